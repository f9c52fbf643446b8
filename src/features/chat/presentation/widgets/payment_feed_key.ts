import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { OrderModel } from '@/domain/orders/order_model';

/**
 * What of the order and its messages can move the payment: the order's kind and status, and
 * the messages by count and last id (a card or a receipt arrives as a message). A refetch that
 * brings the same order with other details is no change for it.
 */
export function paymentFeedKey(order: OrderModel, messages: readonly ChatMessageModel[]): string {
  // Either end may be the newest, whichever way the feed is kept.
  const ends = [messages.at(0), messages.at(-1)].map((m) => `${m?.id ?? ''}:${m?.type ?? ''}`);
  return [order.type, order.status, messages.length, ...ends].join('|');
}
