import type { NotificationItemModel } from '@/features/notifications';

import { MerchantTab } from './merchant_shell_tabs';

type Notice = Pick<NotificationItemModel, 'eventType' | 'storeId'>;

export function isOrderEvent(item: Notice): boolean {
  return (
    item.eventType === 'merchant_new_order' ||
    item.eventType === 'merchant_order_cancelled' ||
    item.eventType.startsWith('merchant_booking')
  );
}

export function isStoryEvent(item: Notice): boolean {
  return (
    item.eventType === 'merchant_story_approved' || item.eventType === 'merchant_story_rejected'
  );
}

/** Whether a tap on the notification closes the list and opens its place in the shell. */
export function opensFromList(item: Notice): boolean {
  return isOrderEvent(item) || isStoryEvent(item) || item.storeId !== null;
}

/** The tab a notification opens, or none. */
export function tabForNotification(
  eventType: string,
): { readonly index: number; readonly activeOrdersOnly: boolean } | null {
  switch (eventType) {
    case 'merchant_new_order':
      return { index: MerchantTab.orders, activeOrdersOnly: true };
    case 'merchant_order_cancelled':
      // A cancelled order is not among the running ones: the list shows all orders.
      return { index: MerchantTab.orders, activeOrdersOnly: false };
    case 'merchant_story_approved':
    case 'merchant_story_rejected':
      return { index: MerchantTab.stories, activeOrdersOnly: true };
    case 'merchant_store_approved':
    case 'merchant_store_assigned':
      return { index: MerchantTab.dashboard, activeOrdersOnly: true };
  }
  if (eventType.startsWith('merchant_booking')) {
    return { index: MerchantTab.orders, activeOrdersOnly: true };
  }
  return null;
}

export interface NotificationOpenContext {
  readonly selectedStoreId: () => number | null;
  /** Not awaited: the switch may need an account reload that outlasts the frame. */
  readonly selectStore: (id: number) => void;
  readonly nextFrame: () => Promise<void>;
  readonly isOpen: () => boolean;
  readonly select: (index: number, activeOrdersOnly: boolean) => void;
}

/** The end of the next drawn frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Opens a notification's place: another store is selected first, and the tab opens only when
 * that store is selected by the end of the next frame and the shell is still there.
 */
export async function openFromNotification(
  item: Notice,
  context: NotificationOpenContext,
): Promise<void> {
  const storeId = item.storeId;
  if (storeId !== null && storeId !== context.selectedStoreId()) {
    context.selectStore(storeId);
    await context.nextFrame();
    if (!context.isOpen()) return;
    if (context.selectedStoreId() !== storeId) return;
  }
  const tab = tabForNotification(item.eventType);
  if (tab !== null) context.select(tab.index, tab.activeOrdersOnly);
}
