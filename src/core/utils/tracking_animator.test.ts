/*
 * Checks how a courier marker is measured against a route and moved between fixes, and how the
 * shown arrival minutes are steadied. Most routes lie near (0, 0) and are built in metres, so
 * expected values can be worked out by hand. Times are passed in as plain milliseconds, so no test
 * waits on a clock. The projection is also compared with turf on winding roads at other latitudes.
 */
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import { lineString, point } from '@turf/helpers';

import { EtaSmoother, TrackingAnimator } from '@/core/utils/tracking_animator';
import { TrackingRouteGeometry, type LatLng } from '@/core/utils/tracking_route_geometry';

// Haversine metres per degree on the equator (and per degree of latitude anywhere).
const M = (Math.PI / 180) * 6_371_000;
const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/** A point `east` metres east and `north` metres north of (0, 0). */
const at = (east: number, north = 0): LatLng => p(north / M, east / M);
/** Equator route from 0 to `length` metres with a vertex every `step` metres. */
const eastRoute = (length: number, step = 25): LatLng[] =>
  Array.from({ length: Math.round(length / step) + 1 }, (_, i) => at(i * step));

const gap = (a: LatLng, b: LatLng) => TrackingRouteGeometry.distance(a, b);

/**
 * The limits the expected numbers below rest on: 30 m to snap, 10 s of prediction and a turn of 90
 * degrees per second.
 */
function animatorOn(route: LatLng[]): TrackingAnimator {
  const animator = new TrackingAnimator(30, 10_000, 90);
  animator.setRoute(route);
  return animator;
}

