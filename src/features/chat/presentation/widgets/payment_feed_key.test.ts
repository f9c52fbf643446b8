/*
 * Compares payment feed keys against one base key to show which changes count: status, message
 * count, and the messages at either end do, while other order details do not.
 */
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { OrderModel } from '@/domain/orders/order_model';

import { paymentFeedKey } from './payment_feed_key';

const order = (fields: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ id: 7, type: 'catalog', status: 'picked_up', ...fields });
const message = (id: number, type = 'text') => ChatMessageModel.fromJson({ id, type }, 1);
/**
 * Comes to catalog|picked_up|2|1:text|2:text, the count followed by the first and last message.
 */
const base = paymentFeedKey(order(), [message(1), message(2)]);

// The last row keeps the count at 2, so only the final part tells the keys apart: 9:sham_cash_card
// against 2:text.
test.each<[string, string, boolean]>([
  [
    'the same order with other details',
    paymentFeedKey(order({ notes: 'x' }), [message(1), message(2)]),
    false,
  ],
  [
    'another status',
    paymentFeedKey(order({ status: 'delivered' }), [message(1), message(2)]),
    true,
  ],
  ['a new message', paymentFeedKey(order(), [message(1), message(2), message(3)]), true],
  [
    'a card in place of the last message',
    paymentFeedKey(order(), [message(1), message(9, 'sham_cash_card')]),
    true,
  ],
])('%s', (_name, key, moved) => {
  expect(key !== base).toBe(moved);
});
