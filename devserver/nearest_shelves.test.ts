/*
 * Checks, through the HTTP API, that what the grocer saves for store 9 reaches the nearest shelves
 * customers read and can be ordered from there. Each test saves a product through the merchant
 * portal with `saveProduct`, then reads or orders it by the id that comes back. `shelves` reduces
 * a category to section names and product ids, so whole shelf lists can be compared before and
 * after a change.
 */
import { call, devServerPerTest, tokenFor, type JsonAnswer } from './test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;
const dataOf = (answer: JsonAnswer) => (answer.body as { data: Json }).data;
// Merchant 46 runs store 9, a supermarket the platform approved, with no products yet.
const GROCER = 46;

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/** The product ids of a kind of shop's shelves, section by section. */
async function shelves(slug: string): Promise<[unknown, unknown[]][]> {
  const category = dataOf(await call(server(), 'GET', `/api/nearest/${slug}`)).category as Json;
  return (category.sections as Json[]).map((s) => [
    s.name,
    (s.products as Json[]).map((p) => p.id),
  ]);
}

/**
 * Sends no `store_section_id`, so `stockedSections` finds the product in none of the store's
 * sections and shelves it in the loose section, which takes the store's own name.
 */
async function saveProduct(name: string): Promise<number> {
  const form = new FormData();
  const fields = {
    name,
    price: '2',
    price_currency: 'USD',
    price_on_request: 'false',
    unit: 'piece',
    is_available: 'true',
    is_featured: 'false',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${server().url}/api/merchant/stores/9/products`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(server(), GROCER)}` },
    body: form,
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

describe('the nearest shelves read the one catalog', () => {
  test('a product the grocer saves shows on the supermarket shelves; switched off, it leaves', async () => {
    const before = await shelves('groceries');
    const id = await saveProduct('معكرونة');
    const after = await shelves('groceries');
    // The seed's shelves stay as they were, the store's goods come after them.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length)).toEqual([['زهور دمشق', [id]]]);
    const item = (
      (dataOf(await call(server(), 'GET', '/api/nearest/groceries')).category as Json)
        .sections as Json[]
    )
      .flatMap((s) => s.products as Json[])
      .find((p) => p.id === id);
    expect(item).toMatchObject({ name: 'معكرونة', unit_label: 'قطعة', is_available: true });
    // Only the first kind under the tab carries them.
    expect((await shelves('spices-nuts')).flatMap(([, ids]) => ids)).not.toContain(id);

    const off = await as(GROCER, 'PATCH', `/api/merchant/stores/9/products/${id}/availability`, {
      is_available: false,
    });
    expect(off.status).toBe(200);
    // The section goes with its product: `stockedSections` adds a section only when it has items,
    // so the list equals the first reading again.
    expect(await shelves('groceries')).toEqual(before);
  });

  test('a nearest order of such a product is bought in the category that shelves it', async () => {
    const id = await saveProduct('سكر');
    const made = await as(1, 'POST', '/api/orders', {
      type: 'nearest',
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.25,
      items: [{ catalog_product_id: id, quantity: 2 }],
    });
    expect(made.status).toBe(201);
    // `items_count` counts lines, not pieces: one line with a quantity of 2 gives 1.
    expect(dataOf(made).stops).toEqual([expect.objectContaining({ items_count: 1 })]);
  });
});
