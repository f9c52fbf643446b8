/*
 * Pins the wording and arithmetic that the bid card, the confirmation sheet and its invoice show
 * for a bid. The `bid` and `order` helpers parse small JSON objects through the models'
 * `fromJson`, so a case spells out just the fields it is about and the rest comes from the helper
 * or the model. The expected strings are the Arabic texts after `tr` has filled in numbers and
 * picked plural forms, which ties the tables to the translations as well as to the functions.
 */
import { BidModel } from '@/features/orders/data/models/bid_model';
import { OrderModel } from '@/domain/orders/order_model';

import {
  cardRatingText,
  invoiceOf,
  orderSummaryLines,
  reasonLabelOf,
  sheetRatingText,
} from './bid_labels';
import { distanceRows, reasonChips } from './courier_bid_details_sheet';

// Jest hoists this call above the imports, so the sheet module loads with the mock in place. The
// factory requires its module itself because outer variables are not set up that early.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * The fee of 2 is the base of the invoice sums below; `extra` is spread last, so a case can
 * override it.
 */
const bid = (extra: Record<string, unknown> = {}) =>
  BidModel.fromJson({ id: 1, order_id: 2, courier_id: 3, delivery_fee: 2, ...extra });
const order = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ id: 2, type: 'free_text', ...extra });

describe('rating lines', () => {
  // An absent count differs from a count of 0: the card then has no line, while the sheet still
  // needs a link text. The noun in the sheet's text changes with the count, 12 and 3 taking
  // different plurals.
  test.each<[string, Record<string, unknown>, string | null, string]>([
    ['no count', {}, null, 'سجل التقييمات'],
    ['no ratings yet', { courier: { total_ratings: 0, rating: 0 } }, 'كابتن جديد', 'كابتن جديد'],
    ['rated', { courier: { total_ratings: 12, rating: 4.8 } }, '4.8 (12)', '4.8 · 12 تقييماً'],
    [
      'a whole rating keeps one decimal',
      { courier: { total_ratings: 3, rating: 5 } },
      '5.0 (3)',
      '5.0 · 3 تقييمات',
    ],
  ])('%s', (_, json, card, sheet) => {
    expect(cardRatingText(bid(json))).toBe(card);
    expect(sheetRatingText(bid(json))).toBe(sheet);
  });
});

// `fast` has no label, so it is skipped and not shown raw: `fast, best, cheapest` gives the chip
// of `best`, and the sheet lists the two labelled ones in badge order.
test.each<[string[], string | null, string[]]>([
  [['nearest', 'fast'], 'الأقرب للاستلام', ['الأقرب للاستلام']],
  [['fast', 'best', 'cheapest'], 'مقترح لك', ['مقترح لك', 'الأقل سعرًا']],
  [['fast'], null, []],
])('badges %j: the chip %s, the sheet %j', (badges, chip, chips) => {
  expect(reasonLabelOf(bid({ badges }))).toBe(chip);
  expect(reasonChips(bid({ badges }))).toEqual(chips);
});

test('only the distances a bid carries are listed, in their order', () => {
  expect(distanceRows(bid())).toEqual([]);
  expect(
    distanceRows(bid({ courier_to_pickup_km: 0.46, total_distance_km: 3.25 })).map((r) => r.value),
  ).toEqual(['460 م', '3.3 كم']);
});

describe('the order summary', () => {
  const items = (n: number, quantity = 1) =>
    Array.from({ length: n }, (_, i) => ({ product_name: `صنف ${i + 1}`, quantity }));
  // Five items are written out and the rest counted: 7 − 5 = 2, which `tr` words as a dual without
  // a digit.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a free text', { free_text_content: '  خبز وحليب ' }, ['خبز وحليب']],
    ['no text at all', {}, ['طلب حر']],
    ['2.0 is written 2', { items: [{ product_name: 'تفاح', quantity: 2.0 }] }, ['2 × تفاح']],
    [
      '1.5 and options',
      { items: [{ product_name: 'جبنة', quantity: 1.5, options_label: 'مبشورة' }] },
      ['1.5 × جبنة (مبشورة)'],
    ],
    [
      'seven items',
      { items: items(7) },
      ['1 × صنف 1', '1 × صنف 2', '1 × صنف 3', '1 × صنف 4', '1 × صنف 5', 'وصنفان آخران'],
    ],
  ])('%s', (_, json, lines) => {
    expect(orderSummaryLines(order(json))).toEqual(lines);
  });
});

describe('the invoice', () => {
  // Flattens a row to one string so that order, label and amount are compared together. A service
  // fee row carries no label, hence the fixed word.
  const rows = (o: OrderModel, b: BidModel) =>
    invoiceOf(o, b).rows.map((r) => {
      switch (r.kind) {
        case 'struck':
          return `${r.label}: ${r.before}→${r.after}`;
        case 'serviceFee':
          return `service ${r.amount}`;
        default:
          return `${r.label}: ${r.amount}`;
      }
    });

  // The discount row holds a positive amount that the total subtracts: 10 − 1.5 + 2 = 10.5. With a
  // promo, the price after it already includes the service fee, so the total stays 1.5. Rides and
  // home bookings ignore the items subtotal.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string]>([
    [
      'a free text without a service fee: the delivery alone',
      {},
      {},
      ['رسوم التوصيل: 2'],
      'لا يشمل هذا المبلغ ثمن المشتريات، ويُضاف حسب قيمتها عند الشراء.',
    ],
    [
      'a service fee adds its line and a total',
      { service_fee: 0.5 },
      {},
      ['رسوم التوصيل: 2', 'service 0.5', 'الإجمالي: 2.5'],
      'لا يشمل هذا المبلغ ثمن المشتريات، ويُضاف حسب قيمتها عند الشراء.',
    ],
    [
      'purchases with an items discount',
      { type: 'catalog', items_subtotal: 10, promotion: { items_discount: 1.5 } },
      {},
      [
        'قيمة المشتريات التقديرية: 10',
        'رسوم التوصيل: 2',
        'خصم الأصناف: 1.5',
        'الإجمالي التقديري: 10.5',
      ],
      'قيمة المشتريات تقديرية، والمبلغ النهائي يُحدَّد عند الشراء.',
    ],
    [
      'a promo with a service fee strikes the two together',
      { service_fee: 0.5 },
      { promo: { discount: 1, delivery_before: 2.5, delivery_after: 1.5, is_free: false } },
      ['التوصيل ورسوم الخدمة: 2.5→1.5', 'الإجمالي: 1.5'],
      'لا يشمل هذا المبلغ ثمن المشتريات، ويُضاف حسب قيمتها عند الشراء.',
    ],
    [
      'a ride: the fare, paid in cash',
      { type: 'ride', items_subtotal: 10 },
      {},
      ['الأجرة: 2'],
      'تدفع الأجرة نقداً للكابتن عند نهاية الرحلة.',
    ],
    [
      'a home booking',
      { type: 'home_booking', items_subtotal: 10, service_fee: 1 },
      {},
      ['رسوم التوصيل: 2', 'service 1', 'الإجمالي: 3'],
      'يدفع المطبخ للكابتن رسوم التوصيل والخدمة عند الاستلام من المطبخ.',
    ],
  ])('%s', (_, orderJson, bidJson, expected, note) => {
    const o = order(orderJson);
    const b = bid(bidJson);
    expect(rows(o, b)).toEqual(expected);
    expect(invoiceOf(o, b).note).toBe(note);
  });
});
