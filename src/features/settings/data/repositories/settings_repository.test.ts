/**
 * The repository over the real HTTP client against devserver on 127.0.0.1.
 */
import { waitFor } from '@testing-library/react-native';

import { startDevServer, type DevServer } from '../../../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { XhrTransport } from '@/core/network/xhr_transport';
import { AppSettingsModel } from '@/core/models/app_settings_model';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { recordedRequests } from '@/app/testing/devserver_requests';
import { CurrentArea } from '@/core/services/current_area';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageKeys, StorageService } from '@/core/services/storage_service';
import { control as controlCall, tokenFor } from '@/core/services/testing/devserver_control';

import { SettingsRepository } from './settings_repository';

/**
 * Assigned anew before every test, so settings forms, delays and stored copies set up in one test
 * do not leak into the next.
 */
let server: DevServer;
let keyValue: FakeKeyValueStore;
let storage: StorageService;
let client: DioClient;
let repository: SettingsRepository;

/**
 * Stores a token for the client to send. Only the account locale needs it; the public settings are
 * fetched without signing in.
 */
async function signIn(userId: number): Promise<void> {
  await storage.saveToken(await tokenFor(server.url, userId));
}

/**
 * Reads `server.url` at the time of the call, because the address changes with every test's
 * server.
 */
const control = (name: string, body: unknown) => controlCall(server.url, name, body);

/**
 * Puts a copy in place without a fetch, through the same storage the repository falls back to.
 */
async function useStoredCopy(root: Record<string, unknown>): Promise<void> {
  await storage.saveSettings(root);
}

// The server has to be up before the origin is mocked, since port 0 lets the system choose a free
// port and the url is known only then.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
  keyValue = new FakeKeyValueStore();
  storage = await StorageService.init({
    keyValue,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity: new NetworkActivity(),
    // Any wait the client asks for ends at once, so tests do not spend real time on it.
    delay: async () => undefined,
  });
  repository = new SettingsRepository(client, storage);
  // The area is shared by the whole module and not rebuilt with the other objects, so it is reset
  // both before and after a test.
  CurrentArea.id.value = null;
});

afterEach(async () => {
  jest.restoreAllMocks();
  CurrentArea.id.value = null;
  await server.close();
});

