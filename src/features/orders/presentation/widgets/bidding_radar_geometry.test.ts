/*
 * Checks the pure calculations behind the bidding radar: which couriers become dots and in what
 * order, how the camera frames them, and which asynchronous projection result still counts. Small
 * builders turn JSON into an order, a radar and bids, and `state` joins them into the room state
 * that `radarPositions` reads. Fixed tables cover the edges, and a second, map-based
 * implementation is compared with the real one over generated cases. Distances and projected sizes
 * are also held against turf and math.gl, so that an error in the app's own formulas cannot
 * confirm itself.
 */
import { WebMercatorViewport } from '@math.gl/web-mercator';
import turfDistance from '@turf/distance';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { GeoUtils } from '@/core/utils/geo_utils';
import { UserModel } from '@/domain/account/user_model';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar, RadarCourier } from '@/features/orders/data/models/bidding_radar';
import { OrderModel } from '@/domain/orders/order_model';

import { BiddingRoomState } from '../cubit/bidding_room_state';
import {
  ProjectionSequence,
  bidSummary,
  cameraRangeKm,
  fitZoom,
  radarCamera,
  radarPositions,
  ringRadiusPx,
  usableRadiusPx,
} from './bidding_radar_geometry';

/**
 * The default pick-up point. Most test points lie due north of it, where a distance depends on
 * latitude alone and can be chosen exactly.
 */
const ORIGIN = { lat: 33.5, lng: 36.3 };
// Degrees of latitude per kilometre on the haversine sphere the app uses.
const KM_LAT = 1 / ((12742 / 2) * (Math.PI / 180));

/** A point `km` due north of the origin. */
const north = (km: number) => ({ lat: ORIGIN.lat + km * KM_LAT, lng: ORIGIN.lng });

/**
 * Customer 1 is also the default id of the viewer in `me` below; the viewer's own dot depends on
 * the two matching.
 */
function order(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 2,
    type: 'free_text',
    customer_id: 1,
    pickup_lat: ORIGIN.lat,
    pickup_lng: ORIGIN.lng,
    ...extra,
  });
}

/**
 * Leaves out `online_count` unless a case gives it, since its presence decides whether the
 * viewer's own dot is added.
 */
