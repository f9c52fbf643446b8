import {
  latLng,
  positiveModulo,
  TrackingRouteGeometry,
  type LatLng,
} from '@/core/utils/tracking_route_geometry';

/** The nearest point of the route to a given point. */
export interface RouteProjection {
  /** Running distance along the route to the nearest point, metres. */
  readonly along: number;
  /** Distance from the given point to the nearest point, metres. */
  readonly offset: number;
  readonly point: LatLng;
}

export interface RouteSnap {
  readonly along: number;
  readonly point: LatLng;
}

/** What the live map draws on one tick. */
export interface TrackingFrame {
  /** The marker travelled, is predicted to move, or turned in this frame. */
  readonly moving: boolean;
  readonly heading: number;
  readonly position: LatLng;
}

interface PointAlong {
  readonly bearing: number | null;
  readonly point: LatLng;
}

interface Prediction extends PointAlong {
  readonly moving: boolean;
}

// The flat local frame of the projection: metres per degree of latitude.
const METRES_PER_DEGREE = 111_320;
const RADIANS = Math.PI / 180;
// A fix this far from the shown marker is a jump, not a movement.
const JUMP_METRES = 2000;
const MIN_TRAVEL_MS = 1000;
const MAX_TRAVEL_MS = 20_000;
// Only a courier moving at 3 km/h or more is carried on past the latest fix.
const MIN_PREDICTION_SPEED = 3 / 3.6;
// Full speed for 6 s after the travel ends, then a quadratic ease that stops at 10 s.
const FULL_SPEED_SECONDS = 6;
const EASE_DIVISOR = 8;
const MIN_TURN_DEGREES = 0.5;
// Segments shorter than this give no trustworthy bearing.
const MIN_BEARING_SEGMENT_METRES = 1;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function interpolate(a: LatLng, b: LatLng, fraction: number): LatLng {
  return latLng(
    a.latitude + (b.latitude - a.latitude) * fraction,
    a.longitude + (b.longitude - a.longitude) * fraction,
  );
}

