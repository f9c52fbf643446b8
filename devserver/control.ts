/**
 * The control API of tests, under "/__control" (never under "/api", so it can never be
 * mistaken for a back-end call and is never subject to injected faults).
 *
 * POST /__control/trigger     {"channel", "event", "data", "socket_id"?}  realtime event
 * POST /__control/fail        {"path", "count"?, "status" | "drop": true, "method"?, "after"?,
 *                              "skip"?}
 * POST /__control/fail/clear  {"path"}  removes the failures still waiting on the path
 * POST /__control/delay       {"path", "ms", "after"?}  (ms 0 removes the delay)
 * POST /__control/disconnect  {"code"?, "terminate"?, "channel"?}  closes every realtime
 *                             socket, or only those subscribed to the channel
 * POST /__control/reset       seed, faults, idempotency memory and tokens as at start
 * POST /__control/token       {"user_id"} → {"token"}
 * POST /__control/respond, GET /__control/requests  canned answers, requests received
 *                             (exchanges.ts)
 * POST /__control/settings    per-area public settings and the form of their answer
 *                             (public_settings.ts)
 * POST /__control/assistant/next {"reply"}  the next assistant answer's whole "data"
 *                             (routes/assistant.ts)
 * POST /__control/nearest     {"slug", "parent_slug"?, "title"?, "products"?, "sections"?,
 *                             "per_section"?}  a nearest category of generated products
 *                             (routes/nearest.ts)
 * POST /__control/burst, /ws/silence, /ws/established  realtime controls (realtime_control.ts)
 * POST /__control/loyalty     {"user_id", "every", "progress"}  a customer's streak
 *                             (routes/promotions.ts)
 *
 * Fault paths are full request paths ("/api/orders", ":name" segments allowed); a path
 * without the "/api" prefix means the same path under it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, validationFailed, type ApiAnswer } from './answers';
import { parseBody, readBody, writeJson } from './http_io';
import { isJsonObject, type JsonObject } from './json';
import { registerExchangeControl } from './exchange_control';
import { registerSettingsControl } from './settings_control';
import { registerRealtimeControl } from './realtime_control';
import { Router } from './router';
import { registerCourierLocationControl } from './routes/courier_location';
import { registerCourierWorkControl } from './routes/courier_work';
import { registerShamCashOrderControl } from './routes/sham_cash_orders';
import { registerPromotionControl } from './routes/promotions';
import { registerCourierWalletControl } from './routes/courier_wallet';
import { registerCourierAchievementsControl } from './routes/courier_achievements';
import { registerCourierOrderActionControl } from './routes/courier_order_actions';
import { registerAddressControl } from './routes/addresses';
import { registerNearestControl } from './routes/nearest';
import { registerAuthControl } from './routes/auth';
import { registerCoverageControl } from './routes/coverage';
import { registerHomeControl } from './routes/home';
import { registerStoreControl } from './routes/stores';
import { registerOrderFlowControl } from './routes/order_flow';
import { registerOrderTrackingControl } from './routes/order_tracking';
import { registerChatControl } from './routes/chat';
import { registerAppShellControl } from './routes/app_shell';
import { registerStoriesPointsControl } from './routes/stories_points';
import { registerMerchantStoryControl } from './routes/merchant_stories';
import { registerCourierPointsControl } from './routes/courier_points';
import { registerContentLinksControl } from './routes/content_links';
import { registerMerchantControl } from './routes/merchant';
import { registerAssistantControl } from './routes/assistant';
import { registerHomeBookingControl } from './routes/home_bookings';
import type { ApiRequest, Services } from './services';

export const CONTROL_PREFIX = '/__control';

/** Longest injectable delay: longer than any client time-out, short enough to end a test. */
const MAX_DELAY_MS = 10 * 60 * 1000;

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

function integer(body: JsonObject, field: string, min: number, max: number, fallback?: number) {
  const value = body[field] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw validationFailed({ [field]: [`The ${field} must be an integer from ${min} to ${max}.`] });
  }
  return value;
}

function trigger(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const socketId = typeof body.socket_id === 'string' ? body.socket_id : undefined;
  const delivered = req.services.realtime.trigger(
    text(body, 'channel'),
    text(body, 'event'),
    body.data ?? {},
    socketId,
  );
  return { status: 200, body: { delivered } };
}

