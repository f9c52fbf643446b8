/*
 * Runs the courier repositories over HTTP against a test server and checks both directions: what
 * the request carried and what the models made of the answer. A test signs in as a seeded user,
 * optionally changes the server's next behaviour through control calls, calls the repository, then
 * asks the server which requests it recorded. Analytics go to one recorder shared by the file and
 * emptied before each test. Photo tests compress the same picture locally and compare digests with
 * what the server received.
 */
import { createHash } from 'node:crypto';

import { gps } from 'exifr';

import { Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { RecordingAnalytics } from '@/core/platform/analytics_recording';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { AnalyticsService } from '@/core/services/analytics_service';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { cameraJpeg, logoPng } from '@/core/utils/image_test_files';
import { JsonTypeError } from '@/core/utils/json_read';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { CourierOrderLinkRepository } from './courier_order_link_repository';
import { CourierRepository } from './courier_repository';

const h = harnessPerTest();
/**
 * The repository's clock is fixed here, so a settlement without a time gets a value the test can
 * name.
 */
const readAt = new Date('2026-02-01T09:00:00Z');
/**
 * Built anew on each call, so it takes the client of the test that is running; the repository
 * holds no state that would be lost between calls.
 */
const repository = () => new CourierRepository(h().client, () => readAt);
const analytics = new RecordingAnalytics();

// The encoder and the analytics lookup are static and set once for the file. The encoder serves
// both the repository and the expected bytes computed in the tests, which is what lets their
// digests agree.
beforeAll(async () => {
  ImageCompressor.useEncoder(sharpImageEncoder);
  AnalyticsService.platformLookup = () => analytics;
  await AnalyticsService.firebaseReady();
});

beforeEach(() => {
  // Without this, delivered() would also return events of earlier tests.
  analytics.calls.length = 0;
});

/**
 * One request as the server saw it. Files come back as size and digest instead of bytes, so a test
 * proves their content by hashing what it expects.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: {
      field: string;
      filename: string;
      type: string;
      size: number;
      sha256: string;
    }[];
  };
}

/**
 * Must come before calls that need a courier. Calling it again within a test replaces the stored
 * token, so later requests run as the new user.
 */
async function signIn(userId = 3): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

async function requests(path: string, method?: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  // Without a method, requests of every method on that path are returned.
  return answer.data.filter((r) => method === undefined || r.method === method);
}

async function lastBody(path: string, method = 'POST'): Promise<unknown> {
  const list = await requests(path, method);
  // Gives undefined when nothing was recorded, so comparing it with an expected body also fails if
  // the request was never made.
  return list[list.length - 1]?.body;
}

/**
 * Callers pass the path with its /api prefix here, while requests() is asked both with and without
 * it.
 */
function respond(path: string, method: string, body: unknown, status = 200) {
  return control(h().server, 'respond', { path, method, status, body });
}

/**
 * Switches the envelope of a seeded answer and leaves its content to the server, whereas respond
 * replaces the whole body.
 */
const shape = (path: string, form: string) =>
  control(h().server, 'courier/shape', { path, shape: form });

const picked = (bytes: Uint8Array, path: string): PickedImage => ({
  path,
  bytes: async () => bytes,
});
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * The repository does not wait for its analytics reports, so a test must pause before it can say
 * whether one arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Keeps only the parameters of order_delivered events, one entry per event, so the length of the
 * result also shows a double report.
 */
const delivered = () =>
  analytics.calls.flatMap((c) =>
    c.call === 'logEvent' && c.name === 'order_delivered' ? [c.params] : [],
  );

describe('order lists', () => {
  // The same orders must come out of all three envelopes: a list inside data.data, a list in data,
  // and a list as the body itself.
  test.each(['paged', 'data', 'bare'])('the active orders in the %s form', async (form) => {
    await signIn();
    await shape('/courier/orders', form);
    const orders = await repository().getActiveOrders({ silent: true });
    // The ids are not sorted, so this also holds the server's order. Order 4 is delivered and
    // therefore missing, while the full list in the next test has it.
    expect(orders.map((o) => o.id)).toEqual([3, 1]);
    const [sent] = await requests('/courier/orders', 'GET');
    expect(sent.query).toMatchObject({ status_group: 'active', per_page: '10' });
  });

  test('every order of the courier, asked without a status group', async () => {
    await signIn();
    const orders = await repository().getCourierOrders();
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      [3, 'picked_up'],
      [1, 'offer_accepted'],
      [4, 'delivered'],
    ]);
    const [sent] = await requests('/courier/orders', 'GET');
    // Leaving the key out is what asks for all orders.
    expect(sent.query.status_group).toBeUndefined();
  });

  test('one element that is not an object fails the whole call with a type error', async () => {
    await signIn();
    await shape('/courier/orders', 'bad_element');
    const error = await repository()
      .getActiveOrders()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
    // A malformed answer stays distinct from a Failure, so code that handles only failures of the
    // client will not catch it.
    expect(error).not.toBeInstanceOf(Failure);
  });

  // An answer in which no list can be found means no orders. This is the counterpart of the test
  // above, where a list was found but one of its elements was wrong.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty data list', { data: [] }],
    ['an empty paged list', { data: { data: [] } }],
    ['a data object without data', { data: { meta: {} } }],
    ['a text', 'orders'],
  ])('%s gives no orders', async (_, body) => {
    await signIn();
    await respond('/api/courier/orders', 'GET', body);
    expect(await repository().getActiveOrders()).toEqual([]);
  });

  test('available orders come with the capacity and the courier own bid', async () => {
    await signIn();
    const page = await repository().getAvailableOrdersPage({ silent: true });
    expect(page.capacity).toMatchObject({ limit: 3, active: 2, full: false });
    // Order 2 carries the courier's bid 21, the one the withdrawal test deletes.
    expect(page.orders.map((o) => [o.id, o.hasMyBid, o.myBidId])).toEqual([
      [2, true, 21],
      [5, false, null],
    ]);
  });

  // Capacity sits beside the list inside the data object; when data is itself the list there is no
  // place for it, and the orders must still be read.
  test('available orders as a bare data list have no capacity', async () => {
    await signIn();
    await shape('/courier/available-orders', 'data');
    const page = await repository().getAvailableOrdersPage();
    expect(page.capacity).toBeNull();
    expect(page.orders.map((o) => o.id)).toEqual([2, 5]);
  });

  test('a capacity that is not an object is none, not a failure', async () => {
    await signIn();
    // A wrong capacity only hides the limit; failing here would take the whole board of orders
    // away.
    await respond('/api/courier/available-orders', 'GET', { data: { data: [], capacity: 3 } });
    expect(await repository().getAvailableOrdersPage()).toEqual({ capacity: null, orders: [] });
  });

  test('the order link preview reads the order; an answer without data fails', async () => {
    await signIn();
    const link = new CourierOrderLinkRepository(h().client);
    expect((await link.preview(2)).id).toBe(2);
    // The preview insists on a data object. A bare order as the body, which cancelOrder accepts,
    // is a type error here.
    await respond('/api/courier/orders/2/preview', 'GET', { id: 2 });
    await expect(link.preview(2)).rejects.toBeInstanceOf(JsonTypeError);
    // The replaced answer is tied to the path of order 2, so order 5 still gets the seeded one.
    await expect(link.preview(5)).resolves.toMatchObject({ id: 5 });
    // The id check sits inside an async method, so it shows up as a rejected promise and not as a
    // synchronous throw.
    await expect(link.preview(1.5)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('bidding', () => {
  test('a bid writes its keys in order; pledges only when there are some', async () => {
    await signIn();
    await repository().submitBid(5, 2.5, 30, 33.51, 36.27, []);
    const [first] = await requests('/courier/orders/5/bids', 'POST');
    // Comparing entries and not the object makes the key order part of the check. The empty
    // pledges argument must leave no key behind.
    expect(Object.entries(first.body as object)).toEqual([
      ['delivery_fee', 2.5],
      ['estimated_delivery_minutes', 30],
      ['delivery_promise_version', 1],
      ['lat', 33.51],
      ['lng', 36.27],
    ]);
    await repository().submitBid(2, 2, 30, 33.51, 36.27, ['receipt_photo']);
    expect(await lastBody('/courier/orders/2/bids')).toMatchObject({
      delivery_promise_version: 1,
      pledges: ['receipt_photo'],
    });
  });

  // The repository sends these values as they are and the server applies the ranges. Each row
  // breaks one bound: 0.5 is under 1.00, 4 is over 3.00, and 5 minutes is under 10.
  test.each<[string, number, number, string]>([
    ['below the range', 0.5, 30, 'The delivery fee must be at least $1.00.'],
    ['above the range', 4, 30, 'The delivery fee may not be greater than $3.00.'],
    ['too few minutes', 2, 5, 'The estimated delivery minutes must be between 10 and 120.'],
  ])('a bid %s is refused with the server message', async (_, fee, minutes, message) => {
    await signIn();
    const error = await repository()
      .submitBid(2, fee, minutes, 33.5, 36.2)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error).toMatchObject({ statusCode: 422, message });
  });

  test('withdrawing deletes the bid; an id that is not whole sends nothing', async () => {
    await signIn();
    await repository().withdrawBid(21);
    expect(await requests('/courier/bids/21', 'DELETE')).toHaveLength(1);
    // The first order on the board is order 2, which had the bid before; a fresh read shows it
    // gone on the server too.
    expect((await repository().getAvailableOrdersPage()).orders[0].hasMyBid).toBe(false);
    await expect(repository().withdrawBid(21.5)).rejects.toBeInstanceOf(RangeError);
    // NaN fails the same whole-number check, before it could become part of a path.
    await expect(repository().submitBid(Number.NaN, 1, 30, 0, 0)).rejects.toBeInstanceOf(
      RangeError,
    );
    // Looks for the bad ids in every path sent, so a request would be found whichever method made
    // it.
    expect(
      h()
        .pathsSent()
        .filter((p) => p.includes('21.5') || p.includes('NaN')),
    ).toEqual([]);
  });

  test('a bidding view sends {} or the composing flag', async () => {
    await signIn();
    await repository().recordBiddingView(2);
    await repository().recordBiddingView(2, { composing: true });
    // False is a value of its own and is sent; only a missing flag gives the empty object.
    await repository().recordBiddingView(2, { composing: false });
    expect((await requests('/courier/orders/2/view', 'POST')).map((r) => r.body)).toEqual([
      {},
      { composing: true },
      { composing: false },
    ]);
  });

  // The presence signal must resolve whatever goes wrong, because callers do not handle an error
  // from it. The rows cover an error answer, a cut connection and a missing token.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a server error',
      () => control(h().server, 'fail', { path: '/courier/orders/2/view', status: 500, count: 5 }),
    ],
    [
      'a dropped connection',
      () => control(h().server, 'fail', { path: '/courier/orders/2/view', drop: true, count: 5 }),
    ],
    ['no sign-in', async () => undefined],
  ])('a bidding view swallows %s', async (_, fault) => {
    // The row's name doubles as a switch: renaming the last row would sign the user in and change
    // what it tests.
    if (_ !== 'no sign-in') await signIn();
    await fault();
    await expect(repository().recordBiddingView(2, { composing: true })).resolves.toBeUndefined();
  });

  test('a bidding view against an unreachable server completes', async () => {
    await signIn();
    // Closed after signing in, since creating the token needs the server.
    await h().server.close();
    await expect(repository().recordBiddingView(2)).resolves.toBeUndefined();
  });
});

