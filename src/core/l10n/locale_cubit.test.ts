/*
 * Runs `LocaleCubit` against in-memory stores, a mocked account call and a translation reader
 * whose delays are set per test. `holder` builds that set-up, and a test then drives the cubit
 * through `applyServerSwitch` or `setLocale` and compares its state with `AppLocale` and
 * `AppTranslations`. Those two are shared by the whole process, so the hooks put them back to
 * Arabic, picker off and no area languages before each test.
 */
import { AppLocale, type DeviceLocale } from '@/core/l10n/app_locale';
import { AppTranslations, tr } from '@/core/l10n/app_translations';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { StorageKeys, StorageService } from '@/core/services/storage_service';

import { LocaleCubit } from './locale_cubit';

/**
 * Builds the function that the `deviceLocales` option expects, with the codes in order of
 * preference: `device('fr', 'en')` answers French first, then English.
 */
const device =
  (...codes: string[]): (() => readonly DeviceLocale[]) =>
  () =>
    codes.map((languageCode) => ({ languageCode }));

/** Translation tables that say which language they are, each after its own delay. */
const tableDelays: Record<string, number> = {};
/**
 * The delay is looked up when a table is read, so a test may set it after `holder` returns, as
 * long as the decision comes later. A code with no entry still waits for a zero timeout, so its
 * table arrives asynchronously. The value names its language, and `tr('نعم')` giving "yes-en"
 * proves that the English table is in force.
 */
function useTables(): void {
  AppTranslations.setReader(async (code) => {
    await new Promise((resolve) => setTimeout(resolve, tableDelays[code] ?? 0));
    return { نعم: `yes-${code}` };
  });
}

/**
 * An omitted option leaves its key out of the store, which is a different case from an empty
 * token. The saved code is written in its stored form, with the "s:" prefix that the `setLocale`
 * tests read back.
 */
async function holder(
  options: { saved?: string; token?: string; deviceLocales?: () => readonly DeviceLocale[] } = {},
) {
  const keyValue = new FakeKeyValueStore(
    options.saved === undefined ? {} : { [StorageKeys.locale]: `s:${options.saved}` },
  );
  const secure = new FakeSecureStore(
    options.token === undefined ? {} : { [StorageKeys.authToken]: options.token },
  );
  const storage = await StorageService.init({
    keyValue,
    secure,
    randomBytes: (n) => new Uint8Array(n),
  });
  const repository = { updateAccountLocale: jest.fn(async (_locale: string) => undefined) };
  const cubit = new LocaleCubit(repository, storage, {
    deviceLocales: options.deviceLocales ?? device('ar'),
  });
  return { cubit, repository, keyValue };
}

beforeEach(async () => {
  // The record is a shared constant that tests write to, so it is emptied in place; a 40 ms delay
  // left behind would slow or reorder a later test.
  for (const code of Object.keys(tableDelays)) delete tableDelays[code];
  useTables();
  await AppTranslations.load('ar');
  AppLocale.pickerEnabled.value = false;
  AppLocale.areaCodes = [];
  // Redraws are only counted here, not carried out. The spy is made anew for each test, so its
  // count starts at zero.
  jest.spyOn(AppLocale, 'rebuildAll').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppTranslations.setReader(undefined);
});

test('the language starts as Arabic, also for the process-wide value', async () => {
  // Set to English first, so that the check below proves the constructor wrote Arabic and did not
  // merely find it there.
  AppLocale.current.value = 'en';
  const { cubit } = await holder();
  expect(cubit.state).toBe('ar');
  expect(AppLocale.current.value).toBe('ar');
});

// The last column lists the codes the reader is asked for. A saved "fr" is unsupported and counts
// as no choice, so nothing is prefetched. A saved "ar" does reach `prefetch`, yet the reader is
// not asked for it.
test.each([
  ['a saved English choice', 'en', ['en']],
  ['a saved Arabic choice', 'ar', []],
  ['an unsupported saved choice', 'fr', []],
  ['no saved choice', undefined, []],
])('%s: its table is read at once, before the settings decide', async (_name, saved, read) => {
  // The reader has to be in place before `holder`, because the prefetch happens inside the cubit's
  // constructor.
  const reader = jest.fn(async (code: string) => ({ نعم: `yes-${code}` }));
  AppTranslations.setReader(reader);
  await holder({ saved });
  expect(reader.mock.calls.map(([code]) => code)).toEqual(read);
});

