/*
 * Keeps the state behind the live courier map and works out from it what is drawn and written.
 * Orders enter through `updateOrder` and positions through `onCourierMoved`; both change the
 * shared record `f`, may start a fetch, bring the ticker in line and then notify. The drawn and
 * written values are getters computed on reading, so listeners have to read them again after a
 * notification. Helper functions receive the controller itself and so work on the same `f`. A
 * tracking answer counts only while its key equals `destinations`, and `dispose` silences the
 * controller for good.
 */
import {
  normalizeLatLng,
  ZERO_INSETS,
  type LatLng,
  type MapCamera,
  type MapCircle,
  type MapInsets,
  type MapMarker,
  type MapPolyline,
  type QetoMapHandle,
} from '@/core/maps/qeto_map_types';
import { EtaSmoother, TrackingAnimator } from '@/core/utils/tracking_animator';
import { cameraFor, type MapSize } from '@/features/chat/presentation/widgets/chat_map_camera';
import type {
  ChatMapFields,
  ChatMapView,
  MapTimers,
  MarkerPainter,
} from '@/features/chat/presentation/widgets/chat_map_fields';
import {
  ensureMarkerIcons,
  fitCamera,
} from '@/features/chat/presentation/widgets/chat_tracking_camera';
import {
  latLngOf,
  refreshTracking,
  syncTicker,
} from '@/features/chat/presentation/widgets/chat_tracking_live';
import * as shapes from '@/features/chat/presentation/widgets/chat_tracking_shapes';
import * as texts from '@/features/chat/presentation/widgets/chat_tracking_texts';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderTracking } from '@/domain/orders/order_tracking';

export type {
  ChatMapFields,
  MapTimers,
} from '@/features/chat/presentation/widgets/chat_map_fields';

/**
 * Each wrapper looks up the global timer function when it is called, not when the module loads, so
 * fake timers installed later take effect. The casts turn the handle back into the type the
 * platform expects.
 */
const realTimers: MapTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Outside these statuses there are no minutes, no pulse and no stale state, however recent the
 * last fix is.
 */
const IN_PROGRESS = new Set(['offer_accepted', 'at_store', 'picked_up']);
const TO_STORE = new Set(['offer_accepted', 'at_store']);
/** Stale limit while no tracking answer has come. */
const DEFAULT_STALE_SECONDS = 60;
const ATTACH_FIT_DELAY_MS = 400;

function pointOf(lat: number | null, lng: number | null): LatLng | null {
  // Compared with null rather than tested for truthiness, as 0 is a valid coordinate. Half a pair
  // counts as no point.
  return lat === null || lng === null ? null : normalizeLatLng(lat, lng);
}

function writePoint(point: LatLng | null): string {
  return point === null ? 'null' : `${point.latitude},${point.longitude}`;
}

function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  // Exact equality without tolerance. Two nulls do not count as the same point; a caller that
  // wants them to must check that itself, as `polylines` does.
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The live map of one order's conversation: turns the order, the courier's fixes and the
 * tracking answer into markers, lines, circles and texts, and tells its listeners when any
 * of them changes. The ticker and fetching live in `chat_tracking_live`, camera and bitmaps
 * in `chat_tracking_camera`, the texts in `chat_tracking_texts`, the map objects in
 * `chat_tracking_shapes`.
 */
export class ChatMapController implements ChatMapView {
  /** The map turns the flat courier marker itself, so its figure is drawn pointing up. */
  static readonly nativeRotation = true;
  static readonly cameraFor: (
    points: readonly LatLng[],
    insets: MapInsets,
    size: MapSize | null,
    tilt: number,
  ) => MapCamera = cameraFor;

  readonly f: ChatMapFields;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _attachTimer: unknown = null;
  // The road of one answer, kept so a redraw does not convert its points again.
  private _road: { readonly of: OrderTracking; readonly points: readonly LatLng[] } | null = null;
  private _lines: {
    readonly order: OrderModel | null;
    readonly tracking: OrderTracking | null;
    readonly courier: LatLng | null;
    readonly lines: readonly MapPolyline[];
  } | null = null;

