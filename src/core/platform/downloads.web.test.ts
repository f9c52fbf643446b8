/*
 * Runs the browser downloads against a real HTTP server on this machine, with a Node
 * XMLHttpRequest as the transport. Each test sets `handler` to decide how the server answers, then
 * downloads and looks at the stored bytes or the rejection. The server is shared by all tests,
 * while `downloads()` gives each one an empty store.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import XMLHttpRequestNode from 'xhr2';

import { CancelToken } from '@/core/network/cancel_token';

import { DownloadCancelled, DownloadTimedOut, makeWebDownloads } from './downloads.web';

/**
 * The pattern repeats every 251 bytes, which does not divide 1000, so the three parts differ (they
 * start with 0, 247 and 243) and a swapped or lost part shows.
 */
const BODY = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));

type Handler = (res: http.ServerResponse) => void;

let server: http.Server;
let origin = '';
let handler: Handler = () => {};

beforeAll(async () => {
  // The arrow looks `handler` up at each request, so a test can replace it while the server runs.
  server = http.createServer((_req, res) => handler(res));
  // Port 0 lets the system choose a free port, which `origin` then reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and a test may leave an answer unfinished.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Sends BODY in three parts, 30 ms apart; with or without a length. */
function inParts(withLength: boolean): Handler {
  return (res) => {
    // Without the header Node sends the body in chunks, so the client cannot know the total and
    // reports -1.
    res.writeHead(200, withLength ? { 'Content-Length': String(BODY.length) } : {});
    const parts = [BODY.subarray(0, 1000), BODY.subarray(1000, 2000), BODY.subarray(2000)];
    const next = () => {
      const part = parts.shift();
      if (part === undefined) return void res.end();
      res.write(part);
      setTimeout(next, 30);
    };
    next();
  };
}

function downloads() {
  return makeWebDownloads(() => new XMLHttpRequestNode() as unknown as XMLHttpRequest);
}

describe('web downloads', () => {
  test.each([
    ['with a length', true, BODY.length],
    ['without a length', false, -1],
  ])('stream %s into memory with rising progress', async (_name, withLength, total) => {
    handler = inParts(withLength);
    const files = downloads();
    const reports: [number, number][] = [];
    await files.download(`${origin}/download`, '/p.apk', {
      idleMs: 5000,
      onProgress: (received, all) => reports.push([received, all]),
    });
    expect(await files.size('/p.apk')).toBe(BODY.length);
    expect(Buffer.from(await files.read('/p.apk', 0, BODY.length))).toEqual(BODY);
    // Asks for 100 bytes with only 10 left: the read stops at the end of the file instead of
    // failing.
    expect(Buffer.from(await files.read('/p.apk', 2990, 100))).toEqual(BODY.subarray(2990));
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, all]) => all === total)).toBe(true);
    const received = reports.map(([r]) => r);
    // Sorting a copy must change nothing, so the counts never fall.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(BODY.length);
  });

  test.each([
    ['an error status', 404, 'download answered 404'],
    ['a server error', 500, 'download answered 500'],
  ])('%s rejects and leaves no file', async (_name, status, message) => {
    const files = downloads();
    handler = inParts(true);
    // A good download comes first, so the later check proves that the failed one removed the old
    // file.
    await files.download(`${origin}/download`, '/p.apk', { idleMs: 5000 });
    handler = (res) => {
      res.writeHead(status);
      res.end('no');
    };
    await expect(files.download(`${origin}/download`, '/p.apk', { idleMs: 5000 })).rejects.toThrow(
      message,
    );
    expect(await files.exists('/p.apk')).toBe(false);
  });

  test('a cancelled download rejects as cancelled, before or during the transfer', async () => {
    handler = inParts(true);
    const files = downloads();
    const early = new CancelToken();
    // Cancelled before the call, so the download must reject without a transfer.
    early.cancel();
    await expect(
      files.download(`${origin}/download`, '/p.apk', { idleMs: 5000, cancelToken: early }),
    ).rejects.toBeInstanceOf(DownloadCancelled);
    const token = new CancelToken();
    const running = files.download(`${origin}/download`, '/p.apk', {
      idleMs: 5000,
      cancelToken: token,
      // Cancels from the first progress report, when part of the body has already arrived.
      onProgress: () => token.cancel(),
    });
    await expect(running).rejects.toBeInstanceOf(DownloadCancelled);
    expect(await files.exists('/p.apk')).toBe(false);
  });

  test('a silence longer than the idle time rejects as timed out', async () => {
    handler = (res) => {
      res.writeHead(200, { 'Content-Length': String(BODY.length) });
      // 10 of the promised 3000 bytes arrive and the answer stays open, so only the 150 ms idle
      // timer can end it.
      res.write(BODY.subarray(0, 10));
      // Then nothing more.
    };
    const files = downloads();
    await expect(
      files.download(`${origin}/download`, '/p.apk', { idleMs: 150 }),
    ).rejects.toBeInstanceOf(DownloadTimedOut);
  });

  test('a browser installs no package', async () => {
    expect(await downloads().openPackage('/p.apk')).toBe('failed');
  });
});
