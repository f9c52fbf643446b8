/*
 * Exercises the on-device cache of browse answers through a real `StorageService` built over
 * in-memory fakes. `setUp` hands out the cache, its storage and a mutable clock, so a test ages a
 * copy by assigning `clock.now` instead of waiting. Writes name their scope explicitly, while
 * reads fall back to the scope of the current account. Many checks compare the stored text itself,
 * because `put` joins that text from remembered pieces and it must equal what a plain JSON
 * encoding gives. The digest and byte-count helpers that scopes and limits rest on are checked
 * against Node's own implementations.
 */
import { createHash, randomBytes } from 'node:crypto';

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';

import { BrowseCache, utf8Length } from './browse_cache';
import { StorageService } from './storage_service';

const BASE = 'https://api.qeto.app/api';
const DAY = 86_400_000;
const T0 = Date.parse('2025-03-01T10:00:00.000Z');

/**
 * The cache reads the time through a closure over `clock`, so changing `clock.now` after
 * construction affects the next `get` or `put`. Passing a token seeds the secure store before
 * `init`, which is how a test starts with a token but no user.
 */
async function setUp(seed: Record<string, string> = {}, token?: string) {
  const keyValue = new FakeKeyValueStore(seed);
  const storage = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(token === undefined ? {} : { qeto_auth_token: token }),
    randomBytes: (n) => new Uint8Array(n),
  });
  const clock = { now: T0 };
  const cache = new BrowseCache(storage, BASE, { now: () => clock.now });
  return { storage, keyValue, cache, clock };
}

/**
 * Object key order is the written order here because paths start with "/" and so are not array
 * indexes, which JavaScript would list first. A scope without text yields an empty list.
 */
function storedKeys(storage: StorageService, scope: string): string[] {
  return Object.keys(JSON.parse(storage.readRaw(scope) ?? '{}') as object);
}

describe('BrowseCache.supports', () => {
  // The caller has to strip the query first: "/categories?x=1" is refused although "/categories"
  // is accepted. `\d` matches ASCII digits alone, so a store number in Arabic digits fails, while
  // the segment after "/nearest/" may hold any characters but a slash and must not be empty.
  it.each([
    ['/categories', true],
    ['/home/banners', true],
    ['/stores', true],
    ['/nearest', true],
    ['/user/addresses', true],
    ['/stores/12', true],
    ['/stores/12/products', true],
    ['/stores/12/info', true],
    ['/nearest/pharmacy', true],
    ['/nearest/صيدلية', true],
    ['/stores/12/reviews', false],
    ['/stores/abc', false],
    ['/stores/', false],
    ['/stores/12/products/3', false],
    ['/stores/١٢', false],
    ['/nearest/pharmacy/items', false],
    ['/nearest/', false],
    ['/categories/', false],
    ['/categories?x=1', false],
    ['categories', false],
    ['/orders', false],
  ])('%s → %s', (path, cacheable) => {
    expect(BrowseCache.supports(path)).toBe(cacheable);
  });
});

