/*
 * Checks how help categories and their questions are read from JSON and how a typed query finds a
 * question. The reading cases separate values that are repaired, such as a fractional id or a
 * missing name, from those that make the whole category fail. The search cases fix which
 * differences in Arabic spelling, letter case, punctuation and spacing are ignored.
 */
import { FaqCategoryModel, FaqModel } from './faq_models';

describe('FaqCategoryModel.fromJson', () => {
  // The third value is either the word "unreadable" or just the fields the case is about. Ids must
  // be numbers and lose their fraction toward zero: 7.9 becomes 7. Names are forgiving and turn 12
  // into "12", whereas an icon of another type is an error. One bad question is enough to fail its
  // category.
  test.each<[string, Record<string, unknown>, Partial<FaqCategoryModel> | 'unreadable']>([
    [
      'a whole category',
      { id: 4, name: 'الدفع', icon: '💳', faqs: [] },
      { id: 4, name: 'الدفع', icon: '💳' },
    ],
    ['a fractional id is truncated', { id: 7.9, name: 'x' }, { id: 7 }],
    ['a negative fraction is truncated toward zero', { id: -0.5 }, { id: 0 }],
    ['a missing name is empty', { id: 1, name: null }, { name: '' }],
    ['a name of another type as text', { id: 1, name: 12 }, { name: '12' }],
    ['an icon kept unchanged around its content', { id: 1, icon: ' ✨ ' }, { icon: ' ✨ ' }],
    ['a blank icon is none', { id: 1, icon: '  \t' }, { icon: null }],
    ['a missing icon is none', { id: 1 }, { icon: null }],
    ['a null icon is none', { id: 1, icon: null }, { icon: null }],
    ['a missing id', { name: 'x' }, 'unreadable'],
    ['an id as text', { id: '3' }, 'unreadable'],
    ['an icon of another type', { id: 1, icon: 5 }, 'unreadable'],
    ['questions that are not a list', { id: 1, faqs: {} }, 'unreadable'],
    ['a question that is not an object', { id: 1, faqs: [3] }, 'unreadable'],
    [
      'a question without a numeric id',
      { id: 1, faqs: [{ id: null, question: 'x' }] },
      'unreadable',
    ],
  ])('%s', (_case, json, expected) => {
    if (expected === 'unreadable') {
      // The call sits inside a function so that expect can catch the error; called directly, it
      // would end the test first. Any error is accepted, whatever its type or message.
      expect(() => FaqCategoryModel.fromJson(json)).toThrow();
    } else {
      // toMatchObject compares the listed fields and ignores the others, so a case needn't spell
      // out the whole category.
      expect(FaqCategoryModel.fromJson(json)).toMatchObject(expected);
    }
  });

  test('questions keep their order and read missing texts as empty', () => {
    const category = FaqCategoryModel.fromJson({
      id: 1,
      faqs: [
        { id: 2.5, question: 'س' },
        { id: 1, answer: 'ج' },
        { id: 3, question: null, answer: true },
      ],
    });
    // The order is that of the list, 2, 1, 3, and not sorted by id. The id 2.5 is cut to 2, and
    // the answer true is read as the text "true".
    expect(category.faqs).toEqual([
      new FaqModel(2, 'س', ''),
      new FaqModel(1, '', 'ج'),
      new FaqModel(3, '', 'true'),
    ]);
  });

  // The gap belongs to the icon: without one, the label is the bare name with no leading spaces.
  test.each([
    ['📦', 'الطلبات', ' ', '📦 الطلبات'],
    [null, 'الطلبات', '  ', 'الطلبات'],
  ])('label of icon %p', (icon, name, gap, label) => {
    expect(new FaqCategoryModel(1, name, icon, []).label(gap)).toBe(label);
  });
});

describe('FaqModel.matches', () => {
  const faq = (question: string, answer = '') => new FaqModel(1, question, answer);

  // Each word of the query must occur somewhere in the question or the answer, in any order, and
  // part of a word is enough. The two texts are searched without being run together, so a word
  // can't match across the seam. A query with nothing left after punctuation and harakat are
  // removed matches, just like an empty one.
  test.each<[string, FaqModel, string, boolean]>([
    ['bare alef finds hamza', faq('كيف أقوم بإلغاء الطلب؟'), 'الغاء', true],
    ['final ه finds taa marbuta', faq('أين الفاتورة'), 'الفاتوره', true],
    ['final ي finds alef maqsura', faq('متى يصل'), 'متي', true],
    ['alef maqsura finds final ي', faq('في الحي'), 'فى', true],
    ['harakat in the query', faq('الدفع مسبق'), 'مُسبَق', true],
    ['harakat in the text', faq('هل الدفع مُسبَق؟'), 'مسبق', true],
    ['tatweel in the text', faq('لمـــاذا لا تصلني'), 'لماذا', true],
    ['a substring inside a word', faq('طرق الدفع', 'المبلغ مدفوع'), 'دفع', true],
    ['a substring of the answer only', faq('سؤال', 'المبلغ مدفوع'), 'مدفو', true],
    ['Latin letters whatever their case', faq('نظام GPS'), 'gps', true],
    ['capitals in the query', faq('sham cash'), 'SHAM', true],
    ['question marks only', faq('أي شيء'), '؟؟', true],
    ['full stops and harakat only', faq('أي شيء'), '. ً ،', true],
    ['an empty query', faq('أي شيء'), '', true],
    ['two words in order', faq('إلغاء الطلب'), 'الغاء الطلب', true],
    ['two words in the other order', faq('إلغاء الطلب'), 'الطلب الغاء', true],
    ['two words across question and answer', faq('إلغاء', 'الطلب'), 'الطلب الغاء', true],
    ['one of two words missing', faq('إلغاء الطلب'), 'الغاء الفاتورة', false],
    ['question and answer are not glued', faq('الدفع', 'نقدا'), 'الدفعنقدا', false],
    ['a word that is not there', faq('إلغاء الطلب'), 'xyz', false],
    ['runs of spaces between words', faq('إلغاء الطلب'), '  الطلب    الغاء ', true],
  ])('%s', (_case, model, query, expected) => {
    expect(model.matches(query)).toBe(expected);
  });

  // toEqual compares the fields of both objects, so searching must leave no visible trace on the
  // model, such as a cached search text in an ordinary field.
  test('a searched model still equals a fresh one', () => {
    const searched = faq('إلغاء');
    searched.matches('الغاء');
    expect(searched).toEqual(faq('إلغاء'));
  });
});
