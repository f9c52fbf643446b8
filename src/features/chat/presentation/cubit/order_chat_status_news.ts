import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { OrderModel, orderStatusLabel } from '@/domain/orders/order_model';

import { announcementFor } from './order_chat_announcements';

// The road of an order; a cancellation may end any step but the last.
const ROAD: readonly string[] = [
  'pending_bids',
  'offer_accepted',
  'at_store',
  'picked_up',
  'delivered',
];
const ANNOUNCED = ['at_store', 'picked_up', 'delivered', 'cancelled'] as const;

/**
 * The status a message tells of: the platform's line for a new status, which the back-end
 * takes only in these fixed texts. None for any other message.
 */
export function announcedStatus(message: ChatMessageModel, isRide: boolean): string | null {
  if (!message.isSystemEvent) return null;
  return ANNOUNCED.find((status) => announcementFor(status, isRide) === message.message) ?? null;
}

/** Whether `next` lies ahead of `current`; news never takes an order back. */
export function isAhead(next: string, current: string): boolean {
  if (next === 'cancelled') return current !== 'cancelled' && current !== 'delivered';
  const from = ROAD.indexOf(current);
  const to = ROAD.indexOf(next);
  return from >= 0 && to > from;
}

/** The order at `status`, labelled as the app labels a status the back-end gave no label for. */
export function withStatus(order: OrderModel, status: string): OrderModel {
  return new OrderModel({
    ...order,
    customerId: order.customerId,
    customerName: order.customerName,
    courierAvatarUrl: order.courierAvatarUrl,
    customerAvatarUrl: order.customerAvatarUrl,
    customerRating: order.customerRating,
    hasCustomerRated: order.hasCustomerRated,
    hasCourierRated: order.hasCourierRated,
    hasMyBid: order.hasMyBid,
    unreadMessagesCount: order.unreadMessagesCount,
    hasUnreadMessages: order.hasUnreadMessages,
    stops: order.stops,
    status,
    statusLabel: orderStatusLabel(status),
  });
}
