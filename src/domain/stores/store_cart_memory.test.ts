import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StoreModel } from '@/domain/stores/store_model';
import { CartItem, ProductModel } from '@/domain/products/product_model';

import { CartDraftStore } from '@/core/services/cart_draft_store';
import { StorageService } from '@/core/services/storage_service';
import { StoreCartMemory } from './store_cart_memory';

const NOW = Date.UTC(2025, 4, 1, 12);
const DAY = 24 * 3600 * 1000;

let keyValue: FakeKeyValueStore;
let storage: StorageService;

async function start(seed: Readonly<Record<string, string>> = {}): Promise<void> {
  keyValue = new FakeKeyValueStore(seed);
  storage = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  StoreCartMemory.resetForTests();
  StoreCartMemory.storage = storage;
  StoreCartMemory.checkAccount();
}

// Writes are started, not awaited; the fake platform store finishes them a few turns later.
async function flushWrites(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A restart: what reached the phone stays, the memory starts empty. */
async function restart(): Promise<void> {
  await flushWrites();
  await start(Object.fromEntries(keyValue.entries));
}

function lines(storeId: number, ...quantities: number[]): CartItem[] {
  return quantities.map(
    (q, i) => new CartItem(ProductModel.fromJson({ id: i + 1, store_id: storeId, price: 2 }), q),
  );
}

function quantities(cart: readonly CartItem[] | null): number[] | null {
  return cart && cart.map((line) => line.quantity);
}

function store(id: number, extra: { readonly [key: string]: unknown } = {}): StoreModel {
  return StoreModel.fromJson({ id, name: `متجر ${id}`, ...extra });
}

let changes: number[];
let listening: { cancel(): void };

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await start();
  changes = [];
  listening = StoreCartMemory.changes.subscribe((n) => changes.push(n));
});

afterEach(() => {
  listening.cancel();
  jest.useRealTimers();
});

describe('save and get', () => {
  test('a saved cart is in memory at once and in its draft', () => {
    StoreCartMemory.save(7, lines(7, 1, 2));
    expect(quantities(StoreCartMemory.get(7))).toEqual([1, 2]);
    const draft = new CartDraftStore(storage).get('store_7');
    expect(Array.isArray(draft) && draft.length).toBe(2);
    expect(changes).toHaveLength(1);
  });

  test('saving an empty list removes the cart and its draft, and still notifies', () => {
    StoreCartMemory.save(7, lines(7, 1));
    StoreCartMemory.save(7, []);
    expect(StoreCartMemory.get(7)).toBeNull();
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    expect(changes).toHaveLength(2);
  });

  test('the saved list is a copy', () => {
    const cart = lines(7, 1);
    StoreCartMemory.save(7, cart);
    cart.push(...lines(7, 5));
    expect(quantities(StoreCartMemory.get(7))).toEqual([1]);
  });

  test('after a restart the cart comes from its draft, until it is eight days old', async () => {
    StoreCartMemory.save(7, lines(7, 3));
    await restart();
    expect(quantities(StoreCartMemory.get(7))).toEqual([3]);
    await restart();
    jest.setSystemTime(NOW + 8 * DAY);
    expect(StoreCartMemory.get(7)).toBeNull();
  });

  test('a damaged draft gives no cart and is not kept', async () => {
    await new CartDraftStore(storage).put('store_7', [{ quantity: 0, product: {} }]);
    expect(StoreCartMemory.get(7)).toBeNull();
    await new CartDraftStore(storage).put('store_7', 'not a list');
    expect(StoreCartMemory.get(7)).toBeNull();
  });

  test('a save naming another account does nothing and notifies nobody', async () => {
    await storage.saveUser({ id: 6 });
    StoreCartMemory.save(7, lines(7, 1), { account: '5' });
    expect(StoreCartMemory.get(7)).toBeNull();
    expect(changes).toEqual([]);
    StoreCartMemory.save(7, lines(7, 1), { account: StoreCartMemory.currentAccount });
    expect(quantities(StoreCartMemory.get(7))).toEqual([1]);
  });
});

describe('after an order', () => {
  test('markSubmitted drops the cart and both drafts; saves clear it until the next get', async () => {
    StoreCartMemory.save(7, lines(7, 1));
    await new CartDraftStore(storage).put('delivery_store_7', { address: 'x' });
    StoreCartMemory.markSubmitted(7);
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    expect(new CartDraftStore(storage).get('delivery_store_7')).toBeNull();

    // The page that was open while the order went saves its cart as it closes.
    StoreCartMemory.save(7, lines(7, 4));
    StoreCartMemory.save(7, lines(7, 5));
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    expect(StoreCartMemory.get(7)).toBeNull();

    StoreCartMemory.save(7, lines(7, 6));
    expect(quantities(StoreCartMemory.get(7))).toEqual([6]);
    expect(changes).toHaveLength(5);
  });

  test('only the submitted store is affected', () => {
    StoreCartMemory.save(8, lines(8, 2));
    StoreCartMemory.markSubmitted(7);
    StoreCartMemory.save(8, lines(8, 3));
    expect(quantities(StoreCartMemory.get(8))).toEqual([3]);
  });

  test('clearStore leaves no submitted mark', () => {
    StoreCartMemory.save(7, lines(7, 1));
    StoreCartMemory.clearStore(7);
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    StoreCartMemory.save(7, lines(7, 2));
    expect(quantities(StoreCartMemory.get(7))).toEqual([2]);
  });
});

