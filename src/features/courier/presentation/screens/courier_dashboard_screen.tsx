import { NavigationContext } from '@react-navigation/native';
import React, { forwardRef, useContext, useEffect, useImperativeHandle, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { CourierTripTracking } from '@/core/services/courier_trip_tracking';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubitState } from '@/core/state/react_bindings';
import { AppFonts } from '@/core/theme/app_fonts';
import { GeoUtils } from '@/core/utils/geo_utils';
import { KitColors } from '@/core/widgets/kit_colors';
import { MoneyText } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { UserModel } from '@/features/auth/data/models/user_model';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import {
  CourierDashboardCubit,
  type TripTracking,
} from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import { CourierEarningsPage } from '@/features/courier/presentation/screens/courier_earnings_page';
import { NewOrderBiddingSheet } from '@/features/courier/presentation/widgets/new_order_bidding_sheet';
import type { OrderModel } from '@/features/orders/data/models/order_model';

const ERROR_RED = '#EF4444';
const GREEN = '#10B981';

export interface CourierDashboardScreenProps {
  readonly courierRepository: CourierRepository;
  readonly onOpenWallet: () => void;
  readonly courierWalletEnabled: boolean;
  readonly pusherService: PusherService;
  readonly courierId: number;
  /** Opens an order's conversation. */
  readonly onOpenChat?: (order: OrderModel) => void;
  /** The signed-in courier: the board starts from their availability and preferences. */
  readonly user?: UserModel | null;
  /** The shell keeps its pages mounted; false while another tab is shown. */
  readonly visible?: boolean;
  readonly lifecycle?: AppLifecycle;
  readonly tracking?: TripTracking;
}

/** What the shell reaches of the dashboard through its ref. */
export interface CourierDashboardScreenState {
  openEarnings(): void;
  openDeliverySettings(): void;
}

function showError(text: string | null): void {
  if (text !== null) Notices.show({ text, colour: ERROR_RED });
}

function OrderRow(props: {
  readonly order: OrderModel;
  readonly testID: string;
  readonly onPress: () => void;
  readonly badge?: string;
}): React.JSX.Element {
  const { order } = props;
  const title = order.freeTextContent?.trim() || order.storeName || order.orderNumber;
  return (
    <Pressable style={styles.card} onPress={props.onPress} testID={props.testID}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        {props.badge ? <Text style={styles.badge}>{props.badge}</Text> : null}
      </View>
      <Text style={styles.cardLine} numberOfLines={1}>
        {`${order.pickupAddress} ← ${order.dropoffAddress}`}
      </Text>
      {order.feeQuote !== null ? (
        <MoneyText amount={order.feeQuote.suggested} style={styles.cardFee} />
      ) : null}
    </Pressable>
  );
}

/** The earnings page over the board, given the board's active order as it changes. */
function BoardEarningsPage(props: {
  readonly cubit: CourierDashboardCubit;
  readonly repository: CourierRepository;
}): React.JSX.Element {
  const activeOrderId = useCubitState(props.cubit, (s) => s.activeOrder?.id ?? null);
  return <CourierEarningsPage repository={props.repository} activeOrderId={activeOrderId} />;
}

/** What the holder's callbacks read: set by effects and the lifecycle, never drawn. */
class BoardLiveness {
  mounted = false;
  inFront = AppState.currentState !== 'background';
  private readonly celebrated = new Set<number>();

  constructor(
    public visible: boolean,
    public onOpenChat: ((order: OrderModel) => void) | undefined,
  ) {}

  update(visible: boolean, onOpenChat: ((order: OrderModel) => void) | undefined): void {
    this.visible = visible;
    this.onOpenChat = onOpenChat;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
  }

  /** True the first time an order is seen accepted while the board is open. */
  firstAcceptance(orderId: number): boolean {
    if (this.celebrated.has(orderId)) return false;
    this.celebrated.add(orderId);
    return true;
  }
}

/** The courier's work board: availability, orders open for offers and orders under way. */
export const CourierDashboardScreen = forwardRef<
  CourierDashboardScreenState,
  CourierDashboardScreenProps
