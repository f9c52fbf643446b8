/*
 * Drives `DioClient` over real HTTP against a devserver and checks what it sends, remembers,
 * retries and throws. One server lives for the whole run, while each test resets it and gets a new
 * store, data saver, activity counter and client. A test arranges the server's behaviour with
 * `control`, calls the client, then reads back with `requests` what arrived, in order of arrival.
 * The client's waits between attempts are not slept: they are noted in `delays` and run
 * `betweenAttempts`, where a test can change what the next attempt meets.
 */
import http from 'node:http';

import { waitFor } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AuthFailure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { AppLocale } from '@/core/l10n/app_locale';
import { DioClient } from '@/core/network/dio_client';
import { CancelToken } from '@/core/network/cancel_token';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { XhrTransport } from '@/core/network/xhr_transport';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { DataSaverMode, DataSaverService } from '@/core/services/data_saver_service';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';

import { startDevServer, type DevServer } from '../../../devserver/server';

/**
 * One request as devserver recorded it. Uploaded files appear by their hash, so two sends can be
 * compared without holding their bytes.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  form?: { fields: [string, string][]; files: { field: string; sha256: string }[] };
}

let server: DevServer;
let store: FakeKeyValueStore;
let storage: StorageService;
let dataSaver: DataSaverService;
let activity: NetworkActivity;
let delays: number[];
let betweenAttempts: () => Promise<unknown>;
let client: DioClient;

// The test environment's fetch is React Native's mock: control calls go over node:http.
function plain(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // Without a body there is neither text nor a content type, and `req.end(undefined)` sends
    // nothing after the headers.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${server.url}${path}`,
      { method, headers: text ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding because a multi-byte character, as in Arabic
          // text, may be split between two of them. An empty answer becomes null, since
          // `JSON.parse('')` would throw.
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: raw ? JSON.parse(raw) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

async function control(name: string, body: unknown): Promise<unknown> {
  const res = await plain('POST', `/__control/${name}`, body);
  // A refused control call stops the test here, so a mistake in the set-up is not taken for
  // behaviour of the client.
  if (res.status !== 200) throw new Error(`control ${name}: ${JSON.stringify(res.body)}`);
  return res.body;
}

/**
 * The path may also be a route pattern such as `/orders/:id/cancel`, which finds requests whatever
 * id or key they carried. It is encoded because it travels as a query value.
 */
async function requests(path: string): Promise<Recorded[]> {
  const res = await plain('GET', `/__control/requests?path=${encodeURIComponent(path)}`);
  return (res.body as { data: Recorded[] }).data;
}

/**
 * The token is issued by devserver, so the server accepts it, unlike the invented "stale" used
 * further down. It goes into the current test's storage, which the client shares.
 */
async function signIn(userId = 1): Promise<string> {
  const { token } = (await control('token', { user_id: userId })) as { token: string };
  await storage.saveToken(token);
  await storage.saveUser({ id: userId });
  return token;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the `try`: thrown inside, it would be caught and returned as if the
  // request had failed.
  throw new Error('the request succeeded');
}

// The back-end of this test run is devserver on a port the system chose.
beforeAll(async () => {
  // The server starts first because its address, with the port the system picked, is known only
  // then. The spy stays for the whole run, so it is undone in `afterAll` and not after each test.
  server = await startDevServer({ port: 0 });
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
});
afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  // Rules left over from a test must not reach the next one: the multipart retry test, for
  // instance, orders five failures and uses up two.
  await control('reset', {});
  store = new FakeKeyValueStore();
  storage = await StorageService.init({
    keyValue: store,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n).fill(7),
  });
  dataSaver = new DataSaverService();
  activity = new NetworkActivity();
  delays = [];
  betweenAttempts = async () => undefined;
  // The locale is shared by the whole module, so the value set by the English test has to be put
  // back.
  AppLocale.current.value = 'ar';
  client = new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    dataSaver,
    activity,
    // The returned promise settles only after the hook's own, so a control call made in the hook
    // is finished before the next attempt goes out.
    delay: async (ms) => {
      delays.push(ms);
      await betweenAttempts();
    },
  });
});