describe('BrowseCache scopes', () => {
  // The server part of a scope key is the output of `encodeURIComponent`, so a runtime that
  // encoded differently would look under another key and miss the copies already stored.
  it('encodes every ASCII character but the unreserved ones', () => {
    const unreserved = /[A-Za-z0-9\-_.!~*'()]/;
    const rows = Array.from({ length: 128 }, (_, code) => {
      const char = String.fromCharCode(code);
      const encoded = encodeURIComponent(char);
      return [code, unreserved.test(char) ? encoded === char : encoded !== char];
    });
    // Comparing the failing rows with an empty list makes a failure print the character codes
    // concerned.
    expect(rows.filter(([, ok]) => !ok)).toEqual([]);
  });

  it('names the server and the account', async () => {
    const { cache, storage } = await setUp();
    expect(cache.scopeKey).toBe('qeto_browse_v1_https%3A%2F%2Fapi.qeto.app%2Fapi_guest');
    // `scopeKey` is computed on each access, so saving a user changes the suffix from "guest" to
    // "5" without a new cache.
    await storage.saveUser({ id: 5 });
    expect(cache.scopeKey).toBe('qeto_browse_v1_https%3A%2F%2Fapi.qeto.app%2Fapi_5');
  });

  // The id comes first, then the token, then "guest". Without an id the suffix is the hex SHA-256
  // of the token's UTF-8 bytes, so the token itself does not appear in the key.
  it('scopes a user without an id by the digest of the token', async () => {
    const { cache, storage } = await setUp({}, 'tok-123');
    await storage.saveUser({ name: 'no id' });
    const digest = createHash('sha256').update('tok-123', 'utf8').digest('hex');
    expect(cache.scopeKey.endsWith('_' + digest)).toBe(true);
  });

  it('keeps guest, user and token scopes apart', async () => {
    const { cache, storage } = await setUp();
    const scopes: string[] = [];
    for (const step of [
      async () => {},
      async () => storage.saveUser({ id: 5 }),
      async () => {
        // The user without an id has to replace user 5 first; otherwise the id would still win and
        // the new token would not change the scope.
        await storage.saveUser({ name: 'x' });
        await storage.saveToken('abc');
      },
    ]) {
      await step();
      // `scopes.length` is read before the push below, so the three scopes hold 0, 1 and 2 under
      // the same path.
      await cache.put('/categories', { who: scopes.length }, cache.scopeKey);
      scopes.push(cache.scopeKey);
    }
    expect(new Set(scopes).size).toBe(3);
    // The account is now the token one, so the two earlier scopes can be reached only by naming
    // them.
    expect(scopes.map((scope) => cache.get('/categories', { scope })?.data)).toEqual([
      { who: 0 },
      { who: 1 },
      { who: 2 },
    ]);
    expect(cache.get('/categories')?.data).toEqual({ who: 2 });
  });
});

describe('SHA-256', () => {
  // The last message is 56 bytes long. With the padding byte and the 8-byte length that makes 65,
  // one more than a 64-byte block, so it also covers a digest over two blocks.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('of %j is the NIST digest', (message, digest) => {
    expect(bytesToHex(sha256(utf8ToBytes(message)))).toBe(digest);
  });

  it('agrees with node:crypto on random tokens', () => {
    for (let i = 0; i < 50; i += 1) {
      // Base64 of 1 to 50 bytes is 4 to 68 characters, and the four Arabic letters add 8 bytes, so
      // the inputs run from 12 to 76 bytes and cross the block boundary with non-ASCII text.
      const token = randomBytes(1 + i).toString('base64') + 'توكن';
      expect(bytesToHex(sha256(utf8ToBytes(token)))).toBe(
        createHash('sha256').update(token, 'utf8').digest('hex'),
      );
    }
  });
});

