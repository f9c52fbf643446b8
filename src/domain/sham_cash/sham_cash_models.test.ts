/*
 * Runs the three `fromJson` readers on small hand-written answers and checks the objects they
 * give. Payment cases come first, then the summary that nests a payment, then the courier's
 * account. Together they fix which odd values fall back to a default and which make the read throw
 * `JsonTypeError`.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { ShamCashAccount, ShamCashPayment, ShamCashSummary } from './sham_cash_models';

describe('ShamCashPayment.fromJson', () => {
  test('an empty payment', () => {
    expect(ShamCashPayment.fromJson({})).toMatchObject({
      id: 0,
      accountName: '',
      accountPayload: '',
      qrImageUrl: null,
      status: 'account_shared',
      itemsAmount: null,
      deliveryAmount: null,
      serviceFee: 0,
      amount: null,
      discountAmount: 0,
      currency: 'USD',
      confirmedAt: null,
    });
  });

  // The id may come as a number or as text with spaces around it. Text that is not a whole number
  // gives 0 instead of an error, so '17.5' is not cut to 17.
  test.each([
    ['17', 17],
    [17, 17],
    [' 17 ', 17],
    ['abc', 0],
    ['17.5', 0],
    [null, 0],
  ])('id %p reads %p', (id, expected) => {
    expect(ShamCashPayment.fromJson({ id }).id).toBe(expected);
  });

  test('amounts keep the text the server wrote', () => {
    const payment = ShamCashPayment.fromJson({
      items_amount: 12.5,
      delivery_amount: '3.00',
      amount: '15.50',
    });
    // The number 12.5 becomes the text '12.5', and '3.00' keeps its two zeros, which a trip
    // through a number would lose.
    expect([payment.itemsAmount, payment.deliveryAmount, payment.amount]).toEqual([
      '12.5',
      '3.00',
      '15.50',
    ]);
  });

  // Unlike the other amounts, the discount becomes a number, and text that does not parse counts
  // as no discount.
  test.each([
    ['2.5', 2.5],
    [2.5, 2.5],
    ['free', 0],
    ['', 0],
    [null, 0],
  ])('discount %p reads %p', (discount, expected) => {
    expect(ShamCashPayment.fromJson({ discount_amount: discount }).discountAmount).toBe(expected);
  });

  // The last three rows show that the amount decides the label once the status is neither
  // confirmed nor receipt_submitted, even for a status the code does not know.
  test.each([
    [{ status: 'confirmed' }, 'أكد الكابتن وصول المبلغ'],
    [{ status: 'receipt_submitted' }, 'أُرسل الإشعار — بانتظار تأكيد الكابتن'],
    [{}, 'بانتظار تحديد المبلغ النهائي'],
    [{ status: 'account_shared', amount: '10' }, 'بيانات الحساب جاهزة للتحويل'],
    [{ status: 'other', amount: 10 }, 'بيانات الحساب جاهزة للتحويل'],
  ])('status label of %j', (json, label) => {
    expect(ShamCashPayment.fromJson(json).statusLabel).toBe(label);
  });

  test('confirmation time and flag', () => {
    const payment = ShamCashPayment.fromJson({
      status: 'confirmed',
      confirmed_at: '2025-03-01T10:00:00Z',
    });
    expect(payment.isConfirmed).toBe(true);
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(payment.confirmedAt?.getTime()).toBe(Date.UTC(2025, 2, 1, 10));
    // Text that is no date gives null and does not fail the read.
    expect(ShamCashPayment.fromJson({ confirmed_at: 'later' }).confirmedAt).toBeNull();
  });

  // These fields are read strictly by type. A service fee of '1' throws, although a discount of
  // '2.5' given as text is accepted.
  test.each([
    ['a number account name', { account_name: 5 }],
    ['a number status', { status: 1 }],
    ['a text service fee', { service_fee: '1' }],
    ['a list currency', { currency: ['USD'] }],
    ['a number QR link', { qr_image_url: 1 }],
  ])('%s fails the read', (_, json) => {
    expect(() => ShamCashPayment.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ShamCashSummary.fromJson', () => {
  // Flattens a summary into one row; the payment is represented by its id, or null when there is
  // none, so a row can be compared at once.
  const flags = (s: ShamCashSummary) => [
    s.available,
    s.accountReady,
    s.canUploadReceipt,
    s.canConfirm,
    s.payment?.id ?? null,
  ];

  // A truthy value such as 1 or 'yes' must not switch a flag on. A payment that is not an object
  // reads as no payment, without an error.
  test.each<[string, Record<string, unknown>, unknown[]]>([
    ['an empty answer', {}, [false, false, false, false, null]],
    [
      'every flag JSON true, a payment object',
      {
        available: true,
        account_ready: true,
        payment: { id: '17' },
        actions: { upload_receipt: true, confirm_payment: true },
      },
      [true, true, true, true, 17],
    ],
    [
      'flags that are not JSON true',
      {
        available: 'true',
        account_ready: 1,
        actions: { upload_receipt: 'yes', confirm_payment: 1 },
      },
      [false, false, false, false, null],
    ],
    ['null actions', { available: true, actions: null }, [true, false, false, false, null]],
    ['a payment that is a list', { payment: [{ id: 3 }] }, [false, false, false, false, null]],
    ['a payment that is text', { payment: 'none' }, [false, false, false, false, null]],
  ])('%s', (_name, json, expected) => {
    expect(flags(ShamCashSummary.fromJson(json))).toEqual(expected);
  });

  test.each([
    ['actions as a list', { actions: [] }],
    ['actions as text', { actions: 'upload_receipt' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ShamCashSummary.fromJson(json)).toThrow(JsonTypeError);
  });

  // The same JSON is read twice, so the two summaries and their payments are separate instances
  // and can be equal only by their fields. The amounts 12.5 and '12.50' differ because they are
  // compared as text.
  test('compares by value, the payment as one field', () => {
    const json = { available: true, payment: { id: 2, amount: 12.5 } };
    expect(ShamCashSummary.fromJson(json).equals(ShamCashSummary.fromJson(json))).toBe(true);
    expect(
      ShamCashSummary.fromJson(json).equals(
        ShamCashSummary.fromJson({ ...json, payment: { id: 2, amount: '12.50' } }),
      ),
    ).toBe(false);
  });
});

describe('ShamCashAccount.fromJson', () => {
  test('reads the four fields; the flag only for JSON true', () => {
    const account = ShamCashAccount.fromJson({
      account_name: 'ليلى',
      account_payload: ' acc:1 ',
      qr_image_url: 'https://x.test/qr.png',
      is_ready: true,
    });
    expect([
      account.accountName,
      account.accountPayload,
      account.qrImageUrl,
      account.isReady,
    ]).toEqual(['ليلى', ' acc:1 ', 'https://x.test/qr.png', true]);
    // The text 'true' leaves the flag false, and the absent texts are null, which is exactly the
    // default account.
    expect(ShamCashAccount.fromJson({ is_ready: 'true' })).toEqual(new ShamCashAccount());
  });

  test('a text field of another type fails the read', () => {
    expect(() => ShamCashAccount.fromJson({ account_payload: 5 })).toThrow(JsonTypeError);
  });
});
