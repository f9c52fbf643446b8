/*
 * Pins down how a bid and a radar picture are read from back-end JSON: which keys win over others,
 * which values fall back to a default or null, and which make the read throw `JsonTypeError`. The
 * tables feed one raw object per row through `fromJson` and look at a field of the result or at
 * the error. The rest covers equality of bids by value, and the ageing of the composing set, which
 * runs on a clock the test moves by hand, so no real time has to pass.
 */
import { JsonTypeError, type JsonMap } from '@/core/utils/json_read';

import { BidModel } from './bid_model';
import { BiddingRadar, RadarCourier } from './bidding_radar';

const bid = (json: JsonMap) => BidModel.fromJson(json);

describe('BidModel.fromJson', () => {
  test('an empty bid', () => {
    // `toMatchObject` looks at the listed fields alone, so ones left out here, such as `radarId`
    // and `note`, could change their default without failing this test.
    expect(bid({})).toMatchObject({
      id: 0,
      orderId: 0,
      courierId: 0,
      courierName: 'كابتن قيتو',
      rating: 4.9,
      completedOrdersCount: 0,
      deliveryFee: 0,
      estimatedDeliveryMinutes: 20,
      courierToPickupKm: null,
      pickupToDropoffKm: null,
      totalDistanceKm: null,
      isFar: false,
      badges: [],
      earnedBadges: [],
      hasThermalBag: false,
      submittedPosition: null,
      promo: null,
      latestReview: null,
    });
  });

  // Each row holds the JSON, the field to look at and its expected value. Pairs of rows show
  // precedence: with both `id: 4` and `bid_id: 9` the id is 4, and `bid_id` counts when `id` is
  // missing. A courier object hides the flat `courier_name` even when it has no name itself, yet
  // the flat `courier_id` 8 wins over the nested id 3.
  test.each([
    [{ bid_id: 9 }, 'id', 9],
    [{ id: 4, bid_id: 9 }, 'id', 4],
    [{ estimated_arrival_minutes: 12 }, 'estimatedDeliveryMinutes', 12],
    [
      { estimated_delivery_minutes: 8, estimated_arrival_minutes: 12 },
      'estimatedDeliveryMinutes',
      8,
    ],
    [{ distance_from_store_km: 2 }, 'courierToPickupKm', 2],
    [{ courier_to_pickup_km: 1.5, pickup_to_dropoff_km: 3 }, 'totalDistanceKm', 4.5],
    [{ courier_to_pickup_km: 1.5 }, 'totalDistanceKm', null],
    [
      { courier_to_pickup_km: 1, pickup_to_dropoff_km: 3, total_distance_km: 9 },
      'totalDistanceKm',
      9,
    ],
    [{ notes: 'n' }, 'note', 'n'],
    [{ courier_points: 120.9, delivery_promise_version: 2.2 }, 'courierPoints', 120],
    [
      { courier: { completed_orders_count: null }, completed_trips: 30 },
      'completedOrdersCount',
      30,
    ],
    [{ courier: { completed_orders_count: 5 }, completed_trips: 30 }, 'completedOrdersCount', 5],
    [{ courier: { id: 3 }, courier_name: 'flat' }, 'courierName', 'كابتن قيتو'],
    [{ courier_name: 'flat' }, 'courierName', 'flat'],
    [{ courier: { id: 3 }, courier_id: 8 }, 'courierId', 8],
    [{ courier: { id: 3 } }, 'courierId', 3],
    [{ courier: { rating: null } }, 'rating', 4.9],
    [{ courier: { rating: 4 } }, 'rating', 4],
    [{ courier: { total_ratings: 12.7 } }, 'totalRatings', 12],
    [{ vehicle_type: 'flat is not read' }, 'vehicleType', null],
    [{ courier: { vehicle_type: 'taxi', avatar_url: 'a' } }, 'vehicleType', 'taxi'],
    [{ badges: ['fast', 3, 'kind', null] }, 'badges', ['fast', 'kind']],
    [{ latest_review: 'text' }, 'latestReview', null],
    [{ promo: [] }, 'promo', null],
  ])('%j gives %s %p', (json, field, value) => {
    expect(bid(json)[field as keyof BidModel]).toEqual(value);
  });

  // Both coordinates must be numbers. A text or missing one gives null instead of an error, while
  // 0, 0 is a real position, which a truthiness check would lose.
  test.each([
    [
      { submitted_lat: 33.5, submitted_lng: 36 },
      { lat: 33.5, lng: 36 },
    ],
    [{ submitted_lat: '33.5', submitted_lng: 36 }, null],
    [{ submitted_lat: 33.5 }, null],
    [
      { submitted_lat: 0, submitted_lng: 0 },
      { lat: 0, lng: 0 },
    ],
  ])('submitted position of %j', (json, position) => {
    expect(bid(json).submittedPosition).toEqual(position);
  });

  test('earned badges are read in order', () => {
    const badges = bid({
      earned_badges: [
        { id: 1, name: 'Fast' },
        { id: 2, name: 'Kind', icon: '⭐' },
      ],
    }).earnedBadges;
    // The first badge carries no icon, so it shows the medal that stands in for one.
    expect(badges.map((b) => [b.name, b.icon])).toEqual([
      ['Fast', '🏅'],
      ['Kind', '⭐'],
    ]);
  });

  // These shapes are refused rather than defaulted. A fractional `id` throws, while a truncated
  // field such as `courier_points` cuts 120.9 to 120.
  test.each([
    ['a courier that is a text', { courier: 'x' }],
    ['a courier that is a list', { courier: [] }],
    ['a real bid id', { id: 1.5 }],
    ['a text fee', { delivery_fee: '3' }],
    ['badges that are an object', { badges: {} }],
    ['an earned badge that is not an object', { earned_badges: [3] }],
    ['a text courier rating', { courier: { rating: '4.5' } }],
  ])('%s fails the read', (_, json) => {
    expect(() => bid(json)).toThrow(JsonTypeError);
  });

  test('bids compare over every field, nested records included', () => {
    const json = { id: 1, latest_review: { id: 2, score: 5 }, promo: { discount: 1 } };
    // Each call parses afresh, so the nested review and promo are different instances and equality
    // has to come from their values.
    expect(bid(json).equals(bid(json))).toBe(true);
    expect(bid(json).equals(bid({ ...json, latest_review: { id: 2, score: 4 } }))).toBe(false);
    expect(bid(json).equals(bid({ ...json, promo: { discount: 2 } }))).toBe(false);
    expect(bid(json).equals(bid({ ...json, submitted_lat: 1, submitted_lng: 2 }))).toBe(false);
  });
});

