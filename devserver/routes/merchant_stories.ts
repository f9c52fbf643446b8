/**
 * The merchant's own stories and the platform's story offer, for the store's merchant only
 * (403 for another merchant's store, 404 for no store):
 *
 * GET    /merchant/story-plans                        the offer (plans, discount, limits, colours)
 * GET    /merchant/stores/:id/stories                 the store's stories, newest first
 * POST   /merchant/stores/:id/stories                 multipart: a new story, "pending"
 * POST   /merchant/stores/:id/stories/:storyId/stop   live → paused
 * POST   /merchant/stores/:id/stories/:storyId/resume paused → live
 * DELETE /merchant/stores/:id/stories/:storyId
 *
 * Store 1 starts with one story of every status and one of a status the app does not know;
 * other stores start with none. Merchant 4 is offered colours for text stories, any other
 * merchant none. Control: POST /__control/story-plans with any of "enabled",
 * "discount_percent", "discount_ends_at", "plans", "background_colors", "video_max_seconds",
 * "video_max_mb" changes the offer for everyone.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { MerchantData } from '../merchant_data';
import type { ApiRequest, ApiRouter } from '../services';
import {
  accountOf,
  boardOf,
  bodyOf,
  callerId,
  fileOf,
  ownStore,
  uploadUrl,
} from './merchant_access';

const DAY_MS = 86_400_000;
const MIB = 1_048_576;
const COLOURS = ['#B3121A', '#0F766E', '#1E293B', '#7B1FA2'];
/**
 * Compared with the caller's id in `plans`, and only while the offer itself holds no
 * `background_colors`.
 */
const COLOURED_MERCHANT = 4;

/**
 * One board holds the offer and every store's list. `nextId` is the last id given out, because
 * `create` raises it before use: it starts at 900, so the first new story gets 901, clear of the
 * seeded 501 to 507.
 */
interface StoryBoard {
  plans: JsonObject;
  readonly stories: Map<number, JsonObject[]>;
  nextId: number;
}

/**
 * Keyed by the merchant data object, so stories and offer last as long as that object does; a
 * different object starts again from the seed.
 */
const boards = new WeakMap<MerchantData, StoryBoard>();

/**
 * The end date falls in the next calendar year, so the discount is still running whenever the
 * board is seeded. The two-day plan agrees with the 30 percent: 5 less 1.5 is 3.5.
 * `background_colors` is left out on purpose of the fallback in `plans`, which acts only while the
 * key is absent or null.
 */
function seedPlans(): JsonObject {
  const year = new Date().getFullYear() + 1;
  return {
    enabled: true,
    plans: [
      { days: 1, price: 0, original_price: 0 },
      { days: 2, price: 3.5, original_price: 5 },
      { days: 7, price: 15 },
    ],
    discount_percent: 30,
    // Noon UTC: the 5th of March in every zone the app is tried in.
    discount_ends_at: `${year}-03-05T12:00:00Z`,
    video_max_seconds: 30,
    video_max_mb: 20,
  };
}

/**
 * `fields` is spread last, so whatever the caller names replaces the default. The defaults
 * describe a paid, approved two-day text story that is not live; a caller wanting anything else
 * must say so.
 */
function story(id: number, fields: JsonObject): JsonObject {
  return {
    id,
    type: 'text',
    media_url: null,
    poster_url: null,
    text_body: null,
    background_color: null,
    product: null,
    duration_days: 2,
    price: 3.5,
    is_paid: true,
    status: 'approved',
    is_live: false,
    rejection_reason: null,
    ends_at: null,
    views_count: 0,
    likes_count: 0,
    order_clicks_count: 0,
    orders_count: 0,
    ...fields,
  };
}

/**
 * End times are offsets in days from `now`: `at(2)` is 48 hours ahead and `at(-1)` is 24 hours
 * past. Only 501 is live, so it is the one seeded story that can be stopped, and 502 the one that
 * can be resumed.
 */
function seedStories(now: number): JsonObject[] {
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  return [
    story(501, {
      text_body: 'كبة مقلية طازجة كل يوم',
      background_color: '#0F766E',
      product: { id: 101, name: 'كبة مقلية (6 قطع)' },
      is_live: true,
      ends_at: at(2),
      views_count: 1240,
      likes_count: 86,
      order_clicks_count: 41,
      orders_count: 12,
    }),
    story(502, {
      type: 'image',
      media_url: '/storage/stories/502.jpg',
      status: 'paused',
      is_paid: false,
      ends_at: at(1),
      views_count: 300,
    }),
    story(503, {
      type: 'video',
      media_url: '/media/story_clip.webm',
      poster_url: '/storage/stories/503.jpg',
      status: 'pending',
      price: 0,
      is_paid: false,
      duration_days: 1,
    }),
    story(504, {
      text_body: 'عرض بلون غير مقروء',
      background_color: 'not-a-colour',
      status: 'rejected',
      rejection_reason: 'النص لا يوضح العرض',
    }),
    story(505, { type: 'image', media_url: null, status: 'expired', ends_at: at(-1) }),
    story(506, { text_body: 'عرض العيد على الحلويات', status: 'stopped', ends_at: at(-2) }),
    story(507, { text_body: 'حالة بحالة جديدة', status: 'archived' }),
  ];
}

