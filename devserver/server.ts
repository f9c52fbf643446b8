/**
 * devserver: a local back-end for development and tests. One port on 127.0.0.1 carries the
 * REST calls under "/api", the realtime WebSocket at "/app/<key>", the control API of tests
 * under "/__control" and, when asked, a built web app for every other GET path.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PREFIX, ApiPipeline } from './api';
import { DEFAULT_SEED_FILE, HOST, loadSettings, type DevServerSettings } from './config';
import { CONTROL_PREFIX, controlRouter, handleControl } from './control';
import { answerPreflight, applyCors, isPreflight } from './cors';
import { ExchangeBoard } from './exchanges';
import { Faults } from './faults';
import { requestUrl, writeJson } from './http_io';
import { IdempotencyMemory } from './idempotency';
import { PublicSettingsBoard } from './public_settings';
import { RealtimeHub } from './pusher_endpoint';
import { Router } from './router';
import { registerApiRoutes } from './routes';
import type { ApiRouter, Services } from './services';
import { merchantData } from './merchant_data';
import { DevState } from './state';
import { serveUpload } from './uploads';
import { serveMedia } from './media_files';
import { SeedPictures } from './pictures';
import { StaticFiles } from './static_files';
import { serveUpdateDownload } from './routes/app_shell';
import { serveStoredAvatar } from './routes/auth';
import { serveChatUpload } from './routes/chat';

export interface DevServerOptions {
  /** 0 (the default) takes any free port. */
  readonly port?: number;
  readonly host?: typeof HOST;
  /** Seed of the marketplace; devserver/seed.json by default. */
  readonly seedFile?: string;
  /** A built web app to serve beside the API. */
  readonly staticDir?: string;
  /** Realtime key and secret; by default from the environment or the development values. */
  readonly appKey?: string;
  readonly appSecret?: string;
  /** More "/api" routes, matched before devserver's own (tests and benchmarks use it). */
  readonly extraRoutes?: (router: ApiRouter) => void;
  /**
   * Prints every issued sign-in code on the console, for a person trying the demo. Off
   * everywhere else: codes stay out of logs.
   */
  readonly printCodes?: boolean;
  /** The server's clock, for answers that depend on the day; the system's by default. */
  readonly now?: () => Date;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Realtime key and secret among them. */
  readonly settings: DevServerSettings;
  readonly state: DevState;
  readonly realtime: RealtimeHub;
  readonly idempotency: IdempotencyMemory;
  readonly faults: Faults;
  readonly exchanges: ExchangeBoard;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A control call from this machine that no page of another origin sent: no "Origin" (a test's
 * or a script's own request), or devserver's own origin (the demo's page). A preflight never
 * passes, so no browser is ever told it may send one.
 */
export function controlAllowed(req: http.IncomingMessage, port: number): boolean {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return false;
  if (req.method === 'OPTIONS') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`;
}

/** True for "/prefix" itself and any path below it (not for "/prefixed"). */
function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

const APP_PREFIX = '/app';

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? HOST;
  if (host !== HOST) throw new Error(`devserver listens on ${HOST} only`);
  const settings = loadSettings({ appKey: options.appKey, appSecret: options.appSecret });
  const realtime = new RealtimeHub(settings.realtime);
  const services: { -readonly [K in keyof Services]: Services[K] } = {
    state: DevState.fromFile(options.seedFile ?? DEFAULT_SEED_FILE, (data) => {
      merchantData(data);
    }),
    realtime,
    idempotency: new IdempotencyMemory(),
    faults: new Faults(),
    settings,
    exchanges: new ExchangeBoard(),
    publicSettings: new PublicSettingsBoard(),
    port: 0,
    printCodes: options.printCodes === true,
    now: options.now ?? (() => new Date()),
  };
  const apiRouter = new Router<Services>();
  // A test's or benchmark's own routes stand ahead of the standard ones they may shadow.
  options.extraRoutes?.(apiRouter);
  registerApiRoutes(apiRouter);
  const api = new ApiPipeline(apiRouter, services);
  const control = controlRouter();
  const staticFiles = options.staticDir ? new StaticFiles(options.staticDir) : null;
  const pictures = new SeedPictures();

  async function dispatch(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = requestUrl(req);
    // The control API is the tests' and the demo's: no CORS answer, and refused to a page of
    // another origin (which could still send a simple POST) and to anything off this machine.
    if (url && isUnder(url.pathname, CONTROL_PREFIX)) {
      if (!controlAllowed(req, services.port)) {
        return writeJson(res, 403, { message: 'The control API answers this machine only.' });
      }
      return handleControl(control, services, req, res, url);
    }
    if (isPreflight(req)) return answerPreflight(req, res);
    applyCors(req, res);
    if (!url) return writeJson(res, 400, { message: 'Bad request target.' });
    if (serveChatUpload(services, req, res, url)) return;
    // A seeded message's relative picture link resolves under the API base, as uploads do.
    const seedChatPicture = url.pathname.startsWith('/api/storage/chat/')
      ? url.pathname.slice('/api'.length)
      : null;
    if (seedChatPicture !== null && (req.method === 'GET' || req.method === 'HEAD')) {
      if (SeedPictures.handles(seedChatPicture)) return pictures.serve(req, res, seedChatPicture);
    }
    if (isUnder(url.pathname, API_PREFIX)) {
      // Only the client's own ETag memory may answer for the back-end, never a browser cache.
      res.setHeader('Cache-Control', 'no-store');
      if (services.exchanges.intercept(req, res, url)) return;
      return api.handle(req, res, url);
    }
    if (serveUpdateDownload(services, req, res, url)) return;
    if (serveStoredAvatar(services, req, res, url)) return;
    if (serveUpload(services, req, res, url)) return;
    if (serveMedia(req, res, url.pathname)) return;
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && SeedPictures.handles(url.pathname)) return pictures.serve(req, res, url.pathname);
    if (staticFiles && isRead && !isUnder(url.pathname, APP_PREFIX)) {
      const outcome = await staticFiles.serve(req, res, url.pathname);
      if (outcome === 'served') return;
      if (outcome === 'refused') return writeJson(res, 400, { message: 'Bad path.' });
    }
    writeJson(res, 404, { message: 'Not found.' });
  }

  const server = http.createServer((req, res) => {
    dispatch(req, res).catch((error: unknown) => {
      console.error(`devserver: ${req.method} ${req.url} failed:`, error);
      if (!res.headersSent) writeJson(res, 500, { message: 'Server Error' });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!realtime.handleUpgrade(req, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  services.port = port;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}`,
    port,
    settings,
    state: services.state,
    realtime,
    idempotency: services.idempotency,
    faults: services.faults,
    exchanges: services.exchanges,
    close() {
      closing ??= (async () => {
        await realtime.close();
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await stopped;
      })();
      return closing;
    },
  };
}
