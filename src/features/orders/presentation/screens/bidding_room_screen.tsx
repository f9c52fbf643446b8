import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PusherService } from '@/core/services/pusher_service';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

export interface BiddingRoomScreenProps {
  readonly order: OrderModel;
  readonly orderRepository: OrderRepository;
  /** A bid was accepted; the caller closes the room. */
  readonly onAccepted: (accepted: OrderModel) => void;
  /** The room ended without an accepted bid; the caller closes the room. */
  readonly onClose: () => void;
  readonly pusherService: PusherService;
  readonly customerId?: number | null;
}

/** The live bidding room of one order. */
export function BiddingRoomScreen(props: BiddingRoomScreenProps): React.JSX.Element {
  const { order } = props;
  return (
    <View testID="stand-in-BiddingRoomScreen" style={{ flex: 1 }}>
      <QetoAppBar title={<Text>{tr('عروض الأسعار')}</Text>} />
      <View style={{ padding: 16, gap: 8 }}>
        <Text>{`order ${order.id} ${order.orderNumber}, status ${order.status}`}</Text>
        <Pressable onPress={() => props.onAccepted(order)} testID="stand-in-accept">
          <Text>{'onAccepted'}</Text>
        </Pressable>
        <Pressable onPress={props.onClose} testID="stand-in-close">
          <Text>{'onClose'}</Text>
        </Pressable>
      </View>
    </View>
  );
}
