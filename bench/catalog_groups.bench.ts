// The store page's groups of a 2,000-product, 40-section catalog: `StoreCatalogState.groups`
// of a fresh state against a bare loop that buckets the same products by section; then a
// second read of one state (served from its cache) against a first read.
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { ProductModel } from '@/domain/products/product_model';
import {
  StoreCatalogState,
  type StoreCatalogFields,
} from '@/features/stores/presentation/cubit/store_catalog_state';

import { ratio } from './support/ratio';

const PRODUCTS = 2_000;
const SECTIONS = 40;

const sections = Array.from(
  { length: SECTIONS },
  (_, i) => new StoreSectionModel({ id: 100 + i, storeId: 1, name: `قسم ${i}` }),
);
const products = Array.from(
  { length: PRODUCTS },
  (_, i) =>
    new ProductModel({
      id: 1000 + i,
      storeId: 1,
      name: `صنف رقم ${i}`,
      description: 'وصف قصير للصنف',
      price: 2 + (i % 9),
      priceOnRequest: false,
      // Every 50th product has no section, so "other" is built too.
      storeSectionId: i % 50 === 0 ? null : 100 + (i % SECTIONS),
      hasDiscount: i % 7 === 0,
      salePrice: i % 7 === 0 ? 1.5 : null,
    }),
);
const fields: StoreCatalogFields = {
  products,
  sections,
  addonProducts: [],
  isLoading: false,
  loadFailed: false,
  searchQuery: '',
  selectedSectionId: null,
  popularProductIds: [1001, 1002, 1003, 1004, 1005, 1006],
  popularFromOrders: 3,
};

/** What any page must do at least: one pass putting products into their sections' lists. */
function bareBuckets(): unknown {
  const buckets = new Map<number | null, ProductModel[]>();
  for (const product of products) {
    const bucket = buckets.get(product.storeSectionId);
    if (bucket) bucket.push(product);
    else buckets.set(product.storeSectionId, [product]);
  }
  return sections.map((s) => buckets.get(s.id) ?? []);
}

async function main(): Promise<void> {
  console.log(`catalog: ${PRODUCTS} products in ${SECTIONS} sections`);
  await ratio('catalog_groups', () => new StoreCatalogState(fields).groups, bareBuckets, {
    op: '<=',
    target: 2,
  });
  const read = new StoreCatalogState(fields);
  void read.groups;
  await ratio(
    'catalog_groups_second_read',
    () => read.groups,
    () => new StoreCatalogState(fields).groups,
    {
      op: '<=',
      target: 0.01,
    },
  );
}

void main();
