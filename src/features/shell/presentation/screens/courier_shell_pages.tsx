/*
 * Builds the courier's page elements from the kinds that courierPages returns, so the index in the
 * array is the index that the bar selects. The dashboard is the hub: its ref is also used by the
 * profile to open earnings and delivery settings, and its wallet button moves the shell to another
 * tab. Chats and points orders are handed back to the shell instead of being opened here.
 */
import React from 'react';

import { CourierDashboardScreen, CourierWalletScreen } from '@/features/courier';
import { MyOrdersTab } from '@/features/orders';
import { PointsScreen } from '@/features/points';
import { ProfileScreen } from '@/features/profile';
import { clampPage, courierPages } from '@/features/shell/presentation/widgets/shell_nav_rules';
import type { MainShellScreenProps } from '@/features/shell/presentation/screens/main_shell_screen_props';
import type { MainShell } from '@/features/shell/presentation/screens/use_main_shell';

/** The courier's pages under the bar, in the bar's order. */
export function courierShellPages(
  shell: MainShell,
  user: NonNullable<MainShell['user']>,
  props: MainShellScreenProps,
): React.ReactNode[] {
  const { flows, dashboardKey, points, storage, tabIndex, setTabIndex, walletEnabled } = shell;
  // The same two flags must decide the bar and this list. If they differed, tabIndex would point
  // at another page than the selected item.
  const kinds = courierPages(shell.pointsEnabled, walletEnabled);
  return kinds.map((kind) => {
    // The kind and its case must be added together: a kind without a case would leave undefined at
    // its index, an empty page.
    switch (kind) {
      case 'dashboard':
        // The wallet's index depends on the points page. With it the order is dashboard 0, orders
        // 1, points 2, wallet 3; without it the wallet is 2. The dashboard counts as visible while
        // the clamped index is 0, its own place.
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
        // setPoints goes down as a callback, so what the page reads reaches the points state that
        // the shell holds.
        return (
          <PointsScreen
            key="courier-points"
            repository={points.repository}
            onOpenOrder={(orderId) => void shell.openPointsOrder(orderId)}
            onPoints={points.setPoints}
          />
        );
      case 'wallet':
        return (
          <CourierWalletScreen key="courier-wallet" courierRepository={props.courierRepository} />
        );
      case 'profile':
        // Both openings work through the dashboard's ref, so they need the dashboard mounted.
        // While the ref is empty the taps do nothing.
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
}
