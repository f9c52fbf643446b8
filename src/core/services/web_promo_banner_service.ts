import { AppSettingsModel } from '@/core/models/app_settings_model';
import type { StorageService } from '@/core/services/storage_service';
import { logger } from '@/core/utils/logger';

/** Gives the app-wide promotion banner the Play Store link of the saved public settings. */
export class WebPromoBannerService {
  constructor(private readonly storage: Pick<StorageService, 'getSettings'>) {}

  /** The saved link, or "" when none is saved or the saved copy cannot be read. */
  get cachedGooglePlayUrl(): string {
    try {
      return AppSettingsModel.fromJson(this.storage.getSettings() ?? {}).androidGooglePlayUrl;
    } catch (error) {
      // The banner layer wraps every page: an unreadable copy must not take it down.
      logger.warn('WebPromoBannerService', 'the saved settings cannot be read', error);
      return '';
    }
  }
}
