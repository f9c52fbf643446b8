/*
 * Drives a running devserver over HTTP and checks its routing, answer shapes, CORS headers and the
 * replay of writes by key. A small route table is added to the server's own, and its POST handler
 * counts its runs in a shared counter that is reset before each test, so a test can tell a replay
 * from a second run. Failures and delays are set up by control calls, which must come before the
 * request they are meant to hit. Some tests also look straight into the server's idempotency
 * memory.
 */
import { ApiError, ok, paged, requireText } from './answers';
import type { ApiRouter } from './services';
import { call, control, tokenFor, devServerPerTest } from './test_support';

/** A small route table of its own, to test the conventions apart from any real route. */
let writes = 0;
/**
 * The routes are named without "/api", since the pipeline strips that prefix before matching; the
 * tests call them with it.
 */
function testRoutes(router: ApiRouter): void {
  // 23 items make an uneven last page: with 10 per page, pages 1 and 2 are full and page 3 holds
  // 3.
  const items = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }));
  router
    .get('/things', (req) => paged(items, req.query, 10))
    .get('/things/:id', (req) => {
      const item = items.find((t) => t.id === Number(req.params.id));
      if (!item) throw new ApiError(404, 'No such thing.');
      return ok(item);
    })
    .post('/things', (req) => {
      // Counted before requireText can throw, so a write refused with 422 still counts as a run;
      // the test of a remembered validation error relies on this.
      writes += 1;
      // The run number is part of the answer, so two real runs give different bodies and only a
      // replay gives equal ones.
      return ok({ name: requireText(req.body, 'name'), write: writes, by: req.user?.id }, 201);
    })
    .get('/me', (req) => ok({ id: req.user?.id }), { auth: 'required' })
    .get('/boom', () => {
      throw new Error('handler bug');
    });
}

const server = devServerPerTest({ extraRoutes: testRoutes });

beforeEach(() => {
  writes = 0;
});

describe('route table', () => {
  // With 23 items, per_page=5 gives ceil(23 / 5) = 5 pages. Page 9 at 10 per page starts at index
  // 80, so its data is empty while last_page stays 3.
  test.each([
    ['the first page', '', { current_page: 1, last_page: 3, per_page: 10, total: 23 }, 10],
    ['the last page', '?page=3', { current_page: 3, last_page: 3, per_page: 10, total: 23 }, 3],
    ['a page size', '?per_page=5&page=2', { current_page: 2, last_page: 5, per_page: 5 }, 5],
    ['a page past the end', '?page=9', { current_page: 9, last_page: 3 }, 0],
  ])('a paged list: %s', async (_case, query, meta, count) => {
    const res = await call(server(), 'GET', `/api/things${query}`);
    expect(res.status).toBe(200);
    const body = res.body as { data: unknown[]; meta: object };
    // toMatchObject checks just the keys a row names, so the rows can leave out "from", "to" and
    // others.
    expect(body.meta).toMatchObject(meta);
    expect(body.data).toHaveLength(count);
  });

  test('path parameters reach the handler; an ApiError becomes its answer', async () => {
    expect((await call(server(), 'GET', '/api/things/7')).body).toEqual({ data: { id: 7 } });
    const missing = await call(server(), 'GET', '/api/things/99');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ message: 'No such thing.' });
  });

  // The pipeline only cuts off the "/api" prefix and leaves the last slash on, so the tolerance
  // has to come from the route matching.
  test('a trailing slash names the same route', async () => {
    expect((await call(server(), 'GET', '/api/things/7/')).status).toBe(200);
  });

  test('a handler that throws answers 500 with a message', async () => {
    // A plain Error is logged through console.error before the 500 goes out; the mock keeps that
    // expected log out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await call(server(), 'GET', '/api/boom');
    // Restored before the expectations, so a failing one does not leave console.error mocked for
    // later tests.
    spy.mockRestore();
    expect(res.status).toBe(500);
    // The thrown text "handler bug" must not reach the client.
    expect(res.body).toEqual({ message: 'Server Error' });
  });

  test('a route that needs a user answers 401 without a token, and knows the user with one', async () => {
    expect((await call(server(), 'GET', '/api/me')).status).toBe(401);
    const token = await tokenFor(server(), 3);
    expect((await call(server(), 'GET', '/api/me', { token })).body).toEqual({ data: { id: 3 } });
  });

  // The value is percent-encoded UTF-8, so this also covers the decoding of text outside ASCII.
  test('a form body is parsed like a JSON body', async () => {
    const res = await call(server(), 'POST', '/api/things', {
      body: 'name=%D9%83%D8%A8%D8%A9',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ data: { name: 'كبة' } });
  });
});

