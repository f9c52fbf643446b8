import type { AppSettingsModel } from '@/core/models/app_settings_model';

/** The public settings as the app holds them; states compare by value. */
export abstract class SettingsState {}

/** Before the first load. */
export class SettingsInitial extends SettingsState {}

/** The first load is under way. */
export class SettingsLoading extends SettingsState {}

export class SettingsLoaded extends SettingsState {
  constructor(readonly settings: AppSettingsModel) {
    super();
  }
}

export class SettingsError extends SettingsState {
  /** The text shown for the failure. */
  constructor(readonly message: string) {
    super();
  }
}
