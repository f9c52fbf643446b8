/*
 * Checks the filtering and layout rules of the subcategory page as plain functions, without
 * rendering. Queries are passed through `normalizeArabic` before the call, because the filters
 * normalise the text they search but expect the query to be normalised already. An empty query
 * means no search, which brings back the full store list and lets the chosen section count again.
 */
import { normalizeArabic } from '@/features/help';
import { CategoryModel } from '@/domain/stores/category_model';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

import {
  gridColumns,
  headerSubtitle,
  matchesQuery,
  nearestByDefault,
  sectionChipLabel,
  shownProducts,
  shownStores,
} from './subcategory_filters';

describe('matchesQuery', () => {
  // The query is split at spaces and its parts are looked up separately, so order does not matter
  // and a part may sit inside a word: حلو شام finds حلويات الشامي. One missing part is enough to
  // fail, as with شاورما.
  test.each<[string, string, boolean]>([
    ['أدوية', 'ادوية الاطفال', true],
    ['ادوية', 'صيدلية أدوية', true],
    ['الفاتوره', 'الفاتورة', true],
    ['مشفى', 'مشفي', true],
    ['فلافل أبو', 'مطعم ابو الفلافل', true],
    ['حلو شام', 'حلويات الشامي', true],
    ['فلافل شاورما', 'فلافل الشام', false],
    ['PIZZA', 'Pizza Roma', true],
    ['مُحَمَّد', 'محمد للحلويات', true],
  ])('%s in %s: %s', (typed, text, expected) => {
    expect(matchesQuery(normalizeArabic(typed), text)).toBe(expected);
  });
});

/**
 * Highlight ids are built from the store's id, so store 2's first highlight is 20.
 */
const store = (id: number, name: string, highlights: string[] = []) =>
  StoreModel.fromJson({
    id,
    name,
    highlight_products: highlights.map((n, i) => ({ id: id * 10 + i, name: n })),
  });

describe('shownStores', () => {
  const stores = [store(1, 'صيدلية الشفاء'), store(2, 'مطعم', ['كبة']), store(3, 'كبة الشام')];

  // كبه finds store 2 through its highlight product and store 3 through its own name; the result
  // keeps the order of the input.
  test.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['الشفاء', [1]],
    ['كبه', [2, 3]],
    ['لا شيء', []],
  ])('query "%s"', (query, ids) => {
    expect(shownStores(stores, normalizeArabic(query)).map((s) => s.id)).toEqual(ids);
  });
});

describe('shownProducts', () => {
  // Product 9 sits outside the sections. It must stay out of the results here, since the own list
  // is used just when there are no sections.
  const nearest = NearestCategoryModel.fromJson({
    id: 1,
    slug: 'n',
    products: [{ id: 9, name: 'شاي' }],
    sections: [
      {
        id: 11,
        name: 'مخبوزات',
        products: [
          { id: 1, name: 'خبز عربي' },
          { id: 2, name: 'كعك' },
        ],
      },
      {
        id: 12,
        name: 'ألبان',
        products: [
          { id: 3, name: 'حليب' },
          { id: 4, name: 'خبز بالحليب' },
        ],
      },
    ],
  });
  const flat = NearestCategoryModel.fromJson({
    id: 2,
    slug: 'f',
    products: [{ id: 9, name: 'شاي' }],
  });

  // In the خبز row section 12 is chosen, yet product 1 of section 11 is found too: a search
  // ignores the chosen section.
  test.each<[string, NearestCategoryModel, number | null, string, number[]]>([
    ['every section, no choice', nearest, null, '', [1, 2, 3, 4]],
    ['the chosen section', nearest, 12, '', [3, 4]],
    ['searching passes every section', nearest, 12, 'خبز', [1, 4]],
    ['no sections: the own list', flat, null, '', [9]],
    ['no match', nearest, null, 'قهوة', []],
  ])('%s', (_, model, chosen, query, ids) => {
    expect(shownProducts(model, chosen, normalizeArabic(query)).map((p) => p.id)).toEqual(ids);
  });
});

describe('nearestByDefault', () => {
  const nearest = NearestCategoryModel.fromSlug('pharmacy', 'صيدلية');
  const leaf = (storesCount: number) =>
    new CategoryModel({ id: 1, name: 'ص', slug: 'pharmacy', storesCount });
  const parent = new CategoryModel({
    id: 1,
    name: 'ص',
    slug: 'pharmacy',
    subcategories: [new CategoryModel({ id: 2, name: 'س', slug: 'c' })],
  });

  // A cached list outranks the count: an empty one gives true despite a count of 3, and one store
  // gives false despite a count of 0.
  test.each<[string, CategoryModel, NearestCategoryModel | null, StoreModel[] | null, boolean]>([
    ['empty cached list', leaf(3), nearest, [], true],
    ['no cache, count 0', leaf(0), nearest, null, true],
    ['no cache, count 3', leaf(3), nearest, null, false],
    ['a cached store', leaf(0), nearest, [store(1, 'x')], false],
    ['subcategories', parent, nearest, [], false],
    ['no nearest counterpart', leaf(0), null, [], false],
  ])('%s', (_, category, n, cached, expected) => {
    expect(nearestByDefault(category, n, cached)).toBe(expected);
  });
});

// A known list outranks the count, so two stores beat the 9, and an empty list drops the count
// altogether. The dual and plural nouns come out of `tr`.
test.each<[readonly StoreModel[] | null, number, string]>([
  [[store(1, 'a'), store(2, 'b')], 9, 'متجران · أطعمة'],
  [null, 3, '3 متاجر · أطعمة'],
  [[], 3, 'أطعمة'],
  [null, 0, 'أطعمة'],
])('header subtitle with %j stores and a count of %d', (stores, count, text) => {
  expect(headerSubtitle(stores, count, 'أطعمة')).toBe(text);
});

// 560 fits exactly three columns, (560 + 10) / 190 = 3. One unit more rounds up to four, each (561
// - 30) / 4 = 132.75 wide.
test.each<[number, number, number]>([
  [343, 2, 166.5],
  [180, 1, 180],
  [560, 3, 180],
  [561, 4, 132.75],
])('a grid %d wide has %d columns of %d', (width, count, cell) => {
  expect(gridColumns(width)).toEqual({ count, cell });
});

test.each<[string | null, string, string]>([
  ['🍞', 'مخبوزات', '🍞 مخبوزات'],
  [null, ' ألبان ', 'ألبان'],
])('chip label of %s %s', (icon, name, label) => {
  expect(sectionChipLabel({ icon, name })).toBe(label);
});
