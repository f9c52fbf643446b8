/*
 * Checks how promotion JSON is read and how the delivery fee and the display texts are worked out
 * from it. The cases mark the border between input that is tolerated (absent fields, list elements
 * that are not objects) and input that throws `JsonTypeError` (a known field of the wrong type).
 * The expected Arabic texts are the source texts given to `tr`, with their placeholders filled in.
 * Tables of cases cover the calculations, small builders supply the JSON, and nothing is shared
 * between tests but those builders.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import {
  AppliedPromo,
  BidPromo,
  LoyaltyStatus,
  MyPromos,
  PromoPreview,
  PromoSummary,
} from './promotion_models';

describe('PromoSummary.tryParse', () => {
  test('"has_promo" without "discount_total" is the short form', () => {
    const s = PromoSummary.tryParse({
      has_promo: true,
      names: ['عيد', 5],
      items_prepaid: true,
      store_payable: 12,
      delivery_free: true,
      credit_used: 3,
    });
    // `delivery_free: true` and `credit_used: 3` were sent, yet come out as false and 0: the short
    // form ignores everything but the names, the prepaid flag and the store's amount.
    expect(s).toMatchObject({
      names: ['عيد', '5'],
      isBrief: true,
      itemsPrepaid: true,
      storePayable: 12,
      deliveryFree: false,
      creditUsed: 0,
      notice: null,
      customerPayableTotal: null,
    });
  });

  // The presence of the key decides, not its value; a test for a truthy total would wrongly take
  // this input for the short form.
  test('with "discount_total" (even 0) it is the full form', () => {
    const s = PromoSummary.tryParse({
      has_promo: true,
      discount_total: 0,
      delivery_free: true,
      notice: 'x',
    });
    expect(s).toMatchObject({ isBrief: false, discountTotal: 0, deliveryFree: true, notice: 'x' });
  });

  test('an empty map is a full summary of zeros, absents and false flags', () => {
    expect(PromoSummary.tryParse({})).toMatchObject({
      names: [],
      discountTotal: 0,
      platformCredit: 0,
      courierNet: null,
      deliveryPayable: null,
      isBrief: false,
      itemsPending: false,
    });
  });

  // Each row is a list of arguments, so the last one passes the array `[1]`, which must not be
  // taken for an object.
  test.each([[null], ['x'], [[1]]])('%p gives nothing', (value) => {
    expect(PromoSummary.tryParse(value)).toBeNull();
  });

  // Here the outer value is an object, so a field of the wrong type is an error and not a reason
  // to return null.
  test.each([[{ discount_total: '1' }], [{ names: { a: 1 } }], [{ notice: 1 }]])(
    '%p fails the read',
    (json) => {
      expect(() => PromoSummary.tryParse(json)).toThrow(JsonTypeError);
    },
  );

  test('flags are true only for a literal true', () => {
    expect(PromoSummary.tryParse({ delivery_free: 'true', items_pending: 1 })).toMatchObject({
      deliveryFree: false,
      itemsPending: false,
    });
  });
});

describe('BidPromo.tryParse', () => {
  // Without a discount above 0 there is no promo. The fifth row shows that the text "true" does
  // not set the flag, the last that prices which were not sent read as 0.
  test.each([
    [{ discount: 0 }, null],
    [{ discount: -1 }, null],
    [{}, null],
    ['x', null],
    [
      { discount: 1.5, delivery_before: 5, delivery_after: 3.5, is_free: 'true' },
      new BidPromo(1.5, 5, 3.5, false),
    ],
    [{ discount: 5, is_free: true }, new BidPromo(5, 0, 0, true)],
  ])('%p', (value, expected) => {
    expect(BidPromo.tryParse(value)).toEqual(expected);
  });
});

/**
 * Builds the JSON of an applied promotion with nothing but a delivery benefit. Leaving out the
 * third argument means no cap.
 */
const benefit = (value_type: string, value: number, max_discount_usd?: number) => ({
  delivery_benefit: { value_type, value, max_discount_usd },
});

function preview(json: { readonly [key: string]: unknown }): PromoPreview {
  return PromoPreview.fromJson(json);
}

