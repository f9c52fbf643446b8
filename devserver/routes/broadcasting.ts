/** Private-channel authorisation: "POST /broadcasting/auth". */
import { ApiError, requireText, validationFailed, type ApiAnswer } from '../answers';
import type { JsonObject } from '../json';
import {
  CHANNEL_NAME_PATTERN,
  channelAuth,
  isAuthorisedChannel,
  isPresenceChannel,
  SOCKET_ID_PATTERN,
} from '../pusher_sign';
import type { ApiRequest, ApiRouter } from '../services';
import type { DevState } from '../state';

/** True when the user takes part in the order: its customer, its courier or its store's merchant. */
function isOrderParty(state: DevState, order: JsonObject, userId: number): boolean {
  if (order.customer_id === userId || order.courier_id === userId) return true;
  const store = typeof order.store_id === 'number' ? state.find('stores', order.store_id) : null;
  return store?.merchant_id === userId;
}

/**
 * Who may listen where (development back-end rules):
 * - "customer.<id>" and "courier.<id>": only the user with that id;
 * - "order.<id>": the parties of the order; an order the marketplace does not hold, nobody;
 * - any other channel: nobody.
 * The same rules hold behind "private-" and "presence-".
 */
export function mayListen(state: DevState, user: JsonObject, channel: string): boolean {
  const name = channel.replace(/^(private|presence)-/, '');
  const match = /^(customer|courier|order)\.(\d+)$/.exec(name);
  if (!match) return false;
  const id = Number(match[2]);
  if (match[1] !== 'order') return id === user.id;
  const order = state.find('orders', id);
  return order ? isOrderParty(state, order, user.id as number) : false;
}

function authorise(req: ApiRequest): ApiAnswer {
  // Laravel answers a guest's broadcasting authorisation with 403.
  if (!req.user) throw new ApiError(403, 'Unauthenticated.');
  const socketId = requireText(req.body, 'socket_id');
  const channel = requireText(req.body, 'channel_name');
  if (!SOCKET_ID_PATTERN.test(socketId)) {
    throw validationFailed({ socket_id: ['The socket_id format is invalid.'] });
  }
  if (!CHANNEL_NAME_PATTERN.test(channel) || !isAuthorisedChannel(channel)) {
    throw validationFailed({ channel_name: ['The channel_name format is invalid.'] });
  }
  if (!mayListen(req.services.state, req.user, channel)) {
    throw new ApiError(403, 'This action is unauthorized.');
  }
  const { key, secret } = req.services.settings.realtime;
  if (!isPresenceChannel(channel)) {
    return { status: 200, body: { auth: channelAuth(key, secret, socketId, channel) } };
  }
  const channelData = JSON.stringify({
    user_id: String(req.user.id),
    user_info: { id: req.user.id, name: req.user.name ?? null, role: req.user.role ?? null },
  });
  const auth = channelAuth(key, secret, socketId, channel, channelData);
  return { status: 200, body: { auth, channel_data: channelData } };
}

export function registerBroadcastingRoutes(router: ApiRouter): void {
  // Answered as the realtime service expects: {"auth"} at the top level, not under "data".
  router.post('/broadcasting/auth', authorise);
}
