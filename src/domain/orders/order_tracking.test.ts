/*
 * Checks how a tracking answer becomes map points, route figures and fallbacks. Coordinates may be
 * numbers or numeric texts, and are clamped or wrapped into the map's range. A single point that
 * cannot be read becomes null, whereas a bad number inside a polyline pair fails the whole read.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { OrderTracking } from './order_tracking';

describe('OrderTracking.fromJson', () => {
  test('an empty answer: no points, a 60 s staleness, no road route', () => {
    expect(OrderTracking.fromJson({})).toEqual(
      new OrderTracking(null, null, null, null, null, [], null, null, false, 60, []),
    );
  });

  test('a full answer', () => {
    const t = OrderTracking.fromJson({
      phase: 'to_pickup',
      courier: { lat: '33.5', lng: 36.3, seconds_ago: 12.8 },
      next_stop: { kind: 'rider', lat: 33.6, lng: 36.2 },
      route: {
        points: [
          [33.5, 36.3],
          [33.55, '36.25'],
        ],
        distance_km: '4.2',
        minutes: 9.9,
        source: 'road',
      },
      next_leg: { points: [[1, 2]] },
      stale_after_seconds: 30,
    });
    // Texts such as '33.5' and '4.2' come back as numbers, while the age and the minutes are cut
    // and not rounded: 12.8 gives 12 and 9.9 gives 9.
    expect(t).toMatchObject({
      phase: 'to_pickup',
      courier: { lat: 33.5, lng: 36.3 },
      secondsAgo: 12,
      nextStopKind: 'rider',
      nextStop: { lat: 33.6, lng: 36.2 },
      route: [
        { lat: 33.5, lng: 36.3 },
        { lat: 33.55, lng: 36.25 },
      ],
      distanceKm: 4.2,
      minutes: 9,
      isRoadRoute: true,
      staleAfterSeconds: 30,
      nextLeg: [{ lat: 1, lng: 2 }],
    });
  });

  // The range includes -180 but not 180. For 190, 370 modulo 360 is 10, and 10 - 180 gives -170;
  // for 540, 720 modulo 360 is 0, which gives -180.
  test.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [540, -180],
    [-180, -180],
    [179.5, 179.5],
  ])('longitude %p becomes %p', (lng, expected) => {
    expect(OrderTracking.fromJson({ courier: { lat: 0, lng } }).courier?.lng).toBeCloseTo(
      expected,
      9,
    );
  });

  test('latitude is clamped, and a point needs both coordinates', () => {
    expect(OrderTracking.fromJson({ courier: { lat: 95, lng: 0 } }).courier).toEqual({
      lat: 90,
      lng: 0,
    });
    expect(OrderTracking.fromJson({ courier: { lat: 'x', lng: 0 } }).courier).toBeNull();
    expect(OrderTracking.fromJson({ next_stop: { lat: 1 } }).nextStop).toBeNull();
  });

  test('polylines skip short or non-list elements', () => {
    // [3] is too short and '4,5' is a text, so both are skipped; the third number of [6, 7, 8] is
    // ignored.
    const t = OrderTracking.fromJson({ route: { points: [[1, 2], [3], '4,5', [6, 7, 8]] } });
    expect(t.route).toEqual([
      { lat: 1, lng: 2 },
      { lat: 6, lng: 7 },
    ]);
  });

  // A pair of the right shape commits the reader to two numbers, so its bad items throw.
  // seconds_ago takes no text, unlike the coordinates beside it.
  test.each([
    ['a non-numeric text in a pair', { route: { points: [['north', 2]] } }],
    ['a null in a pair', { next_leg: { points: [[1, null]] } }],
    ['points that are not a list', { route: { points: 'x' } }],
    ['a courier that is not an object', { courier: [33, 36] }],
    ['a route that is a text', { route: 'road' }],
    ['a text age', { courier: { lat: 1, lng: 2, seconds_ago: '5' } }],
  ])('%s fails the read', (_, json) => {
    expect(() => OrderTracking.fromJson(json)).toThrow(JsonTypeError);
  });

  test('a source other than "road" is an estimate', () => {
    expect(OrderTracking.fromJson({ route: { source: 'straight' } }).isRoadRoute).toBe(false);
  });
});
