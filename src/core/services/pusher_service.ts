import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { BuildConfig } from '@/core/constants/build_config';
import { Failure, NetworkFailure } from '@/core/errors/failures';
import { WebSocketConfig } from '@/core/network/websocket_config';
import { CurrentArea } from '@/core/services/current_area';
import { StorageKeys } from '@/core/services/storage_keys';
import type { Subscription } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';

const TAG = 'PusherService';

/** Where the back-end publishes its realtime server description ("broadcasting"). */
const SETTINGS_PATH = '/settings/public';
/** A settings answer this recent describes the realtime server well enough. */
const RECENT_SETTINGS_MS = 5_000;

const HEARTBEAT_MS = 15_000;
/** Silence after which a connected client pings. */
const PING_AFTER_MS = 45_000;
/** Silence after which the connection counts as lost. */
const DROP_AFTER_MS = 100_000;
const MAX_BACKOFF_EXPONENT = 5;
const MAX_BACKOFF_SECONDS = 30;
/** The jitter is a whole number of milliseconds from 0 to this value. */
const MAX_JITTER_MS = 699;

/** Receives every event of one channel and event name: (event name, decoded data). */
export type RealtimeListener = (event: string, data: unknown) => void;

/** What the client needs of the HTTP client: silent reads and writes of decoded JSON. */
export interface RealtimeHttp {
  get(
    path: string,
    options?: {
      readonly silent?: boolean;
      readonly shared?: boolean;
      readonly acceptAnswerWithinMs?: number;
      readonly queryParameters?: Readonly<Record<string, string | number>>;
    },
  ): Promise<{ readonly data: unknown }>;
  post(
    path: string,
    options?: { readonly data?: unknown; readonly silent?: boolean },
  ): Promise<{ readonly data: unknown }>;
}

