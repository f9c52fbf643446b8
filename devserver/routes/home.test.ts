/*
 * Reads the public lists behind the app's home (categories, banners and stores) without a token
 * and compares them with the seed. Most store tests go through one helper that expects the default
 * nested answer; the last test switches the answer's shape with a control call first and therefore
 * reads the body itself.
 */
import { call, control, devServerPerTest } from '../test_support';

const server = devServerPerTest();

type Store = Record<string, unknown>;

async function stores(query = '') {
  const answer = await call(server(), 'GET', `/api/stores${query}`);
  return answer.body as { data: { data: Store[]; meta: object; coverage: unknown } };
}

test('categories come with sub-categories and their banners', async () => {
  const answer = await call(server(), 'GET', '/api/categories');
  const [restaurants] = (answer.body as { data: Store[] }).data;
  expect(restaurants.slug).toBe('restaurants');
  expect((restaurants.banners as object[]).length).toBe(2);
  expect((restaurants.subcategories as Store[])[0].slug).toBe('shawarma');
});

// Banners 3 and 4 have a null "area_id" and show everywhere; 1 and 2 join only when their own area
// is asked for.
test.each<[string, number[]]>([
  ['', [3, 4]],
  ['?area_id=1', [1, 3, 4]],
  ['?area_id=2', [2, 3, 4]],
])('home banners %s', async (query, ids) => {
  const answer = await call(server(), 'GET', `/api/home/banners${query}`);
  const { banners } = (answer.body as { data: { banners: { id: number }[] } }).data;
  expect(banners.map((b) => b.id)).toEqual(ids);
});

test('the store list is paged, with no coverage without a point', async () => {
  const body = await stores();
  expect(body.data.data.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 10]);
  expect(body.data.meta).toMatchObject({ current_page: 1, last_page: 1 });
  // Null means no point was sent, which differs from a point that no area covers ("covered"
  // false).
  expect(body.data.coverage).toBeNull();
  expect(body.data.data[0]).not.toHaveProperty('working_hours');
});

test('a category takes its sub-categories along; highlights only when asked', async () => {
  const plain = await stores('?category=restaurants');
  // The home kitchen is a restaurant too.
  expect(plain.data.data.map((s) => s.id)).toEqual([1, 2, 10]);
  expect(plain.data.data[0]).not.toHaveProperty('highlight_products');
  const rich = await stores('?category=restaurants&with_highlights=1');
  // Highlights are cut to three products a store.
  expect((rich.data.data[0].highlight_products as object[]).length).toBe(3);
});

test('a point sorts by distance and names the area', async () => {
  const body = await stores('?lat=33.5215&lng=36.288');
  expect(body.data.data[0].id).toBe(2);
  // The distance is added only when the query has a point, and the sort depends on it.
  expect(typeof body.data.data[0].distance_km).toBe('number');
  expect(body.data.coverage).toEqual({ covered: true, area: 'المالكي وأبو رمانة', area_id: 2 });
});

test.each<[string, string, object]>([
  // Nearer Aleppo's edge (about 160 km) than Damascus's (about 215 km).
  ['between the cities', '?lat=35&lng=38', { covered: false, area: 'حلب', area_id: null }],
  // Nearer Mezzeh's centre, but the city's wider circle has the nearer edge.
  ['south of Damascus', '?lat=33.2&lng=36.3', { covered: false, area: 'دمشق', area_id: null }],
])('a point outside every area names the nearest: %s', async (_, query, expected) => {
  // The area is only a suggestion here, so its name is given while "area_id" stays null.
  expect((await stores(query)).data.coverage).toEqual(expected);
});

test('data saving gets lighter cards', async () => {
  // Highlights are asked for on purpose: the saver step runs after they are added and must take
  // them off again.
  const body = await stores('?with_highlights=1&data_saver=1');
  for (const key of ['description', 'cover_url', 'highlight_products']) {
    expect(body.data.data[0]).not.toHaveProperty(key);
  }
});

test.each<[string, (body: unknown) => unknown]>([
  ['flat', (b) => (b as { data: Store[] }).data.length],
  ['list', (b) => (b as Store[]).length],
])('the %s list form', async (form, count) => {
  await control(server(), 'stores', { list_form: form });
  const answer = await call(server(), 'GET', '/api/stores');
  // The same six stores as in the paged test; only the wrapping changes.
  expect(count(answer.body)).toBe(6);
});