const radar = (couriers: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  BiddingRadar.fromJson({ viewed_count: 0, couriers, ...extra });

const courier = (id: number, at: { lat: number; lng: number }, extra = {}) => ({
  id,
  lat: at.lat,
  lng: at.lng,
  ...extra,
});

/**
 * Has no submitted position by default, and a bid without one adds no dot; cases that want a dot
 * pass both coordinates.
 */
const bid = (id: number, courierId: number, extra: Record<string, unknown> = {}) =>
  BidModel.fromJson({ id, order_id: 2, courier_id: courierId, delivery_fee: 2, ...extra });

/**
 * `copyWith` takes the radar as a function returning it, so null can be handed over as a value.
 */
const state = (o: OrderModel, r: BiddingRadar | null, bids: BidModel[] = []) =>
  new BiddingRoomState(o).copyWith({ radar: () => r, bids });

/**
 * Reduces a dot to id, nearby and viewed. The arrays are compared in order, so the tables pin the
 * order of the dots too.
 */
const ids = (s: BiddingRoomState, user: UserModel | null = null) =>
  radarPositions(s, user).map((d) => [d.id, d.nearby, d.viewed]);

describe('positions', () => {
  // Both limits are inclusive: 3 km is near and 15 km is shown. Courier 5 claims to be near at 0.1
  // km yet lies 20 km away and is dropped, because both values are worked out again from the
  // coordinates. Bidders are exempt from the radius. In the radar id case, entry 301 goes and
  // courier 3 is added after 7; a bidder already listed under the courier id keeps its place and
  // takes the bid's position.
  test.each<[string, BiddingRoomState, (number | boolean)[][]]>([
    [
      'radius and 3 km edges: at the radius shown, past it left out; 3 km near, 3.01 not',
      state(
        order(),
        radar(
          [
            courier(1, north(3)),
            courier(2, north(3.01)),
            courier(3, north(15)),
            courier(4, north(15.01)),
            courier(5, north(20), { nearby: true, distance_km: 0.1 }),
          ],
          { radius_km: 15 },
        ),
      ),
      [
        [1, true, false],
        [2, false, false],
        [3, false, false],
      ],
    ],
    [
      'without a radar the radius is 15 km; a bidder 20 km away is shown',
      state(order(), null, [
        bid(9, 5, { submitted_lat: north(20).lat, submitted_lng: ORIGIN.lng }),
      ]),
      [[5, false, true]],
    ],
    [
      "a bid's radar id is replaced by one dot under its courier id, in place of neither",
      state(order(), radar([courier(301, north(1), { vehicle: 'car' }), courier(7, north(2))]), [
        bid(21, 3, { radar_id: 301, submitted_lat: north(0.5).lat, submitted_lng: ORIGIN.lng }),
      ]),
      [
        [7, true, false],
        [3, true, true],
      ],
    ],
    [
      'a bid from a listed courier stays in place',
      state(order(), radar([courier(3, north(1)), courier(7, north(2))]), [
        bid(21, 3, { submitted_lat: north(0.2).lat, submitted_lng: ORIGIN.lng }),
      ]),
      [
        [3, true, true],
        [7, true, false],
      ],
    ],
    [
      'a courier listed twice keeps the first place with the last entry',
      state(
        order(),
        radar([
          courier(1, north(20)),
          courier(2, north(5)),
          courier(1, north(1), { viewed: true }),
        ]),
      ),
      [
        [1, true, true],
        [2, false, false],
      ],
    ],
    [
      'a bid under its own courier id as radar id moves that dot to the end',
      state(order(), radar([courier(3, north(1)), courier(7, north(2))]), [
        bid(21, 3, { radar_id: 3, submitted_lat: north(0.5).lat, submitted_lng: ORIGIN.lng }),
      ]),
      [
        [7, true, false],
        [3, true, true],
      ],
    ],
    [
      'without an origin only bidders, none near',
      state(order({ pickup_lat: null, pickup_lng: null }), radar([courier(7, north(1))]), [
        bid(21, 3, { submitted_lat: ORIGIN.lat, submitted_lng: ORIGIN.lng }),
      ]),
      [[3, false, true]],
    ],
  ])('%s', (_, s, expected) => {
    expect(ids(s)).toEqual(expected);
  });

  // The order keeps its longitude and loses just the latitude, which is enough to have no origin.
  // The bid names no vehicle, so `car` must be carried over from entry 301 although that entry
  // itself is replaced by courier 3.
  test("the bid's vehicle, else the entry's; no distance without an origin", () => {
    const s = state(
      order({ pickup_lat: null }),
      radar([courier(301, north(1), { vehicle: 'car' })]),
      [bid(21, 3, { radar_id: 301, submitted_lat: 1, submitted_lng: 2 })],
    );
    const [dot] = radarPositions(s, null);
    expect(dot.vehicle).toBe('car');
    expect(dot.distanceKm).toBeNull();
  });

  describe("the viewer's own dot", () => {
    // A customer who is also an online, active courier, 1 km from the pick-up point and so well
    // inside the radius. Each negative case below spoils one condition.
    const me = (extra: Record<string, unknown> = {}) =>
      UserModel.fromJson({
        id: 1,
        role: 'courier',
        is_courier: true,
        courier_status: 'active',
        is_online: true,
        current_lat: north(1).lat,
        current_lng: ORIGIN.lng,
        ...extra,
      });
    // The own dot is added while there is no radar or the radar has no online count. A count, here
    // 4, suppresses it even though the list of couriers is empty.
    test.each<[string, BiddingRadar | null, Record<string, unknown>, boolean]>([
      ['an online active courier without a radar', null, {}, true],
      ['approved also counts', null, { courier_status: 'approved' }, true],
      ['a radar without an online count', radar([]), {}, true],
      ['a radar with an online count', radar([], { online_count: 4 }), {}, false],
      ['offline', null, { is_online: false }, false],
      ['suspended', null, { courier_status: 'suspended' }, false],
      ['another customer', null, { id: 9 }, false],
      ['no position', null, { current_lng: null }, false],
    ])('%s: %s', (_, r, extra, shown) => {
      const dots = radarPositions(state(order(), r), me(extra));
      // Looks for the viewer's id as the case sets it; in the case of another customer that is 9,
      // not 1.
      expect(dots.some((d) => d.id === (extra.id ?? 1))).toBe(shown);
    });

    // `viewed: true` tells the two apart: the radar's entry has it, an added own dot would not.
    test('not when the radar already lists that id', () => {
      const dots = radarPositions(
        state(order(), radar([courier(1, north(2), { viewed: true })])),
        me(),
      );
      expect(dots).toHaveLength(1);
      expect(dots[0].viewed).toBe(true);
    });
  });

  // The dots as an ordered Map by id gives them, written plainly: the list above is built without
  // one, and must agree on every mix of repeated ids, radar ids and positionless bids.
  function mapped(s: BiddingRoomState, user: UserModel | null): RadarCourier[] {
    // The expected order rests on two rules of `Map`: setting an existing key keeps its place and
    // replaces its value, while deleting a key and setting it again moves it to the end.
    const byId = new Map<number, RadarCourier>();
    for (const c of s.radar?.couriers ?? []) byId.set(c.id, c);
    if (
      (s.radar === null || s.radar.onlineCount === null) &&
      user !== null &&
      user.id === s.order.customerId &&
      user.isCourier &&
      user.isOnline &&
      ['active', 'approved'].includes(user.courierStatus) &&
      user.currentLat !== null &&
      user.currentLng !== null &&
      !byId.has(user.id)
    ) {
      // Added after the radar's couriers and before the bids, so a bid from the same courier
      // replaces this dot in place and marks it viewed.
      byId.set(
        user.id,
        new RadarCourier({ id: user.id, lat: user.currentLat, lng: user.currentLng }),
      );
    }
    for (const b of s.bids) {
      if (b.submittedPosition === null) continue;
      // Read before the delete, because the removed entry may be the one source of the vehicle.
      const removed = b.radarId === null ? undefined : byId.get(b.radarId);
      if (b.radarId !== null) byId.delete(b.radarId);
      // An entry still listed under the courier id takes precedence over the removed one. When the
      // radar id equals the courier id, the delete has just emptied that key and the removed entry
      // is used.
      const matching = byId.get(b.courierId) ?? removed;
      const { lat, lng } = b.submittedPosition;
      const vehicle = b.vehicleType ?? matching?.vehicle ?? null;
      // The position submitted with the bid replaces the radar's, and a bidder counts as viewed
      // whatever the radar said. With several bids from one courier the last one with a position
      // stands.
      byId.set(b.courierId, new RadarCourier({ id: b.courierId, lat, lng, viewed: true, vehicle }));
    }
    const origin = s.order.biddingOrigin;
    const radius = s.radar?.radiusKm ?? 15;
    // Built from all bids, including those without a position. A listed courier 20 km away whose
    // bid has no position therefore keeps the radar's dot, even with a radius of 15.
    const bidders = new Set(s.bids.map((b) => b.courierId));
    return [...byId.values()].flatMap((e) => {
      // Without an origin the distance is null: couriers who have not bid are then dropped, and
      // bidders stay with no distance and not near.
      const d = origin && GeoUtils.distanceKm(origin.lat, origin.lng, e.lat, e.lng);
      if (!bidders.has(e.id) && (d === null || d > radius)) return [];
      const nearby = d !== null && d <= 3;
      return [new RadarCourier({ ...e, distanceKm: d, nearby })];
    });
  }

  test('agrees with an ordered map on mixed radars and bids', () => {
    // The fixed seed makes the 300 rounds the same on each run. The cases depend on the order of
    // the calls to `next`, so adding or moving one changes everything generated after it.
    let seed = 7;
    // A small fixed generator, so a failure names a case that can be run again.
    const next = () => {
      // The remainder stays below 2^31, so the result lies from 0 up to but not including 1 and an
      // index made from it stays in range. The first step from 7 gives 1282168116, about 0.597, so
      // round 0 starts with floor(0.597 × 8) = 4 couriers.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pick = <T>(options: readonly T[]) => options[Math.floor(next() * options.length)];
    // Few ids, so that repeats, radar ids naming other bidders and own ids all come up.
    const anId = () => 1 + Math.floor(next() * 8);
    // Up to 20 km out, so that with a radius of 5 or 15 dots fall on both sides of the edge.
    const somewhere = () => north(next() * 20);
    for (let round = 0; round < 300; round += 1) {
      const couriers = Array.from({ length: Math.floor(next() * 8) }, () =>
        courier(anId(), somewhere(), {
          viewed: next() < 0.5,
          vehicle: pick([null, 'car', 'bike']),
        }),
      );
      const bids = Array.from({ length: Math.floor(next() * 5) }, (_, i) => {
        // About one bid in five has no position, which exercises the skip in `mapped` and the
        // exemption from the radius.
        const at = next() < 0.8 ? somewhere() : null;
        return bid(100 + i, anId(), {
          ...(next() < 0.5 ? { radar_id: anId() } : {}),
          ...(at !== null ? { submitted_lat: at.lat, submitted_lng: at.lng } : {}),
          ...(next() < 0.5 ? { courier: { vehicle_type: 'motorbike' } } : {}),
        });
      });
      const r =
        next() < 0.2
          ? null
          : radar(couriers, {
              radius_km: pick([5, 15]),
              ...(next() < 0.5 ? { online_count: 3 } : {}),
            });
      // The customer's id is drawn from the same eight as the viewer's, so the two match now and
      // then and the own dot comes into play.
      const o = next() < 0.2 ? order({ pickup_lat: null }) : order({ customer_id: anId() });
      const at = somewhere();
      const user = UserModel.fromJson({
        id: anId(),
        role: 'courier',
        courier_status: 'active',
        is_online: true,
        current_lat: at.lat,
        current_lng: at.lng,
      });
      const s = state(o, r, bids);
      // The round number sits in both arrays so that a failure prints it. `toStrictEqual` also
      // compares the classes and undefined fields of the dots, which `toEqual` would let pass.
      expect([round, radarPositions(s, user)]).toStrictEqual([round, mapped(s, user)]);
    }
  });

  test('the distance filter agrees with turf', () => {
    // Points roughly 11, 17 and 15 km away, around the default radius. Turf takes longitude first,
    // the app latitude first; the tolerance of 0.01 km leaves room for slightly different earth
    // radii.
    for (const [lat, lng] of [
      [33.6, 36.3],
      [33.41, 36.45],
      [33.5, 36.46],
    ]) {
      const ours = GeoUtils.distanceKm(ORIGIN.lat, ORIGIN.lng, lat, lng);
      const theirs = turfDistance([ORIGIN.lng, ORIGIN.lat], [lng, lat], { units: 'kilometers' });
      expect(Math.abs(ours - theirs)).toBeLessThan(0.01);
    }
  });
});

describe('the camera', () => {
  // The figures fit half the width less 48 and half the height less 108, the smaller one winning:
  // 200 − 48 = 152 and 250 − 108 = 142. Below that, 55 is the floor, so a view still measuring 0 ×
  // 0 gets a usable radius.
  test.each<[number, number, number]>([
    [400, 800, 152],
    [120, 100, 55],
    [0, 0, 55],
    [1000, 500, 142],
  ])('a %i × %i view fits the range into %f px', (w, h, r) => {
    expect(usableRadiusPx(w, h)).toBeCloseTo(r, 6);
  });

  // On the equator a pixel covers 156543 m at zoom 0 and half as much with each further step. To
  // fit 300 m into 152 px takes log2(156543 × 152 / 300), about 16.28. The other two cases come
  // out near −1.2 and 30.5 before they are clamped.
  test.each<[string, number, number, number, number]>([
    ['the close view on the equator', 0, 152, 0.3, Math.log2((156543 * 152) / 300)],
    ['far too wide clamps at 3', 0, 55, 20000, 3],
    ['far too close clamps at 20', 0, 1000, 0.0001, 20],
  ])('%s', (_, lat, r, km, zoom) => {
    expect(fitZoom(lat, r, km)).toBeCloseTo(zoom, 9);
  });

  // With the first argument false the range is 0.3 even though a dot lies 4 km out. With it true
  // the farthest distance counts, and the last argument chooses between 0.1 and 0.3 when there is
  // no distance to go by.
  test('the range: 0.3 close; with bids and no distances 0.1; else the farthest dot', () => {
    const far = radarPositions(state(order(), radar([courier(1, north(4))])), null);
    expect(cameraRangeKm(false, far, true)).toBe(0.3);
    expect(cameraRangeKm(true, [], true)).toBe(0.1);
    expect(cameraRangeKm(true, [], false)).toBe(0.3);
    expect(cameraRangeKm(true, far, false)).toBeCloseTo(4, 6);
  });

  test('the target is the starting point, else the first dot; bearing 0, tilt 44', () => {
    const dots = radarPositions(
      state(order({ pickup_lat: null }), null, [bid(1, 3, { submitted_lat: 1, submitted_lng: 2 })]),
      null,
    );
    // The zoom is left out on purpose of the match: `toMatchObject` checks the listed fields
    // alone, and `fitZoom` has its own cases. With neither an origin nor a dot there is nothing to
    // aim at, so the camera is null.
    expect(radarCamera(null, dots, true, false, { width: 400, height: 800 })).toMatchObject({
      target: { latitude: 1, longitude: 2 },
      bearing: 0,
      tilt: 44,
    });
    expect(radarCamera(null, [], false, false, { width: 400, height: 800 })).toBeNull();
  });

  test("the ring's radius matches a web-mercator projection of the same metres", () => {
    const zoom = 15;
    const viewport = new WebMercatorViewport({
      width: 400,
      height: 800,
      latitude: ORIGIN.lat,
      longitude: ORIGIN.lng,
      zoom,
    });
    // Projected y grows downwards, so the edge to the north has the smaller value and the
    // difference is taken from the centre. At this latitude 300 m come to about 150.6 px, and the
    // comparison allows less than half a pixel.
    const [, yCentre] = viewport.project([ORIGIN.lng, ORIGIN.lat]);
    const edge = north(0.3);
    const [, yEdge] = viewport.project([edge.lng, edge.lat]);
    // math.gl's world is 512 px at zoom 0, Google's 256: its zoom z is Google's z + 1.
    expect(ringRadiusPx(false, zoom + 1, ORIGIN.lat)).toBeCloseTo(yCentre - yEdge, 0);
  });
});

// A projection takes a ticket from `begin` and checks it with `isCurrent` when its answer arrives.
// Beginning another one outdates the earlier ticket, and a camera move outdates the latest too, so
// dots are not placed from coordinates of a view that has changed.
test('two projections answered in reverse: only the later-started one lands; a move voids both', () => {
  const seq = new ProjectionSequence();
  const first = seq.begin();
  const second = seq.begin();
  expect(seq.isCurrent(second)).toBe(true);
  expect(seq.isCurrent(first)).toBe(false);
  seq.moveStarted();
  expect(seq.isCurrent(second)).toBe(false);
});

describe('bid labels', () => {
  const rates = AppSettingsModel.fromJson({ exchange_rate_syp: 13000 });
  // Without settings there is no rate, so the price stays in dollars although the code asks for
  // SYP; with them 2 × 13000 gives 26,000. A promo's price after discount, 1.5, takes the place of
  // the fee of 2, and a fee of 0 is worded as free instead of being converted.
  test.each<[string, Record<string, unknown>, AppSettingsModel | null, string, string]>([
    ['dollars before the settings load', {}, null, 'SYP', '$2.00  ·  20 د'],
    ['the display currency once loaded', {}, rates, 'SYP', '26,000 ل.س  ·  20 د'],
    [
      'the price after the promo',
      { promo: { discount: 0.5, delivery_before: 2, delivery_after: 1.5, is_free: false } },
      null,
      'USD',
      '$1.50  ·  20 د',
    ],
    ['a fee of 0 is free', { delivery_fee: 0 }, rates, 'SYP', 'مجاني  ·  20 د'],
  ])('%s', (_, extra, settings, code, label) => {
    expect(
      bidSummary(bid(1, 3, { estimated_delivery_minutes: 20, ...extra }), settings, code),
    ).toBe(label);
  });
});
