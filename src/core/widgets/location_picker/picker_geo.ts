import { tr } from '@/core/l10n/app_translations';
import type { LatLng } from '@/core/maps/qeto_map_types';
import type { GpsPosition } from '@/core/utils/gps_locator';

/** Where a map opens when nothing better is known: the first is the usual one. */
export const DEFAULT_MAP_CENTERS: readonly LatLng[] = [
  { latitude: 36.2073687, longitude: 36.7692661 },
  { latitude: 33.5138, longitude: 36.2765 },
];
export const FIRST_DEFAULT_CENTER: LatLng = DEFAULT_MAP_CENTERS[0];

/** Closer than this in both axes counts as the same point (about 11 m). */
export const SAME_POINT_DEGREES = 1e-4;
/** A saved pin farther than this from the device earns a warning. */
export const FAR_FROM_DEVICE_METERS = 300;
// The sphere the location plugin measures on (the WGS 84 equatorial radius).
const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

/** Metres between two points: haversine on the location service's sphere. */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** "450 م" under a kilometre (to the nearest 50, halves up), else "1.2 كم". */
export function distanceLabel(metres: number): string {
  if (metres < 1000) {
    const steps = metres / 50;
    // Math.round sends -0.5 up; the rule is halves away from zero.
    const rounded = Math.sign(steps) * Math.round(Math.abs(steps));
    return tr('{p1} م', { p1: String(rounded * 50 || 0) });
  }
  // An explicit one-decimal form: JS would print 1.0 as "1".
  return tr('{p1} كم', { p1: (metres / 1000).toFixed(1) });
}

/** The distance to the device's fix when it is more than 300 m, else null (also without a fix). */
export function metersFarFromDevice(
  fix: GpsPosition | null,
  latitude: number,
  longitude: number,
  measure: (a: LatLng, b: LatLng) => number = distanceBetween,
): number | null {
  if (fix === null) return null;
  const metres = measure({ latitude: fix.lat, longitude: fix.lng }, { latitude, longitude });
  return metres > FAR_FROM_DEVICE_METERS ? metres : null;
}

export function isSamePoint(a: LatLng, b: LatLng): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < SAME_POINT_DEGREES &&
    Math.abs(a.longitude - b.longitude) < SAME_POINT_DEGREES
  );
}

/** Whether a point is one of the default centres, i.e. nobody placed it. */
export function isFallbackLocation(latitude: number, longitude: number): boolean {
  return DEFAULT_MAP_CENTERS.some((centre) => isSamePoint(centre, { latitude, longitude }));
}
