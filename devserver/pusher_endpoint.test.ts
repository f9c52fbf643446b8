/*
 * Drives the realtime endpoint over real WebSockets and checks the frames and close codes a client
 * sees. Connection and subscription tests share a dev server from devServerPerTest: sockets made
 * by open() are collected in one list and closed after the test, and the control API plays the
 * backend that triggers events or drops clients. The order inside a test matters, because a reply
 * has to be awaited before a later step can rely on the server's state. The silence tests run a
 * separate hub with 50 ms time-outs so that pings and time-outs happen quickly.
 */
import http from 'node:http';

import { RealtimeHub } from './pusher_endpoint';
import { channelAuth } from './pusher_sign';
import { call, control, RawSocket, devServerPerTest } from './test_support';

/**
 * This is a function, not a server: call it inside a test or hook, once the server of that test
 * exists.
 */
const server = devServerPerTest();
const sockets: RawSocket[] = [];

function open(key?: string, query?: string): RawSocket {
  const socket = RawSocket.forServer(server(), key, query);
  sockets.push(socket);
  return socket;
}

afterEach(async () => {
  // splice(0) empties the shared list while handing its sockets over, so the next test starts with
  // none and no socket is closed twice.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

function sign(socketId: string, channel: string, channelData?: string): string {
  // Signing with the running server's own key and secret makes the result match what the hub
  // computes when it checks a subscription.
  const { key, secret } = server().settings.realtime;
  return channelAuth(key, secret, socketId, channel, channelData);
}

describe('connection', () => {
  test('connection_established carries a JSON text with socket_id and activity_timeout', async () => {
    const socket = open();
    const message = await socket.nextEvent('pusher:connection_established');
    expect(message.channel).toBeUndefined();
    // The data is JSON inside JSON: the frame is parsed once by the helper, and its data is still
    // a text that needs a second parse.
    expect(typeof message.data).toBe('string');
    const data = JSON.parse(message.data as string) as Record<string, unknown>;
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    expect(data.activity_timeout).toBe(120);
  });

  test('pusher:ping is answered with pusher:pong', async () => {
    const socket = open();
    await socket.socketId();
    socket.send('pusher:ping', {});
    expect(await socket.nextEvent('pusher:pong')).toEqual({ event: 'pusher:pong', data: {} });
  });

  // The hub accepts the WebSocket first and refuses afterwards, so the client can read the error
  // frame before the close. The key is checked before the protocol; protocol=6 passes the presence
  // check, then fails the comparison with 7 and gives 4007.
  test.each([
    ['a wrong key', 4001, 'wrong-key', 'protocol=7&client=js&version=8'],
    ['no protocol', 4008, undefined, 'client=js&version=8'],
    ['another protocol', 4007, undefined, 'protocol=6&client=js&version=8'],
  ])(
    '%s gets pusher:error %d and the socket is closed with that code',
    async (_c, code, key, q) => {
      const socket = open(key, q);
      const error = await socket.nextEvent('pusher:error');
      expect(error.data).toEqual({ code, message: expect.any(String) });
      expect((await socket.closed).code).toBe(code);
    },
  );

  test('a message that is not JSON gets pusher:error and the socket stays open', async () => {
    const socket = open();
    await socket.socketId();
    socket.ws.send('not json');
    // Errors on an established connection carry a null code, unlike the refusals above, whose code
    // is also the close code. The ping that follows proves the connection still works.
    expect(await socket.nextEvent('pusher:error')).toMatchObject({ data: { code: null } });
    socket.send('pusher:ping', {});
    await socket.nextEvent('pusher:pong');
  });

  test('the control API closes every socket with 4200', async () => {
    const first = open();
    const second = open();
    // Both greetings must have arrived first: the hub counts established connections, so a socket
    // still connecting would make the result lower than 2.
    await Promise.all([first.socketId(), second.socketId()]);
    expect(await control(server(), 'disconnect')).toEqual({ closed: 2 });
    expect((await first.closed).code).toBe(4200);
    expect((await second.closed).code).toBe(4200);
  });

  test('the control API closes only the sockets of one channel when told', async () => {
    const mine = open();
    const other = open();
    // The second socket has to be connected before the disconnect, otherwise a count of 1 would
    // not show that the channel filter spared it.
    await other.socketId();
    mine.send('pusher:subscribe', { channel: 'settings' });
    await mine.nextEvent('pusher_internal:subscription_succeeded', 'settings');
    expect(await control(server(), 'disconnect', { channel: 'settings' })).toEqual({ closed: 1 });
    expect((await mine.closed).code).toBe(4200);
    // The other phone's socket is untouched.
    other.send('pusher:ping', {});
    await other.nextEvent('pusher:pong');
  });

  test('an upgrade on another path is refused', async () => {
    const res = await call(server(), 'GET', '/app/');
    expect(res.status).toBe(404);
    const socket = new RawSocket(`ws://127.0.0.1:${server().port}/elsewhere`);
    // The hub does not take over this path, so no WebSocket is ever established. A client reports
    // 1006 when a connection ends without a close frame.
    expect((await socket.closed).code).toBe(1006);
  });
});

describe('subscriptions', () => {
  test('a public channel is subscribed at once and receives triggered events', async () => {
    const socket = open();
    await socket.socketId();
    socket.send('pusher:subscribe', { channel: 'settings' });
    const ok = await socket.nextEvent('pusher_internal:subscription_succeeded', 'settings');
    expect(ok.data).toBe('{}');
    const delivered = await control(server(), 'trigger', {
      channel: 'settings',
      event: 'SettingsUpdated',
      data: { version: 2 },
    });
    expect(delivered).toEqual({ delivered: 1 });
    // The object { version: 2 } is turned into text before it is sent, so the client gets the
    // string '{"version":2}' and has to parse it.
    expect(await socket.nextEvent('SettingsUpdated')).toEqual({
      event: 'SettingsUpdated',
      channel: 'settings',
      data: '{"version":2}',
    });
  });

  test('after unsubscribing, no event of the channel arrives', async () => {
    const socket = open();
    await socket.socketId();
    socket.send('pusher:subscribe', { channel: 'settings' });
    await socket.nextEvent('pusher_internal:subscription_succeeded');
    socket.send('pusher:unsubscribe', { channel: 'settings' });
    // a ping round trip orders the unsubscribe before the trigger
    socket.send('pusher:ping', {});
    await socket.nextEvent('pusher:pong');
    expect(await control(server(), 'trigger', { channel: 'settings', event: 'E' })).toEqual({
      delivered: 0,
    });
  });

  test('a private channel with the right auth is subscribed', async () => {
    const socket = open();
    const socketId = await socket.socketId();
    const channel = 'private-customer.1';
    socket.send('pusher:subscribe', { channel, auth: sign(socketId, channel) });
    await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
    // The hub joins the channel before it sends the success event, so the count is already 1 when
    // that event arrives.
    expect(server().realtime.subscriberCount(channel)).toBe(1);
  });

  // The auth values are functions because the table is built before a server or a socket id
  // exists; each one runs inside its test.
  test.each([
    ['no auth', () => undefined],
    ['the auth of another socket', () => sign('1.1', 'private-customer.1')],
    ['the auth of another channel', (id: string) => sign(id, 'private-customer.2')],
  ])(
    'a private channel with %s gets subscription_error and is not subscribed',
    async (_c, auth) => {
      const socket = open();
      const socketId = await socket.socketId();
      const channel = 'private-customer.1';
      socket.send('pusher:subscribe', { channel, auth: auth(socketId) });
      const error = await socket.nextEvent('pusher:subscription_error', channel);
      expect(JSON.parse(error.data as string)).toMatchObject({ type: 'AuthError', status: 401 });
      expect(server().realtime.subscriberCount(channel)).toBe(0);
    },
  );

  test('a presence channel lists its members and announces arrivals and departures', async () => {
    const channel = 'presence-order.3';
    const first = open();
    const second = open();
    const join = async (socket: RawSocket, userId: string, name: string) => {
      const socketId = await socket.socketId();
      // The signature covers this exact text, so the same string must be both signed and sent.
      // Serialising it again with another key order would break the auth.
      const channelData = JSON.stringify({ user_id: userId, user_info: { name } });
      const auth = sign(socketId, channel, channelData);
      socket.send('pusher:subscribe', { channel, auth, channel_data: channelData });
      const ok = await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
      return JSON.parse(ok.data as string) as { presence: unknown };
    };
    // The joins run one after the other, so the results are predictable: the first snapshot holds
    // one member, and the second holds both, including the one who just joined.
    expect(await join(first, '1', 'أحمد')).toEqual({
      presence: { ids: ['1'], hash: { '1': { name: 'أحمد' } }, count: 1 },
    });
    expect(await join(second, '3', 'سامر')).toEqual({
      presence: {
        ids: ['1', '3'],
        hash: { '1': { name: 'أحمد' }, '3': { name: 'سامر' } },
        count: 2,
      },
    });
    const added = await first.nextEvent('pusher_internal:member_added', channel);
    expect(JSON.parse(added.data as string)).toEqual({ user_id: '3', user_info: { name: 'سامر' } });
    // Closing the socket is enough to leave: the hub unsubscribes a closed connection from its
    // channels, which announces the departure with the user id alone.
    await second.close();
    const removed = await first.nextEvent('pusher_internal:member_removed', channel);
    expect(JSON.parse(removed.data as string)).toEqual({ user_id: '3' });
  });

  test('a client event on a private channel reaches the other subscribers only', async () => {
    const channel = 'private-order.4';
    const sender = open();
    const receiver = open();
    // Both sockets must be subscribed before the event is sent, since a relay reaches just the
    // subscribers present at that moment.
    for (const socket of [sender, receiver]) {
      const socketId = await socket.socketId();
      socket.send('pusher:subscribe', { channel, auth: sign(socketId, channel) });
      await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
    }
    sender.send('client-typing', { on: true }, channel);
    // There is no user_id here, because the hub adds one only when the sender has a member id on
    // the channel.
    expect(await receiver.nextEvent('client-typing', channel)).toEqual({
      event: 'client-typing',
      channel,
      data: '{"on":true}',
    });
    // A channel without the need for auth is rejected before the subscription check, so the sender
    // gets an error and nothing is relayed.
    sender.send('client-typing', {}, 'settings');
    expect(await sender.nextEvent('pusher:error')).toMatchObject({ data: { code: null } });
  });
});

describe('silence', () => {
  /** A hub of its own with short time-outs, on a bare HTTP server. */
  async function quickHub() {
    // Both time-outs are in seconds: 0.05 means a ping after 50 ms of silence and a close about 50
    // ms after that.
    const hub = new RealtimeHub({
      appId: 'x',
      key: 'quick',
      secret: 's',
      activityTimeoutSeconds: 0.05,
      pongTimeoutSeconds: 0.05,
    });
    const httpServer = http.createServer();
    httpServer.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head));
    // Port 0 lets the system pick a free port, which is read back once the server is listening.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    const port = (httpServer.address() as { port: number }).port;
    // The hub goes first, because the HTTP server's close callback waits until its open
    // connections have ended.
    const stop = async () => {
      await hub.close();
      await new Promise((resolve) => httpServer.close(resolve));
    };
    // The key and the protocol must match what the hub accepts, or the socket would be refused
    // before any timer starts.
    return { url: `ws://127.0.0.1:${port}/app/quick?protocol=7`, stop };
  }

  test('a silent client is pinged, and closed with 4201 when it does not answer', async () => {
    const hub = await quickHub();
    try {
      const socket = new RawSocket(hub.url);
      await socket.socketId();
      expect(await socket.nextEvent('pusher:ping')).toEqual({ event: 'pusher:ping', data: {} });
      expect((await socket.closed).code).toBe(4201);
    } finally {
      await hub.stop();
    }
  });

  test('a client that answers the ping stays connected', async () => {
    const hub = await quickHub();
    try {
      const socket = new RawSocket(hub.url);
      await socket.socketId();
      // Each message restarts both timers. Three rounds take at least 150 ms, longer than the
      // roughly 100 ms after which a silent client is closed, so staying open shows that the
      // answers count.
      for (let i = 0; i < 3; i += 1) {
        await socket.nextEvent('pusher:ping');
        socket.send('pusher:pong', {});
      }
      expect(socket.ws.readyState).toBe(socket.ws.OPEN);
      // This socket was not made by open(), so the shared clean-up does not know it and the test
      // closes it itself.
      await socket.close();
    } finally {
      await hub.stop();
    }
  });
});

test('the control API can drop every socket without a close frame', async () => {
  const socket = open();
  await socket.socketId();
  expect(await control(server(), 'disconnect', { terminate: true })).toEqual({ closed: 1 });
  // With terminate the TCP connection is cut, so the client reports 1006 instead of the 4200 it
  // gets from an ordinary disconnect.
  expect((await socket.closed).code).toBe(1006);
});
