/**
 * Nearest-shop shopping: "GET /nearest" (the overview of the kinds of shop a courier buys
 * from, listed under the home's "shops" tab) and "GET /nearest/:slug" (one kind with its
 * shelf sections); the catalog itself is `nearest_catalog.ts`.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject } from '../json';
import { fillNearestCategory, nearestCategories, nearestCategoryView } from '../nearest_catalog';
import type { ApiRequest, ApiRouter } from '../services';

/** The overview lists each kind without its sections, as the back-end does. */
function overview(req: ApiRequest): ApiAnswer {
  const list = nearestCategories(req.services.state.data);
  return ok({ categories: list.map(({ sections: _sections, ...rest }) => rest) });
}

function category(req: ApiRequest): ApiAnswer {
  const found = nearestCategories(req.services.state.data).find((c) => c.slug === req.params.slug);
  if (!found) throw new ApiError(404, 'No query results for model [NearestCategory].');
  return ok({ category: nearestCategoryView(req.services.state.data, found) });
}

function count(value: unknown, field: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 5000) {
    throw validationFailed({ [field]: [`The ${field} must be a whole number up to 5000.`] });
  }
  return value;
}

/** "POST /__control/nearest": a category of generated products (see the README). */
function fill(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  if (typeof body.slug !== 'string' || body.slug === '') {
    throw validationFailed({ slug: ['The slug field is required.'] });
  }
  const category = fillNearestCategory(req.services.state.data, {
    slug: body.slug,
    parentSlug: typeof body.parent_slug === 'string' ? body.parent_slug : 'shops',
    title: typeof body.title === 'string' ? body.title : body.slug,
    products: count(body.products, 'products', 0),
    sections: count(body.sections, 'sections', 0),
    perSection: count(body.per_section, 'per_section', 0),
  });
  return { status: 200, body: { ok: true, id: category.id } };
}

export function registerNearestControl(router: ApiRouter): void {
  router.post('/nearest', fill);
}

export function registerNearestRoutes(router: ApiRouter): void {
  router
    .get('/nearest', overview, { auth: 'public' })
    .get('/nearest/:slug', category, { auth: 'public' });
}
