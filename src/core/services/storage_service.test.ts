/*
 * Checks that the in-memory copy held by `StorageService` and the stores beneath it agree, or
 * differ just where a platform refusal allows it. The first group runs over the AsyncStorage mock
 * to prove that typed values survive a restart; the later groups use fakes whose entries can be
 * seeded, inspected, held back or made to refuse. Seeds and expected entries are written in the
 * tagged form, such as "b:true", so they also pin the format that already stored data depends on.
 * The last group covers sign-out, where the order of memory changes, key listing and removals
 * matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppTranslations } from '@/core/l10n/app_translations';
import { asyncStorageKeyValueStore } from '@/core/platform/key_value_store';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';

import { StorageKeys, StorageService } from './storage_service';

jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories run before imports, so the mock is loaded with require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function bytes(...values: number[]): (count: number) => Uint8Array {
  return (count) => Uint8Array.from({ length: count }, (_, i) => values[i % values.length]);
}

/**
 * Returns the two fakes with the service, so a test can compare what the service answers with what
 * was really stored. Passing `undefined` for an argument takes its default. The clock is fixed at
 * 1,700 ms.
 */
async function open(
  keyValue = new FakeKeyValueStore(),
  secure = new FakeSecureStore(),
  randomBytes = bytes(0xab, 0x01),
): Promise<{ storage: StorageService; keyValue: FakeKeyValueStore; secure: FakeSecureStore }> {
  const storage = await StorageService.init({ keyValue, secure, randomBytes, now: () => 1_700 });
  return { storage, keyValue, secure };
}

describe('StorageService over AsyncStorage', () => {
  // The mock's contents are shared by the whole module, so without the clearing a value saved in
  // one test would be loaded by `init` in the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  it('keeps every kind of value with its type across a restart', async () => {
    const secure = new FakeSecureStore();
    const first = await StorageService.init({
      keyValue: asyncStorageKeyValueStore,
      secure,
      randomBytes: bytes(1),
    });
    // The pair with "i:looks-tagged" checks that a text resembling a tagged value is not mistaken
    // for one: 'i:12' is stored as "s:i:12", and decoding strips just the leading "s:".
    await Promise.all([
      first.saveInt(StorageKeys.merchantSelectedStore, 42),
      first.saveBool(StorageKeys.feeAmendmentTipSeen, true),
      first.saveStringList(StorageKeys.courierAccepted(7), ['1', '2']),
      first.saveAddressCoords(33.5, 36.25),
      first.saveRaw(StorageKeys.locale, 'en'),
      first.saveRaw('i:looks-tagged', 'i:12'),
      first.saveToken('secret-token'),
    ]);

    // A second service starts with an empty memory, so whatever it answers has gone through
    // encoding, the store and decoding. It gets the same `secure` because the token is kept there.
    const again = await StorageService.init({
      keyValue: asyncStorageKeyValueStore,
      secure,
      randomBytes: bytes(1),
    });
    expect(again.readInt(StorageKeys.merchantSelectedStore)).toBe(42);
    expect(again.readBool(StorageKeys.feeAmendmentTipSeen)).toBe(true);
    expect(again.readStringList(StorageKeys.courierAccepted(7))).toEqual(['1', '2']);
    expect(again.getAddressCoords()).toEqual({ lat: 33.5, lng: 36.25 });
    expect(again.readRaw(StorageKeys.locale)).toBe('en');
    expect(again.readRaw('i:looks-tagged')).toBe('i:12');
    expect(again.getToken()).toBe('secret-token');
    // The token never reaches the plain store.
    expect(await AsyncStorage.getItem(StorageKeys.authToken)).toBeNull();
  });

  it('answers false when the platform refuses a write, and memory still sees it', async () => {
    const storage = await StorageService.init({
      keyValue: asyncStorageKeyValueStore,
      secure: new FakeSecureStore(),
      randomBytes: bytes(1),
    });
    // The rejection applies to one call. `settle` turns it into false instead of letting the
    // promise reject, and the later save of 'food' reaches the working mock again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.saveRaw(StorageKeys.lastHomeTab, 'offers')).resolves.toBe(false);
    expect(storage.readRaw(StorageKeys.lastHomeTab)).toBe('offers');
    await expect(storage.saveRaw(StorageKeys.lastHomeTab, 'food')).resolves.toBe(true);
  });

  // The first two characters, "20", match no tag, so the whole text is returned with nothing cut
  // off.
  it('reads a text written by something else as a text', async () => {
    await AsyncStorage.setItem(StorageKeys.batteryOptimizationAskedAt, '2025-03-01');
    const storage = await StorageService.init({
      keyValue: asyncStorageKeyValueStore,
      secure: new FakeSecureStore(),
      randomBytes: bytes(1),
    });
    expect(storage.readRaw(StorageKeys.batteryOptimizationAskedAt)).toBe('2025-03-01');
  });
});

