/*
 * Checks the panel's rules as plain functions, without rendering anything. The tables feed an
 * order, a card and the receipt flag to bookingPanelRows for each side and compare the hint,
 * button, cancel flag and account that come back. Further tables cover which orders show the panel
 * and which text the cancel question uses.
 */
import { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { OrderModel } from '@/domain/orders/order_model';

import { bookingPanelRows, bookingPanelShowsFor, cancelQuestion } from './booking_panel_rules';

/**
 * Builds a home booking through fromJson, so the extra fields use the JSON names such as
 * scheduled_at. They are spread last and would replace a default of the same name.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ id: 5, type: 'home_booking', status, ...extra });
/**
 * The default account applies only when the argument is left out; an explicit null stays null,
 * which the account table below relies on.
 */
const card = (status: string, account: string | null = '0933 111 222') =>
  new BookingAgreementModel({ id: 3, status, shamCashAccount: account });

// The last row has a status that would show the panel for a home booking, which proves that the
// type is checked too.
test.each<[string, string, boolean]>([
  ['home_booking', 'negotiating', true],
  ['home_booking', 'booked', true],
  ['home_booking', 'pending_bids', true],
  ['home_booking', 'delivered', false],
  ['home_booking', 'cancelled', false],
  ['catalog', 'negotiating', false],
])('the panel shows for a %s order in %s: %p', (type, status, shown) => {
  expect(bookingPanelShowsFor(OrderModel.fromJson({ id: 1, type, status }))).toBe(shown);
});

// Several rows hold inputs that fit more than one stage, to pin the order of the checks. With
// 'pending_bids', an accepted card and a receipt, the courier stage must win: no button and no
// cancel. The 'booked' row expects 11:05 UTC to read as 2:05 in the afternoon, so it needs a clock
// three hours ahead of UTC.
describe('the customer side, first match wins', () => {
  test.each<
    [string, OrderModel, BookingAgreementModel | null, boolean, string, string | null, boolean]
  >([
    [
      'courier being chosen',
      order('pending_bids'),
      card('accepted'),
      true,
      'يختار المطبخ الآن كابتناً',
      null,
      false,
    ],
    [
      'paid, even with a card still sent',
      order('booked', { scheduled_at: '2025-03-07T11:05:00Z' }),
      card('sent'),
      false,
      'حجزك مدفوع ومؤكد ✓ الموعد: الجمعة 7 آذار، 2:05 م.',
      null,
      true,
    ],
    [
      'transfer, no receipt yet',
      order('negotiating'),
      card('accepted'),
      false,
      'حوّل المجموع',
      'أرسل صورة الإيصال 🧾',
      true,
    ],
    [
      'transfer, after a receipt',
      order('negotiating'),
      card('accepted'),
      true,
      'حوّل المجموع',
      'أرسل إيصالاً آخر',
      true,
    ],
    [
      'card waiting',
      order('negotiating'),
      card('sent'),
      false,
      'أرسل لك المطبخ بطاقة الاتفاق',
      'موافق على الاتفاق ✓',
      true,
    ],
    [
      'talking without a card',
      order('negotiating'),
      null,
      false,
      'اتفق مع المطبخ على الطبخة',
      null,
      true,
    ],
    [
      'talking with an odd status',
      order('negotiating'),
      card('draft'),
      false,
      'اتفق مع المطبخ على الطبخة',
      null,
      true,
    ],
  ])('%s', (_, o, agreement, receiptSent, hint, main, cancel) => {
    const rows = bookingPanelRows({ order: o, isKitchen: false, agreement, receiptSent });
    // The expected hint is only a part of the full sentence, so toContain is used here and exact
    // matches for the rest.
    expect(rows.hint).toContain(hint);
    // A stage without a button gives undefined through the optional chain; it is turned into null
    // to match the table.
    expect(rows.main?.label ?? null).toBe(main);
    expect(rows.cancel).toBe(cancel);
  });

  // A blank account must count as no account, so that the panel does not offer to copy an empty
  // text.
  test.each<[string | null, string | null]>([
    ['0933 111 222', '0933 111 222'],
    ['', null],
    ['  ', null],
    [null, null],
  ])('the account to copy of %p', (account, copy) => {
    const rows = bookingPanelRows({
      order: order('negotiating'),
      isKitchen: false,
      agreement: card('accepted', account),
      receiptSent: false,
    });
    expect(rows.copyAccount).toBe(copy);
  });
});

// Unlike the customer, the kitchen has a button at every stage in this table. The 'paid' row still
// carries a sent card, so it fails if the card is looked at before the order's status.
describe('the kitchen side, first match wins', () => {
  test.each<[string, OrderModel, BookingAgreementModel | null, boolean, string, string, string]>([
    [
      'courier bids',
      order('pending_bids'),
      null,
      false,
      'تصل عروض الكباتن الآن',
      'عرض عروض الكباتن',
      'openBids',
    ],
    [
      'paid',
      order('booked', { scheduled_at: '2025-03-07T11:05:00Z' }),
      card('sent'),
      false,
      'الحجز مدفوع ✓ الموعد: الجمعة 7 آذار، 2:05 م.',
      'اطلب كابتن 🛵',
      'request',
    ],
    [
      'waiting for the transfer',
      order('negotiating'),
      card('accepted'),
      false,
      'وافق العميل على الاتفاق، وننتظر تحويله عبر شام كاش.',
      'وصلني المبلغ ✓',
      'confirm',
    ],
    [
      'a receipt came',
      order('negotiating'),
      card('accepted'),
      true,
      'أرسل العميل إيصال التحويل.',
      'وصلني المبلغ ✓',
      'confirm',
    ],
    [
      'card waiting',
      order('negotiating'),
      card('sent'),
      false,
      'البطاقة لدى العميل',
      'أرسل بطاقة جديدة',
      'send',
    ],
    [
      'talking',
      order('negotiating'),
      null,
      false,
      'اتفق مع العميل على الطبخة',
      'أرسل بطاقة اتفاق 📋',
      'send',
    ],
  ])('%s', (_, o, agreement, receiptSent, hint, label, step) => {
    const rows = bookingPanelRows({ order: o, isKitchen: true, agreement, receiptSent });
    expect(rows.hint).toContain(hint);
    // Label and step are compared together, since a right label on a wrong step would start the
    // wrong action.
    expect(rows.main).toEqual({ label, step });
    // These two hold for all the rows: the kitchen can cancel even while bids arrive, and it is
    // never offered its own account to copy.
    expect(rows.cancel).toBe(true);
    expect(rows.copyAccount).toBeNull();
  });
});

// Both rows use a 'booked' order and differ only in payment_confirmed_at, so the text must follow
// that field and not the status.
test.each<[string, Record<string, unknown>, string]>([
  ['before the money is confirmed', {}, 'ستُغلق المحادثة ولن يُحتسب أي شيء.'],
  [
    'after',
    { payment_confirmed_at: '2025-03-04T09:00:00Z' },
    'يُعاد المبلغ المدفوع إلى العميل من المطبخ عبر شام كاش.',
  ],
])('the cancel question %s', (_, extra, text) => {
  expect(cancelQuestion(order('booked', extra))).toBe(text);
});
