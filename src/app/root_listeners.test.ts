/*
 * Drives listenAtRoot with a real SettingsCubit and recording fakes for the locale, currency and
 * home holders. setUp wires them together and hands them back with the root subscription, then a
 * test loads settings or emits a language code and reads what the fakes recorded. The settings
 * path is asynchronous, so those tests wait for settle before asserting; the language path runs
 * synchronously through emitLocale.
 */
import { AppSettingsModel } from '@/core/models/app_settings_model';
import type { LocaleCubit } from '@/core/l10n/locale_cubit';
import type { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import type { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';

import { listenAtRoot } from './root_listeners';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so reactions
 * nobody awaits are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function settings(fields: Record<string, unknown>): AppSettingsModel {
  return AppSettingsModel.fromJson({ settings: fields, languages: [] });
}

function setUp(answer: () => Promise<AppSettingsModel>) {
  // The first dependency shrinks to a subscribe that yields a cancellable handle, so `answer`
  // alone decides whether a load succeeds or fails.
  const cubit = new SettingsCubit({ subscribe: async () => ({ cancel: () => {} }) } as never, {
    getPublicSettings: answer,
  });
  const localeListeners = new Set<(code: string) => void>();
  const locale = {
    switches: [] as unknown[][],
    applyServerSwitch: async (...args: unknown[]) => void locale.switches.push(args),
    subscribe: (listener: (code: string) => void) => {
      localeListeners.add(listener);
      return { cancel: () => localeListeners.delete(listener) };
    },
  };
  const currency = {
    areas: [] as unknown[][],
    applyArea: (...args: unknown[]) => void currency.areas.push(args),
  };
  const home = { loads: 0, loadHomeData: async () => void home.loads++ };
  const subscription = listenAtRoot({
    settings: () => cubit,
    locale: () => locale as unknown as LocaleCubit,
    currency: () => currency as unknown as CurrencyPreferenceCubit,
    home: () => home as unknown as HomeCubit,
  });
  return {
    cubit,
    locale,
    currency,
    home,
    subscription,
    emitLocale: (code: string) => localeListeners.forEach((l) => l(code)),
  };
}

test('loaded settings decide the languages and the currencies of the area', async () => {
  const model = settings({
    languages_enabled: true,
    currencies: ['USD', 'TRY'],
    default_currency: 'TRY',
  });
  const { cubit, locale, currency } = setUp(async () => model);
  await cubit.loadSettings();
  await settle();
  // Only the last switch counts: any state emitted before the loaded one also records a switch,
  // with the picker off.
  expect(locale.switches.at(-1)).toEqual([true, model.languages, model.defaultLanguage]);
  // The whole list is compared, because a state without settings must not reach applyArea.
  expect(currency.areas).toEqual([[['USD', 'TRY'], 'TRY']]);
});

test('a settings error turns the picker off, returns to Arabic and leaves currencies alone', async () => {
  const { cubit, locale, currency } = setUp(() => Promise.reject(new Error('offline')));
  await cubit.loadSettings();
  await settle();
  expect(locale.switches.at(-1)).toEqual([false, [], null]);
  expect(currency.areas).toEqual([]);
});

test('every language change reloads the home; cancelling stops both listeners', () => {
  const { home, emitLocale, subscription } = setUp(async () => settings({}));
  emitLocale('en');
  emitLocale('ru');
  // loadHomeData raises the counter before it first yields, so the count is right without waiting.
  expect(home.loads).toBe(2);
  subscription.cancel();
  emitLocale('ar');
  expect(home.loads).toBe(2);
});
