/*
 * Checks order calls from both ends: what the repository returns or throws, and what reached the
 * test server. A test signs in, may arrange a special answer, makes the call, and then reads back
 * the requests the server recorded and the analytics events. Arranging has to come before the call
 * it is meant for. Events and the offline copy are looked at only after a short wait. The
 * analytics recorder is shared by all tests and emptied before each one, while the harness is
 * fetched through a function at the moment of use.
 */
import { createHash } from 'node:crypto';

import { gps } from 'exifr';

import { AuthFailure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { RecordingAnalytics } from '@/core/platform/analytics_recording';
import { AnalyticsService } from '@/core/services/analytics_service';
import { NetworkActivity } from '@/core/services/network_activity';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { cameraJpeg, logoPng } from '@/core/utils/image_test_files';
import { JsonTypeError } from '@/core/utils/json_read';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { OrderRecipient } from '@/domain/orders/order_side_records';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import {
  MISSING_DROPOFF_POINT,
  OrderRepository,
  type CatalogOrderInput,
  type FreeOrderInput,
} from './order_repository';

/**
 * A function, not a harness: it is called only inside tests and helpers. The tables of test.each
 * are built while a describe body runs, so their entries wrap calls that need the harness in
 * functions.
 */
const h = harnessPerTest();
/**
 * Builds a new repository on each call, so nothing kept in an instance field carries over from one
 * call to the next within a test.
 */
const repository = () => new OrderRepository(h().client);
/**
 * One recorder for the whole file. The platform lookup returns this same object, so it has to be
 * emptied in place and not replaced.
 */
const analytics = new RecordingAnalytics();

// The encoder and the lookup are set on the classes themselves, so once per file is enough. The
// lookup is assigned before firebaseReady is awaited, so the recorder is already in place when the
// service gets ready.
beforeAll(async () => {
  ImageCompressor.useEncoder(sharpImageEncoder);
  AnalyticsService.platformLookup = () => analytics;
  await AnalyticsService.firebaseReady();
});

// Setting the length to 0 empties the same array the recorder writes to. Without it, a test that
// expects no events would see those of earlier tests.
beforeEach(() => {
  analytics.calls.length = 0;
});

/**
 * One request as the server recorded it. Query values are texts, so page 1 is expected as '1', and
 * header names are looked up in lower case. The form is there only for multipart requests.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string; sha256: string }[];
  };
}

/**
 * Puts a token for the user into the harness storage, where the client finds it. The failure test
 * overwrites the same slot with an unknown token to provoke an AuthFailure.
 */
async function signIn(userId = 1): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * Asks the server for the requests it recorded on a path, in the order they were sent; callers
 * rely on that order when they take the first, the last or the whole list. The path is encoded
 * because it travels as a query value and contains slashes.
 */
async function requests(path: string, method = 'POST'): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as {
    data: Recorded[];
  };
  // Reading the list and creating an order share the path /orders, so without this filter a GET
  // would be counted among the creations.
  return answer.data.filter((r) => r.method === method);
}

/**
 * Gives undefined when no such request was recorded, since index -1 holds nothing. A request sent
 * without a body gives null instead, so toBeNull also proves that a request went out.
 */
async function lastBody(path: string, method = 'POST'): Promise<unknown> {
  const list = await requests(path, method);
  return list[list.length - 1]?.body;
}

/** The next answer of `path` is `body` with `status`, whatever devserver would say. */
function respond(path: string, method: string, body: unknown, status = 200) {
  // The promise is handed back so that the test can await it. If the repository call started
  // first, it could get the server's own answer.
  return control(h().server, 'respond', { path, method, status, body });
}

/**
 * Gives work that the repository call does not wait for, such as the analytics report and the
 * offline copy, 20 ms to finish. It matters for checks that nothing happened too: without the wait
 * they could pass before a late write arrives.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Each logged event becomes a pair of name and parameters. Returning an empty array for other
 * kinds of calls drops them, because flatMap flattens it away.
 */
const events = () =>
  analytics.calls.flatMap((c) => (c.call === 'logEvent' ? [[c.name, c.params] as const] : []));

/**
 * Hands out the same bytes on each read, so a test can compress the photo a second time and
 * compare the result with what was sent.
 */
const picked = (bytes: Uint8Array, path: string): PickedImage => ({
  path,
  bytes: async () => bytes,
});

/**
 * Recorded files carry a hash and not their bytes, so contents are compared by hash.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The empty notes, the empty code list and the delivery credit left on are the values that add no
 * key to the request body, so a test sees only the keys it asks for. The extras are spread last,
 * so an explicit null, as in lat: null, replaces the default.
 */
