import { Notifier } from '@/core/state/notifier';

import { readDeviceLocales, type DeviceLocale } from './device_locales';

export type { DeviceLocale } from './device_locales';

/** A language the app speaks, with its name as the language picker shows it. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

const LANGUAGES: readonly AppLanguage[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский' },
];
const CODES: readonly string[] = LANGUAGES.map((language) => language.code);

// Retired ISO 639 codes that some platforms still report.
const CURRENT_FORM: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', mo: 'ro' };

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

let areaCodes: readonly string[] = [];

/** The language in force and who may choose it; written by the locale state holder. */
export const AppLocale = {
  languages: LANGUAGES,

  /** The current language code; "ar" at start. */
  current: new Notifier<string>('ar'),

  /** Whether the user may choose the language; false at start. */
  pickerEnabled: new Notifier<boolean>(false),

  /** Raised by `rebuildAll`; the app root re-renders from it. */
  revision: new Notifier<number>(0),

  /** The codes the current area allows; empty puts no restriction on the choice. */
  get areaCodes(): readonly string[] {
    return areaCodes;
  },
  set areaCodes(codes: readonly string[]) {
    areaCodes = [...codes];
  },

  get code(): string {
    return AppLocale.current.value;
  },

  get codes(): readonly string[] {
    return CODES;
  },

  isSupported(code: string | null | undefined): boolean {
    return code !== null && code !== undefined && CODES.includes(code);
  },

  nameOf(code: string): string | undefined {
    return LANGUAGES.find((language) => language.code === code)?.name;
  },

  /** The first supported language of the phone's list, else "ar". */
  fromDevice(locales: () => readonly DeviceLocale[] = readDeviceLocales): string {
    let list: readonly DeviceLocale[];
    try {
      list = locales();
    } catch {
      return 'ar';
    }
    for (const locale of list) {
      const raw = (locale.languageCode ?? locale.languageTag?.split(/[-_]/)[0] ?? '').toLowerCase();
      const code = CURRENT_FORM[raw] ?? raw;
      if (AppLocale.isSupported(code)) return code;
    }
    return 'ar';
  },

  /** The codes offered in the picker: the area's, in the app's order; all when none is left. */
  get pickerCodes(): readonly string[] {
    const allowed = CODES.filter((code) => areaCodes.includes(code));
    return allowed.length === 0 ? CODES : allowed;
  },

  /**
   * Puts a language in force: the texts' revision is raised before the language itself, in
   * one step, so every page draws the new direction and the new texts in the same render.
   */
  publish(code: string): void {
    AppLocale.revision.value = AppLocale.revision.value + 1;
    AppLocale.current.value = code;
  },

  /** After the next frame, every text drawn through `tr` is drawn again. */
  rebuildAll(): void {
    nextFrame(() => {
      AppLocale.revision.value = AppLocale.revision.value + 1;
    });
  },
};
