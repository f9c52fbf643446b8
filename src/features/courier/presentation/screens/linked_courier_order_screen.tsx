import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PusherService } from '@/core/services/pusher_service';
import { KitColors } from '@/core/widgets/kit_colors';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierOrderLinkRepository } from '@/features/courier/data/repositories/courier_order_link_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

export interface LinkedCourierOrderScreenProps {
  readonly orderId: number;
  readonly linkRepository: CourierOrderLinkRepository;
  readonly courierRepository: CourierRepository;
  readonly chatRepository: ChatRepository;
  readonly orderRepository: OrderRepository;
  readonly realtimeClient: PusherService;
}

/** The page of an order opened from a courier order link. */
export function LinkedCourierOrderScreen(props: LinkedCourierOrderScreenProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={`linked-courier-order-${props.orderId}`}>
      <Text style={styles.title}>{tr('طلب #{p1}', { p1: String(props.orderId) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.page,
  },
  title: { color: KitColors.text, fontSize: 20, fontWeight: '700' },
});