describe('answer conventions', () => {
  test('public settings come under "data" and point the realtime client at devserver', async () => {
    const res = await call(server(), 'GET', '/api/settings/public?area_id=2');
    expect(res.status).toBe(200);
    const { data } = res.body as { data: Record<string, unknown> };
    expect(data.settings).toMatchObject({ bidding_timeout_seconds: 180, default_currency: 'SYP' });
    expect(data.languages).toContainEqual(
      expect.objectContaining({ code: 'ar', is_default: true }),
    );
    // toEqual allows no further fields. The port is expected as text and is taken from the running
    // server, as is the key.
    expect(data.broadcasting).toEqual({
      driver: 'reverb',
      key: server().settings.realtime.key,
      host: '127.0.0.1',
      port: String(server().port),
      scheme: 'http',
    });
    expect(typeof data.server_time).toBe('string');
  });

  // The second row makes sure that a route does not match by its beginning alone; the third has a
  // known path, so the answer is 405 and not 404.
  test.each([
    ['an unknown route', 'GET', '/api/nowhere', 404],
    ['a route with a trailing segment', 'GET', '/api/settings/public/extra', 404],
    ['a wrong method', 'DELETE', '/api/settings/public', 405],
  ])('%s (%s %s) answers %d with a message', async (_case, method, path, status) => {
    const res = await call(server(), method, path);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  // The body is complete, so only the token can be the cause: identify gives null for a token
  // without a user, and the handler is never run.
  test('an unknown Bearer token is refused with 401 and a message', async () => {
    const res = await call(server(), 'POST', '/api/broadcasting/auth', {
      token: 'not-a-token',
      body: { socket_id: '1.2', channel_name: 'private-customer.1' },
    });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });

  // For a public route identify returns before it reads the token, so an app with an expired
  // session can still load its settings.
  test('a public route ignores a stale token', async () => {
    const res = await call(server(), 'GET', '/api/settings/public', { token: 'stale' });
    expect(res.status).toBe(200);
  });

  // channel_name is absent too, yet only socket_id is reported: requireText throws at the first
  // field it misses.
  test('validation errors answer 422 with "message" and "errors" per field', async () => {
    const token = await tokenFor(server(), 1);
    const res = await call(server(), 'POST', '/api/broadcasting/auth', { token, body: {} });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      message: 'The socket_id field is required.',
      errors: { socket_id: ['The socket_id field is required.'] },
    });
  });

  // The body is parsed after the caller is identified, so a known token is needed to get as far as
  // the 400.
  test('a body that is not JSON answers 400', async () => {
    const token = await tokenFor(server(), 1);
    const res = await call(server(), 'POST', '/api/broadcasting/auth', { token, body: '{oops' });
    expect(res.status).toBe(400);
  });

  test('GET answers carry an ETag and a matching If-None-Match gives 304', async () => {
    const first = await fetch(`${server().url}/api/things/3`);
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await fetch(`${server().url}/api/things/3`, {
      headers: { 'If-None-Match': etag ?? '' },
    });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(await again.text()).toBe('');
    // Another item has another body and so another hash; the old tag must not give 304 here.
    const other = await fetch(`${server().url}/api/things/4`, {
      headers: { 'If-None-Match': etag ?? '' },
    });
    expect(other.status).toBe(200);
  });
});

