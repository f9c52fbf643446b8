/**
 * The holder on the real realtime client against devserver: live items from the server's
 * trigger, and a shared channel that outlives this holder's listener.
 */
import { startDevServer, type DevServer } from '../../../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { control, tokenFor } from '@/core/services/testing/devserver_control';
import { nodeAppClient } from '@/core/services/testing/node_app_client';
import {
  realtimeHarness,
  until,
  type RealtimeHarness,
} from '@/core/services/testing/realtime_harness';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';

import { NotificationCubit } from './notification_cubit';

/**
 * Must match the name the holder builds from `courierMode` false and user id 1; with another name,
 * neither listener would get the triggers sent below.
 */
const CHANNEL = 'private-customer.1';
let server: DevServer;
let rt: RealtimeHarness & Awaited<ReturnType<typeof nodeAppClient>>;

beforeEach(async () => {
  // The origin is known only once the server is up, so the getter is mocked after this and before
  // the client and the realtime harness are built.
  server = await startDevServer({ port: 0 });
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
  const app = await nodeAppClient();
  rt = { ...app, ...realtimeHarness({ origin: server.url, speed: 50, ...app }) };
  await rt.storage.saveToken(await tokenFor(server.url, 1));
});

afterEach(async () => {
  rt.stop();
  jest.restoreAllMocks();
  await server.close();
});

const trigger = (event: string, data: unknown) =>
  control(server.url, 'trigger', { channel: CHANNEL, event, data });

test('a live item lands on top of the loaded list, and the channel stays for the room', async () => {
  const cubit = new NotificationCubit(false, new NotificationRepository(rt.client), rt.service, 1);
  const bids: unknown[] = [];
  const room = await rt.service.subscribe(CHANNEL, 'BidSubmitted', (_e, data) => bids.push(data));
  // Two listeners are registered but the server counts one subscriber, because both share the
  // channel. Waiting here keeps the trigger from being sent before the subscription exists.
  await until(() => server.realtime.subscriberCount(CHANNEL) === 1);
  await cubit.loadNotifications();
  const loaded = cubit.state.unreadCount;

  await trigger('NotificationCreated', { id: 'live-1', title: 'عرض جديد' });
  await until(() => cubit.state.notifications[0]?.id === 'live-1');
  expect(cubit.state.unreadCount).toBe(loaded + 1);

  // `close` calls `disposeChannel` again; the handle was already dropped here, so the second call
  // cancels nothing.
  cubit.disposeChannel();
  await cubit.close();
  // The bid arrives after the holder has closed, which shows that only the holder's own handle was
  // cancelled.
  await trigger('BidSubmitted', { bid: 1 });
  await until(() => bids.length === 1);
  expect(server.realtime.subscriberCount(CHANNEL)).toBe(1);

  // The room held the last listener, so the server's count now falls from 1 to 0.
  room.cancel();
  await until(() => server.realtime.subscriberCount(CHANNEL) === 0);
});