describe('StorageService reads', () => {
  it('sees a write at once, before it is persisted', async () => {
    const { storage, keyValue } = await open();
    // Holding the store's writes separates the two effects of a save: the memory change, made
    // before `setGuestMode` returns, and the platform write, which waits for `release`.
    const release = keyValue.hold();
    const pending = storage.setGuestMode(true);
    expect(storage.isGuestMode).toBe(true);
    // Gives a write that was not held a turn in which to land, so the check below means more than
    // that no time has passed.
    await Promise.resolve();
    expect(keyValue.entries.has(StorageKeys.guestMode)).toBe(false);
    release();
    await expect(pending).resolves.toBe(true);
    expect(keyValue.entries.get(StorageKeys.guestMode)).toBe('b:true');
  });

  // The first five rows decode well but have another kind than the reader asks for, so `read`
  // gives null. The last two are rejected by `decode`, so `init` leaves the key out of memory
  // altogether.
  it.each([
    ['a text read as a flag', () => ({ save: 's:true', read: 'bool' })],
    ['a flag read as a text', () => ({ save: 'b:true', read: 'text' })],
    ['a real read as an integer', () => ({ save: 'd:1.5', read: 'int' })],
    ['an integer read as a real', () => ({ save: 'i:3', read: 'double' })],
    ['a list read as a text', () => ({ save: 'l:["a"]', read: 'text' })],
    ['a broken integer', () => ({ save: 'i:12x', read: 'int' })],
    ['a list with a number in it', () => ({ save: 'l:["a",1]', read: 'list' })],
  ])('%s counts as absent', async (_name, make) => {
    const { save, read } = make();
    const { storage } = await open(new FakeKeyValueStore({ k: save }));
    const readers: Record<string, () => unknown> = {
      bool: () => storage.readBool('k'),
      text: () => storage.readRaw('k'),
      int: () => storage.readInt('k'),
      double: () => storage.readDouble('k'),
      list: () => storage.readStringList('k'),
    };
    expect(readers[read]()).toBeNull();
  });

  // The row 'null' needs a check of its own in `decodeMap`: it is valid JSON, and `typeof null` is
  // 'object'. Without a user object there is no id, so the account falls back to "guest".
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a list', '[]'],
    ['broken JSON', '{"id":'],
    ['null', 'null'],
    ['a JSON text', '"x"'],
  ])('getUser with %s gives none', async (_name, text) => {
    const seed: Record<string, string> = text === undefined ? {} : { qeto_user_data: 's:' + text };
    const { storage } = await open(new FakeKeyValueStore(seed));
    expect(storage.getUser()).toBeNull();
    expect(storage.account).toBe('guest');
  });

  // A numeric 12 and the text '12' must give the same account, since it becomes part of storage
  // keys: both lead to "qeto_cart_drafts_v1_12". A null id counts as a missing one.
  it.each([
    [{ id: 12, name: 'Rami' }, '12'],
    [{ id: '12' }, '12'],
    [{ name: 'no id' }, 'guest'],
    [{ id: null }, 'guest'],
  ])('the account of user %j is %s', async (user, account) => {
    const { storage } = await open();
    await storage.saveUser(user);
    expect(storage.getUser()).toEqual(user);
    expect(storage.account).toBe(account);
  });

  it('gives the address prompt in the current language when none is stored', async () => {
    const { storage } = await open();
    AppTranslations.setReader(async () => ({
      'اضغط لتحديد موقعك الجغرافي عبر GPS': 'Tap to set your location by GPS',
    }));
    // The translations are shared state outside the service, so the language and the reader are
    // put back even when an expectation fails; otherwise later tests could read English texts.
    try {
      expect(storage.getAddress()).toBe('اضغط لتحديد موقعك الجغرافي عبر GPS');
      await AppTranslations.load('en');
      expect(storage.getAddress()).toBe('Tap to set your location by GPS');
      await storage.saveAddress('Damascus, Mezzeh');
      expect(storage.getAddress()).toBe('Damascus, Mezzeh');
    } finally {
      await AppTranslations.load('ar');
      AppTranslations.setReader(undefined);
    }
  });

  // Half a pair can really occur, because the two values are persisted one after the other and the
  // second write may be refused. It must read as no coordinates, not as a point with an invented
  // longitude.
  it('has no coordinates when only the latitude is stored', async () => {
    const { storage } = await open(new FakeKeyValueStore({ qeto_selected_address_lat: 'd:33.5' }));
    expect(storage.getAddressCoords()).toBeNull();
  });

  it('writes the latitude before the longitude and answers for both', async () => {
    const keyValue = new FakeKeyValueStore();
    const order: string[] = [];
    const setItem = keyValue.setItem.bind(keyValue);
    // Notes each key when its write begins, then passes the call on, so a refused write still
    // shows up in `order`.
    keyValue.setItem = async (key, text) => {
      order.push(key);
      return setItem(key, text);
    };
    // The latitude is accepted and the longitude refused, so the joint answer is true && false,
    // which is false.
    keyValue.refusedWrites.add(StorageKeys.selectedAddressLng);
    const { storage } = await open(keyValue);
    await expect(storage.saveAddressCoords(1.25, 2)).resolves.toBe(false);
    expect(order).toEqual([StorageKeys.selectedAddressLat, StorageKeys.selectedAddressLng]);
  });

  it('stores the snooze time in milliseconds and reads it back as a date', async () => {
    const { storage, keyValue } = await open();
    expect(storage.appUpdateSnoozedAt).toBeNull();
    await storage.snoozeAppUpdate();
    expect(keyValue.entries.get(StorageKeys.appUpdateSnoozedAt)).toBe('i:1700');
    expect(storage.appUpdateSnoozedAt).toEqual(new Date(1_700));
  });

  // '[1]' parses without error but is an array, so it is dropped like broken JSON would be, while
  // '{"a":1}' comes back as an object.
  it('reads the cached settings and help centre only when they are objects', async () => {
    const { storage } = await open(
      new FakeKeyValueStore({ qeto_central_settings: 's:[1]', qeto_help_center_faqs: 's:{"a":1}' }),
    );
    expect(storage.getSettings()).toBeNull();
    expect(storage.getHelpCenter()).toEqual({ a: 1 });
    await storage.saveSettings({ languages: ['ar'] });
    expect(storage.getSettings()).toEqual({ languages: ['ar'] });
  });

  // `hasPreferredCurrency` tells a stored choice from the fallback: before any save the currency
  // reads 'USD' although the flag is false.
  it('keeps the defaults of the flags and the currency while nothing is stored', async () => {
    const { storage } = await open();
    expect([
      storage.isGuestMode,
      storage.hasSeenFirstOrderTour,
      storage.hasOpenedAssistant,
      storage.hasPreferredCurrency,
      storage.preferredCurrency,
    ]).toEqual([false, false, false, false, 'USD']);
    await Promise.all([
      storage.setFirstOrderTourSeen(),
      storage.setAssistantOpened(),
      storage.setPreferredCurrency('SYP'),
    ]);
    expect([
      storage.hasSeenFirstOrderTour,
      storage.hasOpenedAssistant,
      storage.hasPreferredCurrency,
      storage.preferredCurrency,
    ]).toEqual([true, true, true, 'SYP']);
  });

  // Null goes to `removeRaw`, so the key leaves both memory and the store and no text is left that
  // could be read as an address.
  it('removes the server override for none', async () => {
    const { storage, keyValue } = await open();
    await storage.saveApiDomainOverride('https://beta.api.qeto.app');
    expect(storage.apiDomainOverride).toBe('https://beta.api.qeto.app');
    await storage.saveApiDomainOverride(null);
    expect(storage.apiDomainOverride).toBeNull();
    expect(keyValue.entries.has(StorageKeys.apiDomain)).toBe(false);
  });

  // The check comes before the memory change, so the key stays absent. This differs from a
  // platform refusal, after which memory keeps the new value.
  it('refuses an integer that is not one', async () => {
    const { storage } = await open();
    await expect(storage.saveInt('n', 1.5)).resolves.toBe(false);
    expect(storage.containsKey('n')).toBe(false);
  });
});

