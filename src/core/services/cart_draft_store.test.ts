/*
 * Checks the store of unfinished carts against a real `StorageService` over fakes, with the system
 * time frozen. Each test starts from an empty platform store, or reopens it with a seeded text to
 * meet entries that `put` would not have written. Most tests build a new `CartDraftStore` for each
 * step, which forces the entry to be decoded from storage; those keeping one instance cover the
 * remembered members instead. Results are read back from the stored entry, since order, pruning
 * and size are properties of that text.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';

import { CartDraftStore } from './cart_draft_store';
import { StorageService } from './storage_service';

/**
 * Months count from zero in `Date.UTC`, so 4 is May.
 */
const NOW = Date.UTC(2025, 4, 1, 12);
const SECOND = 1000;
const GUEST_KEY = 'qeto_cart_drafts_v1_guest';

let keyValue: FakeKeyValueStore;
let storage: StorageService;

/**
 * Replaces both shared variables, so a store built earlier keeps the old storage. Seeds are raw
 * platform values and need the "s:" prefix that `readRaw` takes off.
 */
async function openStorage(seed: Readonly<Record<string, string>> = {}): Promise<void> {
  keyValue = new FakeKeyValueStore(seed);
  storage = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
}

/**
 * Gives null when nothing is stored, so a test that lists names fails if the write did not happen.
 */
function entry(key = GUEST_KEY): { readonly [name: string]: { at: string; data: unknown } } {
  return JSON.parse(storage.readRaw(key) ?? 'null');
}

beforeEach(async () => {
  // The draft store reads `Date` directly and takes no clock, so the time has to be faked
  // globally.
  jest.useFakeTimers({ now: NOW });
  await openStorage();
});

afterEach(() => jest.useRealTimers());

