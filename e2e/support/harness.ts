import { mkdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';

const ARTIFACTS = path.resolve('artifacts/e2e');

// The origin of this file's browser tests: the web build has it baked in (scripts/e2e.mjs
// gives each worker a port and a build of its own), so every test's devserver listens on
// this port, one test at a time.
const PORT = Number(process.env.E2E_PORT ?? 18787);
const STATIC_DIR = path.resolve(process.env.E2E_STATIC_DIR ?? 'dist-e2e');

export interface Harness {
  server: DevServer;
  browser: Browser;
  page: Page;
  /** Saves a screenshot of the page under artifacts/e2e/<name>.png. */
  shot(name: string): Promise<void>;
  /** A control call of devserver; answers the decoded JSON body. */
  control(pathName: string, body?: unknown): Promise<unknown>;
  /** The requests devserver received under `apiPath` ("/api/…"), oldest first. */
  requests(apiPath: string): Promise<RecordedRequest[]>;
  /**
   * Waits until every request the page has started has ended and the page has drawn the
   * frames after it: what was under way has happened.
   */
  settle(): Promise<void>;
  /**
   * Moves the page's clock `ms` ahead, running every timer due in that time, then settles:
   * what was due by then has happened.
   */
  pass(ms: number): Promise<void>;
  /**
   * Opens another person's page in the same browser, with its own storage, clock and
   * permissions (a second role of one conversation); closed with the harness.
   */
  another(route: string, options?: PageOptions): Promise<OtherPage>;
  close(): Promise<void>;
}

export interface OtherPage {
  readonly page: Page;
  shot(name: string): Promise<void>;
  settle(): Promise<void>;
  pass(ms: number): Promise<void>;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface OpenOptions extends PageOptions {
  /**
   * Runs against devserver before the page is opened (control calls; `origin` for calls of
   * the back-end's own, such as an order placed from another phone).
   */
  readonly before?: (control: Harness['control'], origin: string) => Promise<void>;
  /**
   * A fake microphone (a beep) for every page of the browser: "granted" allows it at once,
   * "denied" refuses it.
   */
  readonly microphone?: 'granted' | 'denied';
}

export interface PageOptions {
  /** Entries put into localStorage before the app's scripts run. */
  readonly localStorage?: () =>
    Promise<Readonly<Record<string, string>>> | Readonly<Record<string, string>>;
  /** Emulates the reduced-motion setting of the phone. */
  readonly reducedMotion?: boolean;
  /** A script run in every document before the app's own (a text, not a function). */
  readonly initScript?: string;
  /**
   * The phone's position, with location allowed; "denied" refuses location. Without it the
   * page is never given location (its requests are refused). Move it later with
   * `page.context().setGeolocation`.
   */
  readonly geolocation?: GeoFix | 'denied';
  /** The phone's time zone ("Asia/Damascus"); the machine's when not given. */
  readonly timezoneId?: string;
}

export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 10 when not given. */
  readonly accuracy?: number;
}

/**
 * What every page of a run starts with before a test's own options, from E2E_PAGE_DEFAULTS
 * (JSON): the screen shooter fixes the clock, the language and motion for all its pages.
 */
export interface PageDefaults {
  /** The wall clock of every page starts at this instant and runs on from it. */
  readonly time?: string;
  /** localStorage entries; a test's own entries win. */
  readonly storage?: Readonly<Record<string, string>>;
  readonly reducedMotion?: boolean;
}

export function pageDefaults(): PageDefaults {
  const text = process.env.E2E_PAGE_DEFAULTS;
  return text ? (JSON.parse(text) as PageDefaults) : {};
}

/** Playwright's clock on the page, started at the run's instant when it has one. */
export async function installClock(page: Page): Promise<void> {
  const { time } = pageDefaults();
  // Running, not stood: the app's animations measure their progress on the wall clock.
  await page.clock.install(time === undefined ? undefined : { time: new Date(time) });
}

/** Over a fresh connection each time: every test starts its own devserver on the same port. */
function controlCall(server: DevServer, pathName: string, body?: unknown): Promise<unknown> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}/__control${pathName}`,
      {
        method: text === undefined ? 'GET' : 'POST',
        agent: false,
        headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode !== 200) {
            reject(new Error(`control ${pathName} answered ${res.statusCode}: ${answer}`));
          } else {
            resolve(answer === '' ? null : JSON.parse(answer));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export async function openApp(route = '/', options: OpenOptions = {}): Promise<Harness> {
  const server = await startDevServer({
    port: PORT,
    staticDir: STATIC_DIR,
  });
  const control = (pathName: string, body?: unknown) => controlCall(server, pathName, body);
  const executablePath = process.env.CHROMIUM_PATH;
  let browser: Browser | null = null;
  try {
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm run e2e)');
    await options.before?.(control, server.url);
    browser = await launch(executablePath, options.microphone);
    return await openPage(server, browser, route, options, control);
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

function launch(executablePath: string, microphone?: OpenOptions['microphone']): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Voice notes play when pressed, without the browser's gesture rule getting in the way.
      '--autoplay-policy=no-user-gesture-required',
      ...(microphone === undefined ? [] : ['--use-fake-device-for-media-stream']),
      ...(microphone === 'granted' ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/** A new page of its own context on Playwright's clock, with the options' storage. */
async function newPage(
  server: DevServer,
  browser: Browser,
  route: string,
  options: PageOptions & { readonly microphone?: OpenOptions['microphone'] },
): Promise<{ page: Page; inFlight: InFlight }> {
  const geo = geolocationOptions(options.geolocation);
  const permissions = [
    ...(geo.permissions ?? []),
    ...(options.microphone === 'granted' ? ['microphone'] : []),
  ];
  const defaults = pageDefaults();
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.reducedMotion || defaults.reducedMotion
      ? { reducedMotion: 'reduce' as const }
      : {}),
    ...geo,
    permissions,
  });
  // Every page runs on Playwright's clock: time flows as usual until a test moves it.
  await installClock(page);
  const inFlight = requestsInFlight(page);
  const own = options.localStorage ? await options.localStorage() : null;
  const entries = defaults.storage || own ? { ...defaults.storage, ...own } : null;
  if (entries) {
    await page.addInitScript((values) => {
      // Only on the first load: a reload must see what the app itself stored.
      if (sessionStorage.getItem('__seeded') !== null) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(`${server.url}${route}`);
  return { page, inFlight };
}

async function openPage(
  server: DevServer,
  browser: Browser,
  route: string,
  options: OpenOptions,
  control: Harness['control'],
): Promise<Harness> {
  const { page, inFlight } = await newPage(server, browser, route, options);
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    server,
    browser,
    page,
    shot: async (name) => {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    control,
    requests: async (apiPath) => {
      const answer = (await control(`/requests?path=${encodeURIComponent(apiPath)}`)) as {
        data: RecordedRequest[];
      };
      return answer.data;
    },
    settle: () => settle(page, inFlight),
    pass: async (ms) => {
      await page.clock.runFor(ms);
      await settle(page, inFlight);
    },
    another: async (otherRoute, otherOptions = {}) => {
      const other = await newPage(server, browser, otherRoute, {
        ...otherOptions,
        microphone: options.microphone,
      });
      return {
        page: other.page,
        shot: async (name) => {
          await other.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
        },
        settle: () => settle(other.page, other.inFlight),
        pass: async (ms) => {
          await other.page.clock.runFor(ms);
          await settle(other.page, other.inFlight);
        },
      };
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

interface InFlight {
  count(): number;
  /** Resolves when no request of the page is under way. */
  idle(): Promise<void>;
}

/** Counts the page's requests under way (documents, scripts and pictures included). */
function requestsInFlight(page: Page): InFlight {
  let open = 0;
  let waiters: (() => void)[] = [];
  const ended = () => {
    open = Math.max(0, open - 1);
    if (open > 0) return;
    for (const wake of waiters.splice(0)) wake();
  };
  page.on('request', () => {
    open += 1;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    count: () => open,
    idle: () => (open === 0 ? Promise.resolve() : new Promise((wake) => waiters.push(wake))),
  };
}

const SETTLE_TIMEOUT_MS = 20_000;
/** Between two looks of `eventually`: often enough, without flooding devserver. */
const POLL_MS = 25;

/** No request under way and two frames drawn after the last one ended; twice in a row. */
async function settle(page: Page, inFlight: InFlight): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (let calm = 0; calm < 2;) {
    if (Date.now() > deadline) throw new Error('the page did not settle');
    await inFlight.idle();
    // A text script: the test runner's transpiler would add helpers a page does not have.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))))',
    );
    calm = inFlight.count() === 0 ? calm + 1 : 0;
  }
}

/** Waits until `check` holds, asking again after each answer; fails after `timeoutMs`. */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  timeoutMs = SETTLE_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((next) => setTimeout(next, POLL_MS));
  }
}

/**
 * Waits until `locator` stands still: the same box on three frames in a row, as when a
 * sheet has slid in or a map has stopped gliding.
 */
export async function steady(locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.waitFor({ timeout: SETTLE_TIMEOUT_MS });
  // A text script: the test runner's transpiler would add helpers a page does not have.
  await locator.evaluate(`(element) => new Promise((done) => {
    let last = '';
    let same = 0;
    const look = () => {
      const box = element.getBoundingClientRect();
      const now = [box.top, box.left, box.width, box.height].join(',');
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 2) done(null);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

function geolocationOptions(fix: OpenOptions['geolocation']): {
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy: number };
} {
  if (fix === undefined || fix === 'denied') return {};
  return {
    permissions: ['geolocation'],
    geolocation: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy ?? 10 },
  };
}

/** Makes the page hidden or visible, as switching apps does (the app's lifecycle follows it). */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // A text script: the test runner's transpiler would add helpers a page does not have.
  await page.evaluate(`(() => {
    const shown = ${visible ? 'true' : 'false'};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}
