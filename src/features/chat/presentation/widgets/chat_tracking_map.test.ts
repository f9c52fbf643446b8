/*
 * Drives `ChatMapController` under a fake clock and checks what it shows, when it fetches and when
 * it moves the camera. Each controller test builds its own instance with `setup()`, feeds it
 * orders and courier fixes, and settles the open fetches by hand with `answer()`, so the order of
 * events is in the test's control. Time passes through `advance()` and jest's own clock calls, and
 * the controller's ticker runs on those same fake timers. An order in progress has to be set
 * before anything can be answered, since that call opens the first fetch.
 */
import type { MapCamera, QetoMapHandle } from '@/core/maps/qeto_map_types';
import { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';
import { trackingMarkerPainter } from '@/features/chat/presentation/widgets/tracking_marker_painter';
import { OrderModel, type OrderModelInit } from '@/domain/orders/order_model';
import { OrderTracking } from '@/domain/orders/order_tracking';

/**
 * The two stops lie 0.01° of latitude apart on one meridian, about 1.1 km, so distances in the
 * tests can be worked out from latitude alone.
 */
const STORE = { lat: 33.5, lng: 36.3 };
const HOME = { lat: 33.51, lng: 36.3 };

/**
 * The base order is on its way to a known store with both places set; a test overrides just the
 * fields its case is about. The spread comes last in the literal, so an explicit `null` replaces a
 * default too.
 */
function order(fields: Partial<OrderModelInit> = {}): OrderModel {
  return new OrderModel({
    id: 7,
    orderNumber: 'Q-7',
    type: 'catalog',
    status: 'offer_accepted',
    statusLabel: '',
    storeId: 1,
    storeName: 'فروج الريف',
    pickupAddress: 'شارع بغداد',
    pickupLat: STORE.lat,
    pickupLng: STORE.lng,
    dropoffAddress: 'المزة',
    dropoffLat: HOME.lat,
    dropoffLng: HOME.lng,
    ...fields,
  });
}

/** A straight road north from `from`, one point every 0.001° (about 111 m). */
function road(from: { lat: number; lng: number }, steps: number): number[][] {
  // `steps` counts gaps, not points: 10 steps from 33.49 give 11 points ending at 33.50, the
  // store's latitude. Each entry is [latitude, longitude].
  return Array.from({ length: steps + 1 }, (_, i) => [from.lat + i * 0.001, from.lng]);
}

/**
 * Builds the answer from its JSON form, so `fromJson` is exercised along the way. The default road
 * ends at the store and takes 10 minutes. An override replaces a whole top-level key, so a test
 * that passes `route` has to give the entire route.
 */
function tracking(fields: Record<string, unknown> = {}): OrderTracking {
  return OrderTracking.fromJson({
    phase: 'to_pickup',
    courier: null,
    next_stop: { kind: 'store', lat: STORE.lat, lng: STORE.lng },
    route: {
      points: road({ lat: 33.49, lng: 36.3 }, 10),
      distance_km: 1.1,
      minutes: 10,
      source: 'road',
    },
    stale_after_seconds: 60,
    ...fields,
  });
}

/**
 * One open fetch, with both ends of its promise exposed so that a test decides when it ends and
 * whether it succeeds.
 */
interface Pending {
  readonly orderId: number;
  resolve(answer: OrderTracking): void;
  reject(error: Error): void;
}

/**
 * No clock or timers are passed, so the controller uses its defaults, which reach jest's fakes.
 * `isCourier` picks whose screen is simulated.
 */
function setup(isCourier = false) {
  const pending: Pending[] = [];
  const fetches: number[] = [];
  const controller = new ChatMapController(
    (orderId) =>
      new Promise<OrderTracking>((resolve, reject) => {
        // Records the fake time of each request; the tests read both the number of fetches and the
        // gaps between them from this list.
        fetches.push(Date.now());
        pending.push({ orderId, resolve, reject });
      }),
    isCourier,
    { painter: trackingMarkerPainter },
  );
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  const cameras: { camera: MapCamera; animated: boolean; at: number }[] = [];
  // Camera moves are recorded with their time and whether they were animated. The two getters
  // return fixed values just to satisfy the handle type.
  const map: QetoMapHandle = {
    animateCamera: () => undefined,
    animateCameraTo: (camera) => cameras.push({ camera, animated: true, at: Date.now() }),
    moveCamera: (camera) => cameras.push({ camera, animated: false, at: Date.now() }),
    pointForCoordinate: async () => ({ x: 0, y: 0 }),
    getCamera: async () => ({ target: { latitude: 0, longitude: 0 }, zoom: 0 }),
  };
  /** Answers the oldest open fetch and lets its continuations run. */
  const answer = async (value: OrderTracking | Error) => {
    // Throwing on an empty queue makes a test fail right here when the controller did not ask,
    // rather than at some later expectation.
    const next = pending.shift();
    if (!next) throw new Error('no fetch is open');
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    await flush();
  };
  return {
    controller,
    fetches,
    pending,
    answer,
    cameras,
    map,
    notified: () => notified,
  };
}

async function flush() {
  // Awaiting a resolved promise gives up one microtask turn, which needs no timer to fire. Five
  // turns leave room for a chain of several awaits behind an answer; a longer chain would need a
  // higher count.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, so a fetch begun by one tick can
  // take effect before the next tick. The plain variant would fire the timers back to back.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The arrival clocks build on 13:07: ten minutes later must read 1:17. The date is made from
  // local parts, so the expected texts do not hang on the machine's time zone.
  jest.useFakeTimers({ now: new Date(2026, 0, 1, 13, 7, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('places and the destination signature', () => {
  // Columns: title, changed fields, marker ids in list order, the stop that is the target, and the
  // signature. A null target is a real expectation, namely that there is none, whereas a null
  // signature means that the row does not check it.
  test.each<[string, Partial<OrderModelInit>, string, string | null, string | null]>([
    ['a store order', {}, 'store+dropoff', 'store', '7|offer_accepted|33.5,36.3|33.51,36.3'],
    [
      'no pickup latitude',
      { pickupLat: null },
      'dropoff',
      null,
      '7|offer_accepted|null|33.51,36.3',
    ],
    ['"nearest" without a store', { storeId: null, type: 'nearest' }, 'dropoff', null, null],
    [
      'a free order whose pickup is the drop-off',
      { storeId: null, pickupLat: HOME.lat, pickupLng: HOME.lng },
      'dropoff',
      null,
      null,
    ],
    ['someone else receives it', { isForOther: true }, 'store', 'store', null],
    ['after pickup', { status: 'picked_up' }, 'store+dropoff', 'dropoff', null],
    [
      'for someone else after pickup',
      { status: 'picked_up', isForOther: true },
      'store',
      null,
      null,
    ],
    ['delivered', { status: 'delivered' }, 'store+dropoff', null, null],
  ])('%s', (_, fields, places, target, signature) => {
    const { controller } = setup();
    controller.updateOrder(order(fields), 1);
    const ids = controller.markers.map((m) => m.id).join('+');
    expect(ids).toBe(places);
    const expected =
      target === 'store' ? controller.pickup : target === 'dropoff' ? controller.dropoff : null;
    expect(controller.target).toEqual(expected);
    // Without this line a row would also pass when the stop itself is missing, as `expected` would
    // then be null just like the target.
    if (target !== null) expect(controller.target).not.toBeNull();
    if (signature !== null) expect(controller.destinations).toBe(signature);
  });

  test('coordinates out of range are wrapped, in-range ones kept exact', () => {
    const { controller } = setup();
    // 190.5 − 360 gives −169.5, while latitude is cut off at 90 instead of wrapping. The
    // nine-decimal longitude must come back digit for digit, because the signature is written from
    // these very numbers.
    controller.updateOrder(order({ pickupLat: 95, pickupLng: 190.5, dropoffLng: 36.123456789 }), 1);
    expect(controller.pickup).toEqual({ latitude: 90, longitude: -169.5 });
    expect(controller.dropoff?.longitude).toBe(36.123456789);
  });
});

describe('texts', () => {
  // A ride has its own wording at each of these statuses. Among deliveries, `nearest` differs
  // while at the store, where the captain gathers the goods instead of waiting for them to be
  // prepared.
  test.each<[string, string, string]>([
    ['catalog', 'offer_accepted', 'في الطريق إلى المتجر'],
    ['catalog', 'at_store', 'جارٍ تجهيز طلبك'],
    ['nearest', 'at_store', 'الكابتن يجمع طلبك'],
    ['catalog', 'picked_up', 'في الطريق إلى التسليم'],
    ['catalog', 'delivered', 'تم تسليم الطلب'],
    ['catalog', 'cancelled', 'الطلب ملغي'],
    ['catalog', 'pending_bids', 'متابعة الطلب'],
    ['ride', 'offer_accepted', 'الكابتن في طريقه إلى الراكب'],
    ['ride', 'at_store', 'وصل الكابتن إلى موقع الراكب'],
    ['ride', 'picked_up', 'الرحلة جارية'],
    ['ride', 'delivered', 'انتهت الرحلة'],
    ['ride', 'cancelled', 'أُلغيت الرحلة'],
    ['ride', 'pending_bids', 'متابعة الرحلة'],
  ])('a %s order at %s reads "%s"', (type, status, label) => {
    const { controller } = setup();
    controller.updateOrder(order({ type, status }), 1);
    expect(controller.stageLabel).toBe(label);
  });

  // Midnight and noon are the edges of a 12-hour clock: hours 0 and 12 both show 12 and differ in
  // the suffix alone. Hours carry no leading zero, minutes do.
  test.each<[number, number, string]>([
    [0, 5, '12:05 ص'],
    [12, 30, '12:30 م'],
    [13, 7, '1:07 م'],
    [23, 59, '11:59 م'],
    [9, 0, '9:00 ص'],
  ])('clockLabel %d:%d is "%s"', (hour, minute, text) => {
    expect(ChatMapController.clockLabel(new Date(2026, 0, 1, hour, minute))).toBe(text);
  });

  // Below 1 km the metres round to the nearest 50: 124 / 50 = 2.48 gives 100, and 126 / 50 = 2.52
  // gives 150. 976 m rounds up to 1000 yet stays in metres, since the unit depends on the
  // unrounded value. 12.35 is held as a binary number just under its written value, hence 12.3.
  test.each<[number, string]>([
    [0.01, '50 م'],
    [0.0, '50 م'],
    [0.124, '100 م'],
    [0.126, '150 م'],
    [0.976, '1000 م'],
    [1.0, '1.0 كم'],
    [1.04, '1.0 كم'],
    [12.35, '12.3 كم'],
  ])('formatKm %d is "%s"', (km, text) => {
    expect(ChatMapController.formatKm(km)).toBe(text);
  });

  // Title and address follow the stop being approached. A missing store name falls back to a
  // general word, and a `nearest` order without a store gets a waiting text as its title but still
  // shows the pickup address.
  test.each<[string, Partial<OrderModelInit>, string, string]>([
    ['the store by name', {}, 'فروج الريف', 'شارع بغداد'],
    ['a store without a name', { storeName: null }, 'المتجر', 'شارع بغداد'],
    [
      'no store chosen yet',
      { storeId: null, type: 'nearest', storeName: null },
      'بانتظار تحديد المتجر',
      'شارع بغداد',
    ],
    ['after pickup', { status: 'picked_up' }, 'عنوان التسليم', 'المزة'],
    ['a ride to the rider', { type: 'ride' }, 'موقع الراكب', 'شارع بغداد'],
    ['a ride under way', { type: 'ride', status: 'picked_up' }, 'الوجهة', 'المزة'],
  ])('destination: %s', (_, fields, title, address) => {
    const { controller } = setup();
    controller.updateOrder(order(fields), 1);
    expect(controller.destinationTitle).toBe(title);
    expect(controller.destinationAddress).toBe(address);
  });

  test('notices: waiting for a position, then the store being chosen', () => {
    const { controller } = setup();
    // This order lacks both a courier position and a store, and the missing position is reported
    // first. Once a fix arrives, the missing store is what remains to be told.
    controller.updateOrder(order({ storeId: null, type: 'nearest' }), 1);
    expect(controller.trackingNotice).toBe(
      'بانتظار وصول موقع الكابتن؛ سيظهر مساره عند تحديث الموقع.',
    );
    controller.onCourierMoved(33.49, 36.3, true);
    expect(controller.trackingNotice).toBe(
      'يختار الكابتن المتجر؛ سيظهر مساره إليه عند تحديد موقعه.',
    );
    controller.updateOrder(order({ status: 'picked_up' }), 1);
    expect(controller.trackingNotice).toBeNull();
  });
});

describe('staleness', () => {
  test('60 s without a position is not stale, just after it is; the label rounds the minutes', async () => {
    const { controller } = setup();
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.49, 36.3, true);
    // The limit is exclusive: exactly 60,000 ms is still fresh, 60,001 ms is stale. No fetch is
    // answered here, so the default limit applies.
    await advance(60_000);
    expect(controller.isStale).toBe(false);
    expect(controller.staleLabel).toBeNull();
    expect(controller.circles.map((c) => c.id)).toContain('courier_pulse');
    await advance(1);
    expect(controller.isStale).toBe(true);
    expect(controller.staleLabel).toBe('الاتصال ضعيف عند الكابتن · آخر موقع قبل 1 د');
    // The stop ring goes together with the pulse, so the list is empty even though the order still
    // has a target.
    expect(controller.circles).toEqual([]);
    expect(controller.markers.find((m) => m.id === 'courier')?.opacity).toBe(0.75);
    await advance(89_999);
    // 150 s is 2.5 minutes: rounded to 3.
    expect(controller.staleLabel).toBe('الاتصال ضعيف عند الكابتن · آخر موقع قبل 3 د');
    // The point has to differ from the last one: a repeat returns early in `onCourierMoved` and
    // would leave the fix time as old as it was.
    controller.onCourierMoved(33.4901, 36.3, true);
    expect(controller.isStale).toBe(false);
  });

  test("the answer's stale limit replaces the default", async () => {
    const { controller, answer } = setup();
    controller.updateOrder(order(), 1);
    await answer(tracking({ stale_after_seconds: 20 }));
    controller.onCourierMoved(33.49, 36.3, true);
    // One millisecond past the answer's 20 s and far below the default 60 s, so the answer's own
    // limit is what makes the courier stale.
    await advance(20_001);
    expect(controller.isStale).toBe(true);
  });
});

describe('fetching', () => {
  test('a new signature fetches at once; a late answer for the old one is dropped and refetched', async () => {
    const { controller, fetches, answer, pending } = setup();
    // This request belongs to the `at_store` signature. Once the status moves on, its result no
    // longer matches `destinations`, so it must not be kept even though it arrives without an
    // error.
    controller.updateOrder(order({ status: 'at_store' }), 1);
    expect(fetches).toHaveLength(1);
    controller.updateOrder(order({ status: 'picked_up' }), 1);
    // One fetch at a time: the forced one waits for the first to end.
    expect(fetches).toHaveLength(1);
    await answer(tracking());
    expect(controller.currentTracking).toBeNull();
    expect(fetches).toHaveLength(2);
    await answer(tracking({ phase: 'to_dropoff' }));
    expect(controller.currentTracking?.phase).toBe('to_dropoff');
    expect(pending).toHaveLength(0);
  });

  test('a status change hides the old answer at once', async () => {
    const { controller, answer } = setup();
    controller.updateOrder(order({ status: 'at_store' }), 1);
    controller.onCourierMoved(33.491, 36.3, true);
    await answer(tracking());
    expect(controller.etaMinutes).not.toBeNull();
    expect(controller.polylines.map((l) => l.id)).toContain('route_casing');
    // No answer has come for the new status yet, so minutes, detail and progress go blank, and the
    // layered road gives way to a single dashed line that needs no answer.
    controller.updateOrder(order({ status: 'picked_up' }), 1);
    expect(controller.etaMinutes).toBeNull();
    expect(controller.etaDetail).toBeNull();
    expect(controller.legProgress).toBeNull();
    expect(controller.polylines.map((l) => l.id)).toEqual(['route']);
    expect(controller.polylines[0].dashPattern).toEqual([14, 10]);
  });

  test('failures hold unforced fetches back 15 s each while the ticker keeps asking', async () => {
    const { controller, fetches, answer } = setup();
    controller.updateOrder(order(), 1);
    await answer(new Error('offline'));
    // While there is no tracking, a move to a new point asks for a fetch, but the request is
    // unforced and is therefore refused during the wait after a failure.
    controller.onCourierMoved(33.49, 36.3, true);
    expect(fetches).toHaveLength(1);
    await advance(14_900);
    expect(fetches).toHaveLength(1);
    // 14.9 s + 1.1 s makes 16 s, which leaves the ticker a full second to notice that the 15 s are
    // over.
    await advance(1_100);
    expect(fetches).toHaveLength(2);
    await answer(new Error('offline'));
    await advance(16_000);
    expect(fetches).toHaveLength(3);
    // Pairs each fetch with the one before it: `slice(1)` shifts the list by one, so its index i
    // sits beside `fetches[i]`.
    const gaps = fetches.slice(1).map((at, i) => at - fetches[i]);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(15_000);
    controller.dispose();
  });

  test('a success is refreshed after 30 s; a position off the route fetches at once', async () => {
    const { controller, fetches, answer } = setup();
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.491, 36.3, true);
    await answer(tracking());
    expect(fetches).toHaveLength(1);
    // Still on the road, and no time has passed since the last fetch, so none of the reasons for a
    // new one holds.
    controller.onCourierMoved(33.4912, 36.3, true);
    expect(fetches).toHaveLength(1);
    // About 90 m east of the road.
    controller.onCourierMoved(33.4915, 36.301, true);
    expect(fetches).toHaveLength(2);
    await answer(tracking());
    // The courier still stands off the new road, but that is judged when a fix arrives; at rest,
    // the ticker waits out the 30 s.
    await advance(29_000);
    expect(fetches).toHaveLength(2);
    await advance(1_100);
    expect(fetches).toHaveLength(3);
    controller.dispose();
  });

  test('nothing is fetched outside the in-progress statuses, nor after disposal', async () => {
    const { controller, fetches, answer } = setup();
    controller.updateOrder(order({ status: 'delivered' }), 1);
    expect(fetches).toHaveLength(0);
    controller.updateOrder(order(), 1);
    controller.dispose();
    // The version grows with each notification, so an unchanged number shows that the late answer
    // was not announced to anyone.
    const before = controller.version;
    await answer(tracking());
    expect(controller.version).toBe(before);
    expect(controller.currentTracking).toBeNull();
  });
});

describe('server positions', () => {
  test('without a fix the answer is drawn at once', async () => {
    const { controller, answer } = setup();
    controller.updateOrder(order(), 1);
    // The answer gives no age for the position. With no fix to compete against it is accepted
    // anyway and dated to the moment it arrives.
    await answer(tracking({ courier: { lat: 33.492, lng: 36.3 } }));
    expect(controller.drawnPosition).toEqual({ latitude: 33.492, longitude: 36.3 });
    expect(controller.f.lastFixAt).toBe(Date.now());
    controller.dispose();
  });

  // The last two columns tell whether the point moves and what becomes of the fix time: 0 means
  // the live fix's time stays, a negative number is an offset from the answer's arrival. Against a
  // live fix 5 s old, an answer 20 s old loses and one 2 s old wins, dated 2 s before now.
  test.each<[string, Record<string, unknown>, boolean, number]>([
    ['an undated answer is ignored', { lat: 33.495, lng: 36.3 }, false, 0],
    ['an older one is ignored', { lat: 33.495, lng: 36.3, seconds_ago: 20 }, false, 0],
    ['a newer one is taken', { lat: 33.495, lng: 36.3, seconds_ago: 2 }, true, -2000],
    [
      'the same point refreshes the time only',
      { lat: 33.491, lng: 36.3, seconds_ago: 1 },
      false,
      -1000,
    ],
  ])('with a live fix 5 s old: %s', async (_, courier, moves, fixShift) => {
    const { controller, answer, fetches } = setup();
    controller.updateOrder(order(), 1);
    await answer(tracking());
    // After 30 s the first answer is due for renewal, so a second fetch is open once the live fix
    // has landed, and its answer can arrive 5 s later.
    await advance(30_000);
    controller.onCourierMoved(33.491, 36.3, true);
    const liveAt = Date.now();
    await advance(5_000);
    expect(fetches.length).toBeGreaterThan(1);
    await answer(tracking({ courier }));
    expect(controller.f.lastFix).toEqual(
      moves ? { latitude: 33.495, longitude: 36.3 } : { latitude: 33.491, longitude: 36.3 },
    );
    expect(controller.f.lastFixAt).toBe(fixShift === 0 ? liveAt : Date.now() + fixShift);
    controller.dispose();
  });
});

describe('minutes, distance and progress', () => {
  test('minutes shrink with the covered route; the leg is the longest route seen', async () => {
    const { controller, answer } = setup();
    controller.updateOrder(order(), 1);
    // On the road's first point: the whole 10-step route lies ahead.
    controller.onCourierMoved(33.49, 36.3, true);
    await answer(tracking());
    expect(controller.etaMinutes).toBe(10);
    expect(controller.legProgress).toBe(0);
    // 0.0055° of the 0.01° are covered, which leaves about 500 m. The 25 s that follow give the
    // smoothed minutes time to come down from 10 to 5 and stay below the 30 s refresh, so the same
    // answer serves throughout. 13:07:25 plus 5 minutes reads 1:12.
    controller.onCourierMoved(33.4955, 36.3, true);
    await advance(25_000);
    // 45 % of the route is left: ceil(0.45 × 10), reached a minute at a time.
    expect(controller.etaMinutes).toBe(5);
    expect(controller.legProgress).toBeCloseTo(0.55, 2);
    expect(controller.etaDetail).toBe('500 م · يصل المتجر 1:12 م');
    controller.dispose();
  });

  test('at the pickup the answer alone counts and no progress shows', async () => {
    const { controller, answer } = setup();
    controller.updateOrder(order({ status: 'at_store' }), 1);
    // The courier is placed halfway along the road. Scaling by what is left would give 6 minutes,
    // so the expected 12 shows that the answer's figure is taken whole.
    controller.onCourierMoved(33.495, 36.3, true);
    await answer(
      tracking({
        phase: 'at_pickup',
        route: { points: road({ lat: 33.49, lng: 36.3 }, 10), minutes: 12, source: 'road' },
      }),
    );
    expect(controller.etaMinutes).toBe(12);
    expect(controller.legProgress).toBeNull();
    expect(controller.etaDetail).toBe('مدة التوصيل بعد الاستلام تقريباً');
    expect(controller.polylines.find((l) => l.id === 'route')?.opacity).toBe(0.55);
    controller.dispose();
  });

  test.each<[string, boolean, string, string]>([
    ['the courier sees what is left, never a time', true, 'catalog', 'المتبقي · 1.1 كم'],
    ['a customer sees the arrival clock', false, 'catalog', '1.1 كم · يصل المتجر 1:17 م'],
    ['a rider sees when the captain reaches them', false, 'ride', '1.1 كم · يصل إليك 1:17 م'],
  ])('%s', async (_, isCourier, type, detail) => {
    const { controller, answer } = setup(isCourier);
    controller.updateOrder(order({ type }), 1);
    // The follow flag is off on the courier's own screen and on for someone watching. The whole
    // road lies ahead in each row: 1.1 km and 10 minutes, hence 1:17.
    controller.onCourierMoved(33.49, 36.3, !isCourier);
    await answer(
      tracking({ next_stop: { kind: type === 'ride' ? 'rider' : 'store', lat: 33.5, lng: 36.3 } }),
    );
    expect(controller.etaDetail).toBe(detail);
    controller.dispose();
  });
});

describe('map objects', () => {
  test('markers: pins at their tip, the courier flat and turned, z 4', async () => {
    const { controller } = setup();
    controller.updateOrder(order({ status: 'picked_up' }), 1);
    controller.onCourierMoved(33.505, 36.3, true);
    // After pickup the store is no longer the target, so its pin is dimmed while the drop-off
    // keeps full opacity. A single fix gives no direction of travel, so the rotation is still the
    // starting 0.
    const byId = new Map(controller.markers.map((m) => [m.id, m]));
    expect(byId.get('store')).toMatchObject({
      opacity: 0.45,
      anchor: { x: 0.5, y: 55 / 62 },
      zIndex: 2,
      hue: 30,
      title: 'فروج الريف',
    });
    expect(byId.get('dropoff')).toMatchObject({
      opacity: 1,
      zIndex: 2,
      hue: 120,
      title: 'موقع التسليم',
    });
    expect(byId.get('courier')).toMatchObject({
      flat: true,
      zIndex: 4,
      anchor: { x: 0.5, y: 0.5 },
      title: 'الكابتن',
      rotation: 0,
    });
    // The pictures arrive once drawn, for this kind, ratio and stale flag.
    await advance(0);
    await flush();
    expect(controller.markers.every((m) => m.icon !== null)).toBe(true);
    expect(controller.f.iconStale).toBe(false);
    controller.dispose();
  });

  test('the pulse grows from 14 m and fades over 1.8 s; the stop ring sits on the target', () => {
    const { controller } = setup();
    // The pulse takes its phase from the clock in periods of 1,800 ms, so the time is first moved
    // up to a whole multiple, where a wave begins. Setting the system time does not fire the
    // ticker.
    jest.setSystemTime(Math.ceil(Date.now() / 1800) * 1800);
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.49, 36.3, true);
    const at = (ms: number) => {
      // Goes to the next period start, or stays if already on one, and then adds `ms`; `at(0)`
      // followed by `at(900)` thus reads two moments of the same wave.
      jest.setSystemTime(Math.ceil(Date.now() / 1800) * 1800 + ms);
      return controller.circles;
    };
    const [start, ring] = at(0);
    expect(start).toMatchObject({
      id: 'courier_pulse',
      radius: 14,
      fillOpacity: 0.22,
      strokeOpacity: 0.35,
    });
    expect(ring).toMatchObject({
      id: 'stop_ring',
      radius: 26,
      center: { latitude: 33.5, longitude: 36.3 },
    });
    const [middle] = at(900);
    // Half a period in: 14 + 48 × (1 − 0.125) = 56 m. The radius grows fast at first and then
    // slows, while the fill fades evenly, 0.22 × 0.5 = 0.11.
    expect(middle.radius).toBeCloseTo(14 + 48 * (1 - 0.5 ** 3), 6);
    expect(middle.fillOpacity).toBeCloseTo(0.11, 6);
    controller.dispose();
  });

  test('a road route is shadow, casing and route along what is left, with the next leg', async () => {
    const { controller, answer } = setup();
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.495, 36.3, true);
    await answer(
      tracking({
        next_leg: {
          points: [
            [33.5, 36.3],
            [33.51, 36.3],
          ],
        },
      }),
    );
    const lines = controller.polylines;
    expect(lines.map((l) => [l.id, l.width, l.zIndex])).toEqual([
      ['route_shadow', 16, 0],
      ['route_casing', 11, 1],
      ['route', 6, 2],
      ['next_leg', 4, 0],
    ]);
    // The road behind the courier is cut away, so its eleven points shrink to seven and the first
    // one sits at the courier's place.
    expect(lines[2].points[0].latitude).toBeCloseTo(33.495, 6);
    expect(lines[2].points).toHaveLength(7);
    expect(lines[3].dashPattern).toEqual([10, 8]);
    controller.dispose();
  });

  test('no road and no target: no lines; before a position: nothing drawn for the courier', () => {
    const { controller } = setup();
    controller.updateOrder(order({ storeId: null, type: 'nearest' }), 1);
    expect(controller.polylines).toEqual([]);
    expect(controller.circles).toEqual([]);
    controller.onCourierMoved(33.49, 36.3, true);
    expect(controller.polylines).toEqual([]);
    // An approximate line needs a target as well as a position, and no store has been chosen for
    // this order.
    expect(controller.approximate).toBe(false);
    controller.dispose();
  });
});

describe('ticker and camera', () => {
  test('the ticker glides the marker between fixes and redraws while the pulse runs', async () => {
    const { controller, notified } = setup();
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.49, 36.3, true);
    // Both fixes land at the same instant. The first is drawn where it is, the second is
    // approached over time, so after 500 ms the marker must be strictly between the two.
    controller.onCourierMoved(33.491, 36.3, true);
    const start = notified();
    await advance(500);
    const shown = controller.f.shown;
    expect(shown?.latitude).toBeGreaterThan(33.49);
    expect(shown?.latitude).toBeLessThan(33.491);
    // Every 50 ms step redraws (besides the pictures arriving once).
    expect(notified() - start).toBeGreaterThanOrEqual(10);
    controller.dispose();
    const disposedAt = notified();
    await advance(500);
    expect(notified()).toBe(disposedAt);
  });

  test('a parked stale courier costs one redraw a second', async () => {
    const { controller, notified } = setup();
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.49, 36.3, true);
    // Past the 60 s limit and with the marker at rest, neither pulse nor glide calls for a redraw
    // every 50 ms. The minutes in the stale text still grow, so one notification a second remains;
    // the upper bound of 4 allows for a tick on the edge of the window.
    await advance(61_000);
    const start = notified();
    await advance(3_000);
    expect(notified() - start).toBeGreaterThanOrEqual(3);
    expect(notified() - start).toBeLessThanOrEqual(4);
    expect(controller.f.iconStale).toBe(true);
    controller.dispose();
  });

  test('fits: once on attachment without animation, then animated at most each 0.9 s', async () => {
    const { controller, map, cameras, answer } = setup();
    controller.updateOrder(order(), 1);
    controller.setViewport({ width: 400, height: 700 }, { top: 96, right: 0, bottom: 0, left: 0 });
    controller.attachMap(map);
    // Exactly the attachment delay. No followed fix has come yet, so that single fit is the whole
    // list.
    await advance(400);
    expect(cameras).toHaveLength(1);
    expect(cameras[0]).toMatchObject({ animated: false, camera: { tilt: 0 } });
    controller.onCourierMoved(33.49, 36.3, true);
    await advance(3_000);
    const animated = cameras.filter((c) => c.animated);
    expect(animated.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < animated.length; i++) {
      expect(animated[i].at - animated[i - 1].at).toBeGreaterThanOrEqual(900);
    }
    expect(animated[0].camera.tilt).toBe(40);
    // A touch stops the ticker's fits; an accepted answer still fits.
    controller.pauseFollowing();
    const count = cameras.length;
    await advance(3_000);
    expect(cameras).toHaveLength(count);
    // Settles the fetch that has been open since `updateOrder`. Following is paused at this point,
    // so the one extra camera call comes from the answer.
    await answer(tracking());
    expect(cameras).toHaveLength(count + 1);
    controller.showFullRoute();
    expect(controller.following).toBe(true);
    controller.dispose();
  });

  test('a detached map (the sheet closed) gets no camera calls, nor a late attachment fit', async () => {
    const { controller, map, cameras, answer } = setup();
    controller.updateOrder(order(), 1);
    controller.attachMap(map);
    // The delayed fit is still scheduled here; when it fires it has to find that its map is no
    // longer the attached one.
    controller.detachMap();
    controller.onCourierMoved(33.49, 36.3, true);
    await answer(tracking());
    await advance(3_000);
    expect(cameras).toEqual([]);
    controller.dispose();
  });

  test("the courier's own positions never move the camera on the ticker", async () => {
    const { controller, map, cameras } = setup(true);
    controller.updateOrder(order(), 1);
    controller.attachMap(map);
    // Lets the attachment fit happen first. It is not animated, so the filter below leaves it out.
    await advance(400);
    controller.onCourierMoved(33.49, 36.3, false);
    await advance(3_000);
    expect(cameras.filter((c) => c.animated)).toHaveLength(0);
    controller.dispose();
  });

  test('the same point twice keeps the animation but takes the follow flag', () => {
    const { controller } = setup();
    controller.updateOrder(order(), 1);
    controller.onCourierMoved(33.49, 36.3, false);
    const at = controller.f.lastFixAt;
    // The clock has to move between the two calls, otherwise an overwritten fix time would equal
    // the old one and go unnoticed.
    jest.advanceTimersByTime(10);
    controller.onCourierMoved(33.49, 36.3, true);
    expect(controller.f.lastFixAt).toBe(at);
    expect(controller.f.liveFollow).toBe(true);
    controller.dispose();
  });
});
