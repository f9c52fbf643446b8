// The web build in Chromium against devserver, as the browser benchmarks share it: built once
// if missing, served on a port the system has free, and closed whatever the run does.
import { rmSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';
import { bakedOrigin, copyForOrigin, freePort, freshBuild } from '../../scripts/build_web.mjs';
import { ensureChromium } from '../../scripts/chromium.mjs';

// The app as shipped, of the checkout as it is: never the browser tests' build, which has their
// test pages, nor one made from older code.
export const BUILD = path.resolve('dist-bench');
/** A phone's screen, in Arabic: what every page opens with unless told. */
const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 915 }, locale: 'ar' };

export interface WebApp {
  readonly server: DevServer;
  readonly browser: Browser;
  /** A devserver control call ("/__control/<name>"). */
  control(name: string, body: unknown): Promise<unknown>;
  /** A session token of a seeded user. */
  tokenOf(userId: number): Promise<string>;
}

/** A JSON call outside the page; answers the parsed body (null when empty). */
export function request(
  url: string,
  method: string,
  body?: unknown,
  token?: string,
): Promise<unknown> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: {
          Accept: 'application/json',
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null')));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export function post(url: string, body: unknown, token?: string): Promise<unknown> {
  return request(url, 'POST', body, token);
}

/** A new page of its own context, with these entries in its storage before any script runs. */
export async function pageWithStorage(
  browser: Browser,
  storage: Readonly<Record<string, string>>,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return page;
}

export interface ServedBuild {
  readonly server: DevServer;
  close(): Promise<void>;
}

/**
 * The web build served by a devserver of its own, on a port the system has free, so a
 * benchmark never meets the browser tests or another benchmark on a port.
 */
export async function serveWebBuild(): Promise<ServedBuild> {
  const port = (await freePort()) as number;
  const origin = `http://127.0.0.1:${port}`;
  if (!freshBuild(BUILD, origin)) throw new Error('web build failed');
  const dir =
    bakedOrigin(BUILD) === origin
      ? BUILD
      : (copyForOrigin(BUILD, `${BUILD}-bench-${process.pid}`, origin) as string);
  const server = await startDevServer({ port, staticDir: dir });
  return {
    server,
    close: async () => {
      await server.close();
      if (dir !== BUILD) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What a benchmark that could not run prints: a figure line that says so, and a failed run. */
export function reportNotRun(error: unknown): void {
  const name = path.basename(process.argv[1] ?? 'bench', '.bench.ts');
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`bench ${name}: not run (${reason.split('\n')[0]}) MISSED`);
  console.error(error);
  process.exitCode = 1;
}

/** Runs a benchmark against the served build; a crash fails the run. */
export function benchWebApp(run: (app: WebApp) => Promise<void>): void {
  (async () => {
    const served = await serveWebBuild();
    const server = served.server;
    const control = (name: string, body: unknown) => post(`${server.url}/__control/${name}`, body);
    const tokenOf = async (userId: number) =>
      ((await control('token', { user_id: userId })) as { token: string }).token;
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({
        executablePath: ensureChromium(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
      await run({ server, browser, control, tokenOf });
    } finally {
      await browser?.close();
      await served.close();
    }
  })().catch(reportNotRun);
}
