/*
 * Pins down the edges of the distance and default-centre rules: rounding steps, the switch of
 * unit, strict limits and the tolerance around each centre.
 */
import {
  distanceBetween,
  distanceLabel,
  isFallbackLocation,
  metersFarFromDevice,
} from './picker_geo';

describe('distanceLabel', () => {
  // The unit is chosen before rounding: 999 is below 1000, and 999 / 50 = 19.98 rounds to 20
  // steps, giving 1000 in metres rather than 1.0 in kilometres. At 25 the half step rounds up to
  // 50.
  test.each([
    [0, '0 م'],
    [24, '0 م'],
    [25, '50 م'],
    [74.9, '50 م'],
    [75, '100 م'],
    [999, '1000 م'],
    [999.9, '1000 م'],
    [1000, '1.0 كم'],
    [1049, '1.0 كم'],
    [2000, '2.0 كم'],
    [12345, '12.3 كم'],
  ])('%f m reads "%s"', (metres, text) => {
    expect(distanceLabel(metres)).toBe(text);
  });
});

describe('metersFarFromDevice', () => {
  const fix = { lat: 36.2, lng: 37.1 };

  // The injected measure returns the row's metres, so the coordinates do not matter here and the
  // limit can be hit exactly; 300 itself is not far.
  test.each([
    ['exactly the limit', 300, null],
    ['just over it', 300.5, 300.5],
    ['well within it', 12, null],
  ])('%s', (_name, metres, expected) => {
    expect(metersFarFromDevice(fix, 36.3, 37.2, () => metres)).toBe(expected);
  });

  it('answers null without a fix', () => {
    expect(metersFarFromDevice(null, 10, 10)).toBeNull();
  });

  it('measures a point 2 km north of the fix', () => {
    // On one meridian the haversine distance is the radius times the angle.
    const north = fix.lat + (2000 / 6378137) * (180 / Math.PI);
    expect(metersFarFromDevice(fix, north, fix.lng)).toBeCloseTo(2000, 6);
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 })).toBe(0);
  });
});

describe('isFallbackLocation', () => {
  // A point must be under 1e-4 degrees off in both axes: 36.2075 is about 1.3e-4 from the first
  // latitude and fails, though its longitude matches.
  test.each([
    ['the first centre', 36.2073687, 36.7692661, true],
    ['the second centre', 33.5138, 36.2765, true],
    ['1.3e-4 north of the first', 36.2075, 36.7692661, false],
    ['5e-5 off the second both ways', 33.51385, 36.27655, true],
    ['5e-5 off the second the other way', 33.51375, 36.27645, true],
    ['elsewhere', 35, 38, false],
  ])('%s: %f, %f → %s', (_name, lat, lng, expected) => {
    expect(isFallbackLocation(lat, lng)).toBe(expected);
  });
});
