/**
 * Nearest-shop shopping: "GET /nearest" (the overview of the kinds of shop a courier buys
 * from, listed under the home's "shops" tab) and "GET /nearest/:slug" (one kind with its
 * shelf sections); the catalog itself is `nearest_catalog.ts`.
 */
import { ApiError, ok, type ApiAnswer } from '../answers';
import { NEAREST_CATEGORIES } from '../nearest_catalog';
import type { ApiRequest, ApiRouter } from '../services';

/** The overview lists each kind without its sections, as the back-end does. */
function overview(): ApiAnswer {
  return ok({ categories: NEAREST_CATEGORIES.map(({ sections: _sections, ...rest }) => rest) });
}

function category(req: ApiRequest): ApiAnswer {
  const found = NEAREST_CATEGORIES.find((c) => c.slug === req.params.slug);
  if (!found) throw new ApiError(404, 'No query results for model [NearestCategory].');
  return ok({ category: found });
}

export function registerNearestRoutes(router: ApiRouter): void {
  router
    .get('/nearest', overview, { auth: 'public' })
    .get('/nearest/:slug', category, { auth: 'public' });
}
