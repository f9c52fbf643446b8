/*
 * Hosts the merchant's five tabs and the bell's notification list for the selected store. Taps,
 * dashboard shortcuts, the back key and opened notifications all go through select, which works
 * out the next tabs with selectTab, stores them, and then carries out the reloads it returned.
 * Tabs are built on first opening and stay mounted but hidden; a change of store rebuilds them
 * all. Handlers read the tabs from a ref and not from the draw they were made in, so they can stay
 * the same functions for the life of the shell.
 */
import { NavigationContext } from '@react-navigation/native';
import React, {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { pageComponentOf, pagePreloader, type PageHandle } from '@/core/navigation/open_page';
import { pushForResult } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/react_bindings';
import { BottomBar, KitColors } from '@/core/theme/kit';
import { AuthCubit, Authenticated } from '@/features/auth';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import {
  NotificationAudience,
  type NotificationItemModel,
  NotificationCubit,
} from '@/features/notifications';
import { FloatingBottomNav, type NavItem } from '@/core/widgets/floating_bottom_nav';
import { useMerchantServices } from '@/features/merchant/merchant_services';

import { useMerchantMoney } from '../widgets/merchant_money';
import { MerchantDashboardScreen } from './merchant_dashboard_screen';
import { MerchantMoreScreen } from './merchant_more_screen';
import { nextFrame, openFromNotification, opensFromList } from './merchant_notification_routes';
import { KitchenBookingsScreen, KitchenDishesScreen, MerchantOrdersScreen } from '../lazy_screens';
import type { KitchenBookingsScreenState } from './kitchen_bookings_screen';
import type { MerchantOrdersScreenState } from './merchant_orders_screen';
import { MerchantProductsScreen } from './merchant_products_screen';
import {
  backActionFor,
  INITIAL_TABS,
  MerchantTab,
  resetTabsFor,
  selectTab,
  type ShellTabs,
} from './merchant_shell_tabs';
import { BackKey } from '@/core/platform/back_key';

/**
 * Services and the exit that the shell passes down; it calls neither service itself.
 */
export interface MerchantShellScreenProps {
  /**
   * Used by the bookings screen of a home kitchen.
   */
  readonly dioClient: DioClient;
  /**
   * Shared by the notification list and the bookings screen.
   */
  readonly pusherService: PusherService;
  /** Leaves merchant mode for the page it was opened from. */
  readonly finish: () => void;
}

/**
 * The position of an item is the index a tap hands to select, so the order must match MerchantTab.
 * Only the third item differs for a home kitchen, and it keeps the same test ID.
 */
function navItems(homeKitchen: boolean): readonly NavItem[] {
  return [
    {
      icon: 'storefront',
      selectedIcon: 'storefront',
      label: tr('الرئيسية'),
      testID: 'merchant-tab-0',
    },
    {
      icon: 'receipt-long',
      selectedIcon: 'receipt',
      label: tr('الطلبات'),
      testID: 'merchant-tab-1',
    },
    homeKitchen
      ? {
          icon: 'soup-kitchen',
          selectedIcon: 'soup-kitchen',
          label: tr('طبخاتي'),
          testID: 'merchant-tab-2',
        }
      : {
          icon: 'inventory-2',
          selectedIcon: 'inventory',
          label: tr('المنتجات'),
          testID: 'merchant-tab-2',
        },
    {
      icon: 'amp-stories',
      selectedIcon: 'auto-stories',
      label: tr('الحالات'),
      testID: 'merchant-tab-3',
    },
    {
      icon: 'more-horiz',
      selectedIcon: 'more-horiz',
      label: tr('المزيد'),
      testID: 'merchant-tab-4',
    },
  ];
}

/** The merchant's workspace: five tabs for the selected store and the merchant's notifications. */
export function MerchantShellScreen(props: MerchantShellScreenProps): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const auth = useCubit(AuthCubit);
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const { notificationRepository } = useMerchantServices();
  // One list for the life of the shell, made before the first draw so the bell can read it.
  const [notifications] = useState(() => {
    // Read once, so the list stays tied to whoever was signed in when the shell mounted. Without a
    // signed-in user the id falls back to 0.
    const state = auth.state;
    const userId = state instanceof Authenticated ? state.user.id : 0;
    return new NotificationCubit(false, notificationRepository, props.pusherService, userId, {
      audience: NotificationAudience.merchant,
    });
  });
  const store = useCubitState(cubit, (s) => s.store);
  const storeId = store?.id ?? null;
  // False while no store is selected, so the ordinary orders and products screens are the default.
  const homeKitchen = store?.isHomeKitchen === true;

  const [stateTabs, setTabs] = useState<ShellTabs>(INITIAL_TABS);
  // A store change resets the tabs in this very draw, so no tab of the old store is built.
  const tabs = resetTabsFor(stateTabs, storeId);
  // Setting state while drawing makes React redraw at once with the new tabs. It ends only because
  // resetTabsFor hands back the same object when there is nothing to reset; a fresh object each
  // time would loop.
  if (tabs !== stateTabs) setTabs(tabs);
  // What the handlers read: the drawn tabs, or a selection made since.
  const tabsRef = useRef(tabs);
  // A layout effect runs right after the draw is committed, before a tap can be handled, so no
  // handler sees the tabs of an earlier draw.
  useLayoutEffect(() => {
    tabsRef.current = tabs;
  }, [tabs]);

  // Each ref is null until its tab has been built. Orders and bookings share one tab, so for a
  // given store at most one of the two is set.
  const ordersRef = useRef<MerchantOrdersScreenState>(null);
  const storiesRef = useRef<PageHandle<'merchantStories'>>(null);
  const bookingsRef = useRef<KitchenBookingsScreenState>(null);
  // False once the shell is gone. It is read by work that finishes later, such as a reload put off
  // to the next frame.
  const open = useRef(true);

  // The tabs of other features come while the dashboard shows, so a tab draws at once.
  useEffect(
    () =>
      preloadWhenIdle(KitchenBookingsScreen, KitchenDishesScreen, pagePreloader('merchantStories')),
    [],
  );

  // The shell made this holder, so the shell also ends it: first its realtime channel, then the
  // holder itself.
  useEffect(() => {
    open.current = true;
    void notifications.loadNotifications();
    return () => {
      open.current = false;
      notifications.disposeChannel();
      void notifications.close();
    };
  }, [notifications]);

  // The single way to change tab. It needs no dependencies because it reads everything through
  // refs, and selectTab learns from the three flags which screens exist already and can be asked
  // to reload.
  const select = useCallback((index: number, activeOrdersOnly = true) => {
    const { tabs: next, effects } = selectTab(tabsRef.current, index, activeOrdersOnly, {
      orders: ordersRef.current !== null,
      stories: storiesRef.current !== null,
      bookings: bookingsRef.current !== null,
    });
    // Written at once, not left to the next draw, so a second selection made before React redraws
    // builds on this one and not on the old tabs.
    tabsRef.current = next;
    setTabs(next);
    for (const effect of effects) {
      switch (effect.kind) {
        case 'loadStories':
          storiesRef.current?.load();
          break;
        case 'reloadBookings':
          bookingsRef.current?.reload();
          break;
        case 'reloadOrders':
          void ordersRef.current?.reload(effect.activeOrdersOnly);
          break;
        case 'reloadOrdersNextFrame':
          // The orders screen is built by this selection; ask it once it is there.
          void nextFrame().then(() => {
            if (open.current) void ordersRef.current?.reload(effect.activeOrdersOnly);
          });
          break;
      }
    }
  }, []);

  // Pushes the bell's list over the shell, sharing the shell's notification holder so both show
  // the same items.
  const openNotifications = useCallback(() => {
    if (navigation === undefined) return;
    // Filled by the page through onReady after it mounts, and null until then.
    let closePage: (() => void) | null = null;
    const onOpen = (item: NotificationItemModel) => {
      // An item that leads nowhere from the list leaves the page open.
      if (!opensFromList(item)) return;
      // The list is closed before the target is opened, so the tab chosen by the notification
      // isn't hidden beneath it.
      closePage?.();
      void openFromNotification(item, {
        // Passed as functions and not values: opening can switch the store and wait for frames, so
        // the current store and the mounted state must be read at the moment they are needed.
        selectedStoreId: () => cubit.state.store?.id ?? null,
        selectStore: (id) => void cubit.selectStore(id),
        nextFrame,
        isOpen: () => open.current,
        select,
      });
    };
    void pushForResult(navigation, NotificationsPage, {
      cubit: notifications,
      onOpen,
      onReady: (close: () => void) => {
        closePage = close;
      },
    });
  }, [navigation, cubit, notifications, select]);

  // Back stays in the portal: another tab returns to the dashboard, the dashboard leaves the
  // app. Only Android has a back button here; elsewhere the listener never fires.
  useEffect(() => {
    const subscription = BackKey.addListener(() => {
      // Another page is on top of the shell. Returning false leaves the key to that page; true,
      // below, marks it as handled.
      if (navigation !== undefined && !navigation.isFocused()) return false;
      // For example, back on the orders tab selects the dashboard, and a second press there leaves
      // the app.
      if (backActionFor(tabsRef.current.current) === 'exit') BackKey.exitApp();
      else select(MerchantTab.dashboard);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, select]);

  // Draws nothing for a tab that was never opened, which spares its loading until it is wanted. An
  // opened tab stays in the tree, and only its style changes when another is selected.
  const shown = (index: number, child: React.ReactNode) =>
    tabs.opened.includes(index) ? (
      <View
        key={index}
        style={[styles.tab, index === tabs.current ? null : styles.hidden]}
        testID={`merchant-tab-page-${index}`}
      >
        {child}
      </View>
    ) : null;

  // The stack is keyed by store, so a new store unmounts each old tab along with its state. The
  // products tab has a key of its own, so a change of productsKey rebuilds that tab alone. Bottom
  // padding adds the device's inset to the bar's clearance.
  return (
    <CubitProvider cubit={notifications}>
      <View style={styles.page} testID="merchant-shell">
        {/* Tabs end above the floating bar, so their floating buttons and last rows stay tappable. */}
        <View
          key={`merchant-store-${String(tabs.storeId ?? null)}`}
          style={[styles.stack, { paddingBottom: BottomBar.clearance + insets.bottom }]}
        >
          {shown(
            MerchantTab.dashboard,
            <MerchantDashboardScreen
              onOpenOrders={() => select(MerchantTab.orders)}
              onOpenProducts={() => select(MerchantTab.products)}
              onOpenNotifications={openNotifications}
            />,
          )}
          {shown(
            MerchantTab.orders,
            homeKitchen && storeId !== null ? (
              <KitchenBookingsScreen
                ref={bookingsRef}
                storeId={storeId}
                client={props.dioClient}
                realtime={props.pusherService}
                embedded
              />
            ) : (
              <MerchantOrdersScreen ref={ordersRef} showAppBar />
            ),
          )}
          {shown(
            MerchantTab.products,
            homeKitchen ? (
              <KitchenDishesScreen key={`products-${tabs.productsKey}`} embedded />
            ) : (
              <MerchantProductsScreen key={`products-${tabs.productsKey}`} embedded />
            ),
          )}
          {shown(MerchantTab.stories, <MerchantStoriesTab ref={storiesRef} />)}
          {shown(MerchantTab.more, <MerchantMoreScreen onLeave={props.finish} />)}
        </View>
        <FloatingBottomNav
          items={navItems(homeKitchen)}
          currentIndex={tabs.current}
          onTap={(index) => select(index)}
        />
      </View>
    </CubitProvider>
  );
}

/** The bell's list over the shell's holder; hands the shell what closes it. */
function NotificationsPage(props: {
  readonly cubit: NotificationCubit;
  readonly onOpen: (item: NotificationItemModel) => void;
  readonly onReady: (close: () => void) => void;
  readonly finish: (result?: void) => void;
}): React.JSX.Element {
  const { onReady, finish } = props;
  // Hands over the closer once mounted, and again if either function changes, so the shell doesn't
  // hold an outdated one.
  useEffect(() => onReady(() => finish()), [onReady, finish]);
  // The bell's list is notifications' page, drawn here by its name.
  return React.createElement(pageComponentOf('notifications'), {
    cubit: props.cubit,
    onOpen: props.onOpen,
    finish,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  stack: { flex: 1 },
  tab: { flex: 1 },
  // Hidden tabs stay mounted, so each keeps its place and state.
  hidden: { display: 'none' },
});

/** The stories tab over the portal's client, store and money. */
const MerchantStoriesTab = forwardRef<PageHandle<'merchantStories'>>(
  function MerchantStoriesTab(_props, ref) {
    // The client and store id are captured at mount and never updated here. That works because the
    // keyed stack mounts a new tab for a new store. Money is merged in on each draw instead, so it
    // follows changes.
    const cubit = useCubit(MerchantCubit);
    const money = useMerchantMoney();
    const [portal] = useState(() => ({
      client: cubit.repository.client,
      storeId: cubit.state.store?.id ?? null,
    }));
    return React.createElement(pageComponentOf('merchantStories'), {
      ref,
      embedded: true,
      portal: { ...portal, money },
    });
  },
);
