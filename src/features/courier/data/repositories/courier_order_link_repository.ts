import type { DioClient } from '@/core/network/dio_client';
import { OrderModel } from '@/features/orders/data/models/order_model';
import { asJsonObject } from '@/core/utils/json_read';
import { rethrowAsFailure } from '@/core/errors/failure_mapping';

/** Reads one order for a courier who opened an order link. */
export class CourierOrderLinkRepository {
  constructor(readonly client: DioClient) {}

  async preview(orderId: number): Promise<OrderModel> {
    try {
      const answer = await this.client.get(`/courier/orders/${orderId}/preview`);
      return OrderModel.fromJson(asJsonObject(asJsonObject(answer.data).data, 'data'));
    } catch (error) {
      return rethrowAsFailure(error);
    }
  }
}
