import {
  WebMercatorViewport,
  getDistanceScales,
  lngLatToWorld,
  worldToLngLat,
} from '@math.gl/web-mercator';

import { latLngOf, project, unproject, worldOf, worldUnitsPerMetre } from './web_mercator';

// The reference library counts a 512-unit world with y growing north; ours is 256 with y south.
const REF_TILE = 512;

const points: readonly [string, number, number][] = [
  ['Aleppo', 36.2073687, 36.7692661],
  ['Damascus', 33.5138, 36.2765],
  ['equator, antimeridian', 0, -180],
  ['southern hemisphere', -33.86, 151.21],
  ['far north', 80, -20],
];

describe('web mercator', () => {
  test.each(points)('%s projects to the reference world point', (_name, lat, lng) => {
    const [rx, ry] = lngLatToWorld([lng, lat]);
    const ours = worldOf({ latitude: lat, longitude: lng });
    // On the equator the reference gives y = 256, which becomes (512 - 256) / 2 = 128, the middle
    // of a 256-unit world.
    expect(ours.x).toBeCloseTo(rx / 2, 9);
    expect(ours.y).toBeCloseTo((REF_TILE - ry) / 2, 9);
    // The same conversion run backwards, so the reference reads our world point in its own units.
    const [backLng, backLat] = worldToLngLat([ours.x * 2, REF_TILE - ours.y * 2]);
    const back = latLngOf(ours);
    expect(back.latitude).toBeCloseTo(backLat, 9);
    expect(back.longitude).toBeCloseTo(backLng, 9);
  });

  test.each([
    [36.2073687, 36.7692661, 12, 36.25, 36.8],
    [36.2073687, 36.7692661, 16.5, 36.208, 36.7701],
    [33.5138, 36.2765, 17.25, 33.5131, 36.2759],
    [-12, 100, 3.7, -20, 120],
  ])(
    'camera (%f, %f) at zoom %f places (%f, %f) where the reference viewport does',
    (lat, lng, zoom, pLat, pLng) => {
      const size = { width: 390, height: 640 };
      // Our zoom z is the reference's z - 1 (a 256-px tile against its 512).
      const viewport = new WebMercatorViewport({
        ...size,
        latitude: lat,
        longitude: lng,
        zoom: zoom - 1,
      });
      const camera = { target: { latitude: lat, longitude: lng }, zoom };
      const [rx, ry] = viewport.project([pLng, pLat]);
      const ours = project(camera, size, { latitude: pLat, longitude: pLng });
      expect(ours.x).toBeCloseTo(rx, 6);
      expect(ours.y).toBeCloseTo(ry, 6);
      // A pixel far from the middle, near the lower left corner, so a wrong sign or scale would
      // show.
      const [uLng, uLat] = viewport.unproject([12, 600]);
      const back = unproject(camera, size, { x: 12, y: 600 });
      expect(back.latitude).toBeCloseTo(uLat, 9);
      expect(back.longitude).toBeCloseTo(uLng, 9);
    },
  );

  test.each([0, 36.2, 60])(
    'ground scale at latitude %f agrees with the reference within 0.2 %%',
    (lat) => {
      // Halved because the reference counts units of a 512-unit world.
      const ref = getDistanceScales({ latitude: lat, longitude: 0 }).unitsPerMeter[0] / 2;
      // The reference rounds the Earth's circumference to 40 030 km; ours is the WGS 84 equator.
      expect(Math.abs(worldUnitsPerMetre(lat) / ref - 1)).toBeLessThan(0.002);
    },
  );
});
