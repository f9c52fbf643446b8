/** Answers of the account calls that are not an account, from a bare server. */
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { startTestServer, type TestServer } from '@/core/network/testing/test_server';
import { XhrTransport } from '@/core/network/xhr_transport';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';

import { AuthRepository } from './auth_repository';

/**
 * Read by the server at the moment of each request, so a test must set it before it calls the
 * repository.
 */
let body = '';
let server: TestServer;
let storage: StorageService;
let repository: AuthRepository;
const STORED = { id: 2, name: 'ليلى حداد', is_profile_completed: true };

beforeAll(async () => {
  // Answers every path and method alike with status 200, so the shape of the body is the one thing
  // that differs between cases.
  server = await startTestServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
});
afterAll(() => server.close());

// Each test starts signed in, with a token and a stored user, which makes both an overwrite and a
// loss visible. The spy points the client at the local server and is undone after each test.
beforeEach(async () => {
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
  storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  const client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity: new NetworkActivity(),
    // Resolves at once, so a wait in the client takes no real time.
    delay: async () => undefined,
  });
  repository = new AuthRepository(client, storage);
  await storage.saveToken('token');
  await storage.saveUser(STORED);
});
afterEach(() => jest.restoreAllMocks());

// 200 answers of another shape than an account: none is read as user 0.
const NOT_AN_ACCOUNT = [
  ['an empty object', '{}'],
  ['an empty data object', '{"data":{}}'],
  ['a data object without id', '{"data":{"name":"x"}}'],
  ['an id of 0', '{"data":{"id":0}}'],
  ['a fractional id', '{"data":{"id":2.5}}'],
  ['a list', '[]'],
  ['a text', '"ok"'],
];

// Reading the profile does not reject here: it falls back to the stored user, id 2.
test.each(NOT_AN_ACCOUNT)('/auth/me answering %s: the stored user stays', async (_, answer) => {
  body = answer;
  const user = await repository.getProfile();
  expect(user?.id).toBe(2);
  expect(storage.getUser()).toMatchObject(STORED);
});

// The token in these bodies is a usable text, so keeping 'token' shows that the user is checked
// before anything is saved. An id of "2" as text is refused too.
test.each(['{}', '{"name":"x"}', '{"id":0}', '{"id":"2"}', '[]', '"ok"', 'null'])(
  'a sign-in whose user is %s fails and stores nothing',
  async (user) => {
    body = `{"data":{"token":"new","user":${user}}}`;
    await expect(repository.verifyOtp('+963933123456', '1234')).rejects.toThrow();
    expect(storage.getToken()).toBe('token');
    expect(storage.getUser()).toMatchObject(STORED);
  },
);

// Saving has no fallback as getProfile has: the caller must learn that it failed.
test('a profile save answering {} fails and stores nothing', async () => {
  body = '{}';
  await expect(repository.completeProfile({ gender: 'male', name: 'سامر' })).rejects.toThrow();
  expect(storage.getUser()).toMatchObject(STORED);
});
