import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { tr } from '@/core/l10n/app_translations';
import { AnalyticsService } from '@/core/services/analytics_service';
import { NetworkActivity } from '@/core/services/network_activity';
import { useCubitState, useNotifierValue, useOptionalCubit } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Palette, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { logger } from '@/core/utils/logger';
import { SupportWhatsApp } from '@/core/utils/support_whatsapp';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { OrderChatScreen } from '@/features/chat';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit, Authenticated, ProfileSourceContext } from '@/features/auth';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderModel } from '@/domain/orders/order_model';
import { orderWhatsAppMessage } from '@/features/orders/data/models/order_whatsapp_message';
import { BidAcceptance } from '@/features/orders/presentation/bid_acceptance';
import { BiddingRoomCubit } from '@/features/orders/presentation/cubit/bidding_room_cubit';
import type { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';
import { showAcceptBidConfirmSheet } from '@/features/orders/presentation/widgets/accept_bid_confirm_sheet';
import { BidCard } from '@/features/orders/presentation/widgets/bid_card';
import { showBiddingCancelSheet } from '@/features/orders/presentation/widgets/bidding_cancel_sheet';
import {
  BiddingExpiredBar,
  BiddingExpiredPanel,
} from '@/features/orders/presentation/widgets/bidding_expired_panel';
import { BiddingRadarMap } from '@/features/orders/presentation/widgets/bidding_radar_map';
import { BiddingStatusHeader } from '@/features/orders/presentation/widgets/bidding_status_header';
import { biddingExtensionLabel } from '@/features/orders/presentation/widgets/bidding_status_labels';
import { BiddingTipsCard } from '@/features/orders/presentation/widgets/bidding_tips_card';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import type { BiddingRoomScreenProps } from './bidding_room_screen_props';

export type { BiddingRoomScreenProps };

const TAG = 'BiddingRoomScreen';
// Before the settings arrive the room counts down from this.
const UNLOADED_TIMEOUT_SECONDS = 300;
const VIEWED_HIGHLIGHT_MS = 5000;
const VIEWER_REFRESH_SPACING_MS = 30_000;

/**
 * While the list shows, the customer's back returns to the map; the host's own pop (after an
 * acceptance, a cancellation or an expiry) goes through. Only inside a navigator.
 */
function BackGuard(props: {
  readonly active: boolean;
  readonly leavingRef: React.RefObject<boolean>;
  readonly onBlocked: () => void;
}): null {
  const navigation = useContext(NavigationContext);
  usePreventRemove(props.active, ({ data }) => {
    if (props.leavingRef.current) navigation?.dispatch(data.action);
    else props.onBlocked();
  });
  return null;
}

/** The page where the customer watches couriers' bids for one order and accepts one. */
export function BiddingRoomScreen(props: BiddingRoomScreenProps): React.JSX.Element {
  const auth = useOptionalCubit(AuthCubit);
  const settings = useOptionalCubit(SettingsCubit);
  const [cubit, setCubit] = useState<BiddingRoomCubit | null>(null);
  const shown = useRef(true);
  // Set before the room hands itself back to the host, which then pops it.
  const leaving = useRef(false);
  // A pushed page keeps the props it was opened with.
  const propsRef = useRef(props);
  const [viewedCourierId, setViewedCourierId] = useState<number | null>(null);
  const viewedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const finish = useMemo<RoomExits>(
    () => ({
      accepted: (order) => {
        leaving.current = true;
        propsRef.current.onAccepted(order);
      },
      close: () => {
        leaving.current = true;
        propsRef.current.onClose();
      },
    }),
    [],
  );

  // An accepted bid opens the chat: its code is fetched while the room waits.
  useEffect(() => preloadWhenIdle(OrderChatScreen), []);

  useEffect(() => {
    shown.current = true;
    const p = propsRef.current;
    const settingsState = settings?.state;
    const timeout =
      settingsState instanceof SettingsLoaded
        ? settingsState.settings.biddingTimeoutSeconds
        : UNLOADED_TIMEOUT_SECONDS;
    const room = new BiddingRoomCubit({
      order: p.order,
      orderRepository: p.orderRepository,
      pusher: p.pusherService,
      customerId: p.customerId,
      timeoutSeconds: timeout,
      onNewBid: (bid) =>
        snack(shown, tr('⚡ وصلك عرض جديد من الكابتن {p1}!', { p1: bid.courierName }), {
          seconds: 3,
        }),
      onExpired: () => {
        snack(shown, tr('انتهت مهلة استقبال العروض لهذا الطلب ⏱️'), {
          colour: KitColors.error,
          seconds: 3,
        });
        if (shown.current) finish.close();
      },
      // A second viewer within the 5 s takes the highlight and restarts the 5 s.
      onCourierViewed: (courierId) => {
        if (!shown.current) return;
        setViewedCourierId(courierId);
        if (viewedTimer.current !== null) clearTimeout(viewedTimer.current);
        viewedTimer.current = setTimeout(() => {
          if (shown.current) setViewedCourierId(null);
        }, VIEWED_HIGHLIGHT_MS);
      },
    });
    room.start();
    setCubit(room);
    return () => {
      shown.current = false;
      if (viewedTimer.current !== null) clearTimeout(viewedTimer.current);
      viewedTimer.current = null;
      void room.close();
    };
  }, [settings, finish]);

  const authState = auth === null ? null : auth.state;
  const initialUser = authState instanceof Authenticated ? authState.user : null;
  return (
    <View testID="bidding-room-screen" style={styles.page}>
      {cubit === null ? (
        <QetoAppBar title={<Title order={props.order} />} />
      ) : (
        <RoomBody
          cubit={cubit}
          props={props}
          shown={shown}
          leavingRef={leaving}
          finish={finish}
          viewedCourierId={viewedCourierId}
          auth={auth}
          initialUser={initialUser}
        />
      )}
    </View>
  );
}

/** The two ways the room hands itself back to its host, which pops it. */
interface RoomExits {
  readonly accepted: (order: OrderModel) => void;
  readonly close: () => void;
}

function snack(
  shown: React.RefObject<boolean>,
  text: string,
  options: { readonly colour?: string; readonly seconds?: number } = {},
): void {
  if (!shown.current) return;
  Notices.show({
    text,
    colour: options.colour ?? KitColors.brand,
    durationMs: (options.seconds ?? 4) * 1000,
  });
}

function Title(props: { readonly order: OrderModel }): React.JSX.Element {
  return (
    <Text style={styles.title} numberOfLines={1} testID="bidding-room-title">
      {tr('عروض الكباتن — #{p1}', { p1: props.order.orderNumber })}
    </Text>
  );
}

function RoomBody(props: {
  readonly cubit: BiddingRoomCubit;
  readonly props: BiddingRoomScreenProps;
  readonly shown: React.RefObject<boolean>;
  readonly leavingRef: React.RefObject<boolean>;
  readonly finish: RoomExits;
  readonly viewedCourierId: number | null;
  readonly auth: AuthCubit | null;
  readonly initialUser: UserModel | null;
}): React.JSX.Element {
  const { cubit, shown, auth, finish } = props;
  const page = props.props;
  const close = finish.close;
  const profiles = useContext(ProfileSourceContext);
  const navigation = useContext(NavigationContext);
  const state = useCubitState(cubit);
  const [showList, setShowList] = useState(false);
  const { viewedCourierId } = props;
  const [currentUser, setCurrentUser] = useState<UserModel | null>(props.initialUser);
  const [menuOpen, setMenuOpen] = useState(false);
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  const lastViewerRefresh = useRef<number | null>(null);
  const refreshingViewer = useRef(false);

  const acceptance = useMemo(
    () =>
      new BidAcceptance({
        cubit,
        isShown: () => shown.current,
        confirm: (bid, order) => showAcceptBidConfirmSheet(bid, order, page.orderRepository),
        snack: (text, colour) =>
          snack(shown, text, { colour: colour === 'brand' ? KitColors.brand : KitColors.error }),
        onAccepted: finish.accepted,
      }),
    [cubit, page, shown, finish],
  );
  const accept = (bid: BidModel, fromMap = false) => {
    acceptance.accept(bid, fromMap).catch((error: unknown) => {
      logger.error(TAG, 'the acceptance failed unexpectedly', error);
    });
  };

  // The customer's own dot, for a customer who is also a courier, when the server's radar
  // does not count online couriers.
  const refreshLegacyViewer = (s: BiddingRoomState) => {
    const authState = auth?.state;
    if (!(authState instanceof Authenticated)) return;
    const user = authState.user;
    if (user.id !== s.order.customerId || !user.isCourier) return;
    if (s.radar !== null && s.radar.onlineCount !== null) return;
    if (refreshingViewer.current || s.remainingSeconds <= 0) return;
    const now = Date.now();
    if (
      lastViewerRefresh.current !== null &&
      now - lastViewerRefresh.current < VIEWER_REFRESH_SPACING_MS
    ) {
      return;
    }
    if (profiles === null) return;
    refreshingViewer.current = true;
    lastViewerRefresh.current = now;
    NetworkActivity.silently((options) => profiles.getProfile(options))
      .then((profile) => {
        if (shown.current && profile !== null && profile.id === user.id) setCurrentUser(profile);
      })
      .catch((error: unknown) => logger.warn(TAG, 'the profile was not refreshed', error))
      .finally(() => {
        refreshingViewer.current = false;
      });
  };
  useEffect(() => {
    refreshLegacyViewer(cubit.state);
    // Only a change of the radar or of the loading runs it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.radar, state.isLoading]);

  const { order, bids, remainingSeconds, biddingClosed } = state;
  const homeBooking = order.type === 'home_booking';
  const timeout = cubit.timeoutSeconds;

  const cancel = async (reason: string) => {
    const outcome = await cubit.cancel(reason);
    if (outcome.error !== null) {
      snack(shown, outcome.error, { colour: KitColors.error });
      return;
    }
    if (outcome.closeScreen && shown.current) {
      snack(shown, tr('تم إلغاء الطلب ✅'));
      close();
    }
  };
  const promptCancel = async () => {
    setMenuOpen(false);
    const reason = await showBiddingCancelSheet();
    if (reason !== null) await cancel(reason);
  };
  const extend = async () => {
    const error = await cubit.extendBidding();
    if (error !== null) {
      snack(shown, error, { colour: KitColors.error });
      return;
    }
    snack(
      shown,
      tr('تم تمديد مهلة استقبال العروض {p1} إضافية 🚀', { p1: biddingExtensionLabel(timeout) }),
      { seconds: 3 },
    );
  };
  const orderViaWhatsApp = async () => {
    void AnalyticsService.helpSupportContacted('whatsapp', 'bidding_expired');
    const opened = await SupportWhatsApp.open(orderWhatsAppMessage(cubit.state.order));
    if (!opened) snack(shown, tr('تعذّر فتح واتساب'), { colour: KitColors.error });
  };

  const body = (() => {
    if (state.isLoading) {
      return (
        <View style={styles.centre}>
          <QetoLoader size={72} />
        </View>
      );
    }
    if (biddingClosed || (bids.length === 0 && remainingSeconds <= 0)) {
      return (
        <BiddingExpiredPanel
          whatsAppOffered={!homeBooking}
          closed={biddingClosed}
          extensionSeconds={timeout}
          onWhatsApp={() => void orderViaWhatsApp()}
          onExtend={() => void extend()}
          onBack={close}
        />
      );
    }
    if (showList && bids.length > 0) {
      return (
        <>
          <Pressable
            onPress={() => setShowList(false)}
            accessibilityRole="button"
            style={styles.textButton}
            testID="bidding-back-to-map"
          >
            <MaterialIcons name="map" size={18} color={KitColors.brand} />
            <Text style={styles.textButtonLabel}>{tr('العودة إلى الخريطة')}</Text>
          </Pressable>
          <BidList state={state} page={page} accept={accept} />
        </>
      );
    }
    const positions = BiddingRadarMap.positions(state, currentUser);
    const near = positions.filter((p) => p.nearby);
    const known = near.map((p) => p.distanceKm).filter((d): d is number => d !== null);
    const nearest = known.length > 0 ? Math.min(...known) : null;
    const { radar } = state;
    return (
      <View style={styles.fill}>
        <BiddingRadarMap
          state={state}
          viewerId={viewedCourierId}
          couriers={positions}
          onBidTap={(bid) => accept(bid, true)}
        />
        {radar !== null ? (
          <View style={styles.stats} testID="bidding-stats">
            {radar.onlineCount !== null ? (
              <Stat
                icon="sensors"
                text={tr('متصلون الآن: {p1}', { p1: String(radar.onlineCount) })}
              />
            ) : null}
            <Stat icon="two-wheeler" text={tr('ضمن 3 كم: {p1}', { p1: String(near.length) })} />
            <Stat
              icon="visibility"
              text={tr('شاهدوا طلبك: {p1}', { p1: String(radar.viewedCount) })}
            />
            {nearest !== null ? (
              <Stat icon="near-me" text={tr('الأقرب: {p1}', { p1: GeoUtils.formatKm(nearest) })} />
            ) : null}
          </View>
        ) : null}
        {viewedCourierId !== null ? (
          <Text style={styles.viewed} testID="bidding-viewed">
            {tr('فتح كابتن طلبك الآن')}
          </Text>
        ) : null}
        {bids.length > 0 ? (
          <Pressable
            onPress={() => setShowList(true)}
            accessibilityRole="button"
            style={styles.textButton}
            testID="bidding-show-list"
          >
            <MaterialIcons name="list" size={18} color={KitColors.brand} />
            <Text style={styles.textButtonLabel}>
              {tr('عرض قائمة العروض ({p1})', { p1: String(bids.length) })}
            </Text>
          </Pressable>
        ) : null}
        {radar === null && bids.length === 0 ? (
          <Text style={styles.waiting}>{tr('بانتظار أول عرض من الكباتن')}</Text>
        ) : null}
      </View>
    );
  })();

  const menu = biddingClosed ? null : state.isCancelling ? (
    <ActivityIndicator
      key="menu"
      size={20}
      color={KitColors.brand}
      style={styles.spinner}
      testID="bidding-cancelling"
    />
  ) : (
    <Pressable
      key="menu"
      onPress={() => setMenuOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={tr('خيارات الطلب')}
      style={styles.menuButton}
      testID="bidding-menu"
    >
      <MaterialIcons name="more-vert" size={20} color={KitColors.text} />
    </Pressable>
  );

  const firstDistance = bids.length > 0 ? bids[0].pickupToDropoffKm : null;
  return (
    <>
      {navigation !== undefined ? (
        <BackGuard
          active={showList}
          leavingRef={props.leavingRef}
          onBlocked={() => setShowList(false)}
        />
      ) : null}
      <QetoAppBar
        title={<Title order={page.order} />}
        actions={menu === null ? [] : [menu, <View key="gap" style={styles.gap4} />]}
        leading={
          showList ? (
            <Pressable
              onPress={() => setShowList(false)}
              accessibilityRole="button"
              accessibilityLabel={tr('رجوع')}
              hitSlop={8}
              style={styles.back}
              testID="bidding-list-back"
            >
              <MaterialIcons
                name={rightToLeft ? 'arrow-forward' : 'arrow-back'}
                size={24}
                color={KitColors.text}
              />
            </Pressable>
          ) : undefined
        }
      />
      <QetoHeaderGlow height={140}>
        <View style={styles.fill}>
          <BiddingStatusHeader
            remainingSeconds={remainingSeconds}
            totalSeconds={timeout}
            showTips={!showList}
            bidsCount={bids.length}
            placeLabel={order.type === 'nearest' ? order.dropoffAddress : order.pickupAddress}
            storePlace={order.hasRadarStore}
            distanceKm={firstDistance}
            closedNote={biddingClosed ? tr('أكمل طلبك عبر واتساب') : null}
          />
          <View style={styles.fill}>{body}</View>
        </View>
      </QetoHeaderGlow>
      {remainingSeconds <= 0 && bids.length > 0 && !biddingClosed ? (
        <BiddingExpiredBar
          whatsAppOffered={!homeBooking}
          extensionSeconds={timeout}
          onWhatsApp={() => void orderViaWhatsApp()}
          onExtend={() => void extend()}
        />
      ) : null}
      {menuOpen && !biddingClosed ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
          testID="bidding-menu-barrier"
        >
          <View style={styles.menu}>
            <Pressable
              onPress={() => void promptCancel()}
              accessibilityRole="menuitem"
              style={styles.menuEntry}
              testID="bidding-menu-cancel"
            >
              <MaterialIcons name="cancel" size={18} color={KitColors.error} />
              <Text style={styles.menuEntryText}>{tr('إلغاء الطلب')}</Text>
            </Pressable>
          </View>
        </Pressable>
      ) : null}
    </>
  );
}

function Stat(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly text: string;
}): React.JSX.Element {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={props.icon} size={15} color={KitColors.brand} />
      <Text style={styles.statText}>{props.text}</Text>
    </View>
  );
}

/** Above a far bid that follows a near one, or that opens the list. */
export function FarBidsHeader(props: { readonly afterNear: boolean }): React.JSX.Element {
  return (
    <View style={styles.farHeader} testID="far-bids-header">
      <MaterialIcons name="social-distance" size={16} color={KitColors.secondary} />
      <Text style={styles.farText}>
        {props.afterNear
          ? tr('عروض من كباتن أبعد عن مكان الاستلام')
          : tr('لم يصل بعد عرض من كابتن قريب، وهذه عروض من كباتن أبعد قليلاً')}
      </Text>
    </View>
  );
}

/** Where a far-bids header stands: above the first far bid of each run of far bids. */
export function farHeaderAt(bids: readonly BidModel[], index: number): boolean {
  return bids[index].isFar && (index === 0 || !bids[index - 1].isFar);
}

function BidList(props: {
  readonly state: BiddingRoomState;
  readonly page: BiddingRoomScreenProps;
  readonly accept: (bid: BidModel) => void;
}): React.JSX.Element {
  const { state, page } = props;
  const accepting = state.acceptingBidId;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="bidding-bid-list">
      <BiddingTipsCard compact={false} />
      {state.bids.map((bid, index) => (
        <View key={bid.id}>
          {farHeaderAt(state.bids, index) ? <FarBidsHeader afterNear={index > 0} /> : null}
          <BidCard
            bid={bid}
            orderRepository={page.orderRepository}
            accepting={accepting === bid.id}
            onAccept={accepting === null ? () => props.accept(bid) : null}
            isRide={state.order.type === 'ride'}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  title: {
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
  },
  textButtonLabel: {
    color: KitColors.brand,
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statText: { fontSize: FontSize.labelSmall, color: KitColors.text },
  viewed: {
    textAlign: 'center',
    color: Palette.green700,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    marginTop: 6,
  },
  waiting: {
    textAlign: 'center',
    color: KitColors.secondary,
    fontSize: FontSize.bodySmall,
    padding: 12,
  },
  list: { padding: 16 },
  farHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  farText: {
    flex: 1,
    fontSize: FontSize.labelSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.secondary,
  },
  gap4: { width: 4 },
  spinner: { width: 20, height: 20, marginHorizontal: 10 },
  menuButton: {
    width: 36,
    height: 36,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { padding: 8 },
  menu: {
    position: 'absolute',
    top: 60,
    end: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    paddingVertical: 4,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 6,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  menuEntryText: { color: KitColors.error, fontSize: FontSize.body },
});
