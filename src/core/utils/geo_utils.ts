import { tr } from '@/core/l10n/app_translations';

// Twice the mean Earth radius (6371 km), as the haversine formula below uses it.
const EARTH_DIAMETER_KM = 12742;
const RAD = Math.PI / 180;

/** Great-circle distances and their display texts. */
export const GeoUtils = {
  /** Haversine distance in kilometres between two points given in degrees. */
  distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = (lat2 - lat1) * RAD;
    const dLng = (lng2 - lng1) * RAD;
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
    return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  },

  /**
   * `distanceKm` from one fixed point, to the same bit, for many points: the fixed point's
   * cosine is computed once.
   */
  distancesFromKm(lat1: number, lng1: number): (lat2: number, lng2: number) => number {
    const cosLat1 = Math.cos(lat1 * RAD);
    return (lat2, lng2) => {
      const dLat = (lat2 - lat1) * RAD;
      const dLng = (lng2 - lng1) * RAD;
      const a = Math.sin(dLat / 2) ** 2 + cosLat1 * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
      return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    };
  },

  /** Under 1 km: metres rounded to tens ("460 م"); from 1 km: one decimal ("12.3 كم"). */
  formatKm(km: number): string {
    if (km < 1) {
      // Math.round rounds -0.5 up; the rule is half away from zero.
      const tens = Math.sign(km) * Math.round(Math.abs(km) * 100);
      return tr('{p1} م', { p1: String(tens * 10 || 0) });
    }
    return tr('{p1} كم', { p1: km.toFixed(1) });
  },
} as const;
