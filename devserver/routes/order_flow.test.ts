/*
 * Drives the order routes over HTTP as several seeded users: lists, access, bids, order actions,
 * free-text analysis, recipients, courier reviews and the radar. `as` sends a request with the
 * user's token and `dataOf` unwraps the answer. Where a test needs a situation the seed does not
 * give, it first posts to a `/__control` route and then reads the effect through the public
 * routes. Bids, radar and ratings are expected as `order_board.ts` seeds them, so the two files
 * change together.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/**
 * Takes off the outer `data` only. A paged answer has a second `data` inside with the rows, which
 * is why some tests read `page.data` or `paged.data`.
 */
const dataOf = (answer: { body: unknown }) => (answer.body as { data: unknown }).data;

describe('GET /api/orders', () => {
  // The ids are compared in order, and `[2, 3, 1]` follows neither rising nor falling ids, so a
  // list sorted by id would fail. Order 1 shows up for users 1, 3 and 4, since a list holds the
  // orders the caller has a part in.
  test.each<[string, number, number[]]>([
    ['active', 1, [2, 3, 1]],
    ['completed', 1, [4, 6]],
    ['active', 3, [3, 1]],
    ['active', 4, [1]],
    ['active', 2, [5]],
  ])('status_group %s of user %d, newest first', async (group, userId, ids) => {
    const answer = await as(userId, 'GET', `/api/orders?status_group=${group}`);
    const page = dataOf(answer) as { data: Json[]; meta: Json };
    expect(page.data.map((o) => o.id)).toEqual(ids);
    expect(page.meta).toMatchObject({ current_page: 1, last_page: 1 });
  });

  test('needs a signed-in caller', async () => {
    expect((await call(server(), 'GET', '/api/orders')).status).toBe(401);
  });
});

describe('one order', () => {
  // These are the answers `orderOf` gives: the customer, the courier and the store's merchant get
  // in, and a signed-in user with no part in the order gets 403.
  test.each<[number, number]>([
    [1, 200],
    [3, 200],
    [4, 200],
    [2, 403],
  ])('order 1 for user %d answers %d', async (userId, status) => {
    expect((await as(userId, 'GET', '/api/orders/1')).status).toBe(status);
  });

  test('an unknown order is 404, also without a token', async () => {
    // The order is looked up before the caller is checked, so without a token an unknown id gives
    // 404 and a known one 401.
    expect((await call(server(), 'GET', '/api/orders/77')).status).toBe(404);
    expect((await call(server(), 'GET', '/api/orders/1')).status).toBe(401);
  });

  test('tracking carries route points as numbers and as numeric texts', async () => {
    const tracking = dataOf(await as(1, 'GET', '/api/orders/1/tracking')) as Json;
    const points = (tracking.route as { points: unknown[][] }).points;
    // The route has to contain awkward points on purpose: some with a text as first coordinate and
    // some with fewer than two values, so that a client's parsing is exercised.
    expect(points.some((p) => typeof p[0] === 'string')).toBe(true);
    expect(points.some((p) => p.length < 2)).toBe(true);
    expect(tracking.phase).toBe('to_pickup');
  });
});