/**
 * Created on first use, whether by a merchant's request or by the control, so an offer changed
 * before anyone has read it is kept.
 */
function storyBoard(req: ApiRequest): StoryBoard {
  const merchant = boardOf(req);
  let board = boards.get(merchant);
  if (!board) {
    board = { plans: seedPlans(), stories: new Map(), nextId: 900 };
    boards.set(merchant, board);
  }
  return board;
}

/** What the store's overview counts of its stories: live ones, and views, clicks and orders of all. */
export function storyFigures(req: ApiRequest, storeId: number): JsonObject {
  // Reading through `storiesOf` seeds the list if needed, so the figures agree with the story list
  // whichever is asked for first. For untouched store 1 they are 1 live, 1540 views (1240 + 300),
  // 41 clicks and 12 orders.
  const list = storiesOf(req, storeId);
  const total = (key: string) =>
    list.reduce((sum, s) => sum + (typeof s[key] === 'number' ? s[key] : 0), 0);
  return {
    live_stories_count: list.filter((s) => s.is_live === true).length,
    stories_views_total: total('views_count'),
    stories_order_clicks_total: total('order_clicks_count'),
    stories_orders_total: total('orders_count'),
  };
}

/**
 * Returns the stored array itself, not a copy: `create` and `remove` change it in place and rely
 * on that.
 */
function storiesOf(req: ApiRequest, storeId: number): JsonObject[] {
  const board = storyBoard(req);
  let list = board.stories.get(storeId);
  if (!list) {
    // An empty list is stored too, and an empty array is truthy, so a store whose stories were all
    // deleted stays empty instead of being seeded again.
    list = storeId === 1 ? seedStories(Date.now()) : [];
    board.stories.set(storeId, list);
  }
  return list;
}

/** Media paths as addresses on this server, as the back-end sends them. */
function answered(req: ApiRequest, item: JsonObject): JsonObject {
  // Built from the Host header, so the media address uses the same host and port the client
  // reached the server by.
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  // Only paths starting with a slash get the origin; a full address passes unchanged, and a
  // missing value becomes null.
  const absolute = (value: JsonValue | undefined) =>
    typeof value === 'string' && value.startsWith('/') ? origin + value : (value ?? null);
  // The answer is a copy, so the stored story keeps its relative path and the next request can use
  // another host.
  return { ...item, media_url: absolute(item.media_url), poster_url: absolute(item.poster_url) };
}

function requireMerchant(req: ApiRequest): void {
  callerId(req);
  if (!accountOf(req)) throw new ApiError(403, 'This action is unauthorized.');
}

function plans(req: ApiRequest): ApiAnswer {
  requireMerchant(req);
  const offer = storyBoard(req).plans;
  // `??` falls through only on null or undefined, so an empty list set by the control wins even
  // for merchant 4.
  const colours = offer.background_colors ?? (callerId(req) === COLOURED_MERCHANT ? COLOURS : []);
  return ok({ ...offer, background_colors: colours });
}

function list(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  return ok(storiesOf(req, record.store.id as number).map((s) => answered(req, s)));
}

/**
 * The search covers the caller's own store only, so a story id of another store ends in 404, as
 * does a non-numeric id, which becomes NaN and equals nothing. The list is returned with the item
 * so that `remove` can splice it.
 */
function storyOf(req: ApiRequest): { list: JsonObject[]; item: JsonObject } {
  const record = ownStore(req);
  const all = storiesOf(req, record.store.id as number);
  const item = all.find((s) => s.id === Number(req.params.storyId));
  if (!item) throw new ApiError(404, 'No query results for model [Story].');
  return { list: all, item };
}