const catalogInput = (extra: Partial<CatalogOrderInput> = {}): CatalogOrderInput => ({
  dropoffAddress: 'المزة، شارع الجلاء',
  lines: [{ product_id: 101, quantity: 2 }],
  notes: '',
  promoCodes: [],
  lat: 33.50312,
  lng: 36.24871,
  storeId: 1,
  useDeliveryCredit: true,
  ...extra,
});

/**
 * Has a pickup address but no pickup point and no store, so by default only pickup_address
 * describes where to buy.
 */
const freeInput = (extra: Partial<FreeOrderInput> = {}): FreeOrderInput => ({
  dropoffAddress: 'المزة',
  dropoffLat: 33.5,
  dropoffLng: 36.25,
  content: 'علبة حليب',
  pickupAddress: 'أقرب صيدلية',
  placeTitles: [],
  promoCodes: [],
  useDeliveryCredit: true,
  ...extra,
});

describe('reading orders', () => {
  test('my orders by status group, every seeded order read', async () => {
    await signIn();
    const active = await repository().getMyOrders('active');
    // The sequence is part of the check: 2, 3, 1 is not sorted by id, so the answer's own order
    // has to survive the reading.
    expect(active.map((o) => [o.id, o.type, o.status])).toEqual([
      [2, 'free_text', 'pending_bids'],
      [3, 'ride', 'picked_up'],
      [1, 'catalog', 'offer_accepted'],
    ]);
    const completed = await repository().getMyOrders('completed');
    expect(completed.map((o) => o.id)).toEqual([4, 6]);
    // Skips the free-text order and takes the other two by position, which holds because the
    // sequence was checked just above.
    const [, ride, catalog] = active;
    expect(catalog).toMatchObject({
      storeName: 'شاورما أبو عبدو',
      storeLogoUrl: null,
      courierName: 'سامر العلي',
    });
    expect(catalog.courierVehicleLabel).toBe('هوندا أحمر');
    expect(ride).toMatchObject({ courierName: 'سامر العلي', courierAvatarUrl: 'avatars/3.jpg' });
    // Built from local date parts, so the expected instant follows the time zone the tests run in.
    // Month 0 is January.
    expect(ride.rideArrivedAt).toEqual(new Date(2026, 0, 10, 9, 58));
    expect(completed[0].stops.map((s) => [s.title, s.itemsCount, s.phone])).toEqual([
      ['سوبرماركت الياسمين', 3, '963112220003'],
      ['صيدلية الشفاء', 1, null],
    ]);
    // toEqual allows no further keys, so the status group has to be the only query parameter.
    expect((await requests('/orders', 'GET'))[0].query).toEqual({ status_group: 'active' });
  });

  // The list may sit under data.data, under data or at the root. With none there, the result is
  // empty and not a failure: { data: [{ id: 7 }] } gives [7], while { orders: [{ id: 1 }] } gives
  // [] because that key is not looked at.
  test.each<[string, unknown, number[]]>([
    [
      'a paged answer',
      { data: { data: [{ id: 5 }, { id: 6 }], meta: { current_page: 1 } } },
      [5, 6],
    ],
    ['a list under data', { data: [{ id: 7 }] }, [7]],
    ['an empty list', { data: [] }, []],
    ['a bare list', [{ id: 8 }, { id: 9 }], [8, 9]],
    ['an object without data', { orders: [{ id: 1 }] }, []],
    ['data that is null', { data: null }, []],
  ])('a list answer of %s', async (_case, body, ids) => {
    await signIn();
    await respond('/orders', 'GET', body);
    expect((await repository().getMyOrders('active')).map((o) => o.id)).toEqual(ids);
  });

  // One bad entry fails the whole list and is not skipped, so the valid order 1 beside the number
  // 3 is not returned either. An id of '1' is not turned into a number.
  test.each<[string, unknown]>([
    ['a number inside the list', { data: { data: [{ id: 1 }, 3] } }],
    ['a text under id', { data: [{ id: '1' }] }],
  ])('a list answer with %s fails with a type error', async (_case, body) => {
    await signIn();
    await respond('/orders', 'GET', body);
    await expect(repository().getMyOrders('active')).rejects.toThrow(JsonTypeError);
  });

  test('one order is kept offline and read back without a request', async () => {
    await signIn();
    const order = await repository().getOrderDetails(1);
    expect(order).toMatchObject({ id: 1, stage: 1, totalAmount: 16, unreadMessagesCount: 1 });
    // The offline copy may still be on its way to the store when the order has been returned.
    await settle();
    const sentBefore = h().sent.length;
    // Read without await, so the copy has to be available synchronously. It is also a different
    // repository instance from the one that fetched the order, so the copy cannot live in an
    // instance field.
    const cached = repository().getCachedOrderDetails(1);
    expect(h().sent.length).toBe(sentBefore);
    expect(cached?.order).toMatchObject({ id: 1, orderNumber: 'Q-0001', totalAmount: 16 });
    expect(cached?.order.items).toEqual(order.items);
    expect(cached?.savedAt).toBeInstanceOf(Date);
    // Order 2 was not fetched in this test, and an order without a copy gives null and not an
    // error.
    expect(repository().getCachedOrderDetails(2)).toBeNull();
  });

  // Without a usable data value the body itself is read as the order: { data: null, id: 42 } gives
  // 42. The id comes from the answer, not from the requested path /orders/1.
  test.each<[string, unknown, number]>([
    ['the order itself', { id: 41, status: 'at_store' }, 41],
    ['data that is null', { data: null, id: 42 }, 42],
  ])('an order answer that is %s reads the body', async (_case, body, id) => {
    await signIn();
    await respond('/orders/1', 'GET', body);
    expect((await repository().getOrderDetails(1)).id).toBe(id);
  });

  test.each<[string, unknown]>([
    ['a text under id', { data: { id: 'x' } }],
    ['a list as data', { data: [{ id: 1 }] }],
    ['a number stage', { data: { id: 1, stage: 2 } }],
  ])('an order answer with %s fails and stores no offline copy', async (_case, body) => {
    await signIn();
    await respond('/orders/1', 'GET', body);
    await expect(repository().getOrderDetails(1)).rejects.toThrow(TypeError);
    // The wait gives a wrongly started write the time to show up. An answer has to be read
    // successfully before it is stored, or a broken copy would come back on the next offline read.
    await settle();
    expect(repository().getCachedOrderDetails(1)).toBeNull();
  });

  test('failure values of the client pass through', async () => {
    await signIn();
    await expect(repository().getOrderDetails(99)).rejects.toThrow(ServerFailure);
    await expect(repository().getOrderDetails(5)).rejects.toMatchObject({ statusCode: 403 });
    // A single lost answer is enough to fail this read, whereas creating an order survives one by
    // trying again.
    await control(h().server, 'fail', { path: '/orders/1', drop: true });
    await expect(repository().getOrderDetails(1)).rejects.toBeInstanceOf(NetworkFailure);
    // Comes last because it replaces the valid token that the calls above need.
    await h().storage.saveToken('1|unknown');
    await expect(repository().getOrderDetails(1)).rejects.toBeInstanceOf(AuthFailure);
  });

  test('a silent poll does not show the progress bar; a plain read does', async () => {
    await signIn();
    const begin = jest.spyOn(h().activity, 'begin');
    // Silence can be asked for in two ways: through the options that silently hands to its
    // callback, and through a literal silent flag as on the next call. Neither may reach begin.
    await NetworkActivity.silently((options) => repository().getOrderDetails(1, options));
    await repository().getBiddingSnapshot(2, { silent: true });
    expect(begin).not.toHaveBeenCalled();
    await repository().getOrderDetails(1);
    expect(begin).toHaveBeenCalledTimes(1);
  });
});

