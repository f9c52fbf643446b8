/**
 * The realtime endpoint: the Pusher Channels protocol, version 7, over a WebSocket at
 * "/app/<key>?protocol=7&client=…&version=…" on devserver's own port.
 *
 * Server → client: "pusher:connection_established" (data: JSON text with "socket_id" and
 * "activity_timeout"), "pusher:error" (data: {"message", "code"}), "pusher:ping",
 * "pusher:pong", "pusher_internal:subscription_succeeded",
 * "pusher_internal:member_added"/"…member_removed", "pusher:subscription_error", and channel
 * events {"event", "channel", "data"} whose data is a JSON text.
 * Client → server: "pusher:ping", "pusher:pong", "pusher:subscribe", "pusher:unsubscribe",
 * and "client-…" events on private and presence channels, relayed to the other subscribers.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { RealtimeSettings } from './config';
import { requestUrl } from './http_io';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  CHANNEL_NAME_PATTERN,
  isAuthorisedChannel,
  isPresenceChannel,
  isValidChannelAuth,
  newSocketId,
} from './pusher_sign';
import { ChannelRegistry, type PresenceMember } from './realtime_channels';

const APP_PATH = /^\/app\/([^/]*)$/;

/** How long shutdown waits for clients to answer the close frame before dropping them. */
const CLOSE_GRACE_MS = 250;
const PROTOCOL_VERSION = 7;

/** Close codes of the protocol. 4000–4099: the client must not reconnect. */
export const CloseCode = {
  appNotFound: 4001,
  unsupportedProtocol: 4007,
  noProtocol: 4008,
  /** 4200–4299: the client should reconnect at once. */
  reconnect: 4200,
  pongNotReceived: 4201,
} as const;

/** Going away: the server shuts down. */
const CLOSE_GOING_AWAY = 1001;

interface Connection {
  readonly socketId: string;
  readonly ws: WebSocket;
  activityTimer?: NodeJS.Timeout;
  pongTimer?: NodeJS.Timeout;
}

export interface DisconnectOptions {
  /** Close code sent to the clients (default 4200, "reconnect now"). */
  readonly code?: number;
  readonly reason?: string;
  /** Drop the TCP connection without a close frame, as a lost network does. */
  readonly terminate?: boolean;
  /** Only the sockets subscribed to this channel (one party's phone); every socket without. */
  readonly channel?: string;
}

/** How the next connection's "pusher:connection_established" is shaped (tests of clients). */
export type GreetingMode = 'normal' | 'no_socket_id' | 'object_data';

function encode(event: string, data: JsonValue, channel?: string): string {
  return JSON.stringify(channel === undefined ? { event, data } : { event, channel, data });
}

/** The protocol sends the greeting's data as a JSON text; the other modes are for tests. */
function greetingData(
  mode: GreetingMode,
  established: { socket_id: string; activity_timeout: number },
): JsonValue {
  switch (mode) {
    case 'object_data':
      return established;
    case 'no_socket_id':
      return JSON.stringify({ activity_timeout: established.activity_timeout });
    default:
      return JSON.stringify(established);
  }
}

