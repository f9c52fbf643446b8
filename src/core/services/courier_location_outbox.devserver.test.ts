/**
 * The outbox, the courier repository and the HTTP client against devserver on 127.0.0.1.
 * The client reads its origin when it is loaded, so the modules are loaded after the server
 * is up.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { startDevServer, type DevServer } from '../../../devserver/server';
import type { RecordedPoint } from '../../../devserver/routes/courier_location';

/**
 * Only types are taken here, and they vanish when the code is compiled, so naming the modules does
 * not load them before the origin is set.
 */
type Modules = {
  DioClient: typeof import('@/core/network/dio_client').DioClient;
  XhrTransport: typeof import('@/core/network/xhr_transport').XhrTransport;
  nodeXhrFactory: typeof import('@/core/network/testing/node_xhr').nodeXhrFactory;
  StorageService: typeof import('@/core/services/storage_service').StorageService;
  FakeKeyValueStore: typeof import('@/core/platform/key_value_store_fake').FakeKeyValueStore;
  FakeSecureStore: typeof import('@/core/platform/secure_store_fake').FakeSecureStore;
  CourierLocationOutbox: typeof import('@/core/services/courier_location_outbox').CourierLocationOutbox;
  CourierRepository: typeof import('@/features/courier/data/repositories/courier_repository').CourierRepository;
  CourierTripTracking: typeof import('@/core/services/courier_trip_tracking').CourierTripTracking;
  NetworkActivity: typeof import('@/core/services/network_activity').NetworkActivity;
};

type Outbox = InstanceType<Modules['CourierLocationOutbox']>;
type Repository = InstanceType<Modules['CourierRepository']>;
type Storage = Awaited<ReturnType<Modules['StorageService']['init']>>;

/**
 * The token is issued for this user id, and devserver must record the same id with each point.
 */
const COURIER = 3;
const ISO_UTC_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let server: DevServer;
let m: Modules;
let storage: Storage;
let repository: Repository;
let outbox: Outbox;

