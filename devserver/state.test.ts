/*
 * Checks the default seed file and the in-memory store built from it. The seed is read once at
 * load time, and the seed tests share that one object without changing it. The store test clones
 * it through the DevState constructor, so the shared copy stays as read, while the refusal cases
 * write their own temporary files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SEED_FILE } from './config';
import { DevState, readSeed, SeedError } from './state';

const seed = readSeed(DEFAULT_SEED_FILE);

describe('the seed marketplace', () => {
  test('has its areas as circles in Damascus or Aleppo, with a circle for each city', () => {
    const cities = [
      { lat: 33.51, lng: 36.28 },
      { lat: 36.21, lng: 36.77 },
    ];
    for (const area of seed.areas) {
      expect(area).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
      // The tolerance is a box of 0.1 degree per axis, not a distance: latitude 36.2073687 is
      // about 0.003 from 36.21, so that area passes for the second city.
      const near = cities.some(
        (c) =>
          Math.abs((area.lat as number) - c.lat) < 0.1 &&
          Math.abs((area.lng as number) - c.lng) < 0.1,
      );
      expect(near).toBe(true);
      expect(area.radius_km).toBeGreaterThan(0);
    }
    // Aleppo first: a map without the phone's position starts on the first area.
    expect(seed.areas[0].name).toBe('حلب');
    // The filter keeps the seed's order, so this also pins Aleppo before Damascus and fails on a
    // second area of either name.
    expect(seed.areas.filter((a) => ['حلب', 'دمشق'].includes(a.name as string))).toEqual([
      expect.objectContaining({ name: 'حلب', lat: 36.2073687, lng: 36.7692661, radius_km: 8 }),
      expect.objectContaining({ name: 'دمشق', lat: 33.5138, lng: 36.2765, radius_km: 10 }),
    ]);
  });

  test('gives every store a category, a place, a week of hours and 3 to 5 products', () => {
    const categoryIds = new Set(seed.categories.map((c) => c.id));
    for (const store of seed.stores) {
      expect(categoryIds).toContain(store.category_id);
      expect(store.category).toMatchObject({ id: store.category_id, name: expect.any(String) });
      expect(seed.areas.map((a) => a.id)).toContain(store.area_id);
      expect(store.working_hours).toHaveLength(7);
      const products = seed.products.filter((p) => p.store_id === store.id);
      expect(products.length).toBeGreaterThanOrEqual(3);
      expect(products.length).toBeLessThanOrEqual(5);
    }
  });

  test('has a product with option groups and prices in numbers', () => {
    const withOptions = seed.products.filter((p) => (p.option_groups as unknown[]).length > 0);
    expect(withOptions.length).toBeGreaterThanOrEqual(1);
    for (const p of seed.products) {
      // A null price needs price_on_request to be exactly true; a numeric string such as "10"
      // fails.
      expect(p.price === null ? p.price_on_request : typeof p.price === 'number').toBe(true);
    }
  });

  test.each([
    ['a customer', (u: Record<string, unknown>) => u.role === 'customer'],
    ['a courier', (u: Record<string, unknown>) => u.role === 'courier'],
    ['a merchant', (u: Record<string, unknown>) => u.is_merchant === true],
  ])('has %s with a phone number', (_case, fits) => {
    const user = seed.users.find(fits);
    expect(user?.phone).toMatch(/^\+963\d{9}$/);
  });
});

describe('DevState', () => {
  test('tokens belong to users and are forgotten on reset', () => {
    const state = new DevState(seed);
    const token = state.issueToken(3);
    expect(state.userForToken(token)).toMatchObject({ id: 3 });
    expect(state.userForToken('other')).toBeUndefined();
    state.reset();
    // The reset brings user 3 back with the seed, so undefined here can only come from the emptied
    // token table.
    expect(state.userForToken(token)).toBeUndefined();
  });

  // Each text fails at a different step of readSeed: JSON.parse, the list check, then the id
  // check, where Number.isInteger does not convert "1".
  test.each([
    ['not JSON', '{'],
    ['a list where objects are due', '{"stores": {"id": 1}}'],
    ['an element without an integer id', '{"users": [{"id": "1"}]}'],
  ])('a seed that is %s is refused', (_case, text) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'seed-')), 'seed.json');
    fs.writeFileSync(file, text);
    expect(() => readSeed(file)).toThrow(SeedError);
    fs.rmSync(path.dirname(file), { recursive: true });
  });
});
