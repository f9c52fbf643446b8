import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SEED_FILE } from './config';
import { DevState, readSeed, SeedError } from './state';

const seed = readSeed(DEFAULT_SEED_FILE);

describe('the seed marketplace', () => {
  test('has its areas as circles around Damascus', () => {
    expect(seed.areas.length).toBeGreaterThanOrEqual(2);
    for (const area of seed.areas) {
      expect(area).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
      expect(Math.abs((area.lat as number) - 33.51)).toBeLessThan(0.1);
      expect(area.radius_km).toBeGreaterThan(0);
    }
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
    expect(state.userForToken(token)).toBeUndefined();
  });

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
