/*
 * Checks how the shown currency follows from the area's offer, its default and the stored choice,
 * and when a choice is written to storage. `holder` builds a cubit on a real storage service over
 * fake stores, so tests can read both the cubit's state and the raw entry. Applying an area
 * changes only what is shown and allowed; setting or confirming a currency is what stores it.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StorageKeys, StorageService } from '@/core/services/storage_service';

import { CurrencyPreferenceCubit } from './currency_preference_cubit';

async function holder(stored?: string) {
  // A stored choice is seeded in the raw form the storage service reads, text marked with `s:`.
  // Without an argument the store is empty, which differs from a stored USD once an area has
  // another default.
  const keyValue = new FakeKeyValueStore(
    stored === undefined ? {} : { [StorageKeys.preferredCurrency]: `s:${stored}` },
  );
  const storage = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  return { cubit: new CurrencyPreferenceCubit(storage), storage, keyValue };
}

test.each([
  ['nothing stored', undefined, 'USD'],
  ['a stored choice', 'SYP', 'SYP'],
])('at start the state is the stored choice (%s)', async (_n, stored, state) => {
  const { cubit } = await holder(stored);
  expect(cubit.state).toBe(state);
  expect(cubit.allowed).toEqual(['USD', 'TRY', 'SYP']);
});

describe('applyArea', () => {
  // After the name: currencies offered, area default, stored choice, then the expected list and
  // state. The offer is put in the order USD, TRY, SYP, and all three stand when none of them is
  // offered. The state is the stored choice if allowed, else the default if allowed, else the
  // first: TRY and SYP with default USD give TRY.
  test.each([
    ['keeps the fixed order', ['SYP', 'USD'], 'USD', undefined, ['USD', 'SYP'], 'USD'],
    ['names none of the three', ['EUR'], 'EUR', undefined, ['USD', 'TRY', 'SYP'], 'USD'],
    ['offers nothing', [], 'USD', undefined, ['USD', 'TRY', 'SYP'], 'USD'],
    [
      'keeps an allowed stored choice over the default',
      ['TRY', 'SYP'],
      'SYP',
      'TRY',
      ['TRY', 'SYP'],
      'TRY',
    ],
    ['falls back to the default', ['USD', 'SYP'], 'SYP', 'TRY', ['USD', 'SYP'], 'SYP'],
    [
      'takes the default when nothing is stored',
      ['USD', 'TRY'],
      'TRY',
      undefined,
      ['USD', 'TRY'],
      'TRY',
    ],
    [
      'takes the first when the default is not offered',
      ['TRY', 'SYP'],
      'USD',
      undefined,
      ['TRY', 'SYP'],
      'TRY',
    ],
  ])('%s', async (_n, currencies, fallback, stored, allowed, state) => {
    const { cubit } = await holder(stored);
    cubit.applyArea(currencies, fallback);
    expect(cubit.allowed).toEqual(allowed);
    expect(cubit.state).toBe(state);
  });

  test('an area without the stored choice never overwrites it', async () => {
    const { cubit, keyValue } = await holder('TRY');
    cubit.applyArea(['USD', 'SYP'], 'SYP');
    expect(cubit.state).toBe('SYP');
    // The switch to SYP wrote nothing, so TRY returns as soon as an area offers it again.
    cubit.applyArea(['USD', 'TRY', 'SYP'], 'USD');
    expect(cubit.state).toBe('TRY');
    expect(keyValue.entries.get(StorageKeys.preferredCurrency)).toBe('s:TRY');
  });
});

describe('setCurrency and cycleCurrency', () => {
  test('a code outside the allowed list is ignored', async () => {
    const { cubit, storage } = await holder();
    cubit.applyArea(['USD', 'SYP'], 'USD');
    await cubit.setCurrency('TRY');
    expect(cubit.state).toBe('USD');
    expect(storage.hasPreferredCurrency).toBe(false);
  });

  test('the state changes at once and the last of quick choices is the one stored', async () => {
    const { cubit, keyValue } = await holder();
    const order: string[] = [];
    // Each write of the platform store takes longer than the one after it.
    let delay = 30;
    const setItem = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (key, text) => {
      // Gives 20 ms for the first write and 10 ms for the second, so overlapping writes would land
      // in reverse and leave SYP stored.
      const wait = (delay -= 10);
      await new Promise((resolve) => setTimeout(resolve, wait));
      order.push(text);
      return setItem(key, text);
    };
    const writes = [cubit.setCurrency('SYP'), cubit.setCurrency('TRY')];
    // Read before either write has finished: the state does not wait for storage.
    expect(cubit.state).toBe('TRY');
    await Promise.all(writes);
    expect(order).toEqual(['s:SYP', 's:TRY']);
    expect(keyValue.entries.get(StorageKeys.preferredCurrency)).toBe('s:TRY');
  });

  test.each([
    ['from the first', ['USD', 'TRY', 'SYP'], 'USD', 'TRY'],
    ['from the last to the first', ['USD', 'TRY', 'SYP'], 'SYP', 'USD'],
    ['within a smaller list', ['TRY', 'SYP'], 'SYP', 'TRY'],
  ])('cycling %s', async (_n, currencies, from, to) => {
    const { cubit } = await holder(from);
    cubit.applyArea(currencies, from);
    await cubit.cycleCurrency();
    expect(cubit.state).toBe(to);
  });
});

describe('confirmShown', () => {
  // In the first row confirming turns the USD shown by default into a stored choice; without it
  // the area's default SYP would win.
  test.each([
    ['nothing stored: the shown dollar is kept over the area default', undefined, 'USD', 'USD'],
    ['a stored choice stays as it was', 'TRY', 'TRY', 'SYP'],
  ])('%s', async (_n, stored, kept, afterArea) => {
    const { cubit, storage } = await holder(stored);
    await cubit.confirmShown();
    expect(storage.preferredCurrency).toBe(kept);
    // A later area that offers the kept choice shows it; one that does not, its default.
    cubit.applyArea(['SYP', 'USD'], 'SYP');
    expect(cubit.state).toBe(afterArea);
  });
});
