/*
 * Drives the transport against a real local HTTP server through the Node XMLHttpRequest, so
 * timeouts, aborts and upload progress come from actual sockets. Each server path plays one
 * behaviour, such as a late, stalled or dropped answer, and tests pick it by path and query.
 * Requests are built with shared defaults, and expected rejections are turned into values whose
 * kind is compared. The server and transport are shared by the tests, while the log of received
 * requests is emptied before each one.
 */
import { waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import http from 'node:http';

import Busboy from 'busboy';

import { CancelToken } from '@/core/network/cancel_token';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { readBody, startTestServer, type TestServer } from '@/core/network/testing/test_server';
import {
  TransportError,
  XhrTransport,
  type TransportErrorKind,
  type TransportRequest,
} from '@/core/network/xhr_transport';

/**
 * Zeros switch the limits off, so a test that sets a single real limit can time out only in that
 * phase.
 */
const NO_LIMIT = { connect: 0, send: 0, receive: 0 };
const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Fields are ordered pairs, not a map, because a name such as items[] may repeat. File contents
 * are kept as a digest, which is enough to prove they arrived intact.
 */
interface ParsedForm {
  fields: [string, string][];
  files: { field: string; filename: string; type: string; digest: string }[];
}

function parseMultipart(req: http.IncomingMessage): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const parsed: ParsedForm = { fields: [], files: [] };
    const busboy = Busboy({ headers: req.headers });
    busboy.on('field', (name, value) => parsed.fields.push([name, value]));
    busboy.on('file', (field, stream, info) => {
      const hash = createHash('sha256');
      // The file stream has to be read to its end, or the parser would stall and never close.
      stream.on('data', (chunk: Buffer) => hash.update(chunk));
      stream.on('end', () =>
        parsed.files.push({
          field,
          filename: info.filename ?? '',
          type: info.mimeType,
          digest: hash.digest('hex'),
        }),
      );
    });
    // Resolves on close, when every part has been parsed, not after the last field or file seen.
    busboy.on('close', () => resolve(parsed));
    busboy.on('error', reject);
    req.pipe(busboy);
  });
}

// Server timers never keep the test process alive.
const later = (fn: () => void, ms: number): void => {
  setTimeout(fn, ms).unref();
};

/**
 * Requests in order of arrival. An entry is logged before its answer and may be marked aborted
 * later, so the cancelling tests wait for both changes.
 */
const received: { method: string; url: string; aborted: boolean }[] = [];

