/*
 * Exercises the per-account cart memory over a real StorageService and CartDraftStore, with fake
 * key-value and secure stores underneath. Before each test `start` builds a fresh storage and
 * memory, and a subscription collects what `changes` emits, so a test can count notifications. A
 * save shows in memory at once while its write to the fake platform is still running, so whatever
 * must outlive a restart has to pass through `flushWrites` first. `restart` copies the surviving
 * entries into a new fake and builds new objects over it. The subscription stays on the memory
 * made before the test, so notifications of a later one are not counted.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StoreModel } from '@/domain/stores/store_model';
import { CartItem, ProductModel } from '@/domain/products/product_model';

import { CartDraftStore } from '@/core/services/cart_draft_store';
import { StorageService } from '@/core/services/storage_service';
import { StoreCartMemory } from './store_cart_memory';

/**
 * Months count from zero in `Date.UTC`, so the 4 is May. A fixed start lets a test move the clock
 * by an exact number of days.
 */
const NOW = Date.UTC(2025, 4, 1, 12);
const DAY = 24 * 3600 * 1000;

/**
 * Replaced together by `start`: the tests look up drafts through `storage`, so it must be the same
 * object the current `memory` writes to.
 */
let keyValue: FakeKeyValueStore;
let memory: StoreCartMemory;
let storage: StorageService;

/**
 * The seed is what the phone already holds at launch; without one it is a first run.
 */
async function start(seed: Readonly<Record<string, string>> = {}): Promise<void> {
  keyValue = new FakeKeyValueStore(seed);
  storage = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  memory = new StoreCartMemory(storage);
  // A new memory belongs to no account yet (null), so this first check always finds a difference
  // and adopts the current account.
  memory.checkAccount();
}

// Writes are started, not awaited; the fake platform store finishes them a few turns later.
async function flushWrites(): Promise<void> {
  // Each await lets one round of pending promise callbacks run, and promises need no timer, so
  // this works under the fake clock. A write path longer than ten turns would need a higher count.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A restart: what reached the phone stays, the memory starts empty. */
async function restart(): Promise<void> {
  // Without this wait, writes still under way would be missing from the copied entries.
  await flushWrites();
  // The entries are read before `start` runs, so they still come from the old fake although
  // `start` replaces `keyValue`.
  await start(Object.fromEntries(keyValue.entries));
}

/**
 * Product ids follow the position: `lines(7, 1, 2)` gives product 1 with quantity 1 and product 2
 * with quantity 2, both of store 7.
 */
function lines(storeId: number, ...quantities: number[]): CartItem[] {
  return quantities.map(
    (q, i) => new CartItem(ProductModel.fromJson({ id: i + 1, store_id: storeId, price: 2 }), q),
  );
}

/**
 * Null passes through, so a test can tell "no cart" from an empty one.
 */
function quantities(cart: readonly CartItem[] | null): number[] | null {
  return cart && cart.map((line) => line.quantity);
}

/**
 * `extra` is spread last and can therefore replace the default name.
 */
function store(id: number, extra: { readonly [key: string]: unknown } = {}): StoreModel {
  return StoreModel.fromJson({ id, name: `متجر ${id}`, ...extra });
}

let changes: number[];
let listening: { cancel(): void };

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await start();
  changes = [];
  // Must follow `start`, which replaces `memory`. Subscribing delivers nothing by itself; the list
  // stays empty until a cart changes.
  listening = memory.changes.subscribe((n) => changes.push(n));
});

afterEach(() => {
  listening.cancel();
  jest.useRealTimers();
});

