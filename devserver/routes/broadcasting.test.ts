/*
 * Checks the channel authorisation route of a running devserver against the official Pusher
 * library, and then who is let into which channel. Requests go through one helper that takes out a
 * token for a user and posts the body, while the reference client signs the same input locally.
 * Both sides hold the same key and secret, so their signatures must be equal. The access cases
 * rest on seeded users and orders, plus one order pushed into the server's state.
 */
import Pusher from 'pusher';

import { call, tokenFor, devServerPerTest } from '../test_support';

const server = devServerPerTest({ appKey: 'testkey0123456789abc', appSecret: 'test-secret' });
/**
 * Must repeat the key and secret given to the server above, or no signature would match. The
 * signature does not depend on appId or cluster.
 */
const reference = new Pusher({
  appId: 'dummy',
  key: 'testkey0123456789abc',
  secret: 'test-secret',
  cluster: 'mt1',
});

/**
 * A null userId sends no token at all, which is how the guest case is made.
 */
async function authorise(userId: number | null, body: unknown, contentType?: string) {
  const token = userId === null ? undefined : await tokenFor(server(), userId);
  const headers = contentType ? { 'Content-Type': contentType } : undefined;
  return call(server(), 'POST', '/api/broadcasting/auth', { token, body, headers });
}

test('the answer is the signature of the official server library', async () => {
  const res = await authorise(1, { socket_id: '1234.5678', channel_name: 'private-customer.1' });
  expect(res.status).toBe(200);
  expect(res.body).toEqual(reference.authorizeChannel('1234.5678', 'private-customer.1'));
});

test('a form body (as the realtime libraries send it) is accepted', async () => {
  const res = await authorise(
    3,
    'socket_id=11.22&channel_name=private-courier.3',
    'application/x-www-form-urlencoded',
  );
  expect(res.status).toBe(200);
  expect(res.body).toEqual(reference.authorizeChannel('11.22', 'private-courier.3'));
});

test('a presence channel gets channel_data describing the caller', async () => {
  const res = await authorise(2, { socket_id: '5.6', channel_name: 'presence-order.5' });
  expect(res.status).toBe(200);
  const body = res.body as { auth: string; channel_data: string };
  expect(JSON.parse(body.channel_data)).toMatchObject({ user_id: '2', user_info: { id: 2 } });
  // The signature covers channel_data as an exact string. Parsing keeps the key order, so the
  // library's own serialising of this object gives the same text again.
  const member = JSON.parse(body.channel_data) as { user_id: string };
  expect(body.auth).toBe(reference.authorizeChannel('5.6', 'presence-order.5', member).auth);
});

// The 422 for a public channel comes from the format check, which runs before mayListen; the 403
// rows pass that check and are refused by mayListen.
test.each([
  ['own customer channel', 1, 'private-customer.1', 200],
  ['own courier channel', 3, 'private-courier.3', 200],
  ["another user's customer channel", 1, 'private-customer.2', 403],
  ["another user's courier channel", 1, 'private-courier.3', 403],
  ['an order channel of an order devserver does not hold', 2, 'private-order.77', 403],
  ["an order channel of the caller's own order", 2, 'private-order.5', 200],
  ['any other private channel', 1, 'private-admin', 403],
  ['a public channel', 1, 'settings', 422],
])('%s (user %d, %s) answers %d', async (_case, userId, channel, status) => {
  const res = await authorise(userId, { socket_id: '1.2', channel_name: channel });
  expect(res.status).toBe(status);
});

test('an order channel is open only to the parties of an order devserver holds', async () => {
  // The order names no merchant: user 4 gets in through the merchant_id of store 1.
  server().state.data.orders.push({ id: 9, customer_id: 1, courier_id: 3, store_id: 1 });
  const channel = { socket_id: '1.2', channel_name: 'private-order.9' };
  expect((await authorise(1, channel)).status).toBe(200); // customer
  expect((await authorise(3, channel)).status).toBe(200); // courier
  expect((await authorise(4, channel)).status).toBe(200); // merchant of store 1
  expect((await authorise(2, channel)).status).toBe(403);
});

test('a caller without a token is refused with 403', async () => {
  const res = await authorise(null, { socket_id: '1.2', channel_name: 'private-customer.1' });
  expect(res.status).toBe(403);
  expect(res.body).toEqual({ message: expect.any(String) });
});

test.each([
  [{ channel_name: 'private-customer.1' }, 'socket_id'],
  [{ socket_id: '1.2' }, 'channel_name'],
  [{ socket_id: 'abc', channel_name: 'private-customer.1' }, 'socket_id'],
])('a body %j is refused with 422 naming %s', async (body, field) => {
  const res = await authorise(1, body);
  expect(res.status).toBe(422);
  expect(res.body).toMatchObject({ errors: { [field]: [expect.any(String)] } });
});
