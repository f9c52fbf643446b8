import React from 'react';

import { pageComponentOf } from '@/core/navigation/open_page';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { PusherService } from '@/core/services/pusher_service';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';

/**
 * The couriers' bids on a kitchen's booking, pushed from its chat. The kitchen asked for the
 * courier, so the bids reach it on its own customer channel, not the booker's.
 */
export function KitchenBidsPage(
  props: {
    readonly order: OrderModel;
    readonly orderRepository: OrderRepository;
    readonly pusherService: PusherService;
    /** The signed-in kitchen. */
    readonly customerId: number;
  } & ResultPageProps<void>,
): React.JSX.Element {
  // The room is orders' page, drawn here by its name.
  return React.createElement(pageComponentOf('biddingRoom'), {
    order: props.order,
    orderRepository: props.orderRepository,
    pusherService: props.pusherService,
    customerId: props.customerId,
    onAccepted: () => props.finish(),
    onClose: () => props.finish(),
  });
}
