// The realtime client against the official one, both on one devserver (its own process):
// events per second delivered to one listener while 20,000 events are burst (ours ÷ theirs,
// median of the rounds), and the time from a server drop (the client's socket closes) until
// the server confirms every wanted channel again, less the back-off delay the client drew
// (median of the rounds).
// The official client runs in a worker thread: two clients sharing one thread would take
// turns and finish together whatever each one costs.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type { RealtimeHttp, RealtimeStore } from '@/core/services/pusher_service';
import { realtimeHarness } from '@/core/services/testing/realtime_harness';

const BURST = 20_000;
const WARM_UP_BURST = 2_000;
const RATE_ROUNDS = 5;
const RECONNECT_ROUNDS = 5;
const FIRST_RETRY_MS = 1_000;
const MAX_JITTER_MS = 699;

function startDevServerProcess(): Promise<{ origin: string; child: ChildProcess }> {
  // Node itself with tsx loaded, so that stopping the child stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ origin: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`devserver stopped (${code})`)));
  });
}

const agent = new http.Agent({ keepAlive: true });

/** A JSON request over a kept-alive connection, as the app's client keeps its connections. */
function request(method: string, url: string, body?: unknown, token?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (text !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = http.request(url, { method, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        if (status < 200 || status > 299) reject(new Error(`${url} answered ${status}`));
        else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

function post(origin: string, path: string, body: unknown, token?: string): Promise<unknown> {
  return request('POST', path.startsWith('http') ? path : `${origin}${path}`, body, token);
}

/** What the client needs of HTTP, over Node's http (the app's client needs the app's runtime). */
function fetchClient(origin: string, token: string): RealtimeHttp {
  return {
    async get(path) {
      return { data: await request('GET', `${origin}/api${path}`) };
    },
    async post(path, options) {
      return { data: await post(origin, path, options?.data, token) };
    },
  };
}

function memoryStore(): RealtimeStore {
  const entries = new Map<string, string>();
  return {
    readRaw: (key) => entries.get(key) ?? null,
    saveRaw: async (key, text) => entries.set(key, text),
  };
}

/** Milliseconds on a clock shared by every thread. */
const now = () => performance.timeOrigin + performance.now();

/** The official client in a worker thread, counting the events of one channel. */
const OFFICIAL_WORKER = `
const Pusher = require('pusher-js');
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const client = new Pusher(workerData.key, {
  cluster: 'devserver', wsHost: '127.0.0.1', wsPort: workerData.port, forceTLS: false,
  enabledTransports: ['ws'], disableStats: true,
});
let target = 0;
let seen = 0;
const channel = client.subscribe('settings');
channel.bind('pusher:subscription_succeeded', () => parentPort.postMessage({ ready: true }));
channel.bind('Tick', () => {
  if (++seen === target) parentPort.postMessage({ done: performance.timeOrigin + performance.now() });
});
parentPort.on('message', (message) => {
  if (message.stop) { client.disconnect(); parentPort.close(); return; }
  target = message.count;
  seen = 0;
});
`;

function officialClient(key: string, port: number) {
  const worker = new Worker(OFFICIAL_WORKER, { eval: true, workerData: { key, port } });
  let onDone: (at: number) => void = () => undefined;
  let onReady: () => void = () => undefined;
  worker.on('message', (message: { ready?: true; done?: number }) => {
    if (message.ready) onReady();
    if (message.done !== undefined) onDone(message.done);
  });
  return {
    ready: new Promise<void>((resolve) => (onReady = resolve)),
    /** Resolves with the time the worker had `count` events. */
    round(count: number): Promise<number> {
      worker.postMessage({ count });
      return new Promise((resolve) => (onDone = resolve));
    },
    async stop(): Promise<void> {
      worker.postMessage({ stop: true });
      await worker.terminate();
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(done: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(1);
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function report(name: string, value: number, op: '>=' | '<=', target: number): void {
  const ok = op === '>=' ? value >= target : value <= target;
  console.log(`bench ${name}: ${value.toFixed(3)} (target ${op} ${target})${ok ? '' : ' MISSED'}`);
  if (!ok) process.exitCode = 1;
}

async function main(): Promise<void> {
  const { origin, child } = await startDevServerProcess();
  try {
    const settings = (await request('GET', `${origin}/api/settings/public`)) as {
      data: { broadcasting: { key: string; port: string } };
    };
    const { key, port } = settings.data.broadcasting;
    const { token } = (await post(origin, '/__control/token', { user_id: 1 })) as {
      token: string;
    };

    let lastRandom = 0;
    const rt = realtimeHarness({
      origin,
      client: fetchClient(origin, token),
      storage: memoryStore(),
      random: () => (lastRandom = Math.random()),
    });

    // Both listeners count the burst's events; each notes when it has them all.
    let target = 0;
    let ours = 0;
    let oursDone = 0;
    await rt.service.subscribe('settings', 'Tick', () => {
      if (++ours === target) oursDone = now();
    });
    const official = officialClient(key, Number(port));
    await official.ready;
    await until(() => rt.service.isConnected);
    await sleep(200);

    const burst = async (count: number): Promise<number> => {
      target = count;
      ours = 0;
      oursDone = 0;
      const theirsDone = official.round(count);
      const start = now();
      await post(origin, '/__control/burst', {
        channel: 'settings',
        event: 'Tick',
        count,
        data: { order_id: 1, status: 'bidding', amount: 12.5, note: 'مرحبا' },
      });
      const theirs = await theirsDone;
      await until(() => oursDone > 0);
      // Events per second ours ÷ theirs = their time ÷ ours.
      return (theirs - start) / (oursDone - start);
    };
    await burst(WARM_UP_BURST);
    const rates: number[] = [];
    for (let round = 0; round < RATE_ROUNDS; round += 1) rates.push(await burst(BURST));
    report('realtime events per second, ours / pusher-js', median(rates), '>=', 1.0);
    await official.stop();

    // A public and two private channels, all wanted again after each drop.
    const wanted = ['settings', 'private-customer.1', 'private-order.1'];
    for (const channel of wanted.slice(1))
      await rt.service.subscribe(channel, 'E', () => undefined);
    await until(() => rt.service.isConnected);
    await sleep(200);
    const overheads: number[] = [];
    for (let round = 0; round < RECONNECT_ROUNDS; round += 1) {
      const before = rt.sockets.length;
      // The drop as the client sees it: its socket closes.
      let dropped = 0;
      rt.sockets[before - 1].once('close', () => (dropped = performance.now()));
      await post(origin, '/__control/disconnect', {});
      await until(() => rt.sockets.length > before);
      const delay = FIRST_RETRY_MS + Math.min(Math.floor(lastRandom * 700), MAX_JITTER_MS);
      const confirmed = new Set<string>();
      rt.sockets[rt.sockets.length - 1].on('message', (raw) => {
        const message = JSON.parse(raw.toString()) as { event: string; channel?: string };
        if (message.event === 'pusher_internal:subscription_succeeded' && message.channel) {
          confirmed.add(message.channel);
        }
      });
      await until(() => wanted.every((channel) => confirmed.has(channel)));
      overheads.push(performance.now() - dropped - delay);
      await sleep(100);
    }
    report(
      'realtime resubscribed after a drop, ms beyond the back-off',
      median(overheads),
      '<=',
      50,
    );
    rt.stop();
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
