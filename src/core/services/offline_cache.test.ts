/*
 * Exercises the offline copies of orders and messages through a real StorageService on top of fake
 * stores. Every test starts with empty stores, a fixed clock and a newly loaded cache module,
 * because the cache skips a copy it has already written in the same run. Results are read back
 * through the cache, and where the exact keys, text or order of the index matter, from the store
 * itself.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { OfflineCache } from '@/core/services/offline_cache';
import { StorageService } from '@/core/services/storage_service';

type CacheClass = typeof OfflineCache;

let store: FakeKeyValueStore;
let storage: StorageService;
let clock: Date;
let cache: OfflineCache;

/**
 * The one-letter note lets a test swap it for another letter without changing the length of the
 * JSON.
 */
const order = (id: number, note = 'x') => ({ id, note, status: 'pending' });
const stored = () => Object.fromEntries(store.entries);

/** The module as a new run of the app sees it: nothing written yet in this run. */
function freshRunCache(): CacheClass {
  let fresh: CacheClass | undefined;
  // A separate module registry gives the class its own module-level state, while the storage
  // passed to it stays the same. The callback runs synchronously, so `fresh` is set before the
  // return.
  jest.isolateModules(() => {
    fresh = (jest.requireActual('@/core/services/offline_cache') as { OfflineCache: CacheClass })
      .OfflineCache;
  });
  return fresh!;
}

