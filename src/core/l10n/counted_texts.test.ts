/*
 * Loads each language's shipped tables and checks that `tr` picks the word form that fits a count.
 * A case holds a language, a title, a function from a count to the shown text, and the texts
 * expected; every case runs over the same list of counts, and results are compared by position.
 * The loaded language is shared state, so Arabic is loaded again after each test.
 */
import { AppTranslations, tr } from './app_translations';

/**
 * Arabic has forms of its own for 0, 1 and 2 in some texts, then changes at 3, 11 and 100; Russian
 * gives 101 the form of 1, and English sets only 1 apart. A count added here needs a text at the
 * same place in each case's list.
 */
const COUNTS = [0, 1, 2, 3, 10, 11, 99, 100, 101] as const;

afterEach(() => AppTranslations.load('ar'));

// Each text's forms over the counts where the three languages' rules part ways, from the
// tables the app ships.
const CASES: readonly (readonly [string, string, (n: number) => string, readonly string[]])[] = [
  [
    'ar',
    'منذ {p1} يوم',
    (n) => tr('منذ {p1} يوم', { p1: n }),
    [
      'منذ 0 يوم',
      'منذ يوم',
      'منذ يومين',
      'منذ 3 أيام',
      'منذ 10 أيام',
      'منذ 11 يوماً',
      'منذ 99 يوماً',
      'منذ 100 يوم',
      'منذ 101 يوم',
    ],
  ],
  [
    'ar',
    '{p1} منتج',
    (n) => tr('{p1} منتج', { p1: n }),
    [
      'لا منتجات',
      'منتج واحد',
      'منتجان',
      '3 منتجات',
      '10 منتجات',
      '11 منتجاً',
      '99 منتجاً',
      '100 منتج',
      '101 منتج',
    ],
  ],
  [
    'ar',
    'a rating before the count',
    (n) => tr('★ {p1} من {n} تقييم', { p1: '4.1', n }),
    [
      '★ 4.1 من 0 تقييم',
      '★ 4.1 من تقييم واحد',
      '★ 4.1 من تقييمين',
      '★ 4.1 من 3 تقييمات',
      '★ 4.1 من 10 تقييمات',
      '★ 4.1 من 11 تقييماً',
      '★ 4.1 من 99 تقييماً',
      '★ 4.1 من 100 تقييم',
      '★ 4.1 من 101 تقييم',
    ],
  ],
  [
    'en',
    'a rating before the count',
    (n) => tr('★ {p1} من {n} تقييم', { p1: '4.1', n }),
    [
      '★ 4.1 from 0 ratings',
      '★ 4.1 from 1 rating',
      '★ 4.1 from 2 ratings',
      '★ 4.1 from 3 ratings',
      '★ 4.1 from 10 ratings',
      '★ 4.1 from 11 ratings',
      '★ 4.1 from 99 ratings',
      '★ 4.1 from 100 ratings',
      '★ 4.1 from 101 ratings',
    ],
  ],
  [
    'en',
    'وصلتك {p1} عروض! اختر الكابتن المناسب',
    (n) => tr('وصلتك {p1} عروض! اختر الكابتن المناسب', { p1: n }).split('!')[0],
    [
      'You have 0 offers',
      'You have 1 offer',
      'You have 2 offers',
      'You have 3 offers',
      'You have 10 offers',
      'You have 11 offers',
      'You have 99 offers',
      'You have 100 offers',
      'You have 101 offers',
    ],
  ],
  [
    'ru',
    'ضغطة على زر «اطلب» (لعدد {n})',
    (n) => `${n} ${tr('ضغطة على زر «اطلب» (لعدد {n})', { n })}`,
    [
      '0 нажатий на «Заказать»',
      '1 нажатие на «Заказать»',
      '2 нажатия на «Заказать»',
      '3 нажатия на «Заказать»',
      '10 нажатий на «Заказать»',
      '11 нажатий на «Заказать»',
      '99 нажатий на «Заказать»',
      '100 нажатий на «Заказать»',
      '101 нажатие на «Заказать»',
    ],
  ],
  [
    'ru',
    'ننقلك للمحادثة خلال {p1} ثانية',
    (n) => tr('ننقلك للمحادثة خلال {p1} ثانية', { p1: n }),
    [
      'Переходим в чат через 0 секунд',
      'Переходим в чат через 1 секунду',
      'Переходим в чат через 2 секунды',
      'Переходим в чат через 3 секунды',
      'Переходим в чат через 10 секунд',
      'Переходим в чат через 11 секунд',
      'Переходим в чат через 99 секунд',
      'Переходим в чат через 100 секунд',
      'Переходим в чат через 101 секунду',
    ],
  ],
];

describe.each(CASES)('in %s, %s', (code, _text, shown, expected) => {
  it(`over ${COUNTS.join(', ')}`, async () => {
    // `shown` calls `tr` at once, so the language must be loaded before the map runs.
    await AppTranslations.load(code);
    expect(COUNTS.map(shown)).toEqual(expected);
  });
});

// 22 ends in 2 without being 12, so Russian uses the form that follows 2, 3 and 4; the rating in
// {p1} is only put in.
it('keeps the count of {n} even when a number comes first', async () => {
  await AppTranslations.load('ru');
  expect(tr('{p1} · {n} تقييم', { p1: '5.0', n: 22 })).toBe('5.0 · 22 оценки');
});