test('a table fetched ahead is put in force only by the decision', async () => {
  const { cubit } = await holder({ saved: 'en' });
  // Long enough for the undelayed English read to finish, so a prefetch that wrongly took effect
  // would already show in the next check.
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect([cubit.state, AppTranslations.loaded, tr('نعم')]).toEqual(['ar', 'ar', 'نعم']);
  await cubit.applyServerSwitch(true, [], null);
  expect([cubit.state, tr('نعم')]).toEqual(['en', 'yes-en']);
});

describe('applyServerSwitch', () => {
  // The columns are picker, area languages, area default, saved choice, phone and result. An empty
  // area list does not restrict the choice. With the picker on, the saved choice is tried first,
  // then the phone, then the default. A phone in French alone resolves to Arabic, which is
  // offered, so the "ru" default is not reached. With only "en" offered and a phone in Russian, a
  // saved "ar" and the phone both fail, and the default "ru" applies although the area does not
  // offer it.
  test.each([
    ['picker on: the saved choice', true, [], 'ru', 'en', device('ru'), 'en'],
    [
      'picker on: a saved choice the area does not offer',
      true,
      ['en'],
      null,
      'ru',
      device('ru'),
      'ar',
    ],
    [
      'picker on: the area offers neither the saved choice nor the phone',
      true,
      ['en'],
      'ru',
      'ar',
      device('ru'),
      'ru',
    ],
    [
      'picker on: the phone, French then English',
      true,
      [],
      null,
      undefined,
      device('fr', 'en'),
      'en',
    ],
    [
      'picker on: a phone in French alone gives Arabic',
      true,
      [],
      'ru',
      undefined,
      device('fr'),
      'ar',
    ],
    [
      'picker on: an unsupported default gives Arabic',
      true,
      ['en', 'ru'],
      'de',
      undefined,
      device('de'),
      'ar',
    ],
    [
      'picker on: an unsupported saved choice is no choice',
      true,
      [],
      null,
      'de',
      device('ru'),
      'ru',
    ],
    ['picker off: the area default, whatever is saved', false, [], 'ru', 'en', device('en'), 'ru'],
    ['picker off: no default gives Arabic', false, ['en'], null, 'en', device('en'), 'ar'],
  ] as const)('%s', async (_n, enabled, languages, fallback, saved, deviceLocales, expected) => {
    const { cubit } = await holder({ saved, deviceLocales });
    await cubit.applyServerSwitch(enabled, languages, fallback);
    expect(cubit.state).toBe(expected);
    expect(AppLocale.current.value).toBe(expected);
    // Where Arabic is expected, `apply` returns before loading anything, and this holds because
    // `beforeEach` loaded the Arabic table.
    expect(AppTranslations.loaded).toBe(expected);
    expect(cubit.enabled).toBe(enabled);
    expect(AppLocale.areaCodes).toEqual(languages);
  });

  test('a change loads the table, publishes and redraws; the same language does none of it', async () => {
    const { cubit } = await holder();
    await cubit.applyServerSwitch(false, [], 'en');
    expect(tr('نعم')).toBe('yes-en');
    expect(AppLocale.rebuildAll).toHaveBeenCalledTimes(1);
    // The state is already "en" and no load is running, so `apply` returns before it reaches the
    // table or the redraw.
    await cubit.applyServerSwitch(false, [], 'en');
    expect(AppLocale.rebuildAll).toHaveBeenCalledTimes(1);
  });

  test('the texts are marked for redrawing before the new language is announced', async () => {
    const { cubit } = await holder();
    // The revision is process-wide and not reset between tests, so the check is relative to its
    // value here.
    const before = AppLocale.revision.value;
    const seen: [string, number, string][] = [];
    // The subscriber records what a listener would see at the moment of the announcement. If the
    // language changed before the revision or the table, a component redrawn by it would still
    // show the old texts.
    const watch = AppLocale.current.subscribe((code) =>
      seen.push([code, AppLocale.revision.value, tr('نعم')]),
    );
    await cubit.applyServerSwitch(false, [], 'en');
    watch.cancel();
    expect(seen).toEqual([['en', before + 1, 'yes-en']]);
  });
});

