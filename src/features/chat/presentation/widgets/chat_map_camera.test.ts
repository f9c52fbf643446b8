/*
 * Checks the zoom, centre and tilt that cameraFor picks for points laid out at known distances in
 * metres. The span helpers turn metres into degrees with the same distance function that cameraFor
 * measures with, so the expected zooms follow from the map size alone.
 */
import { latLng, TrackingRouteGeometry } from '@/core/utils/tracking_route_geometry';

import { cameraFor } from './chat_map_camera';

const LAT = 33.5;
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
// Degrees of longitude and latitude that span `metres` at 33.5°.
const lngSpan = (metres: number) =>
  metres / TrackingRouteGeometry.distance(latLng(LAT, 36), latLng(LAT, 37));
/**
 * One degree of latitude is measured on the ground and divided into the wanted metres.
 */
const latSpan = (metres: number) =>
  metres / TrackingRouteGeometry.distance(latLng(LAT, 36.3), latLng(LAT + 1, 36.3));

/** Two points `ew` metres apart east-west and `ns` north-south, centred on 33.5°. */
const spanOf = (ew: number, ns: number) => [
  latLng(LAT - latSpan(ns) / 2, 36.3 - lngSpan(ew) / 2),
  latLng(LAT + latSpan(ns) / 2, 36.3 + lngSpan(ew) / 2),
];

// First row: 400 px less the 112 px margin leaves 288 px for 2000 m, which gives 14.198. The third
// row works out near 17.7 before clamping, the fourth near 10.3.
test.each<[string, number, number, { width: number; height: number } | null, number, number]>([
  ['2000 m east-west on 400 × 600', 2000, 0, { width: 400, height: 600 }, 0, 14.198],
  ['and 1000 m north-south, tilted', 2000, 1000, { width: 400, height: 600 }, 40, 14.198],
  ['150 m × 90 m on 360 × 700: clamped to 17', 150, 90, { width: 360, height: 700 }, 0, 17],
  ['30 km east-west: clamped to 11', 30_000, 0, { width: 400, height: 600 }, 0, 11],
  ['no size known', 2000, 0, null, 0, 14.5],
  ['closer than 120 m', 100, 50, { width: 400, height: 600 }, 0, 16],
])('%s', (_case, ew, ns, size, tilt, zoom) => {
  const camera = cameraFor(spanOf(ew, ns), NONE, size, tilt);
  expect(camera.zoom).toBeCloseTo(zoom, 2);
  expect(camera.tilt).toBe(tilt);
  expect(camera.bearing).toBe(0);
  expect(camera.target.latitude).toBeCloseTo(LAT, 6);
});

test('with a tilt the height gives 15.485, the width still decides', () => {
  // Only the north-south span counts when the points share a longitude.
  const camera = cameraFor(spanOf(0, 1000), NONE, { width: 400, height: 600 }, 40);
  // The usable height is (600 - 112) × 0.72 = 351.36 px for 1000 m.
  expect(camera.zoom).toBeCloseTo(15.485, 2);
});

test('a single point is framed at zoom 16 around it', () => {
  expect(cameraFor([latLng(LAT, 36.3)], NONE, { width: 400, height: 600 }, 0)).toEqual({
    target: latLng(LAT, 36.3),
    zoom: 16,
    tilt: 0,
    bearing: 0,
  });
});
