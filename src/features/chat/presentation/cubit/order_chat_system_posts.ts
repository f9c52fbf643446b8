import { logger } from '@/core/utils/logger';

import {
  announcementFor,
  BID_ACCEPTED_PREFIX,
  bidAcceptedText,
} from '@/features/chat/presentation/cubit/order_chat_announcements';
import type { OrderChatHost } from '@/features/chat/presentation/cubit/order_chat_host';

// The holder's tag: these lines were the holder's own before the posts had a file.
const TAG = 'OrderChatCubit';

/** What posting the system lines uses of the holder besides the shared host. */
export interface OrderChatPostsHost extends OrderChatHost {
  readonly isCourier: boolean;
}

/** The courier's side posts the line of a new status once. */
export async function announceStatusChange(
  host: OrderChatPostsHost,
  status: string,
): Promise<void> {
  if (!host.isCourier) return;
  const text = announcementFor(status, host.isRide);
  if (text === null) return;
  if (host.state.messages.some((m) => m.isSystemEvent && m.message === text)) return;
  try {
    await host._send(text, 'system_event');
  } catch (error) {
    // Not tried again: `lastStatus` has already moved on.
    logger.info(TAG, `the ${status} announcement was not posted (${String(error)})`);
  }
}

/** The customer's side posts the bid-accepted line once. */
export async function maybeAnnounceBidAccepted(host: OrderChatPostsHost): Promise<void> {
  if (host.isClosed || host.isCourier) return;
  const order = host.state.order;
  if (order.status === 'pending_bids' || order.type === 'home_booking') return;
  const posted = host.state.messages.some(
    (m) => m.isSystemEvent && m.message.startsWith(BID_ACCEPTED_PREFIX),
  );
  if (posted) return;
  try {
    await host._send(bidAcceptedText(order.courierName), 'system_event');
  } catch (error) {
    logger.info(TAG, `the bid-accepted text was not posted (${String(error)})`);
  }
}
