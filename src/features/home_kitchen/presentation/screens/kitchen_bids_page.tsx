import React from 'react';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { PusherService } from '@/core/services/pusher_service';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { BiddingRoomScreen } from '@/features/orders/presentation/screens/bidding_room_screen';

/** The couriers' bids on a kitchen's booking, pushed from its chat; closes with the accepted order. */
export function KitchenBidsPage(
  props: {
    readonly order: OrderModel;
    readonly orderRepository: OrderRepository;
    readonly pusherService: PusherService;
  } & ResultPageProps<OrderModel>,
): React.JSX.Element {
  return (
    <BiddingRoomScreen
      order={props.order}
      orderRepository={props.orderRepository}
      pusherService={props.pusherService}
      onAccepted={(accepted) => props.finish(accepted)}
      onClose={() => props.finish()}
    />
  );
}
