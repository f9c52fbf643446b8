/*
 * Checks the product search and the nearest search against the seeded catalogue, comparing exact
 * ids in the order they come back. No call sends a token, as both routes are public. Adding a
 * seeded product whose texts contain one of the queries changes the expected lists.
 */
import { call, devServerPerTest } from '../test_support';

const server = devServerPerTest();

/**
 * The store is optional because some products come without it, and logo_url is unknown since only
 * its presence matters.
 */
interface Found {
  readonly id: number;
  readonly store_id: number;
  readonly store?: { readonly id: number; readonly logo_url?: unknown };
}

/**
 * Fails at once on any status but 200, then unwraps the two nested data layers into the items and
 * their paging meta.
 */
async function products(query: string): Promise<{ items: Found[]; meta: { per_page: number } }> {
  const answer = await call(server(), 'GET', `/api/products/search?${query}`);
  expect(answer.status).toBe(200);
  const data = (answer.body as { data: { data: Found[]; meta: { per_page: number } } }).data;
  return { items: data.data, meta: data.meta };
}

describe('GET /products/search', () => {
  test.each<[string, string, number[]]>([
    ['by product name', `q=${encodeURIComponent('كنافة')}`, [501]],
    // The kitchen's preserve comes along by its description ("مونة بيتية").
    ['by store name', `q=${encodeURIComponent('بيت')}`, [101, 102, 103, 104, 1503]],
    ['by description', `q=${encodeURIComponent('الصنوبر')}`, [101]],
    ['one letter finds nothing', 'q=ش', []],
  ])('%s', async (_, query, ids) => {
    expect((await products(query)).items.map((p) => p.id)).toEqual(ids);
  });

  test('products carry their store, except the pharmacy', async () => {
    // These two letters are the Arabic article, just long enough to search and common enough to
    // reach many products.
    const { items } = await products(`q=${encodeURIComponent('ال')}`);
    // Stores 1, 3, 5 and the kitchen 10 with their store; the pharmacy (4) without; the
    // switched-off 505 and 1504 are not offered.
    expect(items.map((p) => [p.id, p.store?.id ?? null])).toEqual([
      [101, 1],
      [102, 1],
      [103, 1],
      [104, 1],
      [301, 3],
      [302, 3],
      [303, 3],
      [304, 3],
      [401, null],
      [402, null],
      [403, null],
      [501, 5],
      [502, 5],
      [503, 5],
      [1501, 10],
      [1502, 10],
      [1503, 10],
    ]);
    // The table above turns a missing store into null, so this checks that the key itself is
    // absent.
    expect(items.filter((p) => p.store_id === 4).every((p) => !('store' in p))).toBe(true);
  });

  test('per_page bounds the page; data saving drops the logos', async () => {
    const { items, meta } = await products(`q=${encodeURIComponent('ال')}&per_page=2&data_saver=1`);
    expect(meta.per_page).toBe(2);
    expect(items).toHaveLength(2);
    // Shows that both products do carry a store, so the missing logo below is not due to a missing
    // card.
    expect(items.map((p) => p.store?.id)).toEqual([1, 1]);
    for (const p of items) expect(p.store).not.toHaveProperty('logo_url');
  });

  // A missing q is an error, unlike a q that is too short, which answers 200 with an empty list.
  test('a missing q is refused', async () => {
    expect((await call(server(), 'GET', '/api/products/search')).status).toBe(422);
  });
});

describe('GET /nearest/search', () => {
  test('items with their shelf; one without a title', async () => {
    // The letters may stand anywhere in the name: 1001 has them at its end, 1003 and 1004 at the
    // start. Milk, 1002, has them in reverse order and stays out.
    const answer = await call(server(), 'GET', `/api/nearest/search?q=${encodeURIComponent('بي')}`);
    const found = (answer.body as { data: { products: Record<string, unknown>[] } }).data.products;
    expect(found.map((p) => p.id)).toEqual([1001, 1003, 1004]);
    expect(found[1]).toMatchObject({ category_id: 101, category_slug: 'nearest-grocery' });
    // Item 1003 has a null title, which is sent as no key at all.
    expect(found[1]).not.toHaveProperty('category_title');
    expect(found[2]).toMatchObject({ category_title: 'بقالة' });
  });

  test('is not taken for a nearest category', async () => {
    // No item name contains this text, and a search without hits still answers 200.
    expect((await call(server(), 'GET', '/api/nearest/search?q=xx')).status).toBe(200);
  });
});
