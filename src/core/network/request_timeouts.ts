import type { Timeouts } from '@/core/network/xhr_transport';

const SECOND = 1000;

/** The client's own limit for every phase. */
export const DEFAULT_TIMEOUT_MS = 15 * SECOND;

export const DEFAULT_TIMEOUTS: Timeouts = {
  connect: DEFAULT_TIMEOUT_MS,
  send: DEFAULT_TIMEOUT_MS,
  receive: DEFAULT_TIMEOUT_MS,
};

// A device copy can answer instead, so waiting long for the network buys nothing.
const WITH_COPY = { connect: 6 * SECOND, receive: 8 * SECOND } as const;
const MULTIPART = { send: 90 * SECOND, receive: 90 * SECOND } as const;
const ORDER_JSON = { send: 45 * SECOND, receive: 60 * SECOND } as const;

// While data saving is active only the client's own 15 s limits grow; a limit chosen for a
// request (6 s, 8 s, 45 s, 60 s, 90 s or a caller's) stays as it is.
const SAVING = { connect: 25 * SECOND, send: 35 * SECOND, receive: 35 * SECOND } as const;

export type TimeoutOverrides = Partial<Timeouts>;

/** What decides a request's limits before the data saver is applied. */
export type TimeoutCase =
  | { readonly kind: 'get'; readonly hasCopy: boolean }
  | { readonly kind: 'confirmation' }
  | {
      readonly kind: 'write';
      readonly multipart: boolean;
      readonly order: boolean;
      readonly caller?: TimeoutOverrides;
    };

/** Limits of a request as its method sets them. */
export function requestTimeouts(request: TimeoutCase): Timeouts {
  switch (request.kind) {
    case 'get':
      return request.hasCopy ? { ...DEFAULT_TIMEOUTS, ...WITH_COPY } : DEFAULT_TIMEOUTS;
    case 'confirmation':
      return { ...DEFAULT_TIMEOUTS, ...WITH_COPY };
    case 'write': {
      const own = { ...DEFAULT_TIMEOUTS, ...definedOnly(request.caller) };
      if (request.order) return { ...own, ...(request.multipart ? MULTIPART : ORDER_JSON) };
      return request.multipart ? { ...own, ...MULTIPART } : own;
    }
  }
}

/** The request hook's step: an exact 15 s limit is stretched while data saving is active. */
export function stretchForDataSaver(timeouts: Timeouts, saving: boolean): Timeouts {
  if (!saving) return timeouts;
  const stretch = (phase: keyof Timeouts): number =>
    timeouts[phase] === DEFAULT_TIMEOUT_MS ? SAVING[phase] : timeouts[phase];
  return { connect: stretch('connect'), send: stretch('send'), receive: stretch('receive') };
}

function definedOnly(overrides: TimeoutOverrides | undefined): TimeoutOverrides {
  const out: { -readonly [K in keyof Timeouts]?: number } = {};
  if (overrides?.connect !== undefined) out.connect = overrides.connect;
  if (overrides?.send !== undefined) out.send = overrides.send;
  if (overrides?.receive !== undefined) out.receive = overrides.receive;
  return out;
}
