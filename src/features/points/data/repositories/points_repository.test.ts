import { Failure } from '@/core/errors/failures';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { PointsRepository } from './points_repository';

const h = harnessPerTest();
const repository = () => new PointsRepository(h().client);

async function signIn(userId: number) {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

test("reads the seeded courier's summary", async () => {
  await signIn(3);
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

test.each<[string, unknown]>([
  ['no "data"', { enabled: true, balance: 1 }],
  ['a balance as text', { data: { enabled: true, balance: '12' } }],
  ['an enabled flag as 1', { data: { enabled: 1 } }],
  ['a week that is a list', { data: { week: [] } }],
])('an answer with %s fails', async (_case, body) => {
  await signIn(3);
  await control(h().server, 'respond', {
    path: '/courier/points',
    method: 'GET',
    status: 200,
    body,
  });
  await expect(repository().summary()).rejects.toBeInstanceOf(Failure);
});

test.each<[string, unknown, Record<string, unknown>]>([
  [
    'without week or rank',
    { data: { enabled: true, balance: 3.9 } },
    { balance: 3, weekEarned: 0, rank: null },
  ],
  ['with nulls', { data: { enabled: null, balance: null } }, { enabled: false, balance: 0 }],
])('a summary %s reads with defaults', async (_case, body, fields) => {
  await signIn(3);
  await control(h().server, 'respond', {
    path: '/courier/points',
    method: 'GET',
    status: 200,
    body,
  });
  expect(await repository().summary()).toMatchObject(fields);
});

test('a customer is refused', async () => {
  await signIn(1);
  await expect(repository().summary()).rejects.toBeInstanceOf(Failure);
});