describe('headers and URLs', () => {
  test('language, token and, on story paths only, the device id', async () => {
    const token = await signIn();
    await client.get('/settings/public');
    // Only the headers matter here. The call must fail for `failure` to return, and its request is
    // recorded all the same.
    await failure(client.get('/stories/feed'));
    const [settings] = await requests('/settings/public');
    const [stories] = await requests('/stories/feed');
    expect(settings.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'ar',
      authorization: `Bearer ${token}`,
    });
    expect(settings.headers['x-device-id']).toBeUndefined();
    expect(stories.headers['x-device-id']).toBe(storage.deviceId);
  });

  test('in English every GET asks for "lang" and "tv", values encoded on the wire', async () => {
    AppLocale.current.value = 'en';
    await client.get('/settings/public', { queryParameters: { q: 'شاي & قهوة' } });
    const [sent] = await requests('/settings/public');
    // Comparing the whole query shows the encoding too: a bare `&` on the wire would end `q` early
    // and add a parameter that is not expected.
    expect(sent.query).toEqual({ q: 'شاي & قهوة', lang: 'en', tv: '2' });
    expect(sent.headers['accept-language']).toBe('en');
  });

  test('an absolute URL is sent as given', async () => {
    // The control address lies outside the API base, so it is reached only if the client does not
    // put that base in front.
    const answer = await client.get(`${server.url}/__control/requests`);
    expect(answer.status).toBe(200);
  });
});

describe('ETags', () => {
  test('an unchanged answer comes back as a 304 and is returned as the remembered 200', async () => {
    const first = await client.get('/settings/public');
    const again = await client.get('/settings/public');
    const sent = await requests('/settings/public');
    expect(sent[1].headers['if-none-match']).toBe(first.headers.etag);
    expect(again.status).toBe(200);
    expect(again.data).toEqual(first.data);
  });

  test('a 304 with nothing remembered is an error status', async () => {
    // No GET came before in this test, so there is no remembered body to stand in for the empty
    // 304, and the status surfaces as a failure.
    await control('respond', { path: '/settings/public', status: 304 });
    const error = await failure(client.get('/settings/public'));
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).statusCode).toBe(304);
  });

  test('an answer without an ETag leaves the remembered one in place', async () => {
    const first = await client.get('/settings/public');
    await control('respond', { path: '/settings/public', status: 200, body: { other: true } });
    expect((await client.get('/settings/public')).data).toEqual({ other: true });
    await client.get('/settings/public');
    const sent = await requests('/settings/public');
    // The third request still carries the first ETag: the answer in between had none and did not
    // clear or replace what was remembered.
    expect(sent[2].headers['if-none-match']).toBe(first.headers.etag);
  });

  test('the memory is per token', async () => {
    await client.get('/settings/public');
    await signIn();
    await client.get('/settings/public');
    const sent = await requests('/settings/public');
    expect(sent[1].headers['if-none-match']).toBeUndefined();
  });
});