/** A plain JSON call from Node (the app's fetch is React Native's here). */
function callJson(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${server.url}${path}`,
      { method, headers: text ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        // The chunks are joined as bytes before decoding, so a character split between two of them
        // stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * The status is checked here so that a refused control call fails the test at once, instead of
 * leaving a fault or delay unset and the test passing or failing for another reason.
 */
async function control(name: string, body: unknown): Promise<unknown> {
  const answer = await callJson('POST', `/__control/${name}`, body);
  expect(answer.status).toBe(200);
  return answer.body;
}

async function recorded(): Promise<RecordedPoint[]> {
  return ((await callJson('GET', '/__control/courier/points')).body as { points: RecordedPoint[] })
    .points;
}

/** Waits until the outbox has no send in flight and nothing more starts at once. */
async function idle(): Promise<void> {
  // Each round waits 10 ms before it looks, so 200 rounds allow about 2 s. The outbox starts a
  // follow-up send in the same turn that clears `_sending`, so no look falls into a gap between
  // two sends. A scheduled retry does not count as sending: this returns with points still
  // pending.
  for (let i = 0; i < 200; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (!outbox['_sending']) return;
  }
  throw new Error('the outbox kept sending');
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  // Port 0 lets the system choose a free port, so the origin is known only now and must be set
  // before the modules below are required.
  process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  // Emptying the registry makes the requires below run the modules anew with this origin. One
  // reset serves them all, so they share the same failure classes, on which the outbox's
  // `instanceof` checks depend, and the same singletons.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  m = {
    DioClient: (require('@/core/network/dio_client') as typeof import('@/core/network/dio_client'))
      .DioClient,
    XhrTransport: (
      require('@/core/network/xhr_transport') as typeof import('@/core/network/xhr_transport')
    ).XhrTransport,
    nodeXhrFactory: (
      require('@/core/network/testing/node_xhr') as typeof import('@/core/network/testing/node_xhr')
    ).nodeXhrFactory,
    StorageService: (
      require('@/core/services/storage_service') as typeof import('@/core/services/storage_service')
    ).StorageService,
    FakeKeyValueStore: (
      require('@/core/platform/key_value_store_fake') as typeof import('@/core/platform/key_value_store_fake')
    ).FakeKeyValueStore,
    FakeSecureStore: (
      require('@/core/platform/secure_store_fake') as typeof import('@/core/platform/secure_store_fake')
    ).FakeSecureStore,
    CourierLocationOutbox: (
      require('@/core/services/courier_location_outbox') as typeof import('@/core/services/courier_location_outbox')
    ).CourierLocationOutbox,
    CourierRepository: (
      require('@/features/courier/data/repositories/courier_repository') as typeof import('@/features/courier/data/repositories/courier_repository')
    ).CourierRepository,
    CourierTripTracking: (
      require('@/core/services/courier_trip_tracking') as typeof import('@/core/services/courier_trip_tracking')
    ).CourierTripTracking,
    NetworkActivity: (
      require('@/core/services/network_activity') as typeof import('@/core/services/network_activity')
    ).NetworkActivity,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  await server.close();
});

// Faults, delays and recorded points live in the server, which outlasts each test, so they are
// reset before a new token, storage, client and outbox are built.
beforeEach(async () => {
  await control('reset', {});
  const { token } = (await control('token', { user_id: COURIER })) as { token: string };
  storage = await m.StorageService.init({
    keyValue: new m.FakeKeyValueStore(),
    secure: new m.FakeSecureStore(),
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
  });
  // The 401 test later reads this token back to see that the client has signed out.
  await storage.saveToken(token);
  const client = new m.DioClient(storage, {
    transport: new m.XhrTransport(m.nodeXhrFactory()),
    // The client's own retries of a lost connection come at once here.
    delay: async () => {},
  });
  repository = new m.CourierRepository(client);
  // Both routes are wired up because the outbox itself chooses between them: batches first, single
  // positions after a 404.
  outbox = new m.CourierLocationOutbox(
    (points) => repository.reportLocationBatch(points, { silent: true }),
    (lat, lng) => repository.reportLocation(lat, lng, { silent: true }),
  );
});

// A failed send leaves a retry timer of 10 s or more; disposing the outbox keeps it from firing
// into a later test.
afterEach(() => {
  outbox.dispose();
});

test('points reach devserver in batches, in order, with UTC times to the millisecond', async () => {
  await control('delay', { path: '/courier/location/batch', ms: 150 });
  // The adds are not awaited, so they run in one turn: the first takes its point and starts
  // sending, and the next two find a send in flight and only queue.
  void outbox.add(33.51, 36.29);
  void outbox.add(33.52, 36.3);
  void outbox.add(33.53, 36.31);
  await idle();
  const points = await recorded();
  expect(points.map((p) => [p.lat, p.lng, p.via])).toEqual([
    [33.51, 36.29, 'batch'],
    [33.52, 36.3, 'batch'],
    [33.53, 36.31, 'batch'],
  ]);
  // One send in flight: the first alone, the two added meanwhile together.
  expect(points[0].sent_at).not.toBe(points[1].sent_at);
  expect(points[1].sent_at).toBe(points[2].sent_at);
  for (const point of points) {
    expect(point.recorded_at).toMatch(ISO_UTC_MILLIS);
    expect(point.sent_at).toMatch(ISO_UTC_MILLIS);
    expect(point.courier_id).toBe(COURIER);
  }
  expect(outbox.pending).toEqual([]);
});

test('an older back-end without the batch call (404) gets the newest point singly', async () => {
  // The count is high enough that the batch call would fail for the third point too, so its
  // arrival shows that the outbox no longer tries batches.
  await control('fail', { path: '/courier/location/batch', status: 404, count: 100 });
  await control('delay', { path: '/courier/location/batch', ms: 100 });
  void outbox.add(1, 10);
  void outbox.add(2, 20);
  await idle();
  void outbox.add(3, 30);
  await idle();
  // Point 1 is missing on purpose: the 404 leaves 1 and 2 pending, then 2 goes singly and its
  // success removes both.
  expect((await recorded()).map((p) => [p.lat, p.via])).toEqual([
    [2, 'single'],
    [3, 'single'],
  ]);
  expect(outbox.pending).toEqual([]);
});

// Two parts act here: the client drops the token, while the outbox, which has no access to the
// storage, clears its points on the resulting `AuthFailure`.
test('a 401 empties the outbox and signs the client out', async () => {
  await control('fail', { path: '/courier/location/batch', status: 401 });
  await outbox.add(1, 10);
  await idle();
  expect(outbox.pending).toEqual([]);
  expect(storage.getToken()).toBeNull();
  expect(await recorded()).toEqual([]);
});

test('a 422 gives the points up', async () => {
  await control('fail', { path: '/courier/location/batch', status: 422 });
  await outbox.add(1, 10);
  await idle();
  expect(outbox.pending).toEqual([]);
  expect(await recorded()).toEqual([]);
});

// Three drops outlast the client's own immediate retries, so the failure reaches the outbox. A 429
// or 503 needs only one.
test.each([
  ['429', { status: 429, count: 1 }],
  ['503', { status: 503, count: 1 }],
  ['a dropped connection', { drop: true, count: 3 }],
])('after %s the points stay and go with the next position', async (_name, fault) => {
  await control('fail', { path: '/courier/location/batch', ...fault });
  await outbox.add(1, 10);
  await idle();
  // The outbox's own retry is still 10 s away, so the point is waiting here. The next add cancels
  // that timer and sends 1 and 2 together.
  expect(outbox.pending.map((p) => p.lat)).toEqual([1]);
  await outbox.add(2, 20);
  await idle();
  expect((await recorded()).map((p) => p.lat)).toEqual([1, 2]);
  expect(outbox.pending).toEqual([]);
});

test('an answer lost after devserver took the batch is retried under the same key, once', async () => {
  // Here devserver records the batch first and then drops the connection. The resend comes from
  // the client, since the outbox would wait 10 s, longer than `idle` does. A single recorded point
  // shows that the repeated key was not stored twice.
  await control('fail', { path: '/courier/location/batch', drop: true, after: true });
  await outbox.add(1, 10);
  await idle();
  expect((await recorded()).map((p) => p.lat)).toEqual([1]);
  expect(outbox.pending).toEqual([]);
});

test('the trip reports silently: no progress bar counts its requests', async () => {
  const trip = new m.CourierTripTracking();
  // The instance must come from the reloaded modules: a static import would give another
  // singleton, which these requests never touch. It lives on across the tests, hence the
  // comparison with an earlier count rather than with zero.
  const activity = m.NetworkActivity.instance;
  const before = activity.started;
  await trip.report(repository, 5, 50);
  expect(activity.started).toBe(before);
  expect((await recorded()).map((p) => p.lat)).toEqual([5]);
  await trip.stop();
});
