/*
 * Runs the options sheet through its real `show` entry and checks what a customer sees and what
 * the caller gets back. `open` mounts the kit, shows the sheet and hands back a way to await the
 * answer; the small helpers below it press rows and read the button, the disabled state and the
 * total. The fixtures cover the group kinds the rules tell apart: required or optional, single or
 * multiple, and one that cannot be satisfied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { UsageTracker } from '@/core/services/usage_tracker';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { group, product } from '@/testing/catalog_fixture';

import { ProductOptionsSheet, type ProductSheetResult } from './product_options_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// `peek` finds nothing and `resolve` never settles, so no image arrives in the middle of a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

/**
 * Arguments are id, name, minimum, maximum and rows of id, name, extra price and availability.
 * This is a required single choice.
 */
const size = group(1, 'الحجم', 1, 1, [
  [1, 'عادي'],
  [2, 'دبل', 1.25],
]);
/**
 * Optional, up to two; row 6 is unavailable from the start.
 */
const extras = group(2, 'إضافات', 0, 2, [
  [3, 'جبنة', 0.5],
  [4, 'بطاطا', 0.25],
  [5, 'مخلل'],
  [6, 'ثومية', 0.25, false],
]);
const sauce = group(3, 'الصوص', 0, 1, [[7, 'حار']]);
/**
 * Needs two choices but has one available row, so no set of taps can satisfy it.
 */
const bread = group(4, 'الخبز', 2, 3, [
  [8, 'صاج'],
  [9, 'تنور', 0, false],
]);
const shawarma = product(201, { name: 'شاورما', price: 2.5, optionGroups: [size, extras] });
const fries = product(203, { name: 'بطاطا مقلية', price: 1.5 });
const sauceOnRequest = product(205, { name: 'صوص', price: null, priceOnRequest: true });

/**
 * Gives plain text such as `$4.25`, which the tests compare exactly.
 */
const price = (amount: number) => <Text>{`$${amount.toFixed(2)}`}</Text>;

