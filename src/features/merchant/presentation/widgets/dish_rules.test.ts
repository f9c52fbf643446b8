/*
 * Pins the dish form's and dish tile's rules with tables of input and expected result. The
 * expected texts are the Arabic source strings, so the cases hold only while `tr` returns those
 * unchanged.
 */
import { ProductModel } from '@/domain/products/product_model';

import {
  dishNameError,
  dishPriceError,
  initialDishCurrency,
  isActiveDish,
  offersRestock,
  priceText,
  stockText,
} from './dish_rules';

/**
 * Builds the model through `fromJson`, so the cases also pass through the mapping of
 * `is_available` and `stock_quantity`.
 */
const dish = (available: boolean, stock: number | null) =>
  ProductModel.fromJson({
    id: 1,
    name: 'كبة',
    price: 2,
    is_available: available,
    stock_quantity: stock,
  });

// The first row shows the precedence: a stopped dish with 3 plates reads as stopped, not as ready.
// A null count means unlimited, while 0 and -2 both mean sold out.
test.each<[boolean, number | null, string, boolean, boolean]>([
  [false, 3, 'موقوفة', false, true],
  [false, null, 'موقوفة', false, true],
  [true, null, 'بلا عدد محدد', true, false],
  [true, 0, 'نفدت', false, true],
  [true, -2, 'نفدت', false, true],
  [true, 3, 'جاهز 3 صحون', true, false],
])(
  'available %p with %p plates: "%s", active %p, restock %p',
  (available, stock, text, active, restock) => {
    const d = dish(available, stock);
    expect(stockText(d)).toBe(text);
    expect(isActiveDish(d)).toBe(active);
    expect(offersRestock(d)).toBe(restock);
  },
);

test.each<[string, string | null]>([
  [' م ', 'اكتب اسم الطبخة'],
  ['مق', null],
])('the name %p', (name, error) => {
  expect(dishNameError(name)).toBe(error);
});

// 400 nines match the digit pattern but convert to Infinity, and 1000000001 is a plain positive
// number; both get past the pattern and the above-zero test, so it is `isTypedAmount` that turns
// them down.
test.each<[string, string | null]>([
  ['0', 'اكتب السعر'],
  ['-3', 'اكتب السعر'],
  ['abc', 'اكتب السعر'],
  ['', 'اكتب السعر'],
  ['0.5', null],
  [' 12.5 ', null],
  ['9'.repeat(400), 'اكتب السعر'],
  ['1000000001', 'اكتب السعر'],
])('the price %p', (price, error) => {
  expect(dishPriceError(price)).toBe(error);
});

test.each<[number | null, string]>([
  [5, '5.0'],
  [2.5, '2.5'],
  [null, ''],
])('a stored price of %p shows as %p', (price, text) => {
  expect(priceText(price)).toBe(text);
});

test.each<[string, string]>([
  ['TRY', 'TRY'],
  ['EUR', 'SYP'],
])('a new dish with the display currency %s starts on %s', (display, start) => {
  expect(initialDishCurrency(display)).toBe(start);
});