  constructor(
    fetchTracking: (orderId: number) => Promise<OrderTracking>,
    isCourier: boolean,
    options: {
      readonly clock?: () => number;
      readonly timers?: MapTimers;
      /** Draws the marker pictures; without one the map's default pins show. */
      readonly painter?: MarkerPainter | null;
    } = {},
  ) {
    // `trackingKey` starts as null while `destinations` is a string even without an order, so the
    // first `updateOrder` is bound to see a difference and ask for tracking.
    this.f = {
      fetchTracking,
      clock: options.clock ?? (() => Date.now()),
      timers: options.timers ?? realTimers,
      painter: options.painter ?? null,
      isCourier,
      animator: new TrackingAnimator(30, 10_000, 90),
      eta: new EtaSmoother(20_000, 2),
      order: null,
      lastFix: null,
      shown: null,
      heading: 0,
      lastFixAt: null,
      tracking: null,
      trackingKey: null,
      routeMetres: null,
      legMetres: null,
      lastFetchAt: null,
      retryAfter: null,
      fetching: false,
      ticker: null,
      lastSecondTick: null,
      lastFitAt: null,
      following: true,
      liveFollow: false,
      icons: new Map(),
      iconKind: null,
      iconRatio: null,
      iconHeading: 0,
      iconStale: null,
      viewSize: null,
      viewPadding: ZERO_INSETS,
      mapController: null,
      disposed: false,
    };
  }

  // ---- listening ----

  /** Adds a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    // The Set holds a function once however often it is added, so a single removal ends all of its
    // registrations.
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Grows with every notification, for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  notify(): void {
    if (this.f.disposed) return;
    // Raised before the listeners run, so one that compares versions already sees the new number.
    this._version += 1;
    // A Set visits what is added during the loop and skips what is removed: no copy needed.
    for (const listener of this._listeners) listener();
  }

  // ---- input ----

  updateOrder(order: OrderModel, pixelRatio: number): void {
    const f = this.f;
    // Stored before anything else: `destinations`, the places and the marker pictures are all
    // derived from it.
    f.order = order;
    void ensureMarkerIcons(this, pixelRatio);
    // A change of order, status or place makes the old answer useless, e.g. "7|at_store|…" turning
    // into "7|picked_up|…". An order object with the same signature as the stored answer keeps
    // route and minutes.
    if (f.trackingKey !== this.destinations) {
      f.tracking = null;
      f.routeMetres = null;
      f.legMetres = null;
      f.retryAfter = null;
      f.eta.reset();
      // An old road left in the animator would go on being used for the off-route check and the
      // remaining metres of the new leg.
      f.animator.setRoute([]);
      void refreshTracking(this, true);
    }
    syncTicker(this);
    this.notify();
  }

  onCourierMoved(latitude: number, longitude: number, follow: boolean): void {
    const f = this.f;
    const point = normalizeLatLng(latitude, longitude);
    // Set before the early return, because a repeated point may still switch following on or off.
    // The repeat leaves the fix time and the running animation as they are.
    f.liveFollow = follow;
    if (samePoint(point, f.lastFix) && this.drawnPosition !== null) return;
    const now = f.clock();
    f.lastFix = point;
    f.lastFixAt = now;
    f.animator.addPoint(point, now);
    // The first fix is shown where it is; for later ones `shown` is left alone here and catches up
    // through the animation.
    if (f.shown === null) f.shown = point;
    const offRoute = f.animator.distanceFromRoute(point);
    // Asks again without an answer, after 30 s, or when the fix lies more than 40 m from the road;
    // 93 m to the side fetches at once. The distance is null when there is no road to measure
    // from. The request is unforced, so the wait after a failure can still hold it back.
    if (
      f.tracking === null ||
      f.lastFetchAt === null ||
      now - f.lastFetchAt >= 30_000 ||
      (offRoute !== null && offRoute > 40)
    ) {
      void refreshTracking(this, false);
    }
    syncTicker(this);
    this.notify();
  }

  // ---- places ----

  get inProgress(): boolean {
    return this.f.order !== null && IN_PROGRESS.has(this.f.order.status);
  }

  get headingToStore(): boolean {
    return this.f.order !== null && TO_STORE.has(this.f.order.status);
  }

  get headingToDropoff(): boolean {
    return this.f.order?.status === 'picked_up';
  }

  get pickup(): LatLng | null {
    const order = this.f.order;
    if (order === null) return null;
    const pickup = pointOf(order.pickupLat, order.pickupLng);
    if (pickup === null) return null;
    if (order.storeId !== null) return pickup;
    if (order.type === 'nearest') return null;
    // Without a store, a pickup equal to the drop-off is not a stop of its own. The raw fields are
    // compared instead of `this.dropoff`, so the rule also holds when `isForOther` hides the
    // drop-off.
    if (order.pickupLat === order.dropoffLat && order.pickupLng === order.dropoffLng) return null;
    return pickup;
  }

  get dropoff(): LatLng | null {
    const order = this.f.order;
    // A hidden drop-off also drops out of the signature and leaves `target` null after pickup.
    if (order === null || order.isForOther) return null;
    return pointOf(order.dropoffLat, order.dropoffLng);
  }

  get target(): LatLng | null {
    if (this.headingToStore) return this.pickup;
    if (this.headingToDropoff) return this.dropoff;
    return null;
  }

  get targetIsStore(): boolean {
    return this.headingToStore && this.pickup !== null;
  }

  /** The signature a tracking answer belongs to: "id|status|pickup|dropoff". */
  get destinations(): string {
    // Written from the filtered places, not the raw fields: when a `nearest` order gets its store,
    // the pickup part changes from "null" to coordinates and a new answer is due.
    const order = this.f.order;
    return [
      order === null ? 'null' : String(order.id),
      order === null ? 'null' : order.status,
      writePoint(this.pickup),
      writePoint(this.dropoff),
    ].join('|');
  }

