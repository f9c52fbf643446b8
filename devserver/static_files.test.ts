/*
 * Sends real HTTP requests to a devserver that serves a small built app from a temporary
 * directory. The files are written while the module loads, before any test asks for them, and
 * removed after the last one. The cases cover the fallback to index.html, the paths that must not
 * reach it, attempts to leave the directory, and compression with cache headers. The last test
 * starts its own server without a static directory.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer } from './server';
import { call, devServerPerTest } from './test_support';

/** A built app in <tmp>/web, with a secret beside it that must never be served. */
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
const web = path.join(base, 'web');
fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Qeto</title>');
fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("qeto")');
const HASHED = 'index-5462e1bdffeda1ed5260df5852fbd087.js';
// Repetitive text of 21 × 200 = 4200 characters, so that compression has a clear effect on the
// size.
fs.writeFileSync(path.join(web, 'assets', HASHED), 'console.log("built");'.repeat(200));
fs.writeFileSync(path.join(base, 'secret.txt'), 'TOP SECRET');
// The link's target exists and is readable, so following it would put the secret in the answer.
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'link.txt'));

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

const server = devServerPerTest({ staticDir: web });

/** A GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(pathText: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: server().port, path: pathText }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

test('files of the directory are served with their content type', async () => {
  const res = await fetch(`${server().url}/assets/app.js`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/javascript');
  expect(await res.text()).toBe('console.log("qeto")');
});

// "/application" shows that "/app" is matched as a whole path segment, not as a plain text prefix.
test.each(['/', '/stores/5', '/courier/orders/12', '/apple-touch-icon.png', '/application'])(
  'the unknown path %s falls back to index.html',
  async (p) => {
    const res = await fetch(`${server().url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<title>Qeto</title>');
  },
);

// The server settles "/api" and "/__control" before static files are tried, and skips static files
// for "/app". These are plain GETs, not upgrades, so "/app/somekey" goes through the same dispatch
// and ends in its 404.
test.each(['/api/nothing', '/__control/nothing', '/app/somekey', '/app'])(
  '%s never falls back to the app',
  async (p) => {
    const res = await call(server(), 'GET', p);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.any(String) });
  },
);

// An encoded slash (%2f) is no separator to URL parsing, so "..%2f" survives it and has to be
// refused after decoding. A 200 is no leak by itself, which is why the body is checked as well as
// the status.
test.each([
  // resolved by URL parsing to "/secret.txt", which the directory does not hold
  ['/../secret.txt', 200],
  ['/..%2fsecret.txt', 400],
  ['/%2e%2e%2fsecret.txt', 400],
  ['/assets/..%2f..%2fsecret.txt', 400],
  ['/..%5csecret.txt', 400],
  ['/%00index.html', 400],
  // a link inside the directory that points outside it is not followed
  ['/link.txt', 200],
])('the path %s never reads outside the directory (status %d)', async (p, status) => {
  const res = await rawGet(p);
  expect(res.body).not.toContain('TOP SECRET');
  expect(res.status).toBe(status);
});

test.each<[string, string | null, string]>([
  ['br, gzip', 'br', 'public, max-age=31536000, immutable'],
  ['gzip', 'gzip', 'public, max-age=31536000, immutable'],
  ['identity', null, 'public, max-age=31536000, immutable'],
])('a hashed file for "%s" is sent as %s with a long cache', async (accepted, encoding, cache) => {
  const res = await new Promise<http.IncomingMessage & { raw: Buffer }>((resolve, reject) => {
    // http.get leaves the body compressed, whereas fetch would decode it and hide the size on the
    // wire.
    const req = http.get(
      {
        host: '127.0.0.1',
        port: server().port,
        path: `/assets/${HASHED}`,
        headers: { 'Accept-Encoding': accepted },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve(Object.assign(answer, { raw: Buffer.concat(chunks) })));
      },
    );
    req.on('error', reject);
  });
  expect(res.headers['cache-control']).toBe(cache);
  // A null encoding stands for no Content-Encoding header at all, which Node reports as undefined.
  expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
  const text =
    encoding === 'br'
      ? zlib.brotliDecompressSync(res.raw).toString()
      : encoding === 'gzip'
        ? zlib.gunzipSync(res.raw).toString()
        : res.raw.toString();
  expect(text).toBe('console.log("built");'.repeat(200));
  // For the 4200 characters here, the compressed body must stay under 1050 bytes.
  if (encoding !== null) expect(res.raw.length).toBeLessThan(text.length / 4);
});

test('index.html and unhashed files are revalidated every time', async () => {
  for (const p of ['/', '/assets/app.js']) {
    const res = await fetch(`${server().url}${p}`);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  }
});

test('without a static directory every other path is a JSON 404', async () => {
  // The shared server has a static directory, so this case needs its own; port 0 lets both run
  // side by side, and the finally block frees the port even when an expectation fails.
  const bare = await startDevServer({ port: 0 });
  try {
    const res = await fetch(`${bare.url}/stores/5`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found.' });
  } finally {
    await bare.close();
  }
});
