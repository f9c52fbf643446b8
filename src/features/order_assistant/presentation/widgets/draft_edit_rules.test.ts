/*
 * Pins down the arithmetic and the operation records behind editing a draft. Quantities are
 * stepped press by press, a map of chosen quantities is compared with the group to get updates and
 * removals, and a picked product is turned into an add operation. All of it runs without
 * rendering; the options sheet is replaced by a function that returns a cart line or null.
 */
import { DraftGroup } from '@/features/order_assistant/data/models/draft_group';
import { ProductModel, CartItem } from '@/domain/products/product_model';
import {
  ProductOptionGroupModel,
  ProductOptionModel,
  SelectedOption,
} from '@/domain/products/product_option_model';

import { assistantAddItemOp } from './assistant_add_item_op';
import { editOperations, stepped } from './draft_edit_rules';

// The step is chosen afresh at each press: 0.5 goes to 0.75, then 1, then 2. Zero does not count
// as below one, so plus leads to 1 and not 0.25, and 999.5 plus 1 is cut to 1000.
test.each<[number, (-1 | 1)[], number]>([
  [0.5, [1], 0.75],
  [0.5, [1, 1], 1],
  [0.5, [1, 1, 1], 2],
  [0.25, [-1], 0],
  [0, [1], 1],
  [1, [-1], 0],
  [0, [-1], 0],
  [999.5, [1], 1000],
  [1000, [1], 1000],
])('from %p, presses %j give %p', (start, presses, end) => {
  expect(presses.reduce((q, d) => stepped(q, d), start)).toBe(end);
});

describe('the edit sheet', () => {
  const group = DraftGroup.fromJson({
    id: 'g',
    kind: 'store',
    items: [
      { id: 'a', name: 'كبة', quantity: 0.5 },
      { id: 'b', name: 'فتة', quantity: 1 },
      { id: 'c', name: 'لبن', quantity: 2 },
    ],
  });

  // In the last row b is changed before a, yet the expected list starts with a: the order comes
  // from the group's items, not from the presses.
  test.each<[string, [string, number][], unknown[]]>([
    ['unchanged', [], []],
    ['changed back', [['a', 0.5]], []],
    [
      'a change and a zero, in item order',
      [
        ['b', 0],
        ['a', 2],
      ],
      [
        { op: 'update_item', item_id: 'a', quantity: 2 },
        { op: 'remove_item', item_id: 'b' },
      ],
    ],
  ])('%s', (_name, changes, operations) => {
    // Starts from the group's own quantities, as the sheet does, so an untouched item compares
    // equal and yields no operation.
    const chosen = new Map(group.items.map((i) => [i.id, i.quantity]));
    for (const [id, q] of changes) chosen.set(id, q);
    expect(editOperations(group, chosen)).toEqual(operations);
  });
});

describe('the add-item operation', () => {
  const option = (id: number) => new ProductOptionModel({ id, name: `خيار ${id}`, price: 0 });
  const plain = new ProductModel({
    id: 5,
    storeId: 2,
    name: 'كولا',
    price: 1,
    priceOnRequest: false,
  });
  const sized = new ProductModel({
    id: 6,
    storeId: 2,
    name: 'شاورما',
    price: 3,
    priceOnRequest: false,
    hasOptionsFlag: true,
    optionGroups: [
      new ProductOptionGroupModel({ id: 1, name: 'الحجم', options: [option(7), option(9)] }),
    ],
  });

  test('a product without option groups: quantity 1, no sheet, keys in order', async () => {
    const pick = jest.fn();
    const op = await assistantAddItemOp(plain, pick);
    expect(pick).not.toHaveBeenCalled();
    // Entries are compared as an array because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(op ?? {})).toEqual([
      ['op', 'add_item'],
      ['target', 'store'],
      ['store_id', 2],
      ['product_id', 5],
      ['quantity', 1],
    ]);
  });

  // The options are chosen as 9 then 7 although the group lists 7 first, so the result shows that
  // the order of selection is kept. The note loses its outer spaces.
  test('with options: the sheet line sets quantity, option ids in order and the note', async () => {
    const line = new CartItem(sized, 3, {
      options: [
        new SelectedOption(1, 'الحجم', option(9)),
        new SelectedOption(1, 'الحجم', option(7)),
      ],
      note: ' حار ',
    });
    const op = await assistantAddItemOp(sized, async () => line);
    expect(Object.keys(op ?? {})).toEqual([
      'op',
      'target',
      'store_id',
      'product_id',
      'quantity',
      'option_ids',
      'notes',
    ]);
    expect(op).toMatchObject({ quantity: 3, option_ids: [9, 7], notes: 'حار' });
    // Without a note the key is left out entirely, while the option IDs remain as an empty list.
    const bare = await assistantAddItemOp(sized, async () => new CartItem(sized, 1));
    expect(bare).not.toHaveProperty('notes');
    expect(bare).toMatchObject({ option_ids: [] });
  });

  test('a dismissed sheet adds nothing', async () => {
    await expect(assistantAddItemOp(sized, async () => null)).resolves.toBeNull();
  });
});