describe('getPublicSettings', () => {
  // A row holds the test's name, the area, and the default currency and currency list expected for
  // it.
  test.each([
    ['no area: no query', null, 'USD', ['USD', 'SYP', 'TRY']],
    ['area 2', 2, 'SYP', ['SYP', 'USD']],
    ['area 3', 3, 'TRY', ['TRY', 'USD']],
  ])('%s', async (_n, area, defaultCurrency, currencies) => {
    CurrentArea.id.value = area;
    // The spy still lets the real request through; it is there to read the options, the second
    // argument of the call. `toMatchObject` tolerates further options such as `shared`.
    const get = jest.spyOn(client, 'get');
    const settings = await repository.getPublicSettings();
    expect(get.mock.calls[0][1]).toMatchObject({
      silent: true,
      queryParameters: area === null ? undefined : { area_id: area },
    });
    expect(settings.defaultCurrency).toBe(defaultCurrency);
    expect(settings.currencies).toEqual(currencies);
    // The stored copy is the model's stored form, and reads back equal.
    const stored = storage.getSettings();
    expect(stored).toEqual(settings.toJson());
    expect(AppSettingsModel.fromJson(stored ?? {}).equals(settings)).toBe(true);
  });

  // Builds its own client so that the activity it watches is the one the request would report to.
  // The spy is set before the fetch, or an early `begin` would be missed.
  test('the request is silent: the progress bar does not move', async () => {
    const activity = new NetworkActivity();
    const quiet = new DioClient(storage, {
      transport: new XhrTransport(nodeXhrFactory()),
      activity,
    });
    const begin = jest.spyOn(activity, 'begin');
    await new SettingsRepository(quiet, storage).getPublicSettings();
    expect(begin).not.toHaveBeenCalled();
  });

  // The nested answer is the yardstick; the server's form is then switched and the same repository
  // asked again.
  test('the flat form and a body without "data" read like the nested one', async () => {
    const nested = await repository.getPublicSettings();
    await control('settings', { form: 'flat' });
    expect((await repository.getPublicSettings()).equals(nested)).toBe(true);
    await control('settings', { form: 'no_data' });
    expect((await repository.getPublicSettings()).equals(nested)).toBe(true);
  });

  // The 77 marks the copy: seeing it in a result shows that the settings came from storage and not
  // from the server.
  const stored = { settings: { bidding_timeout_seconds: 77 }, languages: [] };

  // The two bodies fail at different steps: a null `data` is refused before the model is built, a
  // text in place of a number while it is being built. Both come before the save, which is why the
  // copy stays untouched.
  test.each([
    ['"data": null', { form: 'data_null' }],
    ['a whole number sent as a text', { form: 'bidding_timeout_text' }],
  ])('%s falls back to the stored copy, which stays as it was', async (_n, form) => {
    await useStoredCopy(stored);
    await control('settings', form);
    expect((await repository.getPublicSettings()).biddingTimeoutSeconds).toBe(77);
    expect(storage.getSettings()).toEqual(stored);
  });

  test('without a stored copy: the unexpected body is a ServerFailure, a reading error stays itself', async () => {
    await control('settings', { form: 'data_null' });
    // The promise is kept in a variable so that two expectations examine one fetch, its class
    // first and then its message.
    const unexpected = repository.getPublicSettings();
    await expect(unexpected).rejects.toBeInstanceOf(ServerFailure);
    await expect(unexpected).rejects.toMatchObject({
      message: 'استجابة غير متوقعة لإعدادات الخادم',
    });
    await control('settings', { form: 'bidding_timeout_text' });
    await expect(repository.getPublicSettings()).rejects.toBeInstanceOf(TypeError);
  });

  test('a failed request falls back to the stored copy, else throws the client failure unchanged', async () => {
    // The two drops cover both fetches below, the one without a copy and the one with it.
    await control('fail', { path: '/settings/public', drop: true, count: 2 });
    await expect(repository.getPublicSettings()).rejects.toBeInstanceOf(NetworkFailure);
    await useStoredCopy(stored);
    expect((await repository.getPublicSettings()).biddingTimeoutSeconds).toBe(77);
  });

  // The unreadable copy is met while the first failure is being handled, so its TypeError comes
  // out in place of the ServerFailure.
  test('a stored copy that cannot be read is an error of its own', async () => {
    await keyValue.setItem(StorageKeys.centralSettings, 's:{"settings":[]}');
    // A second service is opened on the same key-value store, so that it starts from the entry
    // just written.
    const reopened = await StorageService.init({
      keyValue,
      secure: new FakeSecureStore(),
      randomBytes: (n) => new Uint8Array(n),
    });
    await control('settings', { form: 'data_null' });
    await expect(new SettingsRepository(client, reopened).getPublicSettings()).rejects.toThrow(
      TypeError,
    );
  });

  // The older fetch takes number 1 and is held back; the newer takes 2, answers first and saves
  // the settings of area 3. When the older one returns, 1 no longer equals 2, so it skips the
  // save.
  test('only the newest of overlapping fetches replaces the stored copy', async () => {
    await control('delay', { path: '/settings/public', ms: 150 });
    CurrentArea.id.value = 2;
    const older = repository.getPublicSettings();
    // The delay is lifted only once the server holds the older request.
    await waitFor(async () =>
      expect(await recordedRequests(server.url, '/api/settings/public')).toHaveLength(1),
    );
    await control('delay', { path: '/settings/public', ms: 0 });
    CurrentArea.id.value = 3;
    const newer = await repository.getPublicSettings();
    // Without waiting for the older fetch the check below could pass before it had a chance to
    // overwrite the copy.
    await older;
    expect(newer.defaultCurrency).toBe('TRY');
    expect(storage.getSettings()).toEqual(newer.toJson());
  });
});

describe('updateAccountLocale', () => {
  // Checks both ends: the call as the client received it, and the locale the server then holds for
  // user 1.
  test('a silent PATCH records the language of the signed-in user', async () => {
    await signIn(1);
    const patch = jest.spyOn(client, 'patch');
    await repository.updateAccountLocale('en');
    expect(patch).toHaveBeenCalledWith('/auth/locale', { locale: 'en' }, { silent: true });
    expect(server.state.find('users', 1)?.locale).toBe('en');
  });

  // No sign-in comes first, so the server answers 401. Unlike the settings, this call has no
  // stored copy to fall back to.
  test("the client's failure reaches the caller", async () => {
    await expect(repository.updateAccountLocale('en')).rejects.toMatchObject({ statusCode: 401 });
  });
});
