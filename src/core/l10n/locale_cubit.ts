import { AppLocale, type DeviceLocale } from '@/core/l10n/app_locale';
import { AppTranslations } from '@/core/l10n/app_translations';
import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';

const TAG = 'LocaleCubit';
const ARABIC = 'ar';

/** What the holder needs of the settings repository: the account's language call. */
export interface AccountLocaleSync {
  updateAccountLocale(locale: string): Promise<void>;
}

export type LocaleStore = Pick<StorageService, 'readRaw' | 'saveRaw' | 'getToken'>;

export interface LocaleCubitOptions {
  /** The phone's preferred languages; the platform's list by default. */
  readonly deviceLocales?: () => readonly DeviceLocale[];
}

/**
 * The language in force (a language code). It decides from the platform's settings, the
 * saved choice and the phone's languages, loads the translation table, publishes the
 * language through `AppLocale` and tells the back-end the user's choice.
 */
export class LocaleCubit extends Cubit<string> {
  /** Raised by every decision: only the newest one publishes. */
  private decision = 0;
  /** Table loads run one after the other, so the newest decision's table is the last in force. */
  private loads: Promise<void> = Promise.resolve();
  private loading = 0;

  constructor(
    private readonly repository: AccountLocaleSync,
    private readonly storage: LocaleStore,
    private readonly options: LocaleCubitOptions = {},
  ) {
    super(ARABIC);
    AppLocale.current.value = ARABIC;
    // The saved language's table is read now, beside the settings that will decide, so a
    // returning user's language is shown as soon as they arrive.
    const saved = this.savedChoice;
    if (saved !== null) AppTranslations.prefetch(saved);
  }

  /** Whether the user may choose the language. */
  get enabled(): boolean {
    return AppLocale.pickerEnabled.value;
  }

  /** Decides again from a settings state: the picker, the area's languages and its default. */
  async applyServerSwitch(
    enabled: boolean,
    languages: readonly string[],
    defaultLanguage: string | null,
  ): Promise<void> {
    AppLocale.pickerEnabled.value = enabled;
    AppLocale.areaCodes = languages;
    const fallback =
      defaultLanguage !== null && AppLocale.isSupported(defaultLanguage) ? defaultLanguage : ARABIC;
    if (enabled) {
      const offered = AppLocale.pickerCodes;
      const saved = this.savedChoice;
      if (saved !== null && offered.includes(saved)) {
        await this.apply(saved);
        return;
      }
      const device = AppLocale.fromDevice(this.options.deviceLocales);
      if (offered.includes(device)) {
        await this.apply(device);
        return;
      }
    }
    await this.apply(fallback);
  }

  /** The user's choice from the picker: saved, applied, and sent to the account. */
  async setLocale(code: string): Promise<void> {
    if (!this.enabled || !AppLocale.isSupported(code)) return;
    await this.storage.saveRaw(StorageKeys.locale, code);
    if (await this.apply(code)) void this.syncToServer();
  }

  /** Sends the current language to the signed-in account; never fails. */
  async syncToServer(): Promise<void> {
    const token = this.storage.getToken();
    if (token === null || token === '') return;
    try {
      await this.repository.updateAccountLocale(this.state);
    } catch (error) {
      // The next choice sends it again; the app's language is not affected.
      logger.warn(TAG, 'the account language was not updated', error);
    }
  }

  private get savedChoice(): string | null {
    const saved = this.storage.readRaw(StorageKeys.locale);
    return saved !== null && AppLocale.isSupported(saved) ? saved : null;
  }

  /** Puts `code` in force; answers whether the language changed. */
  private async apply(code: string): Promise<boolean> {
    const decision = ++this.decision;
    if (code === this.state && this.loading === 0) return false;
    // While an older table is loading, even the language in force is loaded again after it,
    // so that the older table never ends up in force.
    this.loading += 1;
    const load = this.loads.then(() => AppTranslations.load(code));
    this.loads = load.catch(() => undefined);
    try {
      await load;
    } finally {
      this.loading -= 1;
    }
    if (decision !== this.decision || this.isClosed || code === this.state) return false;
    AppLocale.publish(code);
    this.emit(code);
    AppLocale.rebuildAll();
    return true;
  }
}