describe('creating orders', () => {
  test('a catalog order goes out once and its creation is reported', async () => {
    await signIn();
    const order = await repository().createCatalogOrder(
      catalogInput({
        notes: 'بدون بصل',
        promoCodes: ['WELCOME5'],
        storyId: 9,
        useDeliveryCredit: false,
      }),
    );
    expect(order.type).toBe('catalog');
    // Credit switched off is sent as the number 0, not as false; credit left on sends no key at
    // all, as the recipient test shows.
    expect(await lastBody('/orders')).toEqual({
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 2 }],
      dropoff_address: 'المزة، شارع الجلاء',
      dropoff_lat: 33.50312,
      dropoff_lng: 36.24871,
      notes: 'بدون بصل',
      story_id: 9,
      promo_codes: ['WELCOME5'],
      use_delivery_credit: 0,
    });
    await settle();
    expect(events()).toEqual([['order_created', { order_type: 'catalog', store_id: 1 }]]);
  });

  // The recipient's address replaces the dropoffAddress of the input, and the name and phone are
  // added. This is the case where a null point is accepted, and the body then has no coordinates.
  test('a recipient stands for the drop-off point', async () => {
    await signIn();
    const recipient = new OrderRecipient('ليلى', '+963944100002', 'باب توما');
    await repository().createCatalogOrder(catalogInput({ recipient, lat: null, lng: null }));
    expect(await lastBody('/orders')).toEqual({
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 2 }],
      dropoff_address: 'باب توما',
      recipient_name: 'ليلى',
      recipient_phone: '+963944100002',
    });
  });

  // One missing half of the point is enough for a refusal, as lat: null beside a valid lng shows.
  // NaN counts as missing as well; JSON would otherwise turn it into null without a word.
  test.each<[string, () => Promise<unknown>]>([
    ['a catalog order', () => repository().createCatalogOrder(catalogInput({ lat: null }))],
    [
      'a basket',
      () =>
        repository().createBasketOrder({
          declaredStops: 2,
          dropoffAddress: 'x',
          lines: [],
          promoCodes: [],
          lat: Number.NaN,
          lng: 36,
          storeId: 1,
          useDeliveryCredit: true,
        }),
    ],
    [
      'a free order',
      () => repository().createFreeOrder(freeInput({ dropoffLat: null, dropoffLng: null })),
    ],
  ])('%s without a drop-off point is refused before anything is sent', async (_case, create) => {
    await signIn();
    // Turns the rejection into a value so that several checks can look at it. Had the call
    // succeeded, the value would be an order and the next check would fail.
    const error = await create().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error).toMatchObject({ code: MISSING_DROPOFF_POINT, message: 'حدّد عنوانك على الخريطة' });
    // The prefix also covers POST paths below /orders, not just the creation itself.
    expect(
      h()
        .pathsSent()
        .filter((p) => p.startsWith('POST /orders')),
    ).toEqual([]);
    // The refusal has to come before an attempt is stored. A stored attempt for an order that was
    // never sent would be left behind under this key prefix.
    expect([...h().keyValue.entries.keys()].some((k) => k.startsWith('qeto_order_attempt_'))).toBe(
      false,
    );
  });

  test('a basket carries its declared stops and notes only when given', async () => {
    await signIn();
    await repository().createBasketOrder({
      declaredStops: 2,
      dropoffAddress: 'المزة',
      lines: [{ product_id: 101, quantity: 1 }],
      promoCodes: [],
      lat: 33.5,
      lng: 36.2,
      storeId: 2,
      useDeliveryCredit: true,
    });
    // A basket travels with the type 'catalog', and declared_stops is the key that the plain
    // catalog order above does not have. Notes were not passed, so their key is missing and not
    // null.
    expect(await lastBody('/orders')).toEqual({
      type: 'catalog',
      store_id: 2,
      items: [{ product_id: 101, quantity: 1 }],
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.2,
      declared_stops: 2,
    });
  });

  test("a basket's keys go in order: the note before the declared stops, the codes last", async () => {
    await signIn();
    await repository().createBasketOrder({
      declaredStops: 3,
      dropoffAddress: 'المزة',
      lines: [{ product_id: 101, quantity: 1 }],
      notes: 'الباب الخلفي',
      promoCodes: ['WELCOME5'],
      lat: 33.5,
      lng: 36.2,
      storeId: 2,
      useDeliveryCredit: false,
    });
    // toEqual on objects ignores the sequence of keys, so the key names are compared as a list.
    // JSON keeps the order in which these keys were written.
    expect(Object.keys((await lastBody('/orders')) as object)).toEqual([
      'type',
      'store_id',
      'items',
      'dropoff_address',
      'dropoff_lat',
      'dropoff_lng',
      'notes',
      'declared_stops',
      'promo_codes',
      'use_delivery_credit',
    ]);
  });

  // Each row lists just the keys added to the common ones, and the comparison is exact, so it also
  // proves which keys are absent. In the first row the store wins: the pickup address from the
  // defaults and the point 1, 2 are both left out, and only store_id: 4 remains.
  test.each<[string, Partial<FreeOrderInput>, Record<string, unknown>]>([
    ['with a store: no pickup keys', { storeId: 4, pickupLat: 1, pickupLng: 2 }, { store_id: 4 }],
    [
      'without a store and a pickup point: the address alone',
      {},
      { pickup_address: 'أقرب صيدلية' },
    ],
    [
      'with a pickup point',
      { pickupLat: 33.51, pickupLng: 36.28 },
      { pickup_address: 'أقرب صيدلية', pickup_lat: 33.51, pickup_lng: 36.28 },
    ],
    [
      'with a plan',
      { analysisId: 7001, declaredStops: 2, placeTitles: ['صيدلية'], promoCodes: ['FREEDEL'] },
      {
        pickup_address: 'أقرب صيدلية',
        analysis_id: 7001,
        declared_stops: 2,
        place_titles: ['صيدلية'],
        promo_codes: ['FREEDEL'],
      },
    ],
  ])('a free order %s', async (_case, extra, keys) => {
    await signIn();
    await repository().createFreeOrder(freeInput(extra));
    expect(await lastBody('/orders')).toEqual({
      type: 'free_text',
      free_text_content: 'علبة حليب',
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.25,
      ...keys,
    });
  });

  test('a ride sends both points as given and is reported without a store', async () => {
    await signIn();
    const ride = await repository().createRide({
      dropoffAddress: 'باب توما',
      notes: '',
      pickupAddress: 'ساحة الأمويين',
      vehicle: 'taxi',
      dropoffLat: 33.5137,
      dropoffLng: 36.3158,
      pickupLat: 33.5134,
      pickupLng: 36.2765,
    });
    expect(ride.type).toBe('ride');
    // The empty notes leave no key. Pickup and drop-off are four separate numbers, so a swap of
    // points or of latitude and longitude would show here.
    expect(await lastBody('/orders')).toEqual({
      type: 'ride',
      ride_vehicle: 'taxi',
      pickup_address: 'ساحة الأمويين',
      pickup_lat: 33.5134,
      pickup_lng: 36.2765,
      dropoff_address: 'باب توما',
      dropoff_lat: 33.5137,
      dropoff_lng: 36.3158,
    });
    await settle();
    expect(events()).toEqual([['order_created', { order_type: 'ride' }]]);
  });

  test('an order whose answer was lost is retried under its key and created once', async () => {
    await signIn();
    const before = h().server.state.data.orders.length;
    // With after set, the server creates the order first and loses only the answer. The client
    // sees a failure although the order exists, which is the case where a careless retry would
    // create a second one.
    await control(h().server, 'fail', { path: '/orders', method: 'POST', drop: true, after: true });
    const order = await repository().createCatalogOrder(catalogInput());
    // Cutting off the orders that existed before leaves the new ones. Exactly one may remain, and
    // it has to be the one returned.
    expect(
      h()
        .server.state.data.orders.slice(before)
        .map((o) => o.id),
    ).toEqual([order.id]);
    const keys = (await requests('/orders')).map((r) => r.headers['idempotency-key']);
    // Two requests with one distinct key: the second POST repeats the first, so the server can
    // answer with the order it already made.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    await settle();
    expect(events()).toHaveLength(1);
  });

  test('when every attempt lost its answer, the order is confirmed by its key', async () => {
    await signIn();
    const before = h().server.state.data.orders.length;
    // Three lost answers use up the attempts, so no POST ever brings the order back. The
    // repository then has to ask for it by the idempotency key.
    await control(h().server, 'fail', {
      path: '/orders',
      method: 'POST',
      drop: true,
      after: true,
      count: 3,
    });
    const order = await repository().createCatalogOrder(catalogInput());
    expect(
      h()
        .server.state.data.orders.slice(before)
        .map((o) => o.id),
    ).toEqual([order.id]);
    // The key is taken from the recorded POST, which ties the lookup path to the very order that
    // was sent.
    const [key] = new Set((await requests('/orders')).map((r) => r.headers['idempotency-key']));
    expect(h().pathsSent()).toContain(`GET /orders/submissions/${key}`);
    await settle();
    expect(events()).toEqual([['order_created', { order_type: 'catalog', store_id: 1 }]]);
  });

  // A 201 means the server has accepted the order, so the report must not depend on reading the
  // body. The caller still gets the type error.
  test('the report is made when the POST returns, even when the answer does not read', async () => {
    await signIn();
    await respond('/orders', 'POST', { data: { id: 'broken' } }, 201);
    await expect(repository().createFreeOrder(freeInput())).rejects.toThrow(JsonTypeError);
    await settle();
    expect(events()).toEqual([['order_created', { order_type: 'free_text' }]]);
  });

  test('a server refusal passes through with its message and nothing is reported', async () => {
    await signIn();
    const error = await repository()
      .createCatalogOrder(catalogInput({ storeId: 999 }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error).toMatchObject({ statusCode: 422, message: 'The selected store id is invalid.' });
    // Without the wait, the empty list below could pass simply because a report had not arrived
    // yet.
    await settle();
    expect(events()).toEqual([]);
  });
});