describe('remembered stores', () => {
  test('all() lists remembered stores with a non-empty cart, in remembered order', () => {
    for (const id of [30, 4, 12]) StoreCartMemory.rememberStore(store(id));
    StoreCartMemory.save(12, lines(12, 1));
    StoreCartMemory.save(30, lines(30, 2));
    StoreCartMemory.save(99, lines(99, 3)); // never remembered
    expect(StoreCartMemory.all().map((c) => c.store.id)).toEqual([30, 12]);
  });

  test('a newer copy of a store keeps the older one place', () => {
    StoreCartMemory.rememberStore(store(30));
    StoreCartMemory.rememberStore(store(4));
    StoreCartMemory.rememberStore(store(30, { name: 'جديد' }));
    StoreCartMemory.save(30, lines(30, 1));
    StoreCartMemory.save(4, lines(4, 1));
    expect(StoreCartMemory.all().map((c) => [c.store.id, c.store.name])).toEqual([
      [30, 'جديد'],
      [4, 'متجر 4'],
    ]);
  });

  test('after a restart the stores come back in their order, with the nine kept fields', async () => {
    const full = store(30, {
      logo_url: 'l.png',
      lat: '33.5',
      lng: 36.3,
      is_open_now: false,
      closed_reason: 'day_off',
      next_opening_label: 'غداً',
      is_home_kitchen: true,
      rating: 4.5,
      promotions: [{ id: 1 }],
    });
    for (const s of [full, store(4), store(12)]) StoreCartMemory.rememberStore(s);
    for (const id of [30, 4, 12]) StoreCartMemory.save(id, lines(id, 1));
    const text = storage.readRaw('qeto_store_meta_v1_guest')!;
    expect(Object.keys(JSON.parse(text)['30'])).toEqual([
      'id',
      'name',
      'logo_url',
      'lat',
      'lng',
      'is_open_now',
      'closed_reason',
      'next_opening_label',
      'is_home_kitchen',
    ]);

    await restart();
    const listed = StoreCartMemory.all();
    expect(listed.map((c) => c.store.id)).toEqual([30, 4, 12]);
    expect(listed[0].store).toMatchObject({
      name: 'متجر 30',
      logoUrl: 'l.png',
      lat: 33.5,
      lng: 36.3,
      isOpenNow: false,
      closedLabel: 'غداً',
      isHomeKitchen: true,
      rating: null,
      promotions: [],
    });
    expect(quantities(listed[1].lines)).toEqual([1]);
  });

  test('a damaged store record ends the load, keeping the stores read before it', async () => {
    await start({
      qeto_store_meta_v1_guest: 's:{"9": {"id": 9}, "2": {"id": "two"}, "5": {"id": 5}}',
    });
    for (const id of [9, 2, 5]) StoreCartMemory.save(id, lines(id, 1));
    expect(StoreCartMemory.all().map((c) => c.store.id)).toEqual([9]);
  });

  test('a remembered store with an empty cart is not listed', () => {
    StoreCartMemory.rememberStore(store(3));
    expect(StoreCartMemory.all()).toEqual([]);
  });
});

describe('accounts', () => {
  test('signing out: the first operation finds the guest and shows the guest own carts', async () => {
    StoreCartMemory.rememberStore(store(1));
    StoreCartMemory.save(1, lines(1, 1));
    await storage.saveUser({ id: 42 });
    StoreCartMemory.rememberStore(store(2));
    StoreCartMemory.save(2, lines(2, 5));
    expect(StoreCartMemory.all().map((c) => c.store.id)).toEqual([2]);

    await storage.removeRaw('qeto_user_data');
    expect(StoreCartMemory.all().map((c) => [c.store.id, quantities(c.lines)])).toEqual([[1, [1]]]);
    expect(StoreCartMemory.get(2)).toBeNull();
  });

  test('the account check alone deletes nothing on the phone', async () => {
    await storage.saveUser({ id: 42 });
    StoreCartMemory.rememberStore(store(2));
    StoreCartMemory.save(2, lines(2, 5));
    await flushWrites();
    const before = new Map(keyValue.entries);
    await storage.removeRaw('qeto_user_data');
    StoreCartMemory.checkAccount();
    await flushWrites();
    before.delete('qeto_user_data');
    expect(keyValue.entries).toEqual(before);
    expect(changes).toHaveLength(1);
  });

  test('clearSession at sign-out removes the remembered stores and drafts too', async () => {
    await storage.saveUser({ id: 42 });
    StoreCartMemory.rememberStore(store(2));
    StoreCartMemory.save(2, lines(2, 5));
    await flushWrites();
    await storage.clearSession();
    StoreCartMemory.checkAccount(); // the first operation after sign-out finds the guest
    await storage.saveUser({ id: 42 });
    expect(StoreCartMemory.all()).toEqual([]);
    expect([...keyValue.entries.keys()].filter((k) => k.includes('_v1_'))).toEqual([]);
  });

  test('without storage the memory works in memory only', () => {
    StoreCartMemory.resetForTests();
    StoreCartMemory.save(7, lines(7, 1));
    StoreCartMemory.rememberStore(store(7));
    expect(StoreCartMemory.all().map((c) => c.store.id)).toEqual([7]);
    expect(StoreCartMemory.currentAccount).toBe('guest');
  });
});
