/*
 * Runs PointsRepository against the marketplace test server and checks both sides of a call: the
 * method and path that left the client, and the typed value or Failure that came back. Before each
 * test a courier is signed in, so a call made by the repository carries a token taken from
 * storage. Cases about good data use the server's seeded state, while cases about malformed or
 * unusual data first replace the answer for one route. The control calls steer the server directly
 * and do not appear in the recorded paths, which is why exact lists can be compared.
 */
import { Failure } from '@/core/errors/failures';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { PointsRepository } from './points_repository';

const h = harnessPerTest();
/**
 * Builds a new instance per call. Two calls in one test therefore share the server's state but
 * nothing held by the repository, so a changed value must have come from the server.
 */
const repository = () => new PointsRepository(h().client);

async function signIn(userId: number) {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * The status is fixed at 200, so when a test using this sees a rejection, it comes from reading
 * the body and not from an HTTP error. The method must match the route being replaced, as with
 * POST for a redemption.
 */
function answerWith(path: string, body: unknown, method = 'GET') {
  return control(h().server, 'respond', { path, method, status: 200, body });
}

// The promise is returned so that Jest waits until the token is stored. A test may sign in again,
// and the later token then takes effect for its calls.
beforeEach(() => signIn(3));

test("reads the seeded courier's summary", async () => {
  const summary = await repository().summary();
  expect(h().pathsSent()).toEqual(['GET /courier/points']);
  expect(summary).toMatchObject({
    enabled: true,
    balance: 12345,
    weekEarned: 320,
    weekDeducted: 20,
    rank: 4,
    rankArea: 'دمشق',
  });
});

// Each row holds a title, the call, the exact request and the fields to look for. The request is
// compared as text, so the order of query parameters counts: "type" before "page", "area_id"
// before "period".
test.each<[string, () => Promise<unknown>, string, Record<string, unknown> | null]>([
  [
    'all movements',
    () => repository().movements(),
    'GET /courier/points/transactions?page=1',
    { hasMore: true },
  ],
  [
    'additions of page 3',
    () => repository().movements('earn', 3),
    'GET /courier/points/transactions?type=earn&page=3',
    { hasMore: false },
  ],
  [
    'deductions of page 2',
    () => repository().movements('deduct', 2),
    'GET /courier/points/transactions?type=deduct&page=2',
    { hasMore: false },
  ],
  [
    "the default area's board",
    () => repository().leaderboard(null, false),
    'GET /courier/points/leaderboard?period=current',
    { areaId: 5 },
  ],
  [
    "last week's board without an area",
    () => repository().leaderboard(null, true),
    'GET /courier/points/leaderboard?period=previous',
    { areaId: 5 },
  ],
  [
    "another area's board",
    () => repository().leaderboard(1, false),
    'GET /courier/points/leaderboard?area_id=1&period=current',
    { areaId: 1, me: { rank: 23, isMe: true } },
  ],
  ['the rewards', () => repository().rewards(), 'GET /courier/rewards', { balance: 12345 }],
  ['the redemptions', () => repository().redemptions(), 'GET /courier/redemptions', null],
  ['the rules', () => repository().rules(), 'GET /courier/points/rules', null],
  ['a redemption', () => repository().redeem(2), 'POST /courier/rewards/2/redeem', null],
])('%s', async (_case, run, sent, fields) => {
  const result = await run();
  expect(h().pathsSent()).toEqual([sent]);
  // A null in the table means that the request alone is checked; the call must still resolve,
  // since it was awaited above.
  if (fields) expect(result).toMatchObject(fields);
});

test('lists keep the order sent and hold typed values', async () => {
  const rules = await repository().rules();
  // The rule worth 0 points is kept here; dropping it is left to the code that builds the sections
  // for display.
  expect(rules.map((r) => r.points)).toEqual([5, -3, 2, 0]);
  const history = await repository().redemptions();
  // Reduces the note to present or absent, so the wording of the seeded text can change without
  // failing this test.
  expect(history.map((r) => [r.status, r.note !== null])).toEqual([
    ['rejected', true],
    ['approved', false],
  ]);
  const rewards = await repository().rewards();
  expect(rewards.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  // A cash reward may come without an amount, and it must be read as null instead of refusing the
  // whole list.
  expect(rewards.items[5]).toMatchObject({ isCash: true, cashAmount: null });
});

test('hiding sends the flag as JSON, and the summary shows it', async () => {
  await repository().setHidden(true);
  // Reads the flag back through a second request. With nothing cached, true here shows that the
  // server understood the PATCH body.
  expect((await repository().summary()).hideFromLeaderboard).toBe(true);
  await repository().setHidden(false);
  expect((await repository().summary()).hideFromLeaderboard).toBe(false);
  expect(h().pathsSent()).toEqual([
    'PATCH /courier/points/preferences',
    'GET /courier/points',
    'PATCH /courier/points/preferences',
    'GET /courier/points',
  ]);
});

test('a redemption answers the top-level message, or "" without one', async () => {
  await control(h().server, 'points', { user_id: 3, balance: 80 });
  expect(await repository().redeem(5)).not.toBe('');
  // The balance falls from 80 to 5, so this redemption cost 75 points and was really booked on the
  // server.
  expect((await repository().rewards()).balance).toBe(5);
  // Puts a message one level too deep. Only the top of the body is searched, so the result is the
  // empty string and not "under data".
  await answerWith('/courier/rewards/:id/redeem', { data: { message: 'under data' } }, 'POST');
  expect(await repository().redeem(3)).toBe('');
});

// Each body breaks one expectation of the parser: a missing member, a wrong type or a bad list
// element. The row with points 1 followed by points '5' shows that one bad element refuses the
// good ones too.
test.each<[string, string, unknown, () => Promise<unknown>]>([
  ['a summary without "data"', '/courier/points', { enabled: true }, () => repository().summary()],
  [
    'a summary with a balance as text',
    '/courier/points',
    { data: { balance: '12' } },
    () => repository().summary(),
  ],
  [
    'movements without "last_page"',
    '/courier/points/transactions',
    { data: { items: [], current_page: 1 } },
    () => repository().movements(),
  ],
  [
    'movements with "current_page" as text',
    '/courier/points/transactions',
    { data: { items: [], current_page: '1', last_page: 2 } },
    () => repository().movements(),
  ],
  [
    'movements with a bad row among good ones',
    '/courier/points/transactions',
    { data: { items: [{ points: 1 }, { points: '5' }], current_page: 1, last_page: 1 } },
    () => repository().movements(),
  ],
  [
    'a board whose "data" is a list',
    '/courier/points/leaderboard',
    { data: [] },
    () => repository().leaderboard(null, false),
  ],
  [
    'rewards without a balance',
    '/courier/rewards',
    { data: { items: [] } },
    () => repository().rewards(),
  ],
  [
    'rewards whose items are an object',
    '/courier/rewards',
    { data: { balance: 3, items: {} } },
    () => repository().rewards(),
  ],
  [
    'redemptions without items',
    '/courier/redemptions',
    { data: {} },
    () => repository().redemptions(),
  ],
  ['rules as an object', '/courier/points/rules', { data: {} }, () => repository().rules()],
  [
    'rules with an element that is no object',
    '/courier/points/rules',
    { data: [{ title: 'a', points: 1 }, 'b'] },
    () => repository().rules(),
  ],
])('%s fails with nothing partial', async (_case, path, body, run) => {
  await answerWith(path, body);
  await expect(run()).rejects.toBeInstanceOf(Failure);
});

// The rule is current_page < last_page. Page 3 of 2 gives 3 < 2, which is false, so a page beyond
// the end also stops further loading.
test.each<[string, number, number, boolean]>([
  ['2 of 2', 2, 2, false],
  ['1 of 2', 1, 2, true],
  ['3 of 2', 3, 2, false],
])('page %s has more: %p', async (_case, current, last, more) => {
  await answerWith('/courier/points/transactions', {
    data: { items: [], current_page: current, last_page: last },
  });
  expect((await repository().movements()).hasMore).toBe(more);
});

test.each<[string, string, number]>([
  ['a redemption short of points', '/courier/rewards/1/redeem', 422],
  ['a customer', '/courier/points', 403],
])('%s passes the server failure through', async (_case, path, status) => {
  // User 1 replaces the courier from beforeEach, which makes the server refuse the summary with
  // 403.
  if (status === 403) await signIn(1);
  // Matters to the redemption row: 80 points do not cover reward 1, so the server answers 422. It
  // has no bearing on the customer row, which is signed in as another user.
  await control(h().server, 'points', { user_id: 3, balance: 80 });
  const run = path.endsWith('redeem') ? repository().redeem(1) : repository().summary();
  await expect(run).rejects.toMatchObject({ statusCode: status });
});
