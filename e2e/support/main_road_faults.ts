import type { BrowserContext, Page } from 'playwright-core';

import type { Harness } from './harness';
import { tokenOf } from './signed_in';

/**
 * Faults of one party's link, made in that party's browser: its realtime sockets pass through
 * here on their way to devserver, so a socket can go dead without either end being told.
 */

/** The realtime socket's path on devserver ("/app/<key>?protocol=7…"). */
const REALTIME = /\/app\/[^/?]+\?/;

export interface RealtimeLink {
  /** Sockets the page opened since the link was set up. */
  opened(): number;
  /** The channels each of those sockets was told it had subscribed, socket by socket. */
  subscriptions(): readonly (readonly string[])[];
  /** The events devserver sent that a dead socket swallowed, in order. */
  swallowedEvents(): readonly string[];
  /**
   * Every socket opened from now on works until devserver confirms its subscription to
   * `channel`, then goes silent both ways and stays open, as a link that died on the road.
   */
  dieAfterSubscribed(channel: string): void;
  /** Sockets opened from now on stay healthy (those already dead stay dead). */
  heal(): void;
}

interface Frame {
  readonly event?: unknown;
  readonly channel?: unknown;
}

function frameOf(message: string | Buffer): Frame | null {
  if (typeof message !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(message);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Frame) : null;
  } catch {
    return null;
  }
}

/** A close frame may carry 1000 or an application code; any other code closes plainly. */
function closing(code: number | undefined, reason: string | undefined) {
  const sendable = code === 1000 || (code !== undefined && code >= 3000 && code <= 4999);
  return sendable ? { code, reason } : {};
}

export async function realtimeLink(context: BrowserContext): Promise<RealtimeLink> {
  const sockets: string[][] = [];
  const swallowedEvents: string[] = [];
  let dieOn: string | null = null;
  await context.routeWebSocket(REALTIME, (page) => {
    const subscribed: string[] = [];
    sockets.push(subscribed);
    // Decided when the socket opens: a later heal does not revive it.
    const plan = dieOn;
    let dead = false;
    const server = page.connectToServer();
    server.onMessage((message) => {
      const frame = frameOf(message);
      if (dead) {
        if (typeof frame?.event === 'string') swallowedEvents.push(frame.event);
        return;
      }
      page.send(message);
      if (frame?.event !== 'pusher_internal:subscription_succeeded') return;
      if (typeof frame.channel === 'string') subscribed.push(frame.channel);
      if (frame.channel === plan) dead = true;
    });
    page.onMessage((message) => {
      if (!dead) server.send(message);
    });
    // A dead link carries no close from devserver; the phone giving up closes its end.
    server.onClose((code, reason) => {
      if (!dead) void page.close(closing(code, reason));
    });
    page.onClose((code, reason) => {
      void server.close(closing(code, reason));
    });
  });
  return {
    opened: () => sockets.length,
    subscriptions: () => sockets.map((channels) => [...channels]),
    swallowedEvents: () => [...swallowedEvents],
    dieAfterSubscribed: (channel) => {
      dieOn = channel;
    },
    heal: () => {
      dieOn = null;
    },
  };
}

/** Runs `act` once, when the page gets the answer of its first request matching `matches`. */
export function onFirstAnswer(
  page: Page,
  matches: (method: string, url: string, status: number) => boolean,
  act: () => Promise<unknown>,
): () => Promise<void> {
  let done: Promise<unknown> | null = null;
  const listener = (response: {
    request(): { method(): string };
    url(): string;
    status(): number;
  }) => {
    if (done !== null || !matches(response.request().method(), response.url(), response.status())) {
      return;
    }
    done = act();
    page.off('response', listener);
  };
  page.on('response', listener);
  return async () => {
    page.off('response', listener);
    if (done === null) throw new Error('the answer the fault waited for never came');
    await done;
  };
}

/** A read of devserver's API as a seeded user, for the checks: never an action of a party. */
export async function readAs(current: Harness, userId: number, apiPath: string): Promise<unknown> {
  const token = await tokenOf(current.control, userId);
  const answer = await fetch(`${current.server.url}/api${apiPath}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`GET ${apiPath} answered ${answer.status}`);
  return ((await answer.json()) as { data: unknown }).data;
}
