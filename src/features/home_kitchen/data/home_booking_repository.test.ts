/*
 * Runs the booking repository against the dev server and checks both what it sends and how it
 * reads the answers. A test signs in as one side by storing that user's token, calls the
 * repository, then asks the server's control routes which requests it recorded. Where the shape of
 * an answer matters, a canned body is set first and the repository has to read it. The main flow
 * is ordered: agreement, acceptance, receipt, payment confirmation, courier request, with the
 * signed-in user changing between steps.
 */
import { ServerFailure } from '@/core/errors/failures';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { photoPng } from '@/core/utils/image_test_files';
import { JsonTypeError } from '@/core/utils/json_read';
import { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { HomeBookingRepository } from './home_booking_repository';

const h = harnessPerTest();
/**
 * Built anew at each use, so it takes the client of whichever harness is current at that moment.
 */
const repository = () => new HomeBookingRepository(h().client);
/**
 * KITCHEN and CUSTOMER are user ids that get tokens; STORE is a store id. They must match the dev
 * server's data: KITCHEN may read the bookings of STORE, while user 4 is refused.
 */
const KITCHEN = 47;
const CUSTOMER = 1;
const STORE = 10;

/**
 * One request as the control route reports it. The shape is asserted by a cast, not checked. Query
 * values are strings, so a flag is compared with 'true' and a page size with '50'.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly form?: { readonly files: { field: string; filename: string; type: string }[] };
}

// The receipt upload turns a PNG into a JPEG, so an encoder has to be registered before that test
// runs.
beforeAll(() => ImageCompressor.useEncoder(sharpImageEncoder));

beforeEach(async () => {
  await control(h().server, 'home_kitchen', { on: true });
});

/**
 * Changes who the next calls are made as. The token stays in storage until the next call of this
 * helper, so a test that changes sides must await it before going on.
 */
async function as(userId: number): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * Returns the calls recorded for a path, in the order they were made. The path is encoded because
 * it travels as a query value and contains slashes.
 */
async function requests(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data;
}

/**
 * Sets a canned answer for one path and method. The status is fixed at 200, so it exercises the
 * reading of bodies, not of errors. The method defaults to GET; the cancel tests have to pass
 * POST.
 */
const respond = (path: string, body: unknown, method = 'GET') =>
  control(h().server, 'respond', { path, method, status: 200, body });

/**
 * Starts a booking and returns its order id. It leaves the customer signed in, so kitchen steps
 * need a switch afterwards.
 */
async function openBooking(): Promise<number> {
  await as(CUSTOMER);
  const order = await repository().start({
    address: 'المزة',
    storeId: STORE,
    lat: null,
    lng: null,
  });
  return order.id;
}

const in3Days = () => new Date(Date.now() + 3 * 86_400_000);

describe('HomeBookingRepository against devserver', () => {
  test('a booking from the first card to the courier request, with the bodies the back-end reads', async () => {
    const id = await openBooking();
    await as(KITCHEN);
    // Months count from zero, so 2 is March. The date is built in local time, so the UTC value
    // expected below holds only where the process runs at UTC+3.
    const when = new Date(2031, 2, 7, 14, 5);
    const sent = await repository().sendAgreement(id, {
      currency: 'USD',
      description: '5 كيلو كبة',
      scheduledAt: when,
      deliveryFeeEstimate: 2,
      foodPrice: 20,
    });
    expect(sent.status).toBe('negotiating');
    const [card] = await requests(`/api/merchant/bookings/${id}/agreement`);
    // Compares the keys as an ordered list, so an extra, missing or moved field fails, which the
    // looser match below would not notice.
    expect(Object.keys(card.body as object)).toEqual([
      'description',
      'food_price',
      'delivery_fee_estimate',
      'currency',
      'scheduled_at',
    ]);
    // 14:05 in Damascus (UTC+3) goes as 11:05 UTC.
    expect(card.body).toMatchObject({ currency: 'USD', scheduled_at: '2031-03-07T11:05:00.000Z' });

    await as(CUSTOMER);
    const messages = (await h().client.get(`/orders/${id}/messages`)).data as {
      data: { data: { type: string; agreement?: { id: number } }[] };
    };
    // The customer learns the agreement's id from the order's messages, and acceptance has to name
    // that id.
    const agreement = messages.data.data.find((m) => m.type === 'agreement')?.agreement;
    await repository().acceptAgreement(id, agreement!.id);
    const [accept] = await requests(`/api/orders/${id}/booking/accept-agreement`);
    expect(accept.body).toEqual({ agreement_id: agreement!.id });

    const progress: [number, number][] = [];
    // A PNG goes in, and the upload is expected as scan.jpg with a JPEG type: the picture is
    // re-encoded and its extension changed on the way.
    const file: PickedImage = { path: '/tmp/scan.png', bytes: async () => photoPng(1600, 1200) };
    await repository().uploadPaymentReceipt(id, file, (s, t) => progress.push([s, t]));
    const [receipt] = await requests(`/api/orders/${id}/booking/payment-receipt`);
    expect(receipt.form?.files).toEqual([
      expect.objectContaining({ field: 'receipt', filename: 'scan.jpg', type: 'image/jpeg' }),
    ]);
    // The number of progress reports is left open; only the last pair must have the sent amount
    // equal to the total.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1][0]).toBe(progress[progress.length - 1][1]);

    await as(KITCHEN);
    const booked = await repository().confirmPayment(id);
    expect(booked.status).toBe('booked');
    expect(booked.paymentConfirmedAt).not.toBeNull();
    const bidding = await repository().requestCourier(id);
    expect(bidding.status).toBe('pending_bids');
    // These two calls carry no body at all: null is recorded and the length is absent or zero.
    // Cancel differs, as it sends an empty object.
    for (const tail of ['confirm-payment', 'request-courier']) {
      const [call] = await requests(`/api/merchant/bookings/${id}/${tail}`);
      expect(call.body).toBeNull();
      expect(call.headers['content-length'] ?? '0').toBe('0');
    }
  });

  test('cancel sends an empty object, and either side may send it', async () => {
    const id = await openBooking();
    const cancelled = await repository().cancel(id);
    expect(cancelled.status).toBe('cancelled');
    const [call] = await requests(`/api/orders/${id}/booking/cancel`);
    expect(call.body).toEqual({});
  });

  test('the wrong side and the wrong stage come back as server failures', async () => {
    const id = await openBooking();
    // The customer cannot confirm the kitchen's money, nor accept a card that never came.
    await expect(repository().confirmPayment(id)).rejects.toMatchObject({ statusCode: 403 });
    await expect(repository().acceptAgreement(id, 999)).rejects.toBeInstanceOf(ServerFailure);
    // Now the right side asks, so the 422 comes from the booking's stage and not from the user's
    // role, unlike the 403 above.
    await as(KITCHEN);
    await expect(repository().requestCourier(id)).rejects.toMatchObject({ statusCode: 422 });
  });

  test('the bookings list asks for pages of 50 with the filter as true/false', async () => {
    await as(KITCHEN);
    const running = await repository().getStoreBookings(STORE, true);
    const all = await repository().getStoreBookings(STORE, false, 2);
    expect(running.bookings.map((o) => o.status)).toEqual(['negotiating', 'booked', 'negotiating']);
    expect(running).toMatchObject({ page: 1, hasMore: false });
    // Four bookings fill no second page.
    expect(all).toMatchObject({ bookings: [], page: 2, hasMore: false });
    // The first call gave no page and still went out as page 1.
    const calls = await requests(`/api/merchant/stores/${STORE}/bookings`);
    expect(calls.map((c) => [c.query.active, c.query.per_page, c.query.page])).toEqual([
      ['true', '50', '1'],
      ['false', '50', '2'],
    ]);
    // Another merchant's store is refused.
    await as(4);
    await expect(repository().getStoreBookings(STORE, true)).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  // None of these bodies has paging details and each holds fewer than 50 entries, so hasMore must
  // be false for all of them.
  test.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['a list under data', { data: [{ id: 3 }] }, [3]],
    [
      'a page object, skipping what is not an object',
      { data: { data: [{ id: 4 }, 3, { id: 5 }] } },
      [4, 5],
    ],
    ['data null', { data: null }, []],
    ['an empty object', {}, []],
  ])('the bookings list reads %s', async (_, body, ids) => {
    await as(KITCHEN);
    await respond(`/api/merchant/stores/${STORE}/bookings`, body);
    const list = await repository().getStoreBookings(STORE, true);
    expect(list.bookings.map((o) => o.id)).toEqual(ids);
    expect(list.hasMore).toBe(false);
  });

  // Exactly one full page, as the repository asks for 50. Without paging details a full page means
  // there may be more and 49 entries mean the end; when paging details are present they win, even
  // over a full last page.
  const fifty = Array.from({ length: 50 }, (_, i) => ({ id: i + 1 }));
  test.each<[string, unknown, boolean]>([
    [
      '"meta" inside the page object',
      { data: { data: [], meta: { current_page: 1, last_page: 2 } } },
      true,
    ],
    ['"meta" beside the list', { data: [], meta: { current_page: 2, last_page: 2 } }, false],
    [
      'a page object that is its own meta',
      { data: { data: [], current_page: 1, last_page: 3 } },
      true,
    ],
    ['no paging and a full page', fifty, true],
    ['no paging and a short page', fifty.slice(1), false],
    [
      'a last page that is full',
      { data: { data: fifty, meta: { current_page: 1, last_page: 1 } } },
      false,
    ],
  ])('more pages are read from %s', async (_, body, more) => {
    await as(KITCHEN);
    await respond(`/api/merchant/stores/${STORE}/bookings`, body);
    expect((await repository().getStoreBookings(STORE, true)).hasMore).toBe(more);
  });

  test("devserver pages a kitchen's many bookings with meta, and every one is read once", async () => {
    await as(KITCHEN);
    const orders = h().server.state.data.orders;
    const template = orders.find((o) => o.type === 'home_booking' && o.id === 2001)!;
    // Adds 57 copies straight into the server's state. With the three running bookings already
    // there that makes 60, hence pages of 50 and 10. The minutes run from 00 to 56, so each copy
    // has its own valid time.
    for (let i = 0; i < 57; i += 1) {
      orders.push({
        ...template,
        id: 9000 + i,
        updated_at: `2025-04-01T10:${String(i).padStart(2, '0')}:00Z`,
      });
    }
    const first = await repository().getStoreBookings(STORE, true, 1);
    const second = await repository().getStoreBookings(STORE, true, 2);
    expect([first.bookings.length, first.hasMore]).toEqual([50, true]);
    expect([second.bookings.length, second.hasMore]).toEqual([10, false]);
    const ids = [...first.bookings, ...second.bookings].map((o) => o.id);
    // Page sizes alone would not reveal an order returned on both pages; 60 distinct ids do.
    expect(new Set(ids).size).toBe(60);
  });

  test('a bookings answer that is no list is a type error, not a failure', async () => {
    await as(KITCHEN);
    // A string where the list belongs must throw, whereas a null or missing list reads as empty.
    await respond(`/api/merchant/stores/${STORE}/bookings`, { data: { data: 'x' } });
    await expect(repository().getStoreBookings(STORE, true)).rejects.toBeInstanceOf(JsonTypeError);
  });

  test.each([
    ['the order under data', { data: { id: 77, status: 'booked' } }, 77],
    ['a bare order', { id: 78, status: 'booked' }, 78],
  ])('an order call reads %s', async (_, body, id) => {
    // The booking is real but the canned ids are 77 and 78, so a match proves the id was read from
    // the answer and not echoed from the argument.
    const order = await openBooking();
    await respond(`/api/orders/${order}/booking/cancel`, body, 'POST');
    expect((await repository().cancel(order)).id).toBe(id);
  });

  test('an order answer that is not an object is a type error', async () => {
    const order = await openBooking();
    await respond(`/api/orders/${order}/booking/cancel`, { data: [1] }, 'POST');
    await expect(repository().cancel(order)).rejects.toBeInstanceOf(JsonTypeError);
  });

  test('the Sham Cash number is sent as given and kept on the kitchen account', async () => {
    await as(KITCHEN);
    await repository().updateShamCashAccount('0933 222 111');
    const [call] = await requests('/api/merchant/sham-cash');
    expect(call.method).toBe('PUT');
    // The spaces must survive, both in the request body and in the account the server stores.
    expect(call.body).toEqual({ sham_cash_account: '0933 222 111' });
    expect(h().server.state.find('users', KITCHEN)?.sham_cash_account).toBe('0933 222 111');
  });

  test('a card sent while another waits makes the older one superseded', async () => {
    const id = await openBooking();
    await as(KITCHEN);
    // The two cards differ only in price, which is how they are told apart below.
    const card = (price: number) =>
      repository().sendAgreement(id, {
        currency: 'SYP',
        description: 'مقلوبة',
        scheduledAt: in3Days(),
        deliveryFeeEstimate: 0,
        foodPrice: price,
      });
    await card(130_000);
    await card(260_000);
    const messages = (await h().client.get(`/orders/${id}/messages`)).data as {
      data: { data: { agreement?: Record<string, unknown> }[] };
    };
    // Messages without an agreement are dropped and the rest keep their order, so the older card
    // comes first. The delivery fee is 0, so each total equals its food price.
    const cards = messages.data.data.flatMap((m) =>
      m.agreement ? [BookingAgreementModel.fromJson(m.agreement)] : [],
    );
    // The card keeps the form's pounds and says so; the order's total is in dollars.
    expect(cards.map((c) => [c.status, c.foodPrice, c.total, c.currency])).toEqual([
      ['superseded', 130_000, 130_000, 'SYP'],
      ['sent', 260_000, 260_000, 'SYP'],
    ]);
    await as(CUSTOMER);
    await repository().acceptAgreement(id, cards[1].id);
    // Accepting the newer card turns 260,000 pounds into 20 dollars, which works out at 13,000
    // pounds to the dollar on the server.
    expect(h().server.state.find('orders', id)?.total).toBe(20);
  });
});
