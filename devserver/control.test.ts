/*
 * Drives the control calls over HTTP and checks their effect on ordinary API requests: injected
 * failures, held answers, minted tokens, a reset to the seed, and which callers are answered. Many
 * tests register a rule through `control`, then call the API and compare statuses; some also look
 * straight into the server's state. Failure rules are used up by matching requests, so the order
 * of calls inside a test matters.
 */
import type { IncomingMessage } from 'node:http';

import { controlAllowed } from './server';
import { call, control, tokenFor, devServerPerTest } from './test_support';

const server = devServerPerTest();
const SETTINGS = '/api/settings/public';

describe('fail', () => {
  test.each([
    ['the full path', SETTINGS],
    ['the path without "/api"', '/settings/public'],
  ])('fails the next N requests of %s with the status, then answers again', async (_c, path) => {
    // The requests below use the full path in both rows, so the short spelling has to match the
    // same route. A count of 2 gives 503, 503, then 200.
    await control(server(), 'fail', { path, count: 2, status: 503 });
    const first = await call(server(), 'GET', SETTINGS);
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ message: expect.any(String) });
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(503);
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
  });

  test('drop destroys the connection without an answer', async () => {
    // No count is given, and the rule is spent after one request: the first call rejects and the
    // second is answered.
    await control(server(), 'fail', { path: SETTINGS, drop: true });
    await expect(call(server(), 'GET', SETTINGS)).rejects.toThrow();
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
  });

  test('clear takes the waiting failures of the path away', async () => {
    // The count of 50 makes sure that the 200 below comes from clearing, not from a rule that ran
    // out. The rule is set under one spelling of the path and cleared under the other.
    await control(server(), 'fail', { path: SETTINGS, drop: true, count: 50 });
    await control(server(), 'fail/clear', { path: '/settings/public' });
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
  });

  test('skip lets that many requests through before failing', async () => {
    // With one request skipped and one failure by default, the three calls give 200, 503, 200.
    // They run one after another, because parallel calls would have no fixed order.
    await control(server(), 'fail', { path: SETTINGS, skip: 1, status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call(server(), 'GET', SETTINGS)).status);
    expect(statuses).toEqual([200, 503, 200]);
  });

  test('a rule limited to a method leaves other methods alone', async () => {
    await control(server(), 'fail', { path: SETTINGS, status: 500, method: 'post' });
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
  });

  test('a path with a parameter segment matches every value', async () => {
    // One count is shared by all ids: orders 5 and 6 use up both failures, and order 7 gets the
    // ordinary 404.
    await control(server(), 'fail', { path: '/orders/:id', status: 429, count: 2 });
    expect((await call(server(), 'GET', '/api/orders/5')).status).toBe(429);
    expect((await call(server(), 'GET', '/api/orders/6')).status).toBe(429);
    expect((await call(server(), 'GET', '/api/orders/7')).status).toBe(404);
  });

  test.each([
    ['no path', { status: 500 }],
    ['neither status nor drop', { path: SETTINGS }],
    ['a status outside 400–599', { path: SETTINGS, status: 200 }],
    ['a count of 0', { path: SETTINGS, status: 500, count: 0 }],
  ])('refuses %s with 422', async (_case, body) => {
    expect((await call(server(), 'POST', '/__control/fail', { body })).status).toBe(422);
  });
});

describe('delay', () => {
  test('holds the answers of the path until the delay is removed', async () => {
    await control(server(), 'delay', { path: '/settings/public', ms: 150 });
    let started = Date.now();
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
    // The limit is 10 ms below the delay, to allow for small differences between timers and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await control(server(), 'delay', { path: SETTINGS, ms: 0 });
    started = Date.now();
    await call(server(), 'GET', SETTINGS);
    expect(Date.now() - started).toBeLessThan(140);
  });

  test('"after" runs the handler first: the order exists while its answer is held', async () => {
    await control(server(), 'delay', { path: '/api/orders', ms: 400, after: true });
    const before = server().state.data.orders.length;
    let answered = false;
    // Not awaited here, so the test can watch the state while the answer is still held; `answered`
    // turns true only once the answer arrives.
    const posting = call(server(), 'POST', '/api/orders', {
      token: await tokenFor(server(), 1),
      body: { type: 'catalog', store_id: 1, items: [{ product_id: 101, quantity: 1 }] },
    }).then((answer) => {
      answered = true;
      return answer;
    });
    // The server runs in this same process, so each turn must yield to the event loop; a loop
    // without the await would keep the request from ever being handled.
    while (server().state.data.orders.length === before) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(answered).toBe(false);
    expect((await posting).status).toBe(201);
  });

  test('does not touch other paths', async () => {
    await control(server(), 'delay', { path: '/api/other', ms: 5000 });
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
  });
});

