/**
 * The customer's home: "GET /categories" (with sub-categories and banners),
 * "GET /home/banners" (of an area) and "GET /stores" (by category, with highlights, by
 * distance from "lat"/"lng", lighter for "data_saver", paged). With a point, "coverage" names
 * the area holding it, or for a point outside every area the nearest one (the home's
 * "browse the nearest area" names it), with "covered" false and no "area_id".
 *
 * Control: "POST /__control/stores" {"list_form": "nested" | "flat" | "list"} chooses the
 * shape of the "/stores" answer: {"data": {"data", "meta", "coverage"}} (the default),
 * {"data": [...], "meta"} or a bare list.
 */
import { ok, paged, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { customerProducts, customerStore, listedStores } from '../catalog_view';
import { answeredIn, CATEGORY_TEXTS, STORE_TEXTS } from '../content_language';
import { areaAt, distanceKm, pointOfQuery } from './coverage';
import { contentLinkBanners } from './content_links';

const LIST_FORMS = ['nested', 'flat', 'list'] as const;
type ListForm = (typeof LIST_FORMS)[number];

const listForms = new WeakMap<Marketplace, ListForm>();

/** Home banners; "area_id" null shows everywhere. One has no picture, as the back-end sends. */
const HOME_BANNERS: readonly JsonObject[] = [
  {
    id: 1,
    title: 'توصيل مجاني من بيت الشام',
    image_url: 'banners/beit-al-sham.jpg',
    store_id: 1,
    link_url: null,
    category: null,
    area_id: 1,
  },
  {
    id: 2,
    title: 'عروض السوبرماركت',
    image_url: 'banners/yasmine.jpg',
    store_id: 3,
    link_url: '',
    category: { slug: 'supermarkets', parent_slug: null },
    area_id: 2,
  },
  {
    id: 3,
    title: 'اطلب مشوارك',
    image_url: 'banners/ride.jpg',
    store_id: null,
    link_url: 'qeto://service/ride',
    category: null,
    area_id: null,
  },
  {
    id: 4,
    title: 'قريباً',
    image_url: null,
    store_id: null,
    link_url: null,
    category: null,
    area_id: null,
  },
];

/** Banners shown at the head of a category, by slug. */
const CATEGORY_BANNERS: Readonly<Record<string, readonly JsonObject[]>> = {
  restaurants: [
    {
      id: 11,
      title: 'أطباق شامية',
      image_url: 'banners/restaurants-1.jpg',
      store_id: 1,
      link_url: null,
      category: { slug: 'restaurants', parent_slug: null },
    },
    {
      id: 12,
      title: null,
      image_url: '',
      store_id: null,
      link_url: null,
      category: { slug: 'shawarma', parent_slug: 'restaurants' },
    },
  ],
};

const HIGHLIGHTS_PER_STORE = 3;
/** Keys left out of a store card while the app saves data. */
const HEAVY_STORE_KEYS = ['description', 'cover_url', 'highlight_products'];
/** Keys of a seeded store that only its own page needs. */
const PAGE_ONLY_KEYS = ['working_hours'];

function withBanners(category: JsonObject): JsonObject {
  const own = Array.isArray(category.banners) ? category.banners : [];
  const extra = CATEGORY_BANNERS[String(category.slug)] ?? [];
  const subcategories = Array.isArray(category.subcategories)
    ? category.subcategories.map((sub) => (isJsonObject(sub) ? withBanners(sub) : sub))
    : [];
  return { ...category, banners: [...own, ...extra], subcategories };
}

function categories(req: ApiRequest): ApiAnswer {
  return ok(req.services.state.data.categories.map(withBanners));
}

function banners(req: ApiRequest): ApiAnswer {
  const text = req.query.area_id;
  const areaId = text === undefined || text === '' ? null : Number(text);
  if (areaId !== null && !Number.isInteger(areaId)) {
    throw validationFailed({ area_id: ['The area id must be an integer.'] });
  }
  const shown = [...HOME_BANNERS, ...contentLinkBanners(req.services.state.data)].filter(
    (b) => b.area_id === null || b.area_id === areaId,
  );
  return ok({ banners: shown });
}

/** The ids of a category and of every sub-category below it, by slug. */
function categoryIds(data: Marketplace, slug: string): Set<number> {
  const ids = new Set<number>();
  const walk = (category: JsonObject, inside: boolean): void => {
    const here = inside || category.slug === slug;
    if (here) ids.add(category.id as number);
    for (const sub of Array.isArray(category.subcategories) ? category.subcategories : []) {
      if (isJsonObject(sub)) walk(sub, here);
    }
  };
  for (const category of data.categories) walk(category, false);
  return ids;
}

/** The active area whose edge is closest to the point. */
function nearestArea(data: Marketplace, lat: number, lng: number): JsonObject | undefined {
  let best: { area: JsonObject; km: number } | undefined;
  for (const area of data.areas) {
    if (area.is_active === false) continue;
    const km =
      distanceKm(lat, lng, area.lat as number, area.lng as number) - (area.radius_km as number);
    if (!best || km < best.km) best = { area, km };
  }
  return best?.area;
}

/** The products customers are offered at a store. */
export function storeProducts(data: Marketplace, storeId: number): JsonObject[] {
  return customerProducts(data, storeId);
}

function card(data: Marketplace, store: JsonObject, now: number): JsonObject {
  const out: JsonObject = customerStore(data, store, now);
  for (const key of PAGE_ONLY_KEYS) delete out[key];
  return out;
}

function stores(req: ApiRequest): ApiAnswer {
  const data = req.services.state.data;
  const { category, with_highlights: highlights, data_saver: saver } = req.query;
  const hasPoint = req.query.lat !== undefined || req.query.lng !== undefined;
  const point = hasPoint ? pointOfQuery(req.query) : null;
  const wanted = category ? categoryIds(data, category) : null;
  let items = listedStores(data)
    .filter((s) => wanted === null || wanted.has(s.category_id as number))
    .map((s) => card(data, s, req.services.now().getTime()));
  if (highlights === '1') {
    items = items.map((s) => ({
      ...s,
      highlight_products: storeProducts(data, s.id as number).slice(0, HIGHLIGHTS_PER_STORE),
    }));
  }
  if (point) {
    items = items
      .map((s) => ({
        ...s,
        distance_km:
          Math.round(distanceKm(point.lat, point.lng, s.lat as number, s.lng as number) * 100) /
          100,
      }))
      .sort((a, b) => a.distance_km - b.distance_km);
  }
  if (saver === '1') {
    items = items.map((s) => {
      const light: JsonObject = { ...s };
      for (const key of HEAVY_STORE_KEYS) delete light[key];
      return light;
    });
  }
  const page = paged(items as JsonValue[], req.query);
  const { data: pageItems, meta } = page.body as { data: JsonValue[]; meta: JsonObject };
  const form = listForms.get(data) ?? 'nested';
  if (form === 'flat') return page;
  if (form === 'list') return { status: 200, body: pageItems };
  const area = point ? areaAt(data, point.lat, point.lng) : undefined;
  const nearest = point && !area ? nearestArea(data, point.lat, point.lng) : undefined;
  const coverage = point
    ? {
        covered: area !== undefined,
        area: area?.name ?? nearest?.name ?? null,
        area_id: area?.id ?? null,
      }
    : null;
  return ok({ data: pageItems, meta, coverage });
}

export function registerHomeRoutes(router: ApiRouter): void {
  router
    .get('/categories', answeredIn(CATEGORY_TEXTS, categories), { auth: 'public' })
    .get('/home/banners', banners, { auth: 'public' })
    .get('/stores', answeredIn(STORE_TEXTS, stores), { auth: 'public' });
}

function setListForm(req: ApiRequest): ApiAnswer {
  const form = isJsonObject(req.body) ? req.body.list_form : undefined;
  if (!LIST_FORMS.includes(form as ListForm)) {
    throw validationFailed({
      list_form: [`The list form must be one of ${LIST_FORMS.join(', ')}.`],
    });
  }
  listForms.set(req.services.state.data, form as ListForm);
  return { status: 200, body: { ok: true } };
}

export function registerHomeControl(router: ApiRouter): void {
  router.post('/stores', setListForm);
}