describe('save and get', () => {
  test('a saved cart is in memory at once and in its draft', () => {
    memory.save(7, lines(7, 1, 2));
    expect(quantities(memory.get(7))).toEqual([1, 2]);
    // A second CartDraftStore over the same storage sees the draft without any await.
    const draft = new CartDraftStore(storage).get('store_7');
    expect(Array.isArray(draft) && draft.length).toBe(2);
    expect(changes).toHaveLength(1);
  });

  test('saving an empty list removes the cart and its draft, and still notifies', () => {
    memory.save(7, lines(7, 1));
    // The draft has to go as well: `get` falls back to it and would bring the old cart back.
    memory.save(7, []);
    expect(memory.get(7)).toBeNull();
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    expect(changes).toHaveLength(2);
  });

  test('the saved list is a copy', () => {
    const cart = lines(7, 1);
    memory.save(7, cart);
    // Only the list is copied; the line objects in it are shared with the caller.
    cart.push(...lines(7, 5));
    expect(quantities(memory.get(7))).toEqual([1]);
  });

  test('after a restart the cart comes from its draft, until it is eight days old', async () => {
    memory.save(7, lines(7, 3));
    await restart();
    expect(quantities(memory.get(7))).toEqual([3]);
    // The `get` above put the cart back in memory, where age is not checked. Only a second fresh
    // memory has to ask the eight-day-old draft.
    await restart();
    jest.setSystemTime(NOW + 8 * DAY);
    expect(memory.get(7)).toBeNull();
  });

  test('a damaged draft gives no cart and is not kept', async () => {
    // This one is a list and fails while its line is decoded; the text below is turned down before
    // any decoding. Neither result enters the memory, so the second `get` reads the draft again.
    await new CartDraftStore(storage).put('store_7', [{ quantity: 0, product: {} }]);
    expect(memory.get(7)).toBeNull();
    await new CartDraftStore(storage).put('store_7', 'not a list');
    expect(memory.get(7)).toBeNull();
  });

  test('a save naming another account does nothing and notifies nobody', async () => {
    // The current account becomes "6", so the save for "5" returns before it touches the cart, the
    // draft or the counter.
    await storage.saveUser({ id: 6 });
    memory.save(7, lines(7, 1), { account: '5' });
    expect(memory.get(7)).toBeNull();
    expect(changes).toEqual([]);
    memory.save(7, lines(7, 1), { account: memory.currentAccount });
    expect(quantities(memory.get(7))).toEqual([1]);
  });
});

describe('after an order', () => {
  test('markSubmitted drops the cart and both drafts; saves clear it until the next get', async () => {
    memory.save(7, lines(7, 1));
    // Put directly, because the memory itself only ever clears this draft.
    await new CartDraftStore(storage).put('delivery_store_7', { address: 'x' });
    memory.markSubmitted(7);
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    expect(new CartDraftStore(storage).get('delivery_store_7')).toBeNull();

    // The page that was open while the order went saves its cart as it closes.
    memory.save(7, lines(7, 4));
    // A second late save shows that the first one did not use up the submitted mark.
    memory.save(7, lines(7, 5));
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    // This `get` finds nothing, yet it ends the submitted state, so the save below is kept.
    expect(memory.get(7)).toBeNull();

    memory.save(7, lines(7, 6));
    expect(quantities(memory.get(7))).toEqual([6]);
    // One save, `markSubmitted` and three more saves make five; a save that only clears also
    // counts, a `get` does not.
    expect(changes).toHaveLength(5);
  });

  test('only the submitted store is affected', () => {
    memory.save(8, lines(8, 2));
    memory.markSubmitted(7);
    memory.save(8, lines(8, 3));
    expect(quantities(memory.get(8))).toEqual([3]);
  });

  test('clearStore leaves no submitted mark', () => {
    memory.save(7, lines(7, 1));
    memory.clearStore(7);
    // Checked through the draft, not `memory.get`, which would remove a submitted mark and so hide
    // one left behind.
    expect(new CartDraftStore(storage).get('store_7')).toBeNull();
    memory.save(7, lines(7, 2));
    expect(quantities(memory.get(7))).toEqual([2]);
  });
});

