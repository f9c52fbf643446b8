/*
 * Checks the rules behind the bidding map's markers without rendering a map: which label, colour
 * and layer a courier gets, when the sweep ring and the composing chip show, and how long marker
 * bitmaps stay cached. The marker tests share one radar, whose clock reads a variable that each
 * test sets before building markers. The cache tests hold back the drawing promises, so they
 * decide when and in what order bitmaps arrive.
 */
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar, RadarCourier } from '@/features/orders/data/models/bidding_radar';
import { OrderModel } from '@/domain/orders/order_model';

import {
  BIDDER_GREY,
  MarkerIconCache,
  ONLINE_RED,
  VIEWED_GREEN,
  bidsWithoutDot,
  composingDots,
  courierMarkers,
  pickupTitle,
  showsSweep,
  someoneComposing,
  type MarkerIconKey,
} from './bidding_radar_markers';

const dot = (id: number, extra: Partial<ConstructorParameters<typeof RadarCourier>[0]> = {}) =>
  new RadarCourier({ id, lat: 33.5, lng: 36.3, ...extra });
const bid = (id: number, courierId: number, fee = 2) =>
  BidModel.fromJson({ id, order_id: 2, courier_id: courierId, delivery_fee: fee });

describe('courier markers', () => {
  let now = 0;
  // The clock is a closure over `now`, so moving `now` ages this same radar without building
  // another.
  const radar = BiddingRadar.fromJson(
    { viewed_count: 1, couriers: [], composing_ids: [4] },
    () => now,
  );
  const summary = (b: BidModel) => `price ${b.deliveryFee}`;
  const markers = () =>
    courierMarkers(
      [dot(1), dot(2, { viewed: true }), dot(3), dot(4), dot(5, { distanceKm: 0.46 })],
      [bid(10, 1, 2), bid(11, 1, 1.5)],
      radar,
      3,
      summary,
    );

  test('labels, colours and layers: a bid, viewed, the viewer, composing, plain', () => {
    now = 0;
    // Courier 1 has two bids and the later one wins, so the label shows 1.5, not 2. Courier 3 is
    // green without `viewed` because its id equals the viewer id passed in.
    expect(markers().map((m) => [m.courierId, m.label, m.color, m.zIndex])).toEqual([
      [1, 'price 1.5', BIDDER_GREY, 3],
      [2, '👁 شاهد طلبك', VIEWED_GREEN, 1],
      [3, '👁 فتح طلبك الآن', VIEWED_GREEN, 2],
      [4, 'يكتب العرض •••', ONLINE_RED, 1],
      [5, null, ONLINE_RED, 1],
    ]);
  });

  test('the composing label ends 9 s after the picture arrived', () => {
    // The limit is exclusive: the label still shows at 8,999 ms and is gone at exactly 9,000.
    now = 8_999;
    expect(markers()[3].label).toBe('يكتب العرض •••');
    now = 9_000;
    expect(markers()[3].label).toBeNull();
  });

  test('info windows, and taps only on bidders', () => {
    now = 0;
    const all = markers();
    expect(all.map((m) => m.bid?.id ?? null)).toEqual([11, null, null, null, null]);
    expect(all[1].title).toBe('كابتن شاهد طلبك');
    expect(all[4]).toMatchObject({ title: 'كابتن متصل', snippet: 'يبعد 460 م عن الاستلام' });
    expect(all[0].snippet).toBeNull();
  });
});

test.each<[string, Record<string, unknown>, string]>([
  ['a store order', { store_id: 3, store: { id: 3, name: 'الياسمين' } }, 'الياسمين'],
  ['a store without a name', { store_id: 3 }, 'المتجر'],
  ['a store ride', { store_id: 3, type: 'ride' }, 'نقطة الانطلاق'],
  ['no store', {}, 'نقطة الانطلاق'],
])('the starting point of %s is titled %s', (_, json, title) => {
  expect(pickupTitle(OrderModel.fromJson({ id: 2, type: 'free_text', ...json }))).toBe(title);
});

