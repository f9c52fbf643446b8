/*
 * Checks spherical distance, bearing and coordinate wrapping in two ways. Fixed cases with known
 * answers aim at the edges where rounding or wrap-around could push a result out of range. Pairs
 * from a seeded generator then compare distance and bearing with turf, within a relative
 * tolerance.
 */
import turfBearing from '@turf/bearing';
import turfDistance from '@turf/distance';
import { point } from '@turf/helpers';

import {
  latLng,
  positiveModulo,
  TrackingRouteGeometry,
} from '@/core/utils/tracking_route_geometry';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

/** Small deterministic generator so failures reproduce. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.15e15 at most), so it is exact before `>>> 0` keeps
    // the low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('TrackingRouteGeometry.distance', () => {
  test.each([
    ['a point to itself', p(33.51, 36.29), p(33.51, 36.29), 0, 0],
    ['one degree of latitude', p(10, 20), p(11, 20), 111_194.93, 0.01],
    ['a quarter of the equator', p(0, 0), p(0, 90), 10_007_543.4, 0.1],
  ])('%s', (_name, a, b, metres, tolerance) => {
    expect(Math.abs(TrackingRouteGeometry.distance(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });

  test('antipodal points stay finite (h is clamped to 1)', () => {
    // Here h reaches 1 and asin gives π/2, so the result is half the circumference. Above 1, asin
    // would return NaN.
    const half = TrackingRouteGeometry.distance(p(0, 0), p(0, 180));
    expect(half).toBeCloseTo(Math.PI * 6_371_000, 3);
    expect(Number.isFinite(TrackingRouteGeometry.distance(p(90, 0), p(-90, 0)))).toBe(true);
  });
});

describe('TrackingRouteGeometry.bearing', () => {
  test.each([
    ['due north', p(0, 0), p(1, 0), 0],
    ['due east on the equator', p(0, 0), p(0, 1), 90],
    ['due south', p(10, 5), p(9, 5), 180],
    ['due west on the equator', p(0, 0), p(0, -1), 270],
  ])('%s', (_name, from, to, degrees) => {
    expect(TrackingRouteGeometry.bearing(from, to)).toBeCloseTo(degrees, 9);
  });

  test('a hair west of north gives a value below 360, never 360', () => {
    // The raw angle is about -5.7e-14 degrees, so adding 360 lands at the very top of the range.
    const bearing = TrackingRouteGeometry.bearing(p(0, 0), p(1, -1e-15));
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});

describe('latLng', () => {
  test.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [12.5, 179.5, 12.5, 179.5],
  ])('(%p, %p) is built as (%p, %p)', (lat, lng, latitude, longitude) => {
    expect(latLng(lat, lng)).toEqual({ latitude, longitude });
  });
});

// -1e-15 + 360 rounds to 360 and must become 0; -360 % 360 is -0, which `toBeCloseTo` would let
// through, hence the `Object.is` check.
test.each([
  [-30, 360, 330],
  [720, 360, 0],
  [-1e-15, 360, 0],
  [-360, 360, 0],
])('positiveModulo(%p, %p) is %p', (value, modulus, expected) => {
  const result = positiveModulo(value, modulus);
  expect(result).toBeCloseTo(expected, 9);
  expect(result).toBeLessThan(modulus);
  expect(Object.is(result, -0)).toBe(false);
});

describe('agreement with turf', () => {
  // Drawn once while the suite is collected, so both tests see the same pairs. Latitudes stay
  // within 85 degrees of the equator, away from the poles.
  const random = seeded(7);
  const pairs = Array.from({ length: 200 }, () => [
    p(random() * 170 - 85, random() * 360 - 180),
    p(random() * 170 - 85, random() * 360 - 180),
  ]);

  test('distance agrees with @turf/distance to 1e-9 relative', () => {
    for (const [a, b] of pairs) {
      const theirs =
        turfDistance(point([a.longitude, a.latitude]), point([b.longitude, b.latitude]), {
          units: 'radians',
        }) * 6_371_000;
      // Turf takes longitude first. Asking it for radians and scaling by 6,371,000 keeps its own
      // Earth radius out of the comparison.
      const ours = TrackingRouteGeometry.distance(a, b);
      expect(Math.abs(ours - theirs)).toBeLessThanOrEqual(1e-9 * theirs);
    }
  });

  test('bearing agrees with @turf/bearing to 1e-9 relative', () => {
    for (const [a, b] of pairs) {
      const theirs =
        (turfBearing(point([a.longitude, a.latitude]), point([b.longitude, b.latitude])) + 360) %
        360;
      const ours = TrackingRouteGeometry.bearing(a, b);
      const apart = Math.abs(ours - theirs);
      // Measured around the circle: 359.9 and 0.1 are 0.2 apart. The floor of 1 keeps the
      // tolerance from vanishing near north.
      expect(Math.min(apart, 360 - apart)).toBeLessThanOrEqual(1e-9 * Math.max(theirs, 1));
    }
  });
});
