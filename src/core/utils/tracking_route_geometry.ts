/** A point in decimal degrees, shaped like the map's coordinate type. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_DIAMETER_METRES = 12_742_000;
const RADIANS = Math.PI / 180;

/** Modulo that never comes out negative (JS `%` keeps the sign of the dividend). */
export function positiveModulo(value: number, modulus: number): number {
  const rest = value % modulus;
  const result = rest < 0 ? rest + modulus : rest;
  // A tiny negative rest plus the modulus can round up to the modulus itself.
  return result >= modulus ? 0 : result + 0;
}

/**
 * Builds a point the way the map's coordinate type does: latitude clamped to [-90, 90],
 * longitude brought into [-180, 180).
 */
export function latLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: positiveModulo(longitude + 180, 360) - 180,
  };
}

export class TrackingRouteGeometry {
  /** Great-circle distance in metres (haversine on a sphere of radius 6371 km). */
  static distance(a: LatLng, b: LatLng): number {
    const phiA = a.latitude * RADIANS;
    const phiB = b.latitude * RADIANS;
    const sinLat = Math.sin((phiB - phiA) / 2);
    const sinLng = Math.sin((b.longitude * RADIANS - a.longitude * RADIANS) / 2);
    const h = sinLat * sinLat + Math.cos(phiA) * Math.cos(phiB) * sinLng * sinLng;
    return EARTH_DIAMETER_METRES * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
  }

  /** Initial great-circle bearing in degrees, 0 = north, clockwise, in [0, 360). */
  static bearing(from: LatLng, to: LatLng): number {
    const phiFrom = from.latitude * RADIANS;
    const phiTo = to.latitude * RADIANS;
    const deltaLambda = (to.longitude - from.longitude) * RADIANS;
    const theta = Math.atan2(
      Math.sin(deltaLambda) * Math.cos(phiTo),
      Math.cos(phiFrom) * Math.sin(phiTo) -
        Math.sin(phiFrom) * Math.cos(phiTo) * Math.cos(deltaLambda),
    );
    // Operands are non-negative here, so `%` cannot reach 360.
    return (theta / RADIANS + 360) % 360;
  }
}
