/**
 * Repository tests against devserver over real HTTP. The app speaks to its HTTPS default
 * origin and, after a sign-in redirect, to "https://test.<default host>"; the transport here
 * sends those two origins to two devserver instances on 127.0.0.1. The app's own rules
 * (which origins it accepts) stay untouched.
 */
import http from 'node:http';

import { startDevServer, type DevServer } from '../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { XhrTransport, type XhrFactory } from '@/core/network/xhr_transport';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { DataSaverService } from '@/core/services/data_saver_service';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';

/** A request as the app addressed it (before it was sent to a local server). */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
}

export const TEST_ORIGIN = `https://test.${new URL(ApiEndpoints.defaultOrigin).host}`;

/** Sends requests for `origins` (keys, without a trailing slash) to the given local servers. */
export function mappedXhrFactory(
  origins: () => ReadonlyMap<string, string>,
  sent: SentRequest[] = [],
): XhrFactory {
  const base = nodeXhrFactory();
  return () => {
    const xhr = base();
    const open = xhr.open.bind(xhr) as (method: string, url: string, ...rest: unknown[]) => void;
    (xhr as { open: unknown }).open = (method: string, url: string, ...rest: unknown[]) => {
      sent.push({ method, url });
      let target = url;
      for (const [origin, local] of origins()) {
        if (url === origin || url.startsWith(`${origin}/`)) {
          target = local + url.slice(origin.length);
          break;
        }
      }
      open(method, target, ...rest);
    };
    return xhr;
  };
}

export interface Harness {
  /** Answers the default origin. */
  readonly server: DevServer;
  /** Answers `TEST_ORIGIN`. */
  readonly testServer: DevServer;
  readonly storage: StorageService;
  readonly keyValue: FakeKeyValueStore;
  readonly dataSaver: DataSaverService;
  readonly activity: NetworkActivity;
  readonly client: DioClient;
  /** The waits the client took between attempts of a write (they pass at once). */
  readonly retryDelays: number[];
  /** Every request the clients sent, in order. */
  readonly sent: SentRequest[];
  /** The paths (after "/api", with the query) of the requests sent to an origin. */
  pathsSent(origin?: string): string[];
  /** A client on the same store, as after a restart. */
  newClient(): DioClient;
}

/** A JSON request straight to a devserver (the test environment's fetch is not Node's). */
function requestJson(
  url: string,
  method: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      { method, headers: text ? { 'Content-Type': 'application/json' } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: raw ? (JSON.parse(raw) as unknown) : null });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A control call on a devserver; the answer body. */
export async function control(
  server: DevServer,
  name: string,
  body: unknown = {},
  method: 'POST' | 'GET' = 'POST',
): Promise<unknown> {
  const answer = await requestJson(
    `${server.url}/__control/${name}`,
    method,
    method === 'POST' ? body : undefined,
  );
  if (answer.status !== 200) throw new Error(`control ${name}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function tokenFor(server: DevServer, userId: number): Promise<string> {
  return ((await control(server, 'token', { user_id: userId })) as { token: string }).token;
}

/** Starts both servers and a fresh store before each test, and closes them after it. */
export interface HarnessOptions {
  /** The servers' clock; the system's by default. */
  readonly now?: () => Date;
}

export function harnessPerTest(options: HarnessOptions = {}): () => Harness {
  let harness: Harness | null = null;
  beforeEach(async () => {
    const [server, testServer] = await Promise.all([
      startDevServer({ port: 0, now: options.now }),
      startDevServer({ port: 0, now: options.now }),
    ]);
    const keyValue = new FakeKeyValueStore();
    const storage = await StorageService.init({ keyValue, secure: new FakeSecureStore() });
    const origins = new Map([
      [ApiEndpoints.defaultOrigin, server.url],
      [TEST_ORIGIN, testServer.url],
    ]);
    const dataSaver = new DataSaverService();
    const activity = new NetworkActivity();
    const retryDelays: number[] = [];
    const sent: SentRequest[] = [];
    const newClient = () =>
      new DioClient(storage, {
        transport: new XhrTransport(mappedXhrFactory(() => origins, sent)),
        dataSaver,
        activity,
        delay: async (ms) => {
          retryDelays.push(ms);
        },
      });
    const client = newClient();
    // A test that ended on the test server leaves the process-wide override behind.
    await client.useServer(null);
    harness = {
      server,
      testServer,
      storage,
      keyValue,
      dataSaver,
      activity,
      client,
      retryDelays,
      sent,
      pathsSent: (origin = ApiEndpoints.defaultOrigin) =>
        sent
          .filter((r) => r.url.startsWith(`${origin}/api/`))
          .map((r) => `${r.method} ${r.url.slice(origin.length + 4)}`),
      newClient,
    };
  });
  afterEach(async () => {
    await harness?.client.useServer(null);
    await Promise.all([harness?.server.close(), harness?.testServer.close()]);
    harness = null;
  });
  return () => {
    if (!harness) throw new Error('the harness runs only inside a test');
    return harness;
  };
}
