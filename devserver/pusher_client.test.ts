/**
 * The realtime endpoint as the official client library sees it. Under Node, "pusher-js"
 * resolves to its Node build (WebSocket and HTTP authorisation included).
 */
import Pusher, { type Channel } from 'pusher-js';

import type { DevServer } from './server';
import { control, tokenFor, devServerPerTest } from './test_support';

const server = devServerPerTest();
const clients: Pusher[] = [];

// `splice(0)` empties the list while handing over its clients, so the next test starts with none.
// A client left connected would go on trying to reconnect after its server is gone.
afterEach(() => {
  for (const client of clients.splice(0)) client.disconnect();
});

/**
 * `wsHost` and `wsPort` set the address, so the cluster name plays no part in it. With only "ws"
 * enabled the client cannot fall back to an HTTP transport and hide a broken socket. Without a
 * token no Authorization header is sent, which makes the caller a guest.
 */
function connect(s: DevServer, token?: string, key = s.settings.realtime.key): Pusher {
  const client = new Pusher(key, {
    cluster: 'devserver',
    wsHost: '127.0.0.1',
    wsPort: s.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${s.url}/api/broadcasting/auth`,
      transport: 'ajax',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    },
  });
  clients.push(client);
  return client;
}

/**
 * The listeners are bound as soon as this is called, and the library does not replay past events,
 * so call it before the server's reply can arrive.
 */
function subscribed(channel: Channel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (error: unknown) =>
      reject(new Error(`subscription failed: ${JSON.stringify(error)}`)),
    );
  });
}

/**
 * The reverse of `subscribed`: an accepted subscription rejects at once instead of leaving the
 * test to time out.
 */
function refused(channel: Channel): Promise<{ status?: number; type?: string }> {
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => reject(new Error('was subscribed')));
    channel.bind('pusher:subscription_error', resolve);
  });
}

/**
 * Never rejects, so an event that does not come shows up as a test timeout.
 */
function nextEvent(channel: Channel, event: string): Promise<unknown> {
  return new Promise((resolve) => channel.bind(event, resolve));
}

test('connects, subscribes a public and a private channel and receives triggered events', async () => {
  const client = connect(server(), await tokenFor(server(), 1));
  const connected = new Promise<void>((resolve) =>
    client.connection.bind('connected', () => resolve()),
  );
  // Subscribing before the connection is up is fine: the library sends the subscriptions once it
  // is connected.
  const publicChannel = client.subscribe('settings');
  const privateChannel = client.subscribe('private-customer.1');
  await connected;
  expect(client.connection.socket_id).toMatch(/^\d+\.\d+$/);
  // Nothing else is awaited after `connected`, so these listeners are in place before the replies
  // to the subscriptions are handled.
  await Promise.all([subscribed(publicChannel), subscribed(privateChannel)]);

  // Both listeners must exist before the triggers below, or an event could pass unheard.
  const settingsEvent = nextEvent(publicChannel, 'SettingsUpdated');
  const notification = nextEvent(privateChannel, 'NotificationCreated');
  await control(server(), 'trigger', {
    channel: 'settings',
    event: 'SettingsUpdated',
    data: { reason: 'test' },
  });
  await control(server(), 'trigger', {
    channel: 'private-customer.1',
    event: 'NotificationCreated',
    data: { id: 5, title: 'طلبك في الطريق' },
  });
  expect(await settingsEvent).toEqual({ reason: 'test' });
  expect(await notification).toEqual({ id: 5, title: 'طلبك في الطريق' });
});

test("another user's private channel is refused by the authorisation endpoint", async () => {
  const client = connect(server(), await tokenFor(server(), 1));
  // The 403 comes from the HTTP authorisation call, so the client gets no signature to subscribe
  // with and the channel's count stays at 0.
  const error = await refused(client.subscribe('private-customer.2'));
  expect(error.status).toBe(403);
  expect(server().realtime.subscriberCount('private-customer.2')).toBe(0);
});

test('a private channel without a signed-in caller is refused', async () => {
  const client = connect(server());
  const error = await refused(client.subscribe('private-courier.3'));
  expect(error.status).toBe(403);
});

// The custom handler skips the authorisation endpoint and supplies a signature of the right shape,
// 64 hex digits, but the wrong value. The refusal therefore has to come over the socket, as an
// "AuthError" with status 401 instead of the endpoint's 403.
test('a wrong auth is refused by the socket itself', async () => {
  const client = new Pusher(server().settings.realtime.key, {
    cluster: 'devserver',
    wsHost: '127.0.0.1',
    wsPort: server().port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      customHandler: (_params, callback) =>
        callback(null, { auth: `${server().settings.realtime.key}:${'0'.repeat(64)}` }),
    },
  });
  clients.push(client);
  const error = await refused(client.subscribe('private-customer.1'));
  expect(error).toMatchObject({ type: 'AuthError', status: 401 });
  expect(server().realtime.subscriberCount('private-customer.1')).toBe(0);
});

test('a client with a wrong key is refused and does not reconnect', async () => {
  const client = connect(server(), undefined, 'not-the-key');
  const state = await new Promise<string>((resolve) =>
    client.connection.bind('state_change', ({ current }: { current: string }) => {
      // Passing states such as "connecting" are ignored; either of these two means the client has
      // stopped trying.
      if (current === 'failed' || current === 'disconnected') resolve(current);
    }),
  );
  expect(['failed', 'disconnected']).toContain(state);
  expect(server().realtime.connectionCount).toBe(0);
});