describe('TrackingAnimator, route side', () => {
  const route = eastRoute(200);

  test.each([
    ['30 m beside the route snaps', 30, true],
    ['30.1 m beside the route does not', 30.1, false],
  ])('%s', (_name, offset, snaps) => {
    const animator = animatorOn(route);
    // The flat frame counts 111320 m per degree of latitude.
    const beside = p(offset / 111_320, 60 / M);
    expect(animator.remainingMetres(beside) !== null).toBe(snaps);
    expect(animator.distanceFromRoute(beside)).toBeCloseTo(offset, 6);
  });

  // The limit is the measured offset itself, because a rounded figure could fall on either side of
  // it. Only an offset greater than the limit is refused, so equality snaps and a limit smaller by
  // one part in 10^12 does not.
  test('an offset exactly at the snap distance still snaps', () => {
    const beside = p(0.0002, 60 / M);
    const exact = animatorOn(route).distanceFromRoute(beside)!;
    const atLimit = new TrackingAnimator(exact);
    atLimit.setRoute(route);
    expect(atLimit.remainingMetres(beside)).not.toBeNull();
    const belowLimit = new TrackingAnimator(exact * (1 - 1e-12));
    belowLimit.setRoute(route);
    expect(belowLimit.remainingMetres(beside)).toBeNull();
  });

  // Before the first vertex and past the last one the projection is clamped to the segment's end,
  // so the remainder stays between 0 and the full 200 m.
  test.each([
    ['beside the first vertex', at(-10, 5), 200],
    ['beyond the last vertex', at(215, -3), 0],
    ['on a vertex', at(75), 125],
    ['inside a segment', at(60, 10), 140],
  ])('remaining metres of a point %s', (_name, where, metres) => {
    expect(animatorOn(route).remainingMetres(where)).toBeCloseTo(metres, 3);
  });

  test('remainingRoute starts at the snapped point and keeps only later vertices', () => {
    const animator = animatorOn(route);
    const remaining = animator.remainingRoute(at(75, 4));
    expect(gap(remaining[0], at(75))).toBeLessThan(1e-6);
    // The vertex at 75 m is the snapped point itself, not repeated (strictly after it).
    expect(remaining.slice(1)).toEqual(route.slice(4));
    // From 60 m the next vertex is the one at 75 m, index 3. The last vertex is appended
    // separately, so it ends the list here too.
    const inside = animator.remainingRoute(at(60));
    expect(inside.slice(1)).toEqual(route.slice(3));
  });

  test('a point off the route gets the whole route and its offset', () => {
    const animator = animatorOn(route);
    // Off the route the animator hands out its own frozen array, not a copy, so two such calls
    // give the same object.
    expect(animator.remainingRoute(at(100, 500))).toBe(animator.remainingRoute(at(0, 900)));
    expect(animator.remainingRoute(at(100, 500))).toEqual(route);
    expect(animator.remainingMetres(at(100, 500))).toBeNull();
    // The helper places 500 m at about 111195 m per degree while the projection counts 111320, so
    // the offset reads about 500.56 m.
    expect(animator.distanceFromRoute(at(100, 500))).toBeCloseTo(500 * (111_320 / M), 3);
  });

  test.each([
    ['no route', []],
    ['a route of one point', [at(0)]],
  ])('with %s nothing is measured', (_name, short) => {
    const animator = animatorOn(short);
    expect(animator.remainingMetres(at(0))).toBeNull();
    expect(animator.distanceFromRoute(at(0))).toBeNull();
    expect(animator.remainingRoute(at(0))).toEqual(short);
  });

  test('setRoute copies the route, so later changes to the caller list do not leak in', () => {
    const list = eastRoute(100);
    const animator = animatorOn(list);
    list.push(at(5000));
    expect(animator.remainingMetres(at(0))).toBeCloseTo(100, 6);
  });

  // The running distances are 0, 50, 50 and 100. A segment of no length would divide by zero in
  // the projection, so its fraction is set to 0. From 25 m the remaining route is the snapped
  // point, both vertices at 50 m and the end: four points.
  test('a zero-length segment counts as its point and adds no distance', () => {
    const animator = animatorOn([at(0), at(50), at(50), at(100)]);
    expect(animator.remainingMetres(at(50, 5))).toBeCloseTo(50, 6);
    expect(animator.remainingMetres(at(0))).toBeCloseTo(100, 6);
    expect(animator.remainingRoute(at(25))).toHaveLength(4);
  });

  // The point is 30 m along the first leg and 170 m along the way back. Taking the first leaves
  // 200 - 30 = 170 m; the later leg would leave only 30.
  test('on equal offsets the earlier segment wins', () => {
    // Out and back along the same line: both legs are equally near.
    const animator = animatorOn([at(0), at(100), at(0)]);
    expect(animator.remainingMetres(at(30, 5))).toBeCloseTo(170, 6);
  });

  test('points along a polyline', () => {
    const animator = animatorOn(route);
    // Bracket access reaches the private methods, so the polyline arithmetic is tested without
    // fixes or times.
    const along = (points: LatLng[], distance: number) =>
      animator['_pointAlong'](points, animator['_cumulate'](points), distance);
    // A distance past the end stays on the last segment with its fraction held at 1, so the point
    // is the end and the bearing is still known.
    expect(gap(along(route, 1000).point, route[route.length - 1])).toBeLessThan(1e-6);
    expect(along(route, 1000).bearing).toBeCloseTo(90, 9);
    expect(along([at(3)], 2)).toEqual({ bearing: null, point: at(3) });
    // The first segment is 0.5 m long, under the 1 m needed for a bearing, but the position on it
    // is still interpolated.
    const shortSegment = along([at(0), at(0.5), at(10)], 0.25);
    expect(shortSegment.bearing).toBeNull();
    expect(gap(shortSegment.point, at(0.25))).toBeLessThan(1e-9);
    // Interpolation builds the point like the map type: longitude wrapped.
    const acrossDateLine = along([p(0, 179.9995), p(0, 180.0005)], gap(p(0, 179.9995), p(0, 180)));
    expect(acrossDateLine.point.longitude).toBeCloseTo(-180, 9);
  });

  describe('agreement with @turf/nearest-point-on-line', () => {
    test.each([
      ['Damascus', 33.51, 36.29],
      ['Moscow', 55.75, 37.62],
      ['southern mid latitudes', -41.3, 174.78],
    ])('within 200 m of a winding route near %s', (_name, lat0, lng0) => {
      // A fixed seed gives the same road and probes on every run, so a failure can be repeated.
      let state = 11;
      const random = () => {
        state = (state * 1103515245 + 12345) % 2 ** 31;
        return state / 2 ** 31;
      };
      const road: LatLng[] = [p(lat0, lng0)];
      for (let i = 1; i < 60; i++) {
        const last = road[i - 1];
        const turn = random() * 0.003;
        // Longitude grows at every step, so the road winds north and south but never doubles back
        // on itself.
        road.push(p(last.latitude + turn - 0.0012, last.longitude + 0.0015));
      }
      const animator = new TrackingAnimator(200);
      animator.setRoute(road);
      const line = lineString(road.map((q) => [q.longitude, q.latitude]));
      for (let k = 0; k < 100; k++) {
        const base = road[1 + Math.floor(random() * (road.length - 2))];
        // Each probe lies within 0.00125 degrees of an inner road vertex on both axes, about 139 m
        // in latitude.
        const probe = p(
          base.latitude + (random() - 0.5) * 0.0025,
          base.longitude + (random() - 0.5) * 0.0025,
        );
        const ours = animator['_project'](probe);
        if (ours.offset > 200) continue;
        const theirs = nearestPointOnLine(line, point([probe.longitude, probe.latitude]), {
          units: 'meters',
        });
        // Turf gives longitude first, the reverse of the argument order of p.
        const [lng, lat] = theirs.geometry.coordinates;
        expect(gap(ours.point, p(lat, lng))).toBeLessThan(0.5);
        const theirAlong = theirs.properties.totalDistance;
        // The running distance may differ by 0.5 percent; the floor of 1 m keeps the tolerance
        // above zero near the start of the road.
        expect(Math.abs(ours.along - theirAlong)).toBeLessThanOrEqual(
          0.005 * Math.max(theirAlong, 1),
        );
      }
    });
  });
});