function failNext(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const drop = body.drop === true;
  const status = drop ? undefined : integer(body, 'status', 400, 599);
  const method = typeof body.method === 'string' ? body.method.toUpperCase() : undefined;
  req.services.faults.addFailure({
    path: text(body, 'path'),
    method,
    remaining: integer(body, 'count', 1, 1000, 1),
    skip: integer(body, 'skip', 0, 1000, 0),
    status,
    drop,
    after: body.after === true,
  });
  return { status: 200, body: { ok: true } };
}

/** Takes the failures still waiting on a path away: the network is back. */
function clearFailures(req: ApiRequest): ApiAnswer {
  req.services.faults.removeFailures(text(bodyOf(req), 'path'));
  return { status: 200, body: { ok: true } };
}

function delay(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  req.services.faults.setDelay(
    text(body, 'path'),
    integer(body, 'ms', 0, MAX_DELAY_MS),
    body.after === true,
  );
  return { status: 200, body: { ok: true } };
}

/** Close codes a server may send: 1000 (normal) and the application range 3000–4999. */
function closeCode(body: JsonObject): number | undefined {
  if (body.code === undefined) return undefined;
  return body.code === 1000 ? 1000 : integer(body, 'code', 3000, 4999);
}

function disconnect(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const code = closeCode(body);
  const channel = body.channel === undefined ? undefined : text(body, 'channel');
  const closed = req.services.realtime.disconnectAll({
    code,
    terminate: body.terminate === true,
    channel,
  });
  return { status: 200, body: { closed } };
}

function reset(req: ApiRequest): ApiAnswer {
  const { state, faults, idempotency, publicSettings } = req.services;
  state.reset();
  faults.clear();
  idempotency.clear();
  publicSettings.reset();
  req.services.exchanges.clear();
  return { status: 200, body: { ok: true } };
}

function token(req: ApiRequest): ApiAnswer {
  const userId = integer(bodyOf(req), 'user_id', 1, Number.MAX_SAFE_INTEGER);
  if (!req.services.state.find('users', userId)) {
    throw new ApiError(404, `No user ${userId} in the marketplace.`);
  }
  return { status: 200, body: { token: req.services.state.issueToken(userId) } };
}

export function controlRouter(): Router<Services> {
  const router = new Router<Services>()
    .post('/trigger', trigger)
    .post('/fail', failNext)
    .post('/fail/clear', clearFailures)
    .post('/delay', delay)
    .post('/disconnect', disconnect)
    .post('/reset', reset)
    .post('/token', token);
  registerSettingsControl(router);
  registerExchangeControl(router);
  registerRealtimeControl(router);
  registerCourierLocationControl(router);
  registerCourierWorkControl(router);
  registerCourierWalletControl(router);
  registerCourierAchievementsControl(router);
  registerCourierOrderActionControl(router);
  registerAddressControl(router);
  registerNearestControl(router);
  registerAuthControl(router);
  registerCoverageControl(router);
  registerHomeControl(router);
  registerStoreControl(router);
  registerOrderFlowControl(router);
  registerOrderTrackingControl(router);
  registerChatControl(router);
  registerShamCashOrderControl(router);
  registerPromotionControl(router);
  registerAppShellControl(router);
  registerStoriesPointsControl(router);
  registerMerchantStoryControl(router);
  registerCourierPointsControl(router);
  registerContentLinksControl(router);
  registerMerchantControl(router);
  registerAssistantControl(router);
  registerHomeBookingControl(router);
  return router;
}

/** Answers a request under "/__control". */
export async function handleControl(
  router: Router<Services>,
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const path = url.pathname.slice(CONTROL_PREFIX.length) || '/';
  const method = (req.method ?? 'GET').toUpperCase();
  let answer: ApiAnswer;
  try {
    const rawBody = await readBody(req, services.settings.maxBodyBytes);
    const match = router.match(method, path);
    if (match.kind !== 'found')
      throw new ApiError(404, `No control call ${method} ${url.pathname}.`);
    answer = await match.route.handler({
      method: match.route.method,
      path,
      params: match.params,
      query: Object.fromEntries(url.searchParams),
      searchParams: url.searchParams,
      headers: req.headers,
      body: parseBody(req.headers['content-type'] ?? 'application/json', rawBody),
      rawBody,
      user: null,
      token: null,
      services,
    });
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    answer = error.toAnswer();
  }
  writeJson(res, answer.status, answer.body, answer.headers);
}
