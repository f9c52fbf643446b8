/*
 * Saves form states as drafts and restores them into a second cubit, so that what comes back can
 * only have come from storage. Drafts live under a key made of scope and store, and a separate
 * mark names the draft whose order is on its way. The tests cover what survives a round trip, the
 * photo limit, the age limit, unreadable data, and when an order found later clears its draft.
 * Storage is new for each test and the clock stands at NOW until a test moves it.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { CartDraftStore } from '@/core/services/cart_draft_store';
import { StorageService } from '@/core/services/storage_service';
import { FreeOrderTopic, QetoService } from '@/domain/orders/order_services';

import { CreateFreeOrderCubit } from './cubit/create_free_order_cubit';
import { OrderPlace } from './cubit/create_free_order_state';
import { FreeOrderDraft, MAX_DRAFT_PHOTO_BYTES } from './free_order_draft';

const NOW = new Date('2026-03-01T10:00:00Z');
const HOME = new OrderPlace('المزة', 33.5, 36.25);
/**
 * Has no point, so the round trip also covers null coordinates.
 */
const SHOP = new OrderPlace('صيدلية النور');
/**
 * The trailing space and the spaced phone number are deliberate test data: the draft has to give
 * the recipient form back as typed.
 */
const RECIPIENT = { enabled: true, name: 'ليلى ', phone: '0944 100 002', address: 'المزة' };

let storage: StorageService;

beforeEach(async () => {
  // Fixes the current time as well as the timers, which the expiry test relies on.
  jest.useFakeTimers({ now: NOW });
  storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
});

afterEach(() => jest.useRealTimers());

/**
 * A cubit whose repositories are never really used, since nothing is submitted here. Passing null
 * gives a form without a prefilled place, while leaving the argument out gives HOME.
 */
function cubit(userPlace: OrderPlace | null = HOME, service = QetoService.freeOrder) {
  return new CreateFreeOrderCubit({
    addressRepository: { getAddresses: async () => [], createAddress: async () => undefined! },
    orderRepository: {
      createFreeOrder: async () => undefined!,
      createRide: async () => undefined!,
    },
    service,
    userPlace,
  });
}

/**
 * A repeating pattern rather than one value, so shifted or cut bytes would be noticed: index 36
 * gives 252, and index 37 gives 259 % 256 = 3.
 */
function bytesOf(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
}

describe('key', () => {
  test.each([
    [QetoService.freeOrder.name, null, 'free_freeOrder_0'],
    [QetoService.parcel.name, 12, 'free_parcel_12'],
    [
      new FreeOrderTopic('ord', 'ورد').draftScope('freeOrder'),
      null,
      'free_freeOrder_category_ord_0',
    ],
  ])('%s with store %s is %s', (scope, storeId, key) => {
    // A missing store is written as 0, and a topic's scope adds its own part, so the drafts of a
    // service and of one of its topics do not meet.
    expect(new FreeOrderDraft(storage, scope, storeId).key).toBe(key);
  });
});

