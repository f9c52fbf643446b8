/*
 * Pins down the pure rules behind the product form: which messages a save produces, how numbers
 * and card subtitles are worded, and what is carried over to the next product. Most cases are
 * table rows passed straight to one function and compared with its whole result, so no screen or
 * server is involved. Null stands for a list that is still loading and is kept distinct from an
 * empty one.
 */
import { OptionDraft } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';

import {
  carriedOver,
  decimalText,
  optionsCard,
  productFormErrors,
  suggestionsSubtitle,
} from './product_form_logic';

const NAME = 'اكتب اسم المنتج';
/**
 * Expected for the sale price as well when that text is not a valid number; SALE is for a valid
 * one that is not below the price.
 */
const PRICE = 'أدخل سعراً صحيحاً';
const SALE = 'يجب أن يكون سعر الخصم أقل من السعر الأصلي';

describe('the checks of a save', () => {
  // Columns are name, price, sale price, priced at purchase, then the expected messages in the
  // order name, price, sale price. A name needs two characters besides outer spaces, and 0 and
  // 1,000,000,000 are both accepted prices. The sale price must be strictly lower, so 12 against
  // 12 fails. With an empty price there is nothing to compare, so a sale price of 3 draws no
  // message of its own.
  test.each<[string, string, string, string, boolean, (string | null)[]]>([
    ['all empty', '', '', '', false, [NAME, PRICE, null]],
    ['one letter with spaces', ' م ', '1', '', false, [NAME, null, null]],
    ['two letters, price 0', 'ab', '0', '', false, [null, null, null]],
    ['a comma', 'حليب', '2,5', '', false, [null, PRICE, null]],
    ['below 0', 'حليب', '-1', '', false, [null, PRICE, null]],
    ['sale equal to price', 'حليب', '12', '12', false, [null, null, SALE]],
    ['sale above price', 'حليب', '12', '13', false, [null, null, SALE]],
    ['sale below price', 'حليب', '12', '10', false, [null, null, null]],
    ['sale with a comma', 'حليب', '12', '1,5', false, [null, null, PRICE]],
    ['sale with an empty price', 'حليب', '', '3', false, [null, PRICE, null]],
    ['priced at purchase: prices not checked', 'حليب', 'x', 'y', true, [null, null, null]],
    // A row of 400 digits reads as Infinity; beyond a billion no price is meant.
    ['a price of 400 digits', 'حليب', '9'.repeat(400), '', false, [null, PRICE, null]],
    ['a price beyond a billion', 'حليب', '1000000001', '', false, [null, PRICE, null]],
    ['a billion', 'حليب', '1000000000', '', false, [null, null, null]],
    ['a sale price of 400 digits', 'حليب', '12', '9'.repeat(400), false, [null, null, PRICE]],
  ])('%s', (_name, name, price, salePrice, priceOnRequest, expected) => {
    const e = productFormErrors({ name, price, salePrice, priceOnRequest });
    expect([e.name, e.price, e.salePrice]).toEqual(expected);
  });
});

// Whole numbers keep one decimal, so 12 becomes 12.0, while null gives an empty field rather than
// a zero.
test.each<[number | null, string]>([
  [12, '12.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [0.25, '0.25'],
  [null, ''],
])('%p is shown as %p', (value, text) => {
  expect(decimalText(value)).toBe(text);
});

/**
 * Options get id 1 as if already saved, so the carry-over test can see that their ids are dropped.
 */
const group = (name: string, options: string[], id: number | null = null) =>
  new OptionGroupDraft({
    id,
    name,
    options: options.map((n) => new OptionDraft({ name: n, id: 1 })),
  });

describe('the options card', () => {
  // Columns are groups, changed, subtitle, marked, clearable. An unnamed group alone leaves the
  // hint in place. Beside a named one it is not counted as a group, yet its option is: two plus
  // one gives 3 options. A blank option is not counted. Clearable needs both a marked card and a
  // change, as rows four and five show.
  test.each<[OptionGroupDraft[] | null, boolean, string, boolean, boolean]>([
    [null, true, 'جارٍ التحميل...', false, false],
    [[], true, 'حجم، أو إضافات مدفوعة، أو "بدون" مجاناً للوجبات', false, false],
    [[group('', ['a'])], true, 'حجم، أو إضافات مدفوعة، أو "بدون" مجاناً للوجبات', false, false],
    [[group('الحجم', ['a', 'b']), group('', ['c'])], false, 'مجموعة واحدة · 3 خيارات', true, false],
    [[group('الحجم', ['a', ''])], true, 'مجموعة واحدة · خيار واحد', true, true],
  ])('%#: %p', (groups, changed, subtitle, marked, clearable) => {
    expect(optionsCard(groups, changed)).toEqual({ subtitle, marked, clearable });
  });

  test.each<[number[] | null, string]>([
    [null, 'جارٍ التحميل...'],
    [[], 'إضافات أو مشروبات تظهر للعميل عندما يختار هذا المنتج'],
    [[1, 2, 3], '3 منتجات مقترحة'],
  ])('suggestions %p', (ids, text) => {
    expect(suggestionsSubtitle(ids)).toBe(text);
  });
});

// Group and option ids become null so that the copies count as new, while suggestion ids keep
// their values and their order.
test('the next product of a run takes the groups as new ones and the same suggestions', () => {
  const groups = [group('الحجم', ['صغير'], 5), group('إضافات', ['جبنة'], 6)];
  const next = carriedOver(groups, [7, 3, 9]);
  expect(next.groups.map((g) => [g.id, g.name, g.options.map((o) => o.id)])).toEqual([
    [null, 'الحجم', [null]],
    [null, 'إضافات', [null]],
  ]);
  // The groups are copies, and the originals must keep their ids, since the product they came from
  // still uses them.
  expect(next.groups[0]).not.toBe(groups[0]);
  expect(groups[0].id).toBe(5);
  expect(next).toMatchObject({
    groupsChanged: true,
    suggestionIds: [7, 3, 9],
    suggestionsChanged: true,
  });
  // With nothing to carry over the flags stay false, so an empty start does not count as a change.
  expect(carriedOver([], [])).toMatchObject({ groupsChanged: false, suggestionsChanged: false });
});
