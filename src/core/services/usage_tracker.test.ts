/**
 * The tracker over the real HTTP client against devserver, which records each report with
 * its headers.
 */
import { startDevServer, type DevServer } from '../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { XhrTransport } from '@/core/network/xhr_transport';
import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import type { PackageInfo } from '@/core/platform/package_info';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';
import { control } from '@/core/services/testing/devserver_control';
import { recordedRequests } from '@/app/testing/devserver_requests';

import { UsageTracker } from './usage_tracker';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, applicationId: null }));

/**
 * Rebuilt before each test, so no server records, stored values or observers pass from one test to
 * the next.
 */
let server: DevServer;
let storage: StorageService;
let client: DioClient;
let lifecycle: FakeAppLifecycle;
/**
 * The tracker's clock in milliseconds. It moves only when a test adds to it, so durations come out
 * exact.
 */
let now: number;
let posts: jest.SpyInstance;

const info: PackageInfo = {
  version: '2.3.0',
  buildNumber: 41,
  packageName: 'app.qeto.client',
  installerPackageName: null,
};

beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  // The server's address is known only once it has started, so the origin getter is mocked after
  // that and before any request goes out.
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
  storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n).fill(7),
  });
  client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity: new NetworkActivity(),
    // Repeat attempts follow at once, so the failure test doesn't sit through real waits.
    delay: async () => undefined,
  });
  // The spy still calls the real `post`; it is there to record the promises that `reportsSettled`
  // waits on. It must be in place before a report is sent.
  posts = jest.spyOn(client, 'post');
  lifecycle = new FakeAppLifecycle();
  now = 1_000_000;
  UsageTracker.resetForTests();
});

afterEach(async () => {
  // Runs while the mocks are still in place and cancels the lifecycle observer, so a finished
  // test's tracker can't start another report.
  UsageTracker.resetForTests();
  jest.restoreAllMocks();
  await server.close();
});

async function init(packageInfo: () => Promise<PackageInfo> = async () => info) {
  await UsageTracker.init(client, storage, { lifecycle, now: () => now, packageInfo });
}

/**
 * Reads what the server received, so a request that was answered with an error counts as well.
 */
const reports = () => recordedRequests(server.url, '/api/activity/session');

/** Waits until every report sent so far has its answer and the tracker has handled it. */
async function reportsSettled(): Promise<void> {
  // `allSettled` rather than `all`: a rejected post is an expected outcome in the failure test and
  // must not throw here.
  await Promise.allSettled(posts.mock.results.map((result) => result.value));
  // The tracker handles an answer in promise callbacks; they have all run by the next turn.
  await new Promise((resolve) => setImmediate(resolve));
}

/** Leaves the foreground after `seconds` and waits for the report to settle. */
async function leaveAfter(seconds: number): Promise<void> {
  // The clock moves before the notice, because `report` reads it synchronously while the notice is
  // being delivered.
  now += seconds * 1000;
  lifecycle.emit('paused');
  await reportsSettled();
}

test('a visit is reported with its counts, the device id and "version+build"', async () => {
  await storage.saveAddressCoords(33.5, 36.25);
  await init();
  UsageTracker.storeViewed(1);
  UsageTracker.storeViewed(2);
  UsageTracker.storeViewed(1);
  UsageTracker.productViewed();
  UsageTracker.cartAdded();
  // Counts as two searches: "pi" is new, "piz", "pizza" and the second "pi" each extend or shorten
  // the query before them, "burger" is new, and "b" is too short to count.
  for (const query of ['pi', 'piz', 'pizza', 'pi', 'burger', 'b']) UsageTracker.searched(query);
  await leaveAfter(12);
  // Store 1 is viewed twice, so `store_views` is 3 while `store_ids` holds two ids; the repeat
  // view moves 1 behind 2.
  const [report] = await reports();
  expect(report.body).toEqual({
    platform: 'android',
    app_version: '2.3.0+41',
    duration_seconds: 12,
    store_views: 3,
    product_views: 1,
    searches: 2,
    cart_adds: 1,
    store_ids: [2, 1],
    lat: 33.5,
    lng: 36.25,
  });
  // Node gives incoming header names in lower case, hence the spelling here.
  expect(report.headers['x-device-id']).toBe(storage.deviceId);
});

test('keys come in the documented order, and no coordinates or ids without them', async () => {
  await init();
  // One second is under the reporting minimum; the product view is what gets this visit sent.
  UsageTracker.productViewed();
  await leaveAfter(1);
  const [report] = await reports();
  // `Object.keys` keeps insertion order, so this pins the order in which `report` assigns the
  // fields.
  expect(Object.keys(report.body)).toEqual([
    'platform',
    'app_version',
    'duration_seconds',
    'store_views',
    'product_views',
    'searches',
    'cart_adds',
  ]);
});

test('a short idle visit is carried into the next report', async () => {
  await init();
  // Two idle seconds are under the minimum of three, so they are kept; with the next five they
  // make the 7 expected below.
  await leaveAfter(2);
  expect(await reports()).toHaveLength(0);
  lifecycle.emit('resumed');
  await leaveAfter(5);
  const sent = await reports();
  expect(sent).toHaveLength(1);
  expect(sent[0].body.duration_seconds).toBe(7);
});

test('going to the background before init sends nothing', async () => {
  UsageTracker.storeViewed(3);
  lifecycle.emit('paused');
  // Called directly because no observer exists before `init`; the missing client makes it return
  // early.
  await UsageTracker.instance.report();
  expect(await reports()).toHaveLength(0);
});

test('a failed report is put back and sent with the next one', async () => {
  await init();
  for (const id of [1, 2, 3, 4]) UsageTracker.storeViewed(id);
  // Must be set before the app leaves the foreground, since the post starts with that notice.
  await control(server.url, 'fail', { path: '/api/activity/session', status: 500 });
  await leaveAfter(10);
  UsageTracker.storeViewed(5);
  // Starts the second visit's clock, so its 4 seconds add to the 10 put back by the failed report.
  lifecycle.emit('resumed');
  await leaveAfter(4);
  const sent = await reports();
  // The failed attempt is recorded too; the second carries everything.
  expect(sent.at(-1)!.body).toMatchObject({
    duration_seconds: 14,
    store_views: 5,
    store_ids: [1, 2, 3, 4, 5],
  });
});

test('after 21 distinct stores the first one viewed is gone', async () => {
  await init();
  for (let id = 1; id <= 21; id++) UsageTracker.storeViewed(id);
  await leaveAfter(5);
  const [report] = await reports();
  // Ids 2 to 21: adding the 21st pushes out id 1, the oldest.
  expect(report.body.store_ids).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
});

test('several background notices in a row send one report', async () => {
  await init();
  UsageTracker.cartAdded();
  now += 5000;
  lifecycle.emit('hidden');
  lifecycle.emit('paused');
  lifecycle.emit('detached');
  // The first notice starts the report at once; the others find it under way.
  expect(posts).toHaveBeenCalledTimes(1);
  await reportsSettled();
  expect(await reports()).toHaveLength(1);
  expect(posts).toHaveBeenCalledTimes(1);
});

test('without a package version the report has no app_version', async () => {
  // The rejection is caught inside `init`, so this await still resolves and the tracker works
  // without a version.
  await init(() => Promise.reject(new Error('no package info')));
  UsageTracker.cartAdded();
  await leaveAfter(1);
  const [report] = await reports();
  expect(report.body).not.toHaveProperty('app_version');
});
