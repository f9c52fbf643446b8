import { call, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Page = {
  data: Record<string, { total_ratings: number; is_new: boolean } | undefined> & {
    ratings: { data: unknown[]; meta: { current_page: number; last_page: number } };
  };
};

async function mine(userId: number, query: string) {
  const answer = await call(server(), 'GET', `/api/ratings/mine?${query}`, {
    token: await tokenFor(server(), userId),
  });
  return { status: answer.status, body: answer.body as Page };
}

test.each<[string, number, string, number, number, boolean]>([
  ['a first page of 15', 1, 'role=customer&page=1&per_page=15', 15, 18, false],
  ['the rest on page 2', 1, 'role=courier&page=2&per_page=15', 3, 18, false],
  ['a one-item summary', 1, 'role=customer&page=1&per_page=1', 1, 18, false],
  ['a user without ratings', 2, 'role=customer&page=1&per_page=15', 0, 0, true],
])('%s', async (_case, userId, query, count, total, isNew) => {
  const { status, body } = await mine(userId, query);
  const role = new URLSearchParams(query).get('role')!;
  expect(status).toBe(200);
  expect([
    body.data.ratings.data.length,
    body.data[role]?.total_ratings,
    body.data[role]?.is_new,
  ]).toEqual([count, total, isNew]);
});

test('needs a signed-in caller', async () => {
  expect((await call(server(), 'GET', '/api/ratings/mine?role=customer')).status).toBe(401);
});