describe('the free-order photo', () => {
  test('goes as a form: lists repeated, numbers as text, the compressed photo without GPS', async () => {
    await signIn();
    const photo = await cameraJpeg(2000, 1500);
    // Makes sure the source photo carries a position. Otherwise the check at the end that the sent
    // photo has none would prove nothing.
    expect((await gps(Buffer.from(photo)))?.latitude).toBeCloseTo(33.5);
    const progress: number[] = [];
    await repository().createFreeOrder(
      freeInput({
        photo: picked(photo, '/tmp/IMG_1.HEIC'),
        onSendProgress: (sent) => progress.push(sent),
        promoCodes: ['FREEDEL', 'DEL1'],
        placeTitles: ['صيدلية', 'فرن'],
        declaredStops: 2,
      }),
    );
    const [sent] = await requests('/orders');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Fields are compared as a sequence of pairs, because a repeated name would collapse in an
    // object. Two codes give two promo_codes entries, and 33.5 arrives as the text '33.5'.
    expect(sent.form?.fields).toEqual([
      ['type', 'free_text'],
      ['free_text_content', 'علبة حليب'],
      ['pickup_address', 'أقرب صيدلية'],
      ['dropoff_address', 'المزة'],
      ['dropoff_lat', '33.5'],
      ['dropoff_lng', '36.25'],
      ['declared_stops', '2'],
      ['promo_codes', 'FREEDEL'],
      ['promo_codes', 'DEL1'],
      ['place_titles', 'صيدلية'],
      ['place_titles', 'فرن'],
    ]);
    // Compresses the same photo again to get the expected bytes, so the compressor has to give
    // identical output for identical input. The path differs on purpose-neutral ground: 'x' here
    // and an .HEIC name above must lead to the same bytes.
    const sentBytes = await ImageCompressor.compressDynamic(picked(photo, 'x'));
    expect(sent.form?.files).toEqual([
      {
        field: 'list_image',
        filename: 'order_list.jpg',
        type: 'image/jpeg',
        size: sentBytes.length,
        sha256: sha256(sentBytes),
      },
    ]);
    expect(await gps(Buffer.from(sentBytes))).toBeUndefined();
    expect(progress.length).toBeGreaterThan(0);
    // Progress counts the whole form, with its fields and boundaries, so the last value is larger
    // than the photo alone.
    expect(progress[progress.length - 1]).toBeGreaterThan(sentBytes.length);
  });

  // The .HEIC photo above goes out as order_list.jpg and this one as order_list.png, so name and
  // type follow the bytes that are sent, not the picked path or a fixed format.
  test('a photo that stays a PNG is named and typed as a PNG', async () => {
    await signIn();
    const png = await logoPng();
    await repository().createFreeOrder(freeInput({ photo: picked(png, 'logo.png') }));
    const [sent] = await requests('/orders');
    expect(sent.form?.files.map((f) => [f.field, f.filename, f.type])).toEqual([
      ['list_image', 'order_list.png', 'image/png'],
    ]);
  });

  // Without a photo the callback is accepted but not called, so a caller cannot count on progress
  // to learn that sending has finished.
  test('without a photo the order is JSON and no progress is handed on', async () => {
    await signIn();
    const progress: number[] = [];
    await repository().createFreeOrder(
      freeInput({ onSendProgress: (sent) => progress.push(sent) }),
    );
    const [sent] = await requests('/orders');
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(progress).toEqual([]);
  });
});

