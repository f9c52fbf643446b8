import { ServerFailure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { AppSettingsModel } from '@/core/models/app_settings_model';
import type { DioClient } from '@/core/network/dio_client';
import { CurrentArea } from '@/core/services/current_area';
import type { StorageService } from '@/core/services/storage_service';
import { isJsonObject } from '@/core/utils/json_read';

const SETTINGS_PATH = '/settings/public';
const LOCALE_PATH = '/auth/locale';

export type SettingsClient = Pick<DioClient, 'get' | 'patch'>;
export type SettingsStore = Pick<StorageService, 'getSettings' | 'saveSettings'>;

/**
 * The public settings of the current area, with the last good copy kept on the phone, and
 * the signed-in user's language sent to the account.
 */
export class SettingsRepository {
  /** Raised by every fetch: only the newest one replaces the stored copy. */
  private fetches = 0;

  constructor(
    private readonly client: SettingsClient,
    private readonly storage: SettingsStore,
  ) {}

  /**
   * Asks the back-end first; when its answer cannot be used, the stored copy serves, and
   * without one the error itself is thrown. The copy is replaced only by an answer read
   * completely.
   */
  async getPublicSettings(): Promise<AppSettingsModel> {
    const fetch = ++this.fetches;
    try {
      // The realtime client reads the same answer at start-up.
      const answer = await this.client.get(SETTINGS_PATH, {
        silent: true,
        shared: true,
        queryParameters: CurrentArea.query ?? undefined,
      });
      let body = answer.data;
      // A body with the key "data" is its value, whatever that holds.
      if (isJsonObject(body) && Object.prototype.hasOwnProperty.call(body, 'data')) {
        body = body.data;
      }
      if (!isJsonObject(body)) throw new ServerFailure(tr('استجابة غير متوقعة لإعدادات الخادم'));
      const settings = AppSettingsModel.fromJson(body);
      if (fetch === this.fetches) await this.storage.saveSettings(settings.toJson());
      return settings;
    } catch (error) {
      const stored = this.storage.getSettings();
      if (stored === null) throw error;
      return AppSettingsModel.fromJson(stored);
    }
  }

  /** Tells the back-end the language of the signed-in user; its failure reaches the caller. */
  async updateAccountLocale(locale: string): Promise<void> {
    await this.client.patch(LOCALE_PATH, { locale }, { silent: true });
  }
}
