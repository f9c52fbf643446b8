/*
 * Pins the text and number rules that the coupon tiles and the credit card rely on. The cases are
 * mostly tables of input and expected result, run against pure functions without rendering
 * anything. The expected strings are Arabic, so they hold only while `tr` yields the Arabic texts.
 */
import { CouponCard, CreditTransaction, PromoTarget } from '@/domain/promotions/coupon_models';

import {
  couponTitle,
  dashCount,
  daysUntil,
  endDateText,
  isActionable,
  targetCtaText,
  transactionLabel,
  transactionSign,
} from './coupon_tile_texts';

/**
 * `STORE` and `MEAL` share id 1 and the store name; only the product part sets them apart.
 */
const STORE = new PromoTarget(1, 'بيت الشام');
const OTHER = new PromoTarget(2, 'أبو عبدو');
const MEAL = new PromoTarget(1, 'بيت الشام', 101, 'كبة');

/**
 * Builds a valid coupon in which `init` is spread last and wins, so a case names only the fields
 * it is about.
 */
const coupon = (init: Partial<ConstructorParameters<typeof CouponCard>[0]> = {}) =>
  new CouponCard({ promotionId: 1, code: 'A', name: 'خصم', headline: 'خصم 20%', ...init });

// The second case pads the name with blanks to show that the comparison with the headline is made
// on trimmed text.
test.each<[string, Partial<ConstructorParameters<typeof CouponCard>[0]>, string]>([
  ['its own name', { name: 'خصم الترحيب' }, 'خصم الترحيب'],
  [
    'the description when the name repeats the headline',
    { name: ' خصم 20% ', description: 'على الحلويات' },
    'على الحلويات',
  ],
  [
    'the headline when the name repeats it and the description is blank',
    { name: 'خصم 20%', description: '  ' },
    'خصم 20%',
  ],
  ['the description when the name is blank', { name: '  ', description: 'وصف' }, 'وصف'],
  [
    'the headline when name and description are missing',
    { name: '', description: null },
    'خصم 20%',
  ],
])('a coupon is titled by %s', (_case, init, title) => {
  expect(couponTitle(coupon(init))).toBe(title);
});

// A status the app does not know, such as "paused", counts as not spent and still opens its store.
test.each<[string, string, readonly PromoTarget[], boolean]>([
  ['usable with a target', 'usable', [STORE], true],
  ['an unknown status with a target', 'paused', [STORE], true],
  ['usable without targets', 'usable', [], false],
  ...['expired', 'already_used', 'exhausted', 'inactive'].map(
    (status) =>
      [`spent (${status})`, status, [STORE], false] as [string, string, PromoTarget[], boolean],
  ),
])('a coupon %s leads to a store: %s', (_case, status, targets, expected) => {
  expect(isActionable(coupon({ status, targets }))).toBe(expected);
});

test('being unusable does not stop a coupon from opening its store', () => {
  expect(isActionable(coupon({ usable: false, targets: [STORE] }))).toBe(true);
});

// One product among the targets is enough for the whole set to be counted as meals.
test.each<[string, readonly PromoTarget[], string]>([
  ['one store', [STORE], 'اطلب بيت الشام'],
  ['one meal', [MEAL], 'اطلب كبة من بيت الشام'],
  ['two stores', [STORE, OTHER], 'اختر من 2 متاجر'],
  ['a store and a meal', [OTHER, MEAL], 'اختر من 2 وجبات'],
])('the call to action for %s', (_case, targets, text) => {
  expect(targetCtaText(targets)).toBe(text);
});

// Months count from 0 in the `Date` constructor, so 2 is March. Both dates are built from local
// parts, which keeps the result the same in any time zone, even at 23:30.
test('end dates are local, day first', () => {
  expect(endDateText(new Date(2026, 2, 7, 23, 30))).toBe('7/3/2026');
  expect(endDateText(new Date(2026, 10, 21))).toBe('21/11/2026');
});

// Partial days are dropped, so 2.5 days give 2 and 20 hours give 0. Past dates stop at 0 and
// distant ones at 999.
test.each<[string, number, number]>([
  ['already passed', -3 * 86_400_000, 0],
  ['less than a day away', 20 * 3_600_000, 0],
  ['two and a half days away', 2.5 * 86_400_000, 2],
  ['far beyond 999 days', 2000 * 86_400_000, 999],
])('an expiry %s counts %d days', (_case, offset, days) => {
  const now = new Date(2026, 0, 1, 12);
  expect(daysUntil(new Date(now.getTime() + offset), now)).toBe(days);
});

// The order number appears only for a use, wrapped in the isolates U+2068 and U+2069; the earning
// with order 6 keeps its plain label.
test.each<[string, CreditTransaction, string, string]>([
  [
    'a use with its order',
    new CreditTransaction(1, 'use', 'توصيل', -1, 12),
    'توصيل \u2068#12\u2069',
    '\u2212',
  ],
  ['a use without an order', new CreditTransaction(2, 'use', 'توصيل', -0.5), 'توصيل', '\u2212'],
  ['an earning with an order', new CreditTransaction(3, 'earned', 'تعويض', 2, 6), 'تعويض', '+'],
  ['a zero amount', new CreditTransaction(4, 'earned', 'هدية', 0), 'هدية', '+'],
])('a credit row of %s', (_case, transaction, label, sign) => {
  expect(transactionLabel(transaction)).toBe(label);
  expect(transactionSign(transaction.amount)).toBe(sign);
});

// With (height - 20) / 8 rounded down, 27 gives 0, 28 gives 1 and 100 gives 10. A height of 10,000
// would give 1247 and is capped at 60.
test.each<[number, number]>([
  [0, 0],
  [27, 0],
  [28, 1],
  [100, 10],
  [10_000, 60],
  [Number.NaN, 0],
])('a perforation %d high holds %d dashes', (height, count) => {
  expect(dashCount(height)).toBe(count);
});