describe('the device copy of browse answers', () => {
  // A function and not a constant, because the `describe` body runs before `beforeEach` has made a
  // client.
  const copyKey = () => client.browseCache.scopeKey;
  // Rewrites the saved time of one copy inside the stored JSON, which maps paths to copies. The
  // copy must exist already, or `scope[key]` is undefined and the assignment throws.
  const ageCopy = (key: string, msAgo: number) => {
    const scope = JSON.parse(storage.readRaw(copyKey()) ?? '{}') as Record<string, { at: string }>;
    scope[key].at = new Date(Date.now() - msAgo).toISOString();
    return storage.saveRaw(copyKey(), JSON.stringify(scope));
  };

  test('answers when the network fails, with shorter limits while a copy exists', async () => {
    const fresh = await client.get('/categories');
    expect(fresh.requestOptions.timeouts).toEqual({ connect: 15000, send: 15000, receive: 15000 });
    // Without a `count` the drop strikes one request. The next GET therefore goes through, which
    // is what takes `/categories` out of `savedData` again.
    await control('fail', { path: '/categories', drop: true });
    const copy = await client.get('/categories');
    expect(copy).toMatchObject({ status: 200, data: fresh.data, extra: { from_cache: true } });
    // With a copy at hand, connect falls from 15000 to 6000 and receive from 15000 to 8000, while
    // send keeps its limit. The first GET had no copy to fall back on and ran with the full
    // limits.
    expect(copy.requestOptions.timeouts).toEqual({ connect: 6000, send: 15000, receive: 8000 });
    expect(dataSaver.savedData.has('/categories')).toBe(true);
    await client.get('/categories');
    expect(dataSaver.savedData.has('/categories')).toBe(false);
  });

  test('never answers for an error status', async () => {
    await client.get('/categories');
    // The server did answer, so the good copy is not used. The body is HTML and holds no server
    // message, and the failure's text carries the status instead.
    await control('respond', { path: '/categories', status: 500, body: '<html>down</html>' });
    const error = await failure(client.get('/categories'));
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).message).toContain('(500)');
  });

  test('a copy two days old fails the GET but still paints through peek', async () => {
    const fresh = await client.get('/categories');
    // The age is 2 × 86 400 000 ms, two days. `get` and `peek` judge it differently: the first
    // refuses such a copy, the second still returns it. A path that was never fetched gives null.
    await ageCopy('/categories', 2 * 86_400_000);
    await control('fail', { path: '/categories', drop: true });
    expect(await failure(client.get('/categories'))).toBeInstanceOf(NetworkFailure);
    expect(client.peek('/categories')).toEqual(fresh.data);
    expect(client.peek('/settings/public')).toBeNull();
  });

  test('while data saving is on, browse GETs ask for lighter answers; the copy key stays bare', async () => {
    await dataSaver.setMode(DataSaverMode.on);
    await client.get('/categories');
    const [sent] = await requests('/categories');
    expect(sent.query).toEqual({ data_saver: '1' });
    // `peek` is asked for the plain path. If the added `data_saver` were part of the copy's key,
    // the copy would not be found here.
    expect(client.peek('/categories')).not.toBeNull();
    await client.get('/settings/public');
    expect((await requests('/settings/public'))[0].query).toEqual({});
  });
});

