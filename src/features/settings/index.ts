// What other features may import from settings. They import this file only, never a deep path;
// inside settings, files keep importing each other directly.

export { SettingsCubit } from './presentation/cubit/settings_cubit';
export {
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsState,
} from './presentation/cubit/settings_state';
export { useBiddingTimeoutSeconds } from './presentation/use_bidding_timeout';
