/*
 * Pins the arithmetic, texts and limits behind a courier's bid, mostly through tables of input and
 * expected result. Quotes and orders are built from JSON by the real models, so a change in how
 * those parse their fields can fail these cases too. Expected messages are the Arabic source
 * strings with their placeholders filled, which means the cases rely on tr returning that text.
 */
import { OrderModel } from '@/domain/orders/order_model';
import { OrderFeeQuote } from '@/domain/orders/order_side_records';

import {
  checkBid,
  durationLabel,
  estimateCommission,
  feeText,
  parseMinutes,
  pledgesComplete,
  pledgesToSend,
  presetMinutes,
  previewFee,
  pricingPreview,
  purchaseAmount,
  rangeHint,
  suggestions,
  usdWithLocal,
} from './new_order_bidding_sheet_fees';

/**
 * The extra fields are spread last, so a case can replace the default distance of 2.4, for
 * instance with null.
 */
const quote = (min: number, suggested: number, max: number, extra: object = {}) =>
  OrderFeeQuote.tryParse({ min, suggested, max, distance_km: 2.4, ...extra });

// For 1/1/2.3 two values differ, so the midpoint 1.65 is added, rounded to one decimal as 1.7. For
// 1/1/1.1 the midpoint 1.05 rounds to 1.1, which the set already holds. With 5/5/2 the max is not
// above the min, so no midpoint is added.
test.each<[string, OrderFeeQuote | null, number[]]>([
  ['no quote', null, []],
  ['2/2/5 adds the midpoint', quote(2, 2, 5), [2, 3.5, 5]],
  ['2/3/5', quote(2, 3, 5), [2, 3, 5]],
  ['4/4/4', quote(4, 4, 4), [4]],
  ['1/1/2.3 midpoint halves away from zero', quote(1, 1, 2.3), [1, 1.7, 2.3]],
  ['max below min adds nothing', quote(5, 5, 2), [2, 5]],
  ['a midpoint rounding onto a value', quote(1, 1, 1.1), [1, 1.1]],
])('suggestions: %s', (_, q, expected) => {
  // The comparison covers order as well: chips must come out ascending.
  expect(suggestions(q)).toEqual(expected);
});

test.each([
  [3, '3'],
  [2.5, '2.50'],
  [3.456, '3.46'],
  [0, '0'],
])('feeText(%d) is %s', (x, text) => {
  expect(feeText(x)).toBe(text);
});

// The unknown-distance quote still carries 2.4 km; the hint must ignore it, because distanceKnown
// is tested before the number.
test.each<[string, OrderFeeQuote | null, string | null]>([
  ['no quote', null, null],
  ['a known distance', quote(1, 1.5, 3), 'المسافة 2.4 كم. الأجرة المسموحة من $1.00 إلى $3.00'],
  ['no distance', quote(1, 1.5, 3, { distance_km: null }), 'الأجرة المسموحة من $1.00 إلى $3.00'],
  [
    'an unknown distance',
    quote(1, 1.5, 3, { distance_source: 'unknown' }),
    'المسافة غير محددة، فالسعر تقديري. الأجرة المسموحة من $1.00 إلى $3.00',
  ],
])('range hint: %s', (_, q, hint) => {
  expect(rangeHint(q)).toBe(hint);
});

// Arguments are completed orders, free orders, type, fee and value. A fee of 12.345 first becomes
// 12.35, and 10% of that, 1.235, rounds to 1.24. For 10.05 the product is stored just under 1.005,
// and only the small addend brings it to 1.01. With 20 free orders, the 19 completed still give 0
// and 20 completed no longer do.
test.each<[string, [number, number, string, number, number], number]>([
  ['percentage, fee to the cent', [50, 0, 'percentage', 12.345, 10], 1.24],
  ['percentage, a half cent stored low', [50, 0, 'percentage', 10.05, 10], 1.01],
  ['fixed amount', [50, 0, 'fixed', 7, 1.5], 1.5],
  ['fixed amount of 0', [50, 0, 'fixed', 7, 0], 0],
  ['percentage of 0', [50, 0, 'percentage', 7, 0], 0],
  ['within the free orders', [19, 20, 'percentage', 10, 10], 0],
  ['the free orders used up', [20, 20, 'percentage', 10, 10], 1],
  ['no free orders, a guest', [0, 0, 'percentage', 10, 10], 1],
])('commission: %s', (_, args, expected) => {
  expect(estimateCommission(...args)).toBe(expected);
});

