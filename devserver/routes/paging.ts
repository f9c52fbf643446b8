/** Paged list answers: {"data": [...], "meta": {…}}, with "page" and "per_page" read from the query. */
import type { JsonObject, JsonValue } from '../json';
import type { ApiRequest } from '../services';

const MAX_PER_PAGE = 100;

function perPage(req: ApiRequest, fallback: number): number {
  const value = Number(req.query.per_page);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, MAX_PER_PAGE) : fallback;
}

/** {"data": [...], "meta": {…}} for one page of `items`. */
export function pageOf(items: readonly JsonValue[], req: ApiRequest, fallback: number): JsonObject {
  const size = perPage(req, fallback);
  const asked = Number(req.query.page);
  const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  const data = items.slice((page - 1) * size, page * size);
  return {
    data,
    meta: { current_page: page, last_page: lastPage, per_page: size, total: items.length },
  };
}
