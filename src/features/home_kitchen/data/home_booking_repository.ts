import type { DioClient } from '@/core/network/dio_client';
import { OrderModel } from '@/features/orders/data/models/order_model';
import { answerObject } from '@/features/orders/data/repositories/answer_shapes';

export interface BookingStart {
  readonly address: string;
  readonly storeId: number;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** The REST calls of home-kitchen bookings. */
export class HomeBookingRepository {
  constructor(readonly client: DioClient) {}

  /** Opens a booking with the kitchen; the booking's order. */
  async start(input: BookingStart): Promise<OrderModel> {
    const data: Record<string, string | number> = {
      store_id: input.storeId,
      dropoff_address: input.address,
    };
    if (input.lat !== null && input.lng !== null) {
      data.dropoff_lat = input.lat;
      data.dropoff_lng = input.lng;
    }
    const answer = await this.client.post('/home-bookings', { data });
    return OrderModel.fromJson(answerObject(answer.data));
  }
}
