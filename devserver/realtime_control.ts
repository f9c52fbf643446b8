/**
 * Realtime controls of tests, beside "trigger" and "disconnect":
 *
 * POST /__control/burst           {"channel", "event", "count", "data"?, "number"?, "from"?}
 *                                  that many events at once; with "number" each copy's data
 *                                  gets that field set to from, from + 1, …
 * POST /__control/ws/silence      {"ms"}  no message to any client for ms, pongs included
 * POST /__control/ws/established  {"mode": "no_socket_id" | "object_data"}  the next greeting
 */
import { validationFailed, type ApiAnswer } from './answers';
import { isJsonObject, type JsonObject } from './json';
import type { GreetingMode } from './pusher_endpoint';
import type { ApiRequest, ApiRouter } from './services';

/** Enough for a benchmark, small enough to stay in memory. */
const MAX_BURST = 100_000;
const MAX_SILENCE_MS = 10 * 60 * 1000;
const GREETING_MODES: readonly GreetingMode[] = ['no_socket_id', 'object_data'];

function bodyOf(req: ApiRequest): JsonObject {
  if (req.body === undefined) return {};
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

function text(body: JsonObject, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') {
    throw validationFailed({ [field]: [`The ${field} field is required.`] });
  }
  return value;
}

function integer(body: JsonObject, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw validationFailed({ [field]: [`The ${field} must be an integer from ${min} to ${max}.`] });
  }
  return value;
}

function burst(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const data = body.data ?? {};
  const field = body.number;
  if (field !== undefined && (typeof field !== 'string' || !isJsonObject(data))) {
    throw validationFailed({ number: ['The number field must name a field of an object data.'] });
  }
  const from = body.from === undefined ? 1 : integer(body, 'from', 0, Number.MAX_SAFE_INTEGER);
  const sent = req.services.realtime.burst(
    text(body, 'channel'),
    text(body, 'event'),
    data,
    integer(body, 'count', 1, MAX_BURST),
    typeof field === 'string' ? { field, from } : null,
  );
  return { status: 200, body: { sent } };
}

function silence(req: ApiRequest): ApiAnswer {
  req.services.realtime.silence(integer(bodyOf(req), 'ms', 0, MAX_SILENCE_MS));
  return { status: 200, body: { ok: true } };
}

function established(req: ApiRequest): ApiAnswer {
  const mode = bodyOf(req).mode;
  if (!GREETING_MODES.includes(mode as GreetingMode)) {
    throw validationFailed({ mode: [`The mode must be one of ${GREETING_MODES.join(', ')}.`] });
  }
  req.services.realtime.shapeNextGreeting(mode as GreetingMode);
  return { status: 200, body: { ok: true } };
}

export function registerRealtimeControl(router: ApiRouter): void {
  router.post('/burst', burst).post('/ws/silence', silence).post('/ws/established', established);
}
