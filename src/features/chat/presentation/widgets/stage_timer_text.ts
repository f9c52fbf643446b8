/*
 * Chooses the one timer line for an order and words it in minutes. A delivery commitment takes
 * over completely when present; otherwise the customer gets an arrival estimate and the courier a
 * countdown for the current stage. Each branch works from whole seconds, and null means there is
 * no line.
 */
import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

/**
 * A stage missing from this table, such as 4, has no countdown.
 */
const STAGE_GOALS: Readonly<Record<number, string>> = {
  1: 'الوصول للمتجر',
  2: 'الشراء',
  3: 'التسليم',
};

/** Whole seconds from `now` to `at`, the fraction dropped toward zero. */
const secondsUntil = (at: Date, now: Date) => Math.trunc((at.getTime() - now.getTime()) / 1000);

function commitmentText(order: OrderModel): string | null {
  const commitment = order.deliveryCommitment;
  if (commitment === null) return null;
  // The closed results are tested before the confirmation and the clock, so a cancelled commitment
  // shows nothing even if it is overdue.
  if (commitment.result === 'cancelled') return null;
  if (commitment.result === 'unconfirmed') {
    return tr('أُغلق الطلب دون تأكيد استلام، ولم يُحتسب في مؤشر الالتزام');
  }
  if (commitment.confirmedAt !== null) return tr('أكّد العميل الاستلام');
  // Measured against the commitment's own `now`, not the caller's.
  const s = secondsUntil(commitment.dueAt, commitment.now);
  // Both directions round up: 61 s left or 61 s over gives 2 minutes. Only 0 reads as due, which
  // includes half a second either way after truncation.
  const text =
    s >= 1
      ? tr('⏱ باقي {p1} دقيقة على موعد التسليم', { p1: Math.ceil(s / 60) })
      : s <= -1
        ? tr('⏱ تجاوز موعد التسليم بـ {p1} دقيقة', { p1: Math.ceil(-s / 60) })
        : tr('⏱ حان موعد التسليم');
  if (order.handedOverAt === null) return text;
  return tr('{text} — بانتظار تأكيد العميل الاستلام', { text });
}

/**
 * The line under the progress steps: the delivery promise when there is one, else the
 * customer's expected arrival or the courier's stage countdown; none when nothing applies.
 */
export function stageTimerText(order: OrderModel, isCourier: boolean, now: Date): string | null {
  // Returns even when the text is null, so a cancelled commitment does not fall through to the
  // estimates below.
  if (order.deliveryCommitment !== null) return commitmentText(order);
  if (!isCourier) {
    const at = order.estimatedDeliveryAt;
    if (at === null) return null;
    // Fractional minutes: 90 s gives 1.5, shown as 2, while 59 s falls below 1 and reads as about
    // to arrive.
    const a = secondsUntil(at, now) / 60;
    return a >= 1
      ? tr('🕒 يصلك طلبك خلال {p1} دقيقة تقريباً', { p1: Math.ceil(a) })
      : tr('🕒 طلبك على وشك الوصول');
  }
  const goalText = order.stage === null ? undefined : STAGE_GOALS[order.stage];
  const due = order.stageDueAt;
  if (due === null || goalText === undefined) return null;
  const goal = tr(goalText);
  const a = secondsUntil(due, now) / 60;
  if (a >= 1) return tr('⏱ باقي {p1} دقيقة على {goal}', { p1: Math.ceil(a), goal });
  // Anything under a minute either side counts as due.
  if (a > -1) return tr('⏱ حان موعد {goal}', { goal });
  // Lateness rounds down, so 119 s is still 1 minute.
  return tr('⏱ تأخرت {p1} دقيقة عن موعد {goal}', { p1: Math.floor(-a), goal });
}
