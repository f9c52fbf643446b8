import { tr } from '@/core/l10n/app_translations';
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
  remainingKm,
  syncTicker,
} from '@/features/chat/presentation/widgets/chat_tracking_live';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderTracking } from '@/domain/orders/order_tracking';
import { KitColors } from '@/core/theme/kit';

export type {
  ChatMapFields,
  MapTimers,
} from '@/features/chat/presentation/widgets/chat_map_fields';

const realTimers: MapTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const IN_PROGRESS = new Set(['offer_accepted', 'at_store', 'picked_up']);
const TO_STORE = new Set(['offer_accepted', 'at_store']);
/** Stale limit while no tracking answer has come. */
const DEFAULT_STALE_SECONDS = 60;
const ATTACH_FIT_DELAY_MS = 400;
const PULSE_PERIOD_MS = 1800;
const STOP_RING_METRES = 26;
/** The pin's ground point: 55 px down a 62 px picture. */
const PIN_ANCHOR = { x: 0.5, y: 55 / 62 } as const;
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 } as const;

const STAGE_LABELS: Readonly<Record<string, string>> = {
  offer_accepted: 'في الطريق إلى المتجر',
  picked_up: 'في الطريق إلى التسليم',
  delivered: 'تم تسليم الطلب',
  cancelled: 'الطلب ملغي',
};

const RIDE_STAGE_LABELS: Readonly<Record<string, string>> = {
  offer_accepted: 'الكابتن في طريقه إلى الراكب',
  at_store: 'وصل الكابتن إلى موقع الراكب',
  picked_up: 'الرحلة جارية',
  delivered: 'انتهت الرحلة',
  cancelled: 'أُلغيت الرحلة',
};

function pointOf(lat: number | null, lng: number | null): LatLng | null {
  return lat === null || lng === null ? null : normalizeLatLng(lat, lng);
}

function writePoint(point: LatLng | null): string {
  return point === null ? 'null' : `${point.latitude},${point.longitude}`;
}

