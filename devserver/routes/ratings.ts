/**
 * Ratings of the signed-in user.
 *
 * "GET /ratings/mine" with "role" ("customer" or "courier"), "page" and "per_page": the
 * ratings received. The answer carries the summary under the role's key ({"rating",
 * "total_ratings", "completed_orders_count", "is_new", "score_distribution"}) and the page of
 * reviews under "ratings" ({"data", "meta"}). User 2 has none yet.
 *
 * "GET /ratings/pending" with "role": the caller's delivered orders still unrated on that
 * side, oldest delivery first, as {"total", "order"} (the oldest, or null). A customer rates
 * the courier (until "has_customer_rated") and the store (until "has_store_rated"); a courier
 * rates the customer (until "has_courier_rated"). Each target is {"type", "name", "tags":
 * {"positive", "negative"}} of {"key", "label"}, with "store_id" for a store.
 * "GET /ratings/pending/list" with "role" and "page": the same orders, 10 a page, as
 * {"orders", "meta"} under "data". The seed's user 7 has twelve waiting as a customer.
 */
import { ApiError, paged, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import { callerId } from './order_access';

const PENDING_PER_PAGE = 10;

type Tag = { key: string; label: string };
type TagLists = { positive: Tag[]; negative: Tag[] };

const TARGET_TAGS: Record<'courier' | 'store' | 'customer', TagLists> = {
  courier: {
    positive: [
      { key: 'fast', label: 'سريع' },
      { key: 'polite', label: 'لطيف' },
      { key: 'careful', label: 'حريص على الطلب' },
    ],
    negative: [
      { key: 'late', label: 'متأخر' },
      { key: 'rude', label: 'غير لبق' },
      { key: 'damaged', label: 'الطلب تضرر' },
    ],
  },
  store: {
    positive: [
      { key: 'tasty', label: 'طعم ممتاز' },
      { key: 'well_packed', label: 'تغليف جيد' },
    ],
    negative: [
      { key: 'missing_items', label: 'أصناف ناقصة' },
      { key: 'cold', label: 'وصل بارداً' },
    ],
  },
  customer: {
    positive: [
      { key: 'respectful', label: 'محترم' },
      { key: 'ready', label: 'جاهز عند الوصول' },
    ],
    negative: [
      { key: 'unreachable', label: 'لم يرد على الهاتف' },
      { key: 'wrong_address', label: 'عنوان غير دقيق' },
    ],
  },
};

function roleOf(req: ApiRequest): 'customer' | 'courier' {
  const role = req.query.role ?? 'customer';
  if (role !== 'customer' && role !== 'courier') throw new ApiError(422, 'The role is invalid.');
  return role;
}

function nameOf(req: ApiRequest, nested: JsonValue | undefined, userId: JsonValue | undefined) {
  if (isJsonObject(nested) && typeof nested.name === 'string') return nested.name;
  const user = typeof userId === 'number' ? req.services.state.find('users', userId) : undefined;
  return typeof user?.name === 'string' ? user.name : 'مستخدم قيتو';
}

function storeName(req: ApiRequest, order: JsonObject): string {
  if (isJsonObject(order.store) && typeof order.store.name === 'string') return order.store.name;
  if (typeof order.store_name === 'string') return order.store_name;
  const store = req.services.state.find('stores', order.store_id as number);
  return typeof store?.name === 'string' ? store.name : 'المتجر';
}

/** The parties of `order` the caller still has to rate as `role`. */
function targetsOf(req: ApiRequest, order: JsonObject, role: string): JsonObject[] {
  const targets: JsonObject[] = [];
  if (role === 'courier') {
    if (order.has_courier_rated !== true) {
      const name = nameOf(req, order.customer, order.customer_id);
      targets.push({ type: 'customer', name, tags: TARGET_TAGS.customer });
    }
    return targets;
  }
  if (typeof order.courier_id === 'number' && order.has_customer_rated !== true) {
    const name = nameOf(req, order.courier, order.courier_id);
    targets.push({ type: 'courier', name, tags: TARGET_TAGS.courier });
  }
  if (typeof order.store_id === 'number' && order.has_store_rated !== true) {
    targets.push({
      type: 'store',
      name: storeName(req, order),
      store_id: order.store_id,
      tags: TARGET_TAGS.store,
    });
  }
  return targets;
}

/** The caller's delivered orders with parties left to rate as `role`, oldest delivery first. */
function waiting(req: ApiRequest, role: 'customer' | 'courier'): JsonObject[] {
  const userId = callerId(req);
  const side = role === 'customer' ? 'customer_id' : 'courier_id';
  return req.services.state.data.orders
    .filter((order) => order.status === 'delivered' && order[side] === userId)
    .map((order) => ({ order, targets: targetsOf(req, order, role) }))
    .filter((entry) => entry.targets.length > 0)
    .sort((a, b) => {
      const at = String(a.order.delivered_at ?? '');
      const bt = String(b.order.delivered_at ?? '');
      return at === bt ? (a.order.id as number) - (b.order.id as number) : at < bt ? -1 : 1;
    })
    .map(({ order, targets }) => ({
      id: order.id as number,
      order_number: String(order.order_number ?? order.id),
      role,
      targets,
    }));
}

function pending(req: ApiRequest): ApiAnswer {
  const orders = waiting(req, roleOf(req));
  return { status: 200, body: { data: { total: orders.length, order: orders[0] ?? null } } };
}

function pendingList(req: ApiRequest): ApiAnswer {
  const orders = waiting(req, roleOf(req));
  const page = paged(orders, { page: req.query.page ?? '1' }, PENDING_PER_PAGE).body as JsonObject;
  return { status: 200, body: { data: { orders: page.data, meta: page.meta } } };
}

const REVIEWS = 18;
const WITHOUT_RATINGS = 2;
const DAY_MS = 86_400_000;
const SCORES = [5, 5, 4, 5, 3, 5, 4, 2, 5, 5, 4, 1, 5, 4, 5, 3, 5, 4];
const TAGS = [['سريع', 'لطيف'], ['دقيق بالمواعيد'], []];

function reviews(role: string): JsonObject[] {
  const start = Date.UTC(2026, 11, 20);
  return SCORES.slice(0, REVIEWS).map((score, index) => ({
    id: (role === 'courier' ? 5000 : 6000) + index,
    score,
    comment: index % 4 === 1 ? '' : `تعليق رقم ${index + 1}`,
    // Every fifth comment is hidden by moderation; every sixth review has no author or date.
    comment_hidden: index % 5 === 3,
    author_name: index % 6 === 5 ? null : `مستخدم ${index + 1}`,
    created_at: index % 6 === 5 ? null : new Date(start - index * DAY_MS).toISOString(),
    tags: TAGS[index % TAGS.length],
  }));
}

function summary(items: readonly JsonObject[]): JsonObject {
  const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  let sum = 0;
  for (const item of items) {
    distribution[String(item.score)] += 1;
    sum += item.score as number;
  }
  return {
    rating: items.length === 0 ? null : Math.round((sum / items.length) * 10) / 10,
    total_ratings: items.length,
    completed_orders_count: items.length + 7,
    is_new: items.length === 0,
    score_distribution: distribution,
  };
}

/**
 * A courier's rating and counts as the user's record holds them (what the bid card, the
 * earnings card and "/auth/me" read), over the summary of the listed reviews: one rating on
 * every screen.
 */
function ownFigures(req: ApiRequest, userId: number, role: string, listed: JsonObject): JsonObject {
  if (role !== 'courier') return listed;
  const user = req.services.state.find('users', userId);
  const rating = user?.rating;
  const total = user?.total_ratings;
  if (typeof rating !== 'number' || typeof total !== 'number' || total === 0) return listed;
  const done = user?.completed_orders_count;
  return {
    ...listed,
    rating,
    total_ratings: total,
    completed_orders_count: typeof done === 'number' ? done : listed.completed_orders_count,
    is_new: false,
  };
}

function mine(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const role = req.query.role ?? 'customer';
  if (role !== 'customer' && role !== 'courier') throw new ApiError(422, 'The role is invalid.');
  const items = userId === WITHOUT_RATINGS ? [] : reviews(role);
  const page = paged(items as JsonValue[], req.query, 15);
  return {
    status: 200,
    body: {
      data: {
        [role]: ownFigures(req, userId, role, summary(items)),
        ratings: page.body as JsonObject,
      },
    },
  };
}

export function registerRatingRoutes(router: ApiRouter): void {
  router.get('/ratings/mine', mine, { auth: 'required' });
  router.get('/ratings/pending', pending, { auth: 'required' });
  router.get('/ratings/pending/list', pendingList, { auth: 'required' });
}