describe('PromoPreview.deliveryAfter', () => {
  // The columns are the applied promotions, service-fee discount, delivery credit, use of credit,
  // fee and expected fee. In the first row 50% of 5 is 2.5, the cap lowers that to 1, and 4 is
  // left. In the fourth the discount leaves 4 and the credit of 10 takes only those 4.
  test.each([
    ['percent 50 capped at 1', [benefit('percent', 50, 1)], 0, 0, true, 5, 4],
    ['price 2', [benefit('price', 2)], 0, 0, true, 5, 2],
    ['amount 7 on a fee of 5', [benefit('amount', 7)], 0, 0, true, 5, 0],
    ['service discount, then credit', [], 1, 10, true, 5, 0],
    ['service discount without credit', [], 1, 10, false, 5, 4],
    ['a price above the fee takes nothing', [benefit('price', 9)], 0, 0, false, 5, 5],
    // one after another: 50% of 4, then 1 off the 2 left
    ['two benefits in turn', [benefit('percent', 50), benefit('amount', 1)], 0, 0, false, 4, 1],
    ['a typed benefit hides the service discount', [benefit('amount', 1)], 2, 0, false, 5, 4],
    [
      'a benefit without a type counts as none',
      [{ delivery_benefit: { is_free: true } }],
      1,
      0,
      false,
      5,
      4,
    ],
    ['two decimals', [benefit('percent', 33.333)], 0, 0, false, 1, 0.67],
    ['credit within what is left', [benefit('amount', 4)], 0, 3, true, 5, 0],
  ])('%s', (_, applied, serviceFeeDiscount, deliveryCredit, useCredit, fee, expected) => {
    const p = preview({
      applied,
      service_fee_discount: serviceFeeDiscount,
      delivery_credit: deliveryCredit,
    });
    // An exact comparison works for decimals because the result is rounded to two places: 33.333%
    // off 1 leaves 0.66667, returned as 0.67.
    expect(p.deliveryAfter(useCredit, fee)).toBe(expected);
  });

  test('touchesDelivery', () => {
    expect(preview({}).touchesDelivery).toBe(false);
    expect(preview({ applied: [benefit('price', 1)] }).touchesDelivery).toBe(true);
    expect(preview({ service_fee_discount: 0.5 }).touchesDelivery).toBe(true);
    expect(preview({ delivery_credit: 1 }).touchesDelivery).toBe(true);
  });
});

describe('PromoPreview.fromJson', () => {
  test('line discounts: a later line of a product replaces an earlier one', () => {
    const p = preview({
      line_discounts: [
        { product_id: 7, discount: 1 },
        { product_id: 7.9, discount: 2 },
        { discount: 5 },
        { product_id: 8 },
        'x',
      ],
    });
    // The id 7.9 is truncated to 7, so its discount of 2 replaces the 1. Product 8 is stored with
    // 0 and product 99 is not stored at all; both read as 0.
    expect(p.lineDiscountOf(7)).toBe(2);
    expect(p.lineDiscountOf(8)).toBe(0);
    expect(p.lineDiscountOf(99)).toBe(0);
  });

  test('an absent loyalty object gives the default status', () => {
    expect(preview({}).loyalty).toEqual(new LoyaltyStatus());
    expect(preview({}).loyalty).toMatchObject({
      enabled: false,
      every: 4,
      rewardType: 'delivery_free',
    });
  });

  // The rows send a map for a list, a list for an object, a text for a list, and a text as the
  // product id inside a valid line.
  test.each([
    [{ applied: {} }],
    [{ loyalty: [] }],
    [{ coupons: 'x' }],
    [{ line_discounts: [{ product_id: '7' }] }],
  ])('%p fails the read', (json) => {
    expect(() => preview(json)).toThrow(JsonTypeError);
  });

  test('equality compares applied promotions by their own fields', () => {
    const a = preview({
      applied: [{ promotion_id: 1, name: 'x', slots: ['a'], ...benefit('price', 2) }],
    });
    const b = preview({
      applied: [{ promotion_id: 1, name: 'x', slots: ['b'], ...benefit('price', 3) }],
    });
    const c = preview({ applied: [{ promotion_id: 1, name: 'y' }] });
    // Slots and the benefit's price are not among the compared fields of an applied promotion, so
    // 2 against 3 goes unnoticed; the name is compared, which sets `c` apart.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(preview({ line_discounts: [{ product_id: 1, discount: 1 }] }).equals(preview({}))).toBe(
      false,
    );
  });
});

