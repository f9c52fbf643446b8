/**
 * The nearest shelves read the one catalog: beside the seed's shelf goods, the first kind of
 * shop under a home tab carries the products on sale of the portal's stores of that tab's
 * category (the supermarket shelves carry store 9's), one shelf section per portal section.
 * What the merchant saves shows there at the next read; what is switched off leaves.
 */
import { customerProducts, isListedStore } from './catalog_view';
import type { JsonObject } from './json';
import { merchantData } from './merchant_data';
import type { Marketplace } from './state';

// Shelf sections made from a store's sections take ids apart from the seed's shelf sections.
const SECTION_ID_BASE = 900_000;
const LOOSE_SECTION_BASE = 800_000;

/** The portal stores whose goods `category` shelves: listed, of its tab's category, when it is the tab's first kind. */
function stockingStores(data: Marketplace, kinds: readonly JsonObject[], category: JsonObject) {
  const tab = category.parent_slug;
  if (typeof tab !== 'string' || kinds.find((k) => k.parent_slug === tab) !== category) return [];
  const categoryId = data.categories.find((c) => c.slug === tab)?.id;
  if (categoryId === undefined) return [];
  return [...merchantData(data).stores.values()].filter(
    (record) => isListedStore(record.store) && record.store.category_id === categoryId,
  );
}

/** A store's product as a shelf item: no price (the courier pays by the invoice). */
function shelfItem(product: JsonObject): JsonObject {
  const image = typeof product.image_url === 'string' ? product.image_url : null;
  return {
    id: product.id as number,
    name: product.name ?? '',
    unit: product.unit ?? 'piece',
    unit_label: product.unit_label ?? 'قطعة',
    quantity_step: product.quantity_step ?? 1,
    image_url: image,
    thumb_url: typeof product.thumb_url === 'string' ? product.thumb_url : image,
    is_available: true,
    price_on_request: false,
    store_id: product.store_id as number,
  };
}

/** The shelf sections `category` takes from the one catalog, in the merchants' order. */
export function stockedSections(
  data: Marketplace,
  kinds: readonly JsonObject[],
  category: JsonObject,
): JsonObject[] {
  const sections: JsonObject[] = [];
  for (const record of stockingStores(data, kinds, category)) {
    const products = customerProducts(data, record.id);
    const ordered = [...record.sections]
      .filter((s) => s.is_active !== false)
      .sort((a, b) => Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0));
    for (const section of ordered) {
      const items = products.filter((p) => p.store_section_id === section.id).map(shelfItem);
      if (items.length > 0) {
        sections.push({
          id: SECTION_ID_BASE + (section.id as number),
          name: section.name ?? '',
          icon: null,
          products: items,
        });
      }
    }
    const placed = new Set(ordered.map((s) => s.id));
    const loose = products.filter((p) => !placed.has(p.store_section_id as number)).map(shelfItem);
    if (loose.length > 0) {
      sections.push({
        id: LOOSE_SECTION_BASE + record.id,
        name: record.store.name ?? '',
        icon: null,
        products: loose,
      });
    }
  }
  return sections;
}
