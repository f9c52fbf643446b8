import { normalizeLatLng, type LatLng } from '@/core/maps/qeto_map_types';
import { logger } from '@/core/utils/logger';
import {
  ensureMarkerIcons,
  fitCamera,
} from '@/features/chat/presentation/widgets/chat_tracking_camera';
import type { ChatMapView } from '@/features/chat/presentation/widgets/chat_map_fields';
import type { MapPoint, OrderTracking } from '@/domain/orders/order_tracking';

const TAG = 'ChatTrackingLive';
const TICK_MS = 50;
const SECOND_MS = 1000;
/** A fetched answer this old is refreshed. */
const REFETCH_AFTER_MS = 30_000;
/** After a failed fetch, no fetch that is not forced for this long. */
const RETRY_AFTER_MS = 15_000;
/** Smaller movements of the drawn marker are not worth a redraw. */
const MIN_MOVE_METRES = 0.05;
/** Smaller turns of the marker are not drawn. */
const MIN_TURN_DEGREES = 1;

export function latLngOf(point: MapPoint): LatLng {
  return normalizeLatLng(point.lat, point.lng);
}

/** Runs the ticker while the order is under way and a fix exists, and only then. */
export function syncTicker(c: ChatMapView): void {
  const f = c.f;
  const shouldRun = !f.disposed && c.inProgress && f.lastFix !== null;
  if (shouldRun && f.ticker === null) {
    f.ticker = f.timers.setInterval(() => onTick(c), TICK_MS);
  } else if (!shouldRun && f.ticker !== null) {
    f.timers.clearInterval(f.ticker);
    f.ticker = null;
  }
}

// Metres per degree of latitude; at 5 cm a flat frame is exact enough and costs one cosine.
const METRES_PER_DEGREE = 111_320;

function flatMetres(a: LatLng, b: LatLng): number {
  const dy = (a.latitude - b.latitude) * METRES_PER_DEGREE;
  const dx =
    (a.longitude - b.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.sqrt(dx * dx + dy * dy);
}

function headingDelta(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** One ticker step: cheap work every 50 ms, the costly work once a second. */
export function onTick(c: ChatMapView): void {
  const f = c.f;
  if (f.disposed || !f.animator.hasPosition) return;
  const now = f.clock();
  const frame = f.animator.frame(now);
  const moved = f.shown === null || flatMetres(frame.position, f.shown) > MIN_MOVE_METRES;
  f.shown = frame.position;
  if (headingDelta(frame.heading, f.heading) >= MIN_TURN_DEGREES) f.heading = frame.heading;
  let second = false;
  if (f.lastSecondTick === null || now - f.lastSecondTick >= SECOND_MS) {
    second = true;
    f.lastSecondTick = now;
    f.eta.update(remainingMinutes(c), now);
    if (c.isStale !== f.iconStale) void ensureMarkerIcons(c, f.iconRatio ?? 1);
    if (f.following && f.liveFollow) fitCamera(c, true);
    if (f.lastFetchAt === null || now - f.lastFetchAt >= REFETCH_AFTER_MS) {
      void refreshTracking(c, false);
    }
  }
  if (moved || frame.moving || second || c.pulsing) c.notify();
}

/** Fetches the tracking answer when allowed; one fetch at a time. */
export async function refreshTracking(c: ChatMapView, force: boolean): Promise<void> {
  const f = c.f;
  const order = f.order;
  if (order === null || f.fetching || !c.inProgress) return;
  if (!force && f.retryAfter !== null && f.clock() < f.retryAfter) return;
  const key = c.destinations;
  f.fetching = true;
  try {
    const answer = await f.fetchTracking(order.id);
    if (!f.disposed && c.destinations === key) takeAnswer(c, answer, key);
  } catch (error) {
    if (!f.disposed) {
      f.retryAfter = f.clock() + RETRY_AFTER_MS;
      logger.info(TAG, `tracking not read (${error instanceof Error ? error.name : 'error'})`);
    }
  } finally {
    f.fetching = false;
  }
  if (!f.disposed && c.destinations !== key) void refreshTracking(c, true);
}

function takeAnswer(c: ChatMapView, answer: OrderTracking, key: string): void {
  const f = c.f;
  const now = f.clock();
  f.tracking = answer;
  f.trackingKey = key;
  f.lastFetchAt = now;
  f.retryAfter = null;
  const route = answer.route.map(latLngOf);
  f.animator.setRoute(route);
  f.routeMetres = route.length >= 2 ? f.animator.remainingMetres(route[0]) : null;
  if (f.routeMetres !== null) f.legMetres = Math.max(f.legMetres ?? 0, f.routeMetres);
  adoptServerPosition(c, answer);
  f.eta.update(remainingMinutes(c), now);
  syncTicker(c);
  c.notify();
  fitCamera(c, true);
}

/** Takes the courier position of an answer unless a newer live fix is drawn. */
export function adoptServerPosition(c: ChatMapView, answer: OrderTracking): void {
  const f = c.f;
  if (answer.courier === null) return;
  const now = f.clock();
  const position = latLngOf(answer.courier);
  let fixAt = answer.secondsAgo === null ? null : now - answer.secondsAgo * 1000;
  if (f.lastFix === null) {
    f.lastFix = position;
    f.shown = position;
    fixAt ??= now;
  } else {
    // An undated server position never replaces a live one.
    if (fixAt === null) return;
    if (position.latitude === f.lastFix.latitude && position.longitude === f.lastFix.longitude) {
      f.lastFixAt = fixAt;
      return;
    }
    if (f.lastFixAt !== null && fixAt <= f.lastFixAt) return;
    f.lastFix = position;
  }
  f.lastFixAt = fixAt;
  // The marker glides from when the answer arrived, not from when the fix was taken.
  f.animator.addPoint(position, now);
}

/** The answer's minutes shrunk by the part of the route covered since it was fetched. */
export function remainingMinutes(c: ChatMapView): number | null {
  const f = c.f;
  const tracking = c.currentTracking;
  if (tracking === null || tracking.minutes === null) return null;
  const remaining = f.shown === null ? null : f.animator.remainingMetres(f.shown);
  if (
    remaining === null ||
    f.routeMetres === null ||
    f.routeMetres <= 0 ||
    tracking.phase === 'at_pickup'
  ) {
    return tracking.minutes;
  }
  return Math.max(1, Math.ceil((remaining / f.routeMetres) * tracking.minutes));
}

export function remainingKm(c: ChatMapView, tracking: OrderTracking): number | null {
  const f = c.f;
  const remaining = f.shown === null ? null : f.animator.remainingMetres(f.shown);
  return remaining === null ? tracking.distanceKm : remaining / 1000;
}
