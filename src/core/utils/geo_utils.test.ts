/*
 * Checks the distance formula against known values and an independent library, then the rounding
 * and units of the displayed text. The pairs of points are shared by the library comparison and
 * the check that both distance methods agree.
 */
import turfDistance from '@turf/distance';

import { AppTranslations } from '@/core/l10n/app_translations';

import { GeoUtils } from './geo_utils';

describe('GeoUtils.distanceKm', () => {
  test('a point with itself is 0; one degree of latitude is about 111.19 km', () => {
    expect(GeoUtils.distanceKm(33.5, 36.3, 33.5, 36.3)).toBe(0);
    expect(GeoUtils.distanceKm(0, 0, 1, 0)).toBeCloseTo(111.19, 2);
  });

  // A fixed spread of pairs: near, far, across the date line and the poles.
  const pairs: [number, number, number, number][] = [
    [33.5138, 36.2765, 33.5021, 36.2479],
    [33.5, 36.3, 41.0082, 28.9784],
    [-33.8688, 151.2093, 51.5074, -0.1278],
    [10, 179.9, -10, -179.9],
    [89.9, 0, -89.9, 180],
    [0, 0, 0, 180],
  ];
  test.each(pairs)('(%p, %p) to (%p, %p) agrees with turf', (lat1, lng1, lat2, lng2) => {
    // Turf takes longitude first and answers here in radians, so 6371 km, half the diameter used
    // by the haversine code, turns the angle into kilometres.
    const turf = turfDistance([lng1, lat1], [lng2, lat2], { units: 'radians' }) * 6371;
    const ours = GeoUtils.distanceKm(lat1, lng1, lat2, lng2);
    expect(Math.abs(ours - turf) / turf).toBeLessThan(1e-9);
  });

  // Uses toBe, not a tolerance: both methods must keep the same order of floating-point
  // operations.
  test('distancesFromKm gives distanceKm to the bit from each starting point', () => {
    for (const [lat1, lng1, lat2, lng2] of pairs) {
      expect(GeoUtils.distancesFromKm(lat1, lng1)(lat2, lng2)).toBe(
        GeoUtils.distanceKm(lat1, lng1, lat2, lng2),
      );
      expect(GeoUtils.distancesFromKm(lat2, lng2)(lat1, lng1)).toBe(
        GeoUtils.distanceKm(lat2, lng2, lat1, lng1),
      );
    }
  });
});

describe('GeoUtils.formatKm', () => {
  // 0.005 km is half a ten and rounds up to 10; 0.999 stays in metres as 1000. 12.35 is stored
  // slightly below its written value, so toFixed gives 12.3.
  test.each([
    [0.004, '0 م'],
    [0.005, '10 م'],
    [0.456, '460 م'],
    [0.999, '1000 م'],
    [0, '0 م'],
    [1, '1.0 كم'],
    [12.34, '12.3 كم'],
    [12.35, '12.3 كم'],
    [250, '250.0 كم'],
  ])('formatKm(%p) is %p', (km, expected) => {
    expect(GeoUtils.formatKm(km)).toBe(expected);
  });

  test('the units come from the current language', async () => {
    AppTranslations.setReader(async () => ({ '{p1} م': '{p1} m', '{p1} كم': '{p1} km' }));
    await AppTranslations.load('en');
    try {
      expect([GeoUtils.formatKm(0.2), GeoUtils.formatKm(3)]).toEqual(['200 m', '3.0 km']);
    } finally {
      // Translations are shared state, so Arabic is loaded again even when the expectation fails.
      await AppTranslations.load('ar');
      AppTranslations.setReader(undefined);
    }
  });
});
