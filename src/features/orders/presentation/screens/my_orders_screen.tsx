import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

export interface MyOrdersScreenProps {
  readonly orderRepository: OrderRepository;
  readonly courierRepository?: CourierRepository;
  readonly onOpen: (order: OrderModel) => void;
  readonly courierMode: boolean;
  readonly onReorder?: (order: OrderModel) => void;
}

/** What the shell reaches of the page through its ref. */
export interface MyOrdersScreenState {
  reloadOrders(): void;
}

/** The orders list page. */
export const MyOrdersScreen = forwardRef<MyOrdersScreenState, MyOrdersScreenProps>(
  function MyOrdersScreen(props, ref) {
    const [reloads, setReloads] = useState(0);
    useImperativeHandle(ref, () => ({ reloadOrders: () => setReloads((n) => n + 1) }), []);
    return (
      <View testID="stand-in-MyOrdersScreen" style={{ flex: 1, padding: 24 }}>
        <Text>{`courierMode ${String(props.courierMode)}, reorder ${String(props.onReorder !== undefined)}`}</Text>
        <Text testID="my-orders-reloads">{`reloads ${reloads}`}</Text>
      </View>
    );
  },
);
