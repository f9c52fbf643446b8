// Painting a store page from the device copy: `savedStoreCatalog` (the client's peek of the
// kept answer, then the catalog read of a 300-product store) against a bare JSON.parse of
// the same stored text.
import { ratio } from './support/ratio';

const PRODUCTS = 300;
/**
 * Products are dealt round these sections by index. 300 does not divide by 8, so the first four
 * sections hold 38 products and the last four 37.
 */
const SECTIONS = 8;
const STORE_ID = 1;

/**
 * Builds each product from its index alone, so every run stores the same shape. The section
 * cycles: 0 gives 10, 7 gives 17, 8 gives 10 again. Prices run from 2.5 to 6.5, which keeps the
 * sale price of 2 below all of them. Option ids are spaced by index to stay unique: product 3 has
 * group 31 with options 301 and 302.
 */
function product(i: number): unknown {
  const section = 10 + (i % SECTIONS);
  return {
    id: 1000 + i,
    store_id: STORE_ID,
    name_ar: `صنف رقم ${i} من قائمة المطعم`,
    name: `Item ${i}`,
    description_ar: 'وصف قصير للصنف مع مكوناته',
    price: 2.5 + (i % 17) / 4,
    price_on_request: false,
    image_url: `products/${i}.webp`,
    image_full_url: i % 3 === 0 ? null : `products/${i}_full.webp`,
    category: null,
    category_id: null,
    is_available: i % 11 !== 0,
    store_section_id: section,
    section: { id: section, name: `قسم ${section}` },
    sale_price: i % 4 === 0 ? 2 : null,
    has_discount: i % 4 === 0,
    discount_percent: i % 4 === 0 ? 12.5 : null,
    unit: 'piece',
    unit_label: 'صحن',
    quantity_step: 1,
    is_featured: i % 9 === 0,
    option_groups:
      i % 3 === 0
        ? [
            {
              id: i * 10 + 1,
              name: 'الحجم',
              min_select: 1,
              max_select: 1,
              options: [
                { id: i * 100 + 1, name: 'صغير', price: 0, is_available: true },
                { id: i * 100 + 2, name: 'كبير', price: 1.5, is_available: true },
              ],
            },
          ]
        : [],
    brands: [],
    has_options: i % 3 === 0,
    suggested_product_ids: [],
    stock_quantity: null,
  };
}

/**
 * The section ids here must match the ones `product` assigns, 10 to 17. The popular ids 1000,
 * 1009, 1018 and 1027 are products 0, 9, 18 and 27, so they exist only while ids start at 1000.
 */
function catalogAnswer(): unknown {
  const products = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  return {
    data: {
      id: STORE_ID,
      name: 'مطعم بيت الشام',
      logo_url: null,
      cover_url: null,
      category: { id: 1, name: 'مطاعم', name_ar: 'مطاعم', slug: 'restaurants', header_url: null },
      rating: 4.7,
      total_ratings: 214,
      lat: 33.5021,
      lng: 36.2479,
      delivery_estimate: { min: 30, max: 45 },
      delivery_time_estimate: '30-45 دقيقة',
      is_open_now: true,
      promotions: [],
      products,
      sections: Array.from({ length: SECTIONS }, (_, i) => ({
        id: 10 + i,
        store_id: STORE_ID,
        name: `قسم ${10 + i}`,
        sort_order: i,
        is_active: true,
        products_count: Math.ceil(PRODUCTS / SECTIONS),
        image_url: null,
        icon: null,
        is_addon: false,
      })),
      popular_product_ids: [1000, 1009, 1018, 1027],
      popular_from_orders_count: 120,
    },
  };
}

async function main(): Promise<void> {
  const { DioClient } = await import('@/core/network/dio_client');
  const { FakeKeyValueStore } = await import('@/core/platform/key_value_store_fake');
  const { FakeSecureStore } = await import('@/core/platform/secure_store_fake');
  const { StorageService } = await import('@/core/services/storage_service');
  const { StoreRepository } = await import('@/features/stores/data/repositories/store_repository');

  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  const client = new DioClient(storage);
  const cache = client.browseCache;
  const scope = cache.scopeKey;
  // Awaited before anything is read back. The path has to be the one the repository looks up for
  // this store, or the peek below finds nothing.
  await cache.put(`/stores/${STORE_ID}`, catalogAnswer(), scope);
  const text = storage.readRaw(scope);
  const repository = new StoreRepository(client);
  const saved = repository.savedStoreCatalog(STORE_ID);
  // Checked before timing, since a peek that finds nothing would do far less work than a full read
  // and make the ratio meaningless. It also narrows `text` to a string for the parse below.
  if (text === null || saved === null || saved.products.length !== PRODUCTS) {
    throw new Error('the catalog was not kept on the device, or does not read');
  }
  console.log(`store catalog: ${PRODUCTS} products, ${text.length} characters kept`);

  // Both sides are synchronous and start from the same stored answer. With a target of 3, a parse
  // of 2 ms allows the catalog read 6 ms.
  await ratio(
    'store_catalog savedStoreCatalog / JSON.parse',
    () => repository.savedStoreCatalog(STORE_ID),
    () => JSON.parse(text),
    { op: '<=', target: 3 },
  );
}

// A failed import, the check above or an error while measuring ends here with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
