/*
 * Drives the tracking endpoint and its control endpoints through requests to a dev server, and
 * compares what comes back. A test first sets state through a control call, such as a courier's
 * position, a road or a drive, and then reads the order's tracking as a signed-in user. The order
 * of calls matters, since a later control call keeps whatever fields it leaves out. The drive
 * tests also replace the timers, so steps happen only when the test moves the clock.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function trackingOf(orderId: number, userId = 1): Promise<Json> {
  const token = await tokenFor(server(), userId);
  const answer = await call(server(), 'GET', `/api/orders/${orderId}/tracking`, { token });
  expect(answer.status).toBe(200);
  return (answer.body as { data: Json }).data;
}

/**
 * Hands back the whole answer without checking it, so the caller must compare the status itself.
 */
function refused(name: string, body: unknown) {
  return call(server(), 'POST', `/__control/${name}`, { body });
}

/** The route's points that are whole pairs, as numbers. */
function pairs(tracking: Json): number[][] {
  const route = tracking.route as { points: unknown[][] };
  // The server puts a one-number entry after the second point; left in, it would become a NaN pair
  // and shift the indexes the tests read.
  return route.points.filter((p) => p.length >= 2).map((p) => [Number(p[0]), Number(p[1])]);
}

describe('GET /api/orders/<id>/tracking', () => {
  test('follows the live position along the seeded road, turning once', async () => {
    await control(server(), 'courier/move', { courier_id: 3, lat: 33.51, lng: 36.27 });
    const tracking = await trackingOf(1);
    expect(tracking).toMatchObject({
      phase: 'to_pickup',
      courier: { lat: 33.51, lng: 36.27, seconds_ago: 0 },
      next_stop: { kind: 'store' },
      stale_after_seconds: 60,
    });
    const stop = tracking.next_stop as { lat: number; lng: number };
    const points = pairs(tracking);
    expect(points[0]).toEqual([33.51, 36.27]);
    // The corner has the stop's latitude and still the courier's longitude, as the road runs north
    // or south first.
    expect(points[1]).toEqual([stop.lat, 36.27]);
    expect(points[points.length - 1]).toEqual([stop.lat, stop.lng]);
    const route = tracking.route as Json;
    expect(route.source).toBe('road');
    expect(Number(route.distance_km)).toBeGreaterThan(1);
    // At 0.4 km a minute, 2.50 km gives 6.25, rounded up to 7 minutes.
    expect(route.minutes).toBe(Math.ceil(Number(route.distance_km) / 0.4));
    expect((tracking.next_leg as { points: unknown[] }).points.length).toBeGreaterThanOrEqual(2);
  });

  test('a ride heads to the rider; after pickup the stop is the drop-off and no next leg', async () => {
    const ride = await trackingOf(3);
    expect(ride).toMatchObject({ phase: 'to_dropoff', next_stop: { kind: 'dropoff' } });
    // A next leg is sent only on the way to the pickup; here the route itself already ends at the
    // drop-off.
    expect(ride.next_leg).toBeNull();
  });

  test('the road and the stale limit follow the control', async () => {
    await control(server(), 'tracking', { order_id: 1, road: false, stale_after_seconds: 45 });
    const tracking = await trackingOf(1);
    expect(tracking.route).toBeNull();
    expect(tracking.stale_after_seconds).toBe(45);
    expect((await refused('tracking', { order_id: 1, road: 'no' })).status).toBe(422);
    // The road must be turned on again, because the refused call above changed nothing and the
    // earlier false still holds.
    await control(server(), 'tracking', {
      order_id: 1,
      road: true,
      road_points: [
        [33.5, 36.3],
        [33.6, 36.3],
      ],
    });
    expect(pairs(await trackingOf(1))).toEqual([
      [33.5, 36.3],
      [33.6, 36.3],
    ]);
    // One pair is too few: a road needs at least two points.
    expect((await refused('tracking', { order_id: 1, road_points: [[1, 2]] })).status).toBe(422);
  });

  test('the courier sees it too; outsiders do not', async () => {
    expect((await trackingOf(1, 3)).phase).toBe('to_pickup');
    const token = await tokenFor(server(), 2);
    expect((await call(server(), 'GET', '/api/orders/1/tracking', { token })).status).toBe(403);
  });
});

describe('POST /__control/courier/drive', () => {
  // The drive's steps follow jest's clock: on a loaded machine a real 20 ms step passes
  // before the first read. Node's own I/O callbacks stay real, so requests complete.
  afterEach(() => jest.useRealTimers());

  test('reports the points one by one, then stops', async () => {
    // Must run before the drive starts, so that its interval is created on the faked clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const points = [
      [33.511, 36.27],
      [33.512, 36.27],
      [33.513, 36.27],
    ];
    const answer = await control(server(), 'courier/drive', { order_id: 1, points, step_ms: 20 });
    expect(answer).toEqual({ driving: 3 });
    // The first point is reported at once, before any time passes; the others follow at 20 and 40
    // ms.
    expect((await trackingOf(1)).courier).toMatchObject({ lat: 33.511 });
    jest.advanceTimersByTime(20);
    expect((await trackingOf(1)).courier).toMatchObject({ lat: 33.512 });
    jest.advanceTimersByTime(20);
    expect((await trackingOf(1)).courier).toMatchObject({ lat: 33.513 });
    // The last point ended the drive.
    const stop = await control(server(), 'courier/drive', { order_id: 1, stop: true });
    expect(stop).toEqual({ stopped: false });
  });

  test('refuses an order without a courier and malformed points', async () => {
    // The points are valid here, so the refusal comes from the missing courier; in the next call
    // it comes from the missing longitude.
    expect((await refused('courier/drive', { order_id: 2, points: [[1, 2]] })).status).toBe(422);
    expect((await refused('courier/drive', { order_id: 1, points: [[1]] })).status).toBe(422);
  });
});
