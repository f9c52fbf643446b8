import { useCallback } from 'react';

import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';

/**
 * The formatter of merchant amounts (US dollars) in the display currency; the caller redraws
 * when the settings or the chosen currency change. Plain dollars until the settings load.
 */
export function useMerchantMoney(): (amount: number) => string {
  const settingsState = useCubitState(useCubit(SettingsCubit));
  const code = useCubitState(useCubit(CurrencyPreferenceCubit));
  return useCallback(
    (amount: number) =>
      settingsState instanceof SettingsLoaded
        ? CurrencyFormatter.formatDisplay(amount, settingsState.settings, code)
        : CurrencyFormatter.format(amount),
    [settingsState, code],
  );
}
