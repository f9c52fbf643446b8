/** The update check over the real HTTP client against devserver's version record. */
import { startDevServer, type DevServer } from '../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { XhrTransport } from '@/core/network/xhr_transport';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import type { PackageInfo } from '@/core/platform/package_info';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';
import { control } from '@/core/services/testing/devserver_control';

import { AppUpdate, AppUpdateKind, AppUpdateService } from './app_update_service';

// babel-jest lifts this call above the imports, so a module loaded here that imports
// expo-application gets these nulls and not the native module.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, applicationId: null }));

const PLAY = 'com.android.vending';
const DAY_MS = 86_400_000;

let server: DevServer;
let storage: StorageService;
let client: DioClient;
/**
 * The storage and the service both read this variable through a closure, so assigning it moves
 * both clocks together.
 */
let now: number;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control(server.url, 'reset');
  jest.replaceProperty(ApiEndpoints, 'defaultOrigin', server.url);
  storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
    now: () => now,
  });
  client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity: new NetworkActivity(),
    // A wait the client takes through this hook ends at once, so the failure tests spend no real
    // time on it.
    delay: async () => undefined,
  });
  now = Date.UTC(2026, 0, 10);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the client variable at the time of the call, so a test that replaces the client must do so
 * before calling this. A null installer stands for a copy that did not come from the store.
 */
function serviceFor(build: number, installer: string | null = null) {
  const info: PackageInfo = {
    version: '1.0.0',
    buildNumber: build,
    packageName: 'app.qeto.client',
    installerPackageName: installer,
  };
  return new AppUpdateService(client, storage, { packageInfo: async () => info, now: () => now });
}

const playPage = 'https://play.google.com/store/apps/details?id=app.qeto.client';
const downloadPage = () => `${server.url}/download?abi=arm64`;

describe('check', () => {
  // An update is required when the build is below the minimum and also below the latest, if one is
  // given: 40 is under 41 and 45. Build 44 meets the minimum but is under 45, so it is offered as
  // optional, and only outside the store. Build 45 is not under 45 and gets nothing.
  test.each([
    ['below the minimum', 40, null, { min_version_code: 41, latest_version_code: 45 }, 'required'],
    [
      'below the minimum, from the store',
      40,
      PLAY,
      { min_version_code: 41, latest_version_code: 45 },
      'required-play',
    ],
    [
      'below the minimum, no latest',
      40,
      null,
      { min_version_code: 41, latest_version_code: null },
      'required',
    ],
    ['a newer build', 44, null, { min_version_code: 41, latest_version_code: 45 }, 'optional'],
    [
      'a newer build, from the store',
      44,
      PLAY,
      { min_version_code: 41, latest_version_code: 45 },
      'none',
    ],
    ['the newest build', 45, null, { min_version_code: 0, latest_version_code: 45 }, 'none'],
    [
      'no latest and no minimum',
      3,
      null,
      { min_version_code: null, latest_version_code: null },
      'none',
    ],
  ])('%s', async (_name, build, installer, record, expected) => {
    await control(server.url, 'version', record);
    const update = await serviceFor(build, installer).check();
    // Built inside the test because the download page needs the running server's address. No
    // digest is passed, so toEqual also requires sha256 to be null.
    const want: Record<string, AppUpdate | null> = {
      required: new AppUpdate(AppUpdateKind.required, downloadPage(), false),
      'required-play': new AppUpdate(AppUpdateKind.required, playPage, true),
      optional: new AppUpdate(AppUpdateKind.optional, downloadPage(), false),
      none: null,
    };
    expect(update).toEqual(want[expected]);
  });

  // The prompt is held back while the elapsed time is strictly less than 86,400,000 ms: 86,399,000
  // still hides it, and exactly one day shows it again.
  test.each([
    ['86399 s', DAY_MS - 1000, null],
    ['86400 s', DAY_MS, AppUpdateKind.optional],
  ])('snoozed %s ago', async (_name, ago, kind) => {
    await control(server.url, 'version', { min_version_code: 0, latest_version_code: 45 });
    const service = serviceFor(44);
    const snoozedAt = now;
    await service.snooze();
    // The service passes no time to the storage, which stamps the snooze with its own clock; this
    // confirms both sides use the same moment.
    expect(storage.appUpdateSnoozedAt?.getTime()).toBe(snoozedAt);
    now = snoozedAt + ago;
    expect((await service.check())?.kind ?? null).toBe(kind);
  });

  test('a snooze does not hold back a required update', async () => {
    // Build 44 is below both 50 and 51, so the required branch returns before the snooze time is
    // even read.
    await control(server.url, 'version', { min_version_code: 50, latest_version_code: 51 });
    const service = serviceFor(44);
    await service.snooze();
    expect((await service.check())?.kind).toBe(AppUpdateKind.required);
  });

  test('the record always comes from the default host, silently, whatever the override', async () => {
    // If the service built its address from the override, the record set on the local server would
    // not reach it and no required update would come back.
    jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue('https://staging.qeto.app');
    await control(server.url, 'version', { min_version_code: 50, latest_version_code: 51 });
    // A fresh activity object has counted nothing yet, so zero at the end shows that the silent
    // request was not counted. serviceFor picks up the client assigned on the next line.
    const activity = new NetworkActivity();
    client = new DioClient(storage, { transport: new XhrTransport(nodeXhrFactory()), activity });
    expect((await serviceFor(1).check())?.kind).toBe(AppUpdateKind.required);
    expect(activity.started).toBe(0);
  });

  test('the digest of the record travels with the update', async () => {
    // Gives 64 hex digits in upper case. They must come out in lower case because the installer
    // compares the digest with lowercase hex exactly.
    await control(server.url, 'version', {
      min_version_code: 0,
      latest_version_code: 45,
      sha256: 'AB'.repeat(32),
    });
    expect((await serviceFor(44).check())?.sha256).toBe('ab'.repeat(32));
  });
});

describe('a record of the wrong shape, or no answer, offers nothing', () => {
  // Each body makes the record reader throw, which check() turns into null. Build 1 matters: if
  // the text '41' were converted to a number, a required update would be offered.
  test.each([
    ['a code as text', { data: { android: { min_version_code: '41', latest_version_code: 45 } } }],
    ['"android" a list', { data: { android: [] } }],
    ['no "data"', { android: { min_version_code: 41 } }],
    ['a list body', []],
  ])('%s', async (_name, body) => {
    // Status 200 leaves the shape of the body as the only possible reason for refusing it.
    await control(server.url, 'respond', { path: '/api/app/version', status: 200, body });
    expect(await serviceFor(1).check()).toBeNull();
  });

  test('a server error', async () => {
    await control(server.url, 'fail', { path: '/api/app/version', status: 503 });
    expect(await serviceFor(1).check()).toBeNull();
  });

  test('a failing package-information read', async () => {
    // The package information is read before anything is requested, so this failure ends the check
    // without reaching the server.
    const service = new AppUpdateService(client, storage, {
      packageInfo: () => Promise.reject(new Error('no package manager')),
    });
    expect(await service.check()).toBeNull();
  });
});