describe('customer reviews', () => {
  test('page and size in the query, the summary and items read', async () => {
    await signIn();
    const page = await repository().getCustomerReviews(1, 1);
    const [sent] = await requests('/courier/customers/1/ratings', 'GET');
    // Numbers travel in the query as text, hence '1' and '15'.
    expect(sent.query).toMatchObject({ page: '1', per_page: '15' });
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThanOrEqual(15);
  });

  // An answer with absent or null data is an empty page without a next one, even when page 2 was
  // asked for.
  test.each<[string, unknown]>([
    ['no data', { message: 'ok' }],
    ['a list body', []],
    ['data null', { data: null }],
  ])('%s is an empty page', async (_, body) => {
    await signIn();
    await respond('/api/courier/customers/1/ratings', 'GET', body);
    const page = await repository().getCustomerReviews(1, 2);
    expect([page.items.length, page.totalRatings, page.hasMore]).toEqual([0, 0, false]);
  });

  test('a data that is not an object fails', async () => {
    await signIn();
    // Data that is present but of the wrong type is not taken for an empty page; compare the row
    // above where the body itself is a list.
    await respond('/api/courier/customers/1/ratings', 'GET', { data: [] });
    await expect(repository().getCustomerReviews(1, 1)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('availability', () => {
  // A position is sent whole or not at all: with latitude 33.5 and no longitude, neither key goes
  // out. The offline row passes undefined to cover omitted arguments; the cast is there because
  // the tuple type allows only numbers and null.
  test.each<[string, [boolean, number | null, number | null], object]>([
    ['online without a position', [true, null, null], { is_online: true }],
    ['online with one coordinate', [true, 33.5, null], { is_online: true }],
    ['online with a position', [true, 33.5, 36.2], { is_online: true, lat: 33.5, lng: 36.2 }],
    ['offline', [false, undefined as never, undefined as never], { is_online: false }],
  ])('%s', async (_, [online, lat, lng], body) => {
    await signIn();
    await repository().updateOnlineStatus(online, lat, lng);
    // toEqual on the full body also rules out a coordinate sent as null.
    expect(await lastBody('/courier/location')).toEqual(body);
  });
});

describe('order actions', () => {
  const path = (rest: string) => `/api/courier/orders/1${rest}`;

  test('bodies carry only what is given, in order', async () => {
    await signIn();
    // Canned answers keep the outcome independent of the state order 1 has on the server; only the
    // requests matter here.
    for (const rest of ['/at-store', '/pickup', '/follow-up', '/deliver']) {
      await respond(path(rest), 'POST', { data: {} }, 200);
    }
    await repository().markArrivedAtStore(1);
    await repository().confirmPickup(1);
    await repository().followUp(1, 'delay', { lat: 33.5, lng: 36.2 });
    await repository().finishRide(1, { lat: 33.5, endedEarlyReason: 'الراكب نزل' });
    const bodies = await Promise.all(
      ['/at-store', '/pickup', '/follow-up', '/deliver'].map(async (rest) => {
        const [sent] = await requests(path(rest), 'POST');
        // Null stands for a request without a body and an empty array for the body {}, two cases
        // that would otherwise look alike: arriving at the store sends nothing, a plain pickup
        // sends an empty object.
        return sent.body == null ? null : Object.entries(sent.body as object);
      }),
    );
    // finishRide sends a latitude without a longitude, unlike updateOnlineStatus, which drops an
    // incomplete pair.
    expect(bodies).toEqual([
      null,
      [],
      [
        ['kind', 'delay'],
        ['lat', 33.5],
        ['lng', 36.2],
      ],
      [
        ['lat', 33.5],
        ['ended_early_reason', 'الراكب نزل'],
      ],
    ]);
  });

  test('a pickup without a photo posts only the given keys as JSON', async () => {
    await signIn();
    await respond(path('/pickup'), 'POST', { data: {} });
    await repository().confirmPickup(1, { receiptAmount: 12.5 });
    // The amount stays a JSON number here; in a form it would travel as the text '12.5'.
    expect(await lastBody(path('/pickup'))).toEqual({ receipt_amount: 12.5 });
  });

  test('a pickup with a photo sends a form: the compressed receipt without GPS, progress', async () => {
    await signIn();
    await respond(path('/pickup'), 'POST', { data: {} });
    const photo = await cameraJpeg(2000, 1500);
    const progress: number[] = [];
    await repository().confirmPickup(1, {
      receiptFile: picked(photo, ''),
      receiptCurrency: 'SYP',
      onSendProgress: (sent) => progress.push(sent),
    });
    const [sent] = await requests(path('/pickup'), 'POST');
    // Only the currency was given, so the form has no amount field, not even an empty one.
    expect(sent.form?.fields).toEqual([['receipt_currency', 'SYP']]);
    // Compressing the same photo again must give the same bytes, or the digest below could not
    // match.
    const bytes = await ImageCompressor.compressDocumentDynamic(picked(photo, ''));
    expect(sent.form?.files).toEqual([
      {
        field: 'receipt',
        filename: 'receipt.jpg',
        type: 'image/jpeg',
        size: bytes.length,
        sha256: sha256(bytes),
      },
    ]);
    // The position is looked up in the local bytes; the equal digest above carries the result over
    // to the file that was sent.
    expect(await gps(Buffer.from(bytes))).toBeUndefined();
    // Progress counts the whole request, which is larger than the file because the form adds its
    // boundaries, part headers and the currency field.
    expect(progress[progress.length - 1]).toBeGreaterThan(bytes.length);
  });

  test('a hand-over is reported only after it succeeded', async () => {
    await signIn();
    await control(h().server, 'fail', { path: path('/handed-over'), status: 422 });
    await expect(repository().handOver(1, 'sham_cash')).rejects.toBeInstanceOf(ServerFailure);
    // Waiting matters for the negative check as well: an empty list right after the refusal could
    // just mean that a report was still on its way.
    await settle();
    expect(delivered()).toEqual([]);
    await respond(path('/handed-over'), 'POST', { data: {} });
    await repository().handOver(1, 'sham_cash');
    await settle();
    expect(await lastBody(path('/handed-over'))).toEqual({ payment_method: 'sham_cash' });
    // One event for two attempts: the refused one left none behind.
    expect(delivered()).toEqual([{ payment_method: 'sham_cash' }]);
  });

  test('finishing a ride far away keeps the server code and reports nothing', async () => {
    await signIn();
    await respond(
      path('/deliver'),
      'POST',
      { message: 'أنت بعيد عن الوجهة', errors: { reason: 'far_from_destination' } },
      422,
    );
    const error = await repository()
      .finishRide(1)
      .catch((e: unknown) => e);
    // The code is taken from errors.reason of the answer; callers need it to know that they must
    // ask for a reason and try again.
    expect(error).toMatchObject({ code: 'far_from_destination', message: 'أنت بعيد عن الوجهة' });
    // With no options the body is an empty object, so the server decides without a position.
    expect(await lastBody(path('/deliver'))).toEqual({});
    await respond(path('/deliver'), 'POST', { data: {} });
    await repository().finishRide(1);
    await settle();
    // The payment method is a fixed 'cash' for rides, and the single entry shows that the refused
    // finish was not counted.
    expect(delivered()).toEqual([{ payment_method: 'cash' }]);
  });

  // Three bodies for one call: the order inside data, the order as the body itself, and a list,
  // which is neither and raises a type error.
  test('cancelling reads the updated order from data or the body', async () => {
    await signIn();
    await respond(path('/cancel'), 'POST', { data: { id: 1, status: 'cancelled' } });
    expect((await repository().cancelOrder(1, 'عطل')).status).toBe('cancelled');
    expect(await lastBody(path('/cancel'))).toEqual({ reason: 'عطل' });
    await respond(path('/cancel'), 'POST', { id: 1, status: 'cancelled' });
    expect((await repository().cancelOrder(1, 'عطل')).id).toBe(1);
    await respond(path('/cancel'), 'POST', [1]);
    await expect(repository().cancelOrder(1, 'عطل')).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('delivery preferences', () => {
  test('kinds: what the back-end kept', async () => {
    await signIn();
    expect(await repository().updateOrderKinds(['ride', 'store'])).toEqual(['ride', 'store']);
    expect(await lastBody('/courier/notification-preferences', 'PATCH')).toEqual({
      order_kinds: ['ride', 'store'],
    });
  });

  // A missing list falls back to the keys that were sent, while an empty list is a real answer and
  // stays empty. In the mixed list 3 and null are dropped and the texts keep their order.
  test.each<[string, unknown, string[]]>([
    ['no kinds in the answer', { data: {} }, ['ride', 'fuel']],
    ['no data', { ok: true }, ['ride', 'fuel']],
    [
      'a mixed list',
      { data: { accepted_order_kinds: ['ride', 3, null, 'fuel'] } },
      ['ride', 'fuel'],
    ],
    ['an empty list', { data: { accepted_order_kinds: [] } }, []],
  ])('kinds with %s', async (_, body, kept) => {
    await signIn();
    await respond('/api/courier/notification-preferences', 'PATCH', body);
    expect(await repository().updateOrderKinds(['ride', 'fuel'])).toEqual(kept);
  });

  test('distances: the kept values; none when the answer has none it accepts', async () => {
    await signIn();
    const kept = await repository().updateOrderDistances(2.5, 8);
    // The largest distance, 10, was never sent: it comes from the server's answer. The names
    // differ too, push_radius_km in the request and push_km in the model.
    expect(kept?.toJson()).toEqual({ push_km: 2.5, reach_km: 8, max_km: 10 });
    expect(await lastBody('/courier/notification-preferences', 'PATCH')).toEqual({
      push_radius_km: 2.5,
      reach_radius_km: 8,
    });
    // Two ways to get none: a distances object the model does not accept, and a data value that is
    // a list and so has no distances to look at.
    await respond('/api/courier/notification-preferences', 'PATCH', {
      data: { order_distances: { max_km: 0.5 } },
    });
    expect(await repository().updateOrderDistances(2, 3)).toBeNull();
    await respond('/api/courier/notification-preferences', 'PATCH', { data: [] });
    expect(await repository().updateOrderDistances(2, 3)).toBeNull();
  });

  test('a radius beyond the largest allowed is refused', async () => {
    await signIn();
    // 50 is beyond the largest distance of 10 seen above. The refusal comes from the server, and
    // the repository passes it on.
    await expect(repository().updateOrderDistances(2, 50)).rejects.toMatchObject({
      statusCode: 422,
    });
  });
});

describe('wallet', () => {
  // Each row is one seeded account. Courier 32 owes 18000 against 25000, a ratio of 0.72, which is
  // past 0.7 and so near suspension. Courier 33 has the full ratio but is already suspended, so
  // near is false. Couriers 3 and 34 are in credit and have money owed to them.
  test.each<[number, object]>([
    [3, { walletBalance: 23.5, platformOwesYou: 23.5, todayTrips: 3, isNearSuspension: false }],
    [31, { walletBalance: 0, amountDue: 0, debtRatio: 0 }],
    [
      32,
      { amountDue: 18000, suspensionThreshold: 25000, isNearSuspension: true, commission: 15000 },
    ],
    [33, { isSuspended: true, hasPendingSettlement: true, isNearSuspension: false, debtRatio: 1 }],
    [34, { platformOwesYou: 40, payoutMin: 5, latestPayout: null }],
  ])('the seeded wallet of courier %d reads', async (courier, expected) => {
    await signIn(courier);
    const wallet = await repository().getWallet({ silent: true });
    expect(wallet).toMatchObject(expected);
    expect(wallet.platformShamCashNumber).toBe('0944000111');
  });

  // The empty reference is left out of the form while the sender account is kept, and the amount
  // is written as text.
  test('a settlement goes as a form: amount, receipt, then the non-empty texts', async () => {
    await signIn(32);
    const png = await logoPng();
    const settlement = await repository().submitSettlement({
      amount: 250.5,
      receipt: picked(png, '/photos/scan.png'),
      transactionReference: '',
      senderShamCashAccount: '0944123456',
    });
    expect(settlement).toMatchObject({ amount: 250.5, isPending: true });
    const [sent] = await requests('/courier/settlements', 'POST');
    expect(sent.form?.fields).toEqual([
      ['amount', '250.5'],
      ['sender_sham_cash_account', '0944123456'],
    ]);
    // The path differs from the one submitted on purpose of no content: only the picture decides
    // the bytes, and the name is worked out separately by uploadOf.
    const bytes = await ImageCompressor.compressDocumentDynamic(picked(png, ''));
    const upload = ImageCompressor.uploadOf(bytes, 'scan.png', 'receipt');
    expect(sent.form?.files.map((f) => [f.field, f.filename, f.type, f.sha256])).toEqual([
      ['receipt', upload.fileName, upload.contentType, sha256(bytes)],
    ]);
    const list = await repository().getSettlements();
    // Reading the list back shows that the server stored the settlement, and that this courier had
    // none before.
    expect(list.map((s) => s.amount)).toEqual([250.5]);
  });

  test('a second settlement while one is under review is refused with its message', async () => {
    // Courier 33 already has settlement 7001 pending. The receipt is still compressed and sent,
    // because the repository does not look for a pending one first.
    await signIn(33);
    const error = await repository()
      .submitSettlement({ amount: 10, receipt: picked(await cameraJpeg(300, 200), 'r.jpg') })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 422, message: 'لديك تسوية قيد المراجعة بالفعل' });
    const [pending] = await repository().getSettlements();
    expect(pending).toMatchObject({ id: 7001, status: 'pending', transactionReference: 'SC-1001' });
  });

  test('settlements without a time carry the time of reading', async () => {
    await signIn();
    // The body is a bare list, so this covers the unwrapped envelope together with the fallback
    // time.
    await respond('/api/courier/settlements', 'GET', [{ id: 1, amount: 5 }]);
    const [read] = await repository().getSettlements();
    expect(read.createdAt).toEqual(readAt);
  });

  // Courier 34 is owed 40, so 20 is within reach; courier 3 is owed 23.5, so 100 is refused. The
  // limit is the server's.
  test('a payout within what is owed; more is refused', async () => {
    await signIn(34);
    const payout = await repository().requestPayout(20);
    expect(payout).toMatchObject({ requestedAmount: 20, isPending: true });
    expect(await lastBody('/courier/payout-requests')).toEqual({ amount: 20 });
    // The new request has to appear as the wallet's latest payout, which was none in the seeded
    // account.
    expect((await repository().getWallet()).latestPayout?.id).toBe(payout.id);
    await signIn(3);
    await expect(repository().requestPayout(100)).rejects.toMatchObject({ statusCode: 422 });
  });

  test('nothing of the courier side answers a customer', async () => {
    await signIn(1);
    // Held as functions so that a call starts only when the loop reaches it; starting them all at
    // once would leave later rejections unhandled while an earlier one is awaited.
    const calls: (() => Promise<unknown>)[] = [
      () => repository().getWallet(),
      () => repository().getActiveOrders(),
      () => repository().getAvailableOrdersPage(),
      () => repository().getAchievements(),
      () => repository().submitBid(2, 2, 30, 33.5, 36.2),
    ];
    for (const call of calls) await expect(call()).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('achievements and training', () => {
  test('the seeded record: a badge without a target and one whose expiry is no date', async () => {
    await signIn();
    const record = await repository().getAchievements();
    expect(record).toMatchObject({ completedOrders: 140, currentStreak: 3, activeToday: true });
    // A badge without a target reads as 0, and an expiry that is no date reads as null, so neither
    // stops the rest of the record from loading.
    expect(record.badges.map((b) => [b.target, b.icon, b.expiresAt === null])).toEqual([
      [1, '🌱', true],
      [20, '⏱️', false],
      [0, '⭐', true],
      [7, '🏅', true],
    ]);
    expect(record.earnedBadges).toBe(2);
  });

  test('an achievements answer without data fails: no fallback to the body', async () => {
    await signIn();
    // The fields sit at the top level without a data wrapper. Reading them leniently would turn a
    // wrong answer into a record full of defaults.
    await respond('/api/courier/achievements', 'GET', { commitment: {}, streak: {} });
    await expect(repository().getAchievements()).rejects.toBeInstanceOf(JsonTypeError);
  });

  // The steps depend on each other: the status must be idle before the start, the second start is
  // refused because a run is open, and finishing closes it again.
  test('a training run starts and finishes for an eligible courier', async () => {
    await signIn(35);
    expect(await repository().getSimulationStatus()).toMatchObject({
      eligible: true,
      isRunning: false,
    });
    await repository().startSimulation();
    expect(await repository().getSimulationStatus()).toMatchObject({
      ordersTotal: 3,
      ordersCompleted: 0,
    });
    await expect(repository().startSimulation()).rejects.toMatchObject({ statusCode: 422 });
    await repository().finishSimulation();
    expect((await repository().getSimulationStatus()).isRunning).toBe(false);
    // Starting sends no body at all, which is recorded as null and not as {}.
    expect((await requests('/courier/simulation/start', 'POST'))[0].body).toBeNull();
  });
});

describe('the courier application', () => {
  // Covers the whole form in one request. The two pictures take different ways: the photo is
  // compressed, the payment code keeps its encoding and loses only its metadata.
  test('fields in order, photos compressed, the code cleaned but not re-encoded, no GPS', async () => {
    await signIn(1);
    const photo = await cameraJpeg(1800, 1200);
    const code = await cameraJpeg(300, 300);
    await repository().applyForCourier({
      name: 'أحمد',
      phone: '+963944100001',
      vehicleType: 'دراجة نارية',
      licenseType: 'رخصة دراجة',
      vehiclePlate: 'دمشق 1',
      vehicleName: '  ',
      vehicleColor: ' أحمر ',
      hasThermalBag: false,
      shamCashPayload: 'SC:0944',
      shamCashAccountName: ' أحمد ',
      shamCashQrImage: picked(code, '/p/code.jpg'),
      vehiclePhoto: picked(photo, ''),
      idCardImage: picked(photo, '/p/id.webp'),
    });
    const [sent] = await requests('/courier/apply', 'POST');
    // The blank vehicle name is left out, colour and account name are trimmed, and the payload
    // goes as given. The bag is always present, with '0' for no.
    expect(sent.form?.fields).toEqual([
      ['name', 'أحمد'],
      ['phone', '+963944100001'],
      ['vehicle_type', 'دراجة نارية'],
      ['license_type', 'رخصة دراجة'],
      ['vehicle_plate', 'دمشق 1'],
      ['vehicle_color', 'أحمر'],
      ['has_thermal_bag', '0'],
      ['sham_cash_payload', 'SC:0944'],
      ['sham_cash_account_name', 'أحمد'],
    ]);
    // The payment code comes first, then the photos in their fixed order, with the missing avatar
    // skipped. code.jpg and id.jpg follow the picked file names and vehicle_photo.jpg the stem;
    // id.webp becomes id.jpg because the type is taken from the compressed bytes.
    expect(sent.form?.files.map((f) => [f.field, f.filename, f.type])).toEqual([
      ['sham_cash_qr_image', 'code.jpg', 'image/jpeg'],
      ['vehicle_photo', 'vehicle_photo.jpg', 'image/jpeg'],
      ['id_card_image', 'id.jpg', 'image/jpeg'],
    ]);
    const [codeFile] = sent.form?.files ?? [];
    // The code's pixels are sent as picked: only the metadata is gone.
    expect(codeFile.size).toBeLessThan(code.length);
    expect(codeFile.size).toBeGreaterThan(code.length - 4096);
    const compressed = await ImageCompressor.compressDynamic(picked(photo, ''));
    // The second file is the vehicle photo; its digest matches what compressDynamic makes of the
    // same picture, and not the document variant used for receipts.
    expect(sent.form?.files[1].sha256).toBe(sha256(compressed));
    // Confirms that the picked code did carry a position, so there was metadata for the cleaning
    // step to cut.
    expect(await gps(Buffer.from(code))).toBeDefined();
  });

  test('a code image that cannot be cleaned is not sent', async () => {
    await signIn(1);
    const error = await repository()
      .applyForCourier({
        name: 'أحمد',
        phone: '1',
        vehicleType: 'x',
        licenseType: 'x',
        vehiclePlate: 'x',
        hasThermalBag: true,
        shamCashQrImage: picked(new TextEncoder().encode('not an image'), 'code.jpg'),
      })
      .catch((e: unknown) => e);
    // This failure is raised locally before any request, so the whole application is held back and
    // not just the image. The empty request list below confirms it.
    expect(error).toBeInstanceOf(ServerFailure);
    expect(await requests('/courier/apply', 'POST')).toEqual([]);
  });

  test('the thermal bag as "1"; a transport failure reaches the caller', async () => {
    await signIn(1);
    const input = {
      name: 'أحمد',
      phone: '1',
      vehicleType: 'x',
      licenseType: 'x',
      vehiclePlate: 'x',
      hasThermalBag: true,
    };
    // Optional fields and photos are all missing here, and the application still goes out as a
    // form.
    await repository().applyForCourier(input);
    expect((await requests('/courier/apply', 'POST'))[0].form?.fields).toContainEqual([
      'has_thermal_bag',
      '1',
    ]);
    await control(h().server, 'fail', { path: '/courier/apply', drop: true, count: 5 });
    // Unlike a bidding view, an application must not swallow a dropped connection: the applicant
    // has to learn that it did not go through.
    await expect(repository().applyForCourier(input)).rejects.toBeInstanceOf(NetworkFailure);
  });
});

// A broad check that the models accept the seeded data of each courier, suspended and indebted
// ones included. The reads run at the same time, and one that fails rejects Promise.all and with
// it the test.
test.each([3, 31, 32, 33, 34, 35])('every seeded answer of courier %d reads', async (courier) => {
  await signIn(courier);
  const r = repository();
  const reads = await Promise.all([
    r.getActiveOrders(),
    r.getCourierOrders(),
    r.getAvailableOrdersPage(),
    r.getWallet(),
    r.getSettlements(),
    r.getAchievements(),
    r.getSimulationStatus(),
    r.getCustomerReviews(1, 1),
  ]);
  expect(reads).toHaveLength(8);
});