describe('writes', () => {
  test('a write retried after a lost connection and a 409 in progress keeps one key', async () => {
    await control('fail', { path: '/orders/:id/cancel', drop: true });
    // Each wait between attempts sets up what the next attempt meets.
    const next = [
      { status: 409, headers: { 'idempotent-in-progress': 'true' }, body: { message: 'busy' } },
      { status: 200, body: { data: {} } },
    ];
    // The first attempt is dropped; the 2000 ms wait sets up the 409 for the second, and the 5000
    // ms wait sets up the 200 for the third. All three must carry one key, which is how the server
    // can tell they are the same write.
    betweenAttempts = () => control('respond', { path: '/orders/:id/cancel', ...next.shift() });
    const answer = await client.post('/orders/5/cancel', { data: {} });
    expect(answer.status).toBe(200);
    expect(delays).toEqual([2000, 5000]);
    const keys = (await requests('/orders/:id/cancel')).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  // The server has given its verdict in both cases, so one send is expected. The second differs
  // from the retried 409 above by lacking the `idempotent-in-progress` header.
  test.each([
    ['a 422', { status: 422, body: { message: 'A', errors: { phone: ['B'] } } }, 1],
    ['a 409 that is not in progress', { status: 409, body: { message: 'taken' } }, 1],
  ])('%s is not retried', async (_, answer, sends) => {
    await control('respond', { path: '/things', ...answer });
    expect(await failure(client.put('/things', { a: 1 }))).toBeInstanceOf(ServerFailure);
    expect(await requests('/things')).toHaveLength(sends);
  });

  test('a multipart write is retried once, after 3 s, with the same bytes', async () => {
    // Five failures are more than the client uses, so the two recorded sends show that it stopped
    // by itself and not because an attempt succeeded.
    await control('fail', { path: '/uploads', drop: true, count: 5 });
    const form = MultipartForm.fromMap({
      note: 'x',
      photo: new MultipartFile('a.jpg', 'image/jpeg', new Uint8Array([1, 2, 3])),
    });
    const error = await failure(client.post('/uploads', { data: form }));
    expect(error).toBeInstanceOf(NetworkFailure);
    expect((error as NetworkFailure).uncertain).toBe(true);
    expect(delays).toEqual([3000]);
    const sent = await requests('/uploads');
    expect(sent).toHaveLength(2);
    // Equal forms mean equal fields and equal file hashes. The raw bodies, with their boundaries,
    // are not compared.
    expect(sent[1].form).toEqual(sent[0].form);
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a caller key replaces the new one; a caller limit is detected', async () => {
    await control('delay', { path: '/slow', ms: 2000 });
    // The server holds its answer for 2000 ms and the caller waits 80, so each attempt times out.
    // The caller's key must go out unchanged on all three.
    const error = await failure(
      client.post('/slow', {
        data: { a: 1 },
        options: { headers: { 'idempotency-key': 'mine' }, receiveTimeout: 80 },
      }),
    );
    expect(error).toBeInstanceOf(NetworkFailure);
    const sent = await requests('/slow');
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['mine', 'mine', 'mine']);
    await control('delay', { path: '/slow', ms: 0 });
  });

  test('patch, put and delete send their bodies and queries', async () => {
    // These are functions, not promises, so each request starts only after its answer has been set
    // up. A list of promises would send all three at once.
    for (const call of [
      () => client.patch('/things/1', { a: 1 }),
      () => client.put('/things/1', [1, 2]),
      () => client.delete('/things/1', { queryParameters: { hard: 1 } }),
    ]) {
      await control('respond', { path: '/things/1', status: 200, body: {} });
      await call();
    }
    const sent = await requests('/things/1');
    expect(sent.map((r) => [r.method, r.body, r.query])).toEqual([
      ['PATCH', { a: 1 }, {}],
      ['PUT', [1, 2], {}],
      ['DELETE', null, { hard: '1' }],
    ]);
  });
});

describe('orders', () => {
  // Orders of the seed keep ids below this; the back-end numbers new ones from it.
  const created = () => server.state.data.orders.filter((o) => (o.id as number) >= 1001);
  const cart = { type: 'catalog', store_id: 1, items: [{ product_id: 101, quantity: 1 }] };
  // Looks at the raw keys of the store, so a record left behind shows up whatever the client
  // reports.
  const attempts = () =>
    [...store.entries.keys()].filter((k) => k.startsWith('qeto_order_attempt_'));

  test('is sent once with its record written first and removed after', async () => {
    await signIn();
    const inFlight: number[] = [];
    // Notes the count at each notification. `[1, 0]` means it rose once and fell once, with
    // nothing left in flight.
    dataSaver.subscribe(() => inFlight.push(dataSaver.ordersInFlight));
    const answer = await client.post('/orders', { data: cart });
    expect(answer.status).toBe(201);
    expect(attempts()).toEqual([]);
    expect(inFlight).toEqual([1, 0]);
    // A plain GET allows 15000 ms for sending and for receiving; an order gets 45000 and 60000.
    expect(answer.requestOptions.timeouts).toEqual({ connect: 15000, send: 45000, receive: 60000 });
  });

  test('two taps share one POST', async () => {
    await signIn();
    // Both calls start before either is answered. The second body is a copy, so the two are
    // matched by content and not by being the same object.
    const [a, b] = await Promise.all([
      client.post('/orders', { data: cart }),
      client.post('/orders', { data: { ...cart } }),
    ]);
    expect(b.data).toEqual(a.data);
    expect(await requests('/orders')).toHaveLength(1);
  });

  test('an order whose answers are all lost is confirmed by its key, created once', async () => {
    await signIn();
    // With `after`, the server handles the order and only then drops the connection, so the order
    // exists although its POST was never answered. Sending it again must not create a second one.
    await control('fail', { path: '/orders', method: 'POST', drop: true, after: true, count: 3 });
    const answer = await client.post('/orders', { data: cart });
    // A newly created order answers 201, as in the test above; this 200 comes from looking the
    // submission up by its key.
    expect(answer.status).toBe(200);
    const made = created();
    expect(made).toHaveLength(1);
    expect((answer.data as { data: { id: number } }).data.id).toBe(made[0].id);
    const [confirmation] = await requests('/orders/submissions/:key');
    expect(confirmation.path).toBe(
      `/api/orders/submissions/${(await requests('/orders'))[0].headers['idempotency-key']}`,
    );
    expect(attempts()).toEqual([]);
  });

  test('a refused order forgets its record and fails with the server message', async () => {
    await signIn();
    // The body lacks the store and the items, hence the 422. The refusal is final, so the
    // attempt's record must go; a later order starts afresh.
    const error = await failure(client.post('/orders', { data: { type: 'catalog' } }));
    expect(error).toBeInstanceOf(ServerFailure);
    expect((error as ServerFailure).statusCode).toBe(422);
    expect(attempts()).toEqual([]);
  });

  test('a multipart order reports upload progress to the bar and the caller', async () => {
    await signIn();
    const seen: [number, number][] = [];
    const shares: number[] = [];
    // Copies the upload shares at every notification, because they change as the upload advances
    // and only the last one is compared with 1.
    activity.subscribe(() => shares.push(...activity.uploads.values()));
    const photo = new Uint8Array(200_000).fill(9);
    await client.post('/orders', {
      data: MultipartForm.fromMap({
        type: 'free_text',
        free_text_content: 'خبز',
        pickup_address: 'أقرب محل يختاره الكابتن',
        list_image: new MultipartFile('order_list.jpg', 'image/jpeg', photo),
      }),
      onSendProgress: (sent, total) => seen.push([sent, total]),
    });
    expect(seen.at(-1)?.[0]).toBe(seen.at(-1)?.[1]);
    // The total covers the whole multipart body, so it exceeds the photo's 200 000 bytes by the
    // text fields and the boundaries.
    expect(seen.at(-1)?.[1]).toBeGreaterThan(photo.length);
    expect(shares.at(-1)).toBe(1);
    const [order] = created();
    expect(order.list_image).toMatchObject({ size: photo.length });
  });
});

describe('counting and failures', () => {
  test('every outcome ends the count; silent requests are not counted but still timed', async () => {
    const begin = jest.spyOn(activity, 'begin');
    const end = jest.spyOn(activity, 'end');
    const reads = jest.spyOn(dataSaver, 'recordRead');
    await client.get('/settings/public');
    await failure(client.get('/nowhere'));
    await failure(client.post('/orders', { data: {} })); // no token: 401
    await failure(client.delete('/nowhere'));
    // Four requests so far, three of them failed, and `end` still matches `begin`. A failure that
    // skipped `end` would leave the activity counted as running.
    expect([begin.mock.calls.length, end.mock.calls.length]).toEqual([4, 4]);
    await client.get('/settings/public', { silent: true });
    expect(begin).toHaveBeenCalledTimes(4);
    expect(reads).toHaveBeenCalledTimes(2); // a 404 says nothing about the connection
  });

  test('a 401 signs the token out of the store', async () => {
    await storage.saveToken('stale');
    expect(await failure(client.get('/auth/me'))).toBeInstanceOf(AuthFailure);
    // Polled, because the token may leave the store a little after the request has been rejected.
    await waitFor(() => expect(storage.getToken()).toBeNull());
  });

  test('a 401 to a request with the stored token says the session ended; a guest 401 does not', async () => {
    let ended = 0;
    const heard = client.onSessionEnded(() => (ended += 1));
    await failure(client.post('/orders', { data: {} })); // no token: a guest's 401
    expect(ended).toBe(0);
    await storage.saveToken('stale');
    await failure(client.get('/auth/me'));
    expect(ended).toBe(1);
    // A late 401 of a token replaced meanwhile by a new sign-in says nothing of the new one.
    await storage.saveToken('old');
    // The 300 ms hold the 401 back until "new" is stored. It then concerns a token that is no
    // longer current, and the count must stay at 1.
    await control('delay', { path: '/auth/me', ms: 300 });
    const late = failure(client.get('/auth/me'));
    await storage.saveToken('new');
    await late;
    expect(ended).toBe(1);
    // Once cancelled, the listener must not hear the next 401, although that one does end a stored
    // session and would otherwise raise the count to 2.
    heard.cancel();
    await storage.saveToken('stale');
    await failure(client.get('/auth/me'));
    expect(ended).toBe(1);
  });

  test('a failed GET counts as a failed read', async () => {
    const reads = jest.spyOn(dataSaver, 'recordRead');
    // A dropped connection gives no status at all and is recorded as a failed read, while the 404
    // in the counting test is not recorded.
    await control('fail', { path: '/settings/public', drop: true });
    await failure(client.get('/settings/public'));
    expect(reads).toHaveBeenCalledWith(0, { failed: true });
  });
});

describe('shared reads', () => {
  const sent = async () => (await requests('/api/settings/public')).length;

  test('identical shared reads make one request while on their way; a recent answer serves who accepts it', async () => {
    // The answer arrives at 1000. At 2999 its age is 1999 and it is reused; at 3000 its age is
    // 2000 and a new request goes out, so `acceptAnswerWithinMs` excludes its own bound.
    let now = 1_000;
    const clocked = new DioClient(storage, {
      transport: new XhrTransport(nodeXhrFactory()),
      dataSaver,
      activity,
      readClock: () => now,
    });
    // One read is silent and the other is not, yet they share a request: `toBe` demands the very
    // same answer object.
    const [a, b] = await Promise.all([
      clocked.get('/settings/public', { shared: true, silent: true }),
      clocked.get('/settings/public', { shared: true }),
    ]);
    expect(a).toBe(b);
    now += 1_999;
    const recent = { shared: true, acceptAnswerWithinMs: 2_000 };
    expect(await clocked.get('/settings/public', recent)).toBe(a);
    expect(await sent()).toBe(1);
    now += 1;
    const later = await clocked.get('/settings/public', recent);
    expect(later).not.toBe(a);
    expect(await sent()).toBe(2);
    // Without accepting an older answer, a shared read asks anew.
    expect(await clocked.get('/settings/public', { shared: true })).not.toBe(later);
    expect(await sent()).toBe(3);
  });

  // Each case runs beside a plain shared read of the same path, so two recorded requests prove
  // that the second did not join the first.
  test.each<[string, Parameters<DioClient['get']>[1]]>([
    ['another query', { shared: true, queryParameters: { area_id: 2 } }],
    ['a read that is not shared', {}],
    ['a read with a cancel token', { shared: true, cancelToken: new CancelToken() }],
  ])('%s goes out on its own', async (_, second) => {
    await Promise.all([
      client.get('/settings/public', { shared: true }),
      client.get('/settings/public', second),
    ]);
    expect(await sent()).toBe(2);
  });

  test('a read of another session is not shared', async () => {
    await client.get('/settings/public', { shared: true });
    await signIn(1);
    await client.get('/settings/public', { shared: true });
    expect(await sent()).toBe(2);
  });

  test('a failure reaches every sharer on its way, and is never handed to a later one', async () => {
    // The failure is set for one request, and both callers receive the same error object, so they
    // shared it. The read afterwards sends a second request and succeeds.
    await control('fail', { path: '/settings/public', status: 500 });
    const both = await Promise.all([
      failure(client.get('/settings/public', { shared: true })),
      failure(client.get('/settings/public', { shared: true })),
    ]);
    expect(both[0]).toBe(both[1]);
    await client.get('/settings/public', { shared: true });
    expect(await sent()).toBe(2);
  });
});

describe('useServer', () => {
  test('a refused server changes nothing', async () => {
    const cache = client.browseCache;
    expect(await client.useServer('http://evil.test')).toBe(false);
    // `toBe` checks identity: a cache rebuilt for the same server would already count as a change.
    expect(client.browseCache).toBe(cache);
  });

  test('the same base keeps the caches but brings the stored override in line', async () => {
    // Written straight to storage, so the stored override and the base the client is using
    // disagree. Passing null must clear the override even though the base, and with it the caches
    // and the order guard, stays.
    await storage.saveApiDomainOverride('https://old.example.test');
    const cache = client.browseCache;
    const guard = client.orderGuard;
    expect(await client.useServer(null)).toBe(true);
    expect(client.browseCache).toBe(cache);
    expect(client.orderGuard).toBe(guard);
    expect(storage.apiDomainOverride).toBeNull();
  });
});

test('idempotency keys are 32 lowercase hexadecimal digits, never repeated', () => {
  // A `Set` drops repeats, so it reaches 200 only if all the generated keys differ.
  const keys = new Set(Array.from({ length: 200 }, () => DioClient.newIdempotencyKey()));
  expect(keys.size).toBe(200);
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
});