describe('AppliedPromo', () => {
  // The text "free" is ignored, not rejected, unlike a `loyalty` value of the wrong type.
  test('a delivery benefit that is not an object is no benefit', () => {
    expect(AppliedPromo.fromJson({ delivery_benefit: 'free' })).toMatchObject({
      hasDeliveryBenefit: false,
      deliveryIsFree: false,
      value: 0,
      valueType: null,
      maxDiscountUsd: null,
      kind: 'coupon',
    });
  });

  test('the delivery price is the value of a "price" benefit only', () => {
    expect(AppliedPromo.fromJson(benefit('price', 1.5)).deliveryPrice).toBe(1.5);
    // Under "percent" the 1.5 is a rate, so it must not show up as a price.
    expect(AppliedPromo.fromJson(benefit('percent', 1.5)).deliveryPrice).toBeNull();
  });

  // Free delivery hides the service-fee part in the third row. In the fourth an empty benefit
  // object still counts as a discount on delivery, and the service-fee part stays. The last two
  // rows have no effect to describe and fall back to the description, then the name.
  test.each([
    [{ items_discount: 2 }, 'خصم $2.00 على الأصناف'],
    [{ ...benefit('price', 1) }, 'التوصيل بـ $1.00'],
    [{ delivery_benefit: { is_free: true }, service_fee_discount: 1 }, 'توصيل مجاني'],
    [{ delivery_benefit: {}, service_fee_discount: 1 }, 'خصم على التوصيل + رسوم الخدمة مجانية'],
    [
      { items_discount: 1.5, commission_waived: true, ...benefit('percent', 10) },
      'خصم $1.50 على الأصناف + خصم على التوصيل + توصيل بلا عمولة قيتو',
    ],
    [{ name: 'عرض', description: 'وصف العرض' }, 'وصف العرض'],
    [{ name: 'عرض' }, 'عرض'],
  ])('benefitLine of %p', (json, line) => {
    expect(AppliedPromo.fromJson(json).benefitLine).toBe(line);
  });

  test('isLoyalty', () => {
    expect(AppliedPromo.fromJson({ kind: 'loyalty' }).isLoyalty).toBe(true);
    expect(AppliedPromo.fromJson({}).isLoyalty).toBe(false);
  });
});

describe('LoyaltyStatus', () => {
  // A percentage is shown as a whole number, so 12.6 becomes 13, while a fixed reward keeps two
  // decimals.
  test.each([
    [{ reward_type: 'percent', reward_value: 12.6 }, 'خصم 13% على طلبك'],
    [{ reward_type: 'fixed', reward_value: 3 }, 'خصم $3.00 على طلبك'],
    [{ reward_type: 'delivery_free' }, 'توصيله مجاني'],
    [{}, 'توصيله مجاني'],
  ])('rewardLabel of %p', (json, label) => {
    expect(LoyaltyStatus.fromJson(json).rewardLabel).toBe(label);
  });

  test('counts are truncated, flags literal', () => {
    expect(
      LoyaltyStatus.fromJson({ every: 5.9, progress: 2.2, enabled: 'true', next_is_reward: true }),
    ).toMatchObject({
      every: 5,
      progress: 2,
      enabled: false,
      nextIsReward: true,
    });
  });
});

test('MyPromos reads offers and the loyalty counter', () => {
  const mine = MyPromos.fromJson({
    offers: [
      {
        id: 3.2,
        name: 'جمعة',
        ends_at: 'soon',
        benefits: ['توصيل مجاني', 1],
        targets: [{ store_id: 2 }, { store_id: 0 }],
      },
      7,
    ],
    loyalty: { enabled: true, progress: 3 },
  });
  // The bare 7 is not an object and is left out. In the offer that remains, the unreadable date
  // becomes null instead of failing the read, and the target with store 0 is dropped.
  expect(mine.offers).toHaveLength(1);
  expect(mine.offers[0]).toMatchObject({
    id: 3,
    name: 'جمعة',
    endsAt: null,
    benefits: ['توصيل مجاني', '1'],
  });
  expect(mine.offers[0].targets.map((t) => t.storeId)).toEqual([2]);
  // `every` was not sent and takes its default of 4.
  expect(mine.loyalty).toMatchObject({ enabled: true, progress: 3, every: 4 });
  expect(MyPromos.fromJson({}).offers).toEqual([]);
});
