import { NavigationContext, StackActions } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { pushForResult, type ResultPageProps } from '@/core/navigation/push_for_result';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/react_bindings';
import { useRootServices } from '@/core/state/root_services';
import { logger } from '@/core/utils/logger';
import { KitColors } from '@/core/theme/kit';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { Notices } from '@/core/widgets/notices';
import { anySheetOpen } from '@/core/widgets/qeto_sheet';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { AddressFlow, type AddressRepository } from '@/features/addresses';
import { AuthCubit, Authenticated } from '@/features/auth';
import type { ChatRepository } from '@/features/chat';
import {
  CourierDashboardScreen,
  CourierWalletScreen,
  type CourierRepository,
  type CourierDashboardScreenState,
} from '@/features/courier';
import { HelpCenterScreen } from '@/features/help';
import {
  HomeCubit,
  HomeLoaded,
  HomeLoading,
  HomeScreen,
  OutOfCoverageView,
  FirstOrderScope,
  FirstOrderTargets,
  type StartAssistantOptions,
  FirstOrderTour,
} from '@/features/home';
import { NearestRepository, NearestCartCubit } from '@/features/nearest';
import { NotificationRepository, NotificationCubit } from '@/features/notifications';
import {
  FreeOrderDraft,
  MyOrdersTab,
  OrderAttemptSettler,
  type MyOrdersScreenState,
  type OrderRepository,
} from '@/features/orders';
import { PointsScreen } from '@/features/points';
import { ProfileScreen } from '@/features/profile';
import type { PromoTarget } from '@/domain/promotions/coupon_models';
import {
  PromoTargetNavigator,
  PromotionsRepository,
  MyOffersScreen,
  LoyaltyStrip,
} from '@/features/promotions';
import { SettingsCubit } from '@/features/settings';
import { StoriesRepository, StoriesCubit, StoriesFeedTab, StoriesStrip } from '@/features/stories';
import { StoreCatalogPage, type StoreRepository } from '@/features/stores';

import { pushClosable } from '../flows/push_closable';
import { ShellAssistantFlows } from '../flows/shell_assistant_flows';
import { ShellContentNavigation } from '../flows/shell_content_navigation';
import type { ClosePage } from '../flows/shell_flow_context';
import { ShellOrderFlows } from '../flows/shell_order_flows';
import { GuestPrompt } from '../widgets/guest_prompt';
import { FLOATING_NAV_CLEARANCE } from '../widgets/floating_bottom_nav';
import { ShellBottomNav } from '../widgets/shell_bottom_nav';
import { clampPage, courierPages } from '../widgets/shell_nav_rules';
import { landsInMerchantMode, tourEligible } from './shell_rules';
import { useShellPoints } from './use_shell_points';

const TAG = 'MainShellScreen';
const LOYALTY_PADDING = { paddingHorizontal: 16, paddingVertical: 8 } as const;

export interface MainShellScreenProps {
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly realtime: PusherService;
  readonly isGuest: boolean;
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
  /** Reopens the store of a guest's cart after sign-in. */
  readonly restoreGuestOrder: (order: PendingGuestOrder) => void;
}

/** What the shell does once when it opens; returns what undoes it when the shell closes. */
function openShell(shell: ShellOpening): () => void {
  const { targets, storage, auth, home } = shell;
  targets.aiHint.value = !storage.hasOpenedAssistant;
  void FirstOrderTour.maybeStart({
    eligible: () => tourEligible(auth.state, shell.isGuest),
    // Never over a sheet: a guest's first visit also opens the address sheet.
    ready: () =>
      shell.shownTab() === 0 &&
      shell.onTop() &&
      !anySheetOpen() &&
      home.state instanceof HomeLoaded,
    pageExists: shell.isOpen,
    storage,
    targets,
  }).catch((error: unknown) => logger.warn(TAG, 'the first-order tour failed', error));
  // The guest shell leaves a pending guest order in its slot for the signed-in shell.
  if (shell.isGuest) return () => {};
  const pending = PendingGuestOrder.take();
  if (pending === null && !landsInMerchantMode(auth.state)) return () => {};
  // After the first frame, and only if the shell is still there.
  const frame = setTimeout(() => {
    if (!shell.isOpen()) return;
    if (pending !== null) shell.restoreGuestOrder(pending);
    else shell.openMerchantMode();
  }, 0);
  return () => clearTimeout(frame);
}

