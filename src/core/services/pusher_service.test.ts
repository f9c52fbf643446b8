/**
 * The client's rules over an in-memory socket, with jest's fake timers walking the
 * heartbeat and the back-off. The wire itself is tested against devserver beside.
 */
import { PusherService, type RealtimeHttp, type RealtimeStore } from './pusher_service';

import { AuthFailure, NetworkFailure, ServerFailure } from '@/core/errors/failures';

/**
 * The origin takes part in two things the tests check: the key of the stored configuration,
 * "qeto_ws_config:" plus the origin, and the address of the authorisation request.
 */
const ORIGIN = 'https://api.example.test';
const OTHER_ORIGIN = 'https://beta.api.example.test';
/**
 * The port is a text here, while the stored copies further down give it as a number. Both forms
 * have to end up in the socket URL.
 */
const BROADCASTING = { driver: 'reverb', key: 'k1', host: 'rt.example.test', port: '6001' };

/**
 * One message the client sent, parsed back from its JSON text so that tests compare objects and
 * not key order.
 */
type Wire = { event: string; channel?: string; data?: unknown };

/**
 * In-memory replacement for the WebSocket the service opens. The service fills in the handlers,
 * and a test then plays the server by calling receive, establish or fail. Handlers run
 * synchronously, so their direct effects can be checked on the next line; work behind a promise
 * needs settle() first.
 */
class FakeSocket {
  binaryType = 'blob';
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly sent: Wire[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    // Parsing here also checks the client: a text that is not JSON throws inside send.
    this.sent.push(JSON.parse(text) as Wire);
  }

  close(): void {
    // Only records the call and does not fire onclose. When the service itself drops a socket, the
    // reconnect seen in the tests therefore cannot come from a close event.
    this.closed = true;
  }

