/*
 * Pins the tag and text direction for each language, and the order of the supported list, in which
 * Arabic appears both with Syria and bare.
 */
import { isRightToLeft, localeTag, shellLocaleOf, supportedShellLocales } from './shell_locale';

test.each([
  ['ar', 'ar-SY', true],
  ['en', 'en', false],
  ['ru', 'ru', false],
])('the shell locale of %s is %s, right to left: %p', (code, tag, rtl) => {
  expect(localeTag(shellLocaleOf(code))).toBe(tag);
  expect(isRightToLeft(code)).toBe(rtl);
});

test('Arabic of Syria first, then each language bare', () => {
  expect(supportedShellLocales().map(localeTag)).toEqual(['ar-SY', 'ar', 'en', 'ru']);
});