/** Index of the first element of `sorted` (from `from` on) that is >= `value`, or `sorted.length`. */
function lowerBound(sorted: readonly number[], value: number, from: number): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Index of the first element of `sorted` that is > `value`, or `sorted.length`. */
function upperBound(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Glides a courier marker along the planned route between fixes, carries it on briefly after
 * the latest fix and turns its heading at a limited rate. Times are epoch milliseconds.
 */
export class TrackingAnimator {
  private _route: readonly LatLng[] = Object.freeze([]);
  private _routeDistances: readonly number[] = [];

  private _path: readonly LatLng[] = [];
  private _pathDistances: readonly number[] = [];
  private _pathStart: number | null = null;
  private _pathDuration = 0;
  private _lastFix: LatLng | null = null;
  private _lastFixAt: number | null = null;
  private _speed = 0;
  private _alongRoute: number | null = null;
  private _heading = 0;
  private _hasHeading = false;
  private _lastFrameAt: number | null = null;

  /**
   * @param _snapDistance metres a point may lie from the route and still count as on it
   * @param _predictionCap milliseconds of dead reckoning after the latest fix
   * @param _turnRate degrees per second
   */
  constructor(
    private readonly _snapDistance = 30,
    private readonly _predictionCap = 10_000,
    private readonly _turnRate = 90,
  ) {}

  // ---- route side ----

  setRoute(route: readonly LatLng[]): void {
    this._route = Object.freeze([...route]);
    this._routeDistances = this._cumulate(this._route);
    if (this._path.length === 0) {
      this._alongRoute = null;
      return;
    }
    this._alongRoute = this._snap(this._path[this._path.length - 1])?.along ?? null;
  }

  /** Metres left to the route's end from where `p` snaps, or null off the route. */
  remainingMetres(p: LatLng): number | null {
    if (this._route.length < 2) return null;
    const snap = this._snap(p);
    if (snap === null) return null;
    return this._routeDistances[this._routeDistances.length - 1] - snap.along;
  }

  /** The part of the route still ahead of `p`, starting at its snapped point. */
  remainingRoute(p: LatLng): readonly LatLng[] {
    if (this._route.length < 2) return this._route;
    const snap = this._snap(p);
    if (snap === null) return this._route;
    const total = this._routeDistances[this._routeDistances.length - 1];
    return [snap.point, ...this._between(snap.along, total), this._route[this._route.length - 1]];
  }

  /** Metres from `p` to the nearest point of the route, however far. */
  distanceFromRoute(p: LatLng): number | null {
    if (this._route.length < 2) return null;
    return this._project(p).offset;
  }

  private _cumulate(points: readonly LatLng[]): number[] {
    const distances = [0];
    for (let i = 1; i < points.length; i++) {
      distances.push(distances[i - 1] + TrackingRouteGeometry.distance(points[i - 1], points[i]));
    }
    return distances;
  }

  private _project(p: LatLng): RouteProjection {
    const route = this._route;
    const distances = this._routeDistances;
    // One cosine per call: the flat frame around p.
    const metresPerLng = METRES_PER_DEGREE * Math.cos(p.latitude * RADIANS);
    let bestIndex = 0;
    let bestT = 0;
    let bestOffset = Infinity;
    let ax = (route[0].longitude - p.longitude) * metresPerLng;
    let ay = (route[0].latitude - p.latitude) * METRES_PER_DEGREE;
    for (let i = 1; i < route.length; i++) {
      const bx = (route[i].longitude - p.longitude) * metresPerLng;
      const by = (route[i].latitude - p.latitude) * METRES_PER_DEGREE;
      const vx = bx - ax;
      const vy = by - ay;
      const lengthSquared = vx * vx + vy * vy;
      const t = lengthSquared === 0 ? 0 : clamp(-(ax * vx + ay * vy) / lengthSquared, 0, 1);
      const ox = ax + t * vx;
      const oy = ay + t * vy;
      const offset = Math.sqrt(ox * ox + oy * oy);
      // Strict: on equal offsets the earlier segment wins.
      if (offset < bestOffset) {
        bestOffset = offset;
        bestIndex = i;
        bestT = t;
      }
      ax = bx;
      ay = by;
    }
    if (bestIndex === 0) return { along: 0, offset: Infinity, point: route[0] };
    const start = distances[bestIndex - 1];
    return {
      along: start + (distances[bestIndex] - start) * bestT,
      offset: bestOffset,
      point: interpolate(route[bestIndex - 1], route[bestIndex], bestT),
    };
  }

  private _snap(p: LatLng): RouteSnap | null {
    if (this._route.length < 2) return null;
    const projection = this._project(p);
    if (projection.offset > this._snapDistance) return null;
    return { along: projection.along, point: projection.point };
  }

  /** Route points whose running distance lies strictly between `a` and `b`, in order. */
  private _between(a: number, b: number): LatLng[] {
    const distances = this._routeDistances;
    const first = upperBound(distances, a);
    return this._route.slice(first, Math.max(first, lowerBound(distances, b, first)));
  }

  private _pointAlong(
    points: readonly LatLng[],
    distances: readonly number[],
    along: number,
  ): PointAlong {
    if (points.length === 1) return { bearing: null, point: points[0] };
    // Running distances never decrease, so the first index with along <= S[i] is a lower bound.
    let i = lowerBound(distances, along, 1);
    if (i >= distances.length) i = distances.length - 1;
    const segment = distances[i] - distances[i - 1];
    const fraction = segment === 0 ? 1 : clamp((along - distances[i - 1]) / segment, 0, 1);
    return {
      bearing:
        segment < MIN_BEARING_SEGMENT_METRES
          ? null
          : TrackingRouteGeometry.bearing(points[i - 1], points[i]),
      point: interpolate(points[i - 1], points[i], fraction),
    };
  }

  // ---- motion side ----

  get hasPosition(): boolean {
    return this._path.length > 0;
  }

  /** Takes one courier fix with the time it was taken. */
  addPoint(fix: LatLng, at: number): void {
    const previous = this._lastFix;
    const previousAt = this._lastFixAt;
    this._lastFix = fix;
    this._lastFixAt = at;
    if (this._path.length === 0) {
      this._jumpTo(fix, at);
      return;
    }
    const shown = this.frame(at).position;
    const interval = previousAt === null ? MAX_TRAVEL_MS : at - previousAt;
    const intervalMs = Math.trunc(interval);
    if (previous !== null && intervalMs > 0) {
      this._speed = TrackingRouteGeometry.distance(previous, fix) / (intervalMs / 1000);
    }
    if (TrackingRouteGeometry.distance(shown, fix) > JUMP_METRES) {
      this._jumpTo(fix, at);
      return;
    }
    const from = this._snap(shown);
    const to = this._snap(fix);
    this._alongRoute = to?.along ?? null;
    const target = to?.point ?? fix;
    let path: LatLng[];
    let backwards = false;
    if (from === null || to === null) {
      path = [shown, target];
    } else if (to.along < from.along) {
      path = [shown, target];
      backwards = true;
    } else {
      path = [shown, ...this._between(from.along, to.along), target];
    }
    this._startPath(path, at, backwards ? MIN_TRAVEL_MS : this._clamp(interval));
  }

  /** Where to draw the marker at `now`; also advances the heading. */
  frame(now: number): TrackingFrame {
    if (this._path.length === 0 || this._pathStart === null) {
      return { moving: false, heading: this._heading, position: latLng(0, 0) };
    }
    const elapsed = now - this._pathStart;
    const length = this._pathDistances[this._pathDistances.length - 1];
    let bearing: number | null = null;
    let position: LatLng;
    let travelling = false;
    if (elapsed < this._pathDuration && length > 0) {
      const along = this._pointAlong(
        this._path,
        this._pathDistances,
        length * clamp(elapsed / this._pathDuration, 0, 1),
      );
      bearing = along.bearing;
      position = along.point;
      travelling = true;
    } else {
      position = this._path[this._path.length - 1];
      const predicted = this._predict(now - (this._pathStart + this._pathDuration));
      if (predicted !== null) {
        bearing = predicted.bearing;
        position = predicted.point;
        travelling = predicted.moving;
      }
    }
    const turned = this._turnTowards(bearing, now);
    return { moving: travelling || turned, heading: this._heading, position };
  }

  private _jumpTo(fix: LatLng, at: number): void {
    const snap = this._snap(fix);
    this._alongRoute = snap?.along ?? null;
    this._startPath([snap?.point ?? fix], at, 0);
    this._speed = 0;
  }

  private _startPath(path: readonly LatLng[], at: number, duration: number): void {
    this._path = path;
    this._pathDistances = this._cumulate(path);
    this._pathStart = at;
    this._pathDuration = duration;
  }

  private _clamp(duration: number): number {
    if (duration < MIN_TRAVEL_MS) return MIN_TRAVEL_MS;
    if (duration > MAX_TRAVEL_MS) return MAX_TRAVEL_MS;
    return duration;
  }

  /** Dead reckoning along the route, `sinceEnd` milliseconds after the travel ended. */
  private _predict(sinceEnd: number): Prediction | null {
    if (
      this._alongRoute === null ||
      this._speed < MIN_PREDICTION_SPEED ||
      this._route.length < 2 ||
      !(sinceEnd > 0)
    ) {
      return null;
    }
    const cap = this._predictionCap / 1000;
    const c = Math.min(Math.trunc(sinceEnd) / 1000, cap);
    const speed = this._speed;
    const ahead =
      c <= FULL_SPEED_SECONDS
        ? speed * c
        : speed * FULL_SPEED_SECONDS +
          speed * (c - FULL_SPEED_SECONDS) -
          (speed * (c - FULL_SPEED_SECONDS) ** 2) / EASE_DIVISOR;
    const total = this._routeDistances[this._routeDistances.length - 1];
    const along = Math.min(this._alongRoute + ahead, total);
    const point = this._pointAlong(this._route, this._routeDistances, along);
    return { bearing: point.bearing, point: point.point, moving: c < cap && along < total };
  }

  /** Turns the shown heading towards `bearing`; whether it changed. */
  private _turnTowards(bearing: number | null, now: number): boolean {
    const last = this._lastFrameAt;
    this._lastFrameAt = now;
    if (bearing === null) return false;
    if (!this._hasHeading) {
      this._heading = bearing;
      this._hasHeading = true;
      return false;
    }
    // The signed shortest turn in [-180, 180); exactly 180 turns counter-clockwise.
    const delta = positiveModulo(bearing - this._heading + 540, 360) - 180;
    if (delta === 0 || Math.abs(delta) < MIN_TURN_DEGREES) return false;
    const dt = last === null ? 0 : clamp(Math.trunc(now - last) / 1000, 0, 1);
    const limit = dt * this._turnRate;
    const step = clamp(delta, -limit, limit);
    this._heading = positiveModulo(this._heading + step + 360, 360);
    return true;
  }
}

/**
 * Steadies the minutes of the arrival estimate: falls by at most one per update, ignores a
 * small rise, and takes a larger rise only once it has lasted `hold` milliseconds.
 */
export class EtaSmoother {
  private _value: number | null = null;
  private _riseSince: number | null = null;

  constructor(
    readonly hold = 20_000,
    readonly minRise = 2,
  ) {}

  get value(): number | null {
    return this._value;
  }

  update(minutes: number | null | undefined, now: number): number | null {
    if (minutes === null || minutes === undefined) return this._value;
    if (this._value !== null && minutes > this._value) {
      if (minutes - this._value < this.minRise) {
        this._riseSince = null;
        return this._value;
      }
      this._riseSince ??= now;
      if (now - this._riseSince >= this.hold) {
        this._value = minutes;
        this._riseSince = null;
      }
      return this._value;
    }
    this._riseSince = null;
    this._value = this._value === null ? minutes : Math.max(minutes, this._value - 1);
    return this._value;
  }

  reset(): void {
    this._value = null;
    this._riseSince = null;
  }
}
