/**
 * Search by text: "GET /products/search" ("q", "per_page", "lat"/"lng", "data_saver"),
 * answered as {"data": {"data": [...], "meta"}} with each product's store as "store" (the
 * pharmacy's products come without it, as older back-ends send them), and
 * "GET /nearest/search" ("q"), answered as {"data": {"products": [...]}} with each item's
 * shelf ("category_id", "category_slug", "category_title"; one item has no title).
 *
 * Matching is the back-end's: a case-insensitive substring of the product's name, its
 * description or its store's name; a query under 2 characters finds nothing.
 */
import { ok, paged, validationFailed, type ApiAnswer } from '../answers';
import type { JsonObject, JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import { customerStore, isOnSale, listedStores } from '../catalog_view';
import { answeredIn, STORE_TEXTS } from '../content_language';
import { distanceKm, pointOfQuery } from './coverage';

/**
 * Counted after trimming, so one letter with spaces around it is still too short.
 */
const MIN_QUERY = 2;
/** Stores whose products are listed without their "store" object. */
const STORES_SENT_BARE = new Set([4]);
/**
 * These keys are removed from the store object, not kept.
 */
const STORE_CARD_KEYS = ['working_hours', 'description', 'cover_url'];

/**
 * A null picture gives null image links, and a null title leaves category_title out of the answer.
 * Without unitLabel and step the item is sold by the piece in steps of 1.
 */
interface NearestItem {
  readonly id: number;
  readonly name: string;
  readonly picture: string | null;
  readonly categoryId: number;
  readonly slug: string;
  readonly title: string | null;
  readonly unitLabel?: string;
  readonly step?: number;
}

/**
 * Hits come back in the order of this list, with no sorting afterwards.
 */
const NEAREST_ITEMS: readonly NearestItem[] = [
  {
    id: 1001,
    name: 'خبز عربي',
    picture: 'bread',
    categoryId: 101,
    slug: 'nearest-grocery',
    title: 'بقالة',
  },
  {
    id: 1002,
    name: 'حليب',
    picture: 'milk',
    categoryId: 101,
    slug: 'nearest-grocery',
    title: 'بقالة',
  },
  {
    id: 1003,
    name: 'بيض بلدي',
    picture: null,
    categoryId: 101,
    slug: 'nearest-grocery',
    title: null,
  },
  {
    id: 1004,
    name: 'بيبسي علبة',
    picture: null,
    categoryId: 101,
    slug: 'nearest-grocery',
    title: 'بقالة',
  },
  {
    id: 1101,
    name: 'مسكن ألم',
    picture: 'painkiller',
    categoryId: 102,
    slug: 'nearest-pharmacy',
    title: 'صيدلية',
  },
  {
    id: 2002,
    name: 'لبنة',
    picture: null,
    categoryId: 104,
    slug: 'groceries',
    title: 'سوبرماركت',
  },
  {
    id: 3001,
    name: 'بندورة',
    picture: null,
    categoryId: 105,
    slug: 'vegetables',
    title: 'خضار وفواكه',
    unitLabel: 'كيلو',
    step: 0.25,
  },
];

/**
 * Trims and lowers the text once for both searches. Only an absent q is refused; an empty one
 * passes and then finds nothing because it is under the minimum length.
 */
function query(req: ApiRequest): string {
  const q = req.query.q;
  if (q === undefined) throw validationFailed({ q: ['The q field is required.'] });
  return q.trim().toLowerCase();
}

/**
 * Lowers only the text, so q must already be in lower case, as query returns it. A field that is
 * missing or not a string never matches.
 */
function holds(text: unknown, q: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(q);
}

function storeCard(req: ApiRequest, store: JsonObject, saver: boolean): JsonObject {
  // The deletes below change the object returned here, so it must not be one that the state still
  // holds.
  const out = customerStore(req.services.state.data, store, req.services.now().getTime());
  for (const key of STORE_CARD_KEYS) delete out[key];
  if (saver) delete out.logo_url;
  return out;
}

/**
 * Filters the catalogue, sorts by distance when a point is given, attaches the stores and cuts the
 * page last, so the paging covers all the hits.
 */
function productSearch(req: ApiRequest): ApiAnswer {
  const q = query(req);
  const data = req.services.state.data;
  const saver = req.query.data_saver === '1';
  // One coordinate is enough to count as a point, so half a pair goes to pointOfQuery and is not
  // silently ignored.
  const hasPoint = req.query.lat !== undefined || req.query.lng !== undefined;
  const point = hasPoint ? pointOfQuery(req.query) : null;
  // Holds listed stores only, so a product whose store is not listed fails the lookup in the
  // filter and is left out.
  const storeById = new Map(listedStores(data).map((s) => [s.id as number, s]));
  let found =
    q.length < MIN_QUERY
      ? []
      : data.products.filter((p) => {
          const store = storeById.get(p.store_id as number);
          if (!store || !isOnSale(p)) return false;
          // The store's name counts as well, so a query matching it brings in all of that store's
          // products on sale.
          return holds(p.name, q) || holds(p.description, q) || holds(store.name, q);
        });
  if (point) {
    // Measures to the product's store, so products of one store tie and, as the sort is stable,
    // keep their catalogue order.
    const away = (p: JsonObject): number => {
      const s = storeById.get(p.store_id as number);
      return s ? distanceKm(point.lat, point.lng, s.lat as number, s.lng as number) : Infinity;
    };
    found = [...found].sort((a, b) => away(a) - away(b));
  }
  const items: JsonValue[] = found.map((p) => {
    const store = storeById.get(p.store_id as number);
    // The copy keeps the added store off the product record in the state, where it would otherwise
    // stay for later requests.
    const out: JsonObject = { ...p };
    if (store && !STORES_SENT_BARE.has(store.id as number))
      out.store = storeCard(req, store, saver);
    return out;
  });
  // Paging must follow the sort, or the nearest products could land on a later page. The 30 is the
  // page size when the query gives none.
  const page = paged(items, req.query, 30);
  return ok(page.body);
}

/**
 * Looks at item names only, so a shelf's title or slug brings no hits.
 */
function nearestSearch(req: ApiRequest): ApiAnswer {
  const q = query(req);
  const products =
    q.length < MIN_QUERY
      ? []
      : NEAREST_ITEMS.filter((item) => holds(item.name, q)).map((item) => {
          // The unit follows from the label: item 3001 is sent as kg with a step of 0.25, while
          // 1001 has no label and becomes a piece with a step of 1.
          const out: JsonObject = {
            id: item.id,
            name: item.name,
            unit: item.unitLabel === 'كيلو' ? 'kg' : 'piece',
            unit_label: item.unitLabel ?? 'قطعة',
            quantity_step: item.step ?? 1,
            image_url: item.picture ? `products/${item.picture}.jpg` : null,
            thumb_url: item.picture ? `products/${item.picture}-thumb.jpg` : null,
            is_available: true,
            category_id: item.categoryId,
            category_slug: item.slug,
          };
          // The key is left out instead of sent as null, so a client has to cope with its absence,
          // as for item 1003.
          if (item.title !== null) out.category_title = item.title;
          return out;
        });
  return ok({ products });
}

/**
 * Both routes answer callers without a token. Only the product search goes through answeredIn; the
 * nearest items are sent with their texts as listed above.
 */
export function registerSearchRoutes(router: ApiRouter): void {
  router
    .get('/products/search', answeredIn(STORE_TEXTS, productSearch), { auth: 'public' })
    .get('/nearest/search', nearestSearch, { auth: 'public' });
}
