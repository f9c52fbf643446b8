/*
 * Drives the order chat's actions through a real OrderChatCubit, the harness's client and its test
 * server, and checks the requests sent, their order and the state published. `holder` signs a user
 * in, loads the order and moves `baseline` past that setup, so `log` and `lines` show only what
 * the action itself sent. Most actions answer null on success and a message on failure, but
 * `previewFee` answers null when it fails. Changes to the server's order belong before `holder`,
 * which reads the order once.
 */
import { until } from '@/core/services/testing/realtime_harness';
import { OrderRepository } from '@/features/orders';
import {
  RatingReminderEvents,
  type RatingReminderEvent,
} from '@/domain/ratings/rating_reminder_events';
import { chatHolder, chatWorld, type ChatWorld } from '@/testing/order_chat_fixture';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { RideShareLinkMissing } from './order_chat_actions';
import type { OrderChatCubit } from './order_chat_cubit';

const h = harnessPerTest();
let world: ChatWorld;
/**
 * The holders made by the running test, kept so that they can be closed after it.
 */
const open: OrderChatCubit[] = [];

beforeEach(() => {
  // Made anew for each test, so the tracking calls and positions of one test do not show up in the
  // next.
  world = chatWorld();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no holder is closed a second
  // time after the next test.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | null;
}

/**
 * Writes straight into the server's stored order, with no request. A holder made earlier would
 * still carry the old fields until it fetches again.
 */
const setOrder = (id: number, fields: Record<string, unknown>) =>
  Object.assign(h().server.state.find('orders', id) as object, fields);

/** A holder that has not started: only the action's own requests reach the log. */
async function holder(options: { userId: number; isCourier: boolean; orderId?: number }) {
  // The token must be saved before the order is fetched, because the next line reads the order as
  // this user.
  await h().storage.saveToken(await tokenFor(h().server, options.userId));
  const order = await new OrderRepository(h().client).getOrderDetails(options.orderId ?? 1);
  const chat = chatHolder(h().client, world, order, options);
  open.push(chat);
  // Set last, after the order request above, so that request stays out of `log`. Making a second
  // holder moves the mark again and hides all that the first one sent.
  baseline = (await allRequests()).length;
  return chat;
}

/**
 * Assigned in `holder` above its declaration; that works because `holder` runs only inside tests,
 * when the module has been evaluated.
 */
let baseline = 0;
async function allRequests(): Promise<Recorded[]> {
  const answer = (await control(h().server, 'requests', {}, 'GET')) as { data: Recorded[] };
  // Keeps the calls to the API and drops any other path in the server's record.
  return answer.data.filter((r) => r.path.startsWith('/api/'));
}
/** The requests since the holder was made. */
async function log(): Promise<Recorded[]> {
  return (await allRequests()).slice(baseline);
}
/**
 * Cuts the four characters of "/api", so "/api/orders/1" with method GET reads "GET /orders/1".
 */
const lines = async () => (await log()).map((r) => `${r.method} ${r.path.slice(4)}`);

/** Every `isActionLoading` the holder publishes. */
function loadingMarks(chat: OrderChatCubit): boolean[] {
  const marks: boolean[] = [];
  // Starting from the present value means that only changes are collected. A framed action gives
  // [true, false], one that leaves the flag alone gives [], and publishes about other fields add
  // nothing.
  let last = chat.state.isActionLoading;
  chat.subscribe((s) => {
    if (s.isActionLoading !== last) marks.push(s.isActionLoading);
    last = s.isActionLoading;
  });
  return marks;
}

test('hand-over: a fresh fix, the request, the visible refresh, the silent load', async () => {
  // Handing over follows the pickup, so the order is put in that state before the holder reads it.
  setOrder(1, { status: 'picked_up' });
  const chat = await holder({ userId: 3, isCourier: true });
  const marks = loadingMarks(chat);
  expect(await chat.handOver('cash')).toBeNull();
  // The position goes to the fixture's tracking and not through this client, which is why it has
  // no line in the request list below.
  expect(world.tracking.reports).toEqual([[33.51, 36.28]]);
  expect(await lines()).toEqual([
    'POST /courier/orders/1/handed-over',
    'GET /orders/1',
    'GET /orders/1/messages',
  ]);
  expect((await log())[0].body).toEqual({ payment_method: 'cash' });
  // The flag goes up once and down once around the whole step; the refresh and the load do not
  // raise it a second time.
  expect(marks).toEqual([true, false]);
  expect(h().activity.started).toBeGreaterThan(0);
});

test('arrival posts its own text ahead of the refresh, so no second announcement', async () => {
  const chat = await holder({ userId: 3, isCourier: true });
  expect(await chat.markArrivedAtStore()).toBeNull();
  // The step moves the last known status itself. The refresh then finds "at_store" already known
  // and does not treat it as news to announce.
  expect(chat.lastStatus).toBe('at_store');
  const posted = (await log()).filter(
    (r) => r.path === '/api/orders/1/messages' && r.method === 'POST',
  );
  // Comparing the full list also proves that the arrival was posted exactly once.
  expect(posted.map((r) => [r.body?.message, r.body?.type])).toEqual([
    ['وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.', 'system_event'],
  ]);
  expect((await lines())[0]).toBe('POST /courier/orders/1/at-store');
});

test('a purchase without a photo sends JSON and posts the caption as a plain text', async () => {
  setOrder(1, { status: 'at_store' });
  const chat = await holder({ userId: 3, isCourier: true });
  // With null for the photo the purchase goes as plain JSON, with the amount as the number 12.5
  // and not as text.
  expect(await chat.confirmPickup('دفعت 12.50 $', 'USD', null, 12.5)).toBeNull();
  // The destructuring relies on the order of sending: first the purchase, then its caption.
  const [pickup, caption] = await log();
  expect(pickup).toMatchObject({
    path: '/api/courier/orders/1/pickup',
    body: { receipt_amount: 12.5, receipt_currency: 'USD' },
  });
  expect(caption.body).toMatchObject({ message: 'دفعت 12.50 $', type: 'text' });
  expect(chat.lastStatus).toBe('picked_up');
  // No upload took place, so no progress may be left showing.
  expect(chat.state.uploadProgress).toBeNull();
});

test('a receipt of the customer whose text fails still succeeds; the status goes back', async () => {
  setOrder(1, { status: 'picked_up' });
  const chat = await holder({ userId: 1, isCourier: false });
  // Only posts to the conversation fail; the confirmation itself goes to another path and gets
  // through. The text is secondary, so its failure must not turn the confirmed receipt into an
  // error.
  await control(h().server, 'fail', { path: '/orders/1/messages', method: 'POST', status: 500 });
  expect(await chat.confirmDelivery()).toBeNull();
  expect(chat.state.order.status).toBe('delivered');
  // Put back before the refresh, which then moves it on as a new status.
  expect(chat.lastStatus).toBe('delivered');
});

// The side that made the order delivered is asked to rate too: its own step moves the
// last known status before the refetch that shows "delivered".
test.each<[string, number, boolean, number, (chat: OrderChatCubit) => Promise<unknown>]>([
  ['the customer confirming receipt', 1, false, 1, (chat) => chat.confirmDelivery()],
  ['the captain ending the ride', 3, true, 3, (chat) => chat.finishRide(null, () => undefined)],
])('%s hears the delivered reminder once', async (_case, userId, isCourier, orderId, step) => {
  // The holder loads the order as "picked_up", so "delivered" reaches it as a change and not as
  // its starting state.
  setOrder(orderId, { status: 'picked_up' });
  // A ride ends at its drop-off here: a finish far from it would ask for a reason first.
  const order = h().server.state.find('orders', orderId) as {
    dropoff_lat: number;
    dropoff_lng: number;
  };
  world.positions.position = { lat: order.dropoff_lat, lng: order.dropoff_lng };
  const chat = await holder({ userId, isCourier, orderId });
  const heard: RatingReminderEvent[] = [];
  const listening = RatingReminderEvents.changes.subscribe((e) => {
    // The stream can also carry null, which is no reminder and is left out.
    if (e !== null) heard.push(e);
  });
  try {
    expect(await step(chat)).toBeNull();
    // Loads the delivered order once more. The list below must still hold a single reminder, so a
    // repeated "delivered" is not announced again.
    await chat.fetchOrder({ silent: true });
    expect(heard.map((e) => [e.orderId, e.userId, e.role, e.delivered])).toEqual([
      [orderId, userId, isCourier ? 'courier' : 'customer', true],
    ]);
  } finally {
    // The stream belongs to the class and outlives the test, so the listener is removed even when
    // an expectation above throws.
    listening.cancel();
  }
});

describe('cancellation', () => {
  test('the customer without a reason: no "reason" key, the short text, then the frame', async () => {
    const chat = await holder({ userId: 1, isCourier: false });
    const marks = loadingMarks(chat);
    // A reason made of spaces counts as none, which gives the short text and a request without the
    // key.
    expect(await chat.cancelByCustomer('  ')).toBeNull();
    const recorded = await log();
    expect(recorded.map((r) => `${r.method} ${r.path.slice(4)}`)).toEqual([
      'POST /orders/1/cancel',
      'POST /orders/1/messages',
      'GET /orders/1',
      'GET /orders/1/messages',
    ]);
    // An empty request may be recorded as null or as an empty object; both pass.
    expect(recorded[0].body ?? {}).toEqual({});
    expect(recorded[1].body).toMatchObject({ message: 'ألغى العميل الطلب.', type: 'system_event' });
    expect(chat.lastStatus).toBe('cancelled');
    // The text, the order and the messages are all requested within one loading frame, so the flag
    // goes down only once.
    expect(marks).toEqual([true, false]);
  });

  test.each<[string, Record<string, unknown> | null, string | null, number]>([
    ['taken: the tracking stops', null, null, 1],
    ['refused: the message, the tracking runs', { status: 422 }, 'Failed (fault injected).', 0],
  ])('the courier’s, %s', async (_case, fault, _text, stops) => {
    const chat = await holder({ userId: 3, isCourier: true });
    if (fault) {
      await control(h().server, 'fail', { path: '/courier/orders/1/cancel', ...fault });
    }
    const answer = await chat.cancelByCourier('عطل مفاجئ');
    expect(answer === null).toBe(fault === null);
    // Tracking stops only after the server has accepted the cancellation. After a refusal the
    // courier still has the order, so the tracking must go on.
    expect(world.tracking.calls.filter((c) => c === 'stop')).toHaveLength(stops);
    expect(chat.state.isActionLoading).toBe(false);
    // A refusal ends the step at once: no text is posted and nothing is loaded again.
    if (fault) expect(await lines()).toEqual(['POST /courier/orders/1/cancel']);
  });
});

test('a ride ended far from the destination calls back and answers nothing', async () => {
  const chat = await holder({ userId: 3, isCourier: true, orderId: 3 });
  // Places the courier away from the ride's destination on the server, so that ending the ride
  // needs a reason.
  await control(h().server, 'courier/far', { order_id: 3 });
  const told: string[] = [];
  // Null here does not mean that the ride has ended. The request for a reason arrives through the
  // callback, and the status staying at "picked_up" shows that the ride goes on.
  expect(await chat.finishRide(null, (m) => told.push(m))).toBeNull();
  expect(told).toHaveLength(1);
  expect(chat.lastStatus).toBe('picked_up');
  // The same position with a reason is accepted, and the callback is not used again: `told` stays
  // at one entry.
  expect(await chat.finishRide('طلب الراكب', (m) => told.push(m))).toBeNull();
  expect(told).toHaveLength(1);
  expect(chat.lastStatus).toBe('delivered');
  const finish = (await log()).filter((r) => r.path.endsWith('/deliver'));
  // Both attempts reach the server with the same position; only the second body has the reason
  // key.
  expect(finish.map((r) => r.body)).toEqual([
    { lat: 33.51, lng: 36.28 },
    { lat: 33.51, lng: 36.28, ended_early_reason: 'طلب الراكب' },
  ]);
});

test('a fee proposal runs without the frame; a failed preview answers nothing', async () => {
  const chat = await holder({ userId: 3, isCourier: true });
  const marks = loadingMarks(chat);
  // The note is blank. The empty marks below show that a proposal leaves `isActionLoading` alone
  // from start to end.
  expect(await chat.sendFeeAmendment(3.5, 'traffic', '  ')).toBeNull();
  expect(marks).toEqual([]);
  // Waits until the proposal's card is in the feed, so that a late refresh does not replace the
  // state captured below.
  await until(() => chat.state.messages.some((m) => m.isFeeAmendment));
  await control(h().server, 'fail', {
    path: '/courier/orders/1/fee-amendments/preview',
    status: 500,
  });
  const before = chat.state;
  expect(await chat.previewFee(4)).toBeNull();
  // Compares identity, not content: a failed preview must publish no new state object at all.
  expect(chat.state).toBe(before);
  // The planted fault was used up by the first preview, so the same call now succeeds with a fee
  // of 4.
  expect((await chat.previewFee(4))?.newDeliveryFee).toBe(4);
});

describe('arrival and the kitchen pickup', () => {
  const posts = async () =>
    (await log()).filter((r) => r.path === '/api/orders/1/messages' && r.method === 'POST');

  test('a refused arrival keeps the status and posts nothing', async () => {
    const chat = await holder({ userId: 3, isCourier: true });
    // The fault is tied to the arrival request, the first one the action sends, so nothing after
    // it should run.
    await control(h().server, 'fail', {
      path: '/courier/orders/1/at-store',
      method: 'POST',
      status: 500,
    });
    const error = await chat.markArrivedAtStore();
    expect(error).not.toBeNull();
    // This is the status the order had when the holder was made. Moving it on a refusal would make
    // the chat treat the courier as arrived.
    expect(chat.lastStatus).toBe('offer_accepted');
    expect(await posts()).toEqual([]);
    expect(chat.state.isActionLoading).toBe(false);
  });

  test('a ride’s arrival announces the rider’s place', async () => {
    // Only the type is changed. The same `markArrivedAtStore` call then picks the ride's wording,
    // about the rider's place and not the store.
    setOrder(1, { type: 'ride' });
    const chat = await holder({ userId: 3, isCourier: true });
    expect(await chat.markArrivedAtStore()).toBeNull();
    expect((await posts()).map((r) => r.body?.message)).toEqual(['وصل الكابتن إلى موقع الراكب.']);
  });

  test('the kitchen pickup sends an empty body and announces nothing', async () => {
    // An order of a home kitchen that the courier has already reached; its pickup has no receipt
    // or amount to report.
    setOrder(1, { type: 'home_booking', status: 'at_store' });
    const chat = await holder({ userId: 3, isCourier: true });
    expect(await chat.confirmKitchenPickup()).toBeNull();
    const [pickup] = await log();
    expect(pickup).toMatchObject({ path: '/api/courier/orders/1/pickup', body: {} });
    expect(chat.lastStatus).toBe('picked_up');
    expect(chat.state.order.status).toBe('picked_up');
    // The status moves on as with a store purchase, but no line is posted for it.
    expect(await posts()).toEqual([]);
  });
});

describe('ratings', () => {
  test.each<[string, number, string | null]>([
    ['no star', 0, 'اختر تقييمًا من نجمة إلى خمس نجوم.'],
    ['six stars', 6, 'اختر تقييمًا من نجمة إلى خمس نجوم.'],
  ])('%s is refused before any request', async (_name, stars, error) => {
    setOrder(1, { status: 'delivered' });
    const chat = await holder({ userId: 1, isCourier: false });
    // The limits are checked on the phone, so 0 and 6 both give the message while the request list
    // stays empty.
    expect(await chat.submitRating(stars, null)).toBe(error);
    expect(await lines()).toEqual([]);
  });

  test('the courier’s rating: its role, the flag, then the order and the feed, silently', async () => {
    setOrder(1, { status: 'delivered' });
    const chat = await holder({ userId: 3, isCourier: true });
    const marks = loadingMarks(chat);
    expect(await chat.submitRating(4, 'تعامل راقٍ 🤝')).toBeNull();
    // One rating request is followed by the order and then the messages. These loads are part of
    // the same step, so the flag still changes only twice.
    expect(await lines()).toEqual([
      'POST /orders/1/rate',
      'GET /orders/1',
      'GET /orders/1/messages',
    ]);
    expect((await log())[0].body).toEqual({
      rating: 4,
      comment: 'تعامل راقٍ 🤝',
      rater_role: 'courier',
    });
    expect(chat.state.ratingSubmitted).toBe(true);
    expect(marks).toEqual([true, false]);
    // Once rated, nothing more is sent.
    expect(await chat.submitRating(5, null)).toBeNull();
    // Still the three requests of the first rating: the second call answers null, like a success,
    // without reaching the server.
    expect((await lines()).length).toBe(3);
  });

  test('a refused rating keeps the form open with the message', async () => {
    // The order is not delivered yet, so the server refuses the rating. The form has to stay open,
    // hence `ratingSubmitted` false.
    setOrder(1, { status: 'at_store' });
    const chat = await holder({ userId: 1, isCourier: false });
    const error = await chat.submitRating(5, null);
    expect(error).not.toBeNull();
    expect(chat.state.ratingSubmitted).toBe(false);
    expect(chat.state.isActionLoading).toBe(false);
    // A null comment leaves its key out of the body, while the role is still sent.
    expect((await log())[0].body).toEqual({ rating: 5, rater_role: 'customer' });
  });

  test('the store rating: its own flag, no refetch, nothing at 0 stars', async () => {
    setOrder(1, { status: 'delivered' });
    const chat = await holder({ userId: 1, isCourier: false });
    // Unlike `submitRating`, no stars at all is not an error here: the store rating is passed over
    // with null and no request.
    expect(await chat.submitStoreRating(0, null)).toBeNull();
    expect(await lines()).toEqual([]);
    const seen: boolean[] = [];
    // Subscribed before the call, so the first value heard is the flag going up.
    chat.subscribe((s) => seen.push(s.isSubmittingStoreRating));
    expect(await chat.submitStoreRating(2, 'بعض الأصناف ناقصة')).toBeNull();
    // The rating is the only request; neither the order nor the messages are loaded after it.
    expect(await lines()).toEqual(['POST /orders/1/rate-store']);
    expect(chat.state.storeRatingSubmitted).toBe(true);
    expect(seen[0]).toBe(true);
    expect(chat.state.isSubmittingStoreRating).toBe(false);
    expect(chat.state.isActionLoading).toBe(false);
  });
});

describe('fee proposals answered', () => {
  /** The courier's proposal through its own holder; its id from the refreshed feed. */
  async function proposed(): Promise<number> {
    const courier = await holder({ userId: 3, isCourier: true });
    expect(await courier.sendFeeAmendment(3)).toBeNull();
    const message = courier.state.messages.find((m) => m.isFeeAmendment);
    // Falls back to -1, an id no proposal has, so a missing card makes the calling test fail at
    // its own step.
    return message?.feeAmendment?.id ?? -1;
  }

  test('the customer accepts: the order and the feed together, never the action flag', async () => {
    const id = await proposed();
    // Making the customer's holder moves the baseline, so the courier's proposal and its refresh
    // do not count below.
    const chat = await holder({ userId: 1, isCourier: false });
    const marks = loadingMarks(chat);
    expect(await chat.respondFeeAmendment(id, true)).toBeNull();
    // The order and the messages are requested together and may arrive in either order, so both
    // sides are sorted before they are compared.
    expect((await lines()).sort()).toEqual(
      [
        'POST /orders/1/fee-amendments/' + id + '/respond',
        'GET /orders/1',
        'GET /orders/1/messages',
      ].sort(),
    );
    expect(marks).toEqual([]);
    expect(chat.state.order.feeAmended).toBe(true);
  });

  test('a refused withdrawal gives its message and refreshes nothing', async () => {
    const id = await proposed();
    const chat = await holder({ userId: 3, isCourier: true });
    // The first withdrawal closes the proposal, which is what makes the second one below fail on
    // the server.
    expect(await chat.withdrawFeeAmendment(id)).toBeNull();
    const again = await chat.withdrawFeeAmendment(id);
    expect(again).not.toBeNull();
    // The two loads, of the order and of the messages, belong to the first withdrawal. A refresh
    // after the refused one would raise the count.
    expect((await lines()).filter((l) => l.startsWith('GET')).length).toBe(2);
  });
});

describe('the rider’s safety calls', () => {
  test.each<[string, { lat: number; lng: number } | null, Record<string, unknown>]>([
    ['with a fix', { lat: 33.51, lng: 36.28 }, { lat: 33.51, lng: 36.28 }],
    ['without one', null, {}],
  ])('an alert %s, then the order silently', async (_name, fix, body) => {
    // Null means that no position is available. The alert must still go out, then with an empty
    // body and no coordinates.
    world.positions.position = fix;
    const chat = await holder({ userId: 1, isCourier: false, orderId: 3 });
    expect(await chat.raiseRideSos()).toBeNull();
    // Only the order is loaded after the alert, since the open alert is a field of the order.
    expect(await lines()).toEqual(['POST /orders/3/sos', 'GET /orders/3']);
    expect((await log())[0].body).toEqual(body);
    expect(chat.state.order.rideSosOpen).toBe(true);
  });

  test('each share asks the server afresh; an answer without a link is its own error', async () => {
    const chat = await holder({ userId: 1, isCourier: false, orderId: 3 });
    const first = await chat.rideShareUrl();
    expect(first).toMatch(/^https:\/\/qeto\.app\/ride\/3-/);
    // Answers with status 200 but without a link, so the error has to come from reading the answer
    // and not from a failed request.
    await control(h().server, 'respond', {
      path: '/api/orders/3/ride-share',
      method: 'POST',
      status: 200,
      body: { data: {} },
    });
    // This action returns the link itself, not an error message, so its failure is a rejection
    // with a type of its own that the caller can tell apart.
    await expect(chat.rideShareUrl()).rejects.toBeInstanceOf(RideShareLinkMissing);
    // Two calls made two requests: the first link was not remembered and reused.
    expect((await lines()).filter((l) => l === 'POST /orders/3/ride-share').length).toBe(2);
  });

  test('a report carries its reason; a refused one gives the server’s message', async () => {
    const chat = await holder({ userId: 1, isCourier: false, orderId: 3 });
    expect(await chat.reportRide('تأخر كثيراً')).toBeNull();
    expect((await log())[0].body).toEqual({ reason: 'تأخر كثيراً' });
    expect(await chat.reportRide('')).not.toBeNull();
  });
});
