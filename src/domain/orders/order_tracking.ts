import {
  type JsonMap,
  JsonTypeError,
  jsonKindOf,
  parseDecimal,
  readList,
  readObject,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

const DEFAULT_STALE_AFTER_SECONDS = 60;

/** A point on the map, latitude clamped and longitude wrapped as the map's coordinates are. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The live picture of a delivery under way. Compared by identity. */
export class OrderTracking {
  constructor(
    readonly phase: string | null,
    readonly courier: MapPoint | null,
    readonly secondsAgo: number | null,
    readonly nextStopKind: string | null,
    readonly nextStop: MapPoint | null,
    readonly route: readonly MapPoint[],
    readonly distanceKm: number | null,
    readonly minutes: number | null,
    /** The route follows roads; otherwise it is an estimate. */
    readonly isRoadRoute: boolean,
    readonly staleAfterSeconds: number,
    readonly nextLeg: readonly MapPoint[],
  ) {}

  static fromJson(json: JsonMap): OrderTracking {
    const courier = readObject(json, 'courier');
    const nextStop = readObject(json, 'next_stop');
    const route = readObject(json, 'route');
    const nextLeg = readObject(json, 'next_leg');
    return new OrderTracking(
      readText(json, 'phase'),
      courier && mapPoint(courier),
      courier && readTruncated(courier, 'seconds_ago'),
      nextStop && readText(nextStop, 'kind'),
      nextStop && mapPoint(nextStop),
      route ? polyline(route) : [],
      route && coordinate(route.distance_km),
      route && readTruncated(route, 'minutes'),
      route?.source === 'road',
      readTruncated(json, 'stale_after_seconds', DEFAULT_STALE_AFTER_SECONDS),
      nextLeg ? polyline(nextLeg) : [],
    );
  }
}

/** A number, or the number in a text; anything else gives null. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return null;
  return parseDecimal(typeof value === 'string' ? value : String(value));
}

function clampLat(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

function wrapLng(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  // JS `%` keeps the sign of the dividend; the map's rule needs a non-negative modulo.
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

function mapPoint(json: JsonMap): MapPoint | null {
  const lat = coordinate(json.lat);
  const lng = coordinate(json.lng);
  return lat === null || lng === null ? null : { lat: clampLat(lat), lng: wrapLng(lng) };
}

function polyline(json: JsonMap): MapPoint[] {
  const points: MapPoint[] = [];
  for (const element of readList(json, 'points') ?? []) {
    if (!Array.isArray(element) || element.length < 2) continue;
    points.push({ lat: clampLat(pointItem(element[0])), lng: wrapLng(pointItem(element[1])) });
  }
  return points;
}

// An item of a polyline pair must give a number; one that does not fails the whole read.
function pointItem(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : null;
  if (number === null)
    throw new JsonTypeError('points', 'number or numeric text', jsonKindOf(value));
  return number;
}
