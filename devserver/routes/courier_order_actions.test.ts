/*
 * Plays the steps of an order from the courier's side, together with the customer's and the
 * system's part in cancelling. Calls go over HTTP as a given user, and their effect is then read
 * straight from the server's state or awaited as an event on the order's private channel. The
 * tests lean on seeded orders: order 1 is a delivery with an accepted offer, order 3 a ride
 * already picked up, both carried by courier 3 for customer 1. Order 2 belongs to another courier.
 */
import { channelAuth } from '../pusher_sign';
import { call, control, devServerPerTest, RawSocket, tokenFor } from '../test_support';

const server = devServerPerTest();

/**
 * Posts as the given user, with a token fetched for each call. Steps that need no input leave the
 * body out.
 */
async function as(userId: number, path: string, body?: unknown) {
  return call(server(), 'POST', path, { token: await tokenFor(server(), userId), body });
}

/**
 * Reads the state directly, so a check does not depend on what an endpoint chooses to answer.
 */
const statusOf = (id: number) => server().state.find('orders', id)?.status;

/**
 * Opens a socket subscribed to a private channel. The socket id has to be known first, because the
 * channel signature is made over it. Waiting for the subscription to succeed ensures that an event
 * triggered afterwards is not missed. The caller closes the socket.
 */
async function listen(channel: string): Promise<RawSocket> {
  const socket = RawSocket.forServer(server());
  const socketId = await socket.socketId();
  const { key, secret } = server().settings.realtime;
  socket.send('pusher:subscribe', { channel, auth: channelAuth(key, secret, socketId, channel) });
  await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
  return socket;
}

// The steps must run in this order, as each one relies on the status left by the one before: offer
// accepted, at store, picked up, handed over.
test('the courier carries order 1 from the accepted offer to the hand-over', async () => {
  expect((await as(3, '/api/courier/orders/1/at-store')).status).toBe(200);
  expect(statusOf(1)).toBe('at_store');
  const pickup = await as(3, '/api/courier/orders/1/pickup', {
    receipt_amount: 12.5,
    receipt_currency: 'USD',
  });
  expect(pickup.status).toBe(200);
  expect(statusOf(1)).toBe('picked_up');
  const receipts = (await call(server(), 'GET', '/__control/courier/receipts?order_id=1')).body as {
    data: unknown[];
  };
  // The receipt from this pickup is the last in the list, so earlier entries would not matter.
  expect(receipts.data.at(-1)).toMatchObject({ receipt_amount: 12.5, receipt_currency: 'USD' });
  expect((await as(3, '/api/courier/orders/1/follow-up', { kind: 'delay' })).status).toBe(200);
  const handed = await as(3, '/api/courier/orders/1/handed-over', { payment_method: 'cash' });
  expect(handed.status).toBe(200);
  expect(server().state.find('orders', 1)).toMatchObject({ payment_method: 'cash' });
});

// Each row fails for one reason. The 403 rows are about who calls, the 422 rows about the order's
// state or the body. Handing over order 1 is refused although "cash" is a valid method, because it
// was not picked up yet. A reason of blanks counts as none.
test.each<[string, number, string, unknown, number]>([
  ['the customer of the order', 1, '/api/courier/orders/1/at-store', undefined, 403],
  ['a courier of another order', 3, '/api/courier/orders/2/at-store', undefined, 403],
  ['a step out of order', 3, '/api/courier/orders/1/handed-over', { payment_method: 'cash' }, 422],
  [
    'an unknown payment method',
    3,
    '/api/courier/orders/3/handed-over',
    { payment_method: 'x' },
    422,
  ],
  ['a cancellation without a reason', 3, '/api/courier/orders/1/cancel', { reason: ' ' }, 422],
  ['an unknown follow-up kind', 3, '/api/courier/orders/3/follow-up', { kind: 'late' }, 422],
  ['finishing an order that is not a ride', 3, '/api/courier/orders/1/deliver', {}, 422],
])('%s is refused', async (_case, userId, path, body, status) => {
  expect((await as(userId, path, body)).status).toBe(status);
});

test('a ride ended far from the destination asks for a reason', async () => {
  await control(server(), 'courier/far', { order_id: 3 });
  const far = await as(3, '/api/courier/orders/3/deliver', { lat: 33.5, lng: 36.3 });
  expect(far.status).toBe(422);
  expect(far.body).toMatchObject({ errors: { code: 'far_from_destination' } });
  // The refusal left the ride open, so the same ride can be ended now. The reason is enough
  // without a point.
  const ended = await as(3, '/api/courier/orders/3/deliver', { ended_early_reason: 'طلب الراكب' });
  expect(ended.status).toBe(200);
  expect(statusOf(3)).toBe('delivered');
});

// Ride 3 ends at Bab Touma (33.5137, 36.3158); its pickup lies 3.6 km west of it.
test.each<[string, Record<string, unknown>, number, string | null]>([
  ['at the drop-off', { lat: 33.5137, lng: 36.3158 }, 200, null],
  ['about 370 m short of it', { lat: 33.5137, lng: 36.3118 }, 200, null],
  ['at the pickup, without a reason', { lat: 33.5134, lng: 36.2765 }, 422, null],
  [
    'at the pickup, with a blank reason',
    { lat: 33.5134, lng: 36.2765, ended_early_reason: '  ' },
    422,
    null,
  ],
  [
    'at the pickup, with a reason',
    { lat: 33.5134, lng: 36.2765, ended_early_reason: ' نزل الراكب قبل الوجهة ' },
    200,
    'نزل الراكب قبل الوجهة',
  ],
  ['without a point, which is not measured', {}, 200, null],
])('a ride finished %s', async (_case, body, status, reason) => {
  const answer = await as(3, '/api/courier/orders/3/deliver', body);
  expect(answer.status).toBe(status);
  // A refused finish must leave the ride as it was, still picked up. The return skips the checks
  // below, which hold for finished rides alone.
  if (status === 422) {
    expect(answer.body).toMatchObject({ errors: { code: 'far_from_destination' } });
    expect(statusOf(3)).toBe('picked_up');
    return;
  }
  expect(statusOf(3)).toBe('delivered');
  // The reason is stored with its outer blanks trimmed. Rows with null expect the field to be
  // absent from the order, hence undefined instead of null.
  expect(server().state.find('orders', 3)?.ended_early_reason).toBe(reason ?? undefined);
});