test('a bidder without a dot goes to the strip; composing counts only those who have not bid', () => {
  const bids = [bid(10, 1), bid(11, 9)];
  // Courier 9 has no dot, so only bid 11 is left for the strip.
  expect(bidsWithoutDot(bids, [dot(1)]).map((b) => b.id)).toEqual([11]);
  const radar = BiddingRadar.fromJson({ viewed_count: 0, couriers: [], composing_ids: [1] });
  expect(someoneComposing(radar, bids)).toBe(false);
  expect(someoneComposing(radar, [bid(12, 5)])).toBe(true);
});

// The value is cut into thirds: 0.34 × 3 floors to 1, plus 1 gives two dots.
test.each<[number, boolean, number]>([
  [0, false, 1],
  [0.34, false, 2],
  [0.99, false, 3],
  [0.99, true, 1],
])('the chip at sweep %f (reduced %s) shows %i dots', (value, reduced, dots) => {
  expect(composingDots(value, reduced)).toBe(dots);
});

// The largest radius allowed is twice the longer side, 2 × 800 = 1600, inclusive.
test.each<[{ x: number; y: number } | null, number, number, boolean]>([
  [{ x: 1, y: 1 }, 10, 100, true],
  [null, 10, 100, false],
  [{ x: 1, y: 1 }, 0, 100, false],
  [{ x: 1, y: 1 }, 10, Infinity, false],
  [{ x: 1, y: 1 }, 10, 1601, false],
  [{ x: 1, y: 1 }, 10, 1600, true],
])('the sweep with centre %j, %i s and radius %f: %s', (center, left, radius, shown) => {
  expect(showsSweep(center, left, radius, { width: 400, height: 800 })).toBe(shown);
});

describe('the icon cache', () => {
  const key = (label: string): MarkerIconKey => ({
    color: ONLINE_RED,
    kind: 'motorbike',
    label,
    photoUrl: '',
    ratio: 2,
  });

  test('one drawing per key; an unused key is evicted; a late bitmap of an evicted key is dropped', async () => {
    // Resolvers queue in drawing order: index 0 finishes `a`, index 1 finishes `b`.
    const pending: ((bitmap: string) => void)[] = [];
    let redraws = 0;
    const cache = new MarkerIconCache<string>(
      () => new Promise((resolve) => pending.push(resolve)),
      () => true,
      () => (redraws += 1),
    );
    cache.beginBuild();
    expect(cache.icon(key('a'))).toBeNull();
    // The key is entered as null when its drawing starts, so asking again while it is pending
    // starts no second one.
    expect(cache.icon(key('a'))).toBeNull();
    cache.icon(key('b'));
    cache.endBuild();
    expect(cache.started).toBe(2);

    // This build asks only for `a`, so `endBuild` evicts `b` while its drawing is still pending.
    cache.beginBuild();
    cache.icon(key('a'));
    cache.endBuild();
    expect(cache.size).toBe(1);
    pending[1]('bitmap b');
    pending[0]('bitmap a');
    // The cache stores bitmaps in promise callbacks, which run only once the test yields.
    await Promise.resolve();
    expect(redraws).toBe(1);
    cache.beginBuild();
    expect(cache.icon(key('a'))).toBe('bitmap a');
    // Asking for the evicted `b` starts a fresh drawing, which makes the count below three.
    expect(cache.icon(key('b'))).toBeNull();
    cache.endBuild();
    expect(cache.started).toBe(3);
  });

  test('a bitmap arriving after the map went away is not kept', async () => {
    let shown = true;
    let finish: (bitmap: string) => void = () => undefined;
    const cache = new MarkerIconCache<string>(
      () => new Promise((resolve) => (finish = resolve)),
      () => shown,
      () => undefined,
    );
    cache.beginBuild();
    cache.icon(key('a'));
    // The cache asks whether the map is shown when the bitmap arrives, not when the drawing
    // starts.
    shown = false;
    finish('late');
    await Promise.resolve();
    expect(cache.icon(key('a'))).toBeNull();
  });
});
