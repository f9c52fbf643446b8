import { NavigationContext, StackActions } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import {
  pagePreloader,
  resultPageOf,
  type OpenedPageName,
  type PageParams,
  type PageResult,
} from '@/core/navigation/open_page';
import type { StorageService } from '@/core/services/storage_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { useRootServices } from '@/core/state/root_services';
import { KitColors } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { whenIdle } from '@/core/utils/when_idle';
import { Notices } from '@/core/widgets/notices';
import { anySheetOpen } from '@/core/widgets/qeto_sheet';
import type { UserModel } from '@/domain/account/user_model';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { PromoTarget } from '@/domain/promotions/coupon_models';
import { AddressFlow } from '@/features/addresses';
import { AuthCubit, Authenticated } from '@/features/auth';
import type { CourierDashboardScreenState } from '@/features/courier';
import {
  FirstOrderTour,
  HomeCubit,
  HomeLoaded,
  HomeLoading,
  FirstOrderTargets,
  type HomeState,
  type StartAssistantOptions,
} from '@/features/home';
import { NearestCartCubit } from '@/features/nearest';
import { NotificationCubit } from '@/features/notifications';
import { FreeOrderDraft, OrderAttemptSettler, type MyOrdersScreenState } from '@/features/orders';
import { PromoTargetNavigator, type PromotionsRepository } from '@/features/promotions';
import { SettingsCubit } from '@/features/settings';
import { StoriesCubit } from '@/features/stories';
import { useShellServices } from '@/features/shell/shell_services';
import { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import { pushClosable } from '@/features/shell/presentation/flows/push_closable';
import { ShellAssistantFlows } from '@/features/shell/presentation/flows/shell_assistant_flows';
import { ShellContentNavigation } from '@/features/shell/presentation/flows/shell_content_navigation';
import type { ClosePage } from '@/features/shell/presentation/flows/shell_flow_context';
import { ShellOrderFlows } from '@/features/shell/presentation/flows/shell_order_flows';
import type { MainShellScreenProps } from '@/features/shell/presentation/screens/main_shell_screen_props';
import { courierPages } from '@/features/shell/presentation/widgets/shell_nav_rules';
import {
  landsInMerchantMode,
  tourEligible,
} from '@/features/shell/presentation/screens/shell_rules';
import {
  useShellPoints,
  type ShellPointsView,
} from '@/features/shell/presentation/screens/use_shell_points';

const TAG = 'MainShellScreen';
/** The customer's profile tab, under the bar. */
const PROFILE_TAB = 3;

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

export type ShellNavigation = React.ContextType<typeof NavigationContext>;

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

/** The shell's holders, flows and tab state, as its pages and bar read them. */
export interface MainShell {
  readonly user: UserModel | null;
  readonly courierMode: boolean;
  readonly walletEnabled: boolean;
  /** A guest shell, or one whose user has gone. */
  readonly guest: boolean;
  readonly homeState: HomeState;
  readonly storage: StorageService;
  readonly navigation: ShellNavigation;
  readonly tabIndex: number;
  readonly setTabIndex: React.Dispatch<React.SetStateAction<number>>;
  /** Whether the customer's page at `index` is built (it is from its first opening on). */
  readonly tabOpened: (index: number) => boolean;
  readonly targets: FirstOrderTargets;
  readonly storiesCubit: StoriesCubit;
  readonly notificationCubit: NotificationCubit | null;
  readonly unreadCount: number;
  readonly flows: React.RefObject<ShellOrderFlows | null>;
  readonly content: React.RefObject<ShellContentNavigation | null>;
  readonly ordersKey: React.RefObject<MyOrdersScreenState | null>;
  readonly dashboardKey: React.RefObject<CourierDashboardScreenState | null>;
  readonly blockIfGuest: (reason?: string) => boolean;
  readonly startAssistant: (options?: StartAssistantOptions) => void;
  readonly points: ShellPointsView;
  readonly pointsEnabled: boolean;
  readonly promotionsRepository: PromotionsRepository;
  readonly onTabTap: (index: number) => void;
  readonly openPointsOrder: (orderId: number) => Promise<void>;
}

/** The shell's holders and flows, made once when it opens and stopped when it closes. */
export function useMainShell(props: MainShellScreenProps): MainShell {
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const home = useCubit(HomeCubit);
  const homeState = useCubitState(home);
  const settings = useCubit(SettingsCubit);
  const nearestCart = useCubit(NearestCartCubit);
  const { storage } = useRootServices();
  const services = useShellServices();
  const navigation = useContext(NavigationContext);
  const navigationRef = useRef(navigation);

  const [tabIndex, setTabIndex] = useState(0);
  const [openedTabs, setOpenedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const openTab = (index: number) =>
    setOpenedTabs((opened) => (opened.has(index) ? opened : new Set([...opened, index])));
  const [targets] = useState(() => new FirstOrderTargets());
  // Made once, for a signed-in user only; it subscribes to the live channel on creation.
  const [notificationCubit] = useState<NotificationCubit | null>(() => {
    const state = auth.state;
    if (props.isGuest || !(state instanceof Authenticated)) return null;
    return new NotificationCubit(
      state.courierMode,
      services.notificationRepository,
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
    return new StoriesCubit(services.storiesRepository, {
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
    const { nearestRepository, promotionsRepository, homeBookingRepository } = services;
    const stories = () => storiesCubit;
    // The order flows and the assistant both ask over their own page: the pick counts while
    // the shell is open.
    const startAddressFlow = (saved: readonly UserAddressModel[]) => {
      const navigator = navigationRef.current;
      if (navigator === undefined) return Promise.resolve(undefined);
      return AddressFlow.start(
        { dispatch: (action) => navigator.dispatch(action), isFocused: () => open.current },
        saved,
      );
    };
    const backToFirstPage = () => navigationRef.current?.dispatch(StackActions.popToTop());
    const orderFlows = new ShellOrderFlows({
      open: (name, build) => pushClosable(navigationRef.current, resultPageOf(name), build),
      isOpen: () => open.current,
      isGuest: props.isGuest,
      auth,
      home,
      settings,
      nearestCart,
      stories,
      storiesCubit: stories,
      orderRepository: props.orderRepository,
      storeRepository: props.storeRepository,
      chatRepository: props.chatRepository,
      courierRepository: props.courierRepository,
      addressRepository: props.addressRepository,
      coverageRepository: services.coverageRepository,
      nearestRepository,
      promotionsRepository,
      homeBookingRepository,
      storeCartMemory: services.storeCartMemory,
      realtime: props.realtime,
      storage,
      startAddressFlow,
      showHomeTab: () => setTabIndex(0),
      addressNavigation: () => {
        const navigator = navigationRef.current;
        if (navigator === undefined) return undefined;
        return { dispatch: (action) => navigator.dispatch(action), isFocused: () => open.current };
      },
      backToFirstPage,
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
      open: <N extends OpenedPageName>(
        name: N,
        build: (close: ClosePage<PageResult<N>>) => PageParams<N>,
        options?: { readonly instant?: boolean },
      ) => pushClosable(navigationRef.current, resultPageOf(name), build, options),
      isOpen: () => open.current,
      isGuest: props.isGuest,
      client: props.orderRepository.client,
      realtime: props.realtime,
      home,
      nearestCart,
      nearestRepository,
      assistantRepository: services.assistantRepository,
      storeCartMemory: services.storeCartMemory,
      storeRepository: props.storeRepository,
      addressRepository: props.addressRepository,
      storage,
      targets,
      stories,
      notifications: () => notificationCubit,
      addressNavigation: () => navigationRef.current,
      startAddressFlow,
      backToFirstPage,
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
  // The store page is the likely next page from the home, and the orders tab is built when
  // first opened: their code is fetched at an idle moment once the home has its answer (a
  // courier's board draws at once), so the fetch does not hold up what the home shows. The
  // profile tab, which asks for nothing the start has not, is built at that moment too.
  const firstPageSettled = courierMode || !(homeState instanceof HomeLoading);
  useEffect(() => {
    if (!firstPageSettled) return undefined;
    if (courierMode) return preloadWhenIdle(pagePreloader('storeCatalog'));
    return whenIdle(() => {
      for (const page of [pagePreloader('storeCatalog'), pagePreloader('myOrders')])
        void page.preload();
      openTab(PROFILE_TAB);
    });
  }, [firstPageSettled, courierMode]);
  const walletEnabled = user?.courierWalletEnabled ?? true;
  const guest = props.isGuest || user === null;
  const points = useShellPoints(
    services.pointsRepository,
    isShellOpen,
    setTabIndex,
    courierMode && user !== null ? user.id : null,
  );
  const pointsEnabled = points.summary?.enabled ?? false;
  const storiesEmpty = useCubitState(storiesCubit, (state) => state.groups.length === 0);
  const { promotionsRepository } = services;

  const onTabTap = (index: number) => {
    setTabIndex(index);
    if (courierMode) {
      points.load();
      // The courier's own orders are read again, so one delivered a moment ago is there.
      if (courierPages(pointsEnabled, walletEnabled)[index] === 'orders') {
        ordersKey.current?.reloadOrders();
      }
      return;
    }
    openTab(index);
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

  return {
    user,
    courierMode,
    walletEnabled,
    guest,
    homeState,
    storage,
    navigation,
    tabIndex,
    setTabIndex,
    tabOpened: (index) => index === tabIndex || openedTabs.has(index),
    targets,
    storiesCubit,
    notificationCubit,
    unreadCount,
    flows,
    content,
    ordersKey,
    dashboardKey,
    blockIfGuest,
    startAssistant,
    points,
    pointsEnabled,
    promotionsRepository,
    onTabTap,
    openPointsOrder,
  };
}
