/**
 * Banners of every link form the app must tell apart, and a category three levels deep, for
 * trying the home's banner links by hand and in browser tests. Off by default, so the seeded
 * home stays as it is:
 *
 * POST /__control/content_links {"on": true}
 *   adds to "GET /home/banners" (every area) one banner per link form (ids 901…), puts a header
 *   picture (a full address on devserver) on "restaurants", adds "shawarma-chicken" (id 61, no
 *   header of its own) below
 *   "shawarma" (which has none either, so the page inherits the top level's), and moves store 2
 *   ("شاورما أبو عبدو") into it. "/__control/reset" undoes everything.
 */
import { validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';

export const DEEP_CATEGORY_SLUG = 'shawarma-chicken';
const DEEP_CATEGORY_ID = 61;
const MOVED_STORE_ID = 2;
/** Served by devserver itself, so the page asks for it at a full address. */
const TOP_HEADER_PATH = '/headers/restaurants.jpg';

const banner = (id: number, title: string, fields: JsonObject): JsonObject => ({
  id,
  title,
  image_url: `banners/link-${id}.jpg`,
  store_id: null,
  link_url: null,
  category: null,
  area_id: null,
  ...fields,
});

/** In the order a reviewer tries them. */
export const LINK_BANNERS: readonly JsonObject[] = [
  banner(901, 'ابدأ البيع عبر قيتو', { link_url: 'qeto://merchant/join' }),
  banner(902, 'بوابة التاجر', { link_url: 'qeto://merchant/portal' }),
  // The link makes it tappable; where it leads is the category's slug.
  banner(903, 'شاورما دجاج', {
    link_url: `qeto://category/${DEEP_CATEGORY_SLUG}`,
    category: { slug: DEEP_CATEGORY_SLUG, parent_slug: 'shawarma' },
  }),
  banner(904, 'تصنيف بالرابط فقط', { link_url: 'qeto://category/x' }),
  banner(905, 'اطلب مشوار', { link_url: 'qeto://service/ride' }),
  banner(906, 'خدمة غير معروفة', { link_url: 'qeto://service/boat' }),
  banner(907, 'عرض بيت الشام', { store_id: 1, link_url: 'https://example.com/beit-al-sham' }),
  banner(908, 'موقع العروض', { link_url: 'https://example.com/offers' }),
  banner(909, 'رابط سكربت', { link_url: 'javascript:alert(1)' }),
  banner(910, 'رابط تطبيق', { link_url: 'intent://x' }),
];

const switchedOn = new WeakSet<Marketplace>();

/** The link banners while they are switched on, else none. */
export function contentLinkBanners(data: Marketplace): readonly JsonObject[] {
  return switchedOn.has(data) ? LINK_BANNERS : [];
}

function find(list: unknown, slug: string): JsonObject | undefined {
  return Array.isArray(list) ? list.filter(isJsonObject).find((c) => c.slug === slug) : undefined;
}

function switchOn(data: Marketplace, port: number): void {
  if (switchedOn.has(data)) return;
  const top = find(data.categories, 'restaurants');
  const middle = top && find(top.subcategories, 'shawarma');
  if (!top || !middle || !Array.isArray(middle.subcategories)) {
    throw validationFailed({ on: ['The seed has no restaurants → shawarma to build on.'] });
  }
  switchedOn.add(data);
  top.header_url = `http://127.0.0.1:${port}${TOP_HEADER_PATH}`;
  middle.header_url = null;
  middle.subcategories.push({
    id: DEEP_CATEGORY_ID,
    name_ar: 'شاورما دجاج',
    name: 'شاورما دجاج',
    slug: DEEP_CATEGORY_SLUG,
    icon_url: null,
    header_url: null,
    stores_count: 1,
    parent_id: middle.id ?? null,
    banners: [],
    subcategories: [],
  });
  const store = data.stores.find((s) => s.id === MOVED_STORE_ID);
  if (store) store.category_id = DEEP_CATEGORY_ID;
}

function control(req: ApiRequest): ApiAnswer {
  const body = req.body;
  if (!isJsonObject(body) || body.on !== true) {
    throw validationFailed({ on: ['Send {"on": true}; "/__control/reset" switches off.'] });
  }
  switchOn(req.services.state.data, req.services.port);
  return { status: 200, body: { ok: true, banners: LINK_BANNERS.map((b) => b.id) } };
}

export function registerContentLinksControl(router: ApiRouter): void {
  router.post('/content_links', control);
}