test('a finished ride may be reported by its rider for a day, as its answer says', async () => {
  const ended = await as(3, '/api/courier/orders/3/deliver', {});
  expect(ended.status).toBe(200);
  const until = Date.parse(
    String((ended.body as { data: Record<string, unknown> }).data.ride_report_until),
  );
  // 86,400,000 ms is 24 hours. The minute of tolerance covers the time between the server's stamp
  // and this check.
  expect(Math.abs(until - Date.now() - 86_400_000)).toBeLessThan(60_000);
  expect((await as(1, '/api/orders/3/ride-report', { reason: 'تأخر' })).status).toBe(200);
});

// The cancellations are passed as functions so that they run after the socket has subscribed;
// started earlier, their event could be gone before anyone listens. Order 1 is not picked up yet
// here, and the courier's cancellation takes effect at once.
test.each<[string, () => Promise<unknown>, string]>([
  [
    'the courier',
    () => as(3, '/api/courier/orders/1/cancel', { reason: 'عطل' }),
    'OrderCancelledByCourier',
  ],
  ['the customer', () => as(1, '/api/orders/1/cancel', {}), 'OrderCancelledByCustomer'],
  [
    'the system',
    () => control(server(), 'order/cancel', { order_id: 1 }),
    'OrderCancelledBySystem',
  ],
])('a cancellation by %s is told on the order channel', async (_by, cancel, event) => {
  const socket = await listen('private-order.1');
  try {
    await cancel();
    await socket.nextEvent(event, 'private-order.1');
    expect(statusOf(1)).toBe('cancelled');
  } finally {
    await socket.close();
  }
});

// A position goes to the orders the courier is carrying out, and order 1 counts as one from the
// accepted offer on.
test('a reported position reaches the running order; a move by control too', async () => {
  const socket = await listen('private-order.1');
  try {
    await as(3, '/api/courier/location', { lat: 33.51, lng: 36.29 });
    const first = await socket.nextEvent('CourierLocationUpdated', 'private-order.1');
    // The event's data arrives as JSON text. This is a loose match because updated_at is the
    // server's own clock; the control move below sets the time, so it can be compared exactly.
    expect(JSON.parse(first.data as string)).toMatchObject({ lat: 33.51, lng: 36.29 });
    const at = '2026-01-10T10:00:00Z';
    await control(server(), 'courier/move', {
      courier_id: 3,
      lat: 33.6,
      lng: 36.4,
      updated_at: at,
    });
    const moved = await socket.nextEvent('CourierLocationUpdated', 'private-order.1');
    expect(JSON.parse(moved.data as string)).toEqual({ lat: 33.6, lng: 36.4, updated_at: at });
    expect(server().state.find('orders', 1)?.courier_location).toMatchObject({ lat: 33.6 });
  } finally {
    await socket.close();
  }
});

// The status is not among the fields this control may set. The last check makes sure that the
// refused call did not change it anyway.
test('"/__control/order" sets the chat-facing fields it knows and refuses the rest', async () => {
  const set = await call(server(), 'POST', '/__control/order', {
    body: { order_id: 1, fields: { delivered_at: '2026-03-01T10:00:00Z', is_for_other: true } },
  });
  expect(set.status).toBe(200);
  expect(server().state.find('orders', 1)).toMatchObject({
    delivered_at: '2026-03-01T10:00:00Z',
    is_for_other: true,
  });
  const refused = await call(server(), 'POST', '/__control/order', {
    body: { order_id: 1, fields: { status: 'delivered' } },
  });
  expect(refused.status).toBe(422);
  expect(statusOf(1)).not.toBe('delivered');
});

// The order is brought to picked up first, unlike in the cancellation test above, and the
// courier's cancellation now raises a flag that waits for the customer. The customer's answer
// clears that flag.
test('a follow-up keeps its kind and point; a courier cancellation waits for the consent', async () => {
  await as(3, '/api/courier/orders/1/at-store');
  await as(3, '/api/courier/orders/1/pickup', { receipt_amount: 3 });
  await as(3, '/api/courier/orders/1/follow-up', { kind: 'not_received', lat: 33.5, lng: 36.2 });
  expect(server().state.find('orders', 1)).toMatchObject({
    followup_reported: true,
    followup_kind: 'not_received',
    followup_lat: 33.5,
    followup_lng: 36.2,
  });
  expect((await as(3, '/api/courier/orders/1/cancel', { reason: ' عطل ' })).status).toBe(200);
  expect(server().state.find('orders', 1)).toMatchObject({
    awaiting_cancellation_consent: true,
    cancellation_reason: 'عطل',
  });
  expect((await as(1, '/api/orders/1/cancellation-consent', { agreed: true })).status).toBe(200);
  expect(server().state.find('orders', 1)).toMatchObject({ awaiting_cancellation_consent: false });
});
