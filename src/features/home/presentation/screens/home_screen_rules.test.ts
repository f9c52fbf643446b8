/*
 * Checks the home screen's pure rules with tables of inputs and expected results: titles, search
 * hints, bottom spacing, the selected tab and the far-address check. Translation is passed in as a
 * function, so `plain` can show the final text while `marking` shows which pieces were translated.
 * The far check takes its fix and its validity test as callbacks too, so it runs here without a
 * device location.
 */
import { CategoryModel } from '@/domain/stores/category_model';
import { HomeLoading } from '@/features/home/presentation/cubit/home_state';

import {
  allTitle,
  bottomReserve,
  farDistanceFrom,
  lastBlockPadding,
  searchHint,
  selectedTabOf,
} from './home_screen_rules';

/** Marks each translation step so the test sees that every step went through it. */
const marking = (text: string, params?: Readonly<Record<string, unknown>>) =>
  `[${text.replace(/\{(\w+)\}/g, (_, key: string) => String(params?.[key] ?? ''))}]`;
const plain = (text: string, params?: Readonly<Record<string, unknown>>) =>
  text.replace(/\{(\w+)\}/g, (_, key: string) => String(params?.[key] ?? ''));

describe('allTitle', () => {
  // With `marking`, the brackets count the translate calls: two words without the article give a
  // pair each plus the outer pair, while الحلويات already starts with ال and gets the outer pair
  // alone.
  it.each([
    ['مطاعم شعبية', 'ar', plain, 'كل المطاعم الشعبية'],
    ['  مطاعم   شعبية ', 'ar', marking, '[كل [المطاعم] [الشعبية]]'],
    ['الحلويات', 'ar', marking, '[كل الحلويات]'],
    ['الحلويات الشرقية', 'ar', plain, 'كل الحلويات الشرقية'],
    ['Pizza', 'en', marking, '[كل Pizza]'],
    ['   ', 'ar', plain, null],
    [null, 'ar', plain, null],
  ] as const)('%p in %p → %p', (name, language, translate, expected) => {
    expect(allTitle(name, language, translate)).toBe(expected);
  });
});

describe('searchHint', () => {
  // Flowers has no fixed hint, so its row must go through this list; a slug found in neither place
  // falls back to the home tab's hint.
  const categories = [CategoryModel.fromJson({ id: 3, name: 'ورود', slug: 'flowers' })];
  it.each([
    ['qetok', 'كيف نساعدك اليوم؟ اكتب طلبك هنا...'],
    ['restaurants', 'ماذا تشتهي اليوم؟'],
    ['shops', 'ابحث عن أغراضك ومقاضيك...'],
    ['groceries', 'ابحث عن أغراض البيت...'],
    ['pharmacies', 'ابحث عن دواء أو منتج عناية...'],
    ['productive-families', 'ابحث عن طبخة بيتية...'],
    ['flowers', 'ابحث في ورود...'],
    ['unknown', 'كيف نساعدك اليوم؟ اكتب طلبك هنا...'],
  ])('%p → %p', (slug, hint) => {
    expect(searchHint(slug, categories, plain)).toBe(hint);
  });
});

it.each([
  [false, false, false, 0],
  [true, false, false, 76],
  [false, true, false, 68],
  [false, false, true, 84],
  [true, true, true, 228],
])(
  'reserve with order %p, cart %p, browsing %p is %p',
  (activeOrder, cartNotEmpty, browsing, r) => {
    const reserve = bottomReserve({ activeOrder, cartNotEmpty, browsing });
    // The padding is the reserve plus 24, so with all three bars 76 + 68 + 84 = 228 and the last
    // block gets 252.
    expect([reserve, lastBlockPadding(reserve)]).toEqual([r, r + 24]);
  },
);

it('a home that is not loaded shows the home tab', () => {
  expect(selectedTabOf(new HomeLoading())).toBe('qetok');
});

describe('far check', () => {
  // 0.0135° of latitude is about 1.5 km.
  const stored = { lat: 36.2, lng: 37.15 };
  // The accuracy limit is inclusive: 300 still reports, 350 does not. NaN fails every comparison,
  // so it is rejected like a poor fix.
  it.each([
    ['1.5 km at 20 m', { lat: 36.2135, lng: 37.15, accuracy: 20 }, true, 1500],
    ['1.5 km at 300 m', { lat: 36.2135, lng: 37.15, accuracy: 300 }, true, 1500],
    ['1.5 km at 350 m', { lat: 36.2135, lng: 37.15, accuracy: 350 }, true, null],
    ['900 m', { lat: 36.2081, lng: 37.15, accuracy: 20 }, true, null],
    ['no fix', null, true, null],
    ['confirmed meanwhile', { lat: 36.2135, lng: 37.15, accuracy: 20 }, false, null],
    ['accuracy unknown', { lat: 36.2135, lng: 37.15, accuracy: Number.NaN }, true, null],
  ] as const)('%s', async (_, fix, valid, metres) => {
    const distance = await farDistanceFrom(
      stored,
      async () => fix,
      () => valid,
    );
    // The distance is computed on the globe from rounded degrees, hence a tolerance of 10 metres
    // rather than equality.
    if (metres === null) expect(distance).toBeNull();
    else expect(Math.abs((distance ?? 0) - metres)).toBeLessThan(10);
  });
});
