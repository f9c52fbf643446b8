/*
 * Builds the arrays of page elements that the shell shows under its bar, one function for the
 * customer or guest and one for the courier. Both read the shell's shared state and turn taps into
 * calls on its `flows` and `content` refs, or into tab changes. A page's place in the array is its
 * tab index, so the order here must agree with the indexes given to `tabOpened` and `setTabIndex`.
 * Customer pages other than home wait for their first opening, while courier pages are all built
 * at once.
 */
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { openPage, pageComponentOf } from '@/core/navigation/open_page';
import { tr } from '@/core/l10n/app_translations';
import { AnalyticsService } from '@/core/services/analytics_service';
import { CubitProvider } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { HomeLoaded, OutOfCoverageView } from '@/features/home';
import { LoyaltyStrip } from '@/features/promotions';
import { StoriesStrip } from '@/features/stories';
import { GuestPrompt } from '@/features/shell/presentation/widgets/guest_prompt';
import { clampPage, courierPages } from '@/features/shell/presentation/widgets/shell_nav_rules';
import type { MainShellScreenProps } from '@/features/shell/presentation/screens/main_shell_screen_props';
import type { MainShell } from '@/features/shell/presentation/screens/use_main_shell';

/**
 * Kept outside the function so the strip gets the same object on every render instead of a new
 * padding prop each time.
 */
const LOYALTY_PADDING = { paddingHorizontal: Space.lg, paddingVertical: Space.sm } as const;

/** The customer's pages under the bar: home, stories, orders, profile; a guest gets prompts. */
export function customerShellPages(
  shell: MainShell,
  props: MainShellScreenProps,
): React.ReactNode[] {
  // `flows` and `content` are refs read at the moment of a tap, not while rendering. Until they
  // are filled, the optional calls do nothing.
  const { flows, content, blockIfGuest, guest, homeState, navigation, storiesCubit } = shell;
  const { tabIndex, setTabIndex, tabOpened } = shell;
  // Index 1 is the stories slot in the array below; orders is 2 and profile 3.
  const storiesTabOpened = tabOpened(1);
  // The same four conditions that stop the assistant from opening. An active order or browsing
  // lifts the block, so a customer outside the area with an order under way still reaches the
  // orders list. Held in a const so TypeScript carries the `HomeLoaded` narrowing to
  // `homeState.coverageAreas` below.
  const outOfCoverage =
    homeState instanceof HomeLoaded &&
    homeState.isOutOfCoverage &&
    homeState.activeOrder === null &&
    !homeState.browsing;
  // Looked up again on each render: React keeps a page's state only while the lookup gives back
  // the same component for a name.
  const Home = pageComponentOf('home');
  const StoriesFeed = pageComponentOf('storiesFeed');
  const MyOrders = pageComponentOf('myOrders');
  const Profile = pageComponentOf('profile');
  // Always four slots, whatever the guest, coverage or opened state, so the indexes never shift.
  // The orders slot tests guest first, then coverage, then first opening: a guest outside the area
  // sees the sign-in prompt, not the coverage view.
  return [
    <Home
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
        // Not waited for, so the service page opens without depending on the analytics call.
        void AnalyticsService.serviceTapped(service.name);
        flows.current?.openFreeOrder({ service });
      }}
      onBannerTap={(banner) => void content.current?.openBanner(banner)}
      onOpenSubcategory={(request) => content.current?.openSubcategory(request)}
      addressRepository={props.addressRepository}
      onNotificationsTap={() => {
        // The guest shell has no notification holder, so the bell leads to sign-in instead.
        if (guest) blockIfGuest(tr('سجّل الدخول لعرض إشعاراتك'));
        else content.current?.openNotifications();
      }}
      hasUnreadNotifications={shell.unreadCount >= 1}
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
            repository={shell.promotionsRepository}
            onTap={() => {
              // Without a navigator there is nowhere to push the page, so the tap does nothing.
              if (navigation === undefined) return;
              void openPage(navigation, 'myOffers', {
                repository: shell.promotionsRepository,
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
        <StoriesFeed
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
    ) : !tabOpened(2) ? (
      <UnopenedPage key="orders" />
    ) : (
      <MyOrders
        key="orders"
        ref={shell.ordersKey}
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
          void openPage(navigation, 'helpCenter', {
            dioClient: props.orderRepository.client,
            accentColor: KitColors.brand,
            role: 'customer',
          });
        }}
        testID="guest-prompt-profile"
      />
    ) : !tabOpened(3) ? (
      <UnopenedPage key="profile" />
    ) : (
      <Profile
        key="profile"
        courierRepository={props.courierRepository}
        addressRepository={props.addressRepository}
        dioClient={props.orderRepository.client}
        pusherService={props.realtime}
      />
    ),
  ];
}

/** A signed-in page's slot before its first opening: the page and its requests wait for it. */
function UnopenedPage(): React.JSX.Element {
  // Shares its slot's key with the real page but is another component type, so React mounts the
  // real page afresh at the first opening.
  return <View style={styles.fill} />;
}

/** The courier's pages under the bar, in the bar's order. */
export function courierShellPages(
  shell: MainShell,
  user: NonNullable<MainShell['user']>,
  props: MainShellScreenProps,
): React.ReactNode[] {
  const { flows, dashboardKey, points, storage, tabIndex, setTabIndex, walletEnabled } = shell;
  // The list depends on two settings, so later positions vary: with points on, the wallet sits one
  // place further along.
  const kinds = courierPages(shell.pointsEnabled, walletEnabled);
  const Dashboard = pageComponentOf('courierDashboard');
  const MyOrders = pageComponentOf('myOrders');
  const Points = pageComponentOf('points');
  const Wallet = pageComponentOf('courierWallet');
  const Profile = pageComponentOf('profile');
  // Keys name the page, not its position, so a page can keep its identity when the points or
  // wallet setting changes the list. A new kind needs its own case here, or its slot comes out
  // empty.
  return kinds.map((kind) => {
    switch (kind) {
      case 'dashboard':
        // `onOpenWallet` counts on dashboard 0 and orders 1 coming first: the wallet is then 3
        // when points takes index 2, and 2 when it is absent.
        return (
          <Dashboard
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
        // A courier's tap opens the order's chat, where the customer's list opens the order
        // itself; reordering is not offered here.
        return (
          <MyOrders
            key="courier-orders"
            ref={shell.ordersKey}
            orderRepository={props.orderRepository}
            courierRepository={props.courierRepository}
            onOpen={(order) => void flows.current?.openChat(order)}
            courierMode
          />
        );
      case 'points':
        // `setPoints` is handed over detached from `points`, so it must not rely on `this`.
        return (
          <Points
            key="courier-points"
            repository={points.repository}
            onOpenOrder={(orderId) => void shell.openPointsOrder(orderId)}
            onPoints={points.setPoints}
          />
        );
      case 'wallet':
        return <Wallet key="courier-wallet" courierRepository={props.courierRepository} />;
      case 'profile':
        // Earnings and delivery settings are opened through the dashboard's ref, so the dashboard
        // must stay mounted while the profile is shown; with an empty ref these taps do nothing.
        return (
          <Profile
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
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