describe('StorageService token', () => {
  it('lives in the secure store, through its methods and the raw operations alike', async () => {
    const { storage, keyValue, secure } = await open();
    expect(storage.hasToken).toBe(false);
    await storage.saveToken('t1');
    expect([storage.getToken(), storage.hasToken, secure.entries.get('qeto_auth_token')]).toEqual([
      't1',
      true,
      't1',
    ]);
    // The raw operations recognise the token's key and pass it to the token methods. Without that
    // detour the token would be written to the plain store.
    await storage.saveRaw(StorageKeys.authToken, 't2');
    expect(storage.readRaw(StorageKeys.authToken)).toBe('t2');
    expect(keyValue.entries.has(StorageKeys.authToken)).toBe(false);
    // A token can be only a text, so a flag under its key is turned down before anything changes,
    // and 't2' stays in place until the removal below.
    await expect(storage.saveBool(StorageKeys.authToken, true)).resolves.toBe(false);
    await storage.removeRaw(StorageKeys.authToken);
    expect([storage.getToken(), storage.hasToken, secure.entries.size]).toEqual([null, false, 0]);
  });

  // Presence is decided by null, not by length.
  it('counts an empty token as present', async () => {
    const { storage } = await open(undefined, new FakeSecureStore({ qeto_auth_token: '' }));
    expect(storage.hasToken).toBe(true);
  });
});

