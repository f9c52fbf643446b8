/*
 * Pins the label shown for five order types; `catalog` and `nearest` have no branch of their own
 * and share the store label.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { orderKindLabel } from './my_orders_rules';

test.each([
  ['ride', 'مشوار'],
  ['free_text', 'طلب حر'],
  ['home_booking', 'حجز مطبخ'],
  ['catalog', 'طلب متجر'],
  ['nearest', 'طلب متجر'],
])('an order of type %s is labelled "%s"', (type, label) => {
  const order = OrderModel.fromJson({ id: 1, type, status: 'pending_bids' });
  expect(orderKindLabel(order)).toBe(label);
});
