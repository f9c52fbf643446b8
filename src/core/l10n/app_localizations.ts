import { useNotifierValue } from '@/core/state/react_bindings';

import { AppLocale } from './app_locale';

/** The app's own localised messages, one class per language. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  /** The word for "language": the title of the language row and picker. */
  abstract readonly language: string;

  static readonly delegate = {
    isSupported(code: string): boolean {
      return SUPPORTED.includes(languageOf(code));
    },
    /** Ready at once; a language outside the three is refused. */
    load(code: string): Promise<AppLocalizations> {
      try {
        return Promise.resolve(lookupAppLocalizations(code));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    shouldReload(): boolean {
      return false;
    },
  };
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar';
  readonly language = 'اللغة';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly language = 'Language';
}

export class AppLocalizationsRu extends AppLocalizations {
  readonly localeName = 'ru';
  readonly language = 'Язык';
}

const SUPPORTED: readonly string[] = ['ar', 'en', 'ru'];
const INSTANCES: Readonly<Record<string, AppLocalizations>> = {
  ar: new AppLocalizationsAr(),
  en: new AppLocalizationsEn(),
  ru: new AppLocalizationsRu(),
};

/** "en-US" → "en". */
function languageOf(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}

/** The messages of a locale; throws for a language the app does not speak. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const found = INSTANCES[languageOf(code)];
  if (found === undefined) {
    throw new Error(
      `AppLocalizations has no messages for the locale "${code}"; ` +
        'the supported languages are ar, en and ru',
    );
  }
  return found;
}

/** The messages of the language in force, re-rendering when it changes. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useNotifierValue(AppLocale.current));
}