describe('TrackingAnimator, motion side', () => {
  test('before any fix there is no position; the first fix is shown at once, snapped', () => {
    const animator = animatorOn(eastRoute(500));
    expect(animator.hasPosition).toBe(false);
    // Without a fix the frame holds a placeholder at (0, 0), so hasPosition tells whether the
    // position means anything.
    expect(animator.frame(0)).toEqual({ moving: false, heading: 0, position: p(0, 0) });
    animator.addPoint(at(100, 12), 1000);
    expect(animator.hasPosition).toBe(true);
    const frame = animator.frame(1500);
    expect(frame.moving).toBe(false);
    expect(gap(frame.position, at(100))).toBeLessThan(1e-6);
  });

  test('a fix 8 s later follows the route through the corner between and arrives after 8 s', () => {
    // East 30 m, then north.
    const route = [at(0), at(30), at(30, 100)];
    const animator = animatorOn(route);
    animator.addPoint(at(10), 0);
    animator.addPoint(at(30, 30), 8000);
    // The path is 20 m east and 30 m north, 50 m in 8 s or 6.25 m/s, starting when the second fix
    // arrives. At 10 s it has covered 12.5 m, at 11.2 s the 20 m to the corner, and at 12 s 5 m
    // more.
    const cases: [number, LatLng][] = [
      [8000, at(10)],
      [10_000, at(22.5)],
      [11_200, at(30)],
      [12_000, at(30, 5)],
      [16_000, at(30, 30)],
    ];
    for (const [time, expected] of cases) {
      expect(gap(animator.frame(time).position, expected)).toBeLessThan(0.01);
    }
  });

  // The move back takes 1 s although the fixes are 5 s apart. At 6000 it has just ended;
  // prediction needs time past the end, so the marker is exactly at the fix.
  test('a fix behind the marker on the route is a straight move of 1 s', () => {
    const animator = animatorOn(eastRoute(500));
    animator.addPoint(at(100), 0);
    animator.addPoint(at(50), 5000);
    expect(gap(animator.frame(5500).position, at(75))).toBeLessThan(0.01);
    expect(gap(animator.frame(6000).position, at(50))).toBeLessThan(0.01);
  });

  // The 2400 m in 10 s first give a speed of 240 m/s. The jump then sets it back to 0, without
  // which the marker would be predicted onward from the new place.
  test('a fix over 2000 m away jumps and is not carried on', () => {
    const animator = animatorOn(eastRoute(5000, 100));
    animator.addPoint(at(100), 0);
    animator.addPoint(at(2500), 10_000);
    for (const time of [10_000, 13_000, 30_000]) {
      const frame = animator.frame(time);
      expect(gap(frame.position, at(2500))).toBeLessThan(1e-6);
      expect(frame.moving).toBe(false);
    }
  });

  // The third column is half the travel time, which is the interval between fixes held between 1 s
  // and 20 s. An interval of -2 s is raised to 1 s and gives no speed.
  test.each([
    ['40 s apart animate over 20 s', 40_000, 10_000],
    ['0.3 s apart animate over 1 s', 300, 500],
    ['8 s apart animate over 8 s', 8000, 4000],
    ['a fix stamped earlier animates over 1 s', -2000, 500],
  ])('fixes %s', (_name, interval, halfway) => {
    // Off any route, so nothing is predicted after the travel.
    const animator = new TrackingAnimator();
    animator.addPoint(at(0), 100_000);
    animator.addPoint(at(40), 100_000 + interval);
    const start = 100_000 + interval;
    expect(gap(animator.frame(start + halfway).position, at(20))).toBeLessThan(0.01);
    expect(animator.frame(start + 2 * halfway - 1).moving).toBe(true);
    expect(gap(animator.frame(start + 2 * halfway).position, at(40))).toBeLessThan(1e-6);
  });

  describe('after the travel ends at 10 m/s on the route', () => {
    function predicting(): TrackingAnimator {
      const animator = animatorOn(eastRoute(2000));
      animator.addPoint(at(100), 0);
      animator.addPoint(at(200), 10_000);
      // The travel lasts until 20 s.
      return animator;
    }

    // Full speed lasts 6 s, then the distance eases off: at 8 s it is 60 + 20 - 10 * 2² / 8 = 75 m
    // past the fix at 200 m, and at 10 s 60 + 40 - 10 * 4² / 8 = 80 m. Later times count as 10 s,
    // so the marker stays at 280 m.
    test.each([
      [3, 230, true],
      [6, 260, true],
      [8, 275, true],
      [10, 280, false],
      [15, 280, false],
    ])('%p s later it is at %p m, moving %p', (seconds, metres, moving) => {
      const frame = predicting().frame(20_000 + seconds * 1000);
      expect(gap(frame.position, at(metres))).toBeLessThan(0.01);
      expect(frame.moving).toBe(moving);
      expect(frame.heading).toBeCloseTo(90, 6);
    });

    test('it never runs past the end of the route', () => {
      const animator = animatorOn(eastRoute(230, 10));
      animator.addPoint(at(100), 0);
      animator.addPoint(at(200), 10_000);
      // Six seconds after the travel the prediction would be at 260 m, so it is held at the
      // route's end, 230 m, and no longer counts as moving.
      const frame = animator.frame(26_000);
      expect(gap(frame.position, at(230))).toBeLessThan(1e-6);
      expect(frame.moving).toBe(false);
    });
  });

  // 8 m in 10 s is 0.8 m/s, just under the threshold of 3 km/h, about 0.83 m/s. A fix 40 m off the
  // route does not snap, so there is no place on the route to carry on from.
  test.each([
    ['at 0.8 m/s', at(108), at(108)],
    ['with the fix 40 m off the route', at(200, 40), at(200, 40)],
  ])('no prediction %s: the marker rests at the fix', (_name, fix, rest) => {
    const animator = animatorOn(eastRoute(2000));
    animator.addPoint(at(100), 0);
    animator.addPoint(fix, 10_000);
    for (const time of [20_000, 25_000]) {
      const frame = animator.frame(time);
      expect(gap(frame.position, rest)).toBeLessThan(1e-6);
      expect(frame.moving).toBe(false);
    }
  });

  test('setting a route later re-snaps the marker; an empty route switches prediction off', () => {
    const animator = new TrackingAnimator();
    animator.addPoint(at(100), 0);
    animator.addPoint(at(200), 10_000);
    expect(gap(animator.frame(26_000).position, at(200))).toBeLessThan(1e-6);
    // The speed of 10 m/s is kept from the fixes, and the end of the current path is snapped to
    // the new route at 200 m. Six seconds past the travel then give 260 m.
    animator.setRoute(eastRoute(2000));
    expect(gap(animator.frame(26_000).position, at(260))).toBeLessThan(0.01);
    animator.setRoute([]);
    expect(gap(animator.frame(26_000).position, at(200))).toBeLessThan(1e-6);
    expect(animator.remainingMetres(at(200))).toBeNull();
  });

  test('the heading turns from east to north at 90 degrees per second', () => {
    // Slow fixes (0.5 m/s), so nothing is predicted between them.
    const animator = animatorOn([at(0), at(100), at(100, 1000)]);
    animator.addPoint(at(0), 0);
    animator.addPoint(at(100), 200_000);
    // The first known bearing is taken at once, without a limited turn.
    expect(animator.frame(210_000).heading).toBeCloseTo(90, 6);
    // Adding a fix draws a frame at its own time, so the turn is timed from 400 s and not from the
    // last frame at 210 s.
    animator.addPoint(at(100, 100), 400_000);
    // Each frame turns by the time since the one before: 9 degrees for 0.1 s, then 9, then 36 for
    // 0.4 s and 36 again, which reaches north.
    const headings = [400_100, 400_200, 400_600, 401_000, 401_500].map(
      (t) => animator.frame(t).heading,
    );
    expect(headings[0]).toBeCloseTo(81, 6);
    expect(headings[1]).toBeCloseTo(72, 6);
    expect(headings[2]).toBeCloseTo(36, 6);
    expect(headings[3]).toBeCloseTo(0, 6);
    expect(headings[4]).toBeCloseTo(0, 6);
  });

  // The turn is the shorter way round: 350 to 10 is +20 degrees, which 0.1 s limits to 9, giving
  // 359. A half-turn counts as -180, so one second turns 0 to 270. The elapsed time is held
  // between 0 and 1 s, so a long pause cannot swing the marker round and a clock set back allows
  // no turn.
  test.each([
    ['350 to 10 turns through north', 350, 10, 1000, 10, true],
    ['350 to 10 is capped at 9 degrees in 0.1 s', 350, 10, 100, 359, true],
    ['an exact half-turn goes counter-clockwise', 0, 180, 1000, 270, true],
    ['a long pause still turns at most 90 degrees', 0, 135, 5000, 90, true],
    ['under half a degree is ignored', 10, 10.4, 1000, 10, false],
    ['a clock that went back turns nothing yet', 0, 90, -500, 0, true],
  ])('%s', (_name, heading, bearing, dt, expected, changed) => {
    const animator = new TrackingAnimator();
    // The first call only sets the starting heading; the second is the turn under test.
    animator['_turnTowards'](heading, 1_000_000);
    expect(animator['_turnTowards'](bearing, 1_000_000 + dt)).toBe(changed);
    // With no fix added, the frame returns the heading before any turning, so reading it does not
    // change it.
    expect(animator.frame(0).heading).toBeCloseTo(expected, 9);
  });
});

