/**
 * The ratings a signed-in user received: "GET /ratings/mine" with "role" ("customer" or
 * "courier"), "page" and "per_page". The answer carries the summary under the role's key
 * ({"rating", "total_ratings", "completed_orders_count", "is_new", "score_distribution"})
 * and the page of reviews under "ratings" ({"data", "meta"}). User 2 has none yet.
 */
import { ApiError, paged, type ApiAnswer } from '../answers';
import type { JsonObject, JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import { callerId } from './order_access';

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

function mine(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const role = req.query.role ?? 'customer';
  if (role !== 'customer' && role !== 'courier') throw new ApiError(422, 'The role is invalid.');
  const items = userId === WITHOUT_RATINGS ? [] : reviews(role);
  const page = paged(items as JsonValue[], req.query, 15);
  return {
    status: 200,
    body: { data: { [role]: summary(items), ratings: page.body as JsonObject } },
  };
}

export function registerRatingRoutes(router: ApiRouter): void {
  router.get('/ratings/mine', mine, { auth: 'required' });
}
