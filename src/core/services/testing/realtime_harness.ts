/**
 * Runs `PusherService` in Node against a real server: the `ws` package as the WebSocket, and
 * a clock and timers that run faster than real time by `speed`, so that heartbeat and
 * back-off rules show within a test. Plain Node (the benchmark) can load it too.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import {
  PusherService,
  type RealtimeHttp,
  type RealtimeStore,
  type RealtimeTimers,
  type TimerHandle,
} from '@/core/services/pusher_service';

export interface RealtimeHarness {
  readonly service: PusherService;
  /** Sockets the service opened, in order. */
  readonly sockets: NodeWebSocket[];
  /** Stops every timer and refuses new sockets: the service goes quiet for good. */
  stop(): void;
}

export interface HarnessOptions {
  readonly origin: string;
  readonly client: RealtimeHttp;
  readonly storage: RealtimeStore;
  /** The reconnect jitter's source; always 0 unless told. */
  readonly random?: () => number;
  /** Virtual milliseconds per real millisecond (1: real time). */
  readonly speed?: number;
}

/** Timers at `speed` times real time, all cancelled by `stop`. */
function fastTimers(speed: number): { timers: RealtimeTimers; stop: () => void } {
  const live = new Set<TimerHandle>();
  let stopped = false;
  const timers: RealtimeTimers = {
    setTimeout: (run, ms) => {
      const handle = setTimeout(() => {
        live.delete(handle);
        run();
      }, ms / speed);
      if (stopped) clearTimeout(handle);
      else live.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      live.delete(handle);
      clearTimeout(handle);
    },
    setInterval: (run, ms) => {
      const handle = setInterval(run, ms / speed);
      if (stopped) clearInterval(handle);
      else live.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      live.delete(handle);
      clearInterval(handle);
    },
  };
  return {
    timers,
    stop: () => {
      stopped = true;
      for (const handle of live) clearTimeout(handle);
      live.clear();
    },
  };
}

export function realtimeHarness(options: HarnessOptions): RealtimeHarness {
  const speed = options.speed ?? 1;
  const sockets: NodeWebSocket[] = [];
  const { timers, stop } = fastTimers(speed);
  let stopped = false;
  const start = Date.now();
  const service = new PusherService(options.client, options.storage, {
    webSocketFactory: (url) => {
      if (stopped) throw new Error('the test is over');
      const socket = new NodeWebSocket(url);
      sockets.push(socket);
      // `ws` implements the browser's WebSocket attributes the service uses.
      return socket as unknown as WebSocket;
    },
    timers,
    now: () => start + (Date.now() - start) * speed,
    random: options.random ?? (() => 0),
    origin: () => options.origin,
    allowInsecureSockets: true,
  });
  return {
    service,
    sockets,
    stop: () => {
      stopped = true;
      stop();
      for (const socket of sockets) socket.terminate();
    },
  };
}

/** Waits until `done` holds, checking every few milliseconds. */
export async function until(done: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