async function handler(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  // req.url is only a path with a query, and URL needs a base to parse it; the host is never used.
  const url = new URL(req.url ?? '/', 'http://x');
  const entry = { method: req.method ?? '', url: req.url ?? '', aborted: false };
  received.push(entry);
  // Marks a request that closes before its answer has ended. In the cancelling test, /slow is
  // still waiting on its timer when the abort arrives.
  req.on('close', () => {
    if (!res.writableEnded) entry.aborted = true;
  });
  const json = (status: number, body: unknown, headers: Record<string, string> = {}): void => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };
  const wait = Number(url.searchParams.get('ms') ?? 0);
  switch (url.pathname) {
    case '/json':
      // An array sends the header twice, which gives the joining of repeated headers something to
      // join. writeHead keeps headers set beforehand.
      res.setHeader('X-Tag', ['a', 'b']);
      json(200, { a: 1 }, { ETag: '"v1"' });
      return;
    case '/text':
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html>oops</html>');
      return;
    case '/empty':
      res.writeHead(304, { ETag: '"v1"' });
      res.end();
      return;
    case '/status':
      json(Number(url.searchParams.get('code')), { message: 'no' });
      return;
    case '/slow':
      later(() => json(200, { late: true }), wait);
      return;
    case '/drip': {
      // Five pieces 40 ms apart: 200 ms in all, never idle for long.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const pieces = ['[1', ',2', ',3', ',4', ',5]'];
      const next = (): void => {
        const piece = pieces.shift();
        if (piece === undefined) res.end();
        else {
          res.write(piece);
          setTimeout(next, 40);
        }
      };
      next();
      return;
    }
    case '/stall':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and the start of a JSON list, so the wait that fails is one in the
      // middle of the body.
      res.write('[1');
      return; // never ends
    case '/drop':
      req.socket.destroy();
      return;
    case '/echo': {
      // The delay starts only after the whole body has been read, so a late answer counts as
      // receiving, not sending.
      const body = await readBody(req);
      later(
        () =>
          json(200, {
            length: body.length,
            digest: sha256(body),
            type: req.headers['content-type'] ?? null,
            key: req.headers['idempotency-key'] ?? null,
          }),
        wait,
      );
      return;
    }
    case '/form':
      json(200, await parseMultipart(req));
      return;
    case '/sink':
      // With nobody reading, the socket buffers fill and the client's writes stop being accepted.
      // The test's 32 MiB body is large enough to reach that point.
      return; // reads nothing, answers nothing
    case '/bytes': {
      // n bytes 0, 1, 2 …; "chunked": no length given, sent in two pieces.
      const n = Number(url.searchParams.get('n') ?? 0);
      // Byte values follow their position, so a lost or shifted piece shows: index 254 holds 254
      // and index 256 holds 0 again.
      const body = Buffer.from(Array.from({ length: n }, (_, i) => i % 256));
      if (url.searchParams.has('chunked')) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // Without a Content-Length the client cannot know the size in advance. For n = 3000 the
        // pieces are 1500 bytes each.
        res.write(body.subarray(0, n >> 1));
        later(() => res.end(body.subarray(n >> 1)), 20);
      } else {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(n) });
        res.end(body);
      }
      return;
    }
    default:
      json(404, {});
  }
}

let server: TestServer;
const transport = new XhrTransport(nodeXhrFactory());

beforeAll(async () => {
  server = await startTestServer((req, res) => void handler(req, res));
});
afterAll(() => server.close());
// Emptied in place, because the handler keeps pushing to this same array.
beforeEach(() => {
  received.length = 0;
});

/**
 * Overrides are spread last and so replace the defaults. The server's address is read at call
 * time, so this works only once beforeAll has run.
 */
function request(overrides: Partial<TransportRequest> & { path: string }): TransportRequest {
  const { path, ...rest } = overrides;
  return { method: 'GET', url: `${server.url}${path}`, headers: {}, timeouts: NO_LIMIT, ...rest };
}