async function create(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const board = storyBoard(req);
  const body = await bodyOf(req);
  // Anything but a single string, including a missing field, reads as null.
  const field = (name: string) => {
    const value = body.fields[name];
    return typeof value === 'string' ? value : null;
  };
  // Problems are gathered by field and thrown together, so the form can show all of them at once.
  const errors: Record<string, string[]> = {};
  const type = field('type');
  if (type !== 'image' && type !== 'video' && type !== 'text') {
    errors.type = ['نوع الحالة غير معروف.'];
  }
  // A missing field gives `Number(null)`, which is 0; no seeded plan lasts 0 days, so it is
  // reported as an unavailable duration.
  const days = Number(field('duration_days'));
  const offered = Array.isArray(board.plans.plans) ? board.plans.plans : [];
  const plan = offered.find((p) => isJsonObject(p) && p.days === days) as JsonObject | undefined;
  if (!plan) errors.duration_days = ['مدة الحالة غير متاحة.'];
  const text = field('text_body');
  if (type === 'text' && (text === null || text.trim() === '')) {
    errors.text_body = ['اكتب نص الحالة.'];
  }
  const media = fileOf(body, 'media');
  if ((type === 'image' || type === 'video') && !media)
    errors.media = ['أرفق صورة أو فيديو الحالة.'];
  const maxMb = typeof board.plans.video_max_mb === 'number' ? board.plans.video_max_mb : 20;
  // The limit is in MiB and inclusive: with 20, a video of exactly 20,971,520 bytes passes and one
  // byte more fails.
  if (type === 'video' && media && media.size > maxMb * MIB) {
    errors.media = [`حجم الفيديو أكبر من ${maxMb} م.ب.`];
  }
  const productId = field('product_id');
  const product =
    productId === null ? null : (record.products.find((p) => p.id === Number(productId)) ?? null);
  if (productId !== null && !product) errors.product_id = ['المنتج غير موجود في متجرك.'];
  // Must come before the id is taken and the files are uploaded, so a refused form leaves nothing
  // behind. It also guarantees `plan` below, since a missing plan is already an error.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  board.nextId += 1;
  const poster = fileOf(body, 'poster');
  const price = typeof plan!.price === 'number' ? plan!.price : 0;
  // The id is read before the uploads are awaited, so another request raising `nextId` meanwhile
  // does not alter it. A free plan counts as paid from the start; one at 3.5 begins unpaid.
  const made = story(board.nextId, {
    type: type as string,
    media_url: media ? await uploadUrl(req, media, 'stories') : null,
    poster_url: poster ? await uploadUrl(req, poster, 'stories') : null,
    text_body: text === null || text.trim() === '' ? null : text,
    background_color: type === 'text' ? field('background_color') : null,
    product: product ? { id: product.id as number, name: product.name as JsonValue } : null,
    duration_days: days,
    price,
    is_paid: price <= 0,
    status: 'pending',
  });
  // Added at the front to keep the list newest first, and only after the uploads, so a failed one
  // adds no story.
  storiesOf(req, record.store.id as number).unshift(made);
  return ok(answered(req, made), 201);
}

/**
 * Builds the handler for one direction. Stopping tests `is_live` while resuming tests `status`, so
 * a pending or rejected story is refused by both. `ends_at` is not touched: a pause does not
 * extend the story.
 */
function change(from: 'live' | 'paused') {
  return (req: ApiRequest): ApiAnswer => {
    const { item } = storyOf(req);
    if (from === 'live') {
      if (item.is_live !== true) throw validationFailed({ story: ['الحالة ليست منشورة الآن.'] });
      item.is_live = false;
      item.status = 'paused';
      return ok({ message: 'تم إيقاف الحالة مؤقتاً' });
    }
    if (item.status !== 'paused') throw validationFailed({ story: ['الحالة ليست موقوفة.'] });
    item.is_live = true;
    item.status = 'approved';
    return ok({ message: 'عادت الحالة للظهور' });
  };
}

function remove(req: ApiRequest): ApiAnswer {
  const { list: all, item } = storyOf(req);
  all.splice(all.indexOf(item), 1);
  return ok({ message: 'تم حذف الحالة' });
}

/**
 * The merge is shallow: keys not sent keep their value, but a sent `plans` replaces the whole
 * list. Sending only `discount_percent` as 0 leaves the plan prices as they were.
 */
function setPlans(req: ApiRequest): ApiAnswer {
  const body = req.body;
  if (!isJsonObject(body)) throw validationFailed({ body: ['The body must be an object.'] });
  const board = storyBoard(req);
  board.plans = { ...board.plans, ...body };
  return { status: 200, body: { ok: true } };
}

export function registerMerchantStoryRoutes(router: ApiRouter): void {
  router
    .get('/merchant/story-plans', plans, { auth: 'required' })
    .get('/merchant/stores/:id/stories', list, { auth: 'required' })
    .post('/merchant/stores/:id/stories', create, { auth: 'required' })
    .post('/merchant/stores/:id/stories/:storyId/stop', change('live'), { auth: 'required' })
    .post('/merchant/stores/:id/stories/:storyId/resume', change('paused'), { auth: 'required' })
    .delete('/merchant/stores/:id/stories/:storyId', remove, { auth: 'required' });
}

export function registerMerchantStoryControl(router: ApiRouter): void {
  router.post('/story-plans', setPlans);
}
