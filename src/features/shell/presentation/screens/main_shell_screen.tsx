import { NavigationContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useRootFields } from '@/app/root_context';
import { tr } from '@/core/l10n/app_translations';
import { pushForResult, type ResultPageProps } from '@/core/navigation/push_for_result';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/react_bindings';
import { logger } from '@/core/utils/logger';
import { KitColors } from '@/core/widgets/kit_colors';
import { Notices } from '@/core/widgets/notices';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/features/auth/presentation/cubit/auth_state';
import { LoginOtpScreen } from '@/features/auth/presentation/screens/login_otp_screen';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import {
  CourierDashboardScreen,
  type CourierDashboardScreenState,
} from '@/features/courier/presentation/screens/courier_dashboard_screen';
import { CourierWalletScreen } from '@/features/courier/presentation/screens/courier_wallet_screen';
import { HelpCenterScreen } from '@/features/help/presentation/screens/help_center_screen';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { HomeLoaded } from '@/features/home/presentation/cubit/home_state';
import { HomeScreen } from '@/features/home/presentation/screens/home_screen';
import { OutOfCoverageView } from '@/features/home/presentation/screens/home_coverage_views';
import {
  FirstOrderScope,
  FirstOrderTargets,
  type StartAssistantOptions,
} from '@/features/home/presentation/tour/first_order_scope';
import { FirstOrderTour } from '@/features/home/presentation/tour/first_order_tour';
import { MerchantModeScreen } from '@/features/merchant/presentation/screens/merchant_mode_screen';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';
import { NotificationCubit } from '@/features/notifications/presentation/cubit/notification_cubit';
import { NotificationsScreen } from '@/features/notifications/presentation/screens/notifications_screen';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import {
  MyOrdersScreen,
  type MyOrdersScreenState,
} from '@/features/orders/presentation/screens/my_orders_screen';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';

import { GuestPrompt } from '../widgets/guest_prompt';
import { ShellBottomNav } from '../widgets/shell_bottom_nav';
import { clampPage, courierPages } from '../widgets/shell_nav_rules';
import { landsInMerchantMode, tourEligible } from './shell_rules';

const TAG = 'MainShellScreen';
/** The red of a guest's sign-in reason. */
const GUEST_REASON_RED = '#C2281A';

export interface MainShellScreenProps {
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly realtime: PusherService;
  readonly isGuest: boolean;
}

/** The bell's list, pushed above the root stack with the shell's holder. */
function ShellNotificationsPage(
  props: { readonly cubit: NotificationCubit } & ResultPageProps<void>,
): React.JSX.Element {
  return (
    <CubitProvider cubit={props.cubit}>
      <NotificationsScreen onOpen={() => {}} />
    </CubitProvider>
  );
}

/** The holder's unread count, followed; 0 without a holder. */
function useUnreadCount(cubit: NotificationCubit | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (cubit === null) return () => {};
      const subscription = cubit.subscribe(onChange);
      return () => subscription.cancel();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit?.state.unreadCount ?? 0);
}

interface ShellOpening {
  readonly targets: FirstOrderTargets;
  readonly storage: StorageService;
  readonly auth: AuthCubit;
  readonly home: HomeCubit;
  readonly isGuest: boolean;
  readonly isOpen: () => boolean;
  readonly shownTab: () => number;
  readonly onTop: () => boolean;
  readonly openMerchantMode: () => void;
}

/** What the shell does once when it opens; returns what undoes it when the shell closes. */
function openShell(shell: ShellOpening): () => void {
  const { targets, storage, auth, home } = shell;
  targets.aiHint.value = !storage.hasOpenedAssistant;
  void FirstOrderTour.maybeStart({
    eligible: () => tourEligible(auth.state, shell.isGuest),
    ready: () => shell.shownTab() === 0 && shell.onTop() && home.state instanceof HomeLoaded,
    pageExists: shell.isOpen,
    storage,
    targets,
  }).catch((error: unknown) => logger.warn(TAG, 'the first-order tour failed', error));
  if (shell.isGuest || !landsInMerchantMode(auth.state)) return () => {};
  // After the first frame, and only if the shell is still there.
  const frame = setTimeout(() => {
    if (shell.isOpen()) shell.openMerchantMode();
  }, 0);
  return () => clearTimeout(frame);
}

