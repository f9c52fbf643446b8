/**
 * One store's page: "GET /stores/:id" (the store with its catalog: products, sections and
 * popular products), "/stores/:id/products", "/stores/:id/info", "/stores/:id/reviews"
 * (paged) and "/stores/:id/delivery-estimate" ("lat", "lng", "stops").
 *
 * Control: "POST /__control/stores/answer" {"store_id", "answer", "merge"? | "data"?} changes
 * the "data" of one answer ("catalog", "products", "info", "reviews" or "delivery_estimate")
 * of a store: "merge" adds keys to it, "data" replaces it whole (any JSON value).
 */
import { ApiError, ok, paged, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { customerStore, isListedStore, portalSections } from '../catalog_view';
import { answeredIn, STORE_TEXTS } from '../content_language';
import { distanceKm, pointOfQuery } from './coverage';
import { storeProducts } from './home';

const ANSWERS = ['catalog', 'products', 'info', 'reviews', 'delivery_estimate'] as const;
type AnswerName = (typeof ANSWERS)[number];

interface Patch {
  readonly merge?: JsonObject;
  readonly data?: JsonValue;
}

/**
 * Changes set through the control are held per marketplace data object, so servers with separate
 * data don't see each other's. The weak key lets them go once that data is no longer used.
 */
const patches = new WeakMap<Marketplace, Map<string, Patch>>();

function patchesOf(data: Marketplace): Map<string, Patch> {
  let map = patches.get(data);
  if (!map) {
    map = new Map();
    patches.set(data, map);
  }
  return map;
}

/**
 * Every handler here passes its computed data through this step last, so a control change has the
 * final word. Replacement data wins over a merge, and null counts as data because only undefined
 * means "not given".
 */
function answerData(req: ApiRequest, storeId: number, name: AnswerName, data: JsonValue) {
  const patch = patchesOf(req.services.state.data).get(`${storeId}:${name}`);
  if (patch?.data !== undefined) return patch.data;
  // The merge is shallow: a key such as "rating" replaces the whole nested object. Data that is
  // not an object, such as the product list, ignores a merge.
  if (patch?.merge && isJsonObject(data)) return { ...data, ...patch.merge };
  return data;
}

/**
 * An id that is no integer, an unknown store and an unlisted store all give the same 404, so a
 * caller can't tell a hidden store from a missing one.
 */
function storeOf(req: ApiRequest): JsonObject {
  const id = Number(req.params.id);
  const store = Number.isInteger(id) ? req.services.state.find('stores', id) : undefined;
  if (!store || !isListedStore(store))
    throw new ApiError(404, 'No query results for model [Store].');
  return store;
}

/** The menu sections, in the order their first product appears. */
function sectionsOf(storeId: number, products: readonly JsonObject[]): JsonObject[] {
  // A Map keeps insertion order, which is what makes the sections follow their first product.
  const sections = new Map<number, JsonObject>();
  for (const product of products) {
    const section = product.section;
    // A product without a usable section stays in the catalog but adds no section.
    if (!isJsonObject(section) || typeof section.id !== 'number') continue;
    const known = sections.get(section.id);
    if (known) {
      known.products_count = (known.products_count as number) + 1;
      continue;
    }
    // The size is read before the entry is added, so the first section gets sort order 0, the
    // second 1. Name and add-on flag come from the first product seen; later ones only raise the
    // count.
    sections.set(section.id, {
      id: section.id,
      store_id: storeId,
      name: section.name ?? '',
      sort_order: sections.size,
      is_active: true,
      products_count: 1,
      image_url: null,
      icon: null,
      // A product's section says whether it holds add-ons offered with other products.
      is_addon: section.is_addon === true,
    });
  }
  return [...sections.values()];
}

function popularIds(products: readonly JsonObject[]): number[] {
  return products.filter((p) => p.is_featured === true).map((p) => p.id as number);
}

/**
 * Sections and popular ids are derived from the same product list that is sent, so they can't name
 * a product the answer lacks. The portal's sections are preferred, and those gathered from the
 * products are used only when it gives null or undefined.
 */
function catalog(req: ApiRequest): ApiAnswer {
  const store = storeOf(req);
  const id = store.id as number;
  const data = req.services.state.data;
  const products = storeProducts(data, id);
  const head: JsonObject = customerStore(data, store, req.services.now().getTime());
  delete head.working_hours; // the information page has them
  // Every order of the store counts, whatever its status or type, so a home booking raises the
  // number too.
  const orders = data.orders.filter((o) => o.store_id === id).length;
  return ok(
    answerData(req, id, 'catalog', {
      ...head,
      products,
      sections: portalSections(data, id, products) ?? sectionsOf(id, products),
      popular_product_ids: popularIds(products),
      popular_from_orders_count: orders,
    }),
  );
}

function products(req: ApiRequest): ApiAnswer {
  const store = storeOf(req);
  const id = store.id as number;
  return ok(answerData(req, id, 'products', storeProducts(req.services.state.data, id)));
}

const REVIEWS_PER_STORE = 23;
const REVIEWS_PER_PAGE = 10;
/**
 * The lists below have lengths 7, 5 and 4 and are each cycled by review index, so score, comment
 * and author drift apart instead of repeating as one fixed set.
 */
const REVIEW_SCORES = [5, 4, 5, 3, 5, 4, 2];
const REVIEW_COMMENTS = ['طيب جداً وسريع', 'التوصيل تأخر قليلاً', 'ممتاز كالعادة', '', 'جيد'];
const REVIEW_AUTHORS = ['أحمد', 'ليلى', 'سامر', null];
const DAY_MS = 24 * 60 * 60 * 1000;
/** A fixed day, so answers (and their ETags) stay the same between runs. */
const REVIEWS_FROM = Date.UTC(2025, 0, 31, 12);

/** The reviews of a store: made up, the same on every run, newest first. */
function reviewsOf(storeId: number): JsonObject[] {
  // Everything is computed from the index and the store id. Store 2 gets ids 2001 to 2023, and
  // fewer than 1000 reviews per store keeps the ids of different stores apart. Each review is one
  // day older than the one before, and those at index 10 and 21 have their comment hidden.
  return Array.from({ length: REVIEWS_PER_STORE }, (_, i) => ({
    id: storeId * 1000 + i + 1,
    score: REVIEW_SCORES[i % REVIEW_SCORES.length],
    comment: REVIEW_COMMENTS[i % REVIEW_COMMENTS.length],
    created_at: new Date(REVIEWS_FROM - i * DAY_MS).toISOString(),
    author_name: REVIEW_AUTHORS[i % REVIEW_AUTHORS.length],
    comment_hidden: i % 11 === 10,
    tags: i % 3 === 0 ? ['سريع'] : [],
  }));
}

function distribution(reviews: readonly JsonObject[]): JsonObject {
  // All five scores start at 0 so that an unused score still appears and adding one never starts
  // from undefined. The 23 made-up reviews give 10 fives, 7 fours, 3 threes, 3 twos and no ones.
  const counts: JsonObject = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
  for (const r of reviews) counts[String(r.score)] = (counts[String(r.score)] as number) + 1;
  return counts;
}

/**
 * The total comes from the store record, while the distribution counts the generated reviews, so
 * the two need not agree: a store may show 214 ratings over a distribution of 23. A store without
 * a total counts as 0 and therefore as new.
 */
function summary(store: JsonObject, reviews: readonly JsonObject[]): JsonObject {
  const total = (store.total_ratings as number | undefined) ?? 0;
  return {
    rating: store.rating ?? null,
    total_ratings: total,
    completed_orders_count: total,
    is_new: total === 0,
    score_distribution: distribution(reviews),
  };
}

function info(req: ApiRequest): ApiAnswer {
  const store = storeOf(req);
  const id = store.id as number;
  const reviews = reviewsOf(id);
  const category = isJsonObject(store.category) ? store.category : null;
  const items = storeProducts(req.services.state.data, id);
  // Missing store fields are sent as null or an empty list, so the keys stay present. The repeat
  // customer share depends on the id alone: store 1 gives 30 + 7 = 37, and for positive ids it
  // stays between 30 and 69.
  return ok(
    answerData(req, id, 'info', {
      store: {
        name: store.name,
        logo_url: store.logo_url ?? null,
        description: store.description ?? null,
        category: category ? { name: category.name ?? category.name_ar ?? null } : null,
        city: 'دمشق',
        address: store.address ?? null,
        lat: store.lat ?? null,
        lng: store.lng ?? null,
      },
      rating: summary(store, reviews),
      stats: { repeat_customers_percent: 30 + ((id * 7) % 40) },
      latest_reviews: reviews.slice(0, 3),
      top_products: items.filter((p) => p.is_featured === true),
      working_hours: store.working_hours ?? [],
      today_weekday: req.services.now().getDay(),
    }),
  );
}

function reviews(req: ApiRequest): ApiAnswer {
  const store = storeOf(req);
  const id = store.id as number;
  const all = reviewsOf(id);
  // The summary takes all reviews and only this part is cut to a page, so rating and distribution
  // are the same on every page. The paged body, with its own data and meta, is nested whole under
  // "ratings".
  const page = paged(all, req.query, REVIEWS_PER_PAGE).body as JsonObject;
  return ok(answerData(req, id, 'reviews', { store: summary(store, all), ratings: page }));
}

const BASE_FEE = 1;
const FEE_PER_KM = 0.4;
const FEE_PER_EXTRA_STOP = 0.75;
const HIGH_FACTOR = 1.5;

const cents = (x: number) => Math.round(x * 100) / 100;

/**
 * The fee is a base, a rate per kilometre and a charge for each stop after the first. For 5 km and
 * 2 stops the minimum is 1 + 2 + 0.75 = 3.75, and the maximum is 5.625, sent as 5.63.
 */
function deliveryEstimate(req: ApiRequest): ApiAnswer {
  const store = storeOf(req);
  const { lat, lng } = pointOfQuery(req.query);
  const stopsText = req.query.stops;
  // Leaving "stops" out means one stop. An empty value becomes 0 and "2.5" is no integer, so both
  // are refused below.
  const stops = stopsText === undefined ? 1 : Number(stopsText);
  if (!Number.isInteger(stops) || stops < 1) {
    throw validationFailed({ stops: ['The stops must be an integer of at least 1.'] });
  }
  const km = distanceKm(lat, lng, store.lat as number, store.lng as number);
  // Kept unrounded, since the maximum is computed from it; rounding happens only when the answer
  // is built.
  const min = BASE_FEE + FEE_PER_KM * km + FEE_PER_EXTRA_STOP * (stops - 1);
  return ok(
    answerData(req, store.id as number, 'delivery_estimate', {
      delivery_estimate: { min: cents(min), max: cents(min * HIGH_FACTOR) },
      distance_km: cents(km),
      stops,
    }),
  );
}

export function registerStoreRoutes(router: ApiRouter): void {
  const open = { auth: 'public' } as const;
  router
    .get('/stores/:id', answeredIn(STORE_TEXTS, catalog), open)
    .get('/stores/:id/products', answeredIn(STORE_TEXTS, products), open)
    .get('/stores/:id/info', answeredIn(STORE_TEXTS, info), open)
    .get('/stores/:id/reviews', reviews, open)
    .get('/stores/:id/delivery-estimate', deliveryEstimate, open);
}

function setAnswer(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const storeId = body.store_id;
  const name = body.answer;
  // The store id must be a JSON number, so "1" as text is refused. Whether such a store exists is
  // not checked; a change for an unknown id is stored but never reached, because the lookup
  // answers 404 first.
  if (typeof storeId !== 'number' || !ANSWERS.includes(name as AnswerName)) {
    throw validationFailed({ answer: [`Give "store_id" and "answer" (${ANSWERS.join(', ')}).`] });
  }
  if (body.merge !== undefined && !isJsonObject(body.merge)) {
    throw validationFailed({ merge: ['The merge field must be an object.'] });
  }
  // A new change replaces the earlier one for that store and answer instead of adding to it.
  // Sending neither "merge" nor "data" therefore brings the computed answer back.
  patchesOf(req.services.state.data).set(`${storeId}:${String(name)}`, {
    merge: body.merge as JsonObject | undefined,
    data: body.data,
  });
  return { status: 200, body: { ok: true } };
}

export function registerStoreControl(router: ApiRouter): void {
  router.post('/stores/answer', setAnswer);
}
