import type { LatLng, MapInsets, MapMarkerImage, QetoMapHandle } from '@/core/maps/qeto_map_types';
import type { EtaSmoother, TrackingAnimator } from '@/core/utils/tracking_animator';
import type { VehicleKind } from '@/core/utils/vehicle_kind';
import type { MapSize } from '@/features/chat/presentation/widgets/chat_map_camera';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderTracking } from '@/domain/orders/order_tracking';

/** Timers of the controller; the real ones by default, tests hand in their own. */
export interface MapTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Draws the marker pictures: the courier's figure and the two place pins of an order. */
export interface MarkerPainter {
  courier(kind: VehicleKind, stale: boolean, ratio: number): Promise<MapMarkerImage>;
  /** The pickup's and the drop-off's pins (the rider's and the destination's for a ride). */
  places(ride: boolean, ratio: number): Promise<readonly [MapMarkerImage, MapMarkerImage]>;
}

/** The live-map state of one conversation, shared by the module's files. Times are epoch ms. */
export interface ChatMapFields {
  readonly fetchTracking: (orderId: number) => Promise<OrderTracking>;
  readonly clock: () => number;
  readonly timers: MapTimers;
  readonly painter: MarkerPainter | null;
  readonly isCourier: boolean;
  readonly animator: TrackingAnimator;
  readonly eta: EtaSmoother;
  order: OrderModel | null;
  lastFix: LatLng | null;
  shown: LatLng | null;
  heading: number;
  lastFixAt: number | null;
  tracking: OrderTracking | null;
  trackingKey: string | null;
  routeMetres: number | null;
  legMetres: number | null;
  lastFetchAt: number | null;
  retryAfter: number | null;
  fetching: boolean;
  ticker: unknown;
  lastSecondTick: number | null;
  lastFitAt: number | null;
  following: boolean;
  liveFollow: boolean;
  icons: ReadonlyMap<string, MapMarkerImage>;
  iconKind: VehicleKind | null;
  iconRatio: number | null;
  iconHeading: number;
  iconStale: boolean | null;
  viewSize: MapSize | null;
  viewPadding: MapInsets;
  mapController: QetoMapHandle | null;
  disposed: boolean;
}

/**
 * What the camera and the live steps read of the map's controller; `ChatMapController` is
 * the one implementation.
 */
export interface ChatMapView {
  readonly f: ChatMapFields;
  readonly currentTracking: OrderTracking | null;
  readonly drawnPosition: LatLng | null;
  readonly pickup: LatLng | null;
  readonly dropoff: LatLng | null;
  readonly target: LatLng | null;
  readonly inProgress: boolean;
  readonly isStale: boolean;
  readonly destinations: string;
  readonly pulsing: boolean;
  notify(): void;
}
