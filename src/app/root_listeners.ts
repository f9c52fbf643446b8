import type { LocaleCubit } from '@/core/l10n/locale_cubit';
import type { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import type { Subscription } from '@/core/state/cubit';
import type { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import type { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';
import { SettingsLoaded } from '@/features/settings/presentation/cubit/settings_state';

/**
 * The two listeners around the app: settings decide the languages and currencies offered
 * (an error turns the picker off and returns to Arabic), and every language change
 * reloads the home in that language.
 */
export function listenAtRoot(holders: {
  readonly settings: () => SettingsCubit;
  readonly locale: () => LocaleCubit;
  readonly currency: () => CurrencyPreferenceCubit;
  readonly home: () => HomeCubit;
}): Subscription {
  const settingsCubit = holders.settings();
  const localeCubit = holders.locale();
  const onSettings = settingsCubit.subscribe((state) => {
    const settings = state instanceof SettingsLoaded ? state.settings : null;
    void localeCubit.applyServerSwitch(
      settings?.languagesEnabled ?? false,
      settings?.languages ?? [],
      settings?.defaultLanguage ?? null,
    );
    if (settings !== null) {
      holders.currency().applyArea(settings.currencies, settings.defaultCurrency);
    }
  });
  const onLocale = localeCubit.subscribe(() => void holders.home().loadHomeData());
  return {
    cancel: () => {
      onSettings.cancel();
      onLocale.cancel();
    },
  };
}
