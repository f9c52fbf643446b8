import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { tr } from '@/core/l10n/app_translations';
import type { PusherService } from '@/core/services/pusher_service';
import { logger } from '@/core/utils/logger';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

const TAG = 'OrderChatScreen';

/** The one result the chat page closes with: the order was cancelled from it. */
export type OrderChatResult = 'cancelled';

export interface OrderChatScreenProps {
  readonly orderId: number;
  readonly otherPartyName: string;
  readonly otherPartyRole: 'customer' | 'courier';
  readonly otherPartyPhotoUrl: string | null;
  readonly chatRepository: ChatRepository;
  readonly courierRepository?: CourierRepository | null;
  readonly orderRepository: OrderRepository;
  readonly pusherService: PusherService;
  readonly currentUserId: number;
  readonly initialOrder?: OrderModel | null;
}

/** The conversation page of one order. */
export function OrderChatScreen(
  props: OrderChatScreenProps & Partial<ResultPageProps<OrderChatResult>>,
): React.JSX.Element {
  return (
    <View testID="stand-in-OrderChatScreen" style={{ flex: 1 }}>
      <QetoAppBar title={<Text>{props.otherPartyName}</Text>} />
      <View style={{ padding: 16, gap: 8 }}>
        <Text>{`order ${props.orderId}, ${props.otherPartyRole}, user ${props.currentUserId}`}</Text>
        <Pressable
          onPress={() => {
            // The page closes with "cancelled" only once the back-end has cancelled it.
            props.orderRepository.cancelOrder(props.orderId).then(
              () => props.finish?.('cancelled'),
              (error: unknown) => logger.warn(TAG, 'the order was not cancelled', error),
            );
          }}
          testID="stand-in-cancel"
        >
          <Text>{tr('إلغاء الطلب')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
