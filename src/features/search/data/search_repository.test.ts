/*
 * Feeds literal answer bodies to the readers behind SearchRepository, without a client or server.
 * The cases pin how each one treats odd shapes: storeListOf gives null or throws, readProductHits
 * keeps what it had already read and clears its flag, and readNearestHits falls back to an empty
 * list.
 */
import { readNearestHits, readProductHits, storeListOf } from './search_repository';

const store = { id: 7, name: 'متجر' };

describe('storeListOf', () => {
  test.each<[string, unknown, number | null]>([
    ['nested under data.data', { data: { data: [store], meta: {} } }, 1],
    ['under data.stores', { data: { stores: [store, store] } }, 2],
    ['a list as data', { data: [store] }, 1],
    ['the body as the object when data is null', { data: null, stores: [store] }, 1],
    ['an object without a list', { data: { meta: {} } }, null],
  ])('%s', (_, body, length) => {
    // For a null list the optional chain yields undefined, which toBe tells apart from null, hence
    // the second fallback.
    expect(storeListOf(body)?.length ?? null).toBe(length);
  });

  test('a bare list is a failed answer', () => {
    // asJsonObject rejects an array body; getStores catches the error and answers null.
    expect(() => storeListOf([store])).toThrow();
  });
});

describe('readProductHits', () => {
  test('stores come with products; a later store replaces an earlier one', () => {
    const hits = readProductHits({
      data: {
        data: [
          { id: 1, store_id: 7, name: 'أ', store: { id: 7, name: 'قديم' } },
          { id: 2, store_id: 8, name: 'ب' },
          { id: 3, store_id: 7, name: 'ج', store: { id: 7, name: 'جديد' } },
        ],
      },
    });
    expect(hits.products.map((p) => p.id)).toEqual([1, 2, 3]);
    // Store 7 is set twice and keeps the last name; product 2 brings no store, so 8 gets no entry.
    expect([...hits.stores].map(([id, s]) => [id, s.name])).toEqual([[7, 'جديد']]);
  });

  test('a product that does not read ends the reading and keeps those before it', () => {
    const hits = readProductHits({ data: [{ id: 1, name: 'أ' }, { id: 'x' }, { id: 3 }] });
    // Item 3 lies after the failing one, so the loop ends before reaching it.
    expect(hits.products.map((p) => p.id)).toEqual([1]);
    expect(hits.complete).toBe(false);
  });

  test('a body that is not an object reads as nothing', () => {
    expect(readProductHits([{ id: 1 }])).toMatchObject({ products: [], complete: false });
  });
});

describe('readNearestHits', () => {
  test('shelf fields with their defaults', () => {
    const hits = readNearestHits(
      {
        data: {
          products: [
            { id: 1, name: 'حليب', category_id: 5.7, category_slug: 's', category_title: 'بقالة' },
            'skip',
            { id: 2, name: 'خبز' },
          ],
        },
      },
      { active: false },
    );
    // A bad element is passed over here instead of ending the reading: the string drops out, 5.7
    // is cut to 5, and the second item takes the three defaults.
    expect(hits.map((h) => [h.product.id, h.categoryId, h.categoryTitle, h.categorySlug])).toEqual([
      [1, 5, 'بقالة', 's'],
      [2, 0, 'الأقرب', ''],
    ]);
    expect(hits[0]?.product.priceOnRequest).toBe(true);
  });

  test.each<[string, unknown]>([
    ['a list body', [{ id: 1 }]],
    ['data as a list', { data: [{ id: 1 }] }],
    ['products not a list', { data: { products: {} } }],
  ])('%s gives no hits', (_, body) => {
    expect(readNearestHits(body, { active: false })).toEqual([]);
  });
});
