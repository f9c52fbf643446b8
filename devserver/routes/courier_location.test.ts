/*
 * Exercises the position reports of a courier, single and batched, and checks through the control
 * list what was actually stored. Refused calls are followed by a look at that list, because a
 * right status alone would not show that nothing was recorded. The remaining tests cover the
 * online switch, an injected failure, a replayed request and a reset.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';
import type { RecordedPoint } from './courier_location';

const server = devServerPerTest();
const COURIER = 3;
const CUSTOMER = 1;

/**
 * Needs no token, since it reads the control path. The query is appended as it is, so it must
 * bring its own question mark.
 */
async function points(query = ''): Promise<RecordedPoint[]> {
  const answer = await call(server(), 'GET', `/__control/courier/points${query}`);
  expect(answer.status).toBe(200);
  return (answer.body as { points: RecordedPoint[] }).points;
}

/**
 * Builds a valid batch whose latitudes rise by 0.001 a point, from 33.5 plus start / 1000. The
 * seconds use i % 10 to stay one digit after the zero, so even 301 points have well-formed times,
 * though these repeat every ten points.
 */
const batch = (count: number, start = 0) => ({
  sent_at: '2026-03-01T10:00:05.123Z',
  points: Array.from({ length: count }, (_, i) => ({
    lat: 33.5 + (start + i) / 1000,
    lng: 36.3,
    recorded_at: `2026-03-01T10:00:0${i % 10}.000Z`,
  })),
});

test('a single position and a batch are recorded in arrival order', async () => {
  const token = await tokenFor(server(), COURIER);
  const one = await call(server(), 'POST', '/api/courier/location', {
    token,
    body: { lat: 33.51, lng: 36.29 },
  });
  expect(one.status).toBe(200);
  const many = await call(server(), 'POST', '/api/courier/location/batch', {
    token,
    body: batch(2),
  });
  expect(many).toMatchObject({ status: 200, body: { data: { recorded: 2 } } });
  // Matching an array also checks its length, so exactly three points may exist. The second batch
  // point has latitude 33.5 + 1 / 1000 = 33.501.
  expect(await points()).toMatchObject([
    { courier_id: COURIER, lat: 33.51, lng: 36.29, via: 'single', recorded_at: null },
    {
      courier_id: COURIER,
      lat: 33.5,
      via: 'batch',
      recorded_at: '2026-03-01T10:00:00.000Z',
      sent_at: '2026-03-01T10:00:05.123Z',
    },
    { lat: 33.501, via: 'batch', recorded_at: '2026-03-01T10:00:01.000Z' },
  ]);
  expect(await points('?courier_id=2')).toEqual([]);
});

// Both bodies are valid, so the refusal can come from nothing but the caller's identity.
test.each([
  ['no token', undefined, 401],
  ['a customer', CUSTOMER, 403],
])('%s is refused with %p and nothing is recorded', async (_name, user, status) => {
  const token = user === undefined ? undefined : await tokenFor(server(), user);
  for (const [path, body] of [
    ['/api/courier/location', { lat: 1, lng: 2 }],
    ['/api/courier/location/batch', batch(1)],
  ] as const) {
    expect((await call(server(), 'POST', path, { token, body })).status).toBe(status);
  }
  expect(await points()).toEqual([]);
});

// Each row spoils one field and names the error key expected for it. Keys of batch points are flat
// strings with dots, such as "points.0.recorded_at". A text '1' is not converted to a number, and
// a time without "T" and zone is refused. 301 is one above the batch limit.
test.each([
  ['a missing lng', '/api/courier/location', { lat: 1 }, 'lng'],
  ['a latitude out of range', '/api/courier/location', { lat: 91, lng: 2 }, 'lat'],
  ['a text coordinate', '/api/courier/location', { lat: '1', lng: 2 }, 'lat'],
  [
    'no points',
    '/api/courier/location/batch',
    { sent_at: '2026-03-01T10:00:00Z', points: [] },
    'points',
  ],
  [
    'a local sent_at',
    '/api/courier/location/batch',
    { ...batch(1), sent_at: '2026-03-01 10:00:00' },
    'sent_at',
  ],
  [
    'a point without recorded_at',
    '/api/courier/location/batch',
    { sent_at: '2026-03-01T10:00:00Z', points: [{ lat: 1, lng: 2 }] },
    'points.0.recorded_at',
  ],
  ['301 points', '/api/courier/location/batch', batch(301), 'points'],
])('%s answers 422 naming the field', async (_name, path, body, field) => {
  const token = await tokenFor(server(), COURIER);
  const answer = await call(server(), 'POST', path, { token, body });
  expect(answer.status).toBe(422);
  expect(Object.keys((answer.body as { errors: object }).errors)).toContain(field);
  expect(await points()).toEqual([]);
});

// With is_online given and neither coordinate present, the position is not validated and nothing
// is stored, yet the courier's own user entry changes.
test('the online switch needs no position', async () => {
  const token = await tokenFor(server(), COURIER);
  const answer = await call(server(), 'POST', '/api/courier/location', {
    token,
    body: { is_online: false },
  });
  expect(answer).toMatchObject({ status: 200, body: { data: { recorded: 0 } } });
  expect(server().state.find('users', COURIER)?.is_online).toBe(false);
  expect(await points()).toEqual([]);
});

test('an older back-end without the batch call is played with an injected 404', async () => {
  const token = await tokenFor(server(), COURIER);
  // The path is given without the "/api" prefix that the calls themselves use.
  await control(server(), 'fail', { path: '/courier/location/batch', status: 404, count: 5 });
  const answer = await call(server(), 'POST', '/api/courier/location/batch', {
    token,
    body: batch(1),
  });
  expect(answer.status).toBe(404);
  expect(await points()).toEqual([]);
});

// The batch handler appends its points every time it runs, so two runs would leave 6. Three points
// show that the repeat was answered, again with 200, without running it twice.
test('a replayed batch with the same idempotency key is recorded once', async () => {
  const token = await tokenFor(server(), COURIER);
  const headers = { 'Idempotency-Key': 'loc-1' };
  for (let i = 0; i < 2; i++) {
    const answer = await call(server(), 'POST', '/api/courier/location/batch', {
      token,
      headers,
      body: batch(3),
    });
    expect(answer.status).toBe(200);
  }
  expect(await points()).toHaveLength(3);
});

// Points are kept per marketplace object, so the fresh one after a reset starts with an empty
// list.
test('reset forgets the recorded points', async () => {
  const token = await tokenFor(server(), COURIER);
  await call(server(), 'POST', '/api/courier/location', { token, body: { lat: 1, lng: 2 } });
  await control(server(), 'reset');
  expect(await points()).toEqual([]);
});
