/*
 * Checks the profile form's helpers: which stored names prefill the field, which names are
 * accepted, and which birth years are offered.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { birthYearsFor, initialName, validateName } from './profile_form';

describe('profile form', () => {
  it.each([
    ['  سلمى  ', 'سلمى'],
    ['مندوب جديد', ''],
    ['عميل جديد', ''],
    [' مستخدم قيتو ', ''],
    ['', ''],
    [null, ''],
  ])('a stored name %p starts the field as %p', (stored, shown) => {
    expect(initialName(stored)).toBe(shown);
  });

  it('a placeholder name in the shown language starts the field empty too', async () => {
    await AppTranslations.load('en');
    try {
      expect(initialName('Qeto user')).toBe('');
      expect(initialName(' سلمى ')).toBe('سلمى');
    } finally {
      // Loaded translations are shared between tests, so Arabic is restored even when an
      // expectation above fails.
      await AppTranslations.load('ar');
    }
  });

  it.each([
    ['', 'اكتب الاسم'],
    ['   ', 'اكتب الاسم'],
    [' ع ', 'الاسم يجب أن يحتوي على حرفين على الأقل'],
    ['عل', null],
    ['\u200b\u200b\u200b', 'اكتب الاسم'],
    ['\u0001\u0002\u001b', 'اكتب الاسم'],
    ['\u200e\ufeff \u2066', 'اكتب الاسم'],
    ['ع\u200b', 'الاسم يجب أن يحتوي على حرفين على الأقل'],
    ['ع\u0007', 'الاسم يجب أن يحتوي على حرفين على الأقل'],
    ['عل\u200b', null],
  ])('the name %p checks as %p', (name, error) => {
    // Invisible and control characters do not count as letters: one letter plus a zero-width space
    // is still too short.
    expect(validateName(name)).toBe(error);
  });

  it('offers Y − 1952 years from Y − 13 down to 1940', () => {
    // Months start at 0, so 11 is December. From 2013 down to 1940 inclusive is 74 years, matching
    // 2026 − 1952.
    const years = birthYearsFor(new Date(2026, 11, 21));
    expect(years).toHaveLength(2026 - 1952);
    expect([years[0], years[years.length - 1]]).toEqual([2013, 1940]);
  });
});
