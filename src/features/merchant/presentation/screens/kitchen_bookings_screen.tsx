/*
 * Draws a home kitchen's orders tab as a two-way switch over one body. The screen builds one
 * bookings cubit when it mounts, loads it in an effect and closes it on unmount; the chips, the
 * list and the shell's ref all call that same cubit, and its state comes back through
 * `useCubitState`. Tapping a booking opens its chat page, and the bookings are loaded again once
 * that page is done. The chosen segment is local state, while the running/all choice sits in the
 * cubit's state, so it survives a switch to the other segment and back.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { forwardRef, useContext, useEffect, useImperativeHandle, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { openPage } from '@/core/navigation/open_page';
import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { AuthCubit, Authenticated } from '@/features/auth';
import { KitchenBookingsCubit } from '@/features/merchant/presentation/cubit/kitchen_bookings_cubit';
import { BookingTile } from '@/features/merchant/presentation/widgets/booking_tile';
import { useKitchenPortalServices } from '@/features/merchant/kitchen_portal_services';
import { MerchantOrdersScreen } from '../lazy_screens';
import type { OrderModel } from '@/domain/orders/order_model';
import { QetoText } from '@/core/widgets/qeto_text';

// Screens of list left below the view when the next page is asked for.
const NEXT_PAGE_AT = 1.5;

/** What the shell reaches of the bookings tab through its ref. */
export interface KitchenBookingsScreenState {
  /**
   * Starts a load of the bookings and returns at once, so the caller can't wait for the result. It
   * works while the ready-made orders show too, but it doesn't touch those.
   */
  reload(): void;
}

export interface KitchenBookingsScreenProps {
  /**
   * Read once, when the cubit is built. A new id on a mounted screen changes nothing, so moving to
   * another store needs a remount, for example by a new `key`.
   */
  readonly storeId: number;
  readonly client: DioClient;
  /**
   * Passed down to the chat page as its `pusherService`; the bookings list itself changes through
   * loads of the cubit.
   */
  readonly realtime: PusherService;
  /** Set by the merchant shell; the tab looks the same either way. */
  readonly embedded: boolean;
}

/** A home kitchen's orders tab: its bookings and its ready-made orders. */
export const KitchenBookingsScreen = forwardRef<
  KitchenBookingsScreenState,
  KitchenBookingsScreenProps
