/*
 * Calls the coverage routes over HTTP and compares the answers with the seeded areas. Where a test
 * needs another setting, or reads back stored votes, it goes through the control routes of the
 * same server. The expected names, ids and coordinates are the seed's, in seed order, so a change
 * to the seeded areas has to be repeated here.
 */
import { call, control, devServerPerTest } from '../test_support';

const server = devServerPerTest();

test('the areas are the seeded circles, enforced by default', async () => {
  const answer = await call(server(), 'GET', '/api/coverage/areas');
  const data = (answer.body as { data: { enforced: boolean; areas: object[] } }).data;
  expect(data.enforced).toBe(true);
  expect(data.areas[0]).toEqual({
    id: 4,
    name: 'حلب',
    lat: 36.2073687,
    lng: 36.7692661,
    radius_km: 8,
  });
});

test.each<[boolean | null, object]>([
  [false, { enforced: false }],
  [null, {}],
])('enforced set to %p', async (enforced, expected) => {
  await control(server(), 'coverage', { enforced });
  const answer = await call(server(), 'GET', '/api/coverage/areas');
  const data = (answer.body as { data: Record<string, unknown> }).data;
  // Both sides get "areas: undefined", so only the rest of the answer counts. With null the key
  // must be gone: a null value sent to the app would fail against {}.
  expect({ ...data, areas: undefined }).toEqual({ ...expected, areas: undefined });
});

test.each<[string, string, object]>([
  ['inside Mezzeh', 'lat=33.5010&lng=36.2460', { covered: true, area: 'المزة', area_id: 1 }],
  // Inside the city's circle but none of its quarters: the city itself.
  ['in Damascus outside the quarters', 'lat=33.56&lng=36.25', { covered: true, area: 'دمشق' }],
  ['in Aleppo', 'lat=36.21&lng=36.80', { covered: true, area: 'حلب', area_id: 4 }],
  // 8 km east of the Aleppo centre is about 0.0892 degrees of longitude at that latitude.
  ['just past the Aleppo edge', 'lat=36.2073687&lng=36.86', { covered: false, area: null }],
  ['between the cities', 'lat=35&lng=38', { covered: false, area: null, area_id: null }],
])('check %s', async (_, query, expected) => {
  // The edge case sits 0.0907 degrees east of the centre, about 8.14 km, just over the 8 km
  // radius.
  const answer = await call(server(), 'GET', `/api/coverage/check?${query}`);
  const data = (answer.body as { data: { areas: string[] } }).data;
  expect(data).toMatchObject(expected);
  // Lists the active areas whatever the point, even when nothing covers it.
  expect(data.areas).toEqual(['حلب', 'المزة', 'المالكي وأبو رمانة', 'دمشق القديمة', 'دمشق']);
});

test('a check without a point is refused', async () => {
  expect((await call(server(), 'GET', '/api/coverage/check?lat=33.5')).status).toBe(422);
});

test('a vote is kept as sent', async () => {
  const body = { lat: 35.1, lng: 38.2, region: 'الرقة' };
  expect((await call(server(), 'POST', '/api/coverage/vote', { body })).status).toBe(200);
  for (const path of ['/__control/coverage/votes', '/__control/votes']) {
    const seen = await call(server(), 'GET', path);
    expect(seen.body).toEqual({ votes: [{ body, user_id: null }] });
  }
  // Unlike the query of a check, a vote's body must hold real numbers, so the string '1' is
  // refused.
  const bad = await call(server(), 'POST', '/api/coverage/vote', { body: { lat: '1', lng: 2 } });
  expect(bad.status).toBe(422);
});
