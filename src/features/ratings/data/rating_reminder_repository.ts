import { ReviewsPage } from '@/core/models/review_model';
import type { SilentOption } from '@/core/services/network_activity';
import { asJsonObject } from '@/core/utils/json_read';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

/** The ratings REST calls, over the order repository's client. */
export class RatingReminderRepository {
  constructor(readonly orderRepository: OrderRepository) {}

  /** The ratings the signed-in user received as `role` ("courier" or "customer"). */
  async myRatings(
    role: string,
    page: number,
    perPage: number,
    options: SilentOption = {},
  ): Promise<ReviewsPage> {
    const answer = await this.orderRepository.client.get('/ratings/mine', {
      queryParameters: { role, page, per_page: perPage },
      silent: options.silent,
    });
    return ReviewsPage.fromJson(asJsonObject(asJsonObject(answer.data, 'body').data, 'data'));
  }
}