describe('BrowseCache get and put', () => {
  it('returns what was put, with its time, within the allowed age', async () => {
    const { cache, clock } = await setUp();
    await cache.put('/stores?page=1', { data: [1, 2] }, cache.scopeKey);
    // An age of exactly one day is still accepted, since the limit is inclusive.
    clock.now = T0 + DAY;
    expect(cache.get('/stores?page=1')).toEqual({ data: { data: [1, 2] }, savedAt: new Date(T0) });
    clock.now = T0 + 2 * DAY;
    expect(cache.get('/stores?page=1')).toBeNull();
    // The two-day-old copy is past the default limit but within the seven days of `peekMaxAgeMs`;
    // the refused read above did not remove it.
    expect(cache.get('/stores?page=1', { olderThanAllowed: BrowseCache.peekMaxAgeMs })).not.toBe(
      null,
    );
    expect(cache.get('/stores?page=2')).toBeNull();
  });

  // `put` keeps the decoded entries beside the text it writes, so later reads skip parsing. Those
  // entries must match what parsing the text would give, or a screen would change after a restart.
  it('reads after its own writes what a fresh reader of the stored text reads, evictions too', async () => {
    const { storage, cache, clock } = await setUp();
    const scope = cache.scopeKey;
    const answer = { data: [{ id: 1, name: 'رف' }] };
    // Read first, so the writes below start from a decoded scope.
    expect(cache.get('/stores?page=0')).toBeNull();
    // Thirty writes over 26 keys pass the limit of 24. Pages 24 and 25 push out 0 and 1, then
    // writes 26 to 29 bring back pages 0 to 3, each after it was evicted, leaving pages 6 to 25
    // followed by 0 to 3.
    for (let page = 0; page < 30; page += 1) {
      clock.now = T0 + page;
      // The same answer object again, as a 304 puts it.
      await cache.put(`/stores?page=${page % 26}`, page % 2 === 0 ? answer : { page }, scope);
      // A new instance has nothing remembered, so it has to decode the stored text.
      const fresh = new BrowseCache(storage, BASE, { now: () => clock.now });
      for (let read = 0; read < 26; read += 1) {
        expect(cache.get(`/stores?page=${read}`)).toEqual(fresh.get(`/stores?page=${read}`));
      }
    }
    expect(storedKeys(storage, scope)).toHaveLength(24);
  });

  it('refuses a copy written in the future', async () => {
    const { cache, clock } = await setUp();
    await cache.put('/categories', [1], cache.scopeKey);
    // One millisecond back gives an age of -1, which is refused however small.
    clock.now = T0 - 1;
    expect(cache.get('/categories')).toBeNull();
  });

  it.each([
    ['an entry that is not an object', '{"/categories":[1]}'],
    ['no "at"', '{"/categories":{"data":1}}'],
    ['an "at" that is a number', '{"/categories":{"at":1,"data":1}}'],
    ['an "at" that is no time', '{"/categories":{"at":"soon","data":1}}'],
    ['a stored text that is not JSON', '{"/categories":'],
    ['a stored list', '[1]'],
  ])('gives none for %s', async (_name, text) => {
    const { cache } = await setUp();
    // Writing through the storage bypasses `put`, so the cache meets a text it did not produce.
    // Bad JSON and a list decode to no entries at all; the other rows fail on the entry or its
    // "at".
    await cache.storage.saveRaw(cache.scopeKey, text);
    expect(cache.get('/categories')).toBeNull();
  });

  it('replaces an unreadable scope on the next write', async () => {
    const { cache } = await setUp();
    await cache.storage.saveRaw(cache.scopeKey, 'garbage');
    await cache.put('/categories', 1, cache.scopeKey);
    expect(storedKeys(cache.storage, cache.scopeKey)).toEqual(['/categories']);
  });

  it('reads an "at" with a zone offset as the instant it names', async () => {
    const { cache } = await setUp();
    const entry = { at: '2025-03-01T12:00:00+03:00', data: 1 };
    await cache.storage.saveRaw(cache.scopeKey, JSON.stringify({ '/stores': entry }));
    expect(cache.get('/stores')?.savedAt).toEqual(new Date('2025-03-01T09:00:00Z'));
  });

  it('keeps the 24 latest entries and moves a rewritten key to the end', async () => {
    const { cache } = await setUp();
    const scope = cache.scopeKey;
    for (let i = 1; i <= 24; i += 1) await cache.put(`/stores/${i}`, i, scope);
    // `put` leaves out the old member and appends the new one, giving the order 2 to 24, then 1.
    // Store 25 then makes 25 members, so store 2 is dropped and store 3 becomes the oldest.
    await cache.put('/stores/1', 'again', scope);
    expect(storedKeys(cache.storage, scope)[23]).toBe('/stores/1');
    await cache.put('/stores/25', 25, scope);
    const keys = storedKeys(cache.storage, scope);
    expect([keys.length, keys[0], keys.includes('/stores/2')]).toEqual([24, '/stores/3', false]);
  });

  it('never writes an entry over 409600 UTF-8 bytes, and keeps the older copy', async () => {
    const { cache } = await setUp();
    const scope = cache.scopeKey;
    // The wrapper with the one-letter body is 44 bytes, so `body(409600)` repeats the Arabic
    // letter (409600 - 44) / 2 = 204778 times. The "a" is already counted in those 44.
    const overhead = utf8Length(JSON.stringify({ at: new Date(T0).toISOString(), data: 'a' }));
    // "ب" is two bytes in UTF-8 but one unit of string length.
    const body = (bytes: number) => 'a' + 'ب'.repeat((bytes - overhead) / 2);
    expect(utf8Length(JSON.stringify({ at: new Date(T0).toISOString(), data: body(409600) }))).toBe(
      409600,
    );
    await cache.put('/categories', body(409600), scope);
    expect(cache.get('/categories')?.data).toBe(body(409600));

    await cache.put('/categories', 'small', scope);
    // This entry is 409601 bytes. `put` returns before it writes, so the small copy remains; the
    // path is not part of the measured entry.
    const tooLarge = body(409600) + 'a';
    await cache.put('/categories', tooLarge, scope);
    expect(cache.get('/categories')?.data).toBe('small');
  });

  it('drops the oldest entries until the scope fits in 2 MiB', async () => {
    const { cache } = await setUp();
    const scope = cache.scopeKey;
    const big = 'ب'.repeat(200_000); // 400000 bytes
    // A member here takes 400055 bytes with its key and time. Five make 2000281 with braces and
    // commas, but six make 2400337, over 2097152, so the first one goes.
    for (let i = 1; i <= 6; i += 1) await cache.put(`/stores/${i}`, big, scope);
    const text = cache.storage.readRaw(scope) ?? '';
    expect(utf8Length(text)).toBeLessThanOrEqual(2_097_152);
    expect(storedKeys(cache.storage, scope)).toEqual([
      '/stores/2',
      '/stores/3',
      '/stores/4',
      '/stores/5',
      '/stores/6',
    ]);
    // The text is what JSON.stringify would write.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('measures the scope again when another writer changed it', async () => {
    const { cache, storage } = await setUp();
    const other = new BrowseCache(storage, BASE, { now: () => T0 });
    const scope = cache.scopeKey;
    const big = 'ب'.repeat(200_000);
    await cache.put('/stores/1', 'small', scope);
    for (let i = 1; i <= 5; i += 1) await other.put(`/stores/${i}`, big, scope);
    // The stored text no longer equals the one `cache` wrote last, so its remembered members are
    // ignored and the scope is decoded and measured anew. Reusing them would lose stores 2 to 5
    // and count store 1 as small.
    await cache.put('/stores/6', big, scope);
    expect(storedKeys(storage, scope)).toEqual([
      '/stores/2',
      '/stores/3',
      '/stores/4',
      '/stores/5',
      '/stores/6',
    ]);
  });

  it('putting the same answer again (a 304) moves its time on and writes what JSON.stringify would', async () => {
    const { cache, clock } = await setUp();
    const scope = cache.scopeKey;
    const answer = { data: [{ id: 1, name: 'خبز', sizes: [1, 2] }] };
    await cache.put('/stores', { data: [] }, scope);
    await cache.put('/nearest', answer, scope);
    clock.now = T0 + 60_000;
    // The JSON of `answer` is looked up by object identity and joined to a new "at", so only the
    // time is encoded again.
    await cache.put('/nearest', answer, scope);
    const text = cache.storage.readRaw(scope) ?? '';
    expect(text).toBe(
      JSON.stringify({
        '/stores': { at: new Date(T0).toISOString(), data: { data: [] } },
        '/nearest': { at: new Date(T0 + 60_000).toISOString(), data: answer },
      }),
    );
    expect(cache.get('/nearest')?.data).toEqual(answer);
  });

  it('never fails on a body JSON cannot write', async () => {
    const { cache } = await setUp();
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws for a cycle and for a bigint. Both happen before the save, so the
    // scope stays absent.
    await expect(cache.put('/stores', cyclic, cache.scopeKey)).resolves.toBeUndefined();
    await expect(cache.put('/stores', 10n, cache.scopeKey)).resolves.toBeUndefined();
    expect(cache.storage.readRaw(cache.scopeKey)).toBeNull();
  });
});

describe('utf8Length', () => {
  it.each(['', 'abc', 'ب', 'مرحبا', '€', '😀', 'a😀b', '\ud800', 'x\udc00y', '\ud83d\ud83d'])(
    '%j matches the encoder',
    (text) => {
      expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
    },
  );
});