  receive(message: unknown): void {
    // A string goes through untouched, which lets a test deliver broken JSON. Any other value is
    // serialised first, so a field set to undefined disappears from the message.
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  establish(socketId: string | null = '100.1', asText = true): void {
    // Only an explicit null leaves the socket id out; calling without an argument uses "100.1".
    const data = socketId === null ? { activity_timeout: 120 } : { socket_id: socketId };
    // With asText the payload is JSON inside JSON, encoded once here and once more by receive.
    this.receive({
      event: 'pusher:connection_established',
      data: asText ? JSON.stringify(data) : data,
    });
  }

  /** The connection ends as a browser reports it: an error, then the close. */
  fail(): void {
    // Both handlers run for one failure, so the service must count the pair as a single loss. The
    // closed flag stays false, as it marks only a close asked for by the client.
    this.onerror?.({});
    this.onclose?.({});
  }

  sentEvents(event: string): Wire[] {
    return this.sent.filter((m) => m.event === event);
  }
}

/**
 * What a test holds on to. The fields origin and authorise are writable on purpose: the fakes read
 * them at each call, so a test can switch server or change the authorisation answer halfway.
 */
interface Harness {
  readonly service: PusherService;
  readonly sockets: FakeSocket[];
  readonly http: jest.Mocked<RealtimeHttp>;
  readonly stored: Map<string, string>;
  readonly last: () => FakeSocket;
  origin: string;
  /** Authorisation answers; by default "<key>:<socket id>:<channel>". */
  authorise: (socketId: string, channel: string) => Promise<{ data: unknown }>;
}

/**
 * Builds a service over fakes only. Without options, the settings request answers with
 * BROADCASTING nested under two "data" levels and the store is empty. The entries in stored are
 * key and text pairs, present before the service starts.
 */
function harness(
  options: { settings?: () => Promise<{ data: unknown }>; stored?: [string, string][] } = {},
): Harness {
  const sockets: FakeSocket[] = [];
  const stored = new Map<string, string>(options.stored ?? []);
  // The cast covers service and http, which are assigned below. The object has to exist first
  // because the closures of both refer back to it.
  const h = {
    sockets,
    stored,
    origin: ORIGIN,
    last: () => sockets[sockets.length - 1],
    authorise: async (socketId: string, channel: string) => ({
      data: { auth: `k1:${socketId}:${channel}` },
    }),
  } as Harness & { service: PusherService; http: jest.Mocked<RealtimeHttp> };
  const http: jest.Mocked<RealtimeHttp> = {
    get: jest.fn(async (_path: string, _opts?: { readonly silent?: boolean }) =>
      options.settings ? options.settings() : { data: { data: { broadcasting: BROADCASTING } } },
    ),
    post: jest.fn(async (_path, opts) => {
      const body = opts?.data as { socket_id: string; channel_name: string };
      // Looked up on h at call time and not captured, so replacing h.authorise affects the next
      // request.
      return h.authorise(body.socket_id, body.channel_name);
    }),
  };
  const storage: RealtimeStore = {
    readRaw: (key) => stored.get(key),
    saveRaw: async (key, text) => {
      stored.set(key, text);
      return true;
    },
  };
  h.http = http;
  h.service = new PusherService(http, storage, {
    webSocketFactory: (url) => {
      // Each connection attempt adds one entry, so the length of sockets counts attempts and the
      // last entry is the current connection.
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    // No jitter: retries fall on exactly 1, 2, 4 s and so on, and tests can check them to the
    // millisecond.
    random: () => 0,
    // Read afresh each time, which is what lets the server switch tests change h.origin on a
    // running service.
    origin: () => h.origin,
    allowInsecureSockets: false,
  });
  return h;
}

const noop = () => undefined;

/** Lets pending promise callbacks run without moving the fake clock. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Ten turns cover the awaits between a
  // faked answer and the message sent because of it; a longer chain in the service would need
  // more.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // The fake clock also drives Date.now(), which the 30 s back-off test uses to note when each
  // request was made.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('configuration', () => {
  test('the server description is used, stored per server, and read silently without an area', async () => {
    const h = harness();
    await h.service.init();
    expect(h.http.get).toHaveBeenCalledWith('/settings/public', {
      silent: true,
      shared: true,
      acceptAnswerWithinMs: 5_000,
    });
    // The parts come from the description: host and port form the authority and the key "k1" is
    // the last path segment. The scheme is wss because insecure sockets are not allowed in this
    // harness.
    expect(h.last().url).toBe(
      'wss://rt.example.test:6001/app/k1?protocol=7&client=qeto&version=1.0',
    );
    expect(JSON.parse(h.stored.get(`qeto_ws_config:${ORIGIN}`) ?? '')).toEqual(BROADCASTING);
  });

  // The stored copy names another host and port than the server's answer, so the URL alone tells
  // which source won. An incomplete or misshapen answer counts like a failed request and falls
  // back to the copy.
  test.each([
    ['a flat body', async () => ({ data: { broadcasting: BROADCASTING } }), 'rt.example.test:6001'],
    ['a failed request', async () => Promise.reject(new Error('offline')), 'stored.test:7001'],
    [
      'a description without a host',
      async () => ({ data: { data: { broadcasting: { driver: 'reverb', key: 'k1' } } } }),
      'stored.test:7001',
    ],
    ['"data" that is no object', async () => ({ data: { data: 5 } }), 'stored.test:7001'],
    [
      '"broadcasting" that is a text',
      async () => ({ data: { broadcasting: 'x' } }),
      'stored.test:7001',
    ],
  ])('%s', async (_name, settings, hostPort) => {
    // Stored under the current origin; a copy under another origin would not be used.
    const stored: [string, string][] = [
      [
        `qeto_ws_config:${ORIGIN}`,
        JSON.stringify({ driver: 'reverb', key: 'k9', host: 'stored.test', port: 7001 }),
      ],
    ];
    const h = harness({ settings, stored });
    await h.service.init();
    expect(h.last().url).toContain(`://${hostPort}/app/`);
  });

  test.each([
    ['another server', [[`qeto_ws_config:${OTHER_ORIGIN}`, JSON.stringify(BROADCASTING)]]],
    ['a broken copy', [[`qeto_ws_config:${ORIGIN}`, '{not json']]],
    ['a copy that is a list', [[`qeto_ws_config:${ORIGIN}`, '[1]']]],
  ] as [string, [string, string][]][])(
    'without an answer, the copy of %s is not used: the default without a key stays off',
    async (_name, stored) => {
      const h = harness({ settings: async () => Promise.reject(new Error('offline')), stored });
      await h.service.init();
      // init() still resolves here: having no usable configuration is a state, not an error for
      // the caller.
      expect(h.sockets).toHaveLength(0);
      // Off: the next subscription starts again, and the listener stays registered.
      h.http.get.mockResolvedValueOnce({ data: { broadcasting: BROADCASTING } });
      const seen: unknown[] = [];
      // The awaited subscribe covers the new start, so the socket already exists when establish is
      // called on the next line.
      await h.service.subscribe('settings', 'SettingsUpdated', (_e, d) => seen.push(d));
      h.last().establish();
      h.last().receive({ event: 'SettingsUpdated', channel: 'settings', data: '{"a":1}' });
      expect(seen).toEqual([{ a: 1 }]);
    },
  );

  test('concurrent starts share one resolution', async () => {
    const h = harness();
    // All three calls are made before the settings answer can arrive, with a subscribe between two
    // inits, so any of them starting on its own would show as a second request or socket.
    await Promise.all([h.service.init(), h.service.subscribe('a', 'e', noop), h.service.init()]);
    expect(h.http.get).toHaveBeenCalledTimes(1);
    expect(h.sockets).toHaveLength(1);
  });
});

describe('connection', () => {
  test.each([
    ['as a JSON text', true],
    ['as an object', false],
  ])(
    '"connection_established" with data %s subscribes every wanted channel in order',
    async (_n, asText) => {
      const h = harness();
      // Subscribed before the connection is established, so the channel is only noted as wanted.
      // The message goes out once the socket id arrives.
      await h.service.subscribe('a', 'e', noop);
      await h.service.subscribe('b', 'e', noop);
      h.last().establish('1.2', asText);
      expect(h.service.isConnected).toBe(true);
      expect(
        h
          .last()
          .sentEvents('pusher:subscribe')
          .map((m) => m.data),
      ).toEqual([{ channel: 'a' }, { channel: 'b' }]);
    },
  );

  test('established without a socket id: no subscriptions, no pings, dropped by the silence limit', async () => {
    const h = harness();
    await h.service.subscribe('a', 'e', noop);
    const first = h.last();
    // Without an id the connection cannot be used, yet the heartbeat clock is already running.
    // Ticks come every 15 s and the limit is 100 s, so 90 s is still allowed and 105 s is the
    // first tick over it.
    first.establish(null);
    expect(h.service.isConnected).toBe(false);
    jest.advanceTimersByTime(90_000);
    expect(first.sent).toEqual([]);
    jest.advanceTimersByTime(15_000); // the tick at 105 s
    expect(first.closed).toBe(true);
    // The old socket is closed at the tick, but its replacement waits for the back-off and is not
    // opened at once.
    expect(h.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1_000); // the first retry: 1 s plus no jitter
    expect(h.sockets).toHaveLength(2);
  });

  test('a silent connection pings from 45 s and is reopened 1 s after the tick past 100 s', async () => {
    const h = harness();
    await h.service.init();
    const socket = h.last();
    // Time zero for the silence counted below, until the pong at 20 s moves it.
    socket.establish();
    jest.advanceTimersByTime(20_000);
    socket.receive({ event: 'pusher:pong', data: {} }); // activity at 20 s
    jest.advanceTimersByTime(40_000); // ticks at 30, 45, 60: silence 10, 25, 40
    expect(socket.sentEvents('pusher:ping')).toHaveLength(0);
    jest.advanceTimersByTime(15_000); // 75 s: silence 55
    expect(socket.sentEvents('pusher:ping')).toEqual([{ event: 'pusher:ping', data: {} }]);
    jest.advanceTimersByTime(45_000); // 90, 105, 120: silence 70, 85, 100 (not over it)
    // One ping for each tick at 75, 90, 105 and 120 s: it is repeated while the silence lasts, not
    // sent once. At 120 s the silence is exactly 100 s, and only more than that drops the socket.
    expect(socket.sentEvents('pusher:ping')).toHaveLength(4);
    expect(socket.closed).toBe(false);
    jest.advanceTimersByTime(15_000); // 135 s: silence 115
    expect(socket.closed).toBe(true);
    // Splitting the second into 999 ms and 1 ms pins the delay from both sides: not earlier, not
    // later.
    jest.advanceTimersByTime(999);
    expect(h.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.sockets).toHaveLength(2);
  });

  test('an undecodable message still counts as activity', async () => {
    const h = harness();
    await h.service.init();
    h.last().establish();
    jest.advanceTimersByTime(30_000);
    // Without this message the silence at 45 s would be 45 s and a ping would be due. The text
    // need not be understood to prove the connection is alive.
    h.last().receive('not json');
    jest.advanceTimersByTime(15_000); // 45 s: silence 15
    expect(h.last().sentEvents('pusher:ping')).toHaveLength(0);
  });

  test('the server ping is answered with a pong', async () => {
    const h = harness();
    await h.service.init();
    h.last().establish();
    h.last().receive({ event: 'pusher:ping', data: {} });
    expect(h.last().sentEvents('pusher:pong')).toEqual([{ event: 'pusher:pong', data: {} }]);
  });

  test('retries wait 1, 2, 4, 8, 16, 30, 30 s plus the jitter; an established connection resets them', async () => {
    const h = harness();
    // One value is used up for each retry: 0.5 adds 350 ms to the first wait and 0.9999 adds 699
    // ms to the third, giving 1350 and 4699.
    const jitters = [0.5, 0, 0.9999, 0, 0, 0, 0, 0];
    // A service of its own, for a random source that changes between retries.
    const service = new PusherService(
      h.http,
      { readRaw: () => undefined, saveRaw: async () => true },
      {
        webSocketFactory: (url) => {
          const socket = new FakeSocket(url);
          // Added to the harness list so that h.last() works here too, although h.service is never
          // started in this test.
          h.sockets.push(socket);
          return socket as unknown as WebSocket;
        },
        random: () => jitters.shift() ?? 0,
        origin: () => ORIGIN,
      },
    );
    await service.init();
    const waits: number[] = [];
    // Each round fails a socket that was never established, so the back-off keeps growing from one
    // round to the next.
    for (let i = 0; i < 7; i += 1) {
      const count = h.sockets.length;
      h.last().fail();
      let waited = 0;
      // Steps of 1 ms measure the wait exactly. If no reconnect were scheduled this loop would
      // never end, and being synchronous it could not be stopped by the test's time-out.
      while (h.sockets.length === count) {
        jest.advanceTimersByTime(1);
        waited += 1;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1_350, 2_000, 4_699, 8_000, 16_000, 30_000, 30_000]);
    // After two waits of 30 s, an established connection brings the next one back to 1 s.
    h.last().establish();
    h.last().fail();
    jest.advanceTimersByTime(999);
    // Counted after 999 ms, so a socket opened too early raises this number and makes the last
    // expectation fail.
    const before = h.sockets.length;
    jest.advanceTimersByTime(1);
    expect(h.sockets.length).toBe(before + 1);
  });

  test('an error and a close of one socket schedule one reconnect', async () => {
    const h = harness();
    await h.service.init();
    h.last().fail();
    // Long enough for a second, doubled retry to show, yet below the 100 s silence limit, so the
    // new socket is not itself replaced.
    jest.advanceTimersByTime(60_000);
    expect(h.sockets).toHaveLength(2);
  });

  test('a socket that cannot be opened is retried', async () => {
    const h = harness();
    let refuse = true;
    const service = new PusherService(
      h.http,
      { readRaw: () => undefined, saveRaw: async () => true },
      {
        webSocketFactory: (url) => {
          // Thrown before anything is added to the list, so refused attempts leave no entry in
          // sockets.
          if (refuse) throw new Error('no network');
          const socket = new FakeSocket(url);
          h.sockets.push(socket);
          return socket as unknown as WebSocket;
        },
        random: () => 0,
        origin: () => ORIGIN,
      },
    );
    await service.init();
    // The first attempt fails inside init(), which still resolves. The retries at 1 s and 3 s fail
    // as well, and the one at 7 s is the first allowed through.
    jest.advanceTimersByTime(1_000 + 2_000);
    refuse = false;
    jest.advanceTimersByTime(4_000);
    expect(h.sockets).toHaveLength(1);
  });

  test('after a reconnect every wanted channel is subscribed again, private ones with a fresh authorisation', async () => {
    const h = harness();
    await h.service.subscribe('settings', 'SettingsUpdated', noop);
    await h.service.subscribe('private-customer.7', 'NotificationCreated', noop);
    h.last().establish('1.1');
    await settle();
    h.last().fail();
    jest.advanceTimersByTime(1_000);
    // A different socket id, because an authorisation is tied to the id it was made for. The
    // expected auth carries 2.2, so reusing the signature for 1.1 would fail the test.
    h.last().establish('2.2');
    await settle();
    expect(
      h
        .last()
        .sentEvents('pusher:subscribe')
        .map((m) => m.data),
    ).toEqual([
      { channel: 'settings' },
      { channel: 'private-customer.7', auth: 'k1:2.2:private-customer.7' },
    ]);
  });
});

describe('private channels', () => {
  test('authorisation is a silent POST to the server with the socket id and the channel', async () => {
    const h = harness();
    await h.service.init();
    h.last().establish('5.5');
    // The connection is already established, so the authorisation and the subscribe message are
    // both done when this await returns.
    await h.service.subscribe('private-order.3', 'MessageSent', noop);
    expect(h.http.post).toHaveBeenCalledWith(`${ORIGIN}/api/broadcasting/auth`, {
      data: { socket_id: '5.5', channel_name: 'private-order.3' },
      silent: true,
    });
    expect(h.last().sentEvents('pusher:subscribe')).toEqual([
      {
        event: 'pusher:subscribe',
        data: { channel: 'private-order.3', auth: 'k1:5.5:private-order.3' },
      },
    ]);
  });

  // These count as a refusal: 401, 403, 422, an unexpected error, or an answer without a usable
  // "auth" text. Temporary failures, such as 429 or 503, are retried on the same socket and have
  // their own table below.
  test.each([
    ['an unexpected error', () => Promise.reject(new Error('boom'))],
    ['a 401', () => Promise.reject(new AuthFailure('x', { statusCode: 401 }))],
    ['a 403', () => Promise.reject(new ServerFailure('x', { statusCode: 403 }))],
    ['a 422', () => Promise.reject(new ServerFailure('x', { statusCode: 422 }))],
    ['no "auth"', async () => ({ data: { token: 'x' } })],
    ['an "auth" that is not a text', async () => ({ data: { auth: 5 } })],
    ['a list', async () => ({ data: ['k1:sig'] })],
  ])('%s refuses the channel until the next connection', async (_name, answer) => {
    const h = harness();
    await h.service.init();
    h.last().establish('1.1');
    h.authorise = answer;
    await h.service.subscribe('private-courier.4', 'BidAccepted', noop);
    expect(h.last().sentEvents('pusher:subscribe')).toEqual([]);
    // The "ok:" prefix sets this answer apart from the harness default. The channel was refused,
    // not forgotten: it is still wanted and gets asked for with the new socket id.
    h.authorise = async (socketId, channel) => ({ data: { auth: `ok:${socketId}:${channel}` } });
    h.last().fail();
    jest.advanceTimersByTime(1_000);
    h.last().establish('2.2');
    await settle();
    expect(h.last().sentEvents('pusher:subscribe')).toEqual([
      {
        event: 'pusher:subscribe',
        data: { channel: 'private-courier.4', auth: 'ok:2.2:private-courier.4' },
      },
    ]);
  });

  // Failures that may pass by themselves. 408 and 429 belong here although they are 4xx codes, so
  // the service cannot decide on the status class alone.
  test.each([
    ['no answer', () => new NetworkFailure('x', { uncertain: true })],
    ['a 503', () => new ServerFailure('x', { statusCode: 503 })],
    ['a 429', () => new ServerFailure('x', { statusCode: 429 })],
    ['a time-out answer', () => new ServerFailure('x', { statusCode: 408 })],
  ])(
    'after %s the channel is asked for again on the same socket, 1, 2, 4 s apart',
    async (_name, failure) => {
      const h = harness();
      await h.service.init();
      h.last().establish('1.1');
      // Three failures and then success make four requests, at 0, 1, 3 and 7 s.
      let failures = 3;
      h.authorise = async (socketId, channel) => {
        if (failures > 0) {
          failures -= 1;
          throw failure();
        }
        return { data: { auth: `ok:${socketId}:${channel}` } };
      };
      await h.service.subscribe('private-customer.1', 'NotificationCreated', noop);
      const asked = () => h.http.post.mock.calls.length;
      expect(asked()).toBe(1);
      // Each pair is a step in milliseconds and the number of requests expected after it. Stopping
      // 1 ms short of each delay shows that the request does not come early.
      for (const [wait, count] of [
        [999, 1],
        [1, 2],
        [1_999, 2],
        [1, 3],
        [3_999, 3],
        [1, 4],
      ]) {
        jest.advanceTimersByTime(wait);
        // The next retry is only scheduled once the failed answer has been handled, which happens
        // in promise callbacks. Without this the following step would find no timer to fire.
        await settle();
        expect(asked()).toBe(count);
      }
      // A failed authorisation leaves the connection alone; only the request is repeated.
      expect(h.sockets).toHaveLength(1);
      expect(h.last().sentEvents('pusher:subscribe')).toEqual([
        {
          event: 'pusher:subscribe',
          data: { channel: 'private-customer.1', auth: 'ok:1.1:private-customer.1' },
        },
      ]);
      // Subscribed: nothing more is asked.
      jest.advanceTimersByTime(60_000);
      await settle();
      expect(asked()).toBe(4);
    },
  );

  test('the back-off stops at 30 s and starts again from 1 s on a new socket', async () => {
    const h = harness();
    await h.service.init();
    h.last().establish('1.1');
    h.authorise = () => Promise.reject(new ServerFailure('x', { statusCode: 500 }));
    await h.service.subscribe('private-order.9', 'MessageSent', noop);
    const times: number[] = [];
    // Installed after the first request, so times holds the retries only.
    h.http.post.mockImplementation(async () => {
      times.push(Date.now());
      throw new ServerFailure('x', { statusCode: 500 });
    });
    const start = Date.now();
    // Small steps with settle() between them, because each retry timer is set by the rejected
    // answer before it. One jump of 240 s would fire a single retry.
    for (let second = 0; second < 240; second += 1) {
      // The server keeps speaking, so the silence rule never drops this socket.
      h.last().receive({ event: 'pusher:pong', data: {} });
      jest.advanceTimersByTime(1_000);
      await settle();
    }
    // The gaps are 1, 2, 4, 8 and 16 s, then 30 s each time. The next one would fall at 241 s,
    // after the loop has ended.
    expect(times.map((t) => (t - start) / 1000)).toEqual([
      1, 3, 7, 15, 31, 61, 91, 121, 151, 181, 211,
    ]);
    h.last().fail();
    jest.advanceTimersByTime(1_000);
    h.last().establish('2.2');
    await settle();
    const calls = () => h.http.post.mock.calls.length;
    // Already includes the request made as soon as the new socket was established, so the one more
    // counted below is its first retry, after 1 s and not 30 s.
    const before = calls();
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(calls()).toBe(before + 1);
  });

  test('no retry survives the socket it was for, nor the channel being let go', async () => {
    const h = harness();
    await h.service.init();
    h.last().establish('1.1');
    h.authorise = () => Promise.reject(new NetworkFailure('x'));
    const handle = await h.service.subscribe('private-order.1', 'MessageSent', noop);
    await h.service.subscribe('private-order.2', 'MessageSent', noop);
    expect(h.http.post).toHaveBeenCalledTimes(2);
    // Both channels have a retry due at 1 s by now; cancelling must take away the one for order.1.
    handle.cancel();
    jest.advanceTimersByTime(1_000);
    await settle();
    // Only order.2 is asked again.
    expect(
      h.http.post.mock.calls.map(([, o]) => (o?.data as { channel_name: string }).channel_name),
    ).toEqual(['private-order.1', 'private-order.2', 'private-order.2']);
    // The socket goes; the pending retry for it must not ask with the old socket id.
    h.last().fail();
    jest.advanceTimersByTime(900);
    await settle();
    expect(h.http.post).toHaveBeenCalledTimes(3);
  });

  test('an answer for a socket that has changed, or for a channel let go, is dropped', async () => {
    const h = harness();
    await h.service.init();
    h.last().establish('1.1');
    // Answers held back, in the order of the requests: order.1 and order.2 for socket 1.1, then
    // the same two for socket 2.2 after the reconnect.
    const pending: (() => void)[] = [];
    h.authorise = (socketId, channel) =>
      new Promise((resolve) =>
        pending.push(() => resolve({ data: { auth: `a:${socketId}:${channel}` } })),
      );
    void h.service.subscribe('private-order.1', 'MessageSent', noop);
    const letGo = h.service.subscribe('private-order.2', 'MessageSent', noop);
    // Both requests must be out before the connection drops, or the queue would not hold the old
    // answers that this test is about.
    await settle();
    // The connection drops and comes back while the first answer is on its way.
    h.last().fail();
    jest.advanceTimersByTime(1_000);
    h.last().establish('2.2');
    await settle();
    pending.shift()?.(); // order.1 for socket 1.1
    pending.shift()?.(); // order.2 for socket 1.1
    await settle();
    // The late answers are signed for socket 1.1, and sending them on 2.2 would present a
    // signature for the wrong id.
    expect(h.last().sentEvents('pusher:subscribe')).toEqual([]);
    // Let go while its second request is still unanswered, so the answer released next finds a
    // channel nobody wants.
    (await letGo).cancel();
    for (const resolve of pending.splice(0)) resolve(); // both for socket 2.2
    await settle();
    expect(
      h
        .last()
        .sentEvents('pusher:subscribe')
        .map((m) => m.data),
    ).toEqual([{ channel: 'private-order.1', auth: 'a:2.2:private-order.1' }]);
  });
});

describe('events and listeners', () => {
  // Starts from an established connection, so a later subscribe on a public channel sends its
  // message straight away.
  async function connected(): Promise<Harness> {
    const h = harness();
    await h.service.init();
    h.last().establish();
    return h;
  }

  // A text is decoded as JSON where possible and handed over unchanged otherwise: "12" arrives as
  // the number 12, "hello" stays a text. In the last case the message has no data field at all.
  test.each([
    ['a JSON text', '{"id":7}', { id: 7 }],
    ['an object', { id: 7 }, { id: 7 }],
    ['a plain text', 'hello', 'hello'],
    ['a JSON text of a number', '12', 12],
    ['nothing', undefined, undefined],
  ])('data given as %s reaches the listener as it decodes', async (_n, data, expected) => {
    const h = await connected();
    const seen: unknown[] = [];
    await h.service.subscribe('c', 'E', (event, d) => seen.push([event, d]));
    h.last().receive({ event: 'E', channel: 'c', data });
    expect(seen).toEqual([['E', expected]]);
  });

  test.each([
    ['a message that is not JSON', '{"event":'],
    ['a message that is a list', '[{"event":"E","channel":"c"}]'],
    ['an event that is not a text', { event: 5, channel: 'c', data: {} }],
    ['a channel that is not a text', { event: 'E', channel: ['c'], data: {} }],
    ['another event name', { event: 'F', channel: 'c', data: {} }],
    ['another channel', { event: 'E', channel: 'd', data: {} }],
    ['no channel', { event: 'E', data: {} }],
    [
      'a protocol event on the channel',
      { event: 'pusher_internal:subscription_succeeded', channel: 'c' },
    ],
  ])('%s reaches no listener', async (_n, message) => {
    const h = await connected();
    const listener = jest.fn();
    await h.service.subscribe('c', 'E', listener);
    // The handler runs inside this call, so an exception from a malformed message would fail the
    // test too: it has to be dropped quietly.
    h.last().receive(message);
    expect(listener).not.toHaveBeenCalled();
  });

  test('bytes are read as UTF-8; malformed bytes are dropped', async () => {
    const h = await connected();
    const seen: unknown[] = [];
    await h.service.subscribe('c', 'E', (_e, d) => seen.push(d));
    const text = JSON.stringify({ event: 'E', channel: 'c', data: '{"t":"مرحبا"}' });
    // Calls the handler directly, since receive would turn the buffer into JSON text. The payload
    // is decoded twice, once for the message and once for its data.
    h.last().onmessage?.({ data: new TextEncoder().encode(text).buffer });
    // The byte 0xff never occurs in valid UTF-8, so decoding must reject the whole message and not
    // replace the byte.
    h.last().onmessage?.({ data: new Uint8Array([0x7b, 0xff, 0x7d]).buffer });
    expect(seen).toEqual([{ t: 'مرحبا' }]);
  });

  test('a listener that throws does not keep the event from the listeners after it', async () => {
    const h = await connected();
    const order: string[] = [];
    await h.service.subscribe('c', 'E', () => order.push('first'));
    // Placed between two working listeners, so the test shows both that order is kept and that
    // delivery goes on after the error.
    await h.service.subscribe('c', 'E', () => {
      throw new Error('boom');
    });
    await h.service.subscribe('c', 'E', () => order.push('third'));
    h.last().receive({ event: 'E', channel: 'c', data: '{}' });
    expect(order).toEqual(['first', 'third']);
  });

  test('a handle removes exactly its listener; the channel is left with its last listener', async () => {
    const h = await connected();
    // The same function is registered three times, so a handle cannot find its own registration by
    // comparing functions.
    const shared = jest.fn();
    const notifications = await h.service.subscribe(
      'private-customer.1',
      'NotificationCreated',
      shared,
    );
    const bids = await h.service.subscribe('private-customer.1', 'BidSubmitted', shared);
    const again = await h.service.subscribe('private-customer.1', 'BidSubmitted', shared);
    // Lets the authorisation finish. An unsubscribe is sent only for a subscribed channel, so the
    // expectations below depend on it.
    await settle();
    bids.cancel();
    // The second cancel must do nothing. If it removed another match of the same function, the
    // registration behind "again" would be lost and the event below would reach nobody.
    bids.cancel();
    h.last().receive({ event: 'BidSubmitted', channel: 'private-customer.1', data: '{}' });
    expect(shared).toHaveBeenCalledTimes(1);
    again.cancel();
    // BidSubmitted has no listener left, but the one for NotificationCreated still holds the
    // channel.
    expect(h.last().sentEvents('pusher:unsubscribe')).toEqual([]);
    notifications.cancel();
    expect(h.last().sentEvents('pusher:unsubscribe')).toEqual([
      { event: 'pusher:unsubscribe', data: { channel: 'private-customer.1' } },
    ]);
  });

  test('removeListener of the last listener leaves the channel too', async () => {
    const h = await connected();
    const listener = jest.fn();
    await h.service.subscribe('c', 'E', listener);
    // A function that was never registered removes nothing, so the channel stays subscribed.
    h.service.removeListener('c', 'E', jest.fn());
    expect(h.last().sentEvents('pusher:unsubscribe')).toEqual([]);
    h.service.removeListener('c', 'E', listener);
    expect(h.last().sentEvents('pusher:unsubscribe')).toEqual([
      { event: 'pusher:unsubscribe', data: { channel: 'c' } },
    ]);
    // An event can still be on its way when the channel is left; it must not reach the removed
    // listener.
    h.last().receive({ event: 'E', channel: 'c', data: '{}' });
    expect(listener).not.toHaveBeenCalled();
  });

  test('unsubscribe removes every listener of the channel and only sends for a subscribed one', async () => {
    const h = harness();
    const listener = jest.fn();
    await h.service.subscribe('c', 'E', listener);
    await h.service.subscribe('c', 'F', listener);
    await h.service.unsubscribe('c'); // wanted, never subscribed: nothing to send
    h.last().establish();
    // Channel "c" was dropped before the connection came up, so it is neither subscribed nor
    // unsubscribed on the wire.
    expect(h.last().sent).toEqual([]);
    await h.service.subscribe('d', 'E', listener);
    await h.service.unsubscribe('d');
    expect(h.last().sent.map((m) => m.event)).toEqual(['pusher:subscribe', 'pusher:unsubscribe']);
    h.last().receive({ event: 'E', channel: 'c', data: '{}' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('server switch', () => {
  test('reconnecting resolves the configuration of the new server and subscribes again', async () => {
    const h = harness();
    await h.service.subscribe('settings', 'SettingsUpdated', noop);
    const first = h.last();
    first.establish();
    // Leaves a retry due in 1 s that belongs to the former server.
    first.fail(); // counter 1, a retry pending
    h.origin = OTHER_ORIGIN;
    h.http.get.mockResolvedValueOnce({
      data: { broadcasting: { ...BROADCASTING, host: 'beta.test' } },
    });
    await h.service.reconnectToCurrentServer();
    // The fake clock has not moved since the failure, so the second socket comes from the switch
    // itself and not from the retry.
    expect(h.sockets).toHaveLength(2);
    expect(h.last().url).toContain('://beta.test:6001/');
    h.last().establish();
    // The listener was registered before the switch and nobody subscribed again: wanted channels
    // outlive the change of server.
    expect(h.last().sentEvents('pusher:subscribe')).toEqual([
      { event: 'pusher:subscribe', data: { channel: 'settings' } },
    ]);
    // Well past the 1 s at which the old retry was due; had it survived, a third socket would
    // appear.
    jest.advanceTimersByTime(5_000); // the old retry was cancelled
    expect(h.sockets).toHaveLength(2);
    expect(h.stored.has(`qeto_ws_config:${OTHER_ORIGIN}`)).toBe(true);
  });

  test('before any start it does nothing', async () => {
    // Neither init nor subscribe has been called, so there is no connection to move and no
    // configuration to ask for.
    const h = harness();
    await h.service.reconnectToCurrentServer();
    expect(h.http.get).not.toHaveBeenCalled();
  });

  test('a start still under way for the former server applies nothing', async () => {
    let answerOld: (value: { data: unknown }) => void = noop;
    // The settings request stays open until the test calls answerOld, which is set when the
    // request is made.
    const h = harness({ settings: () => new Promise((resolve) => (answerOld = resolve)) });
    const starting = h.service.init();
    // The request for the former server has to be out before the origin changes, otherwise both
    // starts would ask for the new one.
    await settle();
    h.origin = OTHER_ORIGIN;
    h.http.get.mockResolvedValueOnce({
      data: { broadcasting: { ...BROADCASTING, host: 'beta.test' } },
    });
    await h.service.reconnectToCurrentServer();
    // The old answer arrives last, after the new server's configuration has been applied, which is
    // the order in which it could overwrite it.
    answerOld({ data: { broadcasting: BROADCASTING } });
    // The overtaken start still resolves, so a caller waiting on it is not left hanging.
    await starting;
    // Comparing the whole list shows that exactly one socket was opened and none to the former
    // host.
    expect(h.sockets.map((s) => new URL(s.url).hostname)).toEqual(['beta.test']);
  });
});
