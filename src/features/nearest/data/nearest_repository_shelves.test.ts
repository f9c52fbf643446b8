/*
 * Checks that a product saved for a store turns up in the groceries category on the next read, in
 * a new last section.
 */
import { control, harnessPerTest } from '@/testing/marketplace_harness';

import { NearestRepository } from './nearest_repository';

const h = harnessPerTest();

test("the supermarket shelves carry a portal store's saved product, read as a shelf item", async () => {
  const repository = new NearestRepository(h().client);
  const before = await repository.getCategory('groceries');
  await control(h().server, 'merchant/products', {
    store_id: 9,
    products: [{ name: 'معكرونة', price: 2 }],
  });
  const after = await repository.getCategory('groceries');
  // Only as many sections as there were before are compared, so the appended one does not count as
  // a change.
  expect(after?.sections.slice(0, before?.sections.length)).toEqual(before?.sections);
  const added = after?.sections.at(-1);
  expect(added?.name).toBe('زهور دمشق');
  // Saved with price 2 for store 9, it still reads as priced on request with storeId 0.
  expect(added?.products.map((p) => [p.name, p.priceOnRequest, p.storeId])).toEqual([
    ['معكرونة', true, 0],
  ]);
});