describe('token and reset', () => {
  test('a token is minted for a seeded user only', async () => {
    const token = await tokenFor(server(), 2);
    expect(token).toMatch(/^\d+\|[0-9a-f]{40}$/);
    expect(server().state.userForToken(token)).toMatchObject({ id: 2 });
    const unknown = await call(server(), 'POST', '/__control/token', { body: { user_id: 999 } });
    expect(unknown.status).toBe(404);
  });

  test('reset restores the seed and clears faults, idempotency memory and tokens', async () => {
    const token = await tokenFor(server(), 1);
    // Empties the live array in place, so the stores can only come back through the reset.
    server().state.data.stores.length = 0;
    server().idempotency.begin('k', 'POST', '/x', null);
    await control(server(), 'fail', { path: SETTINGS, status: 500, count: 5 });
    await control(server(), 'delay', { path: SETTINGS, ms: 5000 });

    await control(server(), 'reset');

    expect(server().state.data.stores.length).toBeGreaterThan(0);
    expect(server().idempotency.lookup('k')).toBeUndefined();
    expect(server().state.userForToken(token)).toBeUndefined();
    // One request covers both faults: a surviving failure rule would answer 500 instead of 200.
    expect((await call(server(), 'GET', SETTINGS)).status).toBe(200);
  });

  test('the seed itself is never changed by writes to the state', async () => {
    // Changes a nested record, not just a list. If the state shared its user objects with the
    // seed, the reset would bring back 'changed'.
    server().state.data.users[0].name = 'changed';
    await control(server(), 'reset');
    expect(server().state.data.users[0].name).toBe('أحمد الخطيب');
  });
});

describe('control API', () => {
  test('is not reachable under "/api"', async () => {
    expect((await call(server(), 'POST', '/api/__control/reset')).status).toBe(404);
  });

  test('an unknown control call answers 404', async () => {
    expect((await call(server(), 'POST', '/__control/nothing')).status).toBe(404);
  });
});

describe('who the control API answers', () => {
  // 'ORIGIN' is a placeholder, since the table is built before a server is running; the test body
  // swaps in the real url. The last row shows that the same host on another port still counts as a
  // different origin.
  test.each<[string, Record<string, string>, number]>([
    ['a test or a script (no origin)', {}, 200],
    ['the demo page itself', { Origin: 'ORIGIN' }, 200],
    ['a page of another origin', { Origin: 'http://evil.example' }, 403],
    ['a page of another port on this machine', { Origin: 'http://127.0.0.1:1' }, 403],
  ])('%s (%j): %i, and no CORS answer', async (_, headers, status) => {
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'ORIGIN' ? server().url : v]),
    );
    const answer = await call(server(), 'POST', '/__control/token', {
      body: { user_id: 1 },
      headers: sent,
    });
    expect(answer.status).toBe(status);
    // Checked for the accepted rows too: a page of the same origin needs no CORS header to read
    // the answer.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a preflight is refused, so no browser is told it may call', async () => {
    const answer = await call(server(), 'OPTIONS', '/__control/reset', {
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // A browser sends the real cross-origin request only after a successful preflight that allows
    // its origin; this answer gives neither.
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
  ])('a call from %s is answered: %p', (remoteAddress, allowed) => {
    // A call from the test to its own server arrives over loopback, so other addresses are tried
    // on a hand-made request. It has no Origin header, which leaves the address to decide. The
    // '::ffff:' rows are IPv4 addresses in IPv6 form, judged by the IPv4 part.
    const req = {
      socket: { remoteAddress },
      method: 'POST',
      headers: {},
    } as unknown as IncomingMessage;
    expect(controlAllowed(req, 8787)).toBe(allowed);
  });
});
