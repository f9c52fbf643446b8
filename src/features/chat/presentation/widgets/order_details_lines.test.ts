/*
 * Pins which money rows and which total an order gives the customer, the courier and the kitchen
 * of a home booking, before and after discounts. Each case builds an order from raw fields, and
 * `shortOf` flattens its lines into strings, so one comparison covers their order, labels, amounts
 * and flags. The total is compared as a whole object, since there is at most one.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { moneyLines, totalRow, type MoneyLine } from './order_details_lines';

/**
 * The line cases lean on the delivery fee of 2: with 0 the customer gets no lines at all, even
 * with an items subtotal.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'at_store', type: 'catalog', delivery_fee: 2, ...json });

/** A line as "label amount→after" (or "service fee→discounted"), for short tables. */
const shortOf = (line: MoneyLine) =>
  line.kind === 'service'
    ? `service ${line.fee}→${line.discountedFee}`
    : `${line.label} ${line.amount}${line.after === null ? '' : `→${line.after}`}` +
      (line.freeLabel !== 'مجاني' ? ` (${line.freeLabel})` : '') +
      (line.saving ? ' saving' : '');

/**
 * The payable total is taken as given, not derived: 12.5 less the discount of 3 would be 9.5, but
 * the total expected below is 9.
 */
const PROMO = {
  has_promo: true,
  names: ['أهلاً', 'توصيل مجاني'],
  discount_total: 3,
  items_discount: 1,
  delivery_discount: 2.5,
  service_fee_discount: 0.5,
  customer_payable_total: 9,
};

// Discounts stop at zero in both directions. A delivery discount of 0.2 less the service part of
// 0.5 counts as nothing, so 2 stays 2, and a commission of 0.3 with 0.5 off ends at 0. What the
// courier owes before discounts is commission plus service fee: 0.3 + 0.5 = 0.8.
test.each<[string, Record<string, unknown>, boolean, string[]]>([
  [
    'a store order with a promotion, for the customer',
    { items_subtotal: 10, service_fee: 0.5, promotion: PROMO },
    false,
    [
      'المشتريات 10→9',
      // The delivery discount includes the service-fee one: 2.5 − 0.5 off.
      'رسوم التوصيل 2→0',
      'service 0.5→0',
      'وفّرت بخصم أهلاً، توصيل مجاني 3 saving',
    ],
  ],
  [
    'a delivery discount below the service-fee one leaves the fee whole',
    { promotion: { ...PROMO, delivery_discount: 0.2, service_fee_discount: 0.5 } },
    false,
    ['رسوم التوصيل 2→2', 'وفّرت بخصم أهلاً، توصيل مجاني 3 saving'],
  ],
  [
    'an amended fee without a promotion',
    { fee_amended: true },
    false,
    ['رسوم التوصيل (معدّلة) 2→2'],
  ],
  ['no delivery fee: no lines', { delivery_fee: 0, items_subtotal: 5 }, false, []],
  ['a home booking for its customer: none', { type: 'home_booking', service_fee: 1 }, false, []],
  [
    'a home booking for its kitchen: delivery and service',
    { type: 'home_booking', service_fee: 1, items_subtotal: 30, is_kitchen_owner: true },
    false,
    ['رسوم التوصيل 2→2', 'service 1→1'],
  ],
  [
    'the courier without a promotion: commission and due in full',
    { courier_bid_amount: 2, platform_commission: 0.3, service_fee: 0.5 },
    true,
    [
      'رسوم التوصيل 2→2',
      'service 0.5→0.5',
      'أجرتك 2',
      'عمولة التوصيل 0.3→0.3 (معفاة)',
      'المستحق لقيتو 0.8→0.8 (لا شيء)',
    ],
  ],
  [
    'the courier with the commission waived and nothing owed',
    {
      courier_bid_amount: 2,
      platform_commission: 0.3,
      promotion: { ...PROMO, commission_discount: 0.5, courier_owes_platform: 0 },
    },
    true,
    [
      'رسوم التوصيل 2→0',
      'وفّرت بخصم أهلاً، توصيل مجاني 3 saving',
      'أجرتك 2',
      'عمولة التوصيل 0.3→0 (معفاة)',
      'المستحق لقيتو 0.3→0 (لا شيء)',
    ],
  ],
  [
    'the customer never sees the courier rows',
    { courier_bid_amount: 2 },
    false,
    ['رسوم التوصيل 2→2'],
  ],
])('%s', (_name, json, isCourier, lines) => {
  // An arrow with equal amounts, as in 2→2, means `after` is set but nothing was taken off; no
  // arrow means `after` is null.
  expect(moneyLines(order(json), isCourier).map(shortOf)).toEqual(lines);
});

// Striking needs the promotion's payable total; names alone leave 12.5 as it is. The kitchen's
// total is delivery plus service, 2 + 1 = 3, and ignores the order's 40.
test.each<[string, Record<string, unknown>, boolean, unknown]>([
  [
    'a full promotion strikes the total',
    { total_amount: 12.5, promotion: PROMO },
    false,
    { label: 'إجمالي الطلب', total: 9, struckFrom: 12.5 },
  ],
  [
    'the short form does not strike',
    { total_amount: 12.5, promotion: { has_promo: true, names: ['أهلاً'] } },
    false,
    { label: 'إجمالي الطلب', total: 12.5, struckFrom: null },
  ],
  ['no total: no row', { total_amount: 0 }, false, null],
  [
    'the kitchen pays the captain delivery and service',
    { type: 'home_booking', is_kitchen_owner: true, service_fee: 1, total_amount: 40 },
    false,
    { label: 'إجمالي ما يدفعه المطبخ للكابتن', total: 3, struckFrom: null },
  ],
  [
    'a home booking for its customer: no row',
    { type: 'home_booking', total_amount: 40 },
    false,
    null,
  ],
])('total: %s', (_name, json, isCourier, row) => {
  expect(totalRow(order(json), isCourier)).toEqual(row);
});
