import { ReviewsPage } from '@/core/models/review_model';
import type { SilentOption } from '@/core/services/network_activity';
import {
  asJsonObject,
  isJsonObject,
  readList,
  readObject,
  readObjects,
  readTruncated,
  type JsonMap,
} from '@/core/utils/json_read';
import type { OrderRepository } from '@/features/orders';

import {
  PendingRatingOrder,
  PendingRatings,
  type PendingRatingTarget,
} from './models/pending_ratings';

/** One page of the orders waiting for the viewer's rating. */
export interface PendingRatingsPage {
  readonly hasMore: boolean;
  readonly orders: readonly PendingRatingOrder[];
}

/** The body's "data" object; a body or a "data" of another type is an unexpected answer. */
function dataOf(body: unknown): JsonMap {
  return asJsonObject(asJsonObject(body, 'body').data, 'data');
}

/** The ratings REST calls, over the order repository's client and its rate calls. */
export class RatingReminderRepository {
  constructor(readonly orderRepository: OrderRepository) {}

  /** How many orders wait for a rating as `role`, and the one to ask about now. */
  async pending(role: string, options: SilentOption = {}): Promise<PendingRatings> {
    const answer = await this.orderRepository.client.get('/ratings/pending', {
      queryParameters: { role },
      silent: options.silent,
    });
    return PendingRatings.fromJson(dataOf(answer.data));
  }

  async pendingList(
    role: string,
    options: { readonly page?: number } & SilentOption = {},
  ): Promise<PendingRatingsPage> {
    const answer = await this.orderRepository.client.get('/ratings/pending/list', {
      queryParameters: { role, page: options.page ?? 1 },
      silent: options.silent,
    });
    const data = dataOf(answer.data);
    const orders = readObjects(readList(data, 'orders') ?? [], PendingRatingOrder.fromJson);
    // The paging sits beside the orders, inside "data".
    const meta = readObject(data, 'meta') ?? {};
    return {
      hasMore: readTruncated(meta, 'current_page', 1) < readTruncated(meta, 'last_page', 1),
      orders,
    };
  }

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
    const body = answer.data;
    // A body without "data" reads as an empty page; a "data" of another type does not.
    const data = isJsonObject(body) && body.data != null ? asJsonObject(body.data, 'data') : {};
    return ReviewsPage.fromJson(data);
  }

  /** Sends one party's rating of `order`: the store's own call for a store. */
  submit(
    order: PendingRatingOrder,
    target: PendingRatingTarget,
    score: number,
    comment: string | null,
    tags: readonly string[],
  ): Promise<void> {
    if (target.type === 'store') {
      return this.orderRepository.rateStore(order.id, score, comment, {
        tags,
        storeId: target.storeId,
      });
    }
    return this.orderRepository.rateOrder(order.id, score, comment, order.role, { tags });
  }

  /** `order` with only the parties the server still counts as unrated. */
  async remaining(order: PendingRatingOrder): Promise<PendingRatingOrder> {
    const details = await this.orderRepository.getOrderDetails(order.id);
    return order.withTargets(
      order.targets.filter((target) => {
        if (target.type === 'store') return !details.hasStoreRated;
        // The flags are named after who rated: the customer rates the courier.
        if (target.type === 'courier') return !details.hasCustomerRated;
        return !details.hasCourierRated;
      }),
    );
  }
}