/** What the client needs of the store: the raw text of its stored configuration. */
export interface RealtimeStore {
  readRaw(key: string): string | null | undefined;
  saveRaw(key: string, text: string): Promise<unknown>;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface RealtimeTimers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export type WebSocketFactory = (url: string) => WebSocket;

export interface PusherServiceOptions {
  /** The platform's WebSocket by default; Node tests pass the `ws` package. */
  readonly webSocketFactory?: WebSocketFactory;
  readonly timers?: RealtimeTimers;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** A number in [0, 1), for the reconnect jitter. */
  readonly random?: () => number;
  /** The selected server's origin. */
  readonly origin?: () => string;
  readonly allowInsecureSockets?: boolean;
}

// Looked up at each call, so that timers faked after construction still apply.
const globalTimers: RealtimeTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
};

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function needsAuthorisation(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

/** A message as text; bytes must be valid UTF-8. Null drops the message. */
function messageText(raw: unknown): string | null {
  if (typeof raw === 'string') return raw;
  if (typeof TextDecoder === 'undefined') return null;
  let bytes: Uint8Array;
  if (raw instanceof ArrayBuffer) bytes = new Uint8Array(raw);
  else if (ArrayBuffer.isView(raw))
    bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  else return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function decodeIfText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

const ignore = () => undefined;

/** The reconnect delay after `n` failed attempts: 1, 2, 4 … 30 s plus a jitter. */
function backoffMs(n: number, random: () => number): number {
  const seconds = Math.min(2 ** Math.min(n, MAX_BACKOFF_EXPONENT), MAX_BACKOFF_SECONDS);
  const jitter = Math.min(Math.floor(random() * (MAX_JITTER_MS + 1)), MAX_JITTER_MS);
  return seconds * 1000 + jitter;
}

/**
 * An authorisation that did not get through (no answer, a time-out, the server busy or
 * failing) is worth asking again on the same socket; a refusal is not.
 */
function isPassingFailure(error: unknown): boolean {
  if (error instanceof NetworkFailure) return true;
  if (!(error instanceof Failure) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status === 408 || status === 429 || status >= 500;
}

/** granted: the "auth" text; refused: until the next connection; failed: ask again soon. */
type Authorisation =
  | { readonly kind: 'granted'; readonly auth: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/** A private channel whose authorisation failed on the current socket, waiting to ask again. */
interface AuthRetry {
  readonly attempts: number;
  readonly timer: TimerHandle | null;
}

/** One registration, so that a handle removes exactly the listener it was made for. */
interface Registration {
  readonly listener: RealtimeListener;
}

/**
 * The app's one realtime client: the Pusher Channels protocol, version 7, over a WebSocket,
 * with a heartbeat, reconnects with growing delays, private channels authorised by the
 * back-end, and listeners per channel and event.
 */
export class PusherService {
  private readonly client: RealtimeHttp;
  private readonly storage: RealtimeStore;
  private readonly random: () => number;
  private readonly timers: RealtimeTimers;
  private readonly now: () => number;
  private readonly webSocketFactory: WebSocketFactory;
  private readonly origin: () => string;
  private readonly allowInsecureSockets: boolean;

  private socket: WebSocket | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  private config: WebSocketConfig | null = null;
  private socketId: string | null = null;
  private lastActivity: number;
  private attempts = 0;
  private initialised = false;
  private connected = false;
  private active = false;
  private starting: Promise<void> | null = null;
  /** Raised by a server switch, so that a start begun for the former server applies nothing. */
  private startGeneration = 0;
  private readonly wanted = new Set<string>();
  private readonly subscribed = new Set<string>();
  /** Private channels to authorise again on the current socket, by channel. */
  private readonly authRetries = new Map<string, AuthRetry>();
  /** channel → event → registrations in the order added. */
  private readonly listeners = new Map<string, Map<string, Registration[]>>();

  private configHold: Promise<void> | null = null;

  constructor(client: RealtimeHttp, storage: RealtimeStore, options: PusherServiceOptions = {}) {
    this.client = client;
    this.storage = storage;
    this.random = options.random ?? Math.random;
    this.timers = options.timers ?? globalTimers;
    this.now = options.now ?? (() => Date.now());
    this.webSocketFactory = options.webSocketFactory ?? ((url) => new WebSocket(url));
    this.origin = options.origin ?? (() => ApiEndpoints.serverOrigin);
    this.allowInsecureSockets = options.allowInsecureSockets ?? BuildConfig.allowInsecureSockets;
    this.lastActivity = this.now();
  }

  /**
   * Holds the first reading of the realtime server description until `pending` settles, so
   * it is the same read as the settings holder's (which waits for the start's area).
   */
  holdConfigUntil(pending: PromiseLike<unknown>): void {
    this.configHold = Promise.resolve(pending).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether the server announced a socket id on the current socket. */
  get isConnected(): boolean {
    return this.connected;
  }

  /** Starts the client once; concurrent callers share one start. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    if (this.starting) return this.starting;
    const start: Promise<void> = this.start(this.startGeneration).finally(() => {
      if (this.starting === start) this.starting = null;
    });
    this.starting = start;
    return start;
  }

  /**
   * Registers a listener for one event of a channel and subscribes the channel when needed.
   * The handle's `cancel()` removes exactly this listener; the channel is left when its last
   * listener goes.
   */
  async subscribe(
    channel: string,
    event: string,
    listener: RealtimeListener,
  ): Promise<Subscription> {
    if (!this.initialised) await this.init();
    const registration: Registration = { listener };
    let events = this.listeners.get(channel);
    if (!events) {
      events = new Map();
      this.listeners.set(channel, events);
    }
    const list = events.get(event);
    if (list) list.push(registration);
    else events.set(event, [registration]);
    this.wanted.add(channel);
    // Otherwise the channel is subscribed after the next "pusher:connection_established".
    if (this.connected) await this.subscribeOnSocket(channel);
    return { cancel: () => this.drop(channel, event, registration) };
  }

  /** Leaves a channel: every listener of it goes. For a holder that owns the channel alone. */
  async unsubscribe(channel: string): Promise<void> {
    this.listeners.delete(channel);
    this.leave(channel);
  }

  /** Removes one registration of `listener`; the channel is left when no listener is left. */
  removeListener(channel: string, event: string, listener: RealtimeListener): void {
    const registration = this.listeners
      .get(channel)
      ?.get(event)
      ?.find((r) => r.listener === listener);
    if (registration) this.drop(channel, event, registration);
  }

  /** Resolves the configuration again from the selected server and reconnects. */
  async reconnectToCurrentServer(): Promise<void> {
    if (!this.active && !this.initialised && this.starting === null) return;
    this.startGeneration += 1;
    this.starting = null;
    this.active = false;
    this.cancelReconnect();
    this.tearDown();
    this.initialised = false;
    this.attempts = 0;
    this.config = null;
    await this.init();
  }

  private async start(generation: number): Promise<void> {
    const config = await this.resolveConfig();
    if (generation !== this.startGeneration) return;
    // An empty key (no default key in this build): stay off; the next subscribe tries again.
    if (config.key === '') return;
    this.config = config;
    this.initialised = true;
    this.active = true;
    this.connect();
  }

  /** The server's "broadcasting", else the copy stored for this server, else the default. */
  private async resolveConfig(): Promise<WebSocketConfig> {
    const origin = this.origin();
    // One stored copy per server, so another server's copy is never used.
    const storedKey = StorageKeys.wsConfig(origin);
    const options = { origin, allowInsecure: this.allowInsecureSockets };
    if (this.configHold) {
      await this.configHold;
      this.configHold = null;
    }
    try {
      // The settings holder read the same answer a moment before at start-up; asked with the
      // same area, it is that one read (the realtime server is the same in every area).
      const answer = await this.client.get(SETTINGS_PATH, {
        silent: true,
        shared: true,
        acceptAnswerWithinMs: RECENT_SETTINGS_MS,
        queryParameters: CurrentArea.query ?? undefined,
      });
      let body = answer.data;
      if (isObject(body) && isObject(body.data)) body = body.data;
      if (isObject(body) && isObject(body.broadcasting)) {
        const config = WebSocketConfig.fromServer(body.broadcasting, options);
        if (config) {
          await this.storage.saveRaw(storedKey, JSON.stringify(body.broadcasting));
          return config;
        }
      }
    } catch (error) {
      logger.warn(TAG, 'realtime settings unavailable, trying the stored copy', error);
    }
    try {
      const text = this.storage.readRaw(storedKey);
      if (text) {
        const stored: unknown = JSON.parse(text);
        const config = isObject(stored) ? WebSocketConfig.fromServer(stored, options) : null;
        if (config) return config;
      }
    } catch (error) {
      logger.warn(TAG, 'stored realtime configuration unreadable', error);
    }
    return WebSocketConfig.defaultConfig(options);
  }

  private connect(): void {
    if (!this.active || !this.config) return;
    this.tearDown();
    let socket: WebSocket;
    try {
      socket = this.webSocketFactory(this.config.socketUri);
    } catch (error) {
      logger.warn(TAG, 'cannot open the realtime socket', error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.lastActivity = this.now();
    socket.binaryType = 'arraybuffer';
    // Events of a socket that is no longer the current one are ignored.
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket === socket) this.onMessage(event.data);
    };
    const closed = () => {
      if (this.socket === socket) this.onClosed();
    };
    socket.onerror = closed;
    socket.onclose = closed;
    this.heartbeatTimer = this.timers.setInterval(() => this.tick(), HEARTBEAT_MS);
  }

  private tick(): void {
    if (!this.socket) return;
    const silence = this.now() - this.lastActivity;
    if (silence > DROP_AFTER_MS) {
      this.onClosed();
      return;
    }
    if (this.connected && silence >= PING_AFTER_MS) this.send('pusher:ping', {});
  }

  private onClosed(): void {
    const existed = this.socket !== null;
    this.tearDown();
    if (existed) this.scheduleReconnect();
  }

  /** Drops the socket; wanted channels, listeners and the reconnect timer stay. */
  private tearDown(): void {
    if (this.heartbeatTimer !== null) {
      this.timers.clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onmessage = null;
      // Some clients report the close of a socket still opening as an error: keep a handler.
      socket.onerror = ignore;
      socket.onclose = ignore;
      try {
        socket.close();
      } catch {
        // already closing or closed
      }
    }
    this.connected = false;
    this.socketId = null;
    this.subscribed.clear();
    // A new socket authorises every private channel afresh, with a fresh back-off.
    for (const channel of [...this.authRetries.keys()]) this.cancelAuthRetry(channel);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) {
      this.timers.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  private scheduleReconnect(): void {
    if (!this.active) return;
    this.cancelReconnect();
    const delay = backoffMs(this.attempts, this.random);
    this.attempts += 1;
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private send(event: string, data: JsonObject): void {
    if (!this.socket) return;
    try {
      this.socket.send(JSON.stringify({ event, data }));
    } catch {
      // a socket that cannot send is about to report its close
    }
  }

  private onMessage(raw: unknown): void {
    this.lastActivity = this.now();
    const text = messageText(raw);
    if (text === null) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    const { event: eventValue, channel: channelValue, data } = message;
    if (eventValue !== undefined && eventValue !== null && typeof eventValue !== 'string') return;
    if (channelValue !== undefined && channelValue !== null && typeof channelValue !== 'string') {
      return;
    }
    const event = typeof eventValue === 'string' ? eventValue : '';
    const channel = typeof channelValue === 'string' ? channelValue : null;
    switch (event) {
      case 'pusher:connection_established':
        this.onEstablished(data);
        return;
      case 'pusher:ping':
        this.send('pusher:pong', {});
        return;
      default:
        // Other protocol events (pong, subscription results, errors) need nothing.
        if (event.startsWith('pusher:') || event.startsWith('pusher_internal:')) return;
        if (channel !== null) this.deliver(channel, event, data);
    }
  }

  private onEstablished(data: unknown): void {
    let socketId: string | null = null;
    try {
      const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
      if (isObject(decoded) && typeof decoded.socket_id === 'string') socketId = decoded.socket_id;
    } catch {
      socketId = null;
    }
    this.socketId = socketId;
    this.connected = socketId !== null;
    this.attempts = 0;
    if (!this.connected) return;
    for (const channel of [...this.wanted]) void this.subscribeOnSocket(channel);
  }

  private deliver(channel: string, event: string, data: unknown): void {
    const registrations = this.listeners.get(channel)?.get(event);
    if (!registrations) return;
    const payload = decodeIfText(data);
    for (const { listener } of [...registrations]) {
      try {
        listener(event, payload);
      } catch (error) {
        // One failing listener must not keep the event from the others. Its message may
        // quote the data, so only the kind of error is logged.
        const kind = error instanceof Error ? error.name : typeof error;
        logger.error(TAG, `a listener of "${event}" threw ${kind}`);
      }
    }
  }

  /**
   * Never throws. A refused channel stays wanted and is tried on the next connection; one
   * whose authorisation failed is asked for again on this socket after a back-off.
   */
  private async subscribeOnSocket(channel: string): Promise<void> {
    if (!this.connected || this.socketId === null || this.subscribed.has(channel)) return;
    const data: JsonObject = { channel };
    if (needsAuthorisation(channel)) {
      const socketId = this.socketId;
      const answer = await this.authorise(socketId, channel);
      // An answer for an earlier socket, or for a channel let go meanwhile, is not used.
      if (this.socketId !== socketId || !this.wanted.has(channel)) return;
      if (this.subscribed.has(channel)) return;
      if (answer.kind === 'failed') {
        this.retryAuthorisation(channel, socketId);
        return;
      }
      this.cancelAuthRetry(channel);
      if (answer.kind === 'refused') return;
      data.auth = answer.auth;
    }
    this.subscribed.add(channel);
    this.send('pusher:subscribe', data);
  }

  private retryAuthorisation(channel: string, socketId: string): void {
    const attempts = this.authRetries.get(channel)?.attempts ?? 0;
    this.cancelAuthRetry(channel);
    const timer = this.timers.setTimeout(
      () => {
        const retry = this.authRetries.get(channel);
        if (retry) this.authRetries.set(channel, { ...retry, timer: null });
        if (this.socketId === socketId && this.wanted.has(channel)) {
          void this.subscribeOnSocket(channel);
        }
      },
      backoffMs(attempts, this.random),
    );
    this.authRetries.set(channel, { attempts: attempts + 1, timer });
  }

  private cancelAuthRetry(channel: string): void {
    const retry = this.authRetries.get(channel);
    if (retry?.timer != null) this.timers.clearTimeout(retry.timer);
    this.authRetries.delete(channel);
  }

  private async authorise(socketId: string, channel: string): Promise<Authorisation> {
    const config = this.config;
    if (!config) return { kind: 'refused' };
    try {
      const answer = await this.client.post(config.authEndpoint, {
        data: { socket_id: socketId, channel_name: channel },
        silent: true,
      });
      const body = answer.data;
      return isObject(body) && typeof body.auth === 'string'
        ? { kind: 'granted', auth: body.auth }
        : { kind: 'refused' };
    } catch (error) {
      const passing = isPassingFailure(error);
      logger.warn(TAG, `channel authorisation failed${passing ? ', asking again' : ''}`, error);
      return passing ? { kind: 'failed' } : { kind: 'refused' };
    }
  }

  private drop(channel: string, event: string, registration: Registration): void {
    const events = this.listeners.get(channel);
    const list = events?.get(event);
    if (!events || !list) return;
    const index = list.indexOf(registration);
    if (index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) events.delete(event);
    if (events.size > 0) return;
    this.listeners.delete(channel);
    this.leave(channel);
  }

  private leave(channel: string): void {
    this.wanted.delete(channel);
    this.cancelAuthRetry(channel);
    if (this.subscribed.delete(channel)) this.send('pusher:unsubscribe', { channel });
  }
}
