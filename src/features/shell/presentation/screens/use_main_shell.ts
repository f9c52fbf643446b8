import { NavigationContext } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import type { StorageService } from '@/core/services/storage_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { useRootServices } from '@/core/state/root_services';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit, Authenticated } from '@/features/auth';
import type { CourierDashboardScreenState } from '@/features/courier';
import {
  HomeCubit,
  FirstOrderTargets,
  type HomeState,
  type StartAssistantOptions,
} from '@/features/home';
import { NearestCartCubit } from '@/features/nearest';
import { NotificationRepository, NotificationCubit } from '@/features/notifications';
import type { MyOrdersScreenState } from '@/features/orders';
import { PromotionsRepository } from '@/features/promotions';
import { SettingsCubit } from '@/features/settings';
import { StoriesRepository, StoriesCubit } from '@/features/stories';
import { StoreCatalogPage } from '@/features/stores';
import type { ShellAssistantFlows } from '@/features/shell/presentation/flows/shell_assistant_flows';
import type { ShellContentNavigation } from '@/features/shell/presentation/flows/shell_content_navigation';
import type { ShellOrderFlows } from '@/features/shell/presentation/flows/shell_order_flows';
import type { MainShellScreenProps } from '@/features/shell/presentation/screens/main_shell_screen_props';
import {
  startShellFlows,
  type ShellNavigation,
} from '@/features/shell/presentation/screens/start_shell_flows';
import {
  useShellPoints,
  type ShellPointsView,
} from '@/features/shell/presentation/screens/use_shell_points';
import { useUnreadCount } from '@/features/shell/presentation/screens/use_unread_count';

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
  readonly storiesTabOpened: boolean;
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

  // From the home a store is the likely next page: its code is fetched once the app is idle.
  useEffect(() => preloadWhenIdle(StoreCatalogPage), []);

  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(
    () =>
      startShellFlows({
        props,
        open,
        tabRef,
        navigationRef,
        navigation,
        auth,
        home,
        settings,
        nearestCart,
        storiesCubit,
        notificationCubit,
        storage,
        targets,
        setTabIndex,
        setRevision,
        ordersKey,
        flows,
        content,
        assistant,
      }),
    // Runs once per shell: a change of user or mode makes a new shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const user = authState instanceof Authenticated ? authState.user : null;
  const courierMode = authState instanceof Authenticated && authState.courierMode;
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
    storiesTabOpened,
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