describe('free-text analysis', () => {
  test('the trimmed text and the point', async () => {
    await signIn();
    const analysis = await repository().analyzeFreeText({
      text: '  حليب، دواء من الصيدلية ',
      lat: 33.5,
      lng: 36.2,
    });
    expect(analysis?.places.map((p) => p.title)).toEqual(['صيدلية الشفاء', 'أقرب محل']);
    expect(await lastBody('/orders/analyze-free-text')).toEqual({
      text: 'حليب، دواء من الصيدلية',
      lat: 33.5,
      lng: 36.2,
    });
  });

  // The text ' ' is empty once trimmed and leaves no form field. The photo field is 'image' here
  // but 'list_image' when an order is created; the file name is the same in both.
  test('a photo goes as the form field "image"', async () => {
    await signIn();
    const analysis = await repository().analyzeFreeText({
      text: ' ',
      photo: picked(await cameraJpeg(400, 300), 'a.jpg'),
    });
    expect(analysis?.places[0].items).toEqual(['ما في الصورة']);
    const [sent] = await requests('/orders/analyze-free-text');
    expect(sent.form?.fields).toEqual([]);
    expect(sent.form?.files.map((f) => [f.field, f.filename])).toEqual([
      ['image', 'order_list.jpg'],
    ]);
  });

  // An analysis that cannot be had gives null and not a rejection, whether the connection, the
  // server or the answer is at fault. The third row arranges nothing: the empty text alone gets no
  // analysis.
  test.each<[string, () => Promise<unknown>]>([
    [
      'offline',
      () => control(h().server, 'fail', { path: '/orders/analyze-free-text', drop: true }),
    ],
    [
      'on a server error',
      () => control(h().server, 'fail', { path: '/orders/analyze-free-text', status: 500 }),
    ],
    ['for a refused text', async () => undefined],
    [
      'for an answer without analysis_id',
      () => respond('/orders/analyze-free-text', 'POST', { data: { places: [] } }),
    ],
  ])('gives none %s', async (_case, arrange) => {
    await signIn();
    await arrange();
    expect(await repository().analyzeFreeText({ text: '' })).toBeNull();
  });
});

