/*
 * Drives the store cart through its public calls: a test seeds a cubit, adds or steps lines, then
 * reads the returned boolean, the state or a product's summed quantity. Two identities matter
 * throughout. A line is known by its key, built from product id, option ids and note, while stock
 * is counted per product id across all its lines. A refused or ignored call must leave the state
 * as it was.
 */
import { CartItem } from '@/domain/products/product_model';
import { SelectedOption } from '@/domain/products/product_option_model';

import { group, product } from '@/testing/catalog_fixture';
import { StoreCartCubit } from './store_cart_cubit';

/**
 * The option ids 3 and 4 resurface in the line keys below, as in `1|3,4|`.
 */
const extras = group(2, 'إضافات', 0, 3, [
  [3, 'جبنة', 0.5],
  [4, 'بطاطا', 0.25],
]);
const cheese = new SelectedOption(2, 'إضافات', extras.options[0]);
const fries = new SelectedOption(2, 'إضافات', extras.options[1]);

/**
 * Pairs stay in state order, so comparing them pins the position of the lines as well as their
 * amounts.
 */
const quantities = (cubit: StoreCartCubit) => cubit.state.map((l) => [l.lineKey, l.quantity]);

describe('taps on a plain product', () => {
  // With step 0.25 the first tap finds no `1||` line and puts in 0.5; the second finds it and adds
  // one step, giving 0.75. Step 2 opens at 1, not 2, because only steps below 1 change the first
  // quantity.
  test.each([
    ['step 0.25 starts at 0.5, then adds 0.25', 0.25, [0.5, 0.75]],
    ['step 2 starts at 1, then adds 2', 2, [1, 3]],
    ['step 1', 1, [1, 2]],
  ])('%s', (_name, quantityStep, expected) => {
    const cubit = new StoreCartCubit();
    const p = product(1, { quantityStep });
    const seen: number[] = [];
    for (let i = 0; i < expected.length; i += 1) {
      expect(cubit.addPlain(p)).toBe(true);
      seen.push(cubit.quantityOf(1));
    }
    expect(seen).toEqual(expected);
  });

  // `addPlain` looks for the key `1||`, so the line `1|3|` does not count as present and the tap
  // opens a new line at the first quantity.
  test('a line with options is not the plain line', () => {
    const p = product(1);
    const cubit = new StoreCartCubit([new CartItem(p, 3, { options: [cheese] })]);
    cubit.addPlain(p);
    expect(quantities(cubit)).toEqual([
      ['1|3|', 3],
      ['1||', 1],
    ]);
  });
});

describe('stock 3 with 2.5 held', () => {
  const p = product(1, { quantityStep: 0.5, stockQuantity: 3 });
  // A function, so each row starts from its own cart and an accepted row cannot affect the next.
  const held = () => new StoreCartCubit([new CartItem(p, 2.5)]);

  // 2.5 + 0.5 meets the stock of 3 exactly and passes; 2.5 + 1 = 3.5 does not. In the last row
  // each line alone would fit, but their sum of 1 is checked before anything is emitted, so the
  // total stays 2.5.
  test.each([
    ['adding 0.5 reaches 3', [new CartItem(p, 0.5)], true, 3],
    ['adding 1 is refused', [new CartItem(p, 1)], false, 2.5],
    [
      'two lines of the product count together and neither goes in',
      [new CartItem(p, 0.5, { options: [cheese] }), new CartItem(p, 0.5, { note: 'حار' })],
      false,
      2.5,
    ],
  ])('%s', (_name, lines, accepted, total) => {
    const cubit = held();
    expect(cubit.addAll(lines)).toBe(accepted);
    expect(cubit.quantityOf(1)).toBe(total);
  });

  // After the first step the plain line holds 2.5 and could reach 3 by itself. The noted line's
  // 0.5 makes the product's total 3.5, so the second step is refused.
  test('a step up checks every line of the product', () => {
    const cubit = new StoreCartCubit([new CartItem(p, 2), new CartItem(p, 0.5, { note: 'x' })]);
    expect(cubit.step('1||', 1)).toBe(true);
    expect(cubit.quantityOf(1)).toBe(3);
    expect(cubit.step('1||', 1)).toBe(false);
  });

  test('a step down is never refused', () => {
    const cubit = new StoreCartCubit([new CartItem(p, 3)]);
    expect(cubit.step('1||', -1)).toBe(true);
    expect(cubit.quantityOf(1)).toBe(2.5);
  });
});