  get currentTracking(): OrderTracking | null {
    return this.f.trackingKey === this.destinations ? this.f.tracking : null;
  }

  get roadRoute(): readonly LatLng[] | null {
    const tracking = this.currentTracking;
    // A line needs at least two points; anything less is treated like having no road.
    if (tracking === null || !tracking.isRoadRoute || tracking.route.length < 2) return null;
    // Keyed by the identity of the answer object, so a new answer has to be a new object for its
    // road to be converted.
    if (this._road?.of !== tracking) {
      this._road = { of: tracking, points: tracking.route.map(latLngOf) };
    }
    return this._road.points;
  }

  get approximate(): boolean {
    return this.f.lastFix !== null && this.target !== null && this.roadRoute === null;
  }

  /** The courier as drawn: the animated position, else the latest fix. */
  get drawnPosition(): LatLng | null {
    return this.f.shown ?? this.f.lastFix;
  }

  get isStale(): boolean {
    const f = this.f;
    if (f.lastFixAt === null || !this.inProgress) return false;
    const limit = f.tracking?.staleAfterSeconds ?? DEFAULT_STALE_SECONDS;
    // Strictly greater: at a limit of 60 s, 60,000 ms is still fresh. The result flips by the
    // passing of time alone, so a listener learns of it through a notification from the ticker.
    return f.clock() - f.lastFixAt > limit * 1000;
  }

  get pulsing(): boolean {
    if (this.f.shown === null && this.f.lastFix === null) return false;
    return this.inProgress && !this.isStale;
  }

  get following(): boolean {
    return this.f.following;
  }

  // ---- texts ----

  get stageLabel(): string {
    return texts.stageLabel(this);
  }

  get staleLabel(): string | null {
    return texts.staleLabel(this);
  }

  get trackingNotice(): string | null {
    return texts.trackingNotice(this);
  }

  get destinationTitle(): string {
    return texts.destinationTitle(this);
  }

