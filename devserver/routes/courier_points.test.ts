/*
 * Checks the courier points endpoints by calling them over HTTP as signed-in users, so the role
 * check, the paging and the stored changes are seen as a client sees them. `as` gets a token and
 * returns the raw answer, and `data` builds on it for reads that must succeed. Tests that need
 * another starting point post to the `points` control first, then act and read the state back
 * through a second endpoint. The expected numbers come from the seeded standing of courier 3, so a
 * change to that seed must be carried over here.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

/**
 * Returns the answer whatever its status, so a test can check a refusal as well as a success.
 */
async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/**
 * Asserts status 200 before unwrapping, so a refused read fails on its status and not later on a
 * missing field.
 */
async function data(path: string, userId = 3): Promise<Json> {
  const answer = await as(userId, 'GET', path);
  expect(answer.status).toBe(200);
  return (answer.body as { data: Json }).data;
}

test.each<[string, number, number]>([
  ['the seeded courier', 3, 200],
  ['a customer', 1, 403],
])('the summary answers %s with %p', async (_case, userId, status) => {
  const answer = await as(userId, 'GET', '/api/courier/points');
  expect(answer.status).toBe(status);
  if (status === 200) {
    expect((answer.body as { data: Json }).data).toMatchObject({ enabled: true, balance: 12345 });
  }
});

test('a control sets up a courier and rebuilds the history', async () => {
  // 16 is one movement more than a page of 15 holds, the smallest count that gives a second page.
  await control(server(), 'points', { user_id: 3, enabled: false, balance: 7, movements: 16 });
  expect(await data('/api/courier/points')).toMatchObject({ enabled: false, balance: 7 });
  const first = await data('/api/courier/points/transactions?page=1');
  expect([first.total, first.current_page, first.last_page]).toEqual([16, 1, 2]);
});

// The 40 seeded movements cycle through two additions and two deductions, which makes 20 of each.
// Filtered, page 2 therefore holds 20 - 15 = 5 items; unfiltered, 40 items need 3 pages. A page
// past the end is an empty list, not an error.
test.each<[string, string, number, number]>([
  ['all', 'page=1', 15, 3],
  ['additions', 'type=earn&page=2', 5, 2],
  ['deductions', 'type=deduct&page=2', 5, 2],
  ['past the end', 'page=9', 0, 3],
])('the history of %s (%s) is paged by 15', async (_case, query, count, lastPage) => {
  const page = await data(`/api/courier/points/transactions?${query}`);
  const items = page.items as Json[];
  expect([items.length, page.last_page]).toEqual([count, lastPage]);
  // `every` also passes on an empty list; the count of 5 checked above is what gives it meaning.
  if (query.includes('earn')) expect(items.every((m) => (m.points as number) > 0)).toBe(true);
  if (query.includes('deduct')) expect(items.every((m) => (m.points as number) < 0)).toBe(true);
});

test('the newest movements carry an order, an offset and no date', async () => {
  const items = (await data('/api/courier/points/transactions?page=1')).items as Json[];
  // The second movement lies 90 minutes before 09:05, at 07:35, and is written three hours later
  // with a +03:00 offset, hence 10:35.
  expect(items.slice(0, 3).map((m) => [m.order_id, m.created_at])).toEqual([
    [1, '2025-03-07T09:05:00'],
    [3, '2025-03-07T10:35:00+03:00'],
    [null, ''],
  ]);
});

// Area 5 comes first in the courier's areas, so it is also the default when no `area_id` is sent.
// In area 1 the rank of 23 lies beyond the ten entries, so the courier appears in `me` alone.
test.each<[string, string, Json]>([
  ['the first area', 'period=current', { area_id: 5, mine: 4, listed: true }],
  ['another area', 'area_id=1&period=current', { area_id: 1, mine: 23, listed: false }],
  ['the previous week', 'period=previous', { area_id: 5, mine: 2, listed: true }],
])('the leaderboard of %s', async (_case, query, expected) => {
  const board = await data(`/api/courier/points/leaderboard?${query}`);
  const entries = board.entries as Json[];
  expect({
    area_id: board.area_id,
    mine: (board.me as Json).rank,
    listed: entries.some((e) => e.is_me === true),
  }).toEqual(expected);
  expect((board.areas as Json[]).map((a) => a.id)).toEqual([5, 1]);
});

test('an area the courier does not rank in is refused; one area can be set up', async () => {
  expect((await as(3, 'GET', '/api/courier/points/leaderboard?area_id=4')).status).toBe(422);
  await control(server(), 'points', { user_id: 3, areas: [5] });
  expect(((await data('/api/courier/points/leaderboard')).areas as Json[]).length).toBe(1);
});

test('the preference is stored and shown by the summary; a non-boolean is refused', async () => {
  const path = '/api/courier/points/preferences';
  // The string 'yes' must be refused and not taken as true.
  expect((await as(3, 'PATCH', path, { hide_from_leaderboard: 'yes' })).status).toBe(422);
  expect((await as(3, 'PATCH', path, { hide_from_leaderboard: true })).status).toBe(200);
  expect((await data('/api/courier/points')).hide_from_leaderboard).toBe(true);
});

test('rules hold additions, a deduction and a 0-point rule', async () => {
  const answer = await as(3, 'GET', '/api/courier/points/rules');
  const rules = (answer.body as { data: Json[] }).data;
  expect(rules.map((r) => r.points)).toEqual([5, -3, 2, 0]);
});

describe('redeeming', () => {
  test('deducts, records a movement and a redemption, and answers a top-level message', async () => {
    // The reward costs 75, so 80 leaves 5, and the two seeded redemptions become three.
    await control(server(), 'points', { user_id: 3, balance: 80 });
    const answer = await as(3, 'POST', '/api/courier/rewards/5/redeem');
    expect(answer.status).toBe(200);
    expect(typeof (answer.body as Json).message).toBe('string');
    const rewards = await data('/api/courier/rewards');
    expect(rewards.balance).toBe(5);
    const history = (await data('/api/courier/redemptions')).items as Json[];
    expect([history.length, history[0].reward_name]).toEqual([3, 'رصيد 10 دولار']);
    const moves = (await data('/api/courier/points/transactions?type=deduct&page=1')).items;
    expect((moves as Json[])[0].points).toBe(-75);
  });

  // With 80 points, reward 1 (cost 100) is too dear, while reward 7 (cost 70) is affordable and so
  // can fail on stock alone.
  test.each<[string, string, number]>([
    ['short of points', '1', 422],
    ['out of stock', '7', 422],
    ['unknown', '99', 404],
  ])('a reward %s is refused and nothing changes', async (_case, id, status) => {
    await control(server(), 'points', { user_id: 3, balance: 80 });
    expect((await as(3, 'POST', `/api/courier/rewards/${id}/redeem`)).status).toBe(status);
    expect((await data('/api/courier/rewards')).balance).toBe(80);
  });

  test('a repeated key replays the first answer and deducts once', async () => {
    await control(server(), 'points', { user_id: 3, balance: 80 });
    const token = await tokenFor(server(), 3);
    const send = () =>
      call(server(), 'POST', '/api/courier/rewards/2/redeem', {
        token,
        headers: { 'Idempotency-Key': 'a'.repeat(32) },
      });
    // The sends run one after the other. Without the replay the second would find 30 points for a
    // cost of 50 and get 422, so two 200s and a balance of 30 show a single deduction.
    const [first, second] = [await send(), await send()];
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect((await data('/api/courier/rewards')).balance).toBe(30);
  });
});