async function open(p = shawarma, suggestions = [fries, sauceOnRequest]) {
  renderWithKit(<></>, await kitHolders());
  let answer: Promise<ProductSheetResult | null> = Promise.resolve(null);
  // Opening the sheet updates mounted components, hence `act`. The promise is stored, not awaited,
  // because it stays pending until the sheet closes.
  act(() => {
    answer = ProductOptionsSheet.show(price, p, { suggestions });
  });
  await screen.findByTestId('product-options-sheet');
  // Returned inside a function on purpose: an async function that returned the promise itself
  // would wait for the sheet to close, and `open` would never finish.
  return () => answer;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const label = () => screen.getByTestId('options-add').findAllByType(Text)[0].props.children;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Undefined when the total is not drawn, which is how tests check its absence.
 */
const total = () => screen.queryByTestId('options-total')?.findByType(Text).props.children;

beforeEach(() => UsageTracker.resetForTests());
// Many tests end with their sheet still open; this closes it before the next one.
afterEach(() => act(() => dismissAllSheets()));

test('badges follow each group rule', async () => {
  await open(product(1, { optionGroups: [size, extras, sauce, bread] }), []);
  for (const text of [
    'إجباري · اختر واحداً',
    'اختياري · حتى 2',
    'اختياري',
    'إجباري · اختر 2 إلى 3',
  ]) {
    // Strings match in full, so the bare optional badge is not confused with the one that adds a
    // limit.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('a required single choice: named by the button until chosen, never cleared', async () => {
  await open();
  expect(label()).toBe('اختر «الحجم»');
  expect(total()).toBeUndefined();
  tap('option-2');
  expect(label()).toBe('أضف للسلة');
  tap('option-2');
  expect(screen.getByTestId('option-2').props.accessibilityState.checked).toBe(true);
  tap('option-1');
  expect(screen.getByTestId('option-2').props.accessibilityState.checked).toBe(false);
});

test('an optional single choice clears on a second tap', async () => {
  await open(product(1, { optionGroups: [sauce] }), []);
  tap('option-7');
  tap('option-7');
  expect(screen.getByTestId('option-7').props.accessibilityState.checked).toBe(false);
});

test('a full multi group greys its unchosen rows until one is removed', async () => {
  await open();
  expect(disabled('option-6')).toBe(true);
  tap('option-3');
  tap('option-4');
  // Two of two are chosen, so the third available row is locked.
  expect(disabled('option-5')).toBe(true);
  tap('option-5');
  expect(screen.getByTestId('option-5').props.accessibilityState.checked).toBe(false);
  tap('option-3');
  expect(disabled('option-5')).toBe(false);
  expect(screen.getByText('غير متوفر')).toBeTruthy();
});

test('a required group with too few available options cannot be ordered', async () => {
  await open(product(1, { optionGroups: [sauce, bread] }), []);
  expect(screen.getByTestId('options-unorderable')).toBeTruthy();
  tap('option-8');
  // One of the two needed is chosen, so the button still names the group.
  expect(label()).toBe('اختر «الخبز»');
  expect(disabled('options-add')).toBe(true);
});

test('the total counts options, quantity and ticked suggestions at their first quantity', async () => {
  const weighed = product(210, { name: 'بندورة', price: 1, quantityStep: 0.25 });
  await open(shawarma, [fries, sauceOnRequest, weighed]);
  tap('option-2'); // 2.5 + 1.25
  tap('option-3'); // + 0.5
  expect(total()).toBe('$4.25');
  tap('options-plus');
  // Two units at 4.25 each.
  expect(total()).toBe('$8.50');
  tap('suggestion-203');
  tap('suggestion-205');
  tap('suggestion-210');
  // 8.50 for the line, 1.50 for the fries, nothing for the item priced on request, and 0.50 for
  // half a unit at 1 per unit.
  expect(total()).toBe('$10.50');
  expect(screen.getByText('حسب الطلب')).toBeTruthy();
});

test('a quarter step opens at a half, and minus stops there', async () => {
  await open(product(1, { quantityStep: 0.25, unit: 'kg', unitLabel: 'كغ' }), []);
  expect(screen.getByTestId('options-quantity').props.children).toBe('0.5 كغ');
  // One step down would give 0.25, below the opening 0.5.
  expect(disabled('options-minus')).toBe(true);
  tap('options-plus');
  tap('options-plus');
  expect(screen.getByTestId('options-quantity').props.children).toBe('1 كغ');
  tap('options-minus');
  tap('options-minus');
  expect(disabled('options-minus')).toBe(true);
});

test('a price on request: no option prices, no total, still added', async () => {
  const result = await open(
    product(1, { price: null, priceOnRequest: true, optionGroups: [extras] }),
    [],
  );
  expect(screen.getByText('السعر يُحدَّد وقت الشراء')).toBeTruthy();
  // The cheese option costs 0.50, but its price must stay hidden here.
  expect(screen.queryByText('$0.50')).toBeNull();
  expect(total()).toBeUndefined();
  await act(async () => tap('options-add'));
  expect((await result())?.item.product.id).toBe(1);
});

test('the result has options in the product order, a trimmed note and the suggestions', async () => {
  const result = await open();
  tap('option-4');
  tap('option-3');
  tap('option-1');
  tap('suggestion-203');
  fireEvent.changeText(screen.getByTestId('options-note'), '   ');
  await act(async () => tap('options-add'));
  const answer = await result();
  // Tapped as 4, 3, 1, yet returned in the product's own order.
  expect(answer?.item.options.map((o) => o.option.id)).toEqual([1, 3, 4]);
  expect(answer?.item.note).toBeNull();
  expect(answer?.chosenSuggestions.map((p) => p.id)).toEqual([203]);
});

test('the view is counted before the sheet opens', async () => {
  const sheetsAtCount: number[] = [];
  // Records how many sheets are mounted at the moment of the call; `[0]` therefore proves one
  // call, made before the sheet appeared.
  const spy = jest.spyOn(UsageTracker, 'productViewed').mockImplementation(() => {
    sheetsAtCount.push(screen.queryAllByTestId('product-options-sheet').length);
  });
  await open();
  expect(sheetsAtCount).toEqual([0]);
  spy.mockRestore();
});

test('a dismissed sheet answers null', async () => {
  const result = await open();
  // Pressing the barrier is the dismissal; hidden elements are included so it is found even when
  // hidden from accessibility queries.
  await act(async () =>
    fireEvent.press(screen.getByTestId('qeto-sheet-barrier', { includeHiddenElements: true })),
  );
  expect(await result()).toBeNull();
});