beforeEach(async () => {
  store = new FakeKeyValueStore();
  storage = await StorageService.init({
    keyValue: store,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  // Months count from zero, so 4 is May. The date is built in local time, matching the saved text,
  // which has no zone suffix.
  clock = new Date(2024, 4, 1, 12, 0, 0, 0);
  // The cache asks for the time through a function, so a test moves it by assigning `clock`.
  cache = new (freshRunCache())(storage, () => clock);
});

describe('saving', () => {
  test('a copy is compact JSON with the local saved time first, and the order joins the index', async () => {
    await cache.saveOrder(7, { id: 7, items: [1, 2] });
    // Compares the entire store, so any additional entry would fail too. The `s:` in front belongs
    // to the stored form; readRaw answers the text without it.
    expect(stored()).toEqual({
      qeto_offline_guest_order_7:
        's:{"saved_at":"2024-05-01T12:00:00.000","data":{"id":7,"items":[1,2]}}',
      qeto_offline_guest_orders: 's:7',
    });
    expect(cache.order(7)).toEqual({ data: { id: 7, items: [1, 2] }, savedAt: clock });
  });

  test('the same JSON twice in a run writes once; a new run writes again with a new time', async () => {
    await cache.saveOrder(7, order(7));
    clock = new Date(2024, 4, 1, 13, 0, 0, 0);
    await cache.saveOrder(7, order(7));
    // Still 12:00 although the clock stood at 13:00, which shows that the second save wrote
    // nothing.
    expect(cache.order(7)?.savedAt).toEqual(new Date(2024, 4, 1, 12, 0, 0, 0));

    // Same storage but new module state: the copy is still there, yet this run has not written it,
    // so it is saved again with the time 13:00.
    const nextRun = new (freshRunCache())(storage, () => clock);
    await nextRun.saveOrder(7, order(7));
    expect(nextRun.order(7)?.savedAt).toEqual(clock);
  });

  // In each case the store no longer holds what this run tried to write or wrote last, so skipping
  // the save because the JSON is the same would leave the copy missing or wrong.
  test.each([
    [
      'a refused write',
      async () => {
        store.refusedWrites.add('qeto_offline_guest_order_7');
        await cache.saveOrder(7, order(7));
        // Lifts the refusal so that the save that follows can succeed.
        store.refusedWrites.clear();
      },
    ],
    [
      'a sign-out in the same run',
      async () => {
        await cache.saveOrder(7, order(7));
        await storage.clearSession();
      },
    ],
    [
      'another copy of the same length put under its key',
      async () => {
        await cache.saveOrder(7, order(7));
        // Only one letter differs, so comparing lengths alone would take this text for the cache's
        // own copy.
        const other = (storage.readRaw('qeto_offline_guest_order_7') ?? '').replace('"x"', '"y"');
        await storage.saveRaw('qeto_offline_guest_order_7', other);
      },
    ],
  ])('after %s the same copy is written again', async (_, before) => {
    await before();
    await cache.saveOrder(7, order(7));
    expect(store.entries.get('qeto_offline_guest_order_7')).toContain('"data":{"id":7');
    expect(cache.order(7)?.data).toEqual(order(7));
  });

  test('messages of an order not yet in the index put it first', async () => {
    await cache.saveOrder(1, order(1));
    await cache.saveMessages(2, [{ id: 10, body: 'hi' }]);
    // The index runs from newest to oldest, and saving messages alone is enough to enter it: order
    // 1 was there, then 2 goes in front.
    expect(store.entries.get('qeto_offline_guest_orders')).toBe('s:2,1');
    expect(cache.messages(2)?.data).toEqual([{ id: 10, body: 'hi' }]);
  });

  test('a sixth order removes both copies of the fifth most recent', async () => {
    for (const id of [1, 2, 3, 4, 5]) {
      await cache.saveOrder(id, order(id));
      await cache.saveMessages(id, [id]);
    }
    await cache.saveOrder(6, order(6));
    // Five ids fit. Order 6 goes in front and order 1, the oldest, drops off the end, taking its
    // details and messages with it.
    expect(store.entries.get('qeto_offline_guest_orders')).toBe('s:6,5,4,3,2');
    expect(cache.order(1)).toBeNull();
    expect(cache.messages(1)).toBeNull();
    expect(cache.order(2)).not.toBeNull();
    // Forgotten in this run as well: saving order 1 again writes it back.
    await cache.saveOrder(1, order(1));
    expect(cache.order(1)).not.toBeNull();
  });

  test('saving the order already first leaves the index untouched', async () => {
    // Six ids: any rewrite would cut the index to five.
    await storage.saveRaw('qeto_offline_guest_orders', '3,1,2,4,5,6');
    await cache.saveMessages(3, []);
    expect(storage.readRaw('qeto_offline_guest_orders')).toBe('3,1,2,4,5,6');
  });

  test('an index with a non-number fails quietly, the copy itself still stored', async () => {
    // The `x` makes the index unusable. Saving must still resolve, keep the new copy, and leave
    // the index text as it was rather than rebuild it.
    await storage.saveRaw('qeto_offline_guest_orders', '4,x,2');
    await expect(cache.saveOrder(5, order(5))).resolves.toBeUndefined();
    expect(cache.order(5)?.data).toEqual(order(5));
    expect(storage.readRaw('qeto_offline_guest_orders')).toBe('4,x,2');
  });
});

describe('reading', () => {
  test('accounts never see each other’s copies', async () => {
    // No user is saved yet, so this copy goes under the guest keys.
    await cache.saveOrder(1, order(1, 'guest'));
    await storage.saveUser({ id: 12 });
    expect(cache.order(1)).toBeNull();
    await cache.saveOrder(1, order(1, 'user 12'));
    await storage.saveUser({ id: 13 });
    expect(cache.order(1)).toBeNull();
    // Switching back finds the earlier copy again: changing accounts hides copies but does not
    // delete them.
    await storage.saveUser({ id: 12 });
    expect(cache.order(1)?.data).toEqual(order(1, 'user 12'));
    expect(store.entries.has('qeto_offline_12_orders')).toBe(true);
  });

  // Each text breaks one condition: the kind of `data` expected by the reader, a saved time that
  // is present, one that can be parsed, or valid JSON. All must give null instead of throwing.
  test.each([
    ['a list saved as order details', 'order_1', '{"saved_at":"2024-05-01T12:00:00","data":[]}'],
    ['an object saved as messages', 'messages_1', '{"saved_at":"2024-05-01T12:00:00","data":{}}'],
    ['no saved time', 'order_1', '{"data":{}}'],
    ['a saved time that is no time', 'order_1', '{"saved_at":"soon","data":{}}'],
    ['broken JSON', 'order_1', '{"saved_at":'],
  ])('%s reads as none', async (_, suffix, text) => {
    // Written straight to storage, past the cache, since its own save methods would not produce
    // such texts. The start of the suffix then picks the matching reader.
    await storage.saveRaw(`qeto_offline_guest_${suffix}`, text);
    const read = suffix.startsWith('order') ? cache.order(1) : cache.messages(1);
    expect(read).toBeNull();
  });
});