describe('bids', () => {
  test('with the radar by default, as a bare list when asked', async () => {
    const paged = dataOf(await as(1, 'GET', '/api/orders/2/bids?radar=1')) as Json;
    expect((paged.data as Json[]).length).toBe(2);
    expect((paged.radar as Json).viewed_count).toBe(5);
    // The shape is kept per order, so the same request with `radar=1` now answers a bare array,
    // which has no room for the radar.
    await control(server(), 'bids', { order_id: 2, shape: 'flat' });
    const flat = dataOf(await as(1, 'GET', '/api/orders/2/bids?radar=1'));
    expect(Array.isArray(flat)).toBe(true);
  });

  test('a bid added by control is listed and counted', async () => {
    await control(server(), 'bids', {
      order_id: 2,
      bid: { id: 23, courier_id: 3, delivery_fee: 4 },
    });
    const paged = dataOf(await as(1, 'GET', '/api/orders/2/bids?radar=1')) as Json;
    // The fallback is needed because the second seeded bid carries its id as `bid_id` and has no
    // `id`.
    expect((paged.data as Json[]).map((b) => b.id ?? b.bid_id)).toEqual([21, 22, 23]);
    // The order's own count must follow the bid list: two seeded bids and the added one make 3.
    expect((dataOf(await as(1, 'GET', '/api/orders/2')) as Json).bids_count).toBe(3);
  });

  test('accepting needs the confirmation and gives the order to the courier', async () => {
    // Bid 21 exists, so this 422 is due to the missing confirmation alone. The next call is
    // confirmed but names a bid that does not exist, hence 404.
    expect((await as(1, 'POST', '/api/orders/2/accept-bid/21')).status).toBe(422);
    expect((await as(1, 'POST', '/api/orders/2/accept-bid/99', { confirmed: true })).status).toBe(
      404,
    );
    // Bid 22 belongs to courier 7 with a fee of 2.25, and both must end up on the order. Its promo
    // names 1.75 as the price after the discount, which must not replace the fee.
    const answer = await as(1, 'POST', '/api/orders/2/accept-bid/22', { confirmed: true });
    expect(dataOf(answer)).toMatchObject({
      status: 'offer_accepted',
      status_label: 'تم قبول العرض',
      courier_id: 7,
      delivery_fee: 2.25,
      // The customer named on the accepted order.
      customer: { id: 1, name: 'أحمد الخطيب' },
    });
    // Extending order 2 works while it waits for bids; once a bid is accepted it must be refused.
    expect((await as(1, 'POST', '/api/orders/2/extend')).status).toBe(422);
  });
});

