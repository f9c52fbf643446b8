/*
 * Checks the pure helpers behind the home screen's store widgets: icon, tint, price and layout
 * sizes. Each table row is an input with its expected result; nothing is rendered and no row
 * depends on another.
 */
import { serviceUnit } from './service_layout';
import { shopsGridLayout, showcasePrice, storeIconFor, storeTint } from './store_display';

describe('storeIconFor', () => {
  test.each<[string | null, string]>([
    [null, 'storefront'],
    ['', 'storefront'],
    ['مطاعم شامية', 'restaurant'],
    ['سندويشات', 'restaurant'],
    ['صيدلية', 'medical-services'],
    ['محامص البن', 'coffee'],
    ['بن وحلويات', 'coffee'],
    ['حلويات', 'cake'],
    ['بقالة', 'shopping-basket'],
    // "بن" hides inside a longer word, but restaurants are tested first.
    ['مطاعم لبنانية', 'restaurant'],
    ['ألبسة', 'storefront'],
  ])('%p → %p', (category, icon) => {
    expect(storeIconFor(category)).toBe(icon);
  });
});

// The tint index is the absolute id modulo the seven tints: 8 and -8 both give 1, and 13 gives 6,
// the last one. Reordering or resizing the list changes these rows.
test.each<[number, string]>([
  [0, '#FFEFE3'],
  [8, '#E6F6EE'],
  [-8, '#E6F6EE'],
  [13, '#E3F5F5'],
])('store %p has the tint %p', (id, tint) => {
  expect(storeTint(id)).toBe(tint);
});

describe('showcasePrice', () => {
  interface Priced {
    readonly price: number | null;
    readonly priceOnRequest: boolean;
    readonly salePrice: number | null;
    readonly hasDiscount: boolean;
  }
  // Each row below overrides only the fields it names, so the rest stays a plain price of 10.
  const product: Priced = { price: 10, priceOnRequest: false, salePrice: null, hasDiscount: false };
  test.each<[string, Partial<Priced>, unknown]>([
    ['a plain price', {}, { kind: 'amount', amount: 10, discounted: false, struck: null }],
    [
      'a sale price',
      { hasDiscount: true, salePrice: 8 },
      { kind: 'amount', amount: 8, discounted: true, struck: 10 },
    ],
    [
      'a discount without a sale price is shown once, plain',
      { hasDiscount: true },
      { kind: 'amount', amount: 10, discounted: false, struck: null },
    ],
    [
      'a sale price without a discount is ignored',
      { salePrice: 8 },
      { kind: 'amount', amount: 10, discounted: false, struck: null },
    ],
    [
      'price on request wins over a price',
      { priceOnRequest: true, hasDiscount: true, salePrice: 8 },
      { kind: 'onRequest' },
    ],
    ['no price at all', { price: null }, { kind: 'onRequest' }],
  ])('%s', (_, change, expected) => {
    expect(showcasePrice({ ...product, ...change })).toEqual(expected);
  });
});

// Columns are the width divided by 170, rounded down and held between 2 and 4: 520 gives 3, 1200
// gives 7 and is cut to 4, 200 gives 1 and is raised to 2. The height changes once 14 times the
// scale passes 19: 1.35 gives 18.9 and stays at 198, 1.4 gives 19.6 and moves to 226.
test.each<[number, number, number, number]>([
  [400, 1, 2, 198],
  [520, 1, 3, 198],
  [700, 1, 4, 198],
  [1200, 1, 4, 198],
  [200, 1, 2, 198],
  [400, 1.35, 2, 198],
  [400, 1.4, 2, 226],
])(
  'a grid %p wide at text scale %p: %p columns, cards %p high',
  (width, scale, columns, height) => {
    expect(shopsGridLayout(width, scale)).toEqual({ columns, cardHeight: height });
  },
);

test.each<[number, number, number]>([
  [420, 3, 100],
  [430, 4, 80],
])('services in %p wide, %p cards: unit %p', (width, count, unit) => {
  expect(serviceUnit(width, count)).toBe(unit);
});
