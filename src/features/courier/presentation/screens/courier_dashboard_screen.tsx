/*
 * Lays out the courier's work board from the state and actions that one hook supplies. Until
 * loading ends only a loader is drawn; after that come the availability card, the training strip,
 * the orders under way and an optional capacity line. The end of the list depends on a single rule
 * that picks between the debt notice, the full notice and the orders open for offers. Child
 * widgets report presses through callbacks, which lead back to the hook's actions or to the props.
 * The settings button and the parent's ref share the same function for opening delivery settings.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { AvailableOrders } from '@/features/courier/presentation/screens/courier_available_orders';
import { PullList } from '@/features/courier/presentation/screens/courier_board_pull_list';
import type {
  CourierDashboardScreenProps,
  CourierDashboardScreenState,
} from '@/features/courier/presentation/screens/courier_dashboard_props';
import { TrainingStrip } from '@/features/courier/presentation/screens/courier_training_strip';
import { useCourierDashboard } from '@/features/courier/presentation/screens/use_courier_dashboard';
import {
  boardTail,
  showsCapacityLine,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import {
  CourierAvailabilityCard,
  CourierDebtBlockedCard,
} from '@/features/courier/presentation/widgets/courier_dashboard_widgets';
import { ActiveCourierOrderCard } from '@/features/courier/presentation/widgets/courier_order_cards';

export type {
  CourierDashboardScreenProps,
  CourierDashboardScreenState,
} from '@/features/courier/presentation/screens/courier_dashboard_props';
export { kindsSummary } from '@/features/courier/presentation/screens/courier_delivery_settings_page';

/** The courier's work board: availability, orders open for offers and orders under way. */
export const CourierDashboardScreen = forwardRef<
  CourierDashboardScreenState,
  CourierDashboardScreenProps
>(function CourierDashboardScreen(props, ref) {
  // The hook owns the board's data and actions; this component keeps no state of its own and only
  // maps the result to widgets.
  const board = useCourierDashboard(props);
  const { state, training, myBidAmounts, cardActions, refresh } = board;
  const { toggleOnline, finishTraining, openEarnings, openDeliverySettings } = board;

  // Without a dependency list the handle is rebuilt after each render, so the parent calls the
  // current functions and not ones captured earlier. It sits above the loading return, so the ref
  // also works while the loader is shown.
  useImperativeHandle(ref, () => ({ openEarnings, openDeliverySettings }));

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, and loading changes between renders.
  if (state.isLoading) {
    return (
      <View style={styles.loading} testID="board-loading">
        <QetoLoader size={72} />
      </View>
    );
  }

  // The list wins when it has entries, and the single activeOrder is used only when the list is
  // empty. With activeOrders [] and activeOrder 7, one card for 7 is drawn; with activeOrders [7,
  // 8], activeOrder is not read, so 7 is not drawn twice. With neither, no card appears.
  const active =
    state.activeOrders.length > 0
      ? state.activeOrders
      : state.activeOrder !== null
        ? [state.activeOrder]
        : [];
  // One value selects the end of the board, so the debt, full and available sections can't appear
  // together. Any other value draws nothing there. The wallet and capacity are passed on as they
  // are, null included.
  const tail = boardTail({
    walletEnabled: props.courierWalletEnabled,
    wallet: state.wallet,
    capacity: state.capacity,
    isOnline: state.isOnline,
  });

  // The app bar stays outside the pull list, so it doesn't scroll with the cards. The order of the
  // children is the order on screen: work under way comes before new offers. The null checks on
  // capacity and wallet are repeated in the markup because the widgets there read those values
  // directly.
  return (
    <View style={styles.page} testID="courier-board">
      <QetoAppBar
        title={tr('لوحة العمل')}
        automaticallyImplyLeading={false}
        actions={[
          <Pressable
            key="settings"
            onPress={openDeliverySettings}
            accessibilityLabel={tr('إعدادات التوصيل')}
            testID="board-settings"
            style={styles.action}
          >
            <MaterialIcons name="tune" size={24} color={KitColors.text} />
          </Pressable>,
        ]}
      />
      <QetoHeaderGlow height={140}>
        <PullList onRefresh={refresh}>
          <CourierAvailabilityCard isOnline={state.isOnline} onToggle={() => void toggleOnline()} />
          <TrainingStrip training={training} onFinish={() => void finishTraining()} />
          {active.map((order) => (
            <ActiveCourierOrderCard
              key={`active-${order.id}`}
              order={order}
              onOpen={cardActions.open}
            />
          ))}
          {state.capacity !== null && showsCapacityLine(state.capacity) ? (
            <QetoText
              variant="labelSmall"
              weight="inherit"
              tone="muted"
              style={styles.capacity}
              testID="board-capacity"
            >
              {tr('طلباتك الجارية {p1} من {p2}', {
                p1: String(state.capacity.active),
                p2: String(state.capacity.limit),
              })}
            </QetoText>
          ) : null}
          {tail === 'debt' && state.wallet !== null ? (
            <CourierDebtBlockedCard wallet={state.wallet} onSettle={props.onOpenWallet} />
          ) : null}
          {tail === 'full' ? (
            <View testID="board-full">
              <EmptyStateWidget
                icon="inventory"
                title={tr('وصلت للحد الأقصى من الطلبات')}
                subtitle={tr('أنهِ أحد طلباتك الجارية لتقدّم عروضاً على طلبات جديدة')}
              />
            </View>
          ) : null}
          {tail === 'available' ? (
            <AvailableOrders
              state={state}
              myBidAmounts={myBidAmounts}
              onBid={cardActions.bid}
              onWithdraw={cardActions.withdraw}
            />
          ) : null}
        </PullList>
      </QetoHeaderGlow>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.page,
  },
  action: { padding: Space.sm },
  capacity: {
    textAlign: 'center',
    marginTop: Space.md,
  },
});
