/*
 * Runs SupportRepository through a real client against the harness's marketplace server. Before
 * each test user 1 is signed in by saving a token, and tests then check either the model that
 * comes back or the request the server recorded. The expected ids and texts rely on the harness's
 * own data, so a change there shows up here.
 */
import { harnessPerTest, tokenFor, control } from '@/testing/marketplace_harness';
import { ServerFailure } from '@/core/errors/failures';

import { SupportRepository } from './support_repository';

const h = harnessPerTest();
/**
 * Built on each call, so it takes the client of the running test and not one from an earlier test.
 */
const repository = () => new SupportRepository(h().client);

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Asks the server which requests it received on this path. Recorded paths carry the /api prefix
 * that the repository's own paths lack.
 */
async function bodiesSent(path: string): Promise<unknown[]> {
  const sent = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  // Listing uses the same path with GET, so the filter leaves the bodies of opened tickets.
  return sent.data.filter((r) => r.method === 'POST').map((r) => r.body);
}

beforeEach(async () => {
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

test("lists the caller's tickets newest first", async () => {
  const tickets = await repository().list();
  expect(tickets.map((t) => [t.id, t.status, t.lastMessage])).toEqual([
    [13, 'assistant', 'الكابتن في الطريق إليك.'],
    [12, 'staff', 'حوّلنا مشكلتك لفريق الدعم.'],
    [11, 'resolved', 'تم حل مشكلتك، شكراً لتواصلك.'],
  ]);
  expect(tickets[0]).toMatchObject({ orderId: 1, orderNumber: 'Q-0001' });
});

// Each row holds the arguments of open and the exact body expected. In the first two the role is
// given but must not be sent, because the order id takes its place.
test.each<[string, [number | null, string | null, boolean], Record<string, unknown>]>([
  ['an order', [1, 'customer', false], { order_id: 1 }],
  ['an order, asking for a new one', [1, 'customer', true], { order_id: 1, new: true }],
  ['a role', [null, 'courier', false], { role: 'courier' }],
  ["a kitchen booking's new ticket", [null, 'customer', true], { role: 'customer', new: true }],
  ['nothing', [null, null, false], {}],
])('open with %s sends exactly its body', async (_case, [orderId, role, startNew], body) => {
  await repository().open(orderId, role, startNew);
  expect(await bodiesSent('/api/support/tickets')).toEqual([body]);
});

test("an order that is another's is refused", async () => {
  await expect(repository().open(5, 'customer', false)).rejects.toBeInstanceOf(ServerFailure);
});

// The order of the sends matters: the first request for a person hands over and leaves the ticket
// open to continue, the second ends it.
test('a message comes back with the reply and suggestions; asking for a person hands over', async () => {
  const opened = await repository().open(null, 'customer', true);
  const answered = await repository().send(opened.id, 'أين طلبي؟');
  expect(answered.messages.map((m) => m.sender)).toEqual(['user', 'assistant']);
  expect(answered.suggestions.length).toBeGreaterThan(0);
  const handed = await repository().send(opened.id, 'أريد موظف');
  expect(handed.whatsappText).toContain(`${opened.id}`);
  expect(handed.canContinue).toBe(true);
  const ended = await repository().send(opened.id, 'موظف من فضلك');
  expect(ended.canContinue).toBe(false);
  // Reading the ticket again must give the same model that the last send returned.
  expect(await repository().refresh(opened.id)).toEqual(ended);
});

test('a blank message is refused by the back-end', async () => {
  await expect(repository().send(13, '  ')).rejects.toBeInstanceOf(ServerFailure);
});

test("another user's ticket is refused", async () => {
  // Replaces the token saved by beforeEach, so the same ticket 13 is now asked for by user 2.
  await h().storage.saveToken(await tokenFor(h().server, 2));
  await expect(repository().refresh(13)).rejects.toBeInstanceOf(ServerFailure);
  expect(await repository().list()).toEqual([]);
});

test.each([
  ['"data" not a list', 'GET', '/support/tickets', { data: {} }, () => repository().list()],
  [
    'a ticket without an id',
    'GET',
    '/support/tickets/13',
    { data: { status: 'x' } },
    () => repository().refresh(13),
  ],
])('%s is unreadable', async (_case, method, path, body, run) => {
  // Sets a successful answer with a broken body, so the error has to come from parsing and not
  // from the status.
  await control(h().server, 'respond', { path, method, status: 200, body });
  await expect(run()).rejects.toThrow(TypeError);
});