describe('remembered stores', () => {
  test('all() lists remembered stores with a non-empty cart, in remembered order', () => {
    // Neither sorted nor in the order of the saves below, so [30, 12] can only come from the
    // remembered order. Store 4 drops out for want of a cart.
    for (const id of [30, 4, 12]) memory.rememberStore(store(id));
    memory.save(12, lines(12, 1));
    memory.save(30, lines(30, 2));
    memory.save(99, lines(99, 3)); // never remembered
    expect(memory.all().map((c) => c.store.id)).toEqual([30, 12]);
  });

  test('a newer copy of a store keeps the older one place', () => {
    memory.rememberStore(store(30));
    memory.rememberStore(store(4));
    // Setting an existing key of a Map replaces the value but keeps its position, so 30 stays
    // ahead of 4.
    memory.rememberStore(store(30, { name: 'جديد' }));
    memory.save(30, lines(30, 1));
    memory.save(4, lines(4, 1));
    expect(memory.all().map((c) => [c.store.id, c.store.name])).toEqual([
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
    for (const s of [full, store(4), store(12)]) memory.rememberStore(s);
    // Without a cart each, the stores would be left out of `all()` after the restart.
    for (const id of [30, 4, 12]) memory.save(id, lines(id, 1));
    const text = storage.readRaw('qeto_store_meta_v1_guest')!;
    // `Object.keys` gives such names in the order they were written, so this checks the order as
    // well as the set.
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
    const listed = memory.all();
    expect(listed.map((c) => c.store.id)).toEqual([30, 4, 12]);
    // `rating` and `promotions` are not among the kept fields, so they return as the defaults, not
    // as 4.5 and one promotion.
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
    // Store 9 is read, the text id of the second record throws, and the loop never reaches 5.
    await start({
      qeto_store_meta_v1_guest: 's:{"9": {"id": 9}, "2": {"id": "two"}, "5": {"id": 5}}',
    });
    // All three get a cart, so a store absent from the list was lost in the load and not for an
    // empty cart.
    for (const id of [9, 2, 5]) memory.save(id, lines(id, 1));
    expect(memory.all().map((c) => c.store.id)).toEqual([9]);
  });

  test('a remembered store with an empty cart is not listed', () => {
    memory.rememberStore(store(3));
    expect(memory.all()).toEqual([]);
  });
});

describe('accounts', () => {
  test('signing out: the first operation finds the guest and shows the guest own carts', async () => {
    memory.rememberStore(store(1));
    memory.save(1, lines(1, 1));
    await storage.saveUser({ id: 42 });
    // The first operation under account 42: it drops the guest's memory before the store is added.
    memory.rememberStore(store(2));
    memory.save(2, lines(2, 5));
    expect(memory.all().map((c) => c.store.id)).toEqual([2]);

    await storage.removeRaw('qeto_user_data');
    // Store 1 comes back from the guest's own entry and draft, since the memory of it was dropped
    // when 42 signed in.
    expect(memory.all().map((c) => [c.store.id, quantities(c.lines)])).toEqual([[1, [1]]]);
    expect(memory.get(2)).toBeNull();
  });

  test('the account check alone deletes nothing on the phone', async () => {
    await storage.saveUser({ id: 42 });
    memory.rememberStore(store(2));
    memory.save(2, lines(2, 5));
    await flushWrites();
    // Copied after the flush, so the save's own writes are already in it and cannot pass for a
    // change made by the check.
    const before = new Map(keyValue.entries);
    await storage.removeRaw('qeto_user_data');
    memory.checkAccount();
    await flushWrites();
    // The test removed this entry itself, so it is taken out of the expected state too.
    before.delete('qeto_user_data');
    expect(keyValue.entries).toEqual(before);
    // The one change is the save; neither remembering a store nor forgetting an account notifies.
    expect(changes).toHaveLength(1);
  });

  test('clearSession at sign-out removes the remembered stores and drafts too', async () => {
    await storage.saveUser({ id: 42 });
    memory.rememberStore(store(2));
    memory.save(2, lines(2, 5));
    await flushWrites();
    await storage.clearSession();
    memory.checkAccount(); // the first operation after sign-out finds the guest
    // The same account signs in again, so anything left under its keys would show up.
    await storage.saveUser({ id: 42 });
    expect(memory.all()).toEqual([]);
    // `all()` needs both a store and a cart and would be empty if just one were gone, so the keys
    // are checked as well.
    expect([...keyValue.entries.keys()].filter((k) => k.includes('_v1_'))).toEqual([]);
  });

  test('without storage the memory works in memory only', () => {
    memory = new StoreCartMemory(null);
    memory.save(7, lines(7, 1));
    memory.rememberStore(store(7));
    expect(memory.all().map((c) => c.store.id)).toEqual([7]);
    expect(memory.currentAccount).toBe('guest');
  });
});