describe('tracking, bids and the bidding radar', () => {
  test('tracking reads numeric texts and skips short points', async () => {
    await signIn();
    const tracking = await repository().getTracking(1);
    expect(tracking.phase).toBe('to_pickup');
    expect(tracking.route).toHaveLength(3);
    // devserver writes the distance as a text, the minutes at 24 km/h as a number.
    expect(tracking.distanceKm).toBeGreaterThan(0);
    // 24 km/h is 0.4 km a minute, and a started minute counts in full: 2.1 km would be 5.25
    // minutes and read as 6. The fallback to 0 only satisfies the type, since the distance was
    // just checked to be above 0.
    expect(tracking.minutes).toBe(Math.ceil((tracking.distanceKm ?? 0) / 0.4));
  });

  test('both snapshot shapes give the bids; only the paged one a radar', async () => {
    await signIn();
    const paged = await repository().getBiddingSnapshot(2);
    // The distance is an unrounded floating-point value and toEqual compares it exactly, so a
    // change in how it is calculated can break this line. A bid without a known distance gives
    // null, not 0.
    expect(paged.bids.map((b) => [b.id, b.courierName, b.totalDistanceKm])).toEqual([
      [21, 'سامر العلي', 3.5999999999999996],
      [22, 'كابتن جديد', null],
    ]);
    expect(paged.radar?.viewedCount).toBe(5);
    expect([...(paged.radar?.composing ?? [])]).toEqual([302]);
    expect((await requests('/orders/2/bids', 'GET'))[0].query).toEqual({ radar: '1' });
    // Switches the server to the bare list of bids. The radar is then null, which callers can tell
    // apart from a radar that nobody has viewed.
    await control(h().server, 'bids', { order_id: 2, shape: 'flat' });
    const flat = await repository().getBiddingSnapshot(2);
    expect(flat.bids).toHaveLength(2);
    expect(flat.radar).toBeNull();
  });

  // The first row has a readable, empty bid list, yet the incomplete radar fails the whole
  // snapshot. No part of a snapshot is returned on its own.
  test.each<[string, unknown]>([
    ['a radar without couriers', { data: { data: [], radar: { viewed_count: 1 } } }],
    ['a bid that is a number', { data: [4] }],
    ['a courier that is a text', { data: [{ id: 1, courier: 'x' }] }],
  ])('a snapshot with %s fails with a type error', async (_case, body) => {
    await signIn();
    await respond('/orders/2/bids', 'GET', body);
    await expect(repository().getBiddingSnapshot(2)).rejects.toThrow(JsonTypeError);
  });

  test('accepting a bid confirms it and reports the choice', async () => {
    await signIn();
    const { bids } = await repository().getBiddingSnapshot(2);
    const order = await repository().acceptBid(2, bids[1], 2, true);
    expect(order).toMatchObject({ status: 'offer_accepted', courierId: 7, deliveryFee: 2.25 });
    // With true as the last argument the body confirms the choice; with false, as in the next
    // test, no body is sent at all.
    expect(await lastBody('/orders/2/accept-bid/22')).toEqual({ confirmed: true });
    await settle();
    expect(events()).toEqual([['bid_accepted', { rank: 2, bids_count: 2, is_far: 1 }]]);
  });

  test('a kitchen booking accepts without a body', async () => {
    await signIn();
    await respond('/orders/2/accept-bid/21', 'POST', { data: { id: 2, status: 'offer_accepted' } });
    const bid = BidModel.fromJson({ id: 21 });
    await repository().acceptBid(2, bid, 1, false);
    const [sent] = await requests('/orders/2/accept-bid/21');
    expect(sent.body).toBeNull();
    // A request without a body still carries an idempotency key, 32 lower-case hex digits, so it
    // can be repeated like the others.
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('extending starts a new bidding period', async () => {
    await signIn();
    const order = await repository().extendBidding(2);
    // Compared as instants, so the time zone of the run does not matter. A missing start time
    // gives undefined and fails the check too.
    expect(order.biddingStartedAt?.getTime()).toBeGreaterThan(Date.UTC(2026, 0, 10, 9, 50));
    expect(await lastBody('/orders/2/extend')).toBeNull();
  });
});

describe('order actions', () => {
  // The reason is trimmed first, and what is then empty leaves its key out. The body is still an
  // object, {}, unlike extending, which sends none.
  test.each<[string, string | null | undefined, unknown]>([
    ['only spaces', '   ', {}],
    ['none', undefined, {}],
    ['spaces around it', '  تأخر  ', { reason: 'تأخر' }],
  ])('cancelling with a reason of %s', async (_case, reason, body) => {
    await signIn();
    const order = await repository().cancelOrder(2, reason);
    expect(order.isCancelled).toBe(true);
    expect(await lastBody('/orders/2/cancel')).toEqual(body);
  });

  test('a write still in progress elsewhere is sent again under the same key', async () => {
    await signIn();
    // The 409 with this header says the same write is still being worked on, so the client waits
    // for it by sending again instead of failing. The arranged answer serves one request, and the
    // second one reaches the server's normal handling.
    await control(h().server, 'respond', {
      path: '/orders/2/cancel',
      method: 'POST',
      status: 409,
      headers: { 'idempotent-in-progress': 'true' },
      body: { message: 'busy' },
    });
    expect((await repository().cancelOrder(2)).isCancelled).toBe(true);
    const keys = (await requests('/orders/2/cancel')).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  test('the other actions send what the back-end reads', async () => {
    await signIn();
    const repo = repository();
    const consent = await repo.respondToCancellationConsent(1, true);
    expect(consent.customerCancellationConsent).toBe('agreed');
    await repo.disputeDelivery(1, '');
    await repo.disputeDelivery(1, ' لم يصل ');
    await repo.reportRide(3, '  سرعة زائدة ');
    await repo.raiseRideSos(3, 33.5, null);
    const url = await repo.rideShareUrl(3);
    await repo.confirmReceived(1);
    await repo.rateOrder(1, 5, '', '', { tags: [] });
    await repo.rateOrder(1, 4, 'جيد', 'customer', { tags: ['on_time'] });
    await repo.rateStore(1, 5, null, { storeId: 2 });
    expect(url).toMatch(/^https:\/\/qeto\.app\/ride\//);
    // The bodies are read only after all actions are done, and repeated calls on one path come
    // back in sending order, so each list below lines up with the calls above.
    const bodies = async (path: string) => (await requests(path)).map((r) => r.body);
    expect(await bodies('/orders/1/cancellation-consent')).toEqual([{ agreed: true }]);
    expect(await bodies('/orders/1/dispute-delivery')).toEqual([{}, { reason: 'لم يصل' }]);
    // The ride report sends its text as typed, spaces included, while the dispute above trims it.
    expect(await bodies('/orders/3/ride-report')).toEqual([{ reason: '  سرعة زائدة ' }]);
    // The null longitude is left out and the latitude still goes, so an SOS is sent even with half
    // a position.
    expect(await bodies('/orders/3/sos')).toEqual([{ lat: 33.5 }]);
    expect(await bodies('/orders/1/confirm-received')).toEqual([null]);
    // An empty comment, an empty role and an empty tag list each leave their key out, so the first
    // rating is the number alone.
    expect(await bodies('/orders/1/rate')).toEqual([
      { rating: 5 },
      { rating: 4, comment: 'جيد', tags: ['on_time'], rater_role: 'customer' },
    ]);
    expect(await bodies('/orders/1/rate-store')).toEqual([{ rating: 5, store_id: 2 }]);
  });

  test('a ride-share answer without a link fails', async () => {
    await signIn();
    await respond('/orders/3/ride-share', 'POST', { data: { link: 'x' } });
    await expect(repository().rideShareUrl(3)).rejects.toThrow(JsonTypeError);
  });
});

describe('recipients and courier reviews', () => {
  test('previous recipients need a sign-in and nothing is asked without one', async () => {
    // Has to run before the sign-in. The empty result alone could also come from the server, so
    // the next line proves that no request went out.
    expect(await repository().getPreviousRecipients()).toEqual([]);
    expect(h().pathsSent()).toEqual([]);
    await signIn();
    const recipients = await repository().getPreviousRecipients();
    expect(recipients.map((r) => [r.name, r.phone, r.address])).toEqual([
      ['محمود النابلسي', '+963944100004', 'المالكي، شارع المالكي'],
      ['ليلى حداد', '+963944100002', 'المزة، شارع الجلاء'],
    ]);
  });

  test('a recipient without a name fails the call', async () => {
    await signIn();
    await respond('/user/recipients', 'GET', { data: [{ phone: '1', address: 'a' }] });
    await expect(repository().getPreviousRecipients()).rejects.toThrow(JsonTypeError);
  });

  test('courier reviews always ask for 15 a page', async () => {
    await signIn();
    const first = await repository().getCourierReviews(3, 1);
    const second = await repository().getCourierReviews(3, 2);
    // The 17 ratings split into 15 on page one and 2 on page two, so hasMore is true and then
    // false.
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([
      15,
      true,
      2,
      false,
    ]);
    expect(first.totalRatings).toBe(17);
    expect((await requests('/couriers/3/ratings', 'GET')).map((r) => r.query)).toEqual([
      { page: '1', per_page: '15' },
      { page: '2', per_page: '15' },
    ]);
  });

  // Missing or null data reads as a courier with no reviews yet: no items, a total of 0 and isNew
  // true. A list in the place of data is a wrong shape and fails, as the next test shows.
  test.each<[string, unknown, number]>([
    ['no data', { courier: {} }, 0],
    ['data that is null', { data: null }, 0],
  ])('a reviews answer with %s reads as an empty page', async (_case, body, count) => {
    await signIn();
    await respond('/couriers/3/ratings', 'GET', body);
    const page = await repository().getCourierReviews(3, 1);
    expect([page.items.length, page.totalRatings, page.isNew]).toEqual([count, 0, true]);
  });

  test('a reviews answer whose data is a list fails', async () => {
    await signIn();
    await respond('/couriers/3/ratings', 'GET', { data: [] });
    await expect(repository().getCourierReviews(3, 1)).rejects.toThrow(JsonTypeError);
  });
});
