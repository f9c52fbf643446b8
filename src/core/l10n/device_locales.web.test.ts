/*
 * Puts a made-up `navigator` in place of the real one and checks which tags `readDeviceLocales`
 * gives and which app language follows from them.
 */
import { AppLocale } from './app_locale';
import { readDeviceLocales } from './device_locales.web';

describe('the browser languages', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browserWith(languages: readonly string[] | undefined, language: string): void {
    // Configurable, so the next case and the clean-up can define the property again.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language },
    });
  }

  // A missing or empty list falls back to `language`, and blank tags are dropped; French alone
  // leads to Arabic.
  it.each([
    { languages: ['ru-RU', 'en-US'], language: 'ru-RU', tags: ['ru-RU', 'en-US'], app: 'ru' },
    { languages: ['de-DE', 'en-GB'], language: 'de-DE', tags: ['de-DE', 'en-GB'], app: 'en' },
    { languages: [], language: 'en-US', tags: ['en-US'], app: 'en' },
    { languages: undefined, language: 'fr', tags: ['fr'], app: 'ar' },
    { languages: ['', 'ar-SY'], language: 'ar-SY', tags: ['ar-SY'], app: 'ar' },
  ])('$languages / $language read as $tags, so the app starts in $app', (c) => {
    browserWith(c.languages, c.language);
    const locales = readDeviceLocales();
    expect(locales.map((locale) => locale.languageTag)).toEqual(c.tags);
    expect(AppLocale.fromDevice(() => locales)).toBe(c.app);
  });
});
