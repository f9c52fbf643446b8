import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

// Read anew each time, so a change of language shows the translated texts.
export const rideRiderQuickReplies = (): string[] => [
  tr('أنا بانتظارك'),
  tr('سأصل خلال دقيقتين'),
  tr('أين أنت الآن؟'),
];

export const rideCourierQuickReplies = (): string[] => [
  tr('أنا في الطريق إليك'),
  tr('وصلت، أنا بانتظارك'),
  tr('أين أنت بالضبط؟'),
];

export const storeQuickReplies = (): string[] => [
  tr('المتجر يجهّز طلبك الآن'),
  tr('يوجد ازدحام في المتجر، سأتأخر قليلاً'),
];

/** The composer's ready messages, by the first rule that matches; none otherwise. */
export function quickRepliesFor(order: OrderModel, isCourier: boolean): string[] {
  if (order.isRideActive) return isCourier ? rideCourierQuickReplies() : rideRiderQuickReplies();
  if (isCourier && order.status === 'at_store' && order.type !== 'home_booking') {
    return storeQuickReplies();
  }
  return [];
}
