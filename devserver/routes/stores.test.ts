/*
 * Checks the store page routes over HTTP, against a server of the test's own whose clock is fixed.
 * Most tests go through one helper that asserts a 200 answer and unwraps its data, while error
 * statuses and plain lists are read from the raw call. The expected numbers rest on the seeded
 * stores and on the reviews and fees that the routes compute. The control test changes answers on
 * its server and then reads them back, so its steps depend on their order.
 */
import { call, control, devServerPerTest } from '../test_support';

// Just before midnight on a Wednesday: the weekday comes from the server's clock.
const WEDNESDAY_LATE = new Date(2024, 4, 1, 23, 59, 59);
const server = devServerPerTest({ now: () => WEDNESDAY_LATE });

/**
 * The status is asserted here, so a failing route shows up as a wrong status and not as a
 * confusing missing key later.
 */
async function data(path: string) {
  const answer = await call(server(), 'GET', `/api${path}`);
  expect(answer.status).toBe(200);
  return (answer.body as { data: Record<string, unknown> }).data;
}

test('the catalog: the store with products, sections and popular ids', async () => {
  const catalog = await data('/stores/1');
  expect(catalog).toMatchObject({ id: 1, name: 'مطعم بيت الشام', popular_from_orders_count: 0 });
  expect((catalog.products as object[]).length).toBe(4);
  // Only the presence of this section is pinned; the others and their order are left open.
  expect(catalog.sections).toEqual(
    expect.arrayContaining([expect.objectContaining({ id: 11, store_id: 1, name: 'مقبلات' })]),
  );
  expect(catalog.popular_product_ids).toEqual(expect.arrayContaining([101]));
  expect(catalog).not.toHaveProperty('working_hours');
});

test('an unknown store is not found', async () => {
  expect((await call(server(), 'GET', '/api/stores/999')).status).toBe(404);
  // "abc" turns into NaN, which is no integer, so it ends in the same 404 as an id without a
  // store.
  expect((await call(server(), 'GET', '/api/stores/abc/info')).status).toBe(404);
});

test('products alone', async () => {
  const answer = await call(server(), 'GET', '/api/stores/2/products');
  const list = (answer.body as { data: { store_id: number }[] }).data;
  expect(list.map((p) => p.store_id)).toEqual([2, 2, 2, 2, 2]);
});

test('the information page', async () => {
  const info = await data('/stores/1/info');
  expect(info.store).toMatchObject({ name: 'مطعم بيت الشام', category: { name: 'مطاعم' } });
  expect(info.rating).toMatchObject({ rating: 4.7, total_ratings: 214, is_new: false });
  // The server fills the scores from 5 down to 1, but JavaScript lists integer-like keys in
  // ascending order, hence 1 to 5 here. Score 1 is present although no review has it.
  expect(Object.keys((info.rating as { score_distribution: object }).score_distribution)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
  ]);
  expect((info.latest_reviews as object[]).length).toBe(3);
  expect((info.working_hours as object[]).length).toBe(7);
  // Days count from Sunday as 0, so Wednesday is 3.
  expect(info.today_weekday).toBe(3);
});

test('reviews are paged', async () => {
  const first = await data('/stores/1/reviews');
  const ratings = first.ratings as { data: object[]; meta: { last_page: number } };
  expect(ratings.data).toHaveLength(10);
  // 23 reviews at 10 a page make three pages, with 3 left for the last.
  expect(ratings.meta.last_page).toBe(3);
  const last = await data('/stores/1/reviews?page=3');
  expect((last.ratings as { data: object[] }).data).toHaveLength(3);
  expect(first.store).toMatchObject({ total_ratings: 214 });
});

test('the delivery estimate grows with the stops', async () => {
  const one = await data('/stores/1/delivery-estimate?lat=33.51&lng=36.27');
  const two = await data('/stores/1/delivery-estimate?lat=33.51&lng=36.27&stops=2');
  const fee = (d: Record<string, unknown>) => d.delivery_estimate as { min: number; max: number };
  expect(fee(one).max).toBeGreaterThan(fee(one).min);
  // One extra stop adds 0.75 before rounding. That is a whole number of cents, so the difference
  // survives the rounding of both fees.
  expect(fee(two).min).toBeCloseTo(fee(one).min + 0.75, 2);
  expect((await call(server(), 'GET', '/api/stores/1/delivery-estimate?lat=1')).status).toBe(422);
});

test('a control merges keys into an answer, or replaces its data', async () => {
  await control(server(), 'stores/answer', {
    store_id: 1,
    answer: 'catalog',
    merge: { popular_product_ids: [1.9, 'x', 3] },
  });
  // The merged list replaces the computed one whole, and its odd values come back as they were
  // sent.
  expect((await data('/stores/1')).popular_product_ids).toEqual([1.9, 'x', 3]);
  await control(server(), 'stores/answer', { store_id: 1, answer: 'info', data: [] });
  // An empty list counts as given data, so it takes the place of the whole object.
  expect(await data('/stores/1/info')).toEqual([]);
  // Changes are kept by store and answer name, so store 2 still has its own list.
  expect((await data('/stores/2')).popular_product_ids).not.toContain('x');
});

test('an add-on section is marked as such in the catalog', async () => {
  const catalog = await data('/stores/2');
  const sections = catalog.sections as { id: number; is_addon: boolean }[];
  expect(sections.find((s) => s.id === 23)?.is_addon).toBe(true);
  expect(sections.find((s) => s.id === 21)?.is_addon).toBe(false);
});
