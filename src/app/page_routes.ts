import type React from 'react';

import type { Preloadable } from '@/core/navigation/lazy_page';
import type { DrawnPageEntry, PageEntry, PageRoute } from '@/core/navigation/open_page';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { CourierOrderLink } from '@/core/services/courier_order_link';
// The lazily loaded pages themselves: a feature's face would load its screens with it.
import { AddressesScreen } from '@/features/addresses/presentation/lazy_screens';
import { CompleteProfileScreen, LoginOtpScreen } from '@/features/auth/presentation/lazy_screens';
import { OrderChatScreen } from '@/features/chat/presentation/lazy_screens';
import {
  CourierApplicationScreen,
  CourierDashboardScreen,
  CourierWalletScreen,
} from '@/features/courier/presentation/lazy_screens';
import { HelpCenterScreen } from '@/features/help/presentation/lazy_screens';
import { SubcategoryScreen } from '@/features/home/presentation/lazy_screens';
import { KitchenBidsPage } from '@/features/home_kitchen/presentation/lazy_screens';
import { MerchantModeScreen } from '@/features/merchant/presentation/lazy_screens';
import { NearestCatalogScreen } from '@/features/nearest/presentation/lazy_screens';
import { ShellNotificationsPage } from '@/features/notifications/presentation/lazy_screens';
import { OrderAssistantScreen } from '@/features/order_assistant/presentation/lazy_screens';
import {
  BiddingRoomScreen,
  CreateFreeOrderScreen,
  MyOrdersScreen,
} from '@/features/orders/presentation/lazy_screens';
import { PointsScreen } from '@/features/points/presentation/lazy_screens';
import { ProfileScreen } from '@/features/profile/presentation/lazy_screens';
import { MyOffersScreen } from '@/features/promotions/presentation/lazy_screens';
import { SearchScreen } from '@/features/search/presentation/lazy_screens';
import { StoreCatalogPage } from '@/features/stores/presentation/lazy_screens';
import {
  MerchantStoriesScreen,
  StoryViewerScreen,
} from '@/features/stories/presentation/lazy_screens';
import {
  SupportChatScreen,
  SupportConversationsScreen,
} from '@/features/support/presentation/lazy_screens';

import { HomeTab, MyOrdersTab, StoriesFeedTab } from './signed_in_pages';

/** How a route of its own is written as a web address and read back from one. */
interface PageLink<Params> {
  readonly pathOf: (params: Params) => string;
  /** The parameters a path names, or null when it names another page. */
  readonly paramsOf: (path: string) => Params | null;
}

interface ResultRoute<Params extends object, Result, Props extends object = Params> {
  readonly kind: 'result';
  readonly screen: React.ComponentType<Params & ResultPageProps<Result>>;
  /** Phantom: the page's own props, as a page that draws it inside itself gives them. */
  readonly props?: Props;
}

interface StackRoute<Params extends object> {
  readonly kind: 'stack';
  readonly link?: PageLink<Params>;
  /** Phantom: the parameters' type. */
  readonly params?: Params;
}

// A page that may also be drawn inside another takes its `finish` as optional.
type ResultOf<P> = P extends { readonly finish?: infer F }
  ? NonNullable<F> extends (result?: infer R) => void
    ? R
    : void
  : void;

/** A page pushed for its result; its parameters are its props but `finish`. */
function resultPage<P extends object>(
  screen: React.ComponentType<P>,
): ResultRoute<Omit<P, 'finish'>, ResultOf<P>, P> {
  return {
    kind: 'result',
    screen: screen as unknown as React.ComponentType<
      Omit<P, 'finish'> & ResultPageProps<ResultOf<P>>
    >,
  };
}

interface DrawnRoute<Props extends object> {
  readonly kind: 'drawn';
  readonly screen: React.ComponentType<Props>;
  readonly alsoFetches: readonly Preloadable[];
}

/** A page drawn only inside another (a tab); `alsoFetches` is the code its body fetches. */
function drawnPage<P extends object>(
  screen: React.ComponentType<P>,
  ...alsoFetches: readonly Preloadable[]
): DrawnRoute<P> {
  return { kind: 'drawn', screen, alsoFetches };
}

/** A route of the root stack with a name of its own (restored on reload, deep-linkable). */
function stackPage<Params extends object>(link?: PageLink<Params>): StackRoute<Params> {
  return link === undefined ? { kind: 'stack' } : { kind: 'stack', link };
}

