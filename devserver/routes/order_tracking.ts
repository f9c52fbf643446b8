/**
 * "GET /orders/<id>/tracking": where the courier is and the road ahead, from the courier's
 * live position ("courier_location", moved by reports and by "/__control/courier/drive").
 * The road is seeded: from the courier north or south to the stop's latitude, then east or
 * west to the stop, so a drive along it turns once. Some route points come as numeric texts
 * and one is malformed, as the back-end's polyline encoder sometimes gives them.
 */
import { ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { tellRunningOrders } from './courier_location';
import { numberOf, orderOf } from './order_access';

type Point = readonly [number, number];

/** What a test set for an order's tracking. */
interface TrackingControl {
  road: boolean;
  staleAfterSeconds: number;
  /** A road given by the test in place of the seeded one. */
  points: readonly Point[] | null;
}

const DEFAULT_STALE_SECONDS = 60;
/** The courier's speed on the seeded road: 24 km/h. */
const KM_PER_MINUTE = 0.4;
const EARTH_RADIUS_KM = 6371;
// Without a reported position, the courier stands this far from the pickup.
const PARKED_OFFSET: Point = [0.004, 0.003];

const controlsOf = new WeakMap<Marketplace, Map<number, TrackingControl>>();

function controls(req: ApiRequest): Map<number, TrackingControl> {
  const data = req.services.state.data;
  let map = controlsOf.get(data);
  if (!map) {
    map = new Map();
    controlsOf.set(data, map);
  }
  return map;
}

function controlFor(req: ApiRequest, orderId: number): TrackingControl {
  return (
    controls(req).get(orderId) ?? {
      road: true,
      staleAfterSeconds: DEFAULT_STALE_SECONDS,
      points: null,
    }
  );
}

function km(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** The seeded road from `a` to `b`: along the meridian first, then along the parallel. */
export function seededRoad(a: Point, b: Point): Point[] {
  return [a, [b[0], a[1]], b];
}

function roadKm(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += km(points[i - 1], points[i]);
  return total;
}

function pointOf(lat: unknown, lng: unknown): Point | null {
  const la = numberOf(lat as never);
  const ln = numberOf(lng as never);
  return la === undefined || ln === undefined ? null : [la, ln];
}

/** The road as the back-end writes it: the corner as texts, and a stray one-number point. */
function wirePoints(points: readonly Point[]): JsonValue[] {
  return points.flatMap((p, i) =>
    i === 1 ? [[String(p[0]), String(p[1])], [p[0]]] : [[p[0], p[1]]],
  );
}

function tracking(req: ApiRequest): ApiAnswer {
  const { order } = orderOf(req);
  const control = controlFor(req, order.id as number);
  if (typeof order.courier_id !== 'number') {
    return ok({
      phase: null,
      courier: null,
      route: null,
      next_leg: null,
      stale_after_seconds: control.staleAfterSeconds,
    });
  }
  const pickup = pointOf(order.pickup_lat, order.pickup_lng) ?? [33.5021, 36.2479];
  const dropoff = pointOf(order.dropoff_lat, order.dropoff_lng) ?? [33.5031, 36.2487];
  const live = isJsonObject(order.courier_location) ? order.courier_location : null;
  const courier = (live && pointOf(live.lat, live.lng)) ?? [
    pickup[0] + PARKED_OFFSET[0],
    pickup[1] + PARKED_OFFSET[1],
  ];
  const updatedAt = live && typeof live.updated_at === 'string' ? Date.parse(live.updated_at) : NaN;
  const secondsAgo = Number.isNaN(updatedAt)
    ? 12
    : Math.max(0, Math.floor((Date.now() - updatedAt) / 1000));
  const status = String(order.status);
  const phase =
    status === 'offer_accepted' ? 'to_pickup' : status === 'at_store' ? 'at_pickup' : 'to_dropoff';
  const ride = order.type === 'ride';
  // At the pickup the road ahead is the delivery leg itself.
  const from = phase === 'at_pickup' ? pickup : courier;
  const next = phase === 'to_pickup' ? pickup : dropoff;
  const road = control.points ?? seededRoad(from, next);
  const distance = roadKm(road);
  const answer: JsonObject = {
    phase,
    courier: { lat: courier[0], lng: courier[1], seconds_ago: secondsAgo },
    next_stop: {
      kind: phase === 'to_pickup' ? (ride ? 'rider' : 'store') : 'dropoff',
      lat: next[0],
      lng: next[1],
    },
    route: control.road
      ? {
          points: wirePoints(road),
          distance_km: distance.toFixed(2),
          minutes: Math.max(1, Math.ceil(distance / KM_PER_MINUTE)),
          source: 'road',
        }
      : null,
    next_leg:
      phase === 'to_pickup'
        ? { points: seededRoad(pickup, dropoff).map((p) => [p[0], p[1]]) }
        : null,
    stale_after_seconds: control.staleAfterSeconds,
  };
  return ok(answer);
}

/**
 * Control: "POST /__control/tracking" {"order_id", "road"?, "stale_after_seconds"?,
 * "road_points"?}: without the road the answer carries no route; the stale limit replaces 60;
 * the road points replace the seeded road.
 */
function controlTracking(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const errors: FieldErrors = {};
  const orderId = typeof body.order_id === 'number' ? body.order_id : null;
  if (orderId === null) errors.order_id = ['The order_id field is required.'];
  if (body.road !== undefined && typeof body.road !== 'boolean') {
    errors.road = ['The road field must be true or false.'];
  }
  const stale = body.stale_after_seconds;
  if (stale !== undefined && (typeof stale !== 'number' || stale <= 0)) {
    errors.stale_after_seconds = ['The stale after seconds field must be above 0.'];
  }
  let points: Point[] | null = null;
  if (body.road_points !== undefined) {
    points = Array.isArray(body.road_points)
      ? body.road_points
          .map((item) => (Array.isArray(item) ? pointOf(item[0], item[1]) : null))
          .filter((point): point is Point => point !== null)
      : [];
    if (points.length < 2) errors.road_points = ['The road points must be 2 or more [lat, lng].'];
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const current = controlFor(req, orderId as number);
  controls(req).set(orderId as number, {
    road: typeof body.road === 'boolean' ? body.road : current.road,
    staleAfterSeconds: typeof stale === 'number' ? stale : current.staleAfterSeconds,
    points: points ?? current.points,
  });
  return { status: 200, body: { ok: true } };
}

interface Drive {
  readonly timer: ReturnType<typeof setInterval>;
}

const drives = new Map<number, Drive>();

function stopDrive(orderId: number): boolean {
  const drive = drives.get(orderId);
  if (!drive) return false;
  clearInterval(drive.timer);
  drives.delete(orderId);
  return true;
}

/**
 * Control: "POST /__control/courier/drive" {"order_id", "points": [[lat, lng], …],
 * "step_ms"?} reports the order's courier at each point in turn, one every `step_ms` (1000 by
 * default), as the courier's app would; {"order_id", "stop": true} ends a drive.
 */
function controlDrive(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const orderId = typeof body.order_id === 'number' ? body.order_id : null;
  if (orderId === null) throw validationFailed({ order_id: ['The order_id field is required.'] });
  if (body.stop === true) return { status: 200, body: { stopped: stopDrive(orderId) } };
  const order = req.services.state.find('orders', orderId);
  const courierId = order?.courier_id;
  if (typeof courierId !== 'number') {
    throw validationFailed({ order_id: ['The order has no courier.'] });
  }
  const raw = Array.isArray(body.points) ? body.points : [];
  const points: Point[] = [];
  for (const item of raw) {
    const point = Array.isArray(item) ? pointOf(item[0], item[1]) : null;
    if (point === null || Math.abs(point[0]) > 90 || Math.abs(point[1]) > 180) {
      throw validationFailed({ points: ['Every point must be [lat, lng].'] });
    }
    points.push(point);
  }
  if (points.length === 0) throw validationFailed({ points: ['The points field is required.'] });
  const stepMs = typeof body.step_ms === 'number' && body.step_ms >= 10 ? body.step_ms : 1000;
  stopDrive(orderId);
  const data = req.services.state.data;
  let index = 0;
  const step = () => {
    // A reset marketplace ends the drive.
    if (req.services.state.data !== data || index >= points.length) {
      stopDrive(orderId);
      return;
    }
    const [lat, lng] = points[index++];
    tellRunningOrders(req, courierId, lat, lng, new Date().toISOString());
    if (index >= points.length) stopDrive(orderId);
  };
  const timer = setInterval(step, stepMs);
  timer.unref?.();
  drives.set(orderId, { timer });
  step();
  return { status: 200, body: { driving: points.length } };
}

export function registerOrderTrackingRoutes(router: ApiRouter): void {
  router.get('/orders/:id/tracking', tracking);
}

export function registerOrderTrackingControl(router: ApiRouter): void {
  router.post('/tracking', controlTracking);
  router.post('/courier/drive', controlDrive);
}
