/**
 * The realtime client on the wire: devserver's Pusher endpoint over `ws`, the real HTTP
 * client for the authorisation, and the official client library subscribed beside ours on
 * the same channels.
 */
import Pusher from 'pusher';
import type PusherClient from 'pusher-js';

import { startDevServer, type DevServer } from '../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { RealtimeListener } from '@/core/services/pusher_service';
import { control, tokenFor } from '@/core/services/testing/devserver_control';
import { nodeAppClient } from '@/core/services/testing/node_app_client';
import {
  realtimeHarness,
  until,
  type ManualClock,
  type RealtimeHarness,
} from '@/core/services/testing/realtime_harness';
import { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';

// The app's test environment resolves "pusher-js" to its React Native build; Node needs this one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodePusherClient = require('pusher-js/node') as typeof PusherClient;

/**
 * Rebuilt for every test together with `rt` and `clock`, so faults, subscriptions and time set by
 * one test cannot leak into the next.
 */
let server: DevServer;
/**
 * Joins the HTTP client's pieces (such as `client` and `storage`) with the realtime harness
 * (`service`, `sockets`, `stop`), so a token saved through `rt.storage` goes into the same store
 * that was handed to the harness.
 */
let rt: RealtimeHarness & Awaited<ReturnType<typeof nodeAppClient>>;
/** The service's time, which moves only when a test moves it. */
let clock: ManualClock;
/**
 * Official clients opened by the running test; `afterEach` disconnects them and empties the list.
 */
const peers: PusherClient[] = [];

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `server.url`
  // afterwards.
  server = await startDevServer({ port: 0 });
  // Has to come before the client is built and used: code that reads the static origin must find
  // this test's server, whose port differs from run to run.
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
  // The HTTP client's own retries of a dropped write go at once, so the tests see the service's.
  const app = await nodeAppClient({ delay: async () => undefined });
  rt = { ...app, ...realtimeHarness({ origin: server.url, clock: 'manual', ...app }) };
  clock = rt.clock!;
});

