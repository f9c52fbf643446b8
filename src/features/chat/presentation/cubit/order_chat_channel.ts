import type { PusherService } from '@/core/services/pusher_service';
import type { Subscription } from '@/core/state/cubit';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';

import type { OrderChatHost } from '@/features/chat/presentation/cubit/order_chat_host';

// The holder's tag: these lines were the holder's own before the channel had a file.
const TAG = 'OrderChatCubit';

/** What listening to the order's channel uses of the holder besides the shared host. */
export interface OrderChatChannelHost extends OrderChatHost {
  readonly isCourier: boolean;
  readonly realtime: PusherService;
  channelName: string | null;
  readonly channelHandles: Subscription[];
  _setCourierPosition(lat: number, lng: number, at?: Date): void;
}

/** Listens to the order's private channel: messages, reactions, the courier, cancellations. */
export function subscribe(host: OrderChatChannelHost): void {
  const channel = `private-order.${host.orderId}`;
  host.channelName = channel;
  listen(host, channel, 'MessageReactionsUpdated', () => {
    void host.loadMessages({ silent: true });
  });
  listen(host, channel, 'MessageSent', (data) => {
    if (!isJsonObject(data)) return;
    let message: ChatMessageModel;
    try {
      message = ChatMessageModel.fromJson(data, host.currentUserId);
    } catch (error) {
      logger.info(TAG, `a channel message was not read (${String(error)})`);
      return;
    }
    host._addMessage(message);
  });
  if (!host.isCourier) {
    listen(host, channel, 'CourierLocationUpdated', (data) => onCourierLocation(host, data));
  }
  for (const event of [
    'OrderCancelledByCourier',
    'OrderCancelledByCustomer',
    'OrderCancelledBySystem',
  ]) {
    listen(host, channel, event, () => void host.fetchOrder());
  }
}

/** Keeps the handle of each listener; one that arrives after close is cancelled at once. */
function listen(
  host: OrderChatChannelHost,
  channel: string,
  event: string,
  run: (data: unknown) => void,
): void {
  host.realtime
    .subscribe(channel, event, (_event, data) => {
      if (!host.isClosed) run(data);
    })
    .then(
      (handle) => {
        if (host.isClosed) handle.cancel();
        else host.channelHandles.push(handle);
      },
      (error: unknown) => logger.warn(TAG, `listening to ${event} failed`, error),
    );
}

function onCourierLocation(host: OrderChatChannelHost, data: unknown): void {
  if (!isJsonObject(data)) return;
  const { lat, lng } = data;
  if (typeof lat !== 'number' || typeof lng !== 'number') return;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  let at = host.now();
  if (typeof data.updated_at === 'string') {
    const parsed = new Date(data.updated_at);
    if (!Number.isNaN(parsed.getTime())) at = parsed;
  }
  host._setCourierPosition(lat, lng, at);
}
