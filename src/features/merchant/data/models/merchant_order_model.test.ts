/*
 * Feeds hand-written JSON maps to the fromJson readers of orders, order items, transactions and
 * portal links, then compares the fields that come out. The cases settle which default stands in
 * for a missing key, which flags follow from a status, and which malformed input throws instead of
 * being defaulted. Every test builds its own objects, so no state is shared and the tests can run
 * in any order.
 */
import { JsonFormatError, JsonTypeError } from '@/core/utils/json_read';

import { MerchantOrderItem, MerchantOrderModel } from './merchant_order_model';
import { MerchantTransactionModel } from './merchant_transaction_model';
import { PortalLinkModel } from './portal_link_model';

describe('MerchantOrderModel', () => {
  // Numbers and booleans become text, while null and undefined fall back to the id, so id 7 gives
  // '7'.
  test.each<[unknown, string]>([
    [1024, '1024'],
    ['QT-1', 'QT-1'],
    [true, 'true'],
    [null, '7'],
    [undefined, '7'],
  ])('"order_number" %p reads as %p', (value, text) => {
    expect(MerchantOrderModel.fromJson({ id: 7, order_number: value }).orderNumber).toBe(text);
  });

  test('defaults: a catalog order, no courier unless "courier" is an object', () => {
    // The courier is plain text and the date is no date, yet neither throws: both read as null, so
    // the order still loads.
    const o = MerchantOrderModel.fromJson({ id: 1, courier: 'سامر', created_at: 'yesterday' });
    expect([o.type, o.status, o.courierName, o.courierPhone, o.createdAt, o.itemsSubtotal]).toEqual(
      ['catalog', '', null, null, null, 0],
    );
    const withCourier = MerchantOrderModel.fromJson({
      id: 1,
      courier: { name: 'سامر', phone: '+963' },
    });
    expect([withCourier.courierName, withCourier.courierPhone]).toEqual(['سامر', '+963']);
  });

  // The "pending_bids" row shows that the three flags don't cover every status: an order can be
  // neither active nor delivered nor cancelled.
  test.each<[string, boolean, boolean, boolean]>([
    ['offer_accepted', true, false, false],
    ['at_store', true, false, false],
    ['picked_up', true, false, false],
    ['pending_bids', false, false, false],
    ['delivered', false, true, false],
    ['cancelled', false, false, true],
  ])('status %p: active %p, delivered %p, cancelled %p', (status, active, delivered, cancelled) => {
    const o = MerchantOrderModel.fromJson({ id: 1, status });
    expect([o.isActive, o.isDelivered, o.isCancelled]).toEqual([active, delivered, cancelled]);
  });

  test('a free-text order; the created time is made local', () => {
    const o = MerchantOrderModel.fromJson({
      id: 1,
      type: 'free_text',
      created_at: '2025-02-01T12:00:00Z',
    });
    expect(o.isFreeText).toBe(true);
    // Comparing instants keeps the result independent of the machine's time zone. Months count
    // from 0 in Date.UTC, so 1 is February.
    expect(o.createdAt?.getTime()).toBe(Date.UTC(2025, 1, 1, 12));
  });

  // A missing id is a format error from requiredId, while an id of the wrong type fails earlier,
  // in the integer reader. The last row shows that one bad item fails the whole order.
  test.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['no id', {}, JsonFormatError],
    ['a fractional id', { id: 1.5 }, JsonTypeError],
    ['a text id', { id: '1' }, JsonTypeError],
    ['an item that is no object', { id: 1, items: [{ product_name: 'x' }, 3] }, JsonTypeError],
  ])('%s fails', (_, json, error) => {
    expect(() => MerchantOrderModel.fromJson(json)).toThrow(error);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ quantity: 2.5, unit_label: 'كغ' }, '2.5 كغ'],
    [{ quantity: 3 }, '3'],
    [{}, '1'],
    [{ quantity: 0.1 }, '0.1'],
    [{ quantity: 1.25, unit_label: '' }, '1.25 '],
  ])('item %p shows %p', (json, label) => {
    expect(MerchantOrderItem.fromJson(json).quantityLabel).toBe(label);
  });
});

describe('MerchantTransactionModel', () => {
  test('defaults and the order number of any type as text', () => {
    const t = MerchantTransactionModel.fromJson({ id: 5, order_number: 240100 });
    expect([t.typeLabel, t.amount, t.balanceAfter, t.orderNumber, t.type]).toEqual([
      '',
      0,
      null,
      '240100',
      null,
    ]);
    // Unlike an order, a transaction without a number stays null and doesn't borrow its id.
    expect(MerchantTransactionModel.fromJson({ id: 5 }).orderNumber).toBeNull();
  });

  test('the id is required', () => {
    expect(() => MerchantTransactionModel.fromJson({ amount: 1 })).toThrow(JsonFormatError);
  });
});

describe('PortalLinkModel', () => {
  // Of these values just the boolean true asks for a code; the text 'true' and the number 1 read
  // as false without throwing.
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"requires_otp" %p requires a code: %p', (value, otp) => {
    expect(PortalLinkModel.fromJson({ url: 'https://p', requires_otp: value }).requiresOtp).toBe(
      otp,
    );
  });

  test('without "expires_at" it never expires; a strict date is read', () => {
    expect(PortalLinkModel.fromJson({ url: 'https://p' }).expiresAt).toBeNull();
    expect(
      PortalLinkModel.fromJson({
        url: 'https://p',
        expires_at: '2026-06-30T21:00:00Z',
      }).expiresAt?.getTime(),
    ).toBe(Date.UTC(2026, 5, 30, 21));
  });

  // An expiry that is present but unreadable has to throw: read as null, it would look like a link
  // that never expires.
  test.each<[string, Record<string, unknown>]>([
    ['no url', {}],
    ['a number url', { url: 5 }],
    ['an expiry that is no date', { url: 'https://p', expires_at: 'next week' }],
    ['an expiry that is a number', { url: 'https://p', expires_at: 1750000000 }],
  ])('%s fails', (_, json) => {
    expect(() => PortalLinkModel.fromJson(json)).toThrow();
  });
});