afterEach(async () => {
  rt.stop();
  // `splice(0)` empties the array while handing over its contents, so the next test starts with no
  // peers. Both kinds of client are stopped before the server closes, so neither is left
  // reconnecting to a server that has gone.
  for (const peer of peers.splice(0)) peer.disconnect();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Call this before subscribing a private channel: with no stored token the back-end has no user to
 * authorise the channel for.
 */
async function signIn(userId: number): Promise<string> {
  const token = await tokenFor(server.url, userId);
  await rt.storage.saveToken(token);
  return token;
}

/**
 * Without a token no Authorization header is sent, which is enough for public channels such as
 * "settings". Private channels need the token that `signIn` returns.
 */
function peer(token?: string): PusherClient {
  const client = new NodePusherClient(server.settings.realtime.key, {
    cluster: 'devserver',
    wsHost: '127.0.0.1',
    wsPort: server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${server.url}/api/broadcasting/auth`,
      transport: 'ajax',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    },
  });
  peers.push(client);
  return client;
}

type Received = [event: string, data: unknown];

/**
 * `seen` is the very array the listener appends to, so a test can keep the reference and poll its
 * length while events arrive.
 */
function collector(): { listener: RealtimeListener; seen: Received[] } {
  const seen: Received[] = [];
  return { seen, listener: (event, data) => seen.push([event, data]) };
}

/**
 * Counts on the server's side and includes the official clients: a channel held by ours and by one
 * peer gives 2.
 */
const subscribers = (channel: string) => server.realtime.subscriberCount(channel);

/**
 * The events a socket receives from now on. Called right after the subscription that opened
 * it, before any of its traffic can have been read.
 */
function received(socket: { on(event: 'message', listener: (data: unknown) => void): unknown }) {
  const events: string[] = [];
  socket.on('message', (data) => events.push(JSON.parse(String(data)).event));
  return events;
}

/** After devserver dropped the socket: the first reconnect comes 1 s later (no jitter here). */
async function reconnect(sockets: number): Promise<void> {
  // The service clears its connected flag and sets the reconnect timer in one synchronous step, so
  // once this wait ends the timer exists. Moving the clock earlier would spend the second before
  // there was a timer to fire.
  await until(() => !rt.service.isConnected);
  // Enough for the first attempt only: 2 to the power 0 is 1 s. A greeting sets the attempt count
  // back to 0, so a later drop on an established connection needs 1 s again.
  await clock.advance(1_000);
  await until(() => rt.sockets.length === sockets);
}

/** The authorisation calls of our client: the socket id and channel sent, and the answer. */
function recordAuthorisations() {
  const calls: { socketId: string; channel: string; answer: unknown }[] = [];
  // Taken before the spy replaces `post`; otherwise the replacement would call itself without end.
  const post = rt.client.post.bind(rt.client);
  jest.spyOn(rt.client, 'post').mockImplementation(async (path, options) => {
    const body = options?.data as { socket_id: string; channel_name: string };
    try {
      const answer = await post(path, options);
      // Recorded once the answer is in, not when the call is made, so `calls.length` counts
      // finished authorisations.
      calls.push({ socketId: body.socket_id, channel: body.channel_name, answer: answer.data });
      return answer;
    } catch (error) {
      calls.push({ socketId: body.socket_id, channel: body.channel_name, answer: error });
      // Thrown again so that the service still sees the failure and chooses between refusal and
      // retry itself.
      throw error;
    }
  });
  return calls;
}

test('ours and the official client receive the same events on a public and a private channel', async () => {
  const token = await signIn(1);
  const ours = { settings: collector(), mine: collector() };
  await rt.service.subscribe('settings', 'SettingsUpdated', ours.settings.listener);
  await rt.service.subscribe('private-customer.1', 'NotificationCreated', ours.mine.listener);
  const theirs = { settings: [] as unknown[], mine: [] as unknown[] };
  const official = peer(token);
  official.subscribe('settings').bind('SettingsUpdated', (d: unknown) => theirs.settings.push(d));
  official
    .subscribe('private-customer.1')
    .bind('NotificationCreated', (d: unknown) => theirs.mine.push(d));
  // Both clients must be on both channels before anything is triggered, since an event sent
  // earlier would not reach a late subscriber.
  await until(() => subscribers('settings') === 2 && subscribers('private-customer.1') === 2);

  // The payloads cover an object, non-ASCII text, a string that is not JSON and an array. The
  // plain string matters because the service tries to parse text data and must pass it on
  // unchanged when that fails.
  const events: [string, string, unknown][] = [
    ['settings', 'SettingsUpdated', { reason: 'rates' }],
    ['private-customer.1', 'NotificationCreated', { id: 5, title: 'طلبك في الطريق' }],
    ['private-customer.1', 'NotificationCreated', 'a plain text'],
    ['settings', 'SettingsUpdated', [1, 2]],
  ];
  for (const [channel, event, data] of events)
    await control(server.url, 'trigger', { channel, event, data });
  await until(
    () =>
      theirs.settings.length + theirs.mine.length === 4 &&
      ours.settings.seen.length + ours.mine.seen.length === 4,
  );

  // Order is compared within a channel and not across the two, because each collector sees one
  // channel.
  expect(ours.settings.seen.map(([, d]) => d)).toEqual(theirs.settings);
  expect(ours.mine.seen.map(([, d]) => d)).toEqual(theirs.mine);
  expect(ours.mine.seen).toEqual([
    ['NotificationCreated', { id: 5, title: 'طلبك في الطريق' }],
    ['NotificationCreated', 'a plain text'],
  ]);
});

test('the authorisation our client obtained is the signature of the official server library', async () => {
  await signIn(3);
  const calls = recordAuthorisations();
  await rt.service.subscribe('private-courier.3', 'BidAccepted', () => undefined);
  await until(() => subscribers('private-courier.3') === 1);
  const { key, secret, appId } = server.settings.realtime;
  // The signature is computed locally from the key, the secret, the socket id and the channel
  // name, so the cluster given here does not affect it and no request is made.
  const reference = new Pusher({ appId, key, secret, cluster: 'mt1' });
  expect(calls).toHaveLength(1);
  expect(calls[0].answer).toEqual(
    reference.authorizeChannel(calls[0].socketId, 'private-courier.3'),
  );
});

test("another user's channel is refused, stays wanted and is asked for again on the next connection", async () => {
  await signIn(1);
  const calls = recordAuthorisations();
  await rt.service.subscribe('private-customer.2', 'NotificationCreated', () => undefined);
  await rt.service.subscribe('settings', 'SettingsUpdated', () => undefined);
  // The "settings" subscription shows that the socket works, so the missing private channel below
  // is due to the refusal and not to a dead connection.
  await until(() => subscribers('settings') === 1 && calls.length === 1);
  expect(calls[0].answer).toMatchObject({ statusCode: 403 });
  expect(subscribers('private-customer.2')).toBe(0);
  await control(server.url, 'disconnect');
  await reconnect(2);
  await until(() => calls.length === 2);
  // A different socket id shows the second request belongs to the new connection and is not a
  // repeat on the old one.
  expect(calls[1].socketId).not.toBe(calls[0].socketId);
  expect(subscribers('private-customer.2')).toBe(0);
});

test('after a server drop every wanted channel is subscribed again, the private one with a fresh authorisation', async () => {
  await signIn(1);
  const calls = recordAuthorisations();
  const seen = collector();
  await rt.service.subscribe('settings', 'SettingsUpdated', seen.listener);
  await rt.service.subscribe('private-customer.1', 'NotificationCreated', () => undefined);
  await until(() => subscribers('settings') === 1 && subscribers('private-customer.1') === 1);
  await control(server.url, 'disconnect', { terminate: true });
  // Without this wait the check for one subscriber further down could be met by the old socket's
  // subscription before the server has let it go.
  await until(() => subscribers('settings') === 0);
  await reconnect(2);
  await until(() => subscribers('settings') === 1 && subscribers('private-customer.1') === 1);
  expect(rt.sockets).toHaveLength(2);
  // One authorisation per connection: a signature covers the socket id, so the first one cannot be
  // used again on the second socket.
  expect(new Set(calls.map((c) => c.socketId)).size).toBe(2);
  await control(server.url, 'trigger', {
    channel: 'settings',
    event: 'SettingsUpdated',
    data: { n: 1 },
  });
  await until(() => seen.seen.length === 1);
});

// The last column lists the expected waits. The delay doubles with each failure: three 429 answers
// give 2^0, 2^1 and 2^2 seconds, and the fourth request is granted.
test.each([
  ['one 503', { count: 1, status: 503 }, [1_000]],
  // The HTTP client retries a dropped write itself; the service sees one failure.
  ['three dropped answers', { count: 3, drop: true }, [1_000]],
  ['three 429', { count: 3, status: 429 }, [1_000, 2_000, 4_000]],
])(
  'after %s of the authorisation following a reconnect, the channel is asked for again on the same socket',
  async (_name, fault, backOff) => {
    await signIn(1);
    const seen = collector();
    await rt.service.subscribe('private-customer.1', 'NotificationCreated', seen.listener);
    await until(() => subscribers('private-customer.1') === 1);
    // Started after the first subscription, so the counts below cover the new socket alone.
    const calls = recordAuthorisations();
    // Set before the disconnect, so that the fault is in place when the new socket asks for its
    // first authorisation.
    await control(server.url, 'fail', { path: '/broadcasting/auth', ...fault });
    await control(server.url, 'disconnect');
    await reconnect(2);
    // Each failed answer is asked for again after the next step of the back-off, not before.
    for (const [failed, wait] of backOff.entries()) {
      // The back-off timer starts when a failure arrives, so the clock may move only after that
      // answer. For the third 429 this means three calls, then 3,999 ms with no fourth, then 1 ms
      // more to release it.
      await until(() => calls.length === failed + 1);
      await clock.advance(wait - 1);
      expect(calls).toHaveLength(failed + 1);
      await clock.advance(1);
    }
    const asked = backOff.length + 1;
    await until(() => subscribers('private-customer.1') === 1);
    expect(rt.sockets.length).toBe(2);
    // Every answer on the new socket, failed or granted, was for that one socket.
    expect(calls).toHaveLength(asked);
    expect(new Set(calls.map((c) => c.socketId)).size).toBe(1);
    expect(calls[asked - 1].answer).toHaveProperty('auth');
    await control(server.url, 'trigger', {
      channel: 'private-customer.1',
      event: 'NotificationCreated',
      data: { id: 8 },
    });
    await until(() => seen.seen.length === 1);
    expect(seen.seen).toEqual([['NotificationCreated', { id: 8 }]]);
  },
);

test('a 403 after a reconnect is not asked again on that socket, only on the next', async () => {
  await signIn(1);
  await rt.service.subscribe('private-customer.1', 'NotificationCreated', () => undefined);
  await rt.service.subscribe('settings', 'SettingsUpdated', () => undefined);
  await until(() => subscribers('private-customer.1') === 1);
  const calls = recordAuthorisations();
  await control(server.url, 'fail', { path: '/broadcasting/auth', status: 403 });
  await control(server.url, 'disconnect');
  await reconnect(2);
  await until(() => subscribers('settings') === 1 && calls.length === 1);
  expect(calls[0].answer).toMatchObject({ statusCode: 403 });
  // Longer than the whole back-off up to its 30 s step; the server keeps the link alive.
  for (let second = 0; second < 70; second += 10) {
    // Nothing listens for "Keep", yet it counts as activity: the service notes the time of a
    // message before looking at its event name.
    await control(server.url, 'trigger', { channel: 'settings', event: 'Keep', data: {} });
    // Seven rounds make 70 s, more than the 1 + 2 + 4 + 8 + 16 + 30 = 61 s that retries up to the
    // 30 s step would take.
    await clock.advance(10_000);
  }
  expect(calls).toHaveLength(1);
  expect(rt.sockets.length).toBe(2);
  expect(subscribers('private-customer.1')).toBe(0);
  await control(server.url, 'disconnect');
  await reconnect(3);
  await until(() => subscribers('private-customer.1') === 1);
  expect(rt.sockets.length).toBe(3);
  // One refusal and one grant: the channel stayed wanted, so the third socket asked again without
  // a new `subscribe` call.
  expect(calls).toHaveLength(2);
});

test('a greeting without a socket id leaves the client unconnected until the silence limit drops it', async () => {
  await control(server.url, 'ws/established', { mode: 'no_socket_id' });
  await rt.service.subscribe('settings', 'SettingsUpdated', () => undefined);
  // The socket already exists here because `subscribe` waits for `init`, which opens it; the
  // greeting is not awaited.
  const events = received(rt.sockets[0]);
  // The greeting is in before the clock moves: the silence counts from it.
  await until(() => events.includes('pusher:connection_established'));
  // 50 s: a connected client would have pinged and be subscribed by now.
  await clock.advance(50_000);
  expect(rt.service.isConnected).toBe(false);
  expect(subscribers('settings')).toBe(0);
  // Still there at 100 s; dropped at the tick past it (105 s) and opened again 1 s later.
  await clock.advance(50_000);
  // Silence is checked on the 15 s heartbeat and not by a timer of its own. The tick at 90 s is
  // within the limit and the next one comes at 105 s.
  expect(rt.sockets.length).toBe(1);
  await clock.advance(6_000);
  await until(() => rt.sockets.length === 2);
  // The next connection's greeting is the normal one.
  await until(() => subscribers('settings') === 1);
  expect(rt.sockets).toHaveLength(2);
});

test('a greeting whose data is an object is accepted', async () => {
  // The greeting's data usually arrives as JSON text; here it is already an object, and the
  // service has to find `socket_id` in either form.
  await control(server.url, 'ws/established', { mode: 'object_data' });
  await rt.service.subscribe('settings', 'SettingsUpdated', () => undefined);
  await until(() => subscribers('settings') === 1);
  expect(rt.sockets).toHaveLength(1);
});

test('a server gone silent is pinged, dropped after 100 s, and reached again when it speaks', async () => {
  const seen = collector();
  await rt.service.subscribe('settings', 'SettingsUpdated', seen.listener);
  const events = received(rt.sockets[0]);
  // The last message before the silence is in before the clock moves.
  await until(() => events.includes('pusher_internal:subscription_succeeded'));
  const first = rt.sockets[0];
  // The spy still calls the real `send`. It is placed after the subscription, so the subscribe
  // message is not among the recorded events.
  const sent = jest.spyOn(first, 'send');
  const pings = () => sent.mock.calls.map(([text]) => JSON.parse(String(text)).event);
  // Silent for longer than the test takes; ended by hand below.
  await control(server.url, 'ws/silence', { ms: 60_000 });
  // The ticks at 15 s and 30 s find too little silence. The one at 45 s meets the limit exactly,
  // and the comparison includes equality.
  await clock.advance(44_999);
  expect(pings()).toEqual([]);
  await clock.advance(1);
  expect(pings()).toEqual(['pusher:ping']);
  // A ping every tick after that, and the socket still kept at 100 s.
  await clock.advance(55_000);
  // Pings go out at 45, 60, 75 and 90 s. Sending one does not reset the silence, which only an
  // incoming message does, so an unanswered ping cannot keep the connection alive.
  expect(pings()).toEqual(['pusher:ping', 'pusher:ping', 'pusher:ping', 'pusher:ping']);
  expect(rt.sockets.length).toBe(1);
  // Ended before the drop, so that the next connection receives its greeting.
  await control(server.url, 'ws/silence', { ms: 0 });
  // Dropped at the tick past 100 s, reopened 1 s later.
  await clock.advance(6_000);
  await until(() => rt.sockets.length > 1);
  expect(first.readyState).not.toBe(first.OPEN);
  await until(() => subscribers('settings') === 1 && rt.service.isConnected);
  await control(server.url, 'trigger', { channel: 'settings', event: 'SettingsUpdated', data: {} });
  await until(() => seen.seen.length === 1);
});

test('a burst reaches our listener whole and in order, as it reaches the official client', async () => {
  const ours: unknown[] = [];
  await rt.service.subscribe('settings', 'Tick', (_e, d) => ours.push(d));
  const theirs: unknown[] = [];
  peer()
    .subscribe('settings')
    .bind('Tick', (d: unknown) => theirs.push(d));
  // The burst is sent once, so a client still subscribing would miss its beginning and the lengths
  // would never match.
  await until(() => subscribers('settings') === 2);
  await control(server.url, 'burst', {
    channel: 'settings',
    event: 'Tick',
    count: 2_000,
    data: { n: 1 },
  });
  await until(() => ours.length === 2_000 && theirs.length === 2_000);
  expect(ours).toEqual(theirs);
});

test('a handle leaves a shared channel only with its last listener', async () => {
  await signIn(1);
  const notifications = await rt.service.subscribe(
    'private-customer.1',
    'NotificationCreated',
    () => undefined,
  );
  const bids = collector();
  const bidding = await rt.service.subscribe('private-customer.1', 'BidSubmitted', bids.listener);
  await until(() => subscribers('private-customer.1') === 1);
  // Removes the only "NotificationCreated" listener, but the channel still has an entry for
  // "BidSubmitted", so no unsubscribe message is sent.
  notifications.cancel();
  await control(server.url, 'trigger', {
    channel: 'private-customer.1',
    event: 'BidSubmitted',
    data: { id: 1 },
  });
  await until(() => bids.seen.length === 1);
  // The other listener's handle left the channel subscribed for this one.
  expect(bids.seen).toEqual([['BidSubmitted', { id: 1 }]]);
  bidding.cancel();
  await until(() => subscribers('private-customer.1') === 0);
  // Leaving the last channel does not close the socket or open another; it stays ready for the
  // next subscription.
  expect(rt.sockets.length).toBe(1);
});

test('the settings holder reloads on the realtime event', async () => {
  const cubit = new SettingsCubit(rt.service, new SettingsRepository(rt.client, rt.storage));
  await cubit.loadSettings();
  expect(cubit.currentSettings?.biddingTimeoutSeconds).toBe(180);
  // The event must not be triggered before the channel is joined, or the holder would never hear
  // of the change.
  await until(() => subscribers('settings') === 1);
  await control(server.url, 'settings', { settings: { bidding_timeout_seconds: 95 } });
  // The event carries an empty object, so the value 95 can reach the holder only by reading the
  // settings again, not from the payload.
  await control(server.url, 'trigger', { channel: 'settings', event: 'SettingsUpdated', data: {} });
  await until(() => cubit.currentSettings?.biddingTimeoutSeconds === 95);
});
