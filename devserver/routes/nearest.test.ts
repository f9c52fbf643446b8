import { call, devServerPerTest } from '../test_support';

const server = devServerPerTest();

type Category = Record<string, unknown>;

test('the overview lists the kinds of shop under their home tabs, without their sections', async () => {
  const answer = await call(server(), 'GET', '/api/nearest');
  const { categories } = (answer.body as { data: { categories: Category[] } }).data;
  expect(categories.map((c) => c.parent_slug)).toEqual([
    'shops',
    'pharmacies',
    'shops',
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
  if (sections !== null) {
    const { category } = (answer.body as { data: { category: Category } }).data;
    expect(category.sections).toHaveLength(sections);
  }
});
