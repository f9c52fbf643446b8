/*
 * Checks the values a catalog state derives from its raw fields: the visible groups, the tab
 * flags, the suggestions and the copies. Most tests start from one five-product catalog and
 * override single fields, so a row shows the effect of just those fields. Groups are reduced to
 * plain tuples for comparison. Caching is tested by identity, and equality by a deep comparison
 * that must not notice the cache.
 */
import { dequal } from 'dequal';

import { group, product, section } from '@/testing/catalog_fixture';
import { StoreCatalogState } from './store_catalog_state';

const grill = section(10, 'مشاوي');
const drinks = section(20, 'مشروبات');

// Five products: two grills (one on offer), one drink, two without a section.
const products = [
  product(1, { name: 'شيش', storeSectionId: 10, description: 'دجاج متبل' }),
  product(2, { name: 'كباب', storeSectionId: 10, hasDiscount: true, salePrice: 1 }),
  product(3, { name: 'عيران', storeSectionId: 20 }),
  product(4, { name: 'خبز' }),
  product(5, { name: 'مخلل' }),
];

/**
 * Given fields are spread last and replace the defaults. The ranked ids 3, 99, 1 are out of
 * catalog order and include one without a product, so the popular group must be [3, 1]: rank order
 * kept, 99 skipped.
 */
function state(fields: ConstructorParameters<typeof StoreCatalogState>[0] = {}) {
  return new StoreCatalogState({
    products,
    sections: [grill, drinks],
    popularProductIds: [3, 99, 1],
    isLoading: false,
    ...fields,
  });
}

/**
 * A null id marks the group of products without a section, or the single group shown when the
 * store has no sections.
 */
const summary = (s: StoreCatalogState) =>
  s.groups.map((g) => [g.id, g.title, g.products.map((p) => p.id), g.icon]);

describe('groups', () => {
  // Product 2 appears under both offers and its section, since pseudo groups repeat products. The
  // search for دجاج matches only the description of product 1 and overrides the selected tab 20.
  // Three products fall short of the four needed for a popular group. Without sections everything
  // goes into one group, titled only when a pseudo group stands before it.
  test.each<[string, StoreCatalogState, unknown[]]>([
    [
      'all: popular, offers, sections, then "other"',
      state(),
      [
        [-2, 'مختارات المتجر', [3, 1], '⭐'],
        [-3, 'العروض', [2], '🏷️'],
        [10, 'مشاوي', [1, 2], null],
        [20, 'مشروبات', [3], null],
        [null, 'أخرى', [4, 5], null],
      ],
    ],
    [
      'popular ranked by orders',
      state({ popularFromOrders: 1, selectedSectionId: -2 }),
      [[-2, 'الأكثر طلباً', [3, 1], '🔥']],
    ],
    ['offers alone', state({ selectedSectionId: -3 }), [[-3, 'العروض', [2], '🏷️']]],
    ['one section alone', state({ selectedSectionId: 20 }), [[20, 'مشروبات', [3], null]]],
    ['"other" alone', state({ selectedSectionId: -1 }), [[null, 'أخرى', [4, 5], null]]],
    ['a section that is gone', state({ selectedSectionId: 77 }), []],
    [
      'a search ignores the tab and drops pseudo groups',
      state({ searchQuery: 'دجاج', selectedSectionId: 20 }),
      [[10, 'مشاوي', [1], null]],
    ],
    ['a search is case-sensitive', state({ searchQuery: 'P1' }), []],
    [
      'three products: no popular group',
      state({ products: products.slice(0, 3) }),
      [
        [-3, 'العروض', [2], '🏷️'],
        [10, 'مشاوي', [1, 2], null],
        [20, 'مشروبات', [3], null],
      ],
    ],
    [
      'no sections, with pseudo groups before',
      state({ sections: [] }),
      [
        [-2, 'مختارات المتجر', [3, 1], '⭐'],
        [-3, 'العروض', [2], '🏷️'],
        [null, 'كل الأصناف', [1, 2, 3, 4, 5], null],
      ],
    ],
    [
      'no sections, "other" selected: one untitled group',
      state({ sections: [], selectedSectionId: -1 }),
      [[null, '', [1, 2, 3, 4, 5], null]],
    ],
    [
      'no sections and nothing popular or on offer: an untitled group',
      state({ sections: [], products: [products[0], products[2]], popularProductIds: [] }),
      [[null, '', [1, 3], null]],
    ],
  ])('%s', (_name, s, expected) => {
    expect(summary(s)).toEqual(expected);
    // Empty means no group at all, whether from a search without matches or a selected section
    // that no longer exists.
    expect(s.isEmptyResult).toBe(expected.length === 0);
  });
});

test('getters over a loaded catalog', () => {
  const s = state();
  expect(s.hasTabs).toBe(true);
  expect(s.hasOrphanProducts).toBe(true);
  expect(s.hasNoCatalog).toBe(false);
  expect(new StoreCatalogState({ isLoading: false }).hasNoCatalog).toBe(true);
  // A new state counts as loading by default, so an empty product list does not yet mean an empty
  // store.
  expect(new StoreCatalogState().hasNoCatalog).toBe(false);
  // Product 1 is ranked, but a single product is below the popular minimum; with no offer and no
  // section either, nothing calls for tabs.
  expect(state({ products: [products[0]], sections: [] }).hasTabs).toBe(false);
});

// Of the ids 3, 7, 8, 42, 5, 5, 1, the call drops 7 for its required choice, 8 as unavailable and
// 42 as unknown. Id 3 resolves to the add-on صوص rather than the drink عيران, the repeated 5 stays
// twice, and the product may even suggest itself.
test('suggestions: available, no required choice, add-ons included, duplicates kept', () => {
  const required = product(7, { optionGroups: [group(1, 'الحجم', 1, 1, [[1, 'عادي']])] });
  const off = product(8, { isAvailable: false });
  const addon = product(3, { name: 'صوص', storeSectionId: 30 });
  const asker = product(1, { suggestedProductIds: [3, 7, 8, 42, 5, 5, 1] });
  // `asker` takes the place of the original product 1, so that id stays unique in the list.
  const s = state({
    products: [asker, ...products.slice(1), required, off],
    addonProducts: [addon],
  });
  expect(s.suggestionsFor(asker).map((p) => [p.id, p.name])).toEqual([
    [3, 'صوص'],
    [5, 'مخلل'],
    [5, 'مخلل'],
    [1, 'p1'],
  ]);
  expect(s.suggestionsFor(products[1])).toEqual([]);
});

// Only `filled` has its groups read before the comparison. Its cache sits under a non-enumerable
// symbol, so it still equals the untouched `fresh`; an enumerable cache would make equal states
// differ once one had been read.
test('derived values are computed once per state and stay out of equality', () => {
  const filled = state();
  const fresh = state();
  const first = filled.groups;
  // `toBe` compares references, so a rebuilt list with equal content would fail.
  expect(filled.groups).toBe(first);
  expect(filled.popularProducts).toBe(filled.popularProducts);
  expect(dequal(filled, fresh)).toBe(true);
  expect(dequal(filled, state({ searchQuery: 'x' }))).toBe(false);
});

test('copyWith keeps what is not given and clears the tab on request', () => {
  const s = state({ selectedSectionId: 10 });
  expect(s.copyWith({ searchQuery: 'a' }).selectedSectionId).toBe(10);
  // The clear flag wins over an id given in the same call, so 20 is not selected.
  expect(s.copyWith({ selectedSectionId: 20, clearSelectedSection: true }).selectedSectionId).toBe(
    null,
  );
});
