import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';

import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import {
  type CourierOrders,
  MyOrdersCubit,
} from '@/features/orders/presentation/cubit/my_orders_cubit';
import { MyOrdersScreen } from '@/features/orders/presentation/lazy_screens';

export interface MyOrdersTabProps {
  readonly orderRepository: OrderRepository;
  readonly courierRepository?: CourierOrders;
  readonly onOpen: (order: OrderModel) => void;
  readonly courierMode: boolean;
  readonly onReorder?: (order: OrderModel) => void;
}

/** What the shell reaches of the tab through its ref. */
export interface MyOrdersScreenState {
  reloadOrders(): Promise<void>;
}

/**
 * The shell's orders tab: the lists' holder, built and read when the tab is first opened,
 * around the page whose code may arrive later; the shell reloads the lists by its ref.
 */
export const MyOrdersTab = forwardRef<MyOrdersScreenState, MyOrdersTabProps>(
  function MyOrdersTab(props, ref) {
    const [cubit] = useState(
      () =>
        new MyOrdersCubit(
          props.orderRepository,
          props.courierMode ? (props.courierRepository ?? null) : null,
        ),
    );
    useImperativeHandle(ref, () => ({ reloadOrders: () => cubit.reloadOrders() }), [cubit]);
    useEffect(() => {
      void cubit.reloadOrders();
      return () => void cubit.close();
    }, [cubit]);
    return (
      <MyOrdersScreen
        cubit={cubit}
        onOpen={props.onOpen}
        courierMode={props.courierMode}
        onReorder={props.onReorder}
      />
    );
  },
);
