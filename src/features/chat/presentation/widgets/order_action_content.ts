/*
 * Decides what the action area offers for an order, as plain data without any drawing.
 * actionContentFor handles the customer's consent question, closed orders and rides first, then
 * hands the courier's remaining cases to courierContent and settles the customer's itself. The
 * checks run in order and the first match returns, so moving one changes the result for orders
 * that fit several.
 */
import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

export type ActionCallback = 'arrived' | 'pickup' | 'deliver';

/** What the action area draws for the viewer's role and the order's state. */
export type ActionContent =
  | { readonly kind: 'step'; readonly label: string; readonly callback: ActionCallback }
  | { readonly kind: 'notice'; readonly text: string }
  | { readonly kind: 'received'; readonly disputed: boolean; readonly forOther: boolean }
  | { readonly kind: 'consent'; readonly reason: string | null };

/**
 * Translates the label itself, so callers pass the raw Arabic key.
 */
const step = (label: string, callback: ActionCallback): ActionContent => ({
  kind: 'step',
  label: tr(label),
  callback,
});

/**
 * Expects rides to be handled already: a ride reaching this point would get the store labels.
 */
function courierContent(order: OrderModel): ActionContent | null {
  if (order.status === 'offer_accepted') {
    // Must precede the multi-stop check, since a nearest order can have several stops too.
    if (order.type === 'nearest') return step('بدأت تجميع الطلب 🛒', 'arrived');
    if (order.isMultiStop) return step('بدأت التسوق 🛒', 'arrived');
    if (order.type === 'home_booking') return step('وصلت للمطبخ', 'arrived');
    return step('وصلت إلى المتجر الآن', 'arrived');
  }
  if (order.status === 'at_store') {
    return order.type === 'home_booking'
      ? step('استلمت الطلب من المطبخ', 'pickup')
      : step('تأكيد الشراء', 'pickup');
  }
  if (order.status !== 'picked_up') return null;
  // Both dates can be set at once; the dispute is checked first so that its notice replaces the
  // request to have the customer confirm.
  if (order.deliveryDisputedAt !== null) {
    return {
      kind: 'notice',
      text: tr('أفاد العميل أنه لم يستلم الطلب، وخدمة العملاء تتابع الأمر.'),
    };
  }
  if (order.handedOverAt !== null) {
    return {
      kind: 'notice',
      text: tr('اطلب من العميل الضغط على «استلمت». يُحسب التزامك بالموعد عند تأكيده الاستلام ⏳'),
    };
  }
  if (order.isForOther && !order.transferConfirmed) {
    return {
      kind: 'notice',
      text: tr('سلّم الطلب بعد وصول التحويل: اضغط «وصلني المبلغ» من شام كاش عند وصوله.'),
    };
  }
  return step('سلّمت الطلب', 'deliver');
}

/** The first rule that applies decides; none draws nothing. */
export function actionContentFor(order: OrderModel, isCourier: boolean): ActionContent | null {
  // Comes before the closed-status check because a cancelled order is just where this question is
  // still needed.
  if (!isCourier && order.awaitingCancellationConsent) {
    const reason = order.cancellationReason?.trim() ?? '';
    return { kind: 'consent', reason: reason === '' ? null : reason };
  }
  if (order.status === 'delivered' || order.status === 'cancelled') return null;
  if (order.type === 'ride') {
    if (!isCourier) return null;
    if (order.status === 'offer_accepted') return step('وصلت إلى موقع الراكب', 'arrived');
    if (order.status === 'at_store') return step('بدأت الرحلة', 'pickup');
    if (order.status === 'picked_up') return step('أنهيت الرحلة واستلمت الأجرة', 'deliver');
    return null;
  }
  if (isCourier) return courierContent(order);
  if (order.status !== 'picked_up') return null;
  // Checked before the transfer, so a recorded hand-over can be confirmed or disputed even while
  // the transfer is unconfirmed.
  if (order.handedOverAt !== null || order.deliveryDisputedAt !== null) {
    return {
      kind: 'received',
      disputed: order.deliveryDisputedAt !== null,
      forOther: order.isForOther,
    };
  }
  if (order.isForOther && !order.transferConfirmed) return null;
  return step(order.isForOther ? 'وصل الطلب للمستلم' : 'استلمت الطلب', 'deliver');
}