/**
 * Turns an expected rejection into a value. Other errors are thrown on, and a request that
 * succeeds fails the test instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('answers', () => {
  test('decodes JSON and reads headers in lower case, joining repeated ones', async () => {
    const answer = await transport.send(request({ path: '/json' }));
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ a: 1 });
    expect(answer.headers.etag).toBe('"v1"');
    expect(answer.headers['x-tag']).toBe('a, b');
  });

  test.each([
    ['an error status', '/status?code=422', undefined, 422, { message: 'no' }],
    ['an HTML error page', '/text', undefined, 500, '<html>oops</html>'],
    ['a 304 the check does not accept', '/empty', undefined, 304, null],
  ])('%s is a bad response that carries the answer', async (_, path, check, status, data) => {
    // An undefined check leaves the decision to the transport's own rule, which must reject 304 as
    // well as 422 and 500.
    const error = await failure(transport.send(request({ path, validateStatus: check })));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(status);
    expect(error.body).toEqual(data);
  });

  test('a 304 is an answer with no body when the check accepts it', async () => {
    const answer = await transport.send(
      request({ path: '/empty', validateStatus: (s) => s === 304 || (s >= 200 && s < 300) }),
    );
    expect(answer).toMatchObject({ status: 304, data: null });
  });
});

describe('raw bytes', () => {
  test.each(['', '&chunked'])('the body comes whole as bytes (%p)', async (mode) => {
    // The limit equals the body's length, so exactly maxBytes must still be accepted.
    const answer = await transport.send(
      request({ path: `/bytes?n=3000${mode}`, responseType: 'bytes', maxBytes: 3000 }),
    );
    expect(answer.bytes?.byteLength).toBe(3000);
    // These four bytes span the wrap from 255 to 0, and the high values would not survive being
    // decoded as text.
    expect([...(answer.bytes ?? new Uint8Array(0)).subarray(254, 258)]).toEqual([254, 255, 0, 1]);
    expect([answer.data, answer.text]).toEqual([null, '']);
  });

  test.each(['', '&chunked'])(
    'a body past the limit fails as a bad response (%p)',
    async (mode) => {
      // The limit must hold in both modes: with a declared length of 300000, and when the size
      // shows only as the pieces arrive.
      const error = await failure(
        transport.send(
          request({ path: `/bytes?n=300000${mode}`, responseType: 'bytes', maxBytes: 100_000 }),
        ),
      );
      expect(error.kind).toBe('badResponse');
    },
  );
});

describe('failures without an answer', () => {
  // Rows hold functions because the table is built before beforeAll starts the server, when there
  // is no address to build a request from yet.
  test.each<[string, () => TransportRequest, TransportErrorKind]>([
    [
      'the connection drops',
      () => request({ path: '/drop', timeouts: { connect: 0, send: 0, receive: 2000 } }),
      'connectionError',
    ],
    [
      'nothing listens',
      () => ({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: {}, timeouts: NO_LIMIT }),
      'connectionError',
    ],
    [
      'the headers do not come in time (no body: the wait counts as receiving)',
      () => request({ path: '/slow?ms=1000', timeouts: { connect: 0, send: 0, receive: 60 } }),
      'receiveTimeout',
    ],
    [
      'the answer stops half way',
      () => request({ path: '/stall', timeouts: { connect: 0, send: 0, receive: 80 } }),
      'receiveTimeout',
    ],
    [
      'the answer to a sent body is late',
      () =>
        request({
          path: '/echo?ms=1000',
          method: 'POST',
          body: '{"a":1}',
          timeouts: { connect: 1000, send: 1000, receive: 60 },
        }),
      'receiveTimeout',
    ],
    [
      'the server does not take the body',
      () =>
        request({
          path: '/sink',
          method: 'POST',
          body: new Uint8Array(32 * 1024 * 1024),
          timeouts: { connect: 2000, send: 150, receive: 0 },
        }),
      'sendTimeout',
    ],
  ])('%s', async (_, make, kind) => {
    const error = await failure(transport.send(make()));
    expect(error.kind).toBe(kind);
    // No status is reported even for /stall, whose 200 had already arrived before the body
    // stopped.
    expect(error.status).toBeNull();
  });

  test('a body whose connection never opens fails while connecting', async () => {
    // One socket, held by a request that never ends: the second waits unconnected.
    const agent = new http.Agent({ maxSockets: 1 });
    const held = new XhrTransport(nodeXhrFactory({ agent }));
    // Sent first so that it takes the only socket. The catch is attached at once, since destroying
    // the agent later makes this request fail.
    const blocker = held.send(request({ path: '/stall' })).catch(() => undefined);
    // Only the connect limit is short: 80 ms against 5000 ms for the other phases, so the kind
    // shows which clock ran out.
    const error = await failure(
      held.send(
        request({
          path: '/echo',
          method: 'POST',
          body: '{"a":1}',
          timeouts: { connect: 80, send: 5000, receive: 5000 },
        }),
      ),
    );
    expect(error.kind).toBe('connectionTimeout');
    // Cuts the held socket so that the blocker settles, and awaiting it keeps the request from
    // outliving the test.
    agent.destroy();
    await blocker;
  });

  // The answer takes about 200 ms, longer than the 150 ms limit, but its gaps are about 40 ms. A
  // limit on the total time would fail here.
  test('an idle limit is restarted by every piece of the answer', async () => {
    const answer = await transport.send(
      request({ path: '/drip', timeouts: { connect: 0, send: 0, receive: 150 } }),
    );
    expect(answer.data).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('cancelling', () => {
  test('a token cancelled before sending sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    const error = await failure(transport.send(request({ path: '/json', cancelToken: token })));
    expect(error.kind).toBe('cancel');
    // A cancel error alone would not prove this; the empty log shows that the server saw no
    // request.
    expect(received).toHaveLength(0);
  });

  test('cancelling aborts the request under way', async () => {
    const token = new CancelToken();
    const pending = transport.send(request({ path: '/slow?ms=2000', cancelToken: token }));
    // Cancelled once the server holds the request, so the abort is what reaches it.
    await waitFor(() => expect(received).toHaveLength(1));
    token.cancel();
    expect((await failure(pending)).kind).toBe('cancel');
    // The abort reaches the server some time after the client's promise has rejected, so the mark
    // is waited for.
    await waitFor(() =>
      expect(received).toEqual([{ method: 'GET', url: '/slow?ms=2000', aborted: true }]),
    );
  });
});

describe('bodies', () => {
  test('upload progress rises to the true total of the body', async () => {
    // The pattern repeats every 251 bytes, which does not divide the 65536-byte upload pieces, so
    // swapped pieces would change the digest.
    const body = new Uint8Array(300_000).map((_, i) => i % 251);
    const seen: [number, number][] = [];
    const answer = await transport.send(
      request({
        path: '/echo',
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/octet-stream' },
        onSendProgress: (sent, total) => seen.push([sent, total]),
      }),
    );
    expect(answer.data).toMatchObject({ length: body.length, digest: sha256(body) });
    // At 65536 bytes per write the body goes out in five pieces, the last ending at 300000, so a
    // single report would mean progress was lost.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every(([, total]) => total === body.length)).toBe(true);
    // Compared with a numerically sorted copy, so equal neighbours are allowed but a step back is
    // not.
    expect(seen.map(([sent]) => sent)).toEqual(
      [...seen.map(([sent]) => sent)].sort((a, b) => a - b),
    );
    expect(seen.at(-1)).toEqual([body.length, body.length]);
  });

  test('a text body is sent as UTF-8 with the caller headers', async () => {
    // Arabic letters take two bytes each in UTF-8, so the byte length expected below differs from
    // the text's own length.
    const text = '{"note":"بدون بصل"}';
    const answer = await transport.send(
      request({
        path: '/echo',
        method: 'POST',
        body: text,
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k1' },
      }),
    );
    expect(answer.data).toEqual({
      length: Buffer.byteLength(text),
      digest: sha256(Buffer.from(text)),
      type: 'application/json',
      key: 'k1',
    });
  });

  test('a multipart form reaches a standard parser intact, the same on every sending', async () => {
    // Multiplying by 7 passes through all 256 byte values, so the file part is binary and not
    // valid text.
    const photo = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const form = MultipartForm.fromMap({
      note: 'شاي "أخضر"',
      'items[]': ['1', 2, true],
      photo: new MultipartFile('photo.jpg', 'image/jpeg', photo),
      empty: null,
    });
    // Numbers and booleans arrive as text, the list repeats its name in order, and the null entry
    // is left out altogether.
    const expected = {
      fields: [
        ['note', 'شاي "أخضر"'],
        ['items[]', '1'],
        ['items[]', '2'],
        ['items[]', 'true'],
      ],
      files: [{ field: 'photo', filename: 'photo.jpg', type: 'image/jpeg', digest: sha256(photo) }],
    };
    // The same form object is sent twice, as a retry would, so sending must not use it up. The
    // caller's Content-Type names no boundary, yet the parser needs one, so the transport has to
    // supply it.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answer = await transport.send(
        request({
          path: '/form',
          method: 'POST',
          body: form,
          headers: { 'Content-Type': 'multipart/form-data' },
        }),
      );
      expect(answer.data).toEqual(expected);
    }
  });
});