/** The page a user stays on: the pages of the role under the bottom bar. */
export function MainShellScreen(props: MainShellScreenProps): React.JSX.Element {
  // The shell's pages and bar draw their texts in the same render as the new direction.
  useTextsRevision();
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const home = useCubit(HomeCubit);
  const homeState = useCubitState(home);
  const settings = useCubit(SettingsCubit);
  const nearestCart = useCubit(NearestCartCubit);
  const insets = useSafeAreaInsets();
  const { storage } = useRootServices();
  const navigation = useContext(NavigationContext);
  const navigationRef = useRef(navigation);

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

  const [, setRevision] = useState(0);
  // The shell's story holder: the feed, and which story led into each store.
  const [storiesCubit] = useState(() => {
    const client = props.orderRepository.client;
    // Skips feed loads while this client is sending an order.
    return new StoriesCubit(new StoriesRepository(client), {
      ordersInFlight: () => client.dataSaver?.ordersInFlight ?? 0,
    });
  });
  // The order flows of this shell, made when it opens; other flows reach them through this ref.
  const flows = useRef<ShellOrderFlows | null>(null);
  const blockIfGuest = useCallback(
    (reason?: string) => flows.current?.blockIfGuest(reason) ?? true,
    [],
  );

  // Content links and the assistant's hand-offs, made with the order flows.
  const content = useRef<ShellContentNavigation | null>(null);
  const assistant = useRef<ShellAssistantFlows | null>(null);
  const isShellOpen = useCallback(() => open.current, []);
  const startAssistant = useCallback((options?: StartAssistantOptions) => {
    assistant.current?.startAssistant(options ?? {});
  }, []);

  useEffect(() => {
    tabRef.current = tabIndex;
  }, [tabIndex]);

  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    open.current = true;
    const nearestRepository = new NearestRepository(props.orderRepository.client);
    const orderFlows = new ShellOrderFlows({
      push: (screen, build) => pushClosable(navigationRef.current, screen, build),
      isOpen: () => open.current,
      isGuest: props.isGuest,
      auth,
      home,
      settings,
      nearestCart,
      stories: () => storiesCubit,
      storiesCubit: () => storiesCubit,
      orderRepository: props.orderRepository,
      storeRepository: props.storeRepository,
      chatRepository: props.chatRepository,
      courierRepository: props.courierRepository,
      addressRepository: props.addressRepository,
      nearestRepository: nearestRepository,
      realtime: props.realtime,
      storage,
      startAddressFlow: (saved: readonly UserAddressModel[]) => {
        const navigator = navigationRef.current;
        if (navigator === undefined) return Promise.resolve(undefined);
        return AddressFlow.start(
          { dispatch: (action) => navigator.dispatch(action), isFocused: () => open.current },
          saved,
        );
      },
      showHomeTab: () => setTabIndex(0),
      addressNavigation: () => {
        const navigator = navigationRef.current;
        if (navigator === undefined) return undefined;
        return { dispatch: (action) => navigator.dispatch(action), isFocused: () => open.current };
      },
      backToFirstPage: () => navigationRef.current?.dispatch(StackActions.popToTop()),
      rebuild: () => setRevision((n) => n + 1),
      myOrders: () => ordersKey.current,
    });
    flows.current = orderFlows;
    // Orders whose answer was lost before this start or while offline show without a resend.
    const settling = props.isGuest
      ? null
      : new OrderAttemptSettler(
          props.orderRepository,
          props.orderRepository.client.dataSaver,
        ).watch((order) => {
          // The form the order was sent from must not send it a second time.
          void FreeOrderDraft.clearSent(storage, order);
          orderFlows.showSettledOrder(order);
        });
    const contentContext = {
      push: <T, P extends object>(
        screen: React.ComponentType<P & ResultPageProps<T>>,
        build: (close: ClosePage<T>) => P,
        options?: { readonly instant?: boolean },
      ) => pushClosable(navigationRef.current, screen, build, options),
      isOpen: () => open.current,
      isGuest: props.isGuest,
      client: props.orderRepository.client,
      realtime: props.realtime,
      home,
      nearestCart,
      nearestRepository: nearestRepository,
      storeRepository: props.storeRepository,
      addressRepository: props.addressRepository,
      storage,
      targets,
      stories: () => storiesCubit,
      notifications: () => notificationCubit,
      addressNavigation: () => navigationRef.current,
      startAddressFlow: (saved: readonly UserAddressModel[]) => {
        const navigator = navigationRef.current;
        if (navigator === undefined) return Promise.resolve(undefined);
        // The assistant asks over its own page: the pick counts while the shell is open.
        return AddressFlow.start(
          { dispatch: (action) => navigator.dispatch(action), isFocused: () => open.current },
          saved,
        );
      },
      backToFirstPage: () => navigationRef.current?.dispatch(StackActions.popToTop()),
      clearAssistantSteps: () => orderFlows.queueAssistantSteps([]),
    };
    const contentNavigation = new ShellContentNavigation(contentContext, orderFlows);
    content.current = contentNavigation;
    assistant.current = new ShellAssistantFlows(contentContext, orderFlows);
    const undo = openShell({
      targets,
      storage,
      auth,
      home,
      isGuest: props.isGuest,
      isOpen: () => open.current,
      shownTab: () => tabRef.current,
      onTop: () => navigation?.isFocused() ?? true,
      restoreGuestOrder: (order) => {
        orderFlows.openStoreCatalog(order.store, { restored: order });
        Notices.show({ text: tr('استعدنا سلتك، أكمل طلبك 👌'), colour: KitColors.text });
      },
      openMerchantMode: () => contentNavigation.openMerchantMode({ instant: true }),
    });
    // The one promo-target handler is this shell's while it is open.
    const openPromoTarget = (target: PromoTarget) => void contentNavigation.openPromoTarget(target);
    PromoTargetNavigator.register(openPromoTarget);
    void contentNavigation.loadStories();
    return () => {
      open.current = false;
      settling?.cancel();
      PromoTargetNavigator.clear(openPromoTarget);
      undo();
      void storiesCubit.close();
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
  // The store page is the likely next page from the home: its code is fetched at an idle moment
  // once the home has its answer (a courier's board draws at once), so the fetch does not hold
  // up what the home shows.
  const firstPageSettled = courierMode || !(homeState instanceof HomeLoading);
  useEffect(
    () => (firstPageSettled ? preloadWhenIdle(StoreCatalogPage) : undefined),
    [firstPageSettled],
  );
  const walletEnabled = user?.courierWalletEnabled ?? true;
  const guest = props.isGuest || user === null;
  const points = useShellPoints(
    props.orderRepository.client,
    isShellOpen,
    setTabIndex,
    courierMode && user !== null ? user.id : null,
  );
  const pointsEnabled = points.summary?.enabled ?? false;
  const storiesEmpty = useCubitState(storiesCubit, (state) => state.groups.length === 0);
  const [promotionsRepository] = useState(
    () => new PromotionsRepository(props.orderRepository.client),
  );

  const onTabTap = (index: number) => {
    setTabIndex(index);
    if (courierMode) {
      points.load();
      return;
    }
    if (index === 1) setStoriesTabOpened(true);
    if (index === 2) ordersKey.current?.reloadOrders();
    if (index === 1 && storiesEmpty) void content.current?.loadStories();
  };

  const openPointsOrder = async (orderId: number) => {
    try {
      const order = await props.orderRepository.getOrderDetails(orderId);
      if (open.current) await flows.current?.openChat(order);
    } catch (error) {
      if (!open.current) return;
      const text =
        error instanceof Failure && error.message !== ''
          ? error.message
          : tr('حدث خطأ غير متوقع، حاول مرة أخرى');
      Notices.show({ text, colour: KitColors.error });
    }
  };

  let pages: React.ReactNode[];
  if (courierMode && user !== null) {
    const kinds = courierPages(pointsEnabled, walletEnabled);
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
              onOpenChat={(order) => void flows.current?.openChat(order)}
              user={user}
              visible={clampPage(tabIndex, kinds.length) === 0}
              storage={storage}
            />
          );
        case 'orders':
          return (
            <MyOrdersTab
              key="courier-orders"
              orderRepository={props.orderRepository}
              courierRepository={props.courierRepository}
              onOpen={(order) => void flows.current?.openChat(order)}
              courierMode
            />
          );
        case 'points':
          return (
            <PointsScreen
              key="courier-points"
              repository={points.repository}
              onOpenOrder={(orderId) => void openPointsOrder(orderId)}
              onPoints={points.setPoints}
            />
          );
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
        onSearch={() => content.current?.openSearch()}
        onStoreTap={(store) => flows.current?.openStoreCatalog(store)}
        onProductTap={(store, product) =>
          flows.current?.openStoreCatalog(store, { initialProduct: product })
        }
        onNearestCategoryTap={(category) => flows.current?.openNearestCatalog(category)}
        onCategoryRequest={(category) => flows.current?.openCategoryRequest(category)}
        onNearestCheckout={() => void flows.current?.openNearestCheckout()}
        onActiveOrderTap={() => void flows.current?.openActiveOrder()}
        onServiceTap={(service) => {
          void AnalyticsService.serviceTapped(service.name);
          flows.current?.openFreeOrder({ service });
        }}
        onBannerTap={(banner) => void content.current?.openBanner(banner)}
        onOpenSubcategory={(request) => content.current?.openSubcategory(request)}
        addressRepository={props.addressRepository}
        onNotificationsTap={() => {
          if (guest) blockIfGuest(tr('سجّل الدخول لعرض إشعاراتك'));
          else content.current?.openNotifications();
        }}
        hasUnreadNotifications={unreadCount >= 1}
        storiesStripBuilder={(storeIds) => (
          <CubitProvider cubit={storiesCubit}>
            <StoriesStrip
              onOpen={(groups, index) => content.current?.openStories(groups, index)}
              storeIds={storeIds ?? null}
            />
          </CubitProvider>
        )}
        onRefreshStories={() => content.current?.loadStories() ?? Promise.resolve()}
        loyaltyStrip={
          guest ? undefined : (
            <LoyaltyStrip
              repository={promotionsRepository}
              onTap={() => {
                if (navigation === undefined) return;
                void pushForResult(navigation, MyOffersScreen, {
                  repository: new PromotionsRepository(props.orderRepository.client),
                });
              }}
              padding={LOYALTY_PADDING}
            />
          )
        }
      />,
      // Empty until first opened, built from then on.
      <View
        key="stories"
        style={styles.fill}
        testID={storiesTabOpened ? 'shell-stories-opened' : 'shell-stories-placeholder'}
      >
        {storiesTabOpened ? (
          <StoriesFeedTab
            active={clampPage(tabIndex, 4) === 1}
            onAction={(story, group) => void content.current?.onStoryAction(story, group)}
            likeGuard={() => blockIfGuest(tr('سجّل الدخول لتتمكن من الإعجاب بالحالة'))}
            onRefresh={() => void content.current?.loadStories()}
            onExit={() => setTabIndex(0)}
          />
        ) : null}
      </View>,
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
        <MyOrdersTab
          key="orders"
          ref={ordersKey}
          orderRepository={props.orderRepository}
          onOpen={(order) => flows.current?.openOrder(order)}
          courierMode={false}
          onReorder={(order) => flows.current?.reorder(order)}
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
              accentColor: KitColors.brand,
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
      {/* Pages end above the floating bar, so their pinned bars and last rows stay tappable. */}
      <View
        style={[styles.fill, { paddingBottom: FLOATING_NAV_CLEARANCE + insets.bottom }]}
        testID={courierMode ? 'shell-courier' : 'shell-customer'}
      >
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
        pointsBalance={courierMode && pointsEnabled ? (points.summary?.balance ?? 0) : null}
      />
    </View>
  );
  return (
    <FirstOrderScope targets={targets} startAssistant={startAssistant}>
      <CubitProvider cubit={storiesCubit}>
        {notificationCubit === null ? (
          body
        ) : (
          <CubitProvider cubit={notificationCubit}>{body}</CubitProvider>
        )}
      </CubitProvider>
    </FirstOrderScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
