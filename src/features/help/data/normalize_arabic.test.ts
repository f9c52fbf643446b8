/*
 * Runs a table of inputs through normalizeArabic and compares each result with an exact expected
 * string, then checks that two spellings of one phrase meet. The rows for characters that stay
 * guard the limits of the folding, just as the others guard the folding itself.
 */
import { normalizeArabic } from './normalize_arabic';

describe('normalizeArabic', () => {
  test.each<[string, string, string]>([
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إلغاء', 'الغاء'],
    ['alef with madda', 'آلة', 'اله'],
    ['teh marbuta', 'الفاتورة', 'الفاتوره'],
    ['alef maksura', 'مستشفى', 'مستشفي'],
    ['waw with hamza', 'مؤسسة', 'موسسه'],
    ['yeh with hamza', 'مسائل', 'مسايل'],
    ['harakat', 'مُحَمَّدٌ', 'محمد'],
    ['tatweel', 'مـــرحبا', 'مرحبا'],
    ['the superscript alef stays', 'هٰذا', 'هٰذا'],
    ['a lone hamza stays', 'ماء', 'ماء'],
    ['Arabic-Indic digits stay', 'طلب ١٢٣', 'طلب ١٢٣'],
    ['Persian letters stay', 'چای', 'چای'],
    ['Latin capitals', 'PIZZA Hut', 'pizza hut'],
    [
      'punctuation becomes spaces',
      'كيف؟أدفع!الآن.نعم,لا،هنا:"هو"«هي»(ذا)',
      'كيف ادفع الان نعم لا هنا هو هي ذا',
    ],
    ['tabs, line breaks and other spaces collapse', ' \tدفع\n\u00A0 نقدي\u2003 ', 'دفع نقدي'],
    ['punctuation and marks only', '؟?.. ًٌ', ''],
  ])('%s', (_, input, expected) => {
    expect(normalizeArabic(input)).toBe(expected);
  });

  test('the bare and the written form of a word meet', () => {
    // Without its harakat, with إ folded to ا and ة to ه, the left side ends as الغاء الطلبيه, the
    // same as the right.
    expect(normalizeArabic('إِلْغَاءُ الطَّلَبِيَّة')).toBe(normalizeArabic('الغاء الطلبيه'));
  });
});
