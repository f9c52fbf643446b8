import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AppState,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useLatest } from '@/core/maps/use_latest';
import { pushForResult, type ResultPageProps } from '@/core/navigation/push_for_result';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { CourierTripTracking } from '@/core/services/courier_trip_tracking';
import type { PusherService } from '@/core/services/pusher_service';
import { StorageKeys } from '@/core/services/storage_keys';
import type { StorageService } from '@/core/services/storage_service';
import { Notifier } from '@/core/state/notifier';
import { useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { AppFonts, KitColors, FontSize, Radius, FontWeight } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { UserModel } from '@/domain/account/user_model';
import { SimulationStatus } from '@/domain/account/courier_work_models';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import {
  CourierDashboardCubit,
  type TripTracking,
} from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import type { CourierDashboardState } from '@/features/courier/presentation/cubit/courier_dashboard_state';
import { CourierEarningsPage } from '@/features/courier/presentation/screens/courier_earnings_page';
import {
  BidAcceptedCelebration,
  type CelebrationServices,
} from '@/features/courier/presentation/widgets/bid_accepted_celebration';
import { CelebrationQueue } from '@/features/courier/presentation/widgets/celebration_queue';
import {
  boardTail,
  celebratedFee,
  showsCapacityLine,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import {
  AvailableOrdersHeader,
  CourierAvailabilityCard,
  CourierDebtBlockedCard,
} from '@/features/courier/presentation/widgets/courier_dashboard_widgets';
import {
  ActiveCourierOrderCard,
  AvailableOrderCard,
} from '@/features/courier/presentation/widgets/courier_order_cards';
import { NewOrderBiddingSheet } from '@/features/courier/presentation/widgets/new_order_bidding_sheet';
import { showOrderDistancesSheet } from '@/features/courier/presentation/widgets/order_distances_sheet';
import { showOrderKindsSheet } from '@/features/courier/presentation/widgets/order_kinds_sheet';
import { TrainingModeCard } from '@/features/courier/presentation/widgets/training_mode_card';
import type { OrderModel } from '@/domain/orders/order_model';
import { QetoText } from '@/core/widgets/qeto_text';
import type { CourierDashboardScreenState } from './courier_dashboard_screen_state';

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
  /** Keeps the celebrated orders across restarts; without it they are kept for this run only. */
  readonly storage?: StorageService;
  readonly celebration?: CelebrationServices;
}

export type { CourierDashboardScreenState };

interface Training {
  readonly busy: boolean;
  readonly status: SimulationStatus;
}

/** The training run and whether a start or finish is under way. */
class TrainingPair extends Notifier<Training> {
  patch(changes: Partial<Training>): void {
    this.value = { ...this.value, ...changes };
  }
}

/** What the holder's callbacks read: set by effects and the lifecycle, never drawn. */
class BoardLiveness {
  mounted = false;
  inFront = AppState.currentState !== 'background';
  focused = true;

  constructor(
    public visible: boolean,
    public props: CourierDashboardScreenProps,
  ) {}

  setProps(props: CourierDashboardScreenProps): void {
    this.props = props;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** The screen is shown: mounted, its tab in front and its page focused. */
  get shown(): boolean {
    return this.mounted && this.visible && this.focused;
  }

  get foreground(): boolean {
    return this.shown && this.inFront;
  }
}

function snack(live: BoardLiveness, text: string, colour?: string, seconds?: number): void {
  if (!live.mounted) return;
  Notices.show({ text, colour: colour ?? KitColors.text, durationMs: (seconds ?? 4) * 1000 });
}

/** The courier's work board: availability, orders open for offers and orders under way. */
export const CourierDashboardScreen = forwardRef<
  CourierDashboardScreenState,
  CourierDashboardScreenProps
>(function CourierDashboardScreen(props, ref) {
  const navigation = useContext(NavigationContext);
  const [live] = useState(() => new BoardLiveness(props.visible ?? true, props));
  useEffect(() => {
    live.setProps(props);
  });
  const lifecycle = props.lifecycle ?? appLifecycle;
  const [training] = useState(
    () => new TrainingPair({ busy: false, status: SimulationStatus.initial }),
  );
  const [myBidAmounts] = useState(() => new Map<number, number>());
  const [, setBids] = useState(0);
  const panelKeys = useRef(0);

  const [queue] = useState(
    () =>
      new CelebrationQueue({
        historyKey: StorageKeys.courierAccepted(props.courierId),
        storage: props.storage ?? null,
        canPresent: () => live.foreground,
        isShown: () => live.mounted,
        present: (order) => {
          if (navigation === undefined) return Promise.reject(new Error('no navigator'));
          return BidAcceptedCelebration.show(
            navigation,
            {
              orderNumber: order.orderNumber,
              storeName: order.storeName,
              isRide: order.type === 'ride',
              fee: celebratedFee(order),
            },
            () => {
              if (live.mounted) live.props.onOpenChat?.(order);
            },
            live.props.celebration,
          );
        },
      }),
  );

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
      isForeground: () => live.foreground,
      isVisible: () => live.foreground,
      onAccepted: (order) => queue.accepted(order),
      // Shown while the board exists, whichever tab or page is in front.
      onNewOrder: (km) => {
        if (!live.mounted) return;
        Notices.show({
          text:
            km === null
              ? tr('🔔 طلب جديد متاح!')
              : tr('🔔 طلب جديد على بعد {p1} منك', { p1: GeoUtils.formatKm(km) }),
          colour: KitColors.brand,
          durationMs: 3000,
        });
      },
      tracking: props.tracking ?? CourierTripTracking.instance,
      lifecycle,
      appInFront: live.inFront,
    });
  });
  const state = useCubitState(cubit);

  const loadSimulation = async () => {
    try {
      const status = await props.courierRepository.getSimulationStatus();
      if (live.mounted) training.patch({ status });
    } catch {
      // The card keeps what it showed.
    }
  };

  useEffect(() => {
    live.setVisible(props.visible ?? true);
    queue.presentNext();
  }, [live, queue, props.visible]);

  useEffect(() => {
    if (navigation === undefined) return;
    const focus = navigation.addListener('focus', () => {
      live.setFocused(true);
      queue.presentNext();
    });
    const blur = navigation.addListener('blur', () => {
      live.setFocused(false);
    });
    return () => {
      focus();
      blur();
    };
  }, [navigation, live, queue]);

  useEffect(() => {
    live.setMounted(true);
    cubit.start();
    const watching = lifecycle.addObserver((s) => {
      live.setInFront(s === 'resumed');
      if (s === 'resumed') {
        queue.presentNext();
        void cubit.refreshActiveOrders();
      }
    });
    void queue.restore();
    void loadSimulation();
    return () => {
      live.setMounted(false);
      watching.cancel();
      void cubit.close();
    };
    // Once for the board's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, lifecycle, live, queue]);

  const startTraining = async () => {
    training.patch({ busy: true });
    try {
      await props.courierRepository.startSimulation();
      await loadSimulation();
      await cubit.loadDashboard();
      snack(live, tr('بدأ التدريب 🎓 وصلتك طلبات تدريبية، قدّم عروضك عليها'), KitColors.brand);
    } catch {
      snack(live, tr('تعذّر بدء التدريب الآن، جرّب بعد قليل'), KitColors.error);
    } finally {
      if (live.mounted) training.patch({ busy: false });
    }
  };

  const finishTraining = async () => {
    const answer = await showQetoDialog<boolean>({
      title: tr('إنهاء التدريب'),
      text: tr('بنحذف الطلبات التدريبية كلها، ويرجع التطبيق لطلباتك الحقيقية.'),
      buttons: [
        { label: tr('كمّل التدريب'), value: false, testID: 'training-continue' },
        { label: tr('إنهاء'), value: true, primary: true, testID: 'training-end' },
      ],
    });
    if (!answer.value || !live.mounted) return;
    training.patch({ busy: true });
    try {
      await props.courierRepository.finishSimulation();
      await loadSimulation();
      await cubit.loadDashboard();
      snack(live, tr('أنهيت التدريب، وبالتوفيق بطلباتك الحقيقية 🎉'), KitColors.brand);
    } catch {
      snack(live, tr('تعذّر إنهاء التدريب الآن، جرّب بعد قليل'), KitColors.error);
    } finally {
      if (live.mounted) training.patch({ busy: false });
    }
  };

  const chooseOrderKinds = async () => {
    const s = cubit.state;
    const keys = await showOrderKindsSheet(s.acceptedOrderKinds, s.availableOrderKinds);
    if (keys === undefined || !live.mounted) return;
    const error = await cubit.setOrderKinds(keys);
    if (error !== null) snack(live, error, KitColors.error);
  };

  const chooseOrderDistances = async () => {
    const distances = cubit.state.orderDistances;
    if (distances === null) return;
    const chosen = await showOrderDistancesSheet(distances);
    if (chosen === undefined || !live.mounted) return;
    const error = await cubit.setOrderDistances(chosen.push, chosen.reach);
    if (error !== null) snack(live, error, KitColors.error);
  };

  const openBiddingSheet = (order: OrderModel) => {
    void showQetoSheet<void>(
      (close) => (
        <NewOrderBiddingSheet
          order={order}
          repository={props.courierRepository}
          onSubmitted={(fee) => {
            myBidAmounts.set(order.id, fee);
            setBids((n) => n + 1);
            close();
            cubit.markBidSubmitted(order.id);
          }}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  };

  const withdrawBid = async (order: OrderModel) => {
    const answer = await showQetoDialog<boolean>({
      title: tr('سحب العرض'),
      text: tr('هل تريد سحب عرضك على هذا الطلب؟ يمكنك تقديم عرض جديد في أي وقت لاحقاً.'),
      buttons: [
        { label: tr('تراجع'), value: false, testID: 'withdraw-cancel' },
        { label: tr('سحب العرض'), value: true, primary: true, testID: 'withdraw-confirm' },
      ],
    });
    if (!answer.value || !live.mounted) return;
    const error = await cubit.withdrawBid(order);
    if (error === null) snack(live, tr('سُحب عرضك، ويمكنك تقديم عرض جديد في أي وقت'));
    else snack(live, error, KitColors.error);
  };

  const toggleOnline = async () => {
    const error = await cubit.toggleOnline();
    if (error !== null) snack(live, error, KitColors.error);
  };

  const openDeliverySettings = () => {
    if (navigation === undefined) return;
    void pushForResult(navigation, DeliverySettingsPage, {
      cubit,
      training,
      onKinds: () => void chooseOrderKinds(),
      onDistances: () => void chooseOrderDistances(),
      onStart: () => void startTraining(),
      onFinish: () => void finishTraining(),
    });
  };

  const openEarnings = () => {
    if (navigation === undefined) return;
    void cubit.refreshWallet();
    panelKeys.current += 1;
    void pushForResult(navigation, CourierEarningsPage, {
      cubit,
      repository: props.courierRepository,
      panelKey: panelKeys.current,
      walletEnabled: props.courierWalletEnabled,
      onOpenWallet: () => live.props.onOpenWallet(),
    });
  };

  useImperativeHandle(ref, () => ({ openEarnings, openDeliverySettings }));

  // Handlers that stay the same object from render to render, so the cards, compared by value,
  // draw again only when their own order changes; each call reaches the latest closures.
  const latest = useLatest({ openBiddingSheet, withdrawBid });
  const [cardActions] = useState(() => ({
    bid: (order: OrderModel) => latest.current.openBiddingSheet(order),
    withdraw: (order: OrderModel) => void latest.current.withdrawBid(order),
    open: (order: OrderModel) => {
      if (live.mounted) live.props.onOpenChat?.(order);
    },
  }));

  if (state.isLoading) {
    return (
      <View style={styles.loading} testID="board-loading">
        <QetoLoader size={72} />
      </View>
    );
  }

  const refresh = async () => {
    await cubit.loadDashboard();
    await cubit.refreshPosition();
    await loadSimulation();
  };
  const active =
    state.activeOrders.length > 0
      ? state.activeOrders
      : state.activeOrder !== null
        ? [state.activeOrder]
        : [];
  const tail = boardTail({
    walletEnabled: props.courierWalletEnabled,
    wallet: state.wallet,
    capacity: state.capacity,
    isOnline: state.isOnline,
  });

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
            <Text style={styles.capacity} testID="board-capacity">
              {tr('طلباتك الجارية {p1} من {p2}', {
                p1: String(state.capacity.active),
                p2: String(state.capacity.limit),
              })}
            </Text>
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

function AvailableOrders(props: {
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

/** A list that can always be pulled to refresh (the web draws no indicator). */
function PullList(props: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID={props.testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void props.onRefresh().finally(() => setRefreshing(false));
          }}
        />
      }
    >
      {props.children}
    </ScrollView>
  );
}

function TrainingStrip(props: {
  readonly training: Notifier<Training>;
  readonly onFinish: () => void;
}): React.JSX.Element | null {
  const { busy, status } = useNotifierValue(props.training);
  if (status.ordersTotal === null) return null;
  return (
    <View style={styles.strip} testID="training-strip">
      <MaterialIcons name="school" size={20} color={KitColors.brand} />
      <Text style={styles.stripTitle}>{tr('وضع التدريب')}</Text>
      <Pressable
        onPress={busy ? undefined : props.onFinish}
        disabled={busy}
        testID="training-strip-end"
        accessibilityRole="button"
      >
        <Text style={[styles.stripEnd, busy && styles.dim]}>{tr('إنهاء')}</Text>
      </Pressable>
    </View>
  );
}

interface DeliverySettingsPageProps {
  readonly cubit: CourierDashboardCubit;
  readonly training: Notifier<Training>;
  readonly onKinds: () => void;
  readonly onDistances: () => void;
  readonly onStart: () => void;
  readonly onFinish: () => void;
}

/** "All orders", else the accepted kinds' labels in offered order. */
export function kindsSummary(state: CourierDashboardState): string {
  if (state.receivesAllKinds) return tr('كل الطلبات');
  const accepted = new Set(state.acceptedOrderKinds);
  return state.availableOrderKinds
    .filter((kind) => accepted.has(kind.key))
    .map((kind) => kind.label)
    .join(tr('، '));
}

function DeliverySettingsPage(
  props: DeliverySettingsPageProps & ResultPageProps<void>,
): React.JSX.Element {
  const state = useCubitState(props.cubit);
  const { busy, status } = useNotifierValue(props.training);
  return (
    <View style={styles.page} testID="delivery-settings-page">
      <QetoAppBar title={tr('إعدادات التوصيل')} />
      <ScrollView contentContainerStyle={styles.content}>
        {state.orderDistances !== null ? (
          <SettingsRow
            icon="near-me"
            title={tr('مسافات العرض والتنبيه')}
            subtitle={state.orderDistances.label}
            onPress={props.onDistances}
            testID="settings-distances"
          />
        ) : null}
        {state.availableOrderKinds.length > 0 ? (
          <SettingsRow
            icon="delivery-dining"
            title={tr('الطلبات التي أستقبلها')}
            subtitle={kindsSummary(state)}
            onPress={props.onKinds}
            testID="settings-kinds"
          />
        ) : null}
        <TrainingModeCard
          status={status}
          busy={busy}
          onStart={props.onStart}
          onFinish={props.onFinish}
        />
      </ScrollView>
    </View>
  );
}

function SettingsRow(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.settingsRow} onPress={props.onPress} testID={props.testID}>
      <MaterialIcons name={props.icon} size={22} color={KitColors.brand} />
      <View style={styles.fill}>
        <QetoText variant="label">{props.title}</QetoText>
        <Text style={styles.settingsSub} testID={`${props.testID}-value`}>
          {props.subtitle}
        </Text>
      </View>
      <MaterialIcons name="chevron-left" size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.page,
  },
  content: { padding: 16, paddingBottom: 120 },
  action: { padding: 8 },
  capacity: {
    textAlign: 'center',
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
    marginTop: 12,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r14,
    padding: 12,
    marginTop: 12,
  },
  stripTitle: {
    flex: 1,
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  stripEnd: {
    color: KitColors.brand,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.body,
  },
  dim: { opacity: 0.4 },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: 14,
    marginBottom: 10,
  },
  settingsSub: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 2 },
});