describe('EtaSmoother', () => {
  type Step = [minutes: number | null, seconds: number, shown: number | null];

  // In the first case the rise to 12 at 5 s starts the wait: 24.999 s is just short of 20 s, and
  // at 25 s the current estimate, 13, is shown rather than the 12 that began it. A rise below 2,
  // or an estimate no higher than the shown value, clears the wait. A null estimate leaves it
  // running, so 5 s still leads to 25 s.
  test.each<[string, Step[]]>([
    [
      'falls by one per update, ignores a rise of 1, takes a lasting rise after 20 s',
      [
        [12, 0, 12],
        [9, 1, 11],
        [9, 2, 10],
        [9, 3, 9],
        [10, 4, 9],
        [12, 5, 9],
        [12, 15, 9],
        [12, 24.999, 9],
        [13, 25, 13],
      ],
    ],
    [
      'a rise of 1 in between restarts the wait',
      [
        [9, 0, 9],
        [12, 5, 9],
        [10, 10, 9],
        [12, 20, 9],
        [12, 30, 9],
        [12, 40, 12],
      ],
    ],
    [
      'a fall in between restarts the wait',
      [
        [9, 0, 9],
        [12, 5, 9],
        [9, 10, 9],
        [12, 26, 9],
        [12, 46, 12],
      ],
    ],
    [
      'no estimate keeps the value and the running wait',
      [
        [null, 0, null],
        [9, 1, 9],
        [12, 5, 9],
        [null, 15, 9],
        [12, 25, 12],
      ],
    ],
    [
      'a sudden large fall still steps down one at a time',
      [
        [30, 0, 30],
        [2, 1, 29],
        [2, 2, 28],
      ],
    ],
  ])('%s', (_name, steps) => {
    const smoother = new EtaSmoother(20_000, 2);
    for (const [minutes, seconds, shown] of steps) {
      expect(smoother.update(minutes, seconds * 1000)).toBe(shown);
      // The getter must agree with what the update returned, also when the estimate was null or
      // held back.
      expect(smoother.value).toBe(shown);
    }
  });

  test('reset forgets the value and the wait', () => {
    const smoother = new EtaSmoother();
    smoother.update(9, 0);
    smoother.update(14, 1000);
    smoother.reset();
    expect(smoother.value).toBeNull();
    // After a reset the next estimate is shown at once, as on a first update. The rise to 17 then
    // starts its own wait at 31 s, so 19 s later it is still held back and at 51 s it is taken.
    expect(smoother.update(14, 30_000)).toBe(14);
    expect(smoother.update(17, 31_000)).toBe(14);
    expect(smoother.update(17, 50_000)).toBe(14);
    expect(smoother.update(17, 51_000)).toBe(17);
  });
});
