/**
 * Courier positions: "POST /courier/location" (one position, or the online switch) and
 * "POST /courier/location/batch" (the points the app could not send yet, oldest first).
 * Tests read what arrived through "GET /__control/courier/points".
 */
import { ApiError, ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';

/** One position as devserver recorded it. */
export interface RecordedPoint {
  readonly courier_id: number;
  readonly lat: number;
  readonly lng: number;
  /** The fix time the app gave (batch), or null for a single report. */
  readonly recorded_at: string | null;
  /** The batch's "sent_at", or null for a single report. */
  readonly sent_at: string | null;
  readonly via: 'single' | 'batch';
  readonly received_at: string;
}

// The app keeps at most 300 unsent points, so a longer batch is not the app's.
const MAX_BATCH_POINTS = 300;
// ISO 8601 date-time with a zone, as the back-end's "date" rule accepts from the app.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

// Keyed by the marketplace object, so "/__control/reset" (a fresh copy) forgets the points.
const pointsOf = new WeakMap<Marketplace, RecordedPoint[]>();

function recorded(req: ApiRequest): RecordedPoint[] {
  const data = req.services.state.data;
  let points = pointsOf.get(data);
  if (!points) {
    points = [];
    pointsOf.set(data, points);
  }
  return points;
}

/** The signed-in courier; the back-end refuses anyone else with 403. */
export function courierOf(req: ApiRequest): JsonObject {
  const user = req.user;
  if (!user) throw new ApiError(401, 'Unauthenticated.');
  const roles = Array.isArray(user.roles) ? user.roles : [];
  if (user.role !== 'courier' && !roles.includes('courier')) {
    throw new ApiError(403, 'This action is unauthorized.');
  }
  return user;
}

function bodyOf(req: ApiRequest): JsonObject {
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

function coordinate(
  value: JsonValue | undefined,
  field: string,
  limit: number,
  errors: FieldErrors,
): number | null {
  if (value === undefined || value === null) {
    errors[field] = [`The ${field} field is required.`];
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors[field] = [`The ${field} field must be between -${limit} and ${limit}.`];
    return null;
  }
  return value;
}

function dateTime(value: JsonValue | undefined, field: string, errors: FieldErrors): string | null {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    errors[field] = [`The ${field} field must be a valid date.`];
    return null;
  }
  return value;
}

const RUNNING = new Set(['offer_accepted', 'at_store', 'picked_up']);

/**
 * A courier's new position goes to the customer of each order the courier is carrying out,
 * on "private-order.<id>", and onto the order as its "courier_location".
 */
export function tellRunningOrders(
  req: ApiRequest,
  courierId: number,
  lat: number,
  lng: number,
  updatedAt: string,
): void {
  for (const order of req.services.state.data.orders) {
    if (order.courier_id !== courierId || !RUNNING.has(String(order.status))) continue;
    order.courier_location = { lat, lng, updated_at: updatedAt };
    req.services.realtime.trigger(`private-order.${String(order.id)}`, 'CourierLocationUpdated', {
      lat,
      lng,
      updated_at: updatedAt,
    });
  }
}

function reportOne(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const body = bodyOf(req);
  const errors: FieldErrors = {};
  // The same call switches the courier on- or offline; the position is then optional.
  const online = body.is_online;
  if (online !== undefined && typeof online !== 'boolean') {
    errors.is_online = ['The is online field must be true or false.'];
  }
  const hasPosition = online === undefined || body.lat !== undefined || body.lng !== undefined;
  const lat = hasPosition ? coordinate(body.lat, 'lat', 90, errors) : null;
  const lng = hasPosition ? coordinate(body.lng, 'lng', 180, errors) : null;
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  if (typeof online === 'boolean') courier.is_online = online;
  if (lat !== null && lng !== null) {
    tellRunningOrders(req, courier.id as number, lat, lng, new Date().toISOString());
    recorded(req).push({
      courier_id: courier.id as number,
      lat,
      lng,
      recorded_at: null,
      sent_at: null,
      via: 'single',
      received_at: new Date().toISOString(),
    });
  }
  return ok({ recorded: lat !== null ? 1 : 0 });
}

function reportBatch(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const body = bodyOf(req);
  const errors: FieldErrors = {};
  const sentAt = dateTime(body.sent_at, 'sent_at', errors);
  const points = body.points;
  if (!Array.isArray(points) || points.length === 0) {
    errors.points = ['The points field is required.'];
  } else if (points.length > MAX_BATCH_POINTS) {
    errors.points = [`The points field must not have more than ${MAX_BATCH_POINTS} items.`];
  }
  const accepted: { lat: number; lng: number; recordedAt: string }[] = [];
  if (Array.isArray(points) && !errors.points) {
    points.forEach((point, i) => {
      if (!isJsonObject(point)) {
        errors[`points.${i}`] = [`The points.${i} field must be an object.`];
        return;
      }
      const lat = coordinate(point.lat, `points.${i}.lat`, 90, errors);
      const lng = coordinate(point.lng, `points.${i}.lng`, 180, errors);
      const recordedAt = dateTime(point.recorded_at, `points.${i}.recorded_at`, errors);
      if (lat !== null && lng !== null && recordedAt !== null) {
        accepted.push({ lat, lng, recordedAt });
      }
    });
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const newest = accepted[accepted.length - 1];
  if (newest) {
    tellRunningOrders(req, courier.id as number, newest.lat, newest.lng, newest.recordedAt);
  }
  const receivedAt = new Date().toISOString();
  const list = recorded(req);
  for (const point of accepted) {
    list.push({
      courier_id: courier.id as number,
      lat: point.lat,
      lng: point.lng,
      recorded_at: point.recordedAt,
      sent_at: sentAt,
      via: 'batch',
      received_at: receivedAt,
    });
  }
  return ok({ recorded: accepted.length });
}

/**
 * Control: "POST /__control/courier/move" {"courier_id", "lat", "lng", "updated_at"?} moves
 * a courier as if the app had reported it (the time is now when none is given).
 */
function controlMove(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const errors: FieldErrors = {};
  const courierId = typeof body.courier_id === 'number' ? body.courier_id : null;
  if (courierId === null) errors.courier_id = ['The courier_id field is required.'];
  const lat = coordinate(body.lat, 'lat', 90, errors);
  const lng = coordinate(body.lng, 'lng', 180, errors);
  const at = body.updated_at === undefined ? new Date().toISOString() : body.updated_at;
  if (typeof at !== 'string') errors.updated_at = ['The updated_at field must be a text.'];
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  tellRunningOrders(req, courierId as number, lat as number, lng as number, at as string);
  return { status: 200, body: { moved: true } };
}

/** Control: every position recorded since the start or the last reset, in arrival order. */
function listPoints(req: ApiRequest): ApiAnswer {
  const courierId = req.query.courier_id;
  const all = recorded(req);
  const points =
    courierId === undefined ? all : all.filter((p) => String(p.courier_id) === courierId);
  return { status: 200, body: { points } };
}

export function registerCourierLocationRoutes(router: ApiRouter): void {
  router.post('/courier/location', reportOne, { auth: 'required' });
  router.post('/courier/location/batch', reportBatch, { auth: 'required' });
}

export function registerCourierLocationControl(router: ApiRouter): void {
  router.get('/courier/points', listPoints);
  router.post('/courier/move', controlMove);
}
