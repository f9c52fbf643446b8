/*
 * Checks how the current area is restored from stored text, changed and turned into a query. Each
 * test loads its own copy of the module, so neither the area nor the remembered store passes from
 * one test to the next. Entries in the fake store carry a type prefix, as in "s:7", so the tests
 * seed and read raw entries while the area handles only the text behind the prefix.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StorageKeys, StorageService } from '@/core/services/storage_service';

// A fresh module per test: the area is process-wide.
let CurrentArea: typeof import('./current_area').CurrentArea;

beforeEach(() => {
  // The last test depends on this: it needs a module whose store is still null, which a plain
  // import would not give once another test had called restore.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    ({ CurrentArea } = require('./current_area') as typeof import('./current_area'));
  });
});

async function storage(saved?: string) {
  const keyValue = new FakeKeyValueStore(
    saved === undefined ? {} : { [StorageKeys.areaId]: saved },
  );
  const service = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  return { service, keyValue };
}

// The digit pattern has to reject a text before Number sees it: Number('') is 0 and Number(' 7')
// is 7, so both would otherwise pass as areas.
test.each([
  ['nothing saved', undefined, null],
  ['an empty text', 's:', null],
  ['an id', 's:7', 7],
  ['digits followed by letters', 's:7x', null],
  ['a decimal', 's:7.5', null],
  ['blanks around the digits', 's: 7', null],
  ['letters', 's:abc', null],
  ['a value of another type', 'i:7', null],
])('restore with %s', async (_n, saved, id) => {
  const { service } = await storage(saved);
  CurrentArea.restore(service);
  expect(CurrentArea.id.value).toBe(id);
  expect(CurrentArea.query).toEqual(id === null ? null : { area_id: id });
});

test('set tells the listeners before it writes, then stores the decimal id', async () => {
  const { service, keyValue } = await storage('s:3');
  CurrentArea.restore(service);
  const seenStored: (string | undefined)[] = [];
  // The listener reads the store at the moment it is called. Seeing the old "s:3" there, and
  // "s:12" after the await, proves the order.
  CurrentArea.id.subscribe(() => seenStored.push(keyValue.entries.get(StorageKeys.areaId)));
  await CurrentArea.set(12);
  expect(seenStored).toEqual(['s:3']);
  expect(keyValue.entries.get(StorageKeys.areaId)).toBe('s:12');
  expect(CurrentArea.query).toEqual({ area_id: 12 });
});

test('the same area neither notifies nor writes; none is stored as "" and read back as none', async () => {
  const { service, keyValue } = await storage('s:5');
  CurrentArea.restore(service);
  const listener = jest.fn();
  CurrentArea.id.subscribe(listener);
  // With the store emptied, even a write of the same value would show up as an entry.
  keyValue.entries.clear();
  await CurrentArea.set(5);
  expect(listener).not.toHaveBeenCalled();
  expect(keyValue.entries.size).toBe(0);
  await CurrentArea.set(null);
  expect(keyValue.entries.get(StorageKeys.areaId)).toBe('s:');
  const next = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  CurrentArea.restore(next);
  expect(CurrentArea.query).toBeNull();
});

test('before restore the area changes in memory only', async () => {
  const listener = jest.fn();
  CurrentArea.id.subscribe(listener);
  await CurrentArea.set(4);
  expect(listener).toHaveBeenCalledWith(4);
  const { service, keyValue } = await storage();
  expect(keyValue.entries.size).toBe(0);
  // Restoring replaces the 4 held in memory with what the store has, here nothing.
  CurrentArea.restore(service);
  expect(CurrentArea.id.value).toBeNull();
});