>(function KitchenBookingsScreen(props, ref) {
  // 0 is the bookings and 1 the ready-made orders. Only the chosen one is mounted, so a switch
  // drops the other's local state, such as how far the list was scrolled, but not the loaded
  // bookings.
  const [segment, setSegment] = useState(0);
  // The tab opens on the bookings, so their first build is the screen's; the holder stays
  // while the ready-made orders show.
  const { homeBookingRepository } = useKitchenPortalServices();
  // The initialiser runs on the first render only. A cubit built in the render body would be a new
  // one each time, and the effect below would close and reload without end.
  const [cubit] = useState(() => new KitchenBookingsCubit(homeBookingRepository, props.storeId));
  useEffect(() => {
    void cubit.load();
    // Closing also turns `isClosed` true, which `openChat` checks when a chat page outlives this
    // tab.
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  // The handle is rebuilt only for another cubit, so the shell's ref stays steady across renders.
  // The `void` drops the promise, in keeping with the declared return type.
  useImperativeHandle(ref, () => ({ reload: () => void cubit.load() }), [cubit]);
  return (
    <View style={styles.page} testID="kitchen-bookings-screen">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="bold" tone="text">
            {tr('الطلبات')}
          </QetoText>
        }
        automaticallyImplyLeading={false}
      />
      <View style={styles.segments}>
        <Segment
          label={tr('الحجوزات')}
          icon="event-note"
          chosen={segment === 0}
          onPress={() => setSegment(0)}
          testID="kitchen-segment-bookings"
        />
        <Segment
          label={tr('الطلبات الجاهزة')}
          icon="kitchen"
          chosen={segment === 1}
          onPress={() => setSegment(1)}
          testID="kitchen-segment-orders"
        />
      </View>
      <View style={styles.body}>
        {segment === 1 ? (
          <MerchantOrdersScreen showAppBar={false} />
        ) : (
          <Bookings cubit={cubit} realtime={props.realtime} />
        )}
      </View>
    </View>
  );
});

function Segment(props: {
  readonly label: string;
  /**
   * Taken from the icon set's own props, so an unknown icon name fails at compile time.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly chosen: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  // One colour for both the icon and the label; it must contrast with `segmentChosen`, whose
  // background is the dark text colour, hence white when chosen.
  const colour = props.chosen ? KitColors.white : KitColors.text;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      style={[styles.segment, props.chosen ? styles.segmentChosen : null]}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={18} color={colour} />
      <QetoText variant="bodySmallPlus" weight="bold" face="inherit" style={[{ color: colour }]}>
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * One filter choice above the bookings. It keeps no state: `chosen` comes from the cubit's
 * `activeOnly`, so a press shows only once the cubit's state has changed.
 */
function Chip(props: {
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      style={[styles.chip, props.chosen ? styles.chipChosen : null]}
      testID={props.testID}
    >
      <QetoText
        variant="bodySmall"
        weight={props.chosen ? 'bold' : 'inherit'}
        face={props.chosen ? 'inherit' : undefined}
        tone={props.chosen ? 'onBrand' : 'text'}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * Shows a full-page loader only while there is nothing else to show, and otherwise one list. The
 * chips and the error are that list's header, so they stay in reach when it is empty or a load has
 * failed.
 */
function Bookings(props: {
  readonly cubit: KitchenBookingsCubit;
  readonly realtime: PusherService;
}): React.JSX.Element {
  const { cubit } = props;
  const state = useCubitState(cubit);
  const auth = useCubit(AuthCubit);
  // The context is read directly because it gives undefined outside a navigator, where
  // `useNavigation` would throw. The tab still draws there, and a tap on a booking does nothing.
  const navigation = useContext(NavigationContext);
  const services = useKitchenPortalServices();

  const openChat = async (order: OrderModel) => {
    if (navigation === undefined) return;
    // Read at the moment of the tap, so the chat gets whoever is signed in then. Without an
    // `Authenticated` state the id passed on is 0.
    const signedIn = auth.state;
    await openPage(navigation, 'orderChat', {
      orderId: order.id,
      otherPartyName: order.customerName ?? tr('العميل'),
      otherPartyRole: 'customer' as const,
      otherPartyPhotoUrl: order.customerAvatarUrl,
      chatRepository: services.chatRepository,
      orderRepository: services.orderRepository,
      pusherService: props.realtime,
      currentUserId: signedIn instanceof Authenticated ? signedIn.user.id : 0,
      initialOrder: order,
    });
    // The tab may have been unmounted while the chat was open, and its cubit closed with it; only
    // a live one is loaded again.
    if (!cubit.isClosed) await cubit.load();
  };

  // Both conditions matter. A reload with 12 bookings in the state keeps those 12 rows on screen;
  // with none, the loader takes the place of the whole list, chips included.
  if (state.loading && state.bookings.length === 0) {
    return (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  }
  // An element rather than an inline component: a component function made here would be a new type
  // on each render, and the header would be remounted every time.
  const header = (
    <View style={styles.head}>
      <View style={styles.chips}>
        <Chip
          label={tr('الجارية')}
          chosen={state.activeOnly}
          onPress={() => void cubit.load({ activeOnly: true })}
          testID="kitchen-bookings-running"
        />
        <Chip
          label={tr('الكل')}
          chosen={!state.activeOnly}
          onPress={() => void cubit.load({ activeOnly: false })}
          testID="kitchen-bookings-all"
        />
      </View>
      {state.error !== null ? (
        <QetoText
          variant="bodySmall"
          weight="inherit"
          tone="danger"
          testID="kitchen-bookings-error"
        >
          {state.error}
        </QetoText>
      ) : null}
    </View>
  );
  // With `NEXT_PAGE_AT` at 1.5 and a view 800 points high, `loadMore` is called once less than
  // 1200 points of list remain. There is no check here for a page already on its way, so that
  // rests with the cubit. `refreshing` stays false, so the pull spinner isn't tied to the load.
  return (
    <FlatList
      data={state.bookings}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => <BookingTile order={item} onTap={() => void openChat(item)} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <QetoText
          leading="relaxed"
          variant="body"
          weight="inherit"
          tone="muted"
          style={styles.empty}
          testID="kitchen-bookings-empty"
        >
          {tr('لا توجد حجوزات بعد.\nعندما يتواصل معك عميل من صفحة مطبخك تظهر المحادثة هنا.')}
        </QetoText>
      }
      ListFooterComponent={
        state.loadingMore ? (
          <ActivityIndicator
            color={KitColors.text}
            style={styles.more}
            testID="kitchen-bookings-more"
          />
        ) : null
      }
      onEndReached={() => void cubit.loadMore()}
      onEndReachedThreshold={NEXT_PAGE_AT}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.load()} />}
      testID="kitchen-bookings-list"
    />
  );
}

/**
 * The `gap` in `list` spaces the header, the tiles and the footer alike, as they share one content
 * container; `head` needs its own to part the error from the chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  segments: {
    flexDirection: 'row',
    marginHorizontal: Space.lg,
    marginBottom: Space.sm,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.xxsPlus,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    height: 40,
    borderRadius: Radius.r11,
  },
  segmentChosen: { backgroundColor: KitColors.text },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Space.lg, gap: Space.smPlus, paddingBottom: Space.s120 },
  head: { gap: Space.smPlus },
  more: { marginVertical: Space.md },
  chips: { flexDirection: 'row', gap: Space.sm },
  chip: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s7,
  },
  chipChosen: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  empty: {
    marginTop: Space.s60,
    textAlign: 'center',
  },
});
