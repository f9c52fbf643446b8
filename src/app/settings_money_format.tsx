/*
 * Connects the kit's price display to the settings and the chosen currency. SettingsMoneyFormat
 * puts a hook into the context, and that hook builds the formatter from the current states of both
 * cubits.
 */
import React from 'react';

import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { MoneyFormatContext, type MoneyFormat } from '@/core/widgets/money_format';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';
import { SettingsLoaded } from '@/features/settings/presentation/cubit/settings_state';

/** Prices in the display currency; plain dollars until the settings load. */
export function useSettingsMoneyFormat(): MoneyFormat {
  const settingsCubit = useCubit(SettingsCubit);
  const currencyCubit = useCubit(CurrencyPreferenceCubit);
  const settingsState = useCubitState(settingsCubit);
  const code = useCubitState(currencyCubit);
  // Every render returns a new function closed over the current settings and code, so its identity
  // is not stable between renders.
  return settingsState instanceof SettingsLoaded
    ? (amount) => CurrencyFormatter.formatDisplay(amount, settingsState.settings, code)
    : (amount) => CurrencyFormatter.format(amount);
}

/** Gives the kit's prices the settings holder and the currency holder provided above. */
export function SettingsMoneyFormat(props: {
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // The context value is the hook itself, not its result: whoever reads it must call it during
  // render, below the providers of both cubits, and the state subscriptions then belong to that
  // component.
  return (
    <MoneyFormatContext.Provider value={useSettingsMoneyFormat}>
      {props.children}
    </MoneyFormatContext.Provider>
  );
}
