import { StoreModel } from '@/domain/stores/store_model';
import { OrderRecipient } from '@/domain/orders/order_side_records';

import { PendingGuestOrder } from './pending_guest_order';

const store = StoreModel.fromJson({ id: 4, name: 'فرن' });

test('the slot holds the last attempt until a signed-in shell takes it', () => {
  expect(PendingGuestOrder.current).toBeNull();
  PendingGuestOrder.current = new PendingGuestOrder(store, [], 'أول', 'المزة', 33.5, 36.2);
  const second = new PendingGuestOrder(
    store,
    [],
    'بلا بصل',
    'المالكي',
    33.52,
    36.28,
    new OrderRecipient('سامر', '0999', 'المالكي'),
  );
  PendingGuestOrder.current = second;
  expect(PendingGuestOrder.take()).toBe(second);
  expect(PendingGuestOrder.current).toBeNull();
  expect(PendingGuestOrder.take()).toBeNull();
});
