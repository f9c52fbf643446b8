/*
 * Drives a running dev server over HTTP and checks what a client sees of its "/api" answers, and
 * what the control calls do to them. Tests of canned answers first post a rule under "/__control",
 * then make the matching request and compare status and body. Tests of the record send ordinary
 * requests first and read them back through the control route. Several expect an exact list, so
 * they rely on no earlier requests being left on the board when they start.
 */
import { call, control, devServerPerTest, tokenFor } from './test_support';

const server = devServerPerTest();

/**
 * Reads the record back through the control route; without a path the query is left out and
 * everything recorded comes back.
 */
const requests = async (path?: string) => {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  const res = await call(server(), 'GET', `/__control/requests${query}`);
  return (res.body as { data: Record<string, unknown>[] }).data;
};

describe('answers under /api', () => {
  test('GETs carry an ETag and "Cache-Control: no-store"; a matching If-None-Match is a bare 304', async () => {
    // A timeless answer: the settings carry the server's clock, which moves between two reads.
    const first = await call(server(), 'GET', '/api/countries');
    expect(first.headers.get('cache-control')).toBe('no-store');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // Sends the tag back exactly as received; it matches only while the answer's content is the
    // same as at the first read.
    const again = await fetch(`${server().url}/api/countries`, {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('cache-control')).toBe('no-store');
  });

  test('a preflight allows the headers the app sends', async () => {
    const res = await fetch(`${server().url}/api/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    // Header names are case-insensitive and the server lists them in mixed case, so both sides are
    // compared in lower case. The preflight asked for two names only; the other four must come
    // from the server's fixed list.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of [
      'authorization',
      'accept-language',
      'content-type',
      'idempotency-key',
      'if-none-match',
      'x-device-id',
    ]) {
      expect(allowed).toContain(name);
    }
  });
});

describe('canned answers', () => {
  // Each row holds a title, the rule, and the status and exact text expected. A string body goes
  // out as it stands, an object as compact JSON, and a rule without a body as an empty answer.
  test.each([
    ['a 304 to a request without If-None-Match', { status: 304 }, 304, ''],
    [
      'a 500 whose body is HTML',
      { status: 500, body: '<html>down</html>' },
      500,
      '<html>down</html>',
    ],
    [
      'a 409 still in progress',
      { status: 409, headers: { 'idempotent-in-progress': 'true' }, body: { message: 'busy' } },
      409,
      '{"message":"busy"}',
    ],
  ])('%s', async (_, answer, status, text) => {
    // The path lacks "/api" and is normalised to "/api/settings/public". No count is given, so the
    // rule serves one request, the fetch below.
    await control(server(), 'respond', { path: '/settings/public', ...answer });
    const res = await fetch(`${server().url}/api/settings/public`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    if (status === 409) expect(res.headers.get('idempotent-in-progress')).toBe('true');
  });

  test('stand for the route "count" times, for the method named, then the route answers', async () => {
    await control(server(), 'respond', {
      path: '/settings/public',
      method: 'GET',
      status: 503,
      count: 2,
    });
    const statuses = [];
    // The rule's remaining count goes 2, 1, 0 and it is then removed, so the third request reaches
    // the real route and gets 200.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await call(server(), 'GET', '/api/settings/public')).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a bad rule is refused', async () => {
    // 42 is an integer but below the minimum of 100, so the status check refuses it.
    const res = await call(server(), 'POST', '/__control/respond', {
      body: { path: '/x', status: 42 },
    });
    expect(res.status).toBe(422);
  });
});

describe('the requests received', () => {
  test('are listed with headers and JSON bodies, filtered by path', async () => {
    const token = await tokenFor(server(), 1);
    await call(server(), 'GET', '/api/settings/public?area_id=2');
    await call(server(), 'POST', '/api/orders', {
      token,
      body: { type: 'ride' },
      headers: { 'Idempotency-Key': 'k9' },
    });
    const orders = await requests('/orders');
    expect(orders).toHaveLength(1);
    // Node lower-cases incoming header names, hence "idempotency-key". toMatchObject lets the
    // entry carry further headers that the client adds itself.
    expect(orders[0]).toMatchObject({
      method: 'POST',
      path: '/api/orders',
      body: { type: 'ride' },
      headers: { 'idempotency-key': 'k9', authorization: `Bearer ${token}` },
    });
    // The exact list, oldest first, also shows that fetching the token and reading the record
    // leave no entries. The query is kept apart from the path, with its values as strings.
    expect((await requests()).map((r) => r.path)).toEqual(['/api/settings/public', '/api/orders']);
    expect((await requests('/settings/public'))[0].query).toEqual({ area_id: '2' });
  });

  test('show a multipart body as fields and file digests', async () => {
    const boundary = 'b0';
    // Multipart needs CRLF line ends and a blank line between a part's headers and its content.
    // The CRLF before a boundary belongs to the boundary, so the file is just "abc": size 3, and
    // the digest below is of those three bytes.
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="x.jpg"\r\n` +
      `Content-Type: image/jpeg\r\n\r\nabc\r\n--${boundary}--\r\n`;
    await fetch(`${server().url}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    const [recorded] = await requests('/orders');
    expect(recorded.form).toEqual({
      fields: [['a', '1']],
      files: [
        {
          field: 'f',
          filename: 'x.jpg',
          type: 'image/jpeg',
          size: 3,
          sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
        },
      ],
    });
  });

  test('are forgotten on request and on reset', async () => {
    await call(server(), 'GET', '/api/settings/public');
    await call(server(), 'DELETE', '/__control/requests');
    expect(await requests()).toEqual([]);
    // Puts a new entry on the board after the DELETE; without it the list would already be empty
    // and the reset would prove nothing.
    await call(server(), 'GET', '/api/settings/public');
    await control(server(), 'reset');
    expect(await requests()).toEqual([]);
  });
});
