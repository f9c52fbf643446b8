/*
 * Checks the agreement form's rules as plain functions, with nothing rendered: typed text goes in,
 * and an error text, an amount, a date range or a submit outcome comes out. The current time is
 * passed in and dates are built from fixed local parts, so no result depends on when the tests
 * run. The submit cases start from one valid set of fields and change single entries to reach each
 * kind of outcome.
 */
import {
  dateRange,
  descriptionError,
  foodPriceError,
  initialAgreementCurrency,
  readAmount,
  submitAgreement,
} from './agreement_form_rules';

test.each<[string, string | null]>([
  ['  كبة  ', null],
  ['كب', 'اكتب الطبخة وكميتها'],
  ['   ', 'اكتب الطبخة وكميتها'],
])('the description %p', (text, error) => {
  expect(descriptionError(text)).toBe(error);
});

test.each<[string, number, string | null]>([
  ['12.5', 12.5, null],
  [' 7 ', 7, null],
  ['0', 0, 'أدخل السعر'],
  ['-5', 0, 'أدخل السعر'],
  ['abc', 0, 'أدخل السعر'],
  ['', 0, 'أدخل السعر'],
  ['9'.repeat(400), 0, 'أدخل السعر'],
])('the food price %p', (text, amount, error) => {
  expect(readAmount(text)).toBe(amount);
  expect(foodPriceError(text)).toBe(error);
});

test.each<[string, string]>([
  ['TRY', 'TRY'],
  ['USD', 'USD'],
  ['SYP', 'SYP'],
  ['EUR', 'SYP'],
])('a display currency of %s starts the form on %s', (display, start) => {
  expect(initialAgreementCurrency(display)).toBe(start);
});

test('the date picker runs from now to 60 days on and opens on tomorrow or the pick', () => {
  // Months count from 0, so this is 7 March 2025. Sixty days on is 6 May: 24 days left in March,
  // 30 in April, 6 in May.
  const now = new Date(2025, 2, 7, 10, 0);
  const picked = new Date(2025, 3, 1, 13, 0);
  expect(dateRange(now, null)).toEqual({
    first: now,
    initial: new Date(2025, 2, 8, 10, 0),
    last: new Date(2025, 4, 6, 10, 0),
  });
  expect(dateRange(now, picked).initial).toBe(picked);
});

describe('submit', () => {
  const now = new Date(2025, 2, 7, 10, 0);
  const valid = { description: ' كبة ', foodPrice: '12.5', deliveryFee: '', currency: 'TRY', now };

  test('a later time and valid fields give the draft, the estimate 0 when empty', () => {
    const at = new Date(2025, 2, 8, 13, 0);
    expect(submitAgreement({ ...valid, scheduledAt: at })).toEqual({
      kind: 'draft',
      draft: {
        description: 'كبة',
        foodPrice: 12.5,
        deliveryFeeEstimate: 0,
        currency: 'TRY',
        scheduledAt: at,
      },
    });
  });

  test.each<[string, Date | null]>([
    ['no time', null],
    ['a time that has passed', new Date(2025, 2, 7, 9, 59)],
    ['now itself', now],
  ])('%s asks for a time to come, whatever the fields say', (_, at) => {
    // The time is judged before the fields, so a blank description and a zero price still give the
    // time's message.
    for (const fields of [valid, { ...valid, description: '', foodPrice: '0' }]) {
      expect(submitAgreement({ ...fields, scheduledAt: at })).toEqual({
        kind: 'whenError',
        text: 'اختر موعداً قادماً',
      });
    }
  });

  test('invalid fields with a good time stop without a draft', () => {
    const at = new Date(2025, 2, 8, 13, 0);
    expect(submitAgreement({ ...valid, foodPrice: 'x', scheduledAt: at })).toEqual({
      kind: 'invalid',
    });
  });
});
