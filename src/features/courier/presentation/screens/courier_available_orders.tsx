import React from 'react';
import { View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import type { CourierDashboardState } from '@/features/courier/presentation/cubit/courier_dashboard_state';
import { AvailableOrdersHeader } from '@/features/courier/presentation/widgets/courier_dashboard_widgets';
import { AvailableOrderCard } from '@/features/courier/presentation/widgets/courier_order_cards';
import type { OrderModel } from '@/domain/orders/order_model';

/** The orders open for offers, or the wait for one. */
export function AvailableOrders(props: {
  readonly state: CourierDashboardState;
  readonly myBidAmounts: ReadonlyMap<number, number>;
  readonly onBid: (order: OrderModel) => void;
  readonly onWithdraw: (order: OrderModel) => void;
}): React.JSX.Element {
  const { state } = props;
  return (
    <View testID="board-available">
      <AvailableOrdersHeader count={state.availableOrders.length} />
      {state.availableOrders.length === 0 ? (
        <EmptyStateWidget
          icon="delivery-dining"
          title={tr('بانتظار طلب قريب')}
          subtitle={tr('ستظهر الطلبات الجديدة هنا.')}
        />
      ) : (
        state.availableOrders.map((order) => (
          <AvailableOrderCard
            key={`available-${order.id}`}
            order={order}
            hasBid={state.hasBidOn(order)}
            myBidAmount={props.myBidAmounts.get(order.id) ?? null}
            position={state.position}
            onBid={props.onBid}
            onWithdraw={props.onWithdraw}
          />
        ))
      )}
    </View>
  );
}