const COURIER_ORDER_PATH = '/courier/orders/';

/**
 * Every page one feature opens of another, or draws inside its own (a tab), by name. Its
 * parameters are what the page is given; the stack routes are the navigator's own screens, and a link among them is how a web
 * address or a deep link reaches it.
 */
export const pageRoutes = {
  courierOrder: stackPage<{ readonly orderId: number }>({
    pathOf: (params) => `${COURIER_ORDER_PATH}${params.orderId}`,
    paramsOf: (path) => {
      const orderId = CourierOrderLink.orderId(path.startsWith('/') ? path : `/${path}`);
      return orderId === null ? null : { orderId };
    },
  }),
  privacyPolicy: stackPage<{ readonly initialTabIndex: number }>(),
  helpCenter: resultPage(HelpCenterScreen),
  supportConversations: resultPage(SupportConversationsScreen),
  supportChat: resultPage(SupportChatScreen),
  orderChat: resultPage(OrderChatScreen),
  kitchenBids: resultPage(KitchenBidsPage),
  courierApplication: resultPage(CourierApplicationScreen),
  merchantMode: resultPage(MerchantModeScreen),
  myOffers: resultPage(MyOffersScreen),
  storyViewer: resultPage(StoryViewerScreen),
  search: resultPage(SearchScreen),
  notifications: resultPage(ShellNotificationsPage),
  addresses: resultPage(AddressesScreen),
  subcategory: resultPage(SubcategoryScreen),
  orderAssistant: resultPage(OrderAssistantScreen),
  login: resultPage(LoginOtpScreen),
  completeProfile: resultPage(CompleteProfileScreen),
  storeCatalog: resultPage(StoreCatalogPage),
  biddingRoom: resultPage(BiddingRoomScreen),
  createFreeOrder: resultPage(CreateFreeOrderScreen),
  nearestCatalog: resultPage(NearestCatalogScreen),
  home: drawnPage(HomeTab),
  storiesFeed: drawnPage(StoriesFeedTab),
  myOrders: drawnPage(MyOrdersTab, MyOrdersScreen),
  profile: drawnPage(ProfileScreen),
  courierDashboard: drawnPage(CourierDashboardScreen),
  courierWallet: drawnPage(CourierWalletScreen),
  points: drawnPage(PointsScreen),
  merchantStories: drawnPage(MerchantStoriesScreen),
};

type AppPageRoutes = typeof pageRoutes;
type AnyRoute = ResultRoute<object, unknown> | StackRoute<object> | DrawnRoute<object>;

type EntryOf<R> =
  R extends ResultRoute<infer P, infer Result, infer Props>
    ? PageEntry<P, Result, Props>
    : R extends StackRoute<infer P>
      ? PageEntry<P, void, P>
      : R extends DrawnRoute<infer Props>
        ? DrawnPageEntry<Props>
        : never;

/** The table's names, parameters and results as `openPage` reads them. */
export type AppPageTable = { readonly [N in keyof AppPageRoutes]: EntryOf<AppPageRoutes[N]> };

declare module '@/core/navigation/open_page' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's entries
  interface PageTable extends AppPageTable {}
}

/** The route of a name of the table, for `registerPages`. */
export function pageRouteOf(name: string): PageRoute | undefined {
  const routes = pageRoutes as unknown as Record<string, AnyRoute>;
  const route = routes[name];
  if (route === undefined) return undefined;
  switch (route.kind) {
    case 'result':
      return {
        kind: 'result',
        screen: route.screen as React.ComponentType<object & ResultPageProps<unknown>>,
      };
    case 'drawn':
      return { kind: 'drawn', screen: route.screen, alsoFetches: route.alsoFetches };
    case 'stack':
      return { kind: 'stack' };
  }
}

/** The stack routes that a web address or a deep link reaches, each with its name. */
export function linkedPages(): readonly {
  readonly name: keyof AppPageRoutes;
  readonly link: PageLink<object>;
}[] {
  const routes = pageRoutes as unknown as Record<keyof AppPageRoutes, AnyRoute>;
  return (Object.keys(routes) as (keyof AppPageRoutes)[]).flatMap((name) => {
    const route = routes[name];
    return route.kind === 'stack' && route.link !== undefined ? [{ name, link: route.link }] : [];
  });
}
