/*
 * Checks the pure rules behind the order action sheets with tables of inputs and expected results,
 * then drives a FeePreviewController by hand. Orders are built from JSON through
 * OrderModel.fromJson, so a case covers the reading of its fields as well as the rule. The
 * cancellation rule gets a fixed clock as an argument, while the controller runs on Jest's fake
 * timers. Its preview requests stay pending until a test answers them, which lets a test place an
 * edit between a request and its answer.
 */
import { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';
import { OrderModel } from '@/domain/orders/order_model';

import { FeePreviewController, type FeePreviewView } from './fee_preview_controller';
import {
  amountText,
  courierStoreCancelBlock,
  currencySymbol,
  currentFee,
  feeChanged,
  feeValue,
  initialFeeText,
  paymentSummary,
  receiptCheck,
} from './order_action_rules';

/**
 * The times made by `later` are offsets from this instant, and the rule gets it as its `now`, so
 * the seconds left do not depend on when the suite runs.
 */
const NOW = new Date('2026-01-10T10:00:00Z');
const later = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
/**
 * The case's fields are spread last, so they can replace the default id and status.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'at_store', ...json });

describe('the courier’s cancellation at the store', () => {
  // Seconds are cut to whole ones before minutes are rounded up: 61 000 ms is 61 s, and 61 / 60
  // rounds up to 2, while 900 ms is cut to 0 s and no longer blocks. Without a time, a ride may be
  // cancelled but another order asks for a message first. The templates hold the singular دقيقة,
  // so the dual and plural expected here have to come out of tr.
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'a ride with 61 s left: 2 minutes',
      { type: 'ride', courier_store_cancel_available_at: later(61_000) },
      'يمكنك إلغاء الرحلة بعد دقيقتين',
    ],
    [
      'a ride with 0.9 s left may cancel',
      { type: 'ride', courier_store_cancel_available_at: later(900) },
      null,
    ],
    ['a ride without a time may cancel', { type: 'ride' }, null],
    ['an order without a time: message first', { type: 'catalog' }, 'أرسل رسالة للعميل'],
    [
      'an order with 5 min left',
      { type: 'catalog', courier_store_cancel_available_at: later(300_000) },
      'بعد 5 دقائق',
    ],
    [
      'an order whose time passed',
      { type: 'catalog', courier_store_cancel_available_at: later(-1_000) },
      null,
    ],
  ])('%s', (_case, json, expected) => {
    const text = courierStoreCancelBlock(order(json), NOW);
    // The expected texts are fragments, hence toContain, which cannot take null; the cases that
    // may cancel are checked apart.
    if (expected === null) expect(text).toBeNull();
    else expect(text).toContain(expected);
  });
});

// A payable total of 0 has to win over the order's total of 12, so the fallback may apply to a
// missing value but not to zero. In the last case nothing is due either, yet fullyPaid stays false
// because a discount of 0 does not count as a promotion.
test.each<
  [
    string,
    Record<string, unknown>,
    { amountToCollect: number; hasPromotion: boolean; fullyPaid: boolean },
  ]
>([
  [
    'no promotion',
    { total_amount: 12 },
    { amountToCollect: 12, hasPromotion: false, fullyPaid: false },
  ],
  [
    'a discount with a payable total',
    { total_amount: 12, promotion: { discount_total: 2, customer_payable_total: 10 } },
    { amountToCollect: 10, hasPromotion: true, fullyPaid: false },
  ],
  [
    'fully discounted',
    { total_amount: 12, promotion: { discount_total: 12, customer_payable_total: 0 } },
    { amountToCollect: 0, hasPromotion: true, fullyPaid: true },
  ],
  [
    'a promotion of nothing is none',
    { total_amount: 0, promotion: { discount_total: 0 } },
    { amountToCollect: 0, hasPromotion: false, fullyPaid: false },
  ],
])('hand-over: %s', (_case, json, expected) => {
  expect(paymentSummary(order(json))).toEqual(expected);
});

// EUR stands for the codes without a symbol of their own, which fall through to the dollar sign.
test.each([
  ['SYP', 'ل.س'],
  ['TRY', '₺'],
  ['USD', '$'],
  ['EUR', '$'],
])('the symbol of %s is %s', (code, symbol) => {
  expect(currencySymbol(code)).toBe(symbol);
});

test.each<[number, string]>([
  [12.5, '12.50'],
  [12, '12'],
  [0.05, '0.05'],
])('the amount %d reads "%s"', (amount, text) => {
  expect(amountText(amount)).toBe(text);
});

describe('the fee sheet', () => {
  // The bid of 12.5 wins over the delivery fee of 3. A fee of 0 empties the field only; currentFee
  // still returns 0.
  test.each<[Record<string, unknown>, number, string]>([
    [{ courier_bid_amount: 12.5, delivery_fee: 3 }, 12.5, '12.50'],
    [{ delivery_fee: 3 }, 3, '3'],
    [{ delivery_fee: 0 }, 0, ''],
  ])('%j: current %d, field "%s"', (json, current, text) => {
    expect(currentFee(order(json))).toBe(current);
    expect(initialFeeText(currentFee(order(json)))).toBe(text);
  });

  // 12.51 is exactly one cent from 12.5, but the floating-point difference can land just under
  // 0.01, which the rule's 1e-9 allowance absorbs. 12.505 is half a cent away and counts as
  // unchanged. 0 reads as a number yet is no fee to propose, and 400 nines overflow to Infinity,
  // which reads as none.
  test.each<[string, number | null, boolean]>([
    ['12,5', 12.5, false],
    [' 12.51 ', 12.51, true],
    ['12.505', 12.505, false],
    ['0', 0, false],
    ['abc', null, false],
    ['', null, false],
    ['14', 14, true],
    ['9'.repeat(400), null, false],
  ])('"%s" reads %p, changed against 12.5: %p', (text, value, changed) => {
    expect(feeValue(text)).toBe(value);
    expect(feeChanged(feeValue(text), 12.5)).toBe(changed);
  });

  // Fake timers go in before the controller is built, so its delay runs on them. `asked[i]` and
  // `answers[i]` belong to the same request: calling the second resolves the promise given for the
  // first.
  function controller() {
    jest.useFakeTimers();
    const asked: number[] = [];
    const answers: ((p: FeeAmendmentPreview | null) => void)[] = [];
    const views: FeePreviewView[] = [];
    const fee = new FeePreviewController(
      10,
      (value) => {
        asked.push(value);
        return new Promise((resolve) => answers.push(resolve));
      },
      (view) => views.push(view),
    );
    return { fee, asked, answers, views };
  }
  afterEach(() => jest.useRealTimers());

  // The edits fall at 0, 200 and 400 ms and each restarts the wait, so the request is due at 850
  // ms. A timer left over from the first edit would have fired at 450 ms, before the empty check.
  test('three quick edits ask once, 450 ms after the last', () => {
    const { fee, asked } = controller();
    fee.onFeeChanged('1');
    jest.advanceTimersByTime(200);
    fee.onFeeChanged('12');
    jest.advanceTimersByTime(200);
    fee.onFeeChanged('12,5');
    jest.advanceTimersByTime(449);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual([12.5]);
  });

  test('an answer for a value no longer in the field is dropped; the mark clears', async () => {
    const { fee, answers } = controller();
    fee.onFeeChanged('12');
    jest.advanceTimersByTime(450);
    expect(fee.state.isPreviewLoading).toBe(true);
    // 10 is the fee the controller was built with, so this edit withdraws the need for a preview
    // while the request for 12 is still pending.
    fee.onFeeChanged('10');
    // The field needs no preview any more: nothing spins for the dropped answer.
    expect(fee.state).toEqual({ preview: null, isPreviewLoading: false, errorText: null });
    answers[0](new FeeAmendmentPreview(10, 12, 2, false));
    await Promise.resolve();
    expect(fee.state.preview).toBeNull();
  });

  test('the answer for the value in the field is kept; nothing after close', async () => {
    const { fee, answers, views } = controller();
    fee.onFeeChanged('12');
    jest.advanceTimersByTime(450);
    answers[0](new FeeAmendmentPreview(10, 12, 2, false));
    // The answer is handled in promise continuations, so the test yields to the microtask queue
    // before it reads the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(fee.state.preview?.newDeliveryFee).toBe(12);
    expect(fee.state.isPreviewLoading).toBe(false);
    fee.close();
    const count = views.length;
    fee.onFeeChanged('13');
    // 1 000 ms is well past the 450 ms delay, so a timer started after close would have shown up
    // as another view.
    jest.advanceTimersByTime(1_000);
    expect(views).toHaveLength(count);
  });
});

describe('the purchase sheet check', () => {
  const PHOTO_TEXT = 'التقط صورة الفاتورة وأدخل المبلغ بشكل صحيح قبل الإرسال.';
  const AMOUNT_TEXT = 'أدخل المبلغ بشكل صحيح قبل التأكيد.';
  // The error text follows from whether a photo is required, not from what failed: "0" with a
  // photo taken still gets the photo text. Unlike the fee field, a decimal comma does not read
  // here.
  test.each<[string, string, boolean, boolean, number | string]>([
    ['an amount and a photo', ' 12.5 ', true, true, 12.5],
    ['no photo needed', '7', false, false, 7],
    ['the photo missing', '12.5', true, false, PHOTO_TEXT],
    ['zero', '0', true, true, PHOTO_TEXT],
    ['a negative amount', '-3', false, false, AMOUNT_TEXT],
    ['letters', 'abc', false, false, AMOUNT_TEXT],
    ['a decimal comma', '12,5', false, false, AMOUNT_TEXT],
    ['nothing typed', '  ', false, false, AMOUNT_TEXT],
    ['400 digits', '9'.repeat(400), false, false, AMOUNT_TEXT],
    ['beyond a billion', '1000000001', false, false, AMOUNT_TEXT],
  ])('%s', (_name, text, required, hasPhoto, outcome) => {
    // A number as the outcome stands for an accepted amount, a string for the refusal's text.
    expect(receiptCheck(text, required, hasPhoto)).toEqual(
      typeof outcome === 'number'
        ? { kind: 'ok', amount: outcome }
        : { kind: 'error', text: outcome },
    );
  });
});