/** Event data travels as a JSON text; a text is sent as it is. */
export function eventDataText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? {});
}

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  /** Every open WebSocket, refused ones (closing after their error) among them. */
  private readonly sockets = new Set<WebSocket>();
  private readonly registry = new ChannelRegistry<Connection>();
  /** Until this time (ms since the epoch) nothing is sent, pongs included. */
  private silentUntil = 0;
  private nextGreeting: GreetingMode = 'normal';

  constructor(private readonly settings: RealtimeSettings) {}

  get connectionCount(): number {
    return this.connections.size;
  }

  subscriberCount(channel: string): number {
    return this.registry.subscribers(channel).length;
  }

  /** Takes over an HTTP upgrade to "/app/<key>"; returns false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = requestUrl(req);
    const match = url && APP_PATH.exec(url.pathname);
    if (!url || !match) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, match[1], url.searchParams.get('protocol')),
    );
    return true;
  }

  /** Sends an event to every socket subscribed to the channel; returns how many got it. */
  trigger(channel: string, event: string, data: unknown, exceptSocketId?: string): number {
    const message = encode(event, eventDataText(data), channel);
    let delivered = 0;
    for (const conn of this.registry.subscribers(channel)) {
      if (conn.socketId === exceptSocketId) continue;
      this.sendText(conn, message);
      delivered += 1;
    }
    return delivered;
  }

  /**
   * Sends `count` copies of an event back to back; with `numbered`, each copy's data has that
   * field set to the next number. Returns how many messages went out.
   */
  burst(
    channel: string,
    event: string,
    data: unknown,
    count: number,
    numbered: { readonly field: string; readonly from: number } | null = null,
  ): number {
    const fixed = numbered === null ? encode(event, eventDataText(data), channel) : null;
    const messageAt = (i: number) =>
      fixed ??
      encode(
        event,
        eventDataText({
          ...(data as Record<string, unknown>),
          [numbered!.field]: numbered!.from + i,
        }),
        channel,
      );
    const targets = this.registry.subscribers(channel);
    // Corked, the frames leave in a few large writes, so a burst is as fast as the clients
    // can read it rather than as fast as devserver can make system calls.
    const sockets = targets.map((conn) => rawSocketOf(conn.ws));
    for (const socket of sockets) socket?.cork();
    for (let i = 0; i < count; i += 1) {
      const message = messageAt(i);
      for (const conn of targets) this.sendText(conn, message);
    }
    for (const socket of sockets) socket?.uncork();
    return count * targets.length;
  }

  /** Stops all traffic to clients for `ms` (0 ends a silence at once), as a dead link does. */
  silence(ms: number): void {
    this.silentUntil = ms > 0 ? Date.now() + ms : 0;
  }

  /** Shapes the greeting of the next connection only. */
  shapeNextGreeting(mode: GreetingMode): void {
    this.nextGreeting = mode;
  }

  /** Closes every realtime socket (or those on `options.channel`); returns how many it closed. */
  disconnectAll(options: DisconnectOptions = {}): number {
    const open =
      options.channel === undefined
        ? [...this.connections]
        : this.registry.subscribers(options.channel);
    for (const conn of open) {
      if (options.terminate) conn.ws.terminate();
      else conn.ws.close(options.code ?? CloseCode.reconnect, options.reason ?? 'Reconnect');
    }
    return open.length;
  }

  async close(): Promise<void> {
    const open = [...this.sockets];
    const closed = open.map((ws) => new Promise((resolve) => ws.once('close', resolve)));
    for (const ws of open) ws.close(CLOSE_GOING_AWAY, 'Server shutting down');
    let grace: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(closed),
      new Promise((resolve) => (grace = setTimeout(resolve, CLOSE_GRACE_MS))),
    ]);
    clearTimeout(grace);
    for (const ws of this.sockets) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, key: string, protocol: string | null): void {
    this.sockets.add(ws);
    ws.on('close', () => this.sockets.delete(ws));
    ws.on('error', () => ws.terminate());
    if (safeDecode(key) !== this.settings.key) {
      return this.refuse(ws, CloseCode.appNotFound, 'Application does not exist');
    }
    if (protocol === null) {
      return this.refuse(ws, CloseCode.noProtocol, 'No protocol version supplied');
    }
    if (Number(protocol) !== PROTOCOL_VERSION) {
      return this.refuse(ws, CloseCode.unsupportedProtocol, 'Unsupported protocol version');
    }
    const conn: Connection = { socketId: newSocketId(), ws };
    this.connections.add(conn);
    ws.on('message', (raw, isBinary) => this.onMessage(conn, raw, isBinary));
    ws.on('close', () => this.onClose(conn));
    const established = {
      socket_id: conn.socketId,
      activity_timeout: this.settings.activityTimeoutSeconds,
    };
    const mode = this.nextGreeting;
    this.nextGreeting = 'normal';
    this.send(conn, 'pusher:connection_established', greetingData(mode, established));
    this.watchActivity(conn);
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(encode('pusher:error', { code, message }));
    ws.close(code, message);
  }

  private send(conn: Connection, event: string, data: JsonValue, channel?: string): void {
    this.sendText(conn, encode(event, data, channel));
  }

  private sendText(conn: Connection, text: string): void {
    if (Date.now() < this.silentUntil) return;
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(text);
  }

  private sendError(conn: Connection, message: string): void {
    this.send(conn, 'pusher:error', { code: null, message });
  }

  /**
   * After `activity_timeout` seconds without a message the server pings; without any message
   * within the pong time-out after that, it closes with 4201.
   */
  private watchActivity(conn: Connection): void {
    clearTimeout(conn.activityTimer);
    clearTimeout(conn.pongTimer);
    conn.activityTimer = setTimeout(() => {
      this.send(conn, 'pusher:ping', {});
      conn.pongTimer = setTimeout(
        () => conn.ws.close(CloseCode.pongNotReceived, 'Pong reply not received'),
        this.settings.pongTimeoutSeconds * 1000,
      ).unref();
    }, this.settings.activityTimeoutSeconds * 1000).unref();
  }

  private onClose(conn: Connection): void {
    clearTimeout(conn.activityTimer);
    clearTimeout(conn.pongTimer);
    for (const channel of this.registry.channelsOf(conn)) this.unsubscribe(conn, channel);
    this.connections.delete(conn);
  }

  private onMessage(conn: Connection, raw: RawData, isBinary: boolean): void {
    this.watchActivity(conn);
    if (isBinary) return this.sendError(conn, 'Binary frames are not supported');
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      return this.sendError(conn, 'Message is not valid JSON');
    }
    if (!isJsonObject(message) || typeof message.event !== 'string') {
      return this.sendError(conn, 'Message must be an object with an "event" text');
    }
    const data = decodeData(message.data);
    switch (message.event) {
      case 'pusher:ping':
        return this.send(conn, 'pusher:pong', {});
      case 'pusher:pong':
        return; // the activity watch was reset above
      case 'pusher:subscribe':
        return this.subscribe(conn, data);
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') this.unsubscribe(conn, data.channel);
        return;
      default:
        if (message.event.startsWith('client-')) return this.relayClientEvent(conn, message);
      // Other events of the protocol (user sign-in, watchlists) are not served here.
    }
  }

  private subscribe(conn: Connection, data: JsonObject): void {
    const channel = data.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME_PATTERN.test(channel)) {
      return this.sendError(conn, 'Invalid channel name');
    }
    if (!isAuthorisedChannel(channel)) {
      this.registry.join(channel, conn);
      return this.send(conn, 'pusher_internal:subscription_succeeded', '{}', channel);
    }
    const presence = isPresenceChannel(channel);
    const channelData = typeof data.channel_data === 'string' ? data.channel_data : undefined;
    const { key, secret } = this.settings;
    if (presence && channelData === undefined) {
      return this.subscriptionError(conn, channel, 'Presence channels need channel_data', 400);
    }
    if (!isValidChannelAuth(key, secret, conn.socketId, channel, data.auth, channelData)) {
      const signed = presence ? '<socket_id>:<channel>:<channel_data>' : '<socket_id>:<channel>';
      const text = `Invalid signature: expected HMAC SHA256 hex digest of ${signed}`;
      return this.subscriptionError(conn, channel, text, 401);
    }
    if (!presence) {
      this.registry.join(channel, conn);
      return this.send(conn, 'pusher_internal:subscription_succeeded', '{}', channel);
    }
    const member = readMember(channelData);
    if (!member) {
      return this.subscriptionError(conn, channel, 'channel_data needs a "user_id"', 400);
    }
    if (this.registry.isSubscribed(channel, conn)) this.unsubscribe(conn, channel);
    const isNew = this.registry.join(channel, conn, member);
    const snapshot = this.registry.presenceSnapshot(channel);
    const succeeded = JSON.stringify({ presence: snapshot });
    this.send(conn, 'pusher_internal:subscription_succeeded', succeeded, channel);
    if (isNew) {
      const added = JSON.stringify({ user_id: member.userId, user_info: member.userInfo });
      this.trigger(channel, 'pusher_internal:member_added', added, conn.socketId);
    }
  }

  private subscriptionError(conn: Connection, channel: string, error: string, status: number) {
    const data = JSON.stringify({ type: 'AuthError', error, status });
    this.send(conn, 'pusher:subscription_error', data, channel);
  }

  private unsubscribe(conn: Connection, channel: string): void {
    const leftUserId = this.registry.leave(channel, conn);
    if (leftUserId !== null) {
      const data = JSON.stringify({ user_id: leftUserId });
      this.trigger(channel, 'pusher_internal:member_removed', data);
    }
  }

  private relayClientEvent(conn: Connection, message: JsonObject): void {
    const channel = message.channel;
    if (typeof channel !== 'string' || !isAuthorisedChannel(channel)) {
      return this.sendError(
        conn,
        'Client event rejected - only supported on private and presence channels',
      );
    }
    if (!this.registry.isSubscribed(channel, conn)) {
      return this.sendError(conn, 'Client event rejected - client not subscribed to channel');
    }
    const event = message.event as string;
    const payload: JsonObject = { event, channel, data: eventDataText(message.data) };
    const userId = this.registry.memberId(channel, conn);
    if (userId !== null) payload.user_id = userId;
    const text = JSON.stringify(payload);
    for (const other of this.registry.subscribers(channel)) {
      if (other !== conn) this.sendText(other, text);
    }
  }
}

/** The TCP socket under a WebSocket (`ws` keeps it as `_socket`), when it is there. */
function rawSocketOf(ws: WebSocket): Duplex | undefined {
  return (ws as unknown as { _socket?: Duplex })._socket;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Client messages carry data as an object; a JSON text holding one is accepted too. */
function decodeData(data: JsonValue | undefined): JsonObject {
  if (isJsonObject(data)) return data;
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (isJsonObject(parsed)) return parsed;
    } catch {
      // not JSON: treated as no data
    }
  }
  return {};
}

/** The member of a presence subscription from its channel_data {"user_id", "user_info"}. */
function readMember(channelData: string | undefined): PresenceMember | null {
  const parsed = decodeData(channelData);
  const id = parsed.user_id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { userId: String(id), userInfo: parsed.user_info ?? null };
}
