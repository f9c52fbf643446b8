/*
 * Checks the notification routes through HTTP calls to a devserver: what each user's list holds,
 * how many items are unread and what the read marks change. Signed-in calls go through `as`, which
 * fetches a token for the user id, and `listOf` cuts a list answer down to its ids and unread
 * count. The expected numbers come from the board seeded in `notifications.ts`, so a change to
 * that seed has to be carried over here.
 */
import { call, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function as(userId: number, method: string, path: string) {
  return call(server(), method, path, { token: await tokenFor(server(), userId) });
}

async function listOf(userId: number, query = '') {
  const answer = await as(userId, 'GET', `/api/notifications${query}`);
  // Asserted before the body is read, so a refused call fails on its status and not on a missing
  // `data`.
  expect(answer.status).toBe(200);
  const data = (answer.body as { data: { notifications: Json[]; unread_count: number } }).data;
  return { ids: data.notifications.map((n) => n.id), unread: data.unread_count };
}

// `toEqual` compares the order of the ids too. User 4 has seven items on one board: 302 is the
// only personal one, and of the six merchant items 301, 303 and 304 are unread.
test.each<[string, number, string, number[], number]>([
  ['a customer', 1, '', [105, 104, 103, 102], 2],
  ['a courier', 3, '', [201, 202], 1],
  ['a merchant, personal list', 4, '', [302], 1],
  ['a merchant, merchant list', 4, '?audience=merchant', [301, 303, 304, 305, 306, 307], 3],
  ['a user without notifications', 2, '', [], 0],
])('%s', async (_case, userId, query, ids, unread) => {
  expect(await listOf(userId, query)).toEqual({ ids, unread });
});

test('the list needs a signed-in caller', async () => {
  expect((await call(server(), 'GET', '/api/notifications')).status).toBe(401);
});

test('one read mark lowers the count; marking it again changes nothing', async () => {
  expect((await as(1, 'POST', '/api/notifications/105/read')).status).toBe(200);
  expect(await listOf(1)).toMatchObject({ unread: 1 });
  expect((await as(1, 'POST', '/api/notifications/105/read')).status).toBe(200);
  expect(await listOf(1)).toMatchObject({ unread: 1 });
});

// Item 105 sits on user 1's board, so user 2 gets the same 404 as for an unknown id. `1%2F2` has
// to reach the handler as the single id `1/2` to get its 422.
test.each<[string, number, string, number]>([
  ["another user's notification", 2, '105', 404],
  ['an unknown id', 1, '999', 404],
  ['an id holding "/"', 1, '1%2F2', 422],
])('marking %s read answers %d', async (_case, userId, segment, status) => {
  expect((await as(userId, 'POST', `/api/notifications/${segment}/read`)).status).toBe(status);
});

test('read-all marks only the audience it names', async () => {
  expect((await as(4, 'POST', '/api/notifications/read-all')).status).toBe(200);
  expect(await listOf(4)).toMatchObject({ unread: 0 });
  // The first call named no audience, so the three unread merchant items must still be there.
  expect(await listOf(4, '?audience=merchant')).toMatchObject({ unread: 3 });
  await as(4, 'POST', '/api/notifications/read-all?audience=merchant');
  expect(await listOf(4, '?audience=merchant')).toMatchObject({ unread: 0 });
});
