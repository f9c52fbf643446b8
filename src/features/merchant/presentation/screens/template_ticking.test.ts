/*
 * Pins down the ticking helpers with literal id lists, checking the order of the resulting
 * selection as well as its contents, since toEqual on arrays is order-sensitive.
 */
import type { TemplateSection } from '@/features/merchant/data/models/template_section_model';

import { sectionTickOf, selectedCountOf, toggleProduct, toggleSection } from './template_ticking';

// Five products, two of them in the store already.
const dairy: TemplateSection = {
  key: '3',
  name: 'ألبان',
  icon: '🥛',
  products: [1, 2, 3, 4, 5].map((id) => ({
    id,
    name: `p${id}`,
    unitLabel: '',
    imported: id <= 2,
  })),
};
/**
 * The same section with every product in the store, so its addable list is empty.
 */
const allImported: TemplateSection = {
  ...dairy,
  products: dairy.products.map((p) => ({ ...p, imported: true })),
};

describe('the select-all row', () => {
  // Each row holds a selection, the selection after one tap, and the tick shown before that tap.
  // Id 9 belongs to no product here and stands for another section's choice, which must survive.
  test.each([
    ['nothing ticked: all three addable join', [9], [9, 3, 4, 5], false],
    [
      'two of three: the missing one joins, the others keep their place',
      [5, 9, 3],
      [5, 9, 3, 4],
      'mixed',
    ],
    ['all three: they leave, other sections stay', [4, 9, 3, 5], [9], true],
  ] as const)('%s', (_, before, after, tick) => {
    expect(sectionTickOf(dairy, before)).toBe(tick);
    expect(toggleSection(before, dairy)).toEqual(after);
  });

  // Of ids 1, 2 and 3 only 3 is new, hence a count of 1.
  test('imported ids never count nor join; a section with nothing addable stays empty', () => {
    expect(selectedCountOf(dairy, [1, 2, 3])).toBe(1);
    expect(toggleSection([], allImported)).toEqual([]);
    expect(sectionTickOf(allImported, [])).toBe(false);
  });
});

test('a product row ticks at the end and unticks in place', () => {
  expect(toggleProduct([3, 5], 4)).toEqual([3, 5, 4]);
  expect(toggleProduct([3, 5, 4], 5)).toEqual([3, 4]);
});