test.each<[string, string, object | null, string]>([
  ['USD', 'USD', { exchangeRateSyp: 15000, exchangeRateTry: 0 }, '$2.00'],
  ['SYP without a rate', 'SYP', { exchangeRateSyp: 0, exchangeRateTry: 0 }, '$2.00'],
  ['SYP before the settings', 'SYP', null, '$2.00'],
  [
    'SYP with a rate',
    'SYP',
    { exchangeRateSyp: 15000, exchangeRateTry: 0 },
    '$2.00 (≈ 30,000 ل.س)',
  ],
])('usdWithLocal: %s', (_, currency, settings, text) => {
  // The cast lets a case pass just the two rates, or null, in place of full settings.
  expect(usdWithLocal(settings as never, currency, 2)).toBe(text);
});

// Both Arabic digit sets are folded to ASCII after trimming, so outer spaces pass but "3 0" does
// not. The twenty nines are plain digits and fail only on the safe integer limit.
test.each<[string, number | null]>([
  ['45', 45],
  ['٤٥', 45],
  [' ۹۰ ', 90],
  ['1.5', null],
  ['-5', null],
  ['30 دقيقة', null],
  ['3 0', null],
  ['', null],
  ['99999999999999999999', null],
])('parseMinutes(%j)', (text, minutes) => {
  expect(parseMinutes(text)).toBe(minutes);
});

test.each([
  [60, 'ساعة'],
  [90, 'ساعة ونصف'],
  [120, 'ساعتان'],
  [45, '45 دقيقة'],
])('durationLabel(%d)', (minutes, label) => {
  expect(durationLabel(minutes)).toBe(label);
});

// A bound equal to a preset keeps it, as 10 and 45 show; a bound between presets, such as 20, adds
// no chip of its own.
test('presets stay within the bounds, both included', () => {
  expect(presetMinutes(20, 360)).toEqual([30, 45, 60, 90, 120]);
  expect(presetMinutes(10, 45)).toEqual([10, 15, 30, 45]);
});

/**
 * Fields given by a case override the default id and status.
 */
const order = (json: object) => OrderModel.fromJson({ id: 9, status: 'pending_bids', ...json });

test.each<[string, object, number | null]>([
  ['a subtotal', { items_subtotal: 12 }, 12],
  ['no subtotal', { items_subtotal: 0 }, null],
  ['a kitchen booking', { type: 'home_booking', items_subtotal: 12 }, null],
])('purchase value: %s', (_, json, amount) => {
  expect(purchaseAmount(order(json))).toBe(amount);
});

// The first set fails because the time pledge is missing, although both asked pledges are ticked.
// Sending follows the asked list, not the order of ticking, and drops the time pledge since this
// order does not list it. It does not demand completeness: one ticked pledge is sent alone.
test('pledges: complete with the time pledge and every asked one; sent in the order order', () => {
  const asked = ['no_prohibited', 'in_app_contact'];
  expect(pledgesComplete(new Set(['in_app_contact', 'no_prohibited']), asked)).toBe(false);
  const all = new Set(['delivery_duration', 'in_app_contact', 'no_prohibited']);
  expect(pledgesComplete(all, asked)).toBe(true);
  expect(pledgesComplete(new Set(['delivery_duration']), [])).toBe(true);
  expect(pledgesToSend(all, asked)).toEqual(['no_prohibited', 'in_app_contact']);
  expect(pledgesToSend(new Set(['in_app_contact']), asked)).toEqual(['in_app_contact']);
});