describe('actions', () => {
  // Several rows come in pairs that differ in one thing. A reason of blanks counts as none, while
  // one with blanks around it passes. A rating of 6 fails on its range, but a 5 for order 1 fails
  // because that order is still open. Ride actions work on order 3 and are refused on order 1,
  // which is no ride.
  test.each<[string, number, string, unknown, number]>([
    ['extend a waiting order', 1, '/api/orders/2/extend', undefined, 200],
    ['extend as another customer', 2, '/api/orders/2/extend', undefined, 403],
    ['cancel with a reason', 1, '/api/orders/2/cancel', { reason: 'غيرت رأيي' }, 200],
    ['cancel a cancelled order', 1, '/api/orders/6/cancel', {}, 422],
    ['consent without an answer', 1, '/api/orders/1/cancellation-consent', {}, 422],
    ['consent', 1, '/api/orders/1/cancellation-consent', { agreed: false }, 200],
    ['dispute', 1, '/api/orders/1/dispute-delivery', {}, 200],
    ['confirm receipt', 1, '/api/orders/1/confirm-received', undefined, 200],
    ['report a ride without a reason', 1, '/api/orders/3/ride-report', { reason: ' ' }, 422],
    ['report a ride', 1, '/api/orders/3/ride-report', { reason: ' خطر ' }, 200],
    ['report an order that is no ride', 1, '/api/orders/1/ride-report', { reason: 'x' }, 422],
    ['raise an alert', 1, '/api/orders/3/sos', { lat: 33.5, lng: 36.2 }, 200],
    ['rate a delivered order', 1, '/api/orders/4/rate', { rating: 5, rater_role: 'customer' }, 200],
    ['rate out of range', 1, '/api/orders/4/rate', { rating: 6 }, 422],
    ['rate an open order', 1, '/api/orders/1/rate', { rating: 5 }, 422],
    ['rate the store', 1, '/api/orders/4/rate-store', { rating: 4, store_id: 3 }, 200],
  ])('%s', async (_case, userId, path, body, status) => {
    expect((await as(userId, 'POST', path, body)).status).toBe(status);
  });

  test('the ride share link and the alert change the ride', async () => {
    const share = dataOf(await as(1, 'POST', '/api/orders/3/ride-share')) as Json;
    expect(String(share.url)).toMatch(/^https:\/\//);
    // The alert is sent without a position, which must be enough to open it. The final read then
    // shows the alert and the link shared earlier side by side, so neither action may wipe out the
    // other.
    await as(1, 'POST', '/api/orders/3/sos', {});
    expect(dataOf(await as(1, 'GET', '/api/orders/3'))).toMatchObject({
      ride_sos_open: true,
      ride_share_url: share.url,
    });
  });
});

describe('free-text analysis, recipients and courier reviews', () => {
  test('a list becomes places; an empty one is refused', async () => {
    // Three wishes, split by an Arabic comma and a line break, give two places: the two shop items
    // share one and the pharmacy line gets its own.
    const analysis = dataOf(
      await as(1, 'POST', '/api/orders/analyze-free-text', { text: 'حليب، خبز\nدواء من الصيدلية' }),
    ) as Json;
    expect(analysis).toMatchObject({ places_count: 2, max_stops: 3 });
    expect((await as(1, 'POST', '/api/orders/analyze-free-text', { text: ' ' })).status).toBe(422);
  });

  // In the first text the words up to the colon only name the pharmacy and are left out of the
  // items. In the second the pharmacy comes first although its line is last, and the shop line is
  // split at the comma into two items.
  test.each([
    [
      'one pharmacy request is one place',
      'أريد من الصيدلية: علبة بنادول وشراب للسعال',
      [{ title: 'صيدلية الشفاء', items: ['علبة بنادول وشراب للسعال'], store_id: 4 }],
    ],
    [
      'the pharmacy line apart from the shop lines',
      'حليب، خبز\nدواء من الصيدلية',
      [
        { title: 'صيدلية الشفاء', items: ['دواء من الصيدلية'], store_id: 4 },
        { title: 'أقرب محل', items: ['حليب', 'خبز'] },
      ],
    ],
    ['no pharmacy: the nearest shop alone', 'خبز', [{ title: 'أقرب محل', items: ['خبز'] }]],
  ])('%s', async (_name, text, places) => {
    const analysis = dataOf(await as(1, 'POST', '/api/orders/analyze-free-text', { text })) as Json;
    expect(analysis).toMatchObject({ places_count: places.length, places });
  });

  test('the expire control checks its order and payload', async () => {
    // Sent with `call` because the test reads the status and body of refused requests as well.
    const expire = (body: unknown) => call(server(), 'POST', '/__control/expire', { body });
    // A known order with the payload `map` is accepted even though this test has opened no channel
    // to receive the event.
    expect((await expire({ order_id: 2, payload: 'map' })).body).toEqual({ delivered: 0 });
    expect((await expire({ order_id: 2, payload: 'later' })).status).toBe(422);
    expect((await expire({ order_id: 999 })).status).toBe(422);
  });

  test("the expire control ends the order's window: its start moves back until an extension", async () => {
    // A newly made order has a window that starts about now, which gives the later comparisons a
    // known starting point.
    const made = await as(1, 'POST', '/api/orders', {
      type: 'free_text',
      free_text_content: 'خبز',
      pickup_address: 'أي فرن',
    });
    const id = (dataOf(made) as Json).id as number;
    const started = async () => {
      const order = dataOf(await as(1, 'GET', `/api/orders/${id}`)) as Json;
      // Falls back to the creation time when the order has no separate bidding start, so one
      // helper can read the window before and after it is moved.
      return Date.parse(String(order.bidding_started_at ?? order.created_at));
    };
    const before = await started();
    const expire = (payload: string) =>
      call(server(), 'POST', '/__control/expire', { body: { order_id: id, payload } });
    // Another order's event leaves this one's window alone.
    await expire('other_order');
    expect(await started()).toBe(before);
    await expire('map');
    // The start must lie a full day before the old one. The spare second leaves room for a start
    // counted back from the moment of the control call, which is slightly later than `before`.
    expect(before - (await started())).toBeGreaterThanOrEqual(24 * 60 * 60 * 1000 - 1000);
    await as(1, 'POST', `/api/orders/${id}/extend`, {});
    // Extending must bring the start back to the present, here within the last minute, and not
    // merely add time to the expired one.
    expect(Date.now() - (await started())).toBeLessThan(60_000);
  });

  test('the analysis control shapes every later answer, each with a new id', async () => {
    const path = '/api/orders/analyze-free-text';
    const places = [{ title: 'فرن' }, { title: 'لحام' }, { title: 'خضري' }, { title: 'بقال' }];
    // Four places with a limit of three: the answer must repeat both numbers as given and not cut
    // the list to the limit.
    await control(server(), 'analysis', { places_count: 4, max_stops: 3, places });
    const first = dataOf(await as(1, 'POST', path, { text: 'خبز' })) as Json;
    const second = dataOf(await as(1, 'POST', path, { text: 'خبز' })) as Json;
    expect(first).toMatchObject({ places_count: 4, max_stops: 3, places });
    // The text is the same both times, so only a counter that moves on with each answer can tell
    // the two analyses apart.
    expect(second.analysis_id).not.toBe(first.analysis_id);
    await control(server(), 'analysis', { fail: true });
    expect((await as(1, 'POST', path, { text: 'خبز' })).status).toBe(500);
    // A shape holds until the next control call, so the failure would go on without this. An empty
    // body brings back the normal analysis, where one word gives one place.
    await control(server(), 'analysis', {});
    expect(dataOf(await as(1, 'POST', path, { text: 'خبز' }))).toMatchObject({ places_count: 1 });
  });

  test('previous recipients come from the orders for others, each once', async () => {
    expect(dataOf(await as(1, 'GET', '/api/user/recipients'))).toEqual([
      { name: 'محمود النابلسي', phone: '+963944100004', address: 'المالكي، شارع المالكي' },
      { name: 'ليلى حداد', phone: '+963944100002', address: 'المزة، شارع الجلاء' },
    ]);
    // A user with no such orders gets an empty list, not a 404.
    expect(dataOf(await as(2, 'GET', '/api/user/recipients'))).toEqual([]);
  });

  test('courier reviews are paged under "ratings" beside the summary', async () => {
    const second = dataOf(await as(1, 'GET', '/api/couriers/3/ratings?page=2&per_page=15')) as {
      courier: Json;
      ratings: { data: Json[]; meta: Json };
    };
    // Courier 3 has 17 seeded ratings; at 15 a page, the second page holds the remaining 2 and is
    // the last.
    expect(second.ratings.data).toHaveLength(2);
    expect(second.ratings.meta).toMatchObject({ current_page: 2, last_page: 2 });
    // The summary has to agree with the 17 ratings listed, not with the total of 40 written into
    // the courier of bid 21.
    expect(second.courier.total_ratings).toBe(17);
  });
});

test('the radar control shapes what the bids answer carries, and refuses a courier without a point', async () => {
  // Replaces the seeded radar of order 2 instead of merging with it, so couriers 301 and 302 must
  // be gone from the answer.
  await control(server(), 'radar', {
    order_id: 2,
    couriers: [
      { id: 401, lat: 33.5, lng: 36.3, viewed: true, vehicle: 'car' },
      { id: 402, lat: 33.6, lng: 36.3 },
    ],
    radius_km: 5,
    online_count: 12,
    composing_ids: [402],
  });
  const radar = (dataOf(await as(1, 'GET', '/api/orders/2/bids?radar=1')) as { radar: Json }).radar;
  // Fields left out of the request are filled in: courier 402 becomes not viewed with a null
  // vehicle, and `viewed_count` is 1 because one of the two couriers is marked viewed.
  expect(radar).toEqual({
    viewed_count: 1,
    radius_km: 5,
    online_count: 12,
    composing_ids: [402],
    couriers: [
      { id: 401, lat: 33.5, lng: 36.3, viewed: true, vehicle: 'car' },
      { id: 402, lat: 33.6, lng: 36.3, viewed: false, vehicle: null },
    ],
  });
  // A courier with `lat` but no `lng` cannot be placed on the map, so the request is refused.
  const refused = await call(server(), 'POST', '/__control/radar', {
    body: { order_id: 2, couriers: [{ id: 1, lat: 33.5 }] },
  });
  expect(refused.status).toBe(422);
});