describe('StorageService device id', () => {
  // Each byte gives two digits, high half first: 0xf0 becomes "f0", and 0x0a becomes "0a" with its
  // leading zero kept. One byte of the first and fifteen of the second make 32 digits. A single
  // entry in `draws` shows that the second read reused the stored id.
  it('is 32 lowercase hexadecimal digits from 16 secure bytes, kept until sign-out', async () => {
    const draws: number[] = [];
    const random = (count: number) => {
      draws.push(count);
      return Uint8Array.from({ length: count }, (_, i) => (i === 0 ? 0xf0 : 0x0a));
    };
    const { storage, keyValue } = await open(undefined, undefined, random);
    const id = storage.deviceId;
    expect(id).toBe('f0' + '0a'.repeat(15));
    expect(storage.deviceId).toBe(id);
    expect(draws).toEqual([16]);
    // The getter does not wait for its own write, so the test yields once before looking into the
    // store.
    await Promise.resolve();
    expect(keyValue.entries.get(StorageKeys.deviceId)).toBe('s:' + id);
  });

  it('is made again after clearSession', async () => {
    let next = 0;
    // Each draw is filled with the next number, so the first id repeats "01" and the second "02";
    // equal ids would mean that the old one outlived the sign-out.
    const random = (count: number) => new Uint8Array(count).fill(++next);
    const { storage } = await open(undefined, undefined, random);
    const before = storage.deviceId;
    await storage.clearSession();
    expect(storage.deviceId).not.toBe(before);
    expect(storage.deviceId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('draws from the platform generator by default', async () => {
    const storage = await StorageService.init({
      keyValue: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
    });
    const other = await StorageService.init({
      keyValue: new FakeKeyValueStore(),
      secure: new FakeSecureStore(),
    });
    expect(storage.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(other.deviceId).not.toBe(storage.deviceId);
  });

  // The getter must give an id even when it cannot be persisted. The refusal ends in a false that
  // nobody reads, and the id stays in memory for this run.
  it('still answers when its write is refused', async () => {
    const keyValue = new FakeKeyValueStore();
    keyValue.refuseAllWrites = true;
    const { storage } = await open(keyValue);
    expect(storage.deviceId).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('StorageService.clearSession', () => {
  // Builds a new store per call, because the tests empty it. The keys with and without the "qeto_"
  // prefix show that sign-out does not select by prefix.
  function seeded(): FakeKeyValueStore {
    return new FakeKeyValueStore({
      qeto_preferred_currency: 's:TRY',
      qeto_user_data: 's:{"id":5}',
      qeto_cart_drafts_v1_5: 's:{}',
      qeto_locale: 's:en',
      'courier.accepted.5': 'l:["9"]',
    });
  }

  it('keeps only the currency preference, in memory and on the device', async () => {
    const { storage, keyValue, secure } = await open(
      seeded(),
      new FakeSecureStore({ qeto_auth_token: 'tok' }),
    );
    // Written straight into the store, so never read into memory.
    keyValue.entries.set('merchant_selected_store', 'i:3');
    // The Sham Cash nudge of one user and order, written beside the app's own keys.
    keyValue.entries.set('sham_cash_prepared_5_204', 'b:true');
    // Deliberately not awaited: `clearSession` empties memory before its first await, so the reads
    // below must already find nothing while the platform removals are still to come.
    const clearing = storage.clearSession();
    expect([storage.getUser(), storage.hasToken, storage.readRaw('qeto_locale')]).toEqual([
      null,
      false,
      null,
    ]);
    await expect(clearing).resolves.toBe(true);
    expect([...keyValue.entries.keys()]).toEqual(['qeto_preferred_currency']);
    expect(secure.entries.size).toBe(0);
    expect(storage.preferredCurrency).toBe('TRY');
  });

  // Each removal is settled by itself and the answers are joined at the end, so one refusal makes
  // the result false without stopping the others.
  it.each([
    ['a key-value removal', (kv: FakeKeyValueStore) => kv.refusedRemovals.add('qeto_locale')],
    [
      'the token removal',
      (_kv: FakeKeyValueStore, s: FakeSecureStore) => (s.refuseRemovals = true),
    ],
  ])('answers false when %s is refused; the rest stays removed', async (_name, refuse) => {
    const keyValue = seeded();
    const secure = new FakeSecureStore({ qeto_auth_token: 'tok' });
    refuse(keyValue, secure);
    const { storage } = await open(keyValue, secure);
    await expect(storage.clearSession()).resolves.toBe(false);
    expect(keyValue.entries.has('qeto_user_data')).toBe(false);
    expect(keyValue.entries.has('qeto_cart_drafts_v1_5')).toBe(false);
  });

  // The seeded keys were loaded by `init`, so they can be removed without a listing. The answer is
  // still false, because a key present only in the store might have been left behind.
  it('answers false when the keys cannot be listed, after removing those it knows', async () => {
    const keyValue = seeded();
    keyValue.keys = () => Promise.reject(new Error('store closed'));
    const { storage } = await open(keyValue);
    await expect(storage.clearSession()).resolves.toBe(false);
    expect([...keyValue.entries.keys()]).toEqual(['qeto_preferred_currency']);
  });

  it('leaves a value written while the keys are being listed', async () => {
    const keyValue = seeded();
    const list = keyValue.keys.bind(keyValue);
    // Listing is slow enough for the write to land first.
    keyValue.keys = () => new Promise((resolve) => setTimeout(() => resolve(list()), 5));
    const { storage } = await open(keyValue);
    const clearing = storage.clearSession();
    // This write lands while the listing is pending, so `touch` records its key and `clearSession`
    // takes it off the removal list. Otherwise the late listing would include the key and its
    // removal would wipe the new value from the device, while memory still answered false for
    // guest mode.
    const guest = storage.setGuestMode(false);
    await Promise.all([clearing, guest]);
    expect(storage.readBool(StorageKeys.guestMode)).toBe(false);
    expect(keyValue.entries.get(StorageKeys.guestMode)).toBe('b:false');
  });
});