describe('put', () => {
  test('writes {"at", "data"} with the time of writing in UTC', async () => {
    await new CartDraftStore(storage).put('nearest', { lines: [] });
    expect(entry()).toEqual({ nearest: { at: '2025-05-01T12:00:00.000Z', data: { lines: [] } } });
  });

  // Rewriting store_1 puts it behind store_2. The other instance then changes the text, so `mine`
  // must decode again when it deletes store_2; going by its own last write would lose store_3. The
  // final put can reuse what the deletion wrote.
  test('one store writing again, with another store writing between, keeps every draft', async () => {
    const mine = new CartDraftStore(storage);
    for (const [store, key, data] of [
      [mine, 'store_1', [1]],
      [mine, 'store_2', [2]],
      [mine, 'store_1', [3]],
      [new CartDraftStore(storage), 'store_3', [4]],
      [mine, 'store_2', null],
      [mine, 'store_4', [5]],
    ] as const) {
      await store.put(key, data);
    }
    expect(Object.entries(entry()).map(([name, draft]) => [name, draft.data])).toEqual([
      ['store_1', [3]],
      ['store_3', [4]],
      ['store_4', [5]],
    ]);
  });

  test('eleven drafts keep the last ten', async () => {
    for (let i = 1; i <= 11; i += 1) await new CartDraftStore(storage).put(`free_a_${i}`, i);
    const names = Object.keys(entry());
    expect(names).toHaveLength(10);
    expect(names[0]).toBe('free_a_2');
    expect(names[9]).toBe('free_a_11');
  });

  test('re-writing a draft moves it to the newest place', async () => {
    const drafts = () => new CartDraftStore(storage);
    for (let i = 1; i <= 10; i += 1) await drafts().put(`k${i}`, i);
    // The order becomes k2 to k10, then k1, so k11 pushes out k2 rather than the draft just
    // rewritten.
    await drafts().put('k1', 'again');
    await drafts().put('k11', 11);
    const names = Object.keys(entry());
    expect(names).toEqual(['k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'k1', 'k11']);
  });

  test('a numeric draft key keeps its written place', async () => {
    const drafts = () => new CartDraftStore(storage);
    await drafts().put('store_9', 1);
    await drafts().put('42', 2);
    await drafts().put('store_1', 3);
    // Positions are compared in the raw text because `JSON.parse` would list "42" first whatever
    // the text says. The third put is what matters: it decodes the entry and must write "42" back
    // behind store_9, or pruning by age would take the wrong draft.
    expect(storage.readRaw(GUEST_KEY)?.indexOf('"42"')).toBeGreaterThan(
      storage.readRaw(GUEST_KEY)?.indexOf('"store_9"') ?? -1,
    );
    expect(new CartDraftStore(storage).get('42')).toBe(2);
  });

  test('put(key, null) of a missing key still prunes and rewrites the entry', async () => {
    const old = new Date(NOW - 8 * 24 * 3600 * SECOND).toISOString();
    // Twelve drafts can only come from a seed, as `put` keeps ten. All are eight days old, yet k2
    // to k11 stay: pruning goes by count and size, and age is judged in `get`.
    const stale = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`k${i}`, { at: old, data: i }]),
    );
    await openStorage({ [GUEST_KEY]: 's:' + JSON.stringify(stale) });
    await new CartDraftStore(storage).put('missing', null);
    expect(Object.keys(entry())).toEqual([
      'k2',
      'k3',
      'k4',
      'k5',
      'k6',
      'k7',
      'k8',
      'k9',
      'k10',
      'k11',
    ]);
  });

  test('a damaged entry reads as empty and is replaced by the next write', async () => {
    await openStorage({ [GUEST_KEY]: 's:{not json' });
    const drafts = new CartDraftStore(storage);
    expect(drafts.get('x')).toBeNull();
    await drafts.put('x', 1);
    expect(Object.keys(entry())).toEqual(['x']);
  });

  test('the entry stays within 1 MiB of UTF-8: the oldest drafts go first', async () => {
    // Arabic letters are two bytes each: 300 000 of them are 600 000 bytes, not 300 000.
    const big = 'ب'.repeat(300_000);
    const drafts = () => new CartDraftStore(storage);
    await drafts().put('a', big);
    await drafts().put('b', 'small');
    // With both big drafts the entry would pass 1200000 bytes, so "a" goes. Dropping stops as soon
    // as the rest fits, which is why the small "b" survives.
    await drafts().put('c', big);
    expect(Object.keys(entry())).toEqual(['b', 'c']);
    expect(new TextEncoder().encode(storage.readRaw(GUEST_KEY)!).length).toBeLessThanOrEqual(
      1_048_576,
    );
  });

  test('a single draft too large alone writes nothing at all', async () => {
    await new CartDraftStore(storage).put('keep', 1);
    const before = keyValue.entries.get(GUEST_KEY);
    // Dropping "keep" still leaves "huge" over the limit, so `put` returns before saving. The
    // older draft is therefore not lost to one that could not be stored.
    await new CartDraftStore(storage).put('huge', 'x'.repeat(1_048_576));
    expect(keyValue.entries.get(GUEST_KEY)).toBe(before);
    expect(Object.keys(entry())).toEqual(['keep']);
  });

  test('an entry of exactly 1 MiB is written; one byte more is not', async () => {
    // {"k":{"at":"2025-05-01T12:00:00.000Z","data":"…"}} is 49 bytes around the text.
    await new CartDraftStore(storage).put('k', 'x'.repeat(1_048_576 - 49));
    expect(storage.readRaw(GUEST_KEY)?.length).toBe(1_048_576);
    // The refused text would have been 1048577 bytes, so an unchanged length shows that the
    // earlier entry is still there.
    await new CartDraftStore(storage).put('k', 'x'.repeat(1_048_576 - 48));
    expect(storage.readRaw(GUEST_KEY)?.length).toBe(1_048_576);
  });

  // 262 131 emoji are 1 048 524 bytes; 'ب' is two, and the 49 around make 1 MiB.
  const exact = '😀'.repeat(262_131) + 'بx';

  test('characters outside the basic plane count four bytes', async () => {
    await new CartDraftStore(storage).put('k', exact);
    expect(new CartDraftStore(storage).get('k')).toBe(exact);
    // One more byte passes the limit, and the refused put leaves the earlier draft readable under
    // the same key.
    await new CartDraftStore(storage).put('k', exact + 'x');
    expect(new CartDraftStore(storage).get('k')).toBe(exact);
  });

  test('without TextEncoder the bytes are counted the same way', async () => {
    const saved = globalThis.TextEncoder;
    // The module picks its encoder once, while loading. The global must be gone before the
    // isolated import below, since the copy imported at the top already holds an encoder.
    Reflect.deleteProperty(globalThis, 'TextEncoder');
    try {
      await jest.isolateModulesAsync(async () => {
        const { CartDraftStore: Counting } =
          jest.requireActual<typeof import('./cart_draft_store')>('./cart_draft_store');
        await new Counting(storage).put('k', exact);
        expect(new Counting(storage).get('k')).toBe(exact);
        await new Counting(storage).put('k', exact + 'x');
        expect(new Counting(storage).get('k')).toBe(exact);
        // These letters take 1048528 bytes, and 49 around them make 1048577, one too many. The
        // string has just 524264 units, so counting units would let it through.
        await new Counting(storage).put('k', 'ب'.repeat(524_264));
        expect(new Counting(storage).get('k')).toBe(exact);
      });
    } finally {
      // Restored even when an assertion fails, because later tests share this global.
      globalThis.TextEncoder = saved;
    }
  });

  test.each([
    ['a value that cannot be written as JSON', { big: BigInt(1) }],
    [
      'a cyclic value',
      (() => {
        const cyclic: { self?: unknown } = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
  ])('%s writes nothing and does not throw', async (_, value) => {
    await new CartDraftStore(storage).put('keep', 1);
    // Encoding throws inside `put`, before the save, so the promise resolves and the entry still
    // holds "keep".
    await expect(new CartDraftStore(storage).put('bad', value)).resolves.toBeUndefined();
    expect(Object.keys(entry())).toEqual(['keep']);
  });

  test('a refused write of the platform is swallowed', async () => {
    keyValue.refuseAllWrites = true;
    await expect(new CartDraftStore(storage).put('x', 1)).resolves.toBeUndefined();
  });

  test('puts started together do not lose each other', async () => {
    const drafts = new CartDraftStore(storage);
    // Each `put` runs up to its save without awaiting, so the second call already sees "a" and the
    // third removes it from an entry holding both. An await before the read would let them
    // overwrite each other.
    await Promise.all([drafts.put('a', 1), drafts.put('b', 2), drafts.put('a', null)]);
    expect(Object.keys(entry())).toEqual(['b']);
  });
});

describe('get', () => {
  // Seven days are 604800 seconds, and that age is still accepted. A negative age counts as
  // expired, so setting the clock back hides a draft.
  test.each([
    ['exactly seven days old', 604_800 * SECOND, 'data'],
    ['a second older', 604_801 * SECOND, null],
    ['written a second in the future', -SECOND, null],
    ['just written', 0, 'data'],
  ])('a draft %s', async (_, age, expected) => {
    await new CartDraftStore(storage).put('d', 'data');
    // Moves `Date` alone, so the draft written at `NOW` gets exactly the age of the row.
    jest.setSystemTime(NOW + age);
    expect(new CartDraftStore(storage).get('d')).toBe(expected);
  });

  test('an expired draft is not deleted by get', async () => {
    await new CartDraftStore(storage).put('d', 'data');
    jest.setSystemTime(NOW + 8 * 24 * 3600 * SECOND);
    expect(new CartDraftStore(storage).get('d')).toBeNull();
    // `get` does not write, so an expired draft keeps its place until a later `put` replaces,
    // deletes or prunes it.
    expect(Object.keys(entry())).toEqual(['d']);
  });

  test.each([
    ['not an object', '"x"'],
    ['no "at"', '{"data": 1}'],
    ['an "at" that is not a text', '{"at": 5, "data": 1}'],
    ['an "at" that does not parse', '{"at": "yesterday", "data": 1}'],
  ])('a draft with %s reads as none', async (_, draft) => {
    // The row is pasted in as JSON source, so the entry itself parses and the fault lies in one
    // draft.
    await openStorage({ [GUEST_KEY]: `s:{"d": ${draft}}` });
    expect(new CartDraftStore(storage).get('d')).toBeNull();
  });
});

describe('accounts', () => {
  test('a guest writes under "guest"; after sign-in a new store reads the account entry', async () => {
    await new CartDraftStore(storage).put('nearest', 'guest cart');
    await storage.saveUser({ id: 42, name: 'سلمى' });
    // The key is fixed in the constructor, so a store made before `saveUser` would go on using the
    // guest entry. Signing in does not carry the guest cart over.
    const signedIn = new CartDraftStore(storage);
    expect(signedIn.get('nearest')).toBeNull();
    await signedIn.put('nearest', 'account cart');
    expect(entry('qeto_cart_drafts_v1_42').nearest.data).toBe('account cart');
    expect(entry(GUEST_KEY).nearest.data).toBe('guest cart');
  });

  test('signing out clears every account drafts with the session', async () => {
    await storage.saveUser({ id: 42 });
    await new CartDraftStore(storage).put('nearest', 'account cart');
    await storage.clearSession();
    // The same id signs in again so that null can only mean the drafts were removed, not that
    // another account's key is being read.
    await storage.saveUser({ id: 42 });
    expect(new CartDraftStore(storage).get('nearest')).toBeNull();
    expect(keyValue.entries.has('qeto_cart_drafts_v1_42')).toBe(false);
  });
});
