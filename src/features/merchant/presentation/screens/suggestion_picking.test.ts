/*
 * Checks how products are grouped and searched for the suggestion picker, and how ticking changes
 * the list of chosen ids. Grouping runs on one small fixed catalogue of two sections and five
 * products, while ticking works on bare ids that need no product behind them.
 */
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { ProductModel } from '@/domain/products/product_model';

import { MAX_SUGGESTIONS, suggestionGroups, toggleSuggestion } from './suggestion_picking';

const product = (id: number, name: string, section: number | null) =>
  ProductModel.fromJson({ id, name, price: 1, store_section_id: section });
/**
 * The add-on section is listed second, so its coming first in the result proves the reordering.
 */
const sections = [
  StoreSectionModel.fromJson({ id: 1, name: 'وجبات' }),
  StoreSectionModel.fromJson({ id: 2, name: 'مشروبات', is_addon: true }),
];
/**
 * Product 13 has no section and 14 names section 99, which does not exist; both end up in the last
 * group.
 */
const products = [
  product(10, 'شاورما', 1),
  product(11, 'كولا', 2),
  product(12, 'عصير', 2),
  product(13, 'خبز', null),
  product(14, 'Burger', 99),
];

test('add-on sections first, then the others, then "أخرى" for unknown sections', () => {
  expect(
    suggestionGroups(products, sections, '').map((g) => [
      g.title,
      g.isAddon,
      g.products.map((p) => p.id),
    ]),
  ).toEqual([
    ['مشروبات', true, [11, 12]],
    ['وجبات', false, [10]],
    ['أخرى', false, [13, 14]],
  ]);
});

test.each<[string, number[]]>([
  ['عصير', [12]],
  ['burger', []],
  ['Burger', [14]],
  ['لا شيء', []],
])('a search for %p by name only, case-sensitive', (query, ids) => {
  expect(
    suggestionGroups(products, sections, query).flatMap((g) => g.products.map((p) => p.id)),
  ).toEqual(ids);
});

test('ticking keeps the order chosen, closes up on removal and stops at the limit', () => {
  let selected: readonly number[] = [7, 3];
  selected = toggleSuggestion(selected, 7).selected;
  expect(selected).toEqual([3]);
  // Ids 1 to 12 fill the list, so 99 is refused and the list comes back unchanged. Taking out 5
  // leaves eleven, and 99 then fits at the end.
  selected = Array.from({ length: MAX_SUGGESTIONS }, (_, i) => i + 1);
  const refused = toggleSuggestion(selected, 99);
  expect(refused).toEqual({ selected, refused: true });
  const freed = toggleSuggestion(selected, 5).selected;
  expect(toggleSuggestion(freed, 99)).toEqual({ selected: [...freed, 99], refused: false });
});
