// The app's XHR transport, bundled alone, in Chromium against devserver: upload progress,
// abort, a time-out, CORS across origins and a 304 through the browser's own XMLHttpRequest.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

/**
 * The assignment to window is what makes the classes reachable, because an IIFE bundle leaves no
 * names behind by itself. The name qeto has to agree with the waitForFunction check in the before
 * hook and with the lookup in inPage.
 */
const ENTRY = `
import { XhrTransport } from '@/core/network/xhr_transport';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { CancelToken } from '@/core/network/cancel_token';
window.qeto = { XhrTransport, MultipartFile, MultipartForm, CancelToken };
`;

let api: DevServer;
let pages: http.Server;
let browser: Browser;
let page: Page;

/**
 * With write set to false esbuild keeps the result in memory, so the script is read from
 * outputFiles and nothing lands on disk. A build error rejects here and stops the before hook.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: path.resolve('src'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    alias: { '@': path.resolve('src') },
    // Only reached where the platform has no Web Crypto, which a browser always has.
    external: ['expo-crypto'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Asserting the status here makes a refused setup call fail under its own name, not later as a
 * puzzling result in the page.
 */
async function control(name: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${api.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `control ${name}`);
  return res.json();
}

before(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from api.url and never
  // assume one.
  api = await startDevServer({ port: 0 });
  const script = await bundle();
  // The page comes from another origin than the API, so every call is a CORS call.
  pages = http.createServer((req, res) => {
    // Just this exact path gets the bundle; any other request is answered with the HTML page that
    // loads it.
    if (req.url === '/transport.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><html><body><script src="/transport.js"></script></body></html>');
  });
  // The port is known only once the server listens, so address() must not be read before this
  // resolves.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm run e2e)');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(pages.address() as AddressInfo).port}/`);
  await page.waitForFunction(() => 'qeto' in window);
});

after(async () => {
  await browser?.close();
  // The optional calls and the check on pages cover a before hook that stopped halfway. The
  // browser goes first because the server's close callback waits for open connections to end.
  await new Promise<void>((resolve) => (pages ? pages.close(() => resolve()) : resolve()));
  await api?.close();
});

/** Runs one request in the page; a failure comes back as its kind. */
async function inPage<T>(script: string, arg: unknown): Promise<T> {
  return page.evaluate(
    async ({ script, arg }) => {
      // The tests pass their code as text, which cannot close over Node variables; values travel
      // through arg. The async wrapper lets that text use await and return.
      const run = new Function('qeto', 'arg', `return (async () => { ${script} })();`);
      try {
        return await run((window as unknown as { qeto: unknown }).qeto, arg);
      } catch (error) {
        // The failure is returned as a plain object holding one string, so a test can compare it
        // with { failed: 'cancel' }. An error without a kind falls back to its text, which shows
        // up in the failed assertion.
        return { failed: (error as { kind?: string }).kind ?? String(error) };
      }
    },
    { script, arg },
  ) as Promise<T>;
}

// Large enough for several progress events, under devserver's body limit.
const PHOTO_BYTES = 1024 * 1024;
/**
 * This is source text, not an object, because it is pasted into the scripts before they reach the
 * page.
 */
const LIMITS = '{ connect: 5000, send: 5000, receive: 5000 }';

// The path is expected to answer 404, and validateStatus accepts that alone, so send resolves and
// the progress can be examined. The total must exceed the photo's 1,048,576 bytes, since the note
// and the multipart framing are sent as well.
test('a multipart upload reports progress up to its true total', async () => {
  const result = await inPage<{ seen: [number, number][]; status: number }>(
    `
    const photo = new Uint8Array(arg.size).map((_, i) => i % 251);
    const form = qeto.MultipartForm.fromMap({ note: 'خبز', photo: new qeto.MultipartFile('a.jpg', 'image/jpeg', photo) });
    const seen = [];
    const answer = await new qeto.XhrTransport().send({
      method: 'POST', url: arg.url + '/api/uploads/none', headers: { Accept: 'application/json' },
      body: form, timeouts: ${LIMITS}, validateStatus: (s) => s === 404,
      onSendProgress: (sent, total) => seen.push([sent, total]),
    });
    return { seen, status: answer.status };
    `,
    { url: api.url, size: PHOTO_BYTES },
  );
  assert.equal(result.status, 404);
  assert.ok(result.seen.length >= 1);
  const [sent, total] = result.seen[result.seen.length - 1];
  assert.equal(sent, total);
  assert.ok(total > PHOTO_BYTES);
  // Progress events only tell what the browser sent, so the server's record is asked whether the
  // photo arrived whole. The recorded path is queried without the /api prefix.
  const {
    data: [recorded],
  } = (await (await fetch(`${api.url}/__control/requests?path=/uploads/none`)).json()) as {
    data: { form: { files: { size: number }[] } }[];
  };
  assert.equal(recorded.form.files[0].size, PHOTO_BYTES);
});