describe('CORS', () => {
  // x-custom must be allowed because the request asks for it, while x-device-id, accept-language
  // and if-none-match must be allowed without being asked for.
  test('a preflight is answered with the headers the app sends', async () => {
    const res = await fetch(`${server().url}/api/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key,x-custom',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    // Header names are case-insensitive, so the list is lowered before it is searched.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'idempotency-key',
      'x-device-id',
      'accept-language',
      'if-none-match',
      'x-custom',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  // A different origin from the preflight test shows that the value is echoed, not fixed. Scripts
  // on another origin can read these two headers only when they are exposed.
  test('an answer echoes the origin and exposes the headers the app reads', async () => {
    const res = await fetch(`${server().url}/api/settings/public`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    expect(exposed).toContain('etag');
    expect(exposed).toContain('idempotent-in-progress');
  });
});

describe('Idempotency-Key', () => {
  // Every call goes to the same route, so the tests vary just the key, the body and the caller.
  const post = (key: string, body: unknown = { name: 'x' }, token?: string) =>
    call(server(), 'POST', '/api/things', { body, token, headers: { 'Idempotency-Key': key } });

  test('a repeated key replays the first answer without running the write again', async () => {
    const first = await post('a'.repeat(32));
    // another body under the same key still gets the first answer
    const second = await post('a'.repeat(32), { name: 'y' });
    expect(first.status).toBe(201);
    expect(second.status).toBe(201);
    expect(second.body).toEqual(first.body);
    expect(writes).toBe(1);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    // The path is remembered without "/api", and userId is null because no token was sent.
    expect(server().idempotency.lookup('a'.repeat(32))).toMatchObject({
      method: 'POST',
      path: '/things',
      userId: null,
      answer: { status: 201 },
    });
  });

  test('a key whose first request is still running answers 409 in progress', async () => {
    // The delay comes after the key is claimed and before the handler runs, which holds the first
    // request in the "in progress" state long enough to be seen.
    await control(server(), 'delay', { path: '/api/things', ms: 300 });
    const first = post('k-in-progress');
    // Without this wait the second request could claim the key first and run itself.
    await waitFor(() => server().idempotency.lookup('k-in-progress') !== undefined);
    expect(server().idempotency.lookup('k-in-progress')?.answer).toBeUndefined();
    const second = await post('k-in-progress');
    expect(second.status).toBe(409);
    expect(second.headers.get('idempotent-in-progress')).toBe('true');
    expect(second.body).toEqual({ message: expect.any(String) });
    expect((await first).status).toBe(201);
    // The first request has finished by now, so the same key changes from 409 to a replay.
    const third = await post('k-in-progress');
    expect(third.status).toBe(201);
    expect(third.headers.get('idempotent-replayed')).toBe('true');
    expect(writes).toBe(1);
  });

  // The second body is valid, but the key already holds the 422, so the handler does not run again
  // and the count stays at 1. A corrected form therefore needs a new key.
  test('a validation error is remembered like any answer below 500', async () => {
    expect((await post('k-invalid', {})).status).toBe(422);
    expect((await post('k-invalid', { name: 'now valid' })).status).toBe(422);
    expect(writes).toBe(1);
  });

  test('a key used by another caller is refused with 422', async () => {
    await post('shared-key', { name: 'x' }, await tokenFor(server(), 1));
    const res = await post('shared-key', { name: 'x' }, await tokenFor(server(), 2));
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ errors: { 'Idempotency-Key': [expect.any(String)] } });
  });

  // This failure is applied before the key is claimed, so the retry runs as a fresh request. It
  // also hits one request only, and its path may be given without "/api".
  test('an injected failure before handling leaves the key unused', async () => {
    await control(server(), 'fail', { path: '/things', status: 503 });
    expect((await post('k-retry')).status).toBe(503);
    expect(server().idempotency.lookup('k-retry')).toBeUndefined();
    const retried = await post('k-retry');
    expect(retried.status).toBe(201);
    expect(retried.headers.get('idempotent-replayed')).toBeNull();
    expect(writes).toBe(1);
  });

  // Here the handler has run and its answer is recorded before the socket is cut, so the client
  // sees a network error although the write was done.
  test('a lost answer after handling is replayed to the retry with the same key', async () => {
    await control(server(), 'fail', { path: '/api/things', drop: true, after: true });
    await expect(post('k-lost-answer')).rejects.toThrow();
    expect(server().idempotency.lookup('k-lost-answer')?.answer?.status).toBe(201);
    const retried = await post('k-lost-answer');
    expect(retried.status).toBe(201);
    expect(retried.headers.get('idempotent-replayed')).toBe('true');
    expect(writes).toBe(1);
  });

  // Two equal writes without a key both run. On a GET the key is ignored, so nothing is stored
  // under it.
  test('writes without a key and reads never use the memory', async () => {
    await call(server(), 'POST', '/api/things', { body: { name: 'a' } });
    await call(server(), 'POST', '/api/things', { body: { name: 'a' } });
    expect(writes).toBe(2);
    await call(server(), 'GET', '/api/things', { headers: { 'Idempotency-Key': 'k-read' } });
    expect(server().idempotency.lookup('k-read')).toBeUndefined();
  });
});

/**
 * Each turn gives way to the event loop, so that the server can get on with the request. There is
 * no limit of its own: a condition that never holds ends in the test's timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
