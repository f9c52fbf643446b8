import type { LatLng } from '@/core/maps/qeto_map_types';
import { logger } from '@/core/utils/logger';
import { VehicleKind } from '@/core/utils/vehicle_kind';
import { cameraFor } from '@/features/chat/presentation/widgets/chat_map_camera';
import type { ChatMapView } from '@/features/chat/presentation/widgets/chat_map_fields';

export type { MarkerPainter } from '@/features/chat/presentation/widgets/chat_map_fields';

const TAG = 'ChatTrackingCamera';
/** Animated fits closer together than this are skipped. */
const MIN_FIT_GAP_MS = 900;
const FIT_ANIMATION_MS = 900;
const TILT_DEGREES = 40;

/** Frames the courier and the next stop; animated fits at most once per 0.9 s. */
export function fitCamera(c: ChatMapView, animate = true): void {
  const f = c.f;
  const map = f.mapController;
  if (map === null) return;
  const now = f.clock();
  if (animate && f.lastFitAt !== null && now - f.lastFitAt < MIN_FIT_GAP_MS) return;
  f.lastFitAt = now;
  const points: LatLng[] = [];
  const courier = c.drawnPosition;
  if (courier !== null) points.push(courier);
  const next = c.currentTracking?.nextStop;
  const stop = next ? { latitude: next.lat, longitude: next.lng } : c.target;
  if (stop !== null) points.push(stop);
  if (points.length === 0) {
    const place = c.pickup ?? c.dropoff;
    if (place === null) return;
    points.push(place);
  }
  const tilt = c.inProgress && f.lastFix !== null ? TILT_DEGREES : 0;
  const camera = cameraFor(points, f.viewPadding, f.viewSize, tilt);
  try {
    if (animate) map.animateCameraTo(camera, FIT_ANIMATION_MS);
    else map.moveCamera(camera);
  } catch (error) {
    // A map view going away mid-move is not the user's concern.
    logger.info(TAG, `camera not moved (${error instanceof Error ? error.name : 'error'})`);
  }
}

/** Draws the three marker pictures once per vehicle kind, pixel ratio and stale flag. */
export async function ensureMarkerIcons(c: ChatMapView, ratio: number): Promise<void> {
  const f = c.f;
  const kind = VehicleKind.fromLabel(f.order?.courierVehicleType ?? null);
  const stale = c.isStale;
  if (
    f.icons.size > 0 &&
    kind === f.iconKind &&
    ratio === f.iconRatio &&
    f.iconHeading === 0 &&
    stale === f.iconStale
  ) {
    return;
  }
  f.iconKind = kind;
  f.iconRatio = ratio;
  f.iconHeading = 0;
  f.iconStale = stale;
  const ride = f.order?.type === 'ride';
  // Without a painter the map's default pins stand in.
  if (f.painter === null) return;
  try {
    const [courier, [store, dropoff]] = await Promise.all([
      f.painter.courier(kind, stale, ratio),
      f.painter.places(ride, ratio),
    ]);
    // Pictures drawn for values that changed meanwhile are dropped.
    if (f.disposed || f.iconKind !== kind || f.iconRatio !== ratio || f.iconStale !== stale) {
      return;
    }
    f.icons = new Map([
      ['courier', courier],
      ['store', store],
      ['dropoff', dropoff],
    ]);
    c.notify();
  } catch (error) {
    logger.warn(TAG, 'marker pictures not drawn', error);
  }
}