test('a cancel token aborts the request under way', async () => {
  // Three seconds keep the request open well past the cancel at 100 ms. The delay stays in force
  // until the next test sets it back to 0.
  await control('delay', { path: '/settings/public', ms: 3000 });
  const result = await inPage<{ failed?: string }>(
    `
    const token = new qeto.CancelToken();
    setTimeout(() => token.cancel(), 100);
    return await new qeto.XhrTransport().send({
      method: 'GET', url: arg + '/api/settings/public', headers: {}, timeouts: ${LIMITS}, cancelToken: token,
    });
    `,
    api.url,
  );
  assert.deepEqual(result, { failed: 'cancel' });
});

test('a late answer is a receive time-out', async () => {
  await control('delay', { path: '/settings/public', ms: 3000 });
  // The receive limit is the only one above zero: 200 ms against an answer held for 3000 ms.
  const result = await inPage<{ failed?: string }>(
    `
    return await new qeto.XhrTransport().send({
      method: 'GET', url: arg + '/api/settings/public', headers: {},
      timeouts: { connect: 0, send: 0, receive: 200 },
    });
    `,
    api.url,
  );
  assert.deepEqual(result, { failed: 'receiveTimeout' });
  await control('delay', { path: '/settings/public', ms: 0 });
});

// A script sees the ETag of another origin only if the server exposes that header. The second call
// sends it back as If-None-Match and must list 304 in validateStatus, as the answer counts as a
// success here with no body, hence the null data.
test('across origins the ETag is readable and a revalidation is a bare 304', async () => {
  const result = await inPage<{ first: number; etag: string; second: number; data: unknown }>(
    `
    const transport = new qeto.XhrTransport();
    const url = arg + '/api/countries';
    const headers = { Accept: 'application/json', 'Accept-Language': 'ar', 'X-Device-Id': 'd1' };
    const first = await transport.send({ method: 'GET', url, headers, timeouts: ${LIMITS} });
    const second = await transport.send({
      method: 'GET', url, headers: { ...headers, 'If-None-Match': first.headers.etag },
      timeouts: ${LIMITS}, validateStatus: (s) => s === 304 || (s >= 200 && s < 300),
    });
    return { first: first.status, etag: first.headers.etag, second: second.status, data: second.data };
    `,
    api.url,
  );
  assert.equal(result.first, 200);
  assert.ok(result.etag);
  assert.equal(result.second, 304);
  assert.equal(result.data, null);
});

// A JSON content type, Authorization and Idempotency-Key each take the request out of CORS's
// simple class, so Chromium asks with OPTIONS first and sends the POST only if the server allows
// them. In answer.data.data the outer data is the transport's parsed body and the inner one
// belongs to the API's envelope.
test('a write with its key and token passes the preflight', async () => {
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  const result = await inPage<{ status: number; id: unknown }>(
    `
    const answer = await new qeto.XhrTransport().send({
      method: 'POST', url: arg.url + '/api/orders',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + arg.token, 'Idempotency-Key': 'e2e-key-1' },
      body: JSON.stringify({ type: 'free_text', free_text_content: 'خبز', pickup_address: 'أقرب محل' }), timeouts: ${LIMITS},
    });
    return { status: answer.status, id: answer.data.data.id };
    `,
    { url: api.url, token },
  );
  assert.equal(result.status, 201);
  assert.equal(typeof result.id, 'number');
});
