/*
 * Checks which ready messages the composer offers for an order's type, status and the reader's
 * side. Each row builds an order from a few JSON fields and compares the whole list, so order and
 * count matter as well as the texts.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { quickRepliesFor } from './quick_replies';

/**
 * The spread comes last, so a row's fields replace these defaults; the row with {} keeps an
 * accepted catalog order.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'offer_accepted', type: 'catalog', ...json });

test.each<[string, Record<string, unknown>, boolean, string[]]>([
  [
    'ride courier',
    { type: 'ride' },
    true,
    ['أنا في الطريق إليك', 'وصلت، أنا بانتظارك', 'أين أنت بالضبط؟'],
  ],
  [
    'ride rider',
    { type: 'ride', status: 'picked_up' },
    false,
    ['أنا بانتظارك', 'سأصل خلال دقيقتين', 'أين أنت الآن؟'],
  ],
  ['a finished ride: none', { type: 'ride', status: 'delivered' }, true, []],
  [
    'courier at the store',
    { status: 'at_store' },
    true,
    ['المتجر يجهّز طلبك الآن', 'يوجد ازدحام في المتجر، سأتأخر قليلاً'],
  ],
  ['courier at the kitchen: none', { type: 'home_booking', status: 'at_store' }, true, []],
  ['customer at the store: none', { status: 'at_store' }, false, []],
  ['courier before the store: none', {}, true, []],
])('%s', (_name, json, isCourier, replies) => {
  expect(quickRepliesFor(order(json), isCourier)).toEqual(replies);
});
