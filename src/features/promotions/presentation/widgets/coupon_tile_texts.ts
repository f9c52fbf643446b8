import { tr } from '@/core/l10n/app_translations';
import { orderRef } from '@/core/l10n/bidi_text';
import { ValueFormats } from '@/core/l10n/value_formats';
import type { CouponCard, CreditTransaction, PromoTarget } from '@/domain/promotions/coupon_models';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The name, unless it is blank or only repeats the headline; then the description or headline. */
export function couponTitle(coupon: CouponCard): string {
  const name = coupon.name.trim();
  if (name !== '' && name !== coupon.headline.trim()) return coupon.name;
  const description = coupon.description?.trim() ?? '';
  return description !== '' ? (coupon.description ?? '') : coupon.headline;
}

/** Spent coupons and those without a store lead nowhere. */
export function isActionable(coupon: CouponCard): boolean {
  return coupon.targets.length > 0 && !coupon.isSpent;
}

export function targetCtaText(targets: readonly PromoTarget[]): string {
  if (targets.length === 1) return tr('اطلب {p1}', { p1: targets[0].label });
  const anyProduct = targets.some((t) => t.productId !== null);
  return tr('اختر من {p1} {p2}', {
    p1: String(targets.length),
    p2: anyProduct ? tr('وجبات') : tr('متاجر'),
  });
}

/** The local date in the shown language. */
export function endDateText(date: Date): string {
  return ValueFormats.date(date);
}

/** Whole days left until `at`; a part of a day does not count. */
export function daysUntil(at: Date, now: Date): number {
  const days = Math.floor((at.getTime() - now.getTime()) / DAY_MS);
  return Math.min(999, Math.max(0, days));
}

/** The tail of the expiring credit's line: "today" when less than a whole day is left. */
export function expiryText(days: number): string {
  return days === 0 ? tr(' ينتهي اليوم') : tr(' ينتهي بعد {p1} يوم', { p1: days });
}

/** The row's label, with the order number of a use. */
export function transactionLabel(transaction: CreditTransaction): string {
  if (transaction.type === 'use' && transaction.orderId !== null) {
    return `${transaction.label} ${orderRef(transaction.orderId)}`;
  }
  return transaction.label;
}

/** "+" for credit received (0 included), the minus sign U+2212 for credit spent. */
export function transactionSign(amount: number): '+' | '\u2212' {
  return amount >= 0 ? '+' : '\u2212';
}

/** Dashes of 4 with 4 between them, 10 free above and below. */
export function dashCount(height: number): number {
  const count = Math.floor((height - 20) / 8);
  return Number.isFinite(count) ? Math.min(60, Math.max(0, count)) : 0;
}
