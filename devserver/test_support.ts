/** Helpers of devserver's own tests: a server per test, JSON calls and a raw realtime socket. */
import { WebSocket } from 'ws';

import { startDevServer, type DevServer, type DevServerOptions } from './server';

/**
 * `body` is the parsed JSON, the raw text when it does not parse, or undefined when the answer was
 * empty.
 */
export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

/** Starts a server on a free port and registers its closing after the test. */
export function devServerPerTest(options: DevServerOptions = {}): () => DevServer {
  let server: DevServer | undefined;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port. The options are spread after it, so a test may
    // still ask for a fixed one.
    server = await startDevServer({ port: 0, ...options });
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return () => {
    if (!server) throw new Error('the server runs only inside a test');
    return server;
  };
}

export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string>; token?: string } = {},
): Promise<JsonAnswer> {
  // Caller headers come after Accept and may replace it; the token is written last and wins over
  // an Authorization given in `headers`.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    // A string goes out untouched, which lets a test send text that is not valid JSON.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const res = await fetch(`${server.url}${path}`, { method, headers, body });
  // A response body can be read once, so it is taken as text and parsed afterwards; res.json()
  // would lose the text when parsing fails.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON (static files): the text itself
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

/**
 * Throws on any status but 200, so a failed setup step stops the test there instead of showing up
 * later as a puzzling assertion.
 */
export async function control(server: DevServer, name: string, body: unknown = {}) {
  const answer = await call(server, 'POST', `/__control/${name}`, { body });
  if (answer.status !== 200) throw new Error(`control ${name}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export async function tokenFor(server: DevServer, userId: number): Promise<string> {
  return ((await control(server, 'token', { user_id: userId })) as { token: string }).token;
}

export interface WireMessage {
  readonly event: string;
  readonly channel?: string;
  readonly data?: unknown;
}

/** A raw realtime socket that queues what it receives. */
export class RawSocket {
  readonly ws: WebSocket;
  private readonly received: WireMessage[] = [];
  private waiters: (() => void)[] = [];
  closed: Promise<{ code: number; reason: string }>;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('error', () => undefined); // a failed socket reports itself through `closed`
    this.ws.on('message', (raw) => {
      this.received.push(JSON.parse(raw.toString()) as WireMessage);
      const waiters = this.waiters;
      // The list is swapped before waking, so a waiter that finds no fitting message can queue
      // itself again for the next one.
      this.waiters = [];
      for (const wake of waiters) wake();
    });
    this.closed = new Promise((resolve) =>
      this.ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  /**
   * The word 'default' stands for the server's own realtime key; any other text goes into the
   * address as it is.
   */
  static forServer(server: DevServer, key = 'default', query = 'protocol=7&client=test&version=1') {
    const appKey = key === 'default' ? server.settings.realtime.key : key;
    return new RawSocket(`ws://127.0.0.1:${server.port}/app/${appKey}?${query}`);
  }

  /**
   * The ws library throws while the socket is still connecting, so wait for a first message, for
   * example through socketId(), before sending.
   */
  send(event: string, data: unknown, channel?: string): void {
    this.ws.send(
      JSON.stringify(channel === undefined ? { event, data } : { event, channel, data }),
    );
  }

  /** The first message (received or to come) that fits, taken off the queue. */
  async next(fits: (m: WireMessage) => boolean = () => true): Promise<WireMessage> {
    // Being woken does not mean a match: the message may be unfit or already taken by another
    // waiter, so the queue is searched again. Unfit messages stay in order for later calls. There
    // is no time limit here.
    for (;;) {
      const index = this.received.findIndex(fits);
      if (index >= 0) return this.received.splice(index, 1)[0];
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  nextEvent(event: string, channel?: string): Promise<WireMessage> {
    return this.next((m) => m.event === event && (channel === undefined || m.channel === channel));
  }

  /** The socket id announced by the server. */
  async socketId(): Promise<string> {
    const message = await this.nextEvent('pusher:connection_established');
    // `data` is itself JSON text inside the JSON message, hence the second parse. The message is
    // taken off the queue, so keep the id instead of asking twice.
    return (JSON.parse(message.data as string) as { socket_id: string }).socket_id;
  }

  async close(): Promise<void> {
    this.ws.close();
    await this.closed;
  }
}
