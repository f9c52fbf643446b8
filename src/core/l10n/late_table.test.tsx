/*
 * Holds a translation table back with an unresolved promise, so the page is drawn in Arabic first
 * and the English table lands later. The saved English choice and the picker switched on make
 * `applyServerSwitch` choose English. The test then checks that the mounted component shows the
 * new texts without being mounted again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { AppTranslations, tr } from '@/core/l10n/app_translations';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StorageKeys, StorageService } from '@/core/services/storage_service';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';

import { LocaleCubit } from './locale_cubit';

// The reader, the table and the language are process-wide, so English left in force here would
// leak into a later test.
afterEach(async () => {
  AppTranslations.setReader(undefined);
  await AppTranslations.load('ar');
  AppLocale.current.value = 'ar';
  AppLocale.pickerEnabled.value = false;
});

test('a table that arrives after the first render redraws the mounted texts in place', async () => {
  let release: (table: unknown) => void = () => {};
  // `release` keeps the resolver of the latest read, which lets the test choose when the table
  // arrives.
  AppTranslations.setReader(() => new Promise((resolve) => (release = resolve)));
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore({ [StorageKeys.locale]: 's:en' }),
    secure: new FakeSecureStore({}),
    randomBytes: (n) => new Uint8Array(n),
  });
  const cubit = new LocaleCubit({ updateAccountLocale: async () => undefined }, storage);
  let mounts = 0;
  // Reads no locale state of its own: only the texts' revision redraws it.
  function Page(): React.JSX.Element {
    useTextsRevision();
    useEffect(() => {
      mounts += 1;
    }, []);
    return (
      <>
        <Text>{tr('نعم')}</Text>
        <Text>{tr('لا')}</Text>
      </>
    );
  }
  render(<Page />);
  let deciding: Promise<void> = Promise.resolve();
  // The promise is stored, not awaited: it cannot settle until `release` is called.
  act(() => {
    deciding = cubit.applyServerSwitch(true, [], null);
  });
  expect([screen.queryByText('نعم'), screen.queryByText('لا')]).not.toContain(null);

  await act(async () => {
    release({ نعم: 'Yes', لا: 'No' });
    await deciding;
  });
  expect([screen.queryByText('Yes'), screen.queryByText('No'), mounts]).toEqual([
    expect.anything(),
    expect.anything(),
    1,
  ]);
  cubit.close();
});