describe('overlapping decisions', () => {
  // Loads are queued, so the Russian one starts after the 40 ms English one has ended. The English
  // decision then finds that it is number 1 while the newest is 2, and publishes nothing. Run side
  // by side, Russian would finish after 5 ms and the late English table would replace it.
  test('the newest decision wins, for the table in force and for the language', async () => {
    const { cubit } = await holder();
    const published: string[] = [];
    cubit.subscribe((code) => published.push(code));
    tableDelays.en = 40;
    tableDelays.ru = 5;
    const slow = cubit.applyServerSwitch(false, [], 'en');
    const fast = cubit.applyServerSwitch(false, [], 'ru');
    await Promise.all([slow, fast]);
    expect(published).toEqual(['ru']);
    expect(AppTranslations.loaded).toBe('ru');
    expect(AppLocale.current.value).toBe('ru');
  });

  // Arabic is already the state, but one load is still running, so `apply` does not take its early
  // return. It queues an Arabic load behind the English one, which leaves the Arabic table in
  // force, and then returns without publishing because the language did not change.
  test('a newer decision for the language already in force keeps its table', async () => {
    const { cubit } = await holder();
    tableDelays.en = 30;
    const slow = cubit.applyServerSwitch(false, [], 'en');
    await cubit.applyServerSwitch(false, [], 'ar');
    await slow;
    expect(cubit.state).toBe('ar');
    expect(AppTranslations.loaded).toBe('ar');
    expect(tr('نعم')).toBe('نعم');
  });

  test('a holder closed while its table loads publishes nothing', async () => {
    const { cubit } = await holder();
    tableDelays.en = 20;
    const pending = cubit.applyServerSwitch(false, [], 'en');
    // Closing does not cancel the load; `apply` checks `isClosed` once the table has arrived, and
    // `pending` still settles.
    await cubit.close();
    await pending;
    expect(AppLocale.current.value).toBe('ar');
    expect(AppLocale.rebuildAll).not.toHaveBeenCalled();
  });
});

describe('setLocale', () => {
  // `setLocale` checks the picker before it writes. The token is present, so a missing sign-in
  // cannot be what stops the call.
  test('with the picker off nothing happens, not even a save', async () => {
    const { cubit, keyValue } = await holder({ token: 't' });
    await cubit.applyServerSwitch(false, [], null);
    await cubit.setLocale('en');
    expect(cubit.state).toBe('ar');
    expect(keyValue.entries.has(StorageKeys.locale)).toBe(false);
  });

  test.each([
    ['an unsupported code', 'fr'],
    ['an empty code', ''],
  ])('%s is ignored', async (_n, code) => {
    const { cubit, keyValue } = await holder({ token: 't' });
    // With the picker on, support for the code is the one condition left that can reject it.
    await cubit.applyServerSwitch(true, [], null);
    await cubit.setLocale(code);
    expect(keyValue.entries.has(StorageKeys.locale)).toBe(false);
  });

  // An empty token counts as signed out. `setLocale` does not wait for the sync, but the
  // repository call is made before the sync's first await, so it can be counted as soon as
  // `setLocale` resolves.
  test.each([
    ['a signed-in user', 'tok', 1],
    ['a signed-out user', undefined, 0],
    ['an empty token', '', 0],
  ])('a new language is saved before it applies, and sent for %s', async (_n, token, calls) => {
    const { cubit, repository, keyValue } = await holder({ token });
    await cubit.applyServerSwitch(true, [], null);
    // The store is read at the moment the cubit emits, so "s:ru" in the list proves that the save
    // had finished by then.
    const savedWhenPublished: (string | undefined)[] = [];
    cubit.subscribe(() => savedWhenPublished.push(keyValue.entries.get(StorageKeys.locale)));
    await cubit.setLocale('ru');
    expect(savedWhenPublished).toEqual(['s:ru']);
    expect(cubit.state).toBe('ru');
    expect(repository.updateAccountLocale).toHaveBeenCalledTimes(calls);
    if (calls) expect(repository.updateAccountLocale).toHaveBeenCalledWith('ru');
  });

  // The save comes before `apply`, which then answers false and so skips the sync. The stored "ar"
  // still matters: a later settings state prefers it to the phone's language.
  test('choosing the language in force saves it but neither redraws nor calls the back-end', async () => {
    const { cubit, repository, keyValue } = await holder({ token: 'tok' });
    await cubit.applyServerSwitch(true, [], null);
    await cubit.setLocale('ar');
    expect(keyValue.entries.get(StorageKeys.locale)).toBe('s:ar');
    expect(AppLocale.rebuildAll).not.toHaveBeenCalled();
    expect(repository.updateAccountLocale).not.toHaveBeenCalled();
  });

  // `setLocale` drops the promise of this call, so a rejection let through here would go
  // unhandled.
  test('a failed sync is swallowed', async () => {
    const { cubit, repository } = await holder({ token: 'tok' });
    repository.updateAccountLocale.mockRejectedValue(new Error('offline'));
    await cubit.applyServerSwitch(true, [], null);
    await expect(cubit.syncToServer()).resolves.toBeUndefined();
  });
});
