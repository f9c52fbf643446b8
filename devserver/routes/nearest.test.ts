/*
 * Checks the nearest-shop routes over HTTP: the overview, single categories by slug, and the
 * control that adds a generated category. Each test calls `server()` for its server and reads the
 * answer's `data`, so the expected counts depend on the seeded catalog.
 */
import { call, devServerPerTest } from '../test_support';

const server = devServerPerTest();

type Category = Record<string, unknown>;

test('the overview lists the kinds of shop under their home tabs, without their sections', async () => {
  const answer = await call(server(), 'GET', '/api/nearest');
  const { categories } = (answer.body as { data: { categories: Category[] } }).data;
  // Order and repeats both count here: two kinds may share a tab.
  expect(categories.map((c) => c.parent_slug)).toEqual([
    'shops',
    'pharmacies',
    'produce',
    'supermarkets',
    'produce',
    'supermarkets',
  ]);
  expect(categories.some((c) => 'sections' in c)).toBe(false);
});

test.each<[string, number, number | null]>([
  ['nearest-grocery', 200, 2],
  ['nearest-pharmacy', 200, 1],
  ['groceries', 200, 4],
  ['vegetables', 200, 5],
  ['nowhere', 404, null],
])('/nearest/%s', async (slug, status, sections) => {
  const answer = await call(server(), 'GET', `/api/nearest/${slug}`);
  expect(answer.status).toBe(status);
  // A null count marks the 404 row, whose answer has no category to unpack.
  if (sections !== null) {
    const { category } = (answer.body as { data: { category: Category } }).data;
    expect(category.sections).toHaveLength(sections);
  }
});

test('the control fills a category of generated products; a reset brings the seed back', async () => {
  const filled = await call(server(), 'POST', '/__control/nearest', {
    body: { slug: 'big', parent_slug: 'sweets', products: 3, sections: 2, per_section: 4 },
  });
  expect(filled.status).toBe(200);
  const answer = await call(server(), 'GET', '/api/nearest/big');
  const { category } = (answer.body as { data: { category: Category } }).data;
  expect(category).toMatchObject({ parent_slug: 'sweets' });
  expect(category.products).toHaveLength(3);
  // Two sections of four products each; the category's own three are counted apart from these
  // eight.
  expect((category.sections as { products: unknown[] }[]).map((s) => s.products.length)).toEqual([
    4, 4,
  ]);
  await call(server(), 'POST', '/__control/reset', { body: {} });
  expect((await call(server(), 'GET', '/api/nearest/big')).status).toBe(404);
});
