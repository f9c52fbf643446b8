import { tr } from '@/core/l10n/app_translations';
import { isTypedAmount } from '@/core/utils/money_limits';
import { parseDecimal } from '@/core/utils/json_read';
import type { OrderModel } from '@/domain/orders/order_model';

const SECOND_MS = 1000;

/** Whole seconds from `now` until `at`, fractions dropped. */
function wholeSecondsUntil(at: Date, now: Date): number {
  return Math.trunc((at.getTime() - now.getTime()) / SECOND_MS);
}

/**
 * Why the courier may not cancel yet while at the store, or none when the courier may: the
 * customer is given a time to answer first (for a ride, the rider a time to come).
 */
export function courierStoreCancelBlock(order: OrderModel, now: Date = new Date()): string | null {
  const at = order.courierStoreCancelAvailableAt;
  const seconds = at === null ? 0 : wholeSecondsUntil(at, now);
  const minutes = Math.ceil(seconds / 60);
  if (order.type === 'ride') {
    if (at === null || seconds <= 0) return null;
    return tr('لم تمر مهلة انتظار الراكب بعد. يمكنك إلغاء الرحلة بعد {p1} دقيقة.', { p1: minutes });
  }
  if (at === null) {
    return tr('أرسل رسالة للعميل في المحادثة أولاً. إن لم يرد خلال المهلة يمكنك إلغاء الطلب.');
  }
  if (seconds <= 0) return null;
  return tr('لم تمر المهلة بعد. إن لم يرد العميل يمكنك إلغاء الطلب بعد {minutes} دقيقة.', {
    minutes,
  });
}

/** What the hand-over sheet asks the courier to collect. */
export interface PaymentSummary {
  readonly amountToCollect: number;
  readonly hasPromotion: boolean;
  /** Nothing to collect: no payment options are offered and the method is "cash". */
  readonly fullyPaid: boolean;
}

export function paymentSummary(order: OrderModel): PaymentSummary {
  const promotion = order.promotion;
  const amountToCollect = promotion?.customerPayableTotal ?? order.totalAmount;
  const hasPromotion = promotion !== null && (promotion.discountTotal > 0 || promotion.isBrief);
  return { amountToCollect, hasPromotion, fullyPaid: hasPromotion && amountToCollect <= 0 };
}

/** The symbol shown beside amounts of a currency code. */
export function currencySymbol(code: string): string {
  if (code === 'SYP') return tr('ل.س');
  if (code === 'TRY') return '₺';
  return '$';
}

/** An amount with two decimals only when it has a fractional part: 12.5 → "12.50", 12 → "12". */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The fee the courier now earns: the accepted bid, else the delivery fee. */
export function currentFee(order: OrderModel): number {
  return order.courierBidAmount ?? order.deliveryFee;
}

/** The fee field's first text: the current fee when above 0, else empty. */
export function initialFeeText(current: number): string {
  return current > 0 ? amountText(current) : '';
}

/** The typed fee, with "," read as "."; none when it does not read as a number. */
export function feeValue(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return isTypedAmount(value) ? value : null;
}

/** A new fee worth proposing: above 0 and at least a cent away from the current one. */
export function feeChanged(value: number | null, current: number): boolean {
  // A cent's tolerance, so 12.5 typed against 12.499999 stays unchanged.
  return value !== null && value > 0 && Math.abs(value - current) >= 0.01 - 1e-9;
}

export type ReceiptCheck =
  | { readonly kind: 'ok'; readonly amount: number }
  | { readonly kind: 'error'; readonly text: string };

/**
 * The purchase sheet's confirm check: the trimmed amount read as a decimal number (a comma
 * does not read), above 0, and the photo when one is required.
 */
export function receiptCheck(
  amountText: string,
  photoRequired: boolean,
  hasPhoto: boolean,
): ReceiptCheck {
  const amount = parseDecimal(amountText.trim());
  if ((photoRequired && !hasPhoto) || amount === null || amount <= 0 || !isTypedAmount(amount)) {
    return {
      kind: 'error',
      text: photoRequired
        ? tr('التقط صورة الفاتورة وأدخل المبلغ بشكل صحيح قبل الإرسال.')
        : tr('أدخل المبلغ بشكل صحيح قبل التأكيد.'),
    };
  }
  return { kind: 'ok', amount };
}
