import { AppLocale } from '@/core/l10n/app_locale';

export interface ShellLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The shell's locale: Arabic is given as Arabic of Syria. */
export function shellLocaleOf(code: string): ShellLocale {
  return code === 'ar' ? { languageCode: 'ar', countryCode: 'SY' } : { languageCode: code };
}

/** Arabic of Syria first, then each of the app's languages as a bare language. */
export function supportedShellLocales(): readonly ShellLocale[] {
  return [
    { languageCode: 'ar', countryCode: 'SY' },
    ...AppLocale.codes.map((code) => ({ languageCode: code })),
  ];
}

export function localeTag(locale: ShellLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Arabic right to left; English and Russian left to right. */
export function isRightToLeft(code: string): boolean {
  return code === 'ar';
}
