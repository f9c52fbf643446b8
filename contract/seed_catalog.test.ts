/*
 * The devserver's seed catalog read through the app's own readers, so the local back-end
 * and the models cannot drift apart: every store, product, option group, brand, store
 * promotion and day of working hours must read without a type error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { asJsonObject, type JsonMap, listOrEmpty } from '@/core/utils/json_read';
import { StoreModel } from '@/domain/stores/store_model';
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import { ProductModel } from '@/domain/products/product_model';

/**
 * Read while the file loads, not in a test, because describe.each below needs its rows when Jest
 * collects the tests.
 */
const seed = asJsonObject(
  JSON.parse(readFileSync(join(__dirname, '../devserver/seed.json'), 'utf8')),
);
const storesJson = listOrEmpty(seed.stores).map((s) => asJsonObject(s, 'stores'));
const productsJson = listOrEmpty(seed.products).map((p) => asJsonObject(p, 'products'));

/**
 * Ids go into the test titles as text; the checks below use the raw json.id.
 */
function idOf(json: JsonMap): string {
  return String(json.id);
}

test('the seed has a catalog', () => {
  expect(storesJson.length).toBeGreaterThan(0);
  expect(productsJson.length).toBeGreaterThan(0);
});

describe.each(storesJson.map((json) => [idOf(json), json] as const))('store %s', (_, json) => {
  test('reads as a StoreModel with its promotions', () => {
    const store = StoreModel.fromJson(json);
    // toBe is strict, so the model must keep the id's type as well: a seeded 7 may not become "7".
    expect(store.id).toBe(json.id);
    expect(store.name).not.toBe('');
    // Compared with the raw list, so a reader that quietly dropped a promotion would fail here.
    expect(store.promotions).toHaveLength(listOrEmpty(json.promotions).length);
  });

  test('its working hours read day by day, Sunday to Saturday', () => {
    const days = listOrEmpty(json.working_hours).map((d) =>
      WorkingHoursModel.fromJson(asJsonObject(d)),
    );
    // The exact sequence is checked, so a missing, doubled or swapped day fails.
    expect(days.map((d) => d.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(days.every((d) => d.weekdayName === WorkingHoursModel.weekdayNames[d.weekday])).toBe(
      true,
    );
  });
});

describe.each(productsJson.map((json) => [idOf(json), json] as const))('product %s', (_, json) => {
  test('reads as a ProductModel of a seeded store, keeping every group, option and brand', () => {
    const product = ProductModel.fromJson(json);
    // Strict equality again: the product's storeId must have the same type as the seeded store id.
    expect(storesJson.some((s) => s.id === product.storeId)).toBe(true);
    const groups = listOrEmpty(json.option_groups);
    expect(product.optionGroups).toHaveLength(groups.length);
    // Groups are paired by index, so the model must keep the seed's order.
    product.optionGroups.forEach((group, i) => {
      expect(group.options).toHaveLength(listOrEmpty(asJsonObject(groups[i]).options).length);
    });
    expect(product.brands).toHaveLength(listOrEmpty(json.brands).length);
    expect(product.suggestedProductIds).toHaveLength(
      listOrEmpty(json.suggested_product_ids).length,
    );
  });
});

test('the catalog exercises option groups and brands', () => {
  // map passes fromJson unbound, with the index as a second argument, so it must not depend on
  // `this`.
  const products = productsJson.map(ProductModel.fromJson);
  // Without such entries the length checks above could all pass by comparing 0 with 0.
  expect(products.some((p) => p.optionGroups.some((g) => g.options.length > 1))).toBe(true);
  expect(products.some((p) => p.brands.some((b) => b.sizes.length > 0))).toBe(true);
});
