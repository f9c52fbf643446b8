import type { DioClient } from '@/core/network/dio_client';
import { OrderModel } from '@/domain/orders/order_model';
import { strictAnswerObject } from '@/domain/answers/answer_shapes';

/** Reads one order for a courier who opened an order link. */
export class CourierOrderLinkRepository {
  constructor(readonly client: DioClient) {}

  /** Failures of the client and type errors of the reader reach the caller unchanged. */
  async preview(orderId: number): Promise<OrderModel> {
    if (!Number.isSafeInteger(orderId)) throw new RangeError('an id must be a whole number');
    const answer = await this.client.get(`/courier/orders/${String(orderId)}/preview`);
    return OrderModel.fromJson(strictAnswerObject(answer.data));
  }
}
