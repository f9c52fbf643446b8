/*
 * Drives the courier achievements endpoint and its control call through a running devserver. Most
 * tests patch the record with the control call, then read it back as the courier and compare it
 * with the seeded values plus the patch. The expected numbers therefore come from the seed of
 * courier 3, and changing that seed breaks them.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();
const COURIER = 3;

interface Achievements {
  readonly commitment: Readonly<Record<string, unknown>>;
  readonly streak: Readonly<Record<string, unknown>>;
  readonly completed_orders: number;
  readonly badges: readonly { readonly id: number; readonly earned?: boolean }[];
}

async function read(userId = COURIER): Promise<Achievements> {
  const answer = await call(server(), 'GET', '/api/courier/achievements', {
    token: await tokenFor(server(), userId),
  });
  expect(answer.status).toBe(200);
  return (answer.body as { data: Achievements }).data;
}

// Merging touches just the keys that are sent. The seeded minimum_orders of 10 and best streak of
// 9 must survive, while current goes from 3 to 8.
test('a patch merges the commitment and the streak, and a null drops a key', async () => {
  await control(server(), 'courier/achievements', {
    user_id: COURIER,
    commitment: { level: null, label: null, on_time_percent: null, measured_orders: 3 },
    streak: { current: 8, active_today: false },
    completed_orders: 12,
  });
  const record = await read();
  expect(record.commitment).not.toHaveProperty('level');
  expect(record.commitment).not.toHaveProperty('on_time_percent');
  expect(record.commitment).toMatchObject({ measured_orders: 3, minimum_orders: 10 });
  expect(record.streak).toEqual({ current: 8, best: 9, active_today: false });
  expect(record.completed_orders).toBe(12);
});

// Badge 2 is seeded unearned and turns earned without moving; badge 3 is already earned in the
// seed.
test('a badge of a known id is merged in place, a new id is added at the end', async () => {
  await control(server(), 'courier/achievements', {
    user_id: COURIER,
    badges: [
      { id: 2, earned: true },
      { id: 9, name: 'بلا هدف', target: 0, progress: 0, earned: false },
    ],
  });
  const { badges } = await read();
  expect(badges.map((b) => [b.id, b.earned])).toEqual([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [9, false],
  ]);
});

test('clearing the badges leaves an empty list, other couriers keep theirs', async () => {
  await control(server(), 'courier/achievements', { user_id: COURIER, clear_badges: true });
  expect((await read()).badges).toEqual([]);
  // Any courier but 3 is seeded with a single unearned badge, hence the length of 1.
  expect((await read(31)).badges).toHaveLength(1);
});

// Records hang on the marketplace object, so after a reset the next read seeds 140 again.
test('the record is the seed again after a reset', async () => {
  await control(server(), 'courier/achievements', { user_id: COURIER, completed_orders: 1 });
  await control(server(), 'reset');
  expect((await read()).completed_orders).toBe(140);
});

// Each body breaks one check, and all of them are checked before the record is changed.
test.each<[string, object]>([
  ['no user', {}],
  ['a commitment that is not an object', { user_id: COURIER, commitment: 3 }],
  ['a badge without an id', { user_id: COURIER, badges: [{ earned: true }] }],
  ['a decimal count', { user_id: COURIER, completed_orders: 1.5 }],
])('%s is refused', async (_, body) => {
  const answer = await call(server(), 'POST', '/__control/courier/achievements', { body });
  expect(answer.status).toBe(422);
});
