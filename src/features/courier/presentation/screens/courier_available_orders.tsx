/*
 * Draws the part of the courier's board that lists orders still open for offers. The list comes
 * from the dashboard state, loses the orders whose bidding window has ended, and then feeds both
 * the header count and the cards, so the two agree. Pressing bid or withdraw goes straight to the
 * caller's callbacks; nothing is stored here.
 */
import React from 'react';
import { View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useNowUntil } from '@/core/state/use_now_until';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import type { CourierDashboardState } from '@/features/courier/presentation/cubit/courier_dashboard_state';
import { AvailableOrdersHeader } from '@/features/courier/presentation/widgets/courier_dashboard_widgets';
import { AvailableOrderCard } from '@/features/courier/presentation/widgets/courier_order_cards';
import { biddingEndsAt, isBiddingExpired } from '@/domain/orders/bidding_window';
import type { OrderModel } from '@/domain/orders/order_model';
import { useBiddingTimeoutSeconds } from '@/features/settings';

/** The orders open for offers, or the wait for one. */
export function AvailableOrders(props: {
  readonly state: CourierDashboardState;
  /**
   * Keyed by order id. An order with no entry reaches its card as a null amount, not undefined.
   */
  readonly myBidAmounts: ReadonlyMap<number, number>;
  readonly onBid: (order: OrderModel) => void;
  readonly onWithdraw: (order: OrderModel) => void;
}): React.JSX.Element {
  const { state } = props;
  // An order whose window for offers ran out is no longer open for offers: it leaves the board.
  const timeout = useBiddingTimeoutSeconds();
  // The end of the window is computed for the unfiltered list, with the same timeout that the
  // filter below uses.
  const now = useNowUntil(state.availableOrders.map((order) => biddingEndsAt(order, timeout)));
  // One shared now decides for all orders in a render. If three orders are listed and all three
  // have expired, open is empty and the waiting message shows, although the state still holds
  // them.
  const open = state.availableOrders.filter((order) => !isBiddingExpired(order, now, timeout));
  return (
    <View testID="board-available">
      <AvailableOrdersHeader count={open.length} />
      {open.length === 0 ? (
        <EmptyStateWidget
          icon="delivery-dining"
          title={tr('بانتظار طلب قريب')}
          subtitle={tr('ستظهر الطلبات الجديدة هنا.')}
        />
      ) : (
        open.map((order) => (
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