function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The live map of one order's conversation: turns the order, the courier's fixes and the
 * tracking answer into markers, lines, circles and texts, and tells its listeners when any
 * of them changes. The ticker and fetching live in `chat_tracking_live`, camera and bitmaps
 * in `chat_tracking_camera`.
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
    this._version += 1;
    // A Set visits what is added during the loop and skips what is removed: no copy needed.
    for (const listener of this._listeners) listener();
  }

  // ---- input ----

  updateOrder(order: OrderModel, pixelRatio: number): void {
    const f = this.f;
    f.order = order;
    void ensureMarkerIcons(this, pixelRatio);
    if (f.trackingKey !== this.destinations) {
      f.tracking = null;
      f.routeMetres = null;
      f.legMetres = null;
      f.retryAfter = null;
      f.eta.reset();
      f.animator.setRoute([]);
      void refreshTracking(this, true);
    }
    syncTicker(this);
    this.notify();
  }

  onCourierMoved(latitude: number, longitude: number, follow: boolean): void {
    const f = this.f;
    const point = normalizeLatLng(latitude, longitude);
    f.liveFollow = follow;
    if (samePoint(point, f.lastFix) && this.drawnPosition !== null) return;
    const now = f.clock();
    f.lastFix = point;
    f.lastFixAt = now;
    f.animator.addPoint(point, now);
    if (f.shown === null) f.shown = point;
    const offRoute = f.animator.distanceFromRoute(point);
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
    if (order.pickupLat === order.dropoffLat && order.pickupLng === order.dropoffLng) return null;
    return pickup;
  }

  get dropoff(): LatLng | null {
    const order = this.f.order;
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
    if (tracking === null || !tracking.isRoadRoute || tracking.route.length < 2) return null;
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
    const order = this.f.order;
    const status = order?.status ?? '';
    if (order?.type === 'ride') return tr(RIDE_STAGE_LABELS[status] ?? 'متابعة الرحلة');
    if (status === 'at_store') {
      return order?.type === 'nearest' ? tr('الكابتن يجمع طلبك') : tr('جارٍ تجهيز طلبك');
    }
    return tr(STAGE_LABELS[status] ?? 'متابعة الطلب');
  }

  get staleLabel(): string | null {
    const at = this.f.lastFixAt;
    if (at === null || !this.isStale) return null;
    const seconds = Math.floor((this.f.clock() - at) / 1000);
    const minutes = Math.max(1, Math.round(seconds / 60));
    return tr('الاتصال ضعيف عند الكابتن · آخر موقع قبل {minutes} د', { minutes: String(minutes) });
  }

  get trackingNotice(): string | null {
    if (this.inProgress && this.drawnPosition === null) {
      return tr('بانتظار وصول موقع الكابتن؛ سيظهر مساره عند تحديث الموقع.');
    }
    if (this.headingToStore && this.pickup === null) {
      return tr('يختار الكابتن المتجر؛ سيظهر مساره إليه عند تحديد موقعه.');
    }
    return null;
  }

  get destinationTitle(): string {
    const order = this.f.order;
    if (order?.type === 'ride') return this.targetIsStore ? tr('موقع الراكب') : tr('الوجهة');
    if (this.headingToStore) {
      const name = (order?.storeName ?? '').trim();
      if (name !== '') return name;
      return this.pickup === null ? tr('بانتظار تحديد المتجر') : tr('المتجر');
    }
    return tr('عنوان التسليم');
  }

  get destinationAddress(): string {
    const order = this.f.order;
    if (order === null) return '';
    return (this.headingToStore ? order.pickupAddress : order.dropoffAddress) ?? '';
  }

  get etaMinutes(): number | null {
    return this.currentTracking !== null && this.inProgress ? this.f.eta.value : null;
  }

  get legProgress(): number | null {
    const f = this.f;
    if (f.shown === null || f.legMetres === null || f.legMetres <= 0) return null;
    if (this.currentTracking?.phase === 'at_pickup') return null;
    const remaining = f.animator.remainingMetres(f.shown);
    if (remaining === null) return null;
    return Math.min(1, Math.max(0, 1 - remaining / f.legMetres));
  }

  get etaDetail(): string | null {
    const tracking = this.currentTracking;
    const minutes = this.etaMinutes;
    if (tracking === null || minutes === null) return null;
    const ride = this.f.order?.type === 'ride';
    if (tracking.phase === 'at_pickup') {
      return ride ? tr('مدة الرحلة تقريباً') : tr('مدة التوصيل بعد الاستلام تقريباً');
    }
    const parts: string[] = [];
    if (this.f.isCourier) parts.push(tr('المتبقي'));
    const km = remainingKm(this, tracking);
    if (km !== null) parts.push(ChatMapController.formatKm(km));
    if (!this.f.isCourier) {
      const clock = ChatMapController.clockLabel(new Date(this.f.clock() + minutes * 60_000));
      const toPickup = tracking.phase === 'to_pickup';
      if (toPickup && tracking.nextStopKind === 'rider') {
        parts.push(tr('يصل إليك {p1}', { p1: clock }));
      } else {
        parts.push(tr('{p1} {p2}', { p1: toPickup ? tr('يصل المتجر') : tr('يصل'), p2: clock }));
      }
    }
    return parts.join(' · ');
  }

  /** A 12-hour clock in the device's time zone: "12:05 ص", "1:07 م". */
  static clockLabel(time: Date): string {
    const hours = time.getHours();
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    return tr('{hour}:{p1} {p2}', {
      hour: String(hour),
      p1: String(time.getMinutes()).padStart(2, '0'),
      p2: hours >= 12 ? tr('م') : tr('ص'),
    });
  }

  /** Metres in steps of 50 (at least 50) under 1 km, else kilometres with one decimal. */
  static formatKm(km: number): string {
    if (km < 1) {
      const metres = Math.max(50, Math.round((km * 1000) / 50) * 50);
      return tr('{p1} م', { p1: String(metres) });
    }
    return tr('{p1} كم', { p1: km.toFixed(1) });
  }

  // ---- map objects ----

  get markers(): MapMarker[] {
    const f = this.f;
    const ride = f.order?.type === 'ride';
    const list: MapMarker[] = [];
    const pickup = this.pickup;
    if (pickup !== null) {
      const name = (f.order?.storeName ?? '').trim();
      list.push({
        id: 'store',
        position: pickup,
        icon: f.icons.get('store') ?? null,
        hue: 30,
        title: ride ? tr('موقع الراكب') : name !== '' ? name : tr('المتجر'),
        opacity: this.headingToDropoff ? 0.45 : 1,
        anchor: PIN_ANCHOR,
        zIndex: 2,
      });
    }
    const dropoff = this.dropoff;
    if (dropoff !== null) {
      list.push({
        id: 'dropoff',
        position: dropoff,
        icon: f.icons.get('dropoff') ?? null,
        hue: 120,
        title: ride ? tr('الوجهة') : tr('موقع التسليم'),
        opacity: 1,
        anchor: PIN_ANCHOR,
        zIndex: 2,
      });
    }
    const courier = this.drawnPosition;
    if (courier !== null) {
      list.push({
        id: 'courier',
        position: courier,
        icon: f.icons.get('courier') ?? null,
        hue: 270,
        title: tr('الكابتن'),
        opacity: this.isStale ? 0.75 : 1,
        anchor: CENTRE_ANCHOR,
        flat: true,
        rotation: f.heading,
        zIndex: 4,
      });
    }
    return list;
  }

  get circles(): MapCircle[] {
    const courier = this.drawnPosition;
    if (courier === null || !this.inProgress || this.isStale) return [];
    const t = (this.f.clock() % PULSE_PERIOD_MS) / PULSE_PERIOD_MS;
    const b = 1 - t;
    const list: MapCircle[] = [
      {
        id: 'courier_pulse',
        center: courier,
        radius: 14 + 48 * (1 - b ** 3),
        fillColor: KitColors.brand,
        fillOpacity: 0.22 * b,
        strokeColor: KitColors.brand,
        strokeOpacity: 0.35 * b,
        strokeWidth: 1,
      },
    ];
    const next = this.currentTracking?.nextStop;
    const ring = next ? latLngOf(next) : this.target;
    if (ring !== null) {
      list.push({
        id: 'stop_ring',
        center: ring,
        radius: STOP_RING_METRES,
        fillColor: KitColors.text,
        fillOpacity: 0.06,
        strokeColor: KitColors.text,
        strokeOpacity: 0.14,
        strokeWidth: 1,
      });
    }
    return list;
  }

  /** The lines; the same list again while the order, the answer and the courier stay put. */
  get polylines(): readonly MapPolyline[] {
    const courier = this.drawnPosition;
    const cache = this._lines;
    if (
      cache !== null &&
      cache.order === this.f.order &&
      cache.tracking === this.f.tracking &&
      (cache.courier === courier || samePoint(cache.courier, courier))
    ) {
      return cache.lines;
    }
    const lines = this._drawLines(courier);
    this._lines = { order: this.f.order, tracking: this.f.tracking, courier, lines };
    return lines;
  }

  private _drawLines(courier: LatLng | null): MapPolyline[] {
    if (courier === null || !this.inProgress) return [];
    const road = this.roadRoute;
    if (road !== null) {
      const points = this.f.animator.remainingRoute(courier);
      const atPickup = this.currentTracking?.phase === 'at_pickup';
      const round = { cap: 'round', join: 'round' } as const;
      const list: MapPolyline[] = [
        {
          id: 'route_shadow',
          points,
          color: KitColors.text,
          opacity: 0.08,
          width: 16,
          zIndex: 0,
          ...round,
        },
        { id: 'route_casing', points, color: KitColors.white, width: 11, zIndex: 1, ...round },
        {
          id: 'route',
          points,
          color: KitColors.brand,
          opacity: atPickup ? 0.55 : 1,
          width: 6,
          zIndex: 2,
          ...round,
        },
      ];
      const next = this.nextLegLine;
      if (next !== null) list.push(next);
      return list;
    }
    const target = this.target;
    if (target === null) return [];
    return [
      {
        id: 'route',
        points: [courier, target],
        color: KitColors.brand,
        width: 4,
        dashPattern: [14, 10],
        cap: 'butt',
        join: 'miter',
        zIndex: 0,
      },
    ];
  }

  get nextLegLine(): MapPolyline | null {
    const tracking = this.currentTracking;
    if (tracking?.phase !== 'to_pickup' || tracking.nextLeg.length < 2) return null;
    return {
      id: 'next_leg',
      points: tracking.nextLeg.map(latLngOf),
      color: KitColors.text,
      opacity: 0.32,
      width: 4,
      dashPattern: [10, 8],
      cap: 'butt',
      join: 'round',
      zIndex: 0,
    };
  }

  // ---- following and the map view ----

  pauseFollowing(): void {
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
    this.f.viewSize = size;
    this.f.viewPadding = insets;
  }

  attachMap(map: QetoMapHandle): void {
    const f = this.f;
    f.mapController = map;
    if (this._attachTimer !== null) f.timers.clearTimeout(this._attachTimer);
    this._attachTimer = f.timers.setTimeout(() => {
      this._attachTimer = null;
      if (!f.disposed && f.mapController === map) fitCamera(this, false);
    }, ATTACH_FIT_DELAY_MS);
  }

  detachMap(): void {
    this.f.mapController = null;
  }

  dispose(): void {
    const f = this.f;
    f.disposed = true;
    if (f.ticker !== null) f.timers.clearInterval(f.ticker);
    f.ticker = null;
    if (this._attachTimer !== null) f.timers.clearTimeout(this._attachTimer);
    this._attachTimer = null;
    this._listeners.clear();
  }
}
