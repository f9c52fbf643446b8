import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

/** The ratings REST calls, over the order repository's client. */
export class RatingReminderRepository {
  constructor(readonly orderRepository: OrderRepository) {}
}
