import { useCallback, useSyncExternalStore } from 'react';

import { useOptionalCubit } from '@/core/state/react_bindings';
import { biddingTimeout } from '@/domain/orders/bidding_window';

import { SettingsCubit } from './cubit/settings_cubit';
import { SettingsLoaded } from './cubit/settings_state';

/**
 * The bidding window's length in seconds, as the loaded settings give it (the fallback before
 * they arrive, or without settings); every screen that reads an order's window reads this one.
 */
export function useBiddingTimeoutSeconds(): number {
  const settings = useOptionalCubit(SettingsCubit);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = settings?.subscribe(onChange);
      return () => subscription?.cancel();
    },
    [settings],
  );
  const read = () => {
    const state = settings?.state;
    return biddingTimeout(
      state instanceof SettingsLoaded ? state.settings.biddingTimeoutSeconds : null,
    );
  };
  return useSyncExternalStore(subscribe, read, read);
}
