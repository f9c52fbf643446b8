/**
 * Runs `PusherService` in Node against a real server: the `ws` package as the WebSocket, and
 * a clock and timers that either run faster than real time by `speed`, or stand still until
 * the test moves them (`clock: 'manual'`), so that heartbeat and back-off rules show within a
 * test. Plain Node (the benchmark) can load it too.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import {
  PusherService,
  type RealtimeHttp,
  type RealtimeStore,
  type RealtimeTimers,
  type TimerHandle,
} from '@/core/services/pusher_service';

/** Virtual time that moves only when the test moves it. */
export interface ManualClock {
  /** Virtual milliseconds since the harness started. */
  readonly elapsed: number;
  /**
   * Moves time `ms` ahead, running each timer when its time comes, in order, and letting the
   * events those timers caused (socket and HTTP callbacks already due) run after each.
   */
  advance(ms: number): Promise<void>;
}

export interface RealtimeHarness {
  readonly service: PusherService;
  /** The clock in manual mode; null when time runs by itself. */
  readonly clock: ManualClock | null;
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
  /** "manual": time stands still until the test moves it; `speed` is then not used. */
  readonly clock?: 'manual';
}

interface ManualTimer {
  at: number;
  readonly every: number | null;
  readonly order: number;
  readonly run: () => void;
}

/** Timers of a clock that stands still; handles are plain numbers behind the timer type. */
function manualTimers(start: number): {
  timers: RealtimeTimers;
  clock: ManualClock;
  now: () => number;
  stop: () => void;
} {
  let now = start;
  let next = 1;
  let stopped = false;
  const live = new Map<number, ManualTimer>();
  const add = (run: () => void, ms: number, every: number | null): TimerHandle => {
    const id = next++;
    if (!stopped) live.set(id, { at: now + Math.max(0, ms), every, order: id, run });
    return id as unknown as TimerHandle;
  };
  const remove = (handle: TimerHandle) => {
    live.delete(handle as unknown as number);
  };
  const timers: RealtimeTimers = {
    setTimeout: (run, ms) => add(run, ms, null),
    clearTimeout: remove,
    setInterval: (run, ms) => add(run, ms, Math.max(1, ms)),
    clearInterval: remove,
  };
  // Socket and HTTP callbacks that are already due run before the next timer.
  const letEventsRun = () => new Promise((resolve) => setImmediate(resolve));
  const clock: ManualClock = {
    get elapsed() {
      return now - start;
    },
    advance: async (ms) => {
      const target = now + ms;
      for (;;) {
        let due: [number, ManualTimer] | null = null;
        for (const entry of live) {
          const [, timer] = entry;
          if (timer.at > target) continue;
          if (
            due === null ||
            timer.at < due[1].at ||
            (timer.at === due[1].at && timer.order < due[1].order)
          ) {
            due = entry;
          }
        }
        if (due === null) break;
        const [id, timer] = due;
        now = timer.at;
        if (timer.every === null) live.delete(id);
        else timer.at += timer.every;
        timer.run();
        await letEventsRun();
      }
      now = target;
      await letEventsRun();
    },
  };
  return {
    timers,
    clock,
    now: () => now,
    stop: () => {
      stopped = true;
      live.clear();
    },
  };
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
  const start = Date.now();
  const manual = options.clock === 'manual' ? manualTimers(start) : null;
  const { timers, stop } = manual ?? fastTimers(speed);
  let stopped = false;
  const service = new PusherService(options.client, options.storage, {
    webSocketFactory: (url) => {
      if (stopped) throw new Error('the test is over');
      const socket = new NodeWebSocket(url);
      sockets.push(socket);
      // `ws` implements the browser's WebSocket attributes the service uses.
      return socket as unknown as WebSocket;
    },
    timers,
    now: manual?.now ?? (() => start + (Date.now() - start) * speed),
    random: options.random ?? (() => 0),
    origin: () => options.origin,
    allowInsecureSockets: true,
  });
  return {
    service,
    clock: manual?.clock ?? null,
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
