/**
 * What customers see of the one catalog the portal and the kitchens write: stores the
 * platform approved, their products on sale, and a portal store's own sections in the
 * merchant's order. Every customer read (home, categories, search, a store's page) goes
 * through here, so a merchant's save shows at the customer's next read.
 */
import type { JsonObject } from './json';
import { merchantData } from './merchant_data';
import type { Marketplace } from './state';
import { customerPromotions } from './store_promotions';

/** A store customers may open: approved (a seeded store without the key is) and active. */
export function isListedStore(store: JsonObject): boolean {
  const approval = store.approval_status;
  return (approval === undefined || approval === 'approved') && store.is_active !== false;
}

/** The stores of the home and search: listed ones with something on sale (an empty new store waits). */
export function listedStores(data: Marketplace): JsonObject[] {
  const selling = new Set(data.products.filter(isOnSale).map((p) => p.store_id));
  return data.stores.filter((s) => isListedStore(s) && selling.has(s.id));
}

/** A product on sale: switched on (a sold-out one stays listed, as "sold out"). */
export function isOnSale(product: JsonObject): boolean {
  return product.is_available !== false;
}

/** The store's products customers are offered, in catalog order. */
export function customerProducts(data: Marketplace, storeId: number): JsonObject[] {
  return data.products.filter((p) => p.store_id === storeId && isOnSale(p));
}

/**
 * A portal store's active sections in the merchant's order, each counting the products shown;
 * null for a store the portal does not keep (its sections come from its products).
 */
export function portalSections(
  data: Marketplace,
  storeId: number,
  products: readonly JsonObject[],
): JsonObject[] | null {
  const record = merchantData(data).stores.get(storeId);
  if (!record) return null;
  return [...record.sections]
    .filter((s) => s.is_active !== false)
    .sort((a, b) => (a.sort_order as number) - (b.sort_order as number))
    .map((s) => ({
      ...s,
      products_count: products.filter((p) => p.store_section_id === s.id).length,
    }))
    .filter((s) => s.products_count > 0);
}

/**
 * The store as customers read it: its promotions only those live at `now` (the portal's
 * records seeded first, so the merchant's list is the one read).
 */
export function customerStore(data: Marketplace, store: JsonObject, now: number): JsonObject {
  merchantData(data);
  return { ...store, promotions: customerPromotions(store, now) };
}