// Both option orders give the key `1|3,4|`, so 1 + 2 = 3 lands in the first slot, ahead of product
// 2. The line with a note has a new key and goes to the end.
test('equal keys merge in place, whatever the option order; other notes stay apart', () => {
  const p = product(1);
  const other = product(2);
  const cubit = new StoreCartCubit([
    new CartItem(p, 1, { options: [cheese, fries] }),
    new CartItem(other, 1),
  ]);
  cubit.addAll([
    new CartItem(p, 2, { options: [fries, cheese] }),
    new CartItem(p, 1, { options: [cheese, fries], note: 'بدون بصل' }),
  ]);
  expect(quantities(cubit)).toEqual([
    ['1|3,4|', 3],
    ['2||', 1],
    ['1|3,4|بدون بصل', 1],
  ]);
  // The kept line is the first one, with its options in the order first chosen.
  expect(cubit.state[0].options).toEqual([cheese, fries]);
});

describe('step down', () => {
  // A line goes when the result is under the first quantity: 1 - 1 = 0 is under 1, and 0.5 - 0.5 =
  // 0 is under 0.5, while 1.5 - 0.5 = 1 stays.
  test.each([
    ['1 by 1 removes the line', 1, 1, []],
    ['0.5 by 0.5 removes the line', 0.5, 0.5, []],
    ['1.5 by 0.5 leaves 1', 0.5, 1.5, [['1||', 1]]],
  ])('%s', (_name, quantityStep, quantity, expected) => {
    const cubit = new StoreCartCubit([new CartItem(product(1, { quantityStep }), quantity)]);
    // Direction 0 counts as down, since only values above 0 step up.
    expect(cubit.step('1||', 0)).toBe(true);
    expect(quantities(cubit)).toEqual(expected);
  });

  test('an unknown key answers false and emits nothing', () => {
    const cubit = new StoreCartCubit([new CartItem(product(1), 1)]);
    const seen = jest.fn();
    cubit.subscribe(seen);
    expect(cubit.step('9||', 1)).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});

test('custom items: trimmed, merged by name and note, per store', () => {
  const cubit = new StoreCartCubit();
  cubit.addCustom(7, '   ', null);
  expect(cubit.state).toEqual([]);
  cubit.addCustom(7, ' عيران صغير ', '  ');
  // The blank note before and the null here end in the same key, so this call raises the quantity
  // to 2.
  cubit.addCustom(7, 'عيران صغير', null);
  // The store id is part of the hashed text, so the same name in store 8 gets another product id
  // and its own line.
  cubit.addCustom(8, 'عيران صغير', null);
  const [first, second] = cubit.state;
  expect(cubit.state).toHaveLength(2);
  expect(first.quantity).toBe(2);
  expect(first.product).toMatchObject({ name: 'عيران صغير', storeId: 7, priceOnRequest: true });
  expect(first.product.id).toBeLessThan(0);
  expect(first.note).toBeNull();
  expect(second.product.id).not.toBe(first.product.id);
  expect(cubit.hasPriceOnRequestItems).toBe(true);
  expect(cubit.total).toBe(0);
});

test('total, lines of a product and clear', () => {
  const p = product(1, { price: 2 });
  const cubit = new StoreCartCubit([
    new CartItem(p, 2, { options: [cheese] }),
    new CartItem(product(2, { price: 3 }), 1),
  ]);
  // The option price counts per unit: 2 × (2 + 0.5) + 1 × 3 = 8.
  expect(cubit.total).toBe(8);
  expect(cubit.linesOf(1)).toHaveLength(1);
  cubit.clear();
  expect(cubit.state).toEqual([]);
});