  get destinationAddress(): string {
    return texts.destinationAddress(this);
  }

  get etaMinutes(): number | null {
    return this.currentTracking !== null && this.inProgress ? this.f.eta.value : null;
  }

  get legProgress(): number | null {
    const f = this.f;
    if (f.shown === null || f.legMetres === null || f.legMetres <= 0) return null;
    if (this.currentTracking?.phase === 'at_pickup') return null;
    // Measured from the drawn position, so the progress moves along with the marker instead of
    // jumping with each fix.
    const remaining = f.animator.remainingMetres(f.shown);
    if (remaining === null) return null;
    // With about 500 m left of 1,112 m this gives 1 − 0.45 = 0.55. The clamp keeps the value
    // within 0 and 1 when more remains than the leg is long.
    return Math.min(1, Math.max(0, 1 - remaining / f.legMetres));
  }

  get etaDetail(): string | null {
    return texts.etaDetail(this);
  }

  /** A 12-hour clock in the device's time zone: "12:05 ص", "1:07 م". */
  static readonly clockLabel: (time: Date) => string = texts.clockLabel;

  /** Metres in steps of 50 (at least 50) under 1 km, else kilometres with one decimal. */
  static readonly formatKm: (km: number) => string = texts.formatKm;

  // ---- map objects ----

  get markers(): MapMarker[] {
    return shapes.markersOf(this);
  }

  get circles(): MapCircle[] {
    // Built anew on each read, unlike the lines, because the pulse's radius and opacity depend on
    // the current time.
    return shapes.circlesOf(this);
  }

  /** The lines; the same list again while the order, the answer and the courier stay put. */
  get polylines(): readonly MapPolyline[] {
    const courier = this.drawnPosition;
    // Order and answer are compared by identity, the courier by value, with `===` covering the
    // case where both are null. Changing an order in place would therefore leave old lines on the
    // map; a change has to come as a new object.
    const cache = this._lines;
    if (
      cache !== null &&
      cache.order === this.f.order &&
      cache.tracking === this.f.tracking &&
      (cache.courier === courier || samePoint(cache.courier, courier))
    ) {
      return cache.lines;
    }
    const lines = shapes.drawLines(this, courier);
    this._lines = { order: this.f.order, tracking: this.f.tracking, courier, lines };
    return lines;
  }

  get nextLegLine(): MapPolyline | null {
    return shapes.nextLegLine(this);
  }

  // ---- following and the map view ----

  pauseFollowing(): void {
    // Repeated calls while already paused cause no further notifications.
    if (!this.f.following) return;
    this.f.following = false;
    this.notify();
  }

  showFullRoute(): void {
    this.f.following = true;
    this.notify();
    fitCamera(this, true);
  }

  setViewport(size: MapSize, insets: MapInsets): void {
    // Only stores the measures, with no fit and no notification; they are there for later fits to
    // use.
    this.f.viewSize = size;
    this.f.viewPadding = insets;
  }

  attachMap(map: QetoMapHandle): void {
    const f = this.f;
    f.mapController = map;
    if (this._attachTimer !== null) f.timers.clearTimeout(this._attachTimer);
    this._attachTimer = f.timers.setTimeout(() => {
      this._attachTimer = null;
      // `detachMap` leaves this timer running, so the handle is compared here: a map detached or
      // replaced within the 400 ms gets no camera call.
      if (!f.disposed && f.mapController === map) fitCamera(this, false);
    }, ATTACH_FIT_DELAY_MS);
  }

  detachMap(): void {
    this.f.mapController = null;
  }

  dispose(): void {
    const f = this.f;
    // Set first, so that `notify` does nothing from here on, even if a fetch still in flight ends
    // later. No method sets it back, so a disposed controller cannot be revived.
    f.disposed = true;
    if (f.ticker !== null) f.timers.clearInterval(f.ticker);
    f.ticker = null;
    if (this._attachTimer !== null) f.timers.clearTimeout(this._attachTimer);
    this._attachTimer = null;
    this._listeners.clear();
  }
}