describe('BiddingRadar', () => {
  const radarJson = {
    viewed_count: 4,
    online_count: 9,
    couriers: [
      {
        id: 1,
        lat: 33.5,
        lng: 36.3,
        nearby: true,
        viewed: 'yes',
        distance_km: 1.2,
        vehicle: 'bike',
      },
      { id: 2, lat: 33.6, lng: 36.2 },
    ],
    composing_ids: [3, 3, 'x', 4, 2.5],
  };

  test('reads the dots, the counts and the composing set', () => {
    const radar = BiddingRadar.fromJson(radarJson);
    expect(radar.viewedCount).toBe(4);
    expect(radar.onlineCount).toBe(9);
    expect(radar.radiusKm).toBe(15);
    // The text 'yes' does not count as a viewed flag and reads as false instead of failing.
    expect(radar.couriers.map((c) => [c.id, c.nearby, c.viewed, c.distanceKm, c.vehicle])).toEqual([
      [1, true, false, 1.2, 'bike'],
      [2, false, false, null, null],
    ]);
    // From 3, 3, 'x', 4 and 2.5 the set keeps 3 and 4: the repeat collapses, and the text and the
    // fraction are skipped.
    expect([...radar.composingIds]).toEqual([3, 4]);
    expect(BiddingRadar.fromJson({ ...radarJson, radius_km: 5 }).radiusKm).toBe(5);
  });

  test.each([
    ['without couriers', { viewed_count: 1 }],
    ['without a viewed count', { couriers: [] }],
    ['with a real viewed count', { viewed_count: 1.5, couriers: [] }],
    ['with couriers that are an object', { viewed_count: 1, couriers: {} }],
    ['with a courier that is not an object', { viewed_count: 1, couriers: [3] }],
    ['with a courier without lat', { viewed_count: 1, couriers: [{ id: 1, lng: 2 }] }],
    ['with a courier without id', { viewed_count: 1, couriers: [{ lat: 1, lng: 2 }] }],
    ['with a text latitude', { viewed_count: 1, couriers: [{ id: 1, lat: '1', lng: 2 }] }],
    ['with composing ids that are a text', { viewed_count: 1, couriers: [], composing_ids: '3' }],
  ])('a radar %s fails the read', (_, json) => {
    expect(() => BiddingRadar.fromJson(json)).toThrow(JsonTypeError);
  });

  test('nobody is composing once the picture is 9 s old', () => {
    let now = 1_000_000;
    const radar = BiddingRadar.fromJson(radarJson, () => now);
    expect(radar.receivedAt.getTime()).toBe(1_000_000);
    now += 8_900;
    expect([...radar.composing]).toEqual([3, 4]);
    // At an age of 8,900 ms the set still showed; these 100 ms bring the age to exactly 9,000,
    // which already counts as old.
    now += 100;
    expect(radar.composing.size).toBe(0);
    expect([...radar.composingIds]).toEqual([3, 4]);
  });

  test('the map builds dots and pictures itself', () => {
    const radar = new BiddingRadar({
      viewedCount: 0,
      couriers: [new RadarCourier({ id: 5, lat: 1, lng: 2 })],
      clock: () => 0,
    });
    expect(radar.couriers[0]).toMatchObject({ id: 5, nearby: false, viewed: false, vehicle: null });
    // Empty because no `composingIds` were given; with this clock the age stays 0.
    expect(radar.composing.size).toBe(0);
  });
});
