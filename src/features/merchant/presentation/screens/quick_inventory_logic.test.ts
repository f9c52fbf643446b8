/*
 * Checks the plain functions behind the bulk price and availability list: grouping, filtering,
 * counting, cleaning and reading typed text, and building the items of a save. Most cases run over
 * one shared shelf of five products and one map of switch states. The functions read both without
 * changing them, so the tests do not depend on their order.
 */
import { ProductModel } from '@/domain/products/product_model';

import {
  chunksOf,
  countsOf,
  hasPriceForPage,
  itemsOf,
  percentInput,
  priceInput,
  readDecimal,
  sectionIdFor,
  sectionNamesOf,
  visibleOf,
} from './quick_inventory_logic';

/**
 * The given fields are spread last, so they win over the defaults: `price: null` replaces the
 * price of 1.
 */
const product = (id: number, fields: Record<string, unknown> = {}) =>
  ProductModel.fromJson({ id, store_id: 1, name: `p${id}`, price: 1, ...fields });

// Two dairy products (the first without a section id), one loose, one on request, one unpriced.
const shelf = [
  product(1, { name: 'حليب', section: { id: 0, name: 'ألبان' }, store_section_id: null }),
  product(2, { name: 'لبنة', section: { id: 7, name: 'ألبان' }, store_section_id: 7 }),
  product(3, { name: 'خبز', price: null }),
  product(4, { name: 'حليب مجفف', price: null, price_on_request: true }),
  product(5, { name: 'شاي', section: { id: 8, name: 'مشروبات' }, store_section_id: 8 }),
];
/**
 * Switch states live apart from the products, keyed by product id. Ids start at 1, so shelf[2] is
 * product 3.
 */
const on = new Map([
  [1, true],
  [2, false],
  [3, false],
  [4, true],
  [5, true],
]);

test('groups in the order of their first product, "أخرى" for the loose ones', () => {
  expect(sectionNamesOf(shelf)).toEqual(['ألبان', 'أخرى', 'مشروبات']);
});

test.each([
  ['everything', { filter: 'all', sectionName: null, query: '' }, [1, 2, 3, 4, 5]],
  ['the unpriced', { filter: 'unpriced', sectionName: null, query: '' }, [3]],
  ['the switched on', { filter: 'enabled', sectionName: null, query: '' }, [1, 4, 5]],
  ['a group', { filter: 'all', sectionName: 'ألبان', query: '' }, [1, 2]],
  ['"أخرى"', { filter: 'all', sectionName: 'أخرى', query: '' }, [3, 4]],
  ['a trimmed search', { filter: 'all', sectionName: null, query: ' حليب ' }, [1, 4]],
  ['spaces only', { filter: 'enabled', sectionName: null, query: '   ' }, [1, 4, 5]],
  ['all three at once', { filter: 'enabled', sectionName: 'أخرى', query: 'حليب' }, [4]],
] as const)('visible: %s', (_, view, ids) => {
  expect(visibleOf(shelf, on, view).map((p) => p.id)).toEqual(ids);
});

test('counts are over every loaded product', () => {
  expect(countsOf(shelf, on)).toEqual({ unpriced: 1, enabled: 3 });
});

// Nine repeated 400 times is well formed but becomes Infinity as a number, and 1000000001 is
// finite, so both get past the pattern and are turned down by the amount check. A minus is
// accepted because percentages go through the same reader.
test.each([
  ['', null],
  [' 12 ', 12],
  ['0', 0],
  ['2.5', 2.5],
  ['.5', 0.5],
  ['3.', 3],
  ['-5', -5],
  ['1.2.3', null],
  ['-', null],
  ['.', null],
  ['9'.repeat(400), null],
  ['1000000001', null],
])('readDecimal(%j) = %j', (text, value) => {
  expect(readDecimal(text)).toBe(value);
});

// The filters drop single characters and do not check the order of what is left. An ASCII comma is
// removed, not turned into a point, so "1,5" becomes "15". "10-5" passes here and is refused
// later, when readDecimal returns null for it.
test.each([
  ['price', priceInput, '1,5a-2.0', '152.0'],
  ['percentage', percentInput, '-1,5a%2.0', '-152.0'],
  // Arabic and Persian digits read as ASCII ones, the Arabic separator as a point.
  ['percentage', percentInput, '١٠ -5', '10-5'],
  ['price', priceInput, '١٫٥ $', '1.5'],
  ['price', priceInput, '۲۵', '25'],
])('the %s input keeps only its keys: %j → %j', (_name, keep, typed, kept) => {
  expect(keep(typed)).toBe(kept);
});

test('a price for the page: typed, stored or on request', () => {
  expect(hasPriceForPage(shelf[2], undefined)).toBe(false);
  // Zero is a real price: the check is against null, not for a truthy number.
  expect(hasPriceForPage(shelf[2], '0')).toBe(true);
  expect(hasPriceForPage(shelf[2], '')).toBe(false);
  expect(hasPriceForPage(shelf[3], undefined)).toBe(true);
  expect(hasPriceForPage(shelf[0], undefined)).toBe(true);
});

test('items in the order first changed; a price only when it reads as one; chunks of 200', () => {
  const typed = new Map([
    [3, '0'],
    [1, ''],
    [5, '2500'],
  ]);
  // Product 1 was typed in and then cleared, so its item has no price key. Id 9 is in neither map
  // and falls back to unavailable.
  expect(itemsOf([3, 5, 1, 9], typed, on)).toEqual([
    { id: 3, price: 0, is_available: false },
    { id: 5, price: 2500, is_available: true },
    { id: 1, is_available: true },
    { id: 9, is_available: false },
  ]);
  const many = Array.from({ length: 450 }, (_, i) => i);
  expect(chunksOf(many).map((c) => [c.length, c[0]])).toEqual([
    [200, 0],
    [200, 200],
    [50, 400],
  ]);
});

test.each([
  ['no section', null, null],
  ['a group whose first product has an id', 'مشروبات', 8],
  ['a group whose first product has none', 'ألبان', null],
  ['"أخرى"', 'أخرى', null],
  ['a group gone after a reload', 'خضار', null],
])('section id: %s', (_, name, id) => {
  // The search stops at the group's first product. Product 1 has no section id, so the dairy group
  // gives null although product 2 has 7.
  expect(sectionIdFor(shelf, name)).toBe(id);
});