describe('checkBid', () => {
  // A bid that passes every check; each case changes only what it is about.
  const base = { feeText: '3', minutes: 30, minMinutes: 10, maxMinutes: 120, minFee: 2, maxFee: 5 };
  // A string stands for the expected error, a pair for the accepted fee and minutes. A maxFee of 0
  // lifts the upper bound, which is why 500 passes.
  test.each<[string, object, string | [number, number]]>([
    ['a fee in range', {}, [3, 30]],
    ['the max itself', { feeText: '5' }, [5, 30]],
    ['the min itself', { feeText: '2.00' }, [2, 30]],
    ['no upper bound', { feeText: '500', maxFee: 0 }, [500, 30]],
    ['empty', { feeText: '' }, 'اكتب أجرة التوصيل بالدولار'],
    ['zero', { feeText: '0' }, 'اكتب أجرة التوصيل بالدولار'],
    ['words', { feeText: 'abc' }, 'اكتب أجرة التوصيل بالدولار'],
    ['a decimal comma', { feeText: '2,5' }, 'اكتب أجرة التوصيل بالدولار'],
    ['hexadecimal', { feeText: '0x10' }, 'اكتب أجرة التوصيل بالدولار'],
    ['infinite', { feeText: '1e999' }, 'اكتب أجرة التوصيل بالدولار'],
    ['Arabic-Indic digits', { feeText: '٣' }, 'اكتب أجرة التوصيل بالدولار'],
    ['below the min', { feeText: '1.5' }, 'أقل أجرة مسموحة $2.00'],
    ['above the max', { feeText: '6' }, 'أعلى أجرة مسموحة $5.00'],
    ['no time', { minutes: null }, 'اختر مدة التسليم من 10 إلى 120 دقيقة'],
    ['a time out of bounds', { minutes: 121 }, 'اختر مدة التسليم من 10 إلى 120 دقيقة'],
    ['the fee checked before the time', { feeText: '9', minutes: null }, 'أعلى أجرة مسموحة $5.00'],
  ])('%s', (_, change, expected) => {
    const result = checkBid({ ...base, ...change });
    if (typeof expected === 'string') expect(result).toEqual({ error: expected });
    else expect(result).toEqual({ fee: expected[0], minutes: expected[1] });
  });
});

describe('pricing preview', () => {
  // No free orders, so the completed count passed below cannot bring the commission to 0.
  const settings = { commissionType: 'percentage', commissionValue: 10, commissionFreeOrders: 0 };

  test.each<[string, string]>([
    ['abc', 'words'],
    ['0', 'zero'],
    ['', 'empty'],
    ['-2', 'negative'],
    ['1e999', 'infinite'],
  ])('no preview for %j (%s)', (text) => {
    // The text goes through previewFee first, so this covers both the parse to null and the
    // preview's answer to it.
    expect(pricingPreview(order({}), previewFee(text), settings, 0)).toBeNull();
  });

  test('none before the settings load', () => {
    expect(pricingPreview(order({}), 3, null, 0)).toBeNull();
  });

  test('net, commission, service fee and total; a promotion applies when it discounts', () => {
    // The net is 3.456 rounded to 3.46; the commission is 10% of that, 0.346, rounded to 0.35.
    const preview = pricingPreview(order({ service_fee: 0.5 }), 3.456, settings, 5);
    expect(preview).toMatchObject({
      net: 3.46,
      commission: 0.35,
      serviceFee: 0.5,
      promoApplies: false,
    });
    // The total, 3.46 + 0.35 + 0.5, is a plain sum that is not rounded again, so it is compared
    // with a tolerance.
    expect(preview?.total).toBeCloseTo(4.31, 10);
    const promoted = order({ promotion: { has_promo: true, discount_total: 1, names: ['X'] } });
    expect(pricingPreview(promoted, 3, settings, 5)?.promoApplies).toBe(true);
  });
});
