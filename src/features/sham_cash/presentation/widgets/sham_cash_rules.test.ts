import {
  ShamCashPayment,
  ShamCashSummary,
  type ShamCashPaymentInit,
  type ShamCashSummaryInit,
} from '@/domain/sham_cash/sham_cash_models';
import { ShamCashState } from '@/features/sham_cash/presentation/cubit/sham_cash_cubit';

import {
  amountText,
  confirmedAtText,
  invoiceLines,
  qrPictureName,
  qrUrlAllowed,
  sheetButtons,
  sheetHint,
  stripDot,
  stripShown,
  stripTitle,
} from './sham_cash_rules';

const payment = (init: ShamCashPaymentInit = {}) =>
  new ShamCashPayment({ id: 42, accountName: 'ليلى', amount: '25.5', ...init });

function state(
  summary: ShamCashSummaryInit | null,
  flags: { busy?: boolean; showPrepared?: boolean } = {},
): ShamCashState {
  return new ShamCashState({
    summary: summary === null ? null : new ShamCashSummary({ available: true, ...summary }),
    ...flags,
  });
}

describe('the strip', () => {
  it.each<[string, string, ShamCashState, boolean]>([
    ['picked up and available', 'picked_up', state({ payment: payment() }), true],
    ['delivered', 'delivered', state({ payment: payment() }), false],
    ['without a summary', 'picked_up', state(null), false],
    [
      'not available, even with a payment',
      'picked_up',
      state({ available: false, payment: payment() }),
      false,
    ],
  ])('shows %s: %s', (_name, status, given, shown) => {
    expect(stripShown(status, given)).toBe(shown);
  });

  it.each<[string, ShamCashState, boolean, string]>([
    [
      'confirmed',
      state({ payment: payment({ status: 'confirmed' }) }),
      false,
      'شام كاش · تم تأكيد التحويل',
    ],
    [
      'a receipt sent',
      state({ payment: payment({ status: 'receipt_submitted' }) }),
      true,
      'شام كاش · أُرسل الإيصال',
    ],
    ['a shared payment', state({ payment: payment() }), false, 'الدفع عبر شام كاش'],
    ['a courier without an account', state({ accountReady: false }), true, 'إعداد حساب شام كاش'],
    ['a courier with an account', state({ accountReady: true }), true, 'شام كاش غير متاح حاليًا'],
    ['a customer, no payment', state({ accountReady: false }), false, 'شام كاش غير متاح حاليًا'],
  ])('is titled for %s', (_name, given, isCourier, title) => {
    expect(stripTitle(given, isCourier)).toBe(title);
  });

  it.each<[string, ShamCashState, boolean]>([
    ['prepared, not yet sent', state({ payment: payment() }, { showPrepared: true }), true],
    [
      'prepared, receipt sent',
      state({ payment: payment({ status: 'receipt_submitted' }) }, { showPrepared: true }),
      false,
    ],
    ['not prepared', state({ payment: payment() }), false],
  ])('has the dot when %s', (_name, given, dot) => {
    expect(stripDot(given)).toBe(dot);
  });

  it('writes the amount as the server did, or nothing without one', () => {
    expect(amountText(payment({ amount: '12', currency: 'SYP' }))).toBe('12 SYP');
    expect(amountText(payment({ amount: null }))).toBeNull();
  });
});

describe('the sheet', () => {
  it.each<[string, ShamCashState, boolean, string[], string | null]>([
    ['a courier without an account', state({}), true, ['setup:إعداد حساب شام كاش'], null],
    ['a courier with an account, no payment', state({ accountReady: true }), true, [], null],
    [
      'a customer who may upload',
      state({ payment: payment(), canUploadReceipt: true }),
      false,
      ['upload:أرفق إيصال التحويل'],
      'حوّل الإجمالي في تطبيق شام كاش، ثم أرفق الإيصال هنا.',
    ],
    [
      'a prepared customer',
      state({ payment: payment(), canUploadReceipt: true }, { showPrepared: true }),
      false,
      ['upload:أرفق إيصال التحويل'],
      'إذا حوّلت المبلغ، أرفق الإيصال من الصور.',
    ],
    [
      'a receipt already sent',
      state({ payment: payment({ status: 'receipt_submitted' }), canUploadReceipt: true }),
      false,
      ['upload:إرفاق إيصال آخر (text)'],
      null,
    ],
    [
      'a courier who may confirm, busy',
      state(
        { payment: payment({ status: 'receipt_submitted' }), canConfirm: true },
        { busy: true },
      ),
      true,
      ['confirm:جارٍ التنفيذ…'],
      null,
    ],
    [
      'a busy customer with a receipt sent: the text button keeps its label',
      state(
        { payment: payment({ status: 'receipt_submitted' }), canUploadReceipt: true },
        { busy: true },
      ),
      false,
      ['upload:إرفاق إيصال آخر (text)'],
      null,
    ],
  ])('for %s', (_name, given, isCourier, buttons, hint) => {
    expect(
      sheetButtons(given, isCourier).map(
        (b) => `${b.action}:${b.label}${b.filled ? '' : ' (text)'}`,
      ),
    ).toEqual(buttons);
    expect(sheetHint(given)).toBe(hint);
  });

  it('has no buttons without a summary', () => {
    expect(sheetButtons(state(null), true)).toEqual([]);
  });
});

describe('the card', () => {
  const texts = (p: ShamCashPayment) =>
    invoiceLines(p).map((line) =>
      line.kind === 'serviceFee' ? `fee ${line.fee} ${line.currency}` : line.text,
    );

  it.each<[string, ShamCashPaymentInit, string[]]>([
    ['without an amount', { amount: null }, []],
    [
      'a discount of 1.5',
      {
        amount: '25.5',
        itemsAmount: '22.5',
        deliveryAmount: '3',
        discountAmount: 1.5,
        currency: 'USD',
      },
      [
        'المشتريات: 22.5 \u2068USD\u2069',
        'التوصيل: 3 \u2068USD\u2069',
        'الخصم: −1.50 \u2068USD\u2069',
        'المطلوب تحويله بعد الخصم: 25.5 \u2068USD\u2069',
      ],
    ],
    [
      'a service fee, no discount',
      { amount: '27', itemsAmount: '22', deliveryAmount: '4', serviceFee: 1, currency: 'SYP' },
      [
        'المشتريات: 22 \u2068SYP\u2069',
        'التوصيل: 4 \u2068SYP\u2069',
        'fee 1 SYP',
        'الإجمالي: 27 \u2068SYP\u2069',
      ],
    ],
  ])('has the invoice %s', (_name, init, lines) => {
    expect(texts(payment(init))).toEqual(lines);
  });

  it('writes the confirmation as local year-month-day hours:minutes', () => {
    expect(confirmedAtText(new Date(2025, 2, 1, 14, 5, 59))).toBe('2025-03-01 14:05');
  });

  it.each<[string, boolean, boolean]>([
    ['https://cdn.example.com/qr/1.png', false, true],
    ['http://127.0.0.1:8787/storage/qr/1.png', false, false],
    ['http://127.0.0.1:8787/storage/qr/1.png', true, true],
    ['https://user:secret@cdn.example.com/qr.png', true, false],
    ['file:///sdcard/qr.png', true, false],
    ['/storage/qr/1.png', true, false],
  ])('takes the picture address %s (local back-end %s): %s', (url, insecure, allowed) => {
    expect(qrUrlAllowed(url, insecure)).toBe(allowed);
  });

  it('names the saved picture after the payment', () => {
    expect(qrPictureName(payment({ id: 42 }))).toBe('qeto-sham-cash-42.png');
  });
});
