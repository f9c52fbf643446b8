/** Tab indexes of the merchant shell. */
export const MerchantTab = {
  dashboard: 0,
  orders: 1,
  products: 2,
  stories: 3,
  more: 4,
} as const;

/** Which tabs the shell has built and which one shows. */
export interface ShellTabs {
  readonly current: number;
  /** Tabs built since the last reset; only these are mounted. */
  readonly opened: readonly number[];
  /** The products tab's identity: raising it mounts a fresh, reloaded screen. */
  readonly productsKey: number;
  /** The store the tabs were built for; undefined before the first build. */
  readonly storeId: number | null | undefined;
}

export const INITIAL_TABS: ShellTabs = {
  current: MerchantTab.dashboard,
  opened: [MerchantTab.dashboard],
  productsKey: 0,
  storeId: undefined,
};

/**
 * The tabs for the selected store: the same id keeps them (the same object); the first build
 * only remembers the id; another store keeps just the dashboard and the current tab opened.
 */
export function resetTabsFor(tabs: ShellTabs, storeId: number | null): ShellTabs {
  if (tabs.storeId === storeId) return tabs;
  if (tabs.storeId === undefined) return { ...tabs, storeId };
  const opened = [...new Set([MerchantTab.dashboard, tabs.current])];
  return { ...tabs, storeId, opened };
}

/** What a selection asks of the tab screens once the tab is shown. */
export type SelectEffect =
  | { readonly kind: 'loadStories' }
  | { readonly kind: 'reloadBookings' }
  | { readonly kind: 'reloadOrders'; readonly activeOrdersOnly: boolean }
  /** The orders screen is built by this selection: reload it after the next frame. */
  | { readonly kind: 'reloadOrdersNextFrame'; readonly activeOrdersOnly: boolean };

/** Which tab screens exist at the moment of the selection. */
export interface ScreensAlive {
  readonly orders: boolean;
  readonly stories: boolean;
  readonly bookings: boolean;
}

/**
 * A tab chosen (the bottom bar, a counter, a notification): the next tabs and what to reload.
 * Choosing products from another tab after it was built once rebuilds it; reselecting the
 * current tab runs the same reloads.
 */
export function selectTab(
  tabs: ShellTabs,
  index: number,
  activeOrdersOnly: boolean,
  alive: ScreensAlive,
): { readonly tabs: ShellTabs; readonly effects: readonly SelectEffect[] } {
  const rebuildProducts =
    index === MerchantTab.products &&
    tabs.current !== MerchantTab.products &&
    tabs.opened.includes(MerchantTab.products);
  const next: ShellTabs = {
    ...tabs,
    current: index,
    opened: tabs.opened.includes(index) ? tabs.opened : [...tabs.opened, index],
    productsKey: rebuildProducts ? tabs.productsKey + 1 : tabs.productsKey,
  };
  const effects: SelectEffect[] = [];
  if (index === MerchantTab.stories && alive.stories) effects.push({ kind: 'loadStories' });
  if (index === MerchantTab.orders) {
    if (alive.bookings) effects.push({ kind: 'reloadBookings' });
    if (alive.orders) effects.push({ kind: 'reloadOrders', activeOrdersOnly });
    // A new screen's own first load shows the running orders; only "all" needs asking.
    else if (!activeOrdersOnly) effects.push({ kind: 'reloadOrdersNextFrame', activeOrdersOnly });
  }
  return { tabs: next, effects };
}

/** What back does on a tab: another tab returns to the dashboard; the dashboard leaves the app. */
export function backActionFor(current: number): 'dashboard' | 'exit' {
  return current === MerchantTab.dashboard ? 'exit' : 'dashboard';
}