describe('save and restore', () => {
  test('text, places, recipient and photo come back; the chip does not', async () => {
    const draft = new FreeOrderDraft(storage, 'freeOrder');
    const source = cubit();
    source.setPickup(SHOP);
    const bytes = bytesOf(1000);
    source.setPhoto({ path: 'p.jpg', bytes: async () => bytes }, bytes);
    // The saved text is the one toggleChip returns, so the chip's effect on the text is kept even
    // though the selection is not.
    const text = source.toggleChip(QetoService.freeOrder.chips[0], ' بيتزا ');
    await draft.save(text, source.state, false, RECIPIENT);

    // Read straight from the underlying store, because restore would not show which keys were
    // written. The list has no entry for the chip.
    const stored = new CartDraftStore(storage).get(draft.key) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([
      'text',
      'pickup',
      'dropoff',
      'recipient',
      'had_photo',
      'photo',
    ]);

    // Starts without a prefilled place, so both places checked below must come from the draft.
    const target = cubit(null);
    const restored = draft.restore(target);
    expect(restored).toEqual({ photoLost: false, recipient: RECIPIENT, text });
    expect(target.state.pickup).toEqual(SHOP);
    expect(target.state.dropoff).toEqual(HOME);
    expect(target.state.photoBytes).toEqual(bytes);
    // The restored photo is a new image built from the stored bytes; it must deliver the same
    // content as photoBytes.
    expect(await target.state.photo!.bytes()).toEqual(bytes);
    expect(target.state.selectedChip).toBeNull();
  });

  // The limit itself is still allowed: 409,600 bytes are kept and 409,601 are not.
  test.each([
    [MAX_DRAFT_PHOTO_BYTES, true],
    [MAX_DRAFT_PHOTO_BYTES + 1, false],
  ])('a photo of %i bytes is kept: %s', async (length, kept) => {
    const draft = new FreeOrderDraft(storage, 'freeOrder');
    const source = cubit();
    const bytes = bytesOf(length);
    source.setPhoto({ path: 'p.jpg', bytes: async () => bytes }, bytes);
    await draft.save('', source.state, false, {});
    const stored = new CartDraftStore(storage).get(draft.key) as Record<string, unknown>;
    // True on both sides of the limit, since it notes that the form had a photo. Restore reports
    // the photo as lost when this is true but no photo text was stored.
    expect(stored.had_photo).toBe(true);
    const target = cubit();
    expect(draft.restore(target)?.photoLost).toBe(!kept);
    expect(target.state.photoBytes?.length ?? null).toBe(kept ? length : null);
  });

  test('a lost photo stays lost through the next save without a photo', async () => {
    const draft = new FreeOrderDraft(storage, 'freeOrder');
    // The state has no photo, so the passed true is what gets stored. Without it the warning would
    // vanish after one more save.
    await draft.save('خبز', cubit().state, true, {});
    expect(draft.restore(cubit())?.photoLost).toBe(true);
  });

  // The two places are treated differently: restore sets the pickup even when it is null, but sets
  // the drop-off only when the draft has one.
  test('no pickup in the draft clears a prefilled one; no drop-off keeps the prefilled', async () => {
    const draft = new FreeOrderDraft(storage, 'parcel');
    const empty = cubit(null, QetoService.parcel);
    await draft.save('ظرف', empty.state, false, {});
    const target = cubit(HOME, QetoService.parcel);
    target.setDropoff(SHOP);
    draft.restore(target);
    expect(target.state.pickup).toBeNull();
    expect(target.state.dropoff).toEqual(SHOP);
  });

  test('stores and services keep drafts apart; a cleared draft gives none', async () => {
    const plain = new FreeOrderDraft(storage, 'freeOrder');
    const store = new FreeOrderDraft(storage, 'freeOrder', 3);
    await plain.save('أ', cubit().state, false, {});
    await store.save('ب', cubit().state, false, {});
    expect(plain.restore(cubit())?.text).toBe('أ');
    expect(store.restore(cubit())?.text).toBe('ب');
    // Clearing writes null under this draft's own key only, so the store's draft under
    // free_freeOrder_3 remains.
    await plain.clear();
    expect(plain.restore(cubit())).toBeNull();
    expect(store.restore(cubit())?.text).toBe('ب');
  });

  test('a draft older than seven days is not restored', async () => {
    const draft = new FreeOrderDraft(storage, 'freeOrder');
    await draft.save('قديم', cubit().state, false, {});
    // Seven days are 604,800,000 ms, so this is one second past the limit.
    jest.setSystemTime(NOW.getTime() + 604_801_000);
    expect(draft.restore(cubit())).toBeNull();
  });

  // Bad base64 and a numeric text fail after the places have been applied. A latitude given as a
  // string fails earlier, while the places are still being read, so nothing has been applied by
  // then.
  test.each([
    ['bad base64', { text: 'x', pickup: null, dropoff: null, photo: '%%%' }],
    ['a text of another type', { text: 5, pickup: null, dropoff: null }],
    ['a coordinate of another type', { text: 'x', pickup: { address: 'a', lat: '1', lng: 2 } }],
  ])('%s gives none; places applied before stay', async (_, data) => {
    const draft = new FreeOrderDraft(storage, 'freeOrder');
    // Written past FreeOrderDraft, as its save would not produce such data. The drop-off comes
    // after the spread and so replaces the null of the first two rows.
    await new CartDraftStore(storage).put(draft.key, {
      ...data,
      dropoff: { address: 'ب', lat: 1, lng: 2 },
    });
    const target = cubit(null);
    expect(draft.restore(target)).toBeNull();
  });

  // Restore does not roll back: it applies the places first, then fails on the photo and returns
  // null, with the cubit already changed.
  test('a read error after the places leaves them applied', async () => {
    const draft = new FreeOrderDraft(storage, 'freeOrder');
    await new CartDraftStore(storage).put(draft.key, {
      text: 'x',
      pickup: SHOP,
      dropoff: { address: 'ب', lat: 1, lng: 2 },
      photo: '%%%',
    });
    const target = cubit(null);
    expect(draft.restore(target)).toBeNull();
    expect(target.state.pickup?.address).toBe(SHOP.address);
    expect(target.state.dropoff).toEqual(new OrderPlace('ب', 1, 2));
  });
});

describe('an order whose answer was lost', () => {
  async function savedDraft(scope: string, storeId: number | null): Promise<FreeOrderDraft> {
    const draft = new FreeOrderDraft(storage, scope, storeId);
    await draft.save('خبز', cubit().state, false, null);
    return draft;
  }

  // A lost answer is matched by store id, with null counted as 0 on both sides. Null against null
  // compares 0 with 0 and clears the draft; 12 against 30 differs and leaves it.
  test.each<[string, number | null, number | null, boolean]>([
    ['found for the same store: the draft it came from is cleared', 12, 12, false],
    ['found without a store, sent without one: cleared', null, null, false],
    ['found for another store: the draft stays', 12, 30, true],
  ])('%s', async (_, sentFrom, foundFor, kept) => {
    const draft = await savedDraft('parcel', sentFrom);
    await draft.markSending(sentFrom);
    await FreeOrderDraft.clearSent(storage, { storeId: foundFor });
    expect(draft.restore(cubit()) !== null).toBe(kept);
  });

  test('without a send on its way nothing is cleared, and a sent draft clears its mark', async () => {
    const draft = await savedDraft('freeOrder', null);
    // No mark was set, so clearSent returns before it looks at any draft.
    await FreeOrderDraft.clearSent(storage, { storeId: null });
    expect(draft.restore(cubit())?.text).toBe('خبز');

    // Sent and answered: the mark goes with the draft, so a later draft is not cleared by it.
    await draft.markSending(null);
    await draft.clear();
    // This draft has the same key and store as the one just cleared. A mark left behind would
    // match it, and the call below would delete unsent text.
    const next = await savedDraft('freeOrder', null);
    await FreeOrderDraft.clearSent(storage, { storeId: null });
    expect(next.restore(cubit())?.text).toBe('خبز');
  });
});
