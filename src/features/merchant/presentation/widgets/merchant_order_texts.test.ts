/*
 * Pins the exact text that item lines, rates and dates come out as, with one table row or
 * assertion for each shape of input. Strings are compared whole, so a changed space, bracket or
 * dash fails a test.
 */
import { MerchantOrderItem } from '@/features/merchant/data/models/merchant_order_model';

import { localDateText, localDateTimeText, orderItemLine, rateText } from './merchant_order_texts';

test.each([
  [
    'options, no subtotal, notes',
    { productName: 'شاورما', quantity: 2, optionsLabel: 'حار', notes: 'بدون بصل' },
    '• 2 × شاورما (حار) (السعر عند الاستلام) — بدون بصل',
  ],
  [
    'a unit and a subtotal, empty options and notes',
    {
      productName: 'كبة',
      quantity: 2,
      unitLabel: 'قطعة',
      subtotal: 9,
      optionsLabel: '',
      notes: '',
    },
    '• 2 قطعة × كبة',
  ],
  [
    'a weighed quantity',
    { productName: 'بطاطا', quantity: 1.5, unitLabel: 'كغ', subtotal: 3 },
    '• 1.5 كغ × بطاطا',
  ],
])('an item line: %s', (_name, init, line) => {
  expect(orderItemLine(new MerchantOrderItem(init))).toBe(line);
});

test.each([
  [null, '0'],
  [0, '0'],
  [10, '10'],
  [12.5, '12.5'],
  [0.5, '0.5'],
])('the rate %p reads %p', (rate, text) => {
  expect(rateText(rate)).toBe(text);
});

test('dates are local, the time two spaces after the date, empty without one', () => {
  // The Date constructor counts months from zero, so 1 is February. Month, day, hour and minute
  // all have one digit, which makes the zero padding show: 9 and 5 read 09:05.
  const date = new Date(2025, 1, 3, 9, 5);
  expect(localDateTimeText(date)).toBe('2025-02-03  09:05');
  expect(localDateText(date)).toBe('2025-02-03');
  expect(localDateTimeText(null)).toBe('');
  expect(localDateText(null)).toBe('');
});
