/*
 * Pins the size and order of the legal texts and checks that they follow the loaded language.
 * allTexts flattens them into one list, read once in Arabic and once after another table is
 * loaded.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import {
  privacyDataItems,
  privacyGuarantees,
  privacyLastUpdated,
  termSections,
} from './privacy_policy_content';

// The loaded table is shared state, so Arabic is put back for the next test.
afterEach(() => AppTranslations.load('ar'));

function allTexts(): string[] {
  return [
    privacyLastUpdated(),
    ...privacyDataItems().flatMap((item) => [item.title, item.tag, item.body]),
    ...privacyGuarantees(),
    ...termSections().flatMap((section) => [section.title, ...section.bullets]),
  ];
}

test('9 data items, 10 guarantees and 5 term sections, in order', () => {
  expect(privacyDataItems()).toHaveLength(9);
  expect(privacyGuarantees()).toHaveLength(10);
  expect(termSections().map((s) => [s.title, s.bullets.length])).toEqual([
    ['طبيعة منصة قيتو', 3],
    ['الطلب والإلغاء', 5],
    ['التزامات المستخدم', 4],
    ['التزامات الكابتن', 4],
    ['المخالفات', 3],
  ]);
  expect(privacyDataItems().map((item) => [item.tag, item.color])[0]).toEqual(['أساسي', '#E4311F']);
});

test.each(['en', 'ru'])('every text is read through the %s table each time', async (code) => {
  const arabic = allTexts();
  await AppTranslations.load(code);
  const translated = allTexts();
  expect(translated).toHaveLength(arabic.length);
  // Texts are paired by position, so one left untranslated fails here; the next check also catches
  // Arabic letters inside a translated text.
  translated.forEach((text, i) => expect(text).not.toBe(arabic[i]));
  expect(translated.every((text) => !/[\u0600-\u06FF]/.test(text))).toBe(true);
});
