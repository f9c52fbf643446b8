import React from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import type {
  CourierPosition,
  OrderChatState,
} from '@/features/chat/presentation/cubit/order_chat_state';
import { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';
import { trackingMarkerPainter } from '@/features/chat/presentation/widgets/tracking_marker_painter';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';

/**
 * The conversation's live-map controller for as long as the page is shown: fed with every new
 * order object and every courier position that differs from the last one, disposed with the page.
 */
export function useChatMapController(
  cubit: OrderChatCubit,
  orderRepository: OrderRepository,
  isCourier: boolean,
): ChatMapController {
  const [controller] = React.useState(
    () =>
      new ChatMapController(
        (orderId) => orderRepository.getTracking(orderId, { silent: true }),
        isCourier,
        { painter: trackingMarkerPainter },
      ),
  );

  React.useEffect(() => {
    let lastOrder: OrderModel | null = null;
    let lastPosition: CourierPosition | null = null;
    const follow = !isCourier;

    // The surroundings (here the pixel ratio) hand over the current order and position again;
    // the replayed position never moves the camera.
    const refresh = () => {
      const state = cubit.state;
      controller.updateOrder(state.order, PixelRatio.get());
      const position = state.courierPosition;
      if (position !== null) controller.onCourierMoved(position.lat, position.lng, false);
    };
    const onState = (state: OrderChatState) => {
      if (state.order !== lastOrder) {
        lastOrder = state.order;
        controller.updateOrder(state.order, PixelRatio.get());
      }
      const position = state.courierPosition;
      if (
        position !== null &&
        (lastPosition === null ||
          position.lat !== lastPosition.lat ||
          position.lng !== lastPosition.lng)
      ) {
        lastPosition = position;
        controller.onCourierMoved(position.lat, position.lng, follow);
      }
    };
    refresh();
    lastOrder = cubit.state.order;
    lastPosition = cubit.state.courierPosition;
    const subscription = cubit.subscribe(onState);
    const dimensions = Dimensions.addEventListener('change', refresh);
    return () => {
      subscription.cancel();
      dimensions.remove();
    };
  }, [controller, cubit, isCourier]);

  React.useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