>(function CourierDashboardScreen(props, ref) {
  // What the holder's callbacks read; changed by effects and the lifecycle, never drawn.
  const [live] = useState(() => new BoardLiveness(props.visible ?? true, props.onOpenChat));
  useEffect(() => {
    live.update(props.visible ?? true, props.onOpenChat);
  }, [live, props.visible, props.onOpenChat]);
  const lifecycle = props.lifecycle ?? appLifecycle;

  const [cubit] = useState(() => {
    const user = props.user ?? null;
    return new CourierDashboardCubit({
      repository: props.courierRepository,
      realtime: props.pusherService,
      courierId: props.courierId > 0 ? props.courierId : null,
      isOnline: user?.isOnline ?? false,
      notifyNearbyOrders: user?.notifyNearbyOrders ?? false,
      acceptedOrderKinds: user?.acceptedOrderKinds ?? [],
      availableOrderKinds: user?.availableOrderKinds ?? [],
      orderDistances: user?.orderDistances ?? null,
      isForeground: () => live.mounted && live.inFront,
      isVisible: () => live.mounted && live.inFront && live.visible,
      onAccepted: (order) => {
        // Celebrated once per order while the board is open.
        if (!live.firstAcceptance(order.id)) return;
        Notices.show({ text: tr('تم قبول عرضك 🎉'), colour: GREEN });
      },
      onNewOrder: (km) =>
        Notices.show({
          text:
            km === null
              ? tr('طلب جديد قريب منك')
              : tr('طلب جديد على بعد {p1}', { p1: GeoUtils.formatKm(km) }),
          colour: KitColors.text,
        }),
      tracking: props.tracking ?? CourierTripTracking.instance,
      lifecycle,
      appInFront: live.inFront,
    });
  });
  const state = useCubitState(cubit);

  useEffect(() => {
    live.setMounted(true);
    const watching = lifecycle.addObserver((s) => live.setInFront(s === 'resumed'));
    cubit.start();
    return () => {
      live.setMounted(false);
      watching.cancel();
      void cubit.close();
    };
  }, [cubit, lifecycle, live]);

  const navigation = useContext(NavigationContext);
  const openEarnings = () => {
    if (navigation === undefined) return;
    void pushForResult(navigation, BoardEarningsPage, {
      cubit,
      repository: props.courierRepository,
    });
  };
  useImperativeHandle(ref, () => ({
    openEarnings,
    // The delivery preference sheets come with the full board.
    openDeliverySettings: () => undefined,
  }));

  const openBid = (order: OrderModel) => {
    void showQetoSheet<void>(
      (close) => (
        <NewOrderBiddingSheet
          order={order}
          repository={props.courierRepository}
          onSubmitted={() => {
            close();
            cubit.markBidSubmitted(order.id);
            Notices.show({ text: tr('تم إرسال عرضك'), colour: GREEN });
          }}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="interim-board">
      <View style={styles.onlineRow}>
        <Text style={styles.onlineText}>
          {state.isOnline ? tr('أنت متصل وتستقبل الطلبات') : tr('أنت غير متصل')}
        </Text>
        <Switch
          value={state.isOnline}
          onValueChange={() => void cubit.toggleOnline().then(showError)}
          testID="interim-board-online"
          accessibilityLabel={tr('التوفر لاستقبال الطلبات')}
        />
      </View>
      {props.courierWalletEnabled ? (
        <Pressable style={styles.wallet} onPress={props.onOpenWallet} testID="interim-board-wallet">
          <Text style={styles.walletTitle}>{tr('المحفظة')}</Text>
          {state.wallet !== null ? (
            <MoneyText amount={state.wallet.walletBalance} style={styles.cardFee} />
          ) : null}
        </Pressable>
      ) : null}

      <Pressable
        style={styles.wallet}
        onPress={openEarnings}
        accessibilityRole="button"
        testID="interim-board-earnings"
      >
        <Text style={styles.walletTitle}>{tr('أرباحي وإنجازاتي')}</Text>
      </Pressable>

      {state.activeOrders.length > 0 ? (
        <Text style={styles.sectionTitle}>{tr('طلباتك الجارية')}</Text>
      ) : null}
      {state.activeOrders.map((order) => (
        <OrderRow
          key={`active-${order.id}`}
          order={order}
          testID={`interim-board-active-${order.id}`}
          onPress={() => live.onOpenChat?.(order)}
        />
      ))}

      <Text style={styles.sectionTitle}>{tr('طلبات بانتظار العروض')}</Text>
      {state.isLoading ? (
        <Text style={styles.empty}>{tr('جارٍ التحميل...')}</Text>
      ) : state.availableOrders.length === 0 ? (
        <Text style={styles.empty} testID="interim-board-empty">
          {tr('لا توجد طلبات قريبة الآن')}
        </Text>
      ) : null}
      {state.availableOrders.map((order) => (
        <OrderRow
          key={`available-${order.id}`}
          order={order}
          testID={`interim-board-available-${order.id}`}
          badge={state.hasBidOn(order) ? tr('أرسلت عرضاً') : undefined}
          onPress={() => openBid(order)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { padding: 16, paddingBottom: 120 },
  onlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: KitColors.white,
    borderRadius: 14,
    padding: 14,
  },
  onlineText: { fontSize: 15, fontFamily: AppFonts.bold, fontWeight: '700', color: KitColors.text },
  wallet: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: 14,
    padding: 14,
    marginTop: 12,
  },
  sectionTitle: {
    fontSize: 14,
    fontFamily: AppFonts.bold,
    fontWeight: '700',
    color: KitColors.text,
    marginTop: 16,
    marginBottom: 8,
  },
  walletTitle: {
    fontSize: 14,
    fontFamily: AppFonts.bold,
    fontWeight: '700',
    color: KitColors.text,
  },
  empty: { fontSize: 13, color: KitColors.secondary },
  card: { backgroundColor: KitColors.white, borderRadius: 14, padding: 14, marginBottom: 10 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cardTitle: { flex: 1, fontSize: 14, fontWeight: '700', color: KitColors.text },
  badge: {
    fontSize: 11,
    color: KitColors.brand,
    backgroundColor: KitColors.brandTint,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  cardLine: { fontSize: 12, color: KitColors.secondary, marginTop: 6 },
  cardFee: { fontSize: 14, fontWeight: '700', color: KitColors.text, marginTop: 6 },
});
