import type { MapCamera } from '@/core/maps/qeto_map_types';
import { latLng, TrackingRouteGeometry, type LatLng } from '@/core/utils/tracking_route_geometry';

export interface MapInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** Closer than this, the points are framed at street level. */
const NEAR_METRES = 120;
const NEAR_ZOOM = 16;
const UNKNOWN_SIZE_ZOOM = 14.5;
/** Room kept around the framed points for markers and labels. */
const MARGIN_PX = 112;
const MIN_USABLE_PX = 80;
/** A tilted camera sees less ground in height. */
const TILTED_HEIGHT_SHARE = 0.72;
/** Metres per pixel at zoom 0 on the equator (256-px world). */
const EQUATOR_METRES_PER_PIXEL = 156543.03392;
const MIN_ZOOM = 11;
const MAX_ZOOM = 17;

/** The camera that frames every point (a non-empty list) inside the map's free room. */
export function cameraFor(
  points: readonly LatLng[],
  insets: MapInsets,
  size: MapSize | null,
  tilt: number,
): MapCamera {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  const target = latLng((minLat + maxLat) / 2, (minLng + maxLng) / 2);
  const ns = TrackingRouteGeometry.distance(
    latLng(minLat, target.longitude),
    latLng(maxLat, target.longitude),
  );
  const ew = TrackingRouteGeometry.distance(
    latLng(target.latitude, minLng),
    latLng(target.latitude, maxLng),
  );
  let zoom: number;
  if (Math.max(ew, ns) < NEAR_METRES) {
    zoom = NEAR_ZOOM;
  } else if (size === null) {
    zoom = UNKNOWN_SIZE_ZOOM;
  } else {
    const usableWidth = Math.max(
      MIN_USABLE_PX,
      size.width - insets.left - insets.right - MARGIN_PX,
    );
    const usableHeight =
      Math.max(MIN_USABLE_PX, size.height - insets.top - insets.bottom - MARGIN_PX) *
      (tilt > 0 ? TILTED_HEIGHT_SHARE : 1);
    const metresPerPixel0 = Math.cos((target.latitude * Math.PI) / 180) * EQUATOR_METRES_PER_PIXEL;
    const zoomW = ew <= 0 ? MAX_ZOOM : Math.log2((metresPerPixel0 * usableWidth) / ew);
    const zoomH = ns <= 0 ? MAX_ZOOM : Math.log2((metresPerPixel0 * usableHeight) / ns);
    zoom = Math.min(zoomW, zoomH);
  }
  return {
    target,
    zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)),
    tilt,
    bearing: 0,
  };
}
