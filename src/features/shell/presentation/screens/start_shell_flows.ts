/*
 * Wires up a shell's flows when it opens and hands back one function that stops them. The order
 * flows are built first, because the content navigation, the assistant flows, the settling of
 * orders and the opening steps all call into them. What they share travels through refs and
 * getters read at the moment of each call, so a flow made once still sees the current navigation,
 * tab and open state. The returned function marks the shell closed before it stops anything else.
 */
import { StackActions, type NavigationContext } from '@react-navigation/native';
import type React from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { StorageService } from '@/core/services/storage_service';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { PromoTarget } from '@/domain/promotions/coupon_models';
import { AddressFlow } from '@/features/addresses';
import type { AuthCubit } from '@/features/auth';
import type { FirstOrderTargets, HomeCubit } from '@/features/home';
import { NearestRepository, type NearestCartCubit } from '@/features/nearest';
import type { NotificationCubit } from '@/features/notifications';
import { FreeOrderDraft, OrderAttemptSettler, type MyOrdersScreenState } from '@/features/orders';
import { PromoTargetNavigator } from '@/features/promotions';
import type { SettingsCubit } from '@/features/settings';
import type { StoriesCubit } from '@/features/stories';
import { pushClosable } from '@/features/shell/presentation/flows/push_closable';
import { ShellAssistantFlows } from '@/features/shell/presentation/flows/shell_assistant_flows';
import { ShellContentNavigation } from '@/features/shell/presentation/flows/shell_content_navigation';
import type { ClosePage } from '@/features/shell/presentation/flows/shell_flow_context';
import { ShellOrderFlows } from '@/features/shell/presentation/flows/shell_order_flows';
import type { MainShellScreenProps } from '@/features/shell/presentation/screens/main_shell_screen_props';
import { openShell } from '@/features/shell/presentation/screens/open_shell';

export type ShellNavigation = React.ContextType<typeof NavigationContext>;

/** The shell's holders and refs that its flows are made over. */
export interface ShellFlowsSetup {
  readonly props: MainShellScreenProps;
  /**
   * True from the start until the returned function runs; callbacks that outlive an await can
   * check it through isOpen.
   */
  readonly open: React.RefObject<boolean>;
  readonly tabRef: React.RefObject<number>;
  /**
   * Read afresh at each push or dispatch, so the caller has to keep it on the latest navigation.
   */
  readonly navigationRef: React.RefObject<ShellNavigation>;
  /** The navigation of the shell's first render. */
  readonly navigation: ShellNavigation;
  readonly auth: AuthCubit;
  readonly home: HomeCubit;
  readonly settings: SettingsCubit;
  readonly nearestCart: NearestCartCubit;
  readonly storiesCubit: StoriesCubit;
  /**
   * Null means there is no channel or holder to close at the end.
   */
  readonly notificationCubit: NotificationCubit | null;
  readonly storage: StorageService;
  readonly targets: FirstOrderTargets;
  readonly setTabIndex: (index: number) => void;
  readonly setRevision: React.Dispatch<React.SetStateAction<number>>;
  readonly ordersKey: React.RefObject<MyOrdersScreenState | null>;
  /**
   * This ref and the next two are filled during the start, so readers must allow for null before
   * it.
   */
  readonly flows: React.RefObject<ShellOrderFlows | null>;
  readonly content: React.RefObject<ShellContentNavigation | null>;
  readonly assistant: React.RefObject<ShellAssistantFlows | null>;
}

/**
 * Makes the shell's order flows, content links and assistant hand-offs, and starts what runs
 * while the shell is open; returns what stops it all when the shell closes.
 */
export function startShellFlows(setup: ShellFlowsSetup): () => void {
  const { props, open, tabRef, navigationRef, navigation, auth, home, settings } = setup;
  const { nearestCart, storiesCubit, notificationCubit, storage, targets } = setup;
  const { setTabIndex, setRevision, ordersKey, flows, content, assistant } = setup;
  // Set here and not left to the ref's initial value: the returned function leaves it false, and a
  // second start over the same ref would otherwise begin closed.
  open.current = true;
  // One instance serves both the order flows and the content context, over the order repository's
  // client.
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
    // Without a navigation the flow ends at once with undefined, as if nothing was picked.
    // Otherwise the navigator is read once, so the whole flow dispatches to the same one, and
    // isFocused reports whether the shell is open, not whether its page is on top.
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
    // The updater form changes the number on every call, even for several calls in one batch (4
    // becomes 6 after two), so React does not skip the render as it would for an equal value.
    rebuild: () => setRevision((n) => n + 1),
    myOrders: () => ordersKey.current,
  });
  // Published before the settler starts, so the ref is already filled when a settled order is
  // shown.
  flows.current = orderFlows;
  // Orders whose answer was lost before this start or while offline show without a resend.
  const settling = props.isGuest
    ? null
    : new OrderAttemptSettler(props.orderRepository, props.orderRepository.client.dataSaver).watch(
        (order) => {
          // The form the order was sent from must not send it a second time.
          void FreeOrderDraft.clearSent(storage, order);
          // Does not wait for the draft to be cleared; the order is shown straight away.
          orderFlows.showSettledOrder(order);
        },
      );
  // A single context object goes to both the content navigation and the assistant flows, so they
  // work over the same holders and the same open check.
  const contentContext = {
    // T ties the value that close accepts to the result type the pushed screen declares.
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
    // Hands over the navigation itself, so isFocused here is the page's real focus, unlike the
    // wrapper given to the order flows.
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
  // Comes after the content navigation is made, since the callbacks below use it and the order
  // flows.
  const undo = openShell({
    targets,
    storage,
    auth,
    home,
    isGuest: props.isGuest,
    isOpen: () => open.current,
    shownTab: () => tabRef.current,
    // Asks the first render's navigation, not the ref; a shell without any navigation counts as
    // being on top.
    onTop: () => navigation?.isFocused() ?? true,
    restoreGuestOrder: (order) => {
      orderFlows.openStoreCatalog(order.store, { restored: order });
      Notices.show({ text: tr('استعدنا سلتك، أكمل طلبك 👌'), colour: KitColors.text });
    },
    openMerchantMode: () => contentNavigation.openMerchantMode({ instant: true }),
  });
  // The one promo-target handler is this shell's while it is open.
  const openPromoTarget = (target: PromoTarget) => void contentNavigation.openPromoTarget(target);
  // The function is held in a constant so that the very same reference can be passed to clear on
  // closing.
  PromoTargetNavigator.register(openPromoTarget);
  void contentNavigation.loadStories();
  return () => {
    // Goes first, so anything that fires while the rest is being stopped already finds the shell
    // closed.
    open.current = false;
    // A guest shell has no settler, hence the optional call.
    settling?.cancel();
    PromoTargetNavigator.clear(openPromoTarget);
    undo();
    void storiesCubit.close();
    // The channel is disposed before the holder is closed; neither close is awaited, as the
    // cleanup itself is synchronous.
    if (notificationCubit !== null) {
      notificationCubit.disposeChannel();
      void notificationCubit.close();
    }
  };
}