/** The page a user stays on: the pages of the role under the bottom bar. */
export function MainShellScreen(props: MainShellScreenProps): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const home = useCubit(HomeCubit);
  const homeState = useCubitState(home);
  const { storage } = useRootFields();
  const navigation = useContext(NavigationContext);

  const [tabIndex, setTabIndex] = useState(0);
  const [storiesTabOpened, setStoriesTabOpened] = useState(false);
  const [targets] = useState(() => new FirstOrderTargets());
  // Made once, for a signed-in user only; it subscribes to the live channel on creation.
  const [notificationCubit] = useState<NotificationCubit | null>(() => {
    const state = auth.state;
    if (props.isGuest || !(state instanceof Authenticated)) return null;
    return new NotificationCubit(
      state.courierMode,
      new NotificationRepository(props.orderRepository.client),
      props.realtime,
      state.user.id,
    );
  });
  const unreadCount = useUnreadCount(notificationCubit);

  const open = useRef(true);
  const tabRef = useRef(tabIndex);
  const ordersKey = useRef<MyOrdersScreenState>(null);
  const dashboardKey = useRef<CourierDashboardScreenState>(null);

  const blockIfGuest = useCallback(
    (reason?: string): boolean => {
      if (!props.isGuest && auth.state instanceof Authenticated) return false;
      if (reason !== undefined) Notices.show({ text: reason, colour: GUEST_REASON_RED });
      if (navigation !== undefined) {
        void pushForResult(navigation, LoginOtpScreen, { openedFromGuest: true });
      }
      return true;
    },
    [auth, navigation, props.isGuest],
  );

  const startAssistant = useCallback(
    (_options?: StartAssistantOptions) => {
      blockIfGuest();
    },
    [blockIfGuest],
  );

  const openNotifications = useCallback(() => {
    if (notificationCubit === null || navigation === undefined) return;
    void pushForResult(navigation, ShellNotificationsPage, { cubit: notificationCubit });
  }, [navigation, notificationCubit]);

  useEffect(() => {
    tabRef.current = tabIndex;
  }, [tabIndex]);

  useEffect(() => {
    open.current = true;
    const undo = openShell({
      targets,
      storage,
      auth,
      home,
      isGuest: props.isGuest,
      isOpen: () => open.current,
      shownTab: () => tabRef.current,
      onTop: () => navigation?.isFocused() ?? true,
      openMerchantMode: () => {
        if (navigation === undefined) return;
        void pushForResult(navigation, MerchantModeScreen, {
          dioClient: props.orderRepository.client,
          pusherService: props.realtime,
        });
      },
    });
    return () => {
      open.current = false;
      undo();
      if (notificationCubit !== null) {
        notificationCubit.disposeChannel();
        void notificationCubit.close();
      }
    };
    // Runs once per shell: a change of user or mode makes a new shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = authState instanceof Authenticated ? authState.user : null;
  const courierMode = authState instanceof Authenticated && authState.courierMode;
  const walletEnabled = user?.courierWalletEnabled ?? true;
  const guest = props.isGuest || user === null;

  const onTabTap = (index: number) => {
    setTabIndex(index);
    if (courierMode) return;
    if (index === 1) setStoriesTabOpened(true);
    if (index === 2) ordersKey.current?.reloadOrders();
  };

  let pages: React.ReactNode[];
  if (courierMode && user !== null) {
    const kinds = courierPages(false, walletEnabled);
    pages = kinds.map((kind) => {
      switch (kind) {
        case 'dashboard':
          return (
            <CourierDashboardScreen
              key="courier-dashboard"
              ref={dashboardKey}
              courierRepository={props.courierRepository}
              onOpenWallet={() => setTabIndex(kinds.includes('points') ? 3 : 2)}
              courierWalletEnabled={walletEnabled}
              pusherService={props.realtime}
              courierId={user.id}
            />
          );
        case 'orders':
          return (
            <MyOrdersScreen
              key="courier-orders"
              orderRepository={props.orderRepository}
              courierRepository={props.courierRepository}
              onOpen={() => {}}
              courierMode
            />
          );
        case 'points':
          return null;
        case 'wallet':
          return (
            <CourierWalletScreen key="courier-wallet" courierRepository={props.courierRepository} />
          );
        case 'profile':
          return (
            <ProfileScreen
              key="courier-profile"
              onOpenEarnings={() => dashboardKey.current?.openEarnings()}
              onOpenDeliverySettings={() => dashboardKey.current?.openDeliverySettings()}
              courierRepository={props.courierRepository}
              addressRepository={props.addressRepository}
              dioClient={props.orderRepository.client}
              pusherService={props.realtime}
            />
          );
      }
    });
  } else {
    const outOfCoverage =
      homeState instanceof HomeLoaded &&
      homeState.isOutOfCoverage &&
      homeState.activeOrder === null &&
      !homeState.browsing;
    pages = [
      <HomeScreen
        key="home"
        onSearch={() => {}}
        onStoreTap={() => {}}
        onProductTap={() => {}}
        onNearestCategoryTap={() => {}}
        onCategoryRequest={() => {}}
        onNearestCheckout={() => {}}
        onActiveOrderTap={() => {}}
        onServiceTap={() => {}}
        onBannerTap={() => {}}
        addressRepository={props.addressRepository}
        onNotificationsTap={() => {
          if (guest) blockIfGuest(tr('سجّل الدخول لعرض إشعاراتك'));
          else openNotifications();
        }}
        hasUnreadNotifications={unreadCount >= 1}
        storiesStripBuilder={() => null}
        onRefreshStories={() => Promise.resolve()}
      />,
      // Empty until first opened; the feed itself comes with the stories feature.
      <View
        key="stories"
        style={styles.fill}
        testID={storiesTabOpened ? 'shell-stories-opened' : 'shell-stories-placeholder'}
      />,
      guest ? (
        <GuestPrompt
          key="orders"
          icon="receipt-long"
          title={tr('طلباتك بانتظارك')}
          message={tr('سجّل الدخول لعرض ومتابعة طلباتك')}
          onLogin={() => blockIfGuest()}
          testID="guest-prompt-orders"
        />
      ) : outOfCoverage ? (
        <OutOfCoverageView
          key="orders"
          areaNames={homeState.coverageAreas}
          onChangeLocation={() => setTabIndex(0)}
        />
      ) : (
        <MyOrdersScreen
          key="orders"
          ref={ordersKey}
          orderRepository={props.orderRepository}
          onOpen={() => {}}
          courierMode={false}
          onReorder={() => {}}
        />
      ),
      guest ? (
        <GuestPrompt
          key="profile"
          icon="person"
          title={tr('صفحتك الشخصية')}
          message={tr('سجّل الدخول لإدارة ملفك الشخصي وعناوينك')}
          onLogin={() => blockIfGuest()}
          onHelp={() => {
            if (navigation === undefined) return;
            void pushForResult(navigation, HelpCenterScreen, {
              dioClient: props.orderRepository.client,
              accentColor: '#E4311F',
              role: 'customer',
            });
          }}
          testID="guest-prompt-profile"
        />
      ) : (
        <ProfileScreen
          key="profile"
          courierRepository={props.courierRepository}
          addressRepository={props.addressRepository}
          dioClient={props.orderRepository.client}
          pusherService={props.realtime}
        />
      ),
    ];
  }
  const shown = clampPage(tabIndex, pages.length);

  const body = (
    <View style={styles.page} testID={guest ? 'shell-guest' : 'shell-signed-in'}>
      <View style={styles.fill} testID={courierMode ? 'shell-courier' : 'shell-customer'}>
        {pages.map((page, index) => (
          <View
            key={index}
            style={[styles.fill, index !== shown && styles.hidden]}
            testID={`shell-page-${index}`}
          >
            {page}
          </View>
        ))}
      </View>
      <ShellBottomNav
        courierMode={courierMode}
        walletEnabled={walletEnabled}
        currentIndex={shown}
        onTap={onTabTap}
        onAssistant={() => startAssistant()}
        pointsBalance={null}
      />
    </View>
  );
  return (
    <FirstOrderScope targets={targets} startAssistant={startAssistant}>
      {notificationCubit === null ? (
        body
      ) : (
        <CubitProvider cubit={notificationCubit}>{body}</CubitProvider>
      )}
    </FirstOrderScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
