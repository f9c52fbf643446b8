/**
 * Service areas: "GET /coverage/areas" (the circles of the seeded areas, and whether
 * coverage is enforced), "GET /coverage/check" (which area a point falls in) and
 * "POST /coverage/vote" (a wish for an area not yet served).
 *
 * Controls: "POST /__control/coverage" {"enforced": true | false | null} (null leaves the key
 * out of the answer); "GET /__control/coverage/votes" (also "GET /__control/votes") lists the
 * votes received ({"body", "user_id"}).
 */
import { ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';

interface CoverageBoard {
  /** undefined: the key is left out of the answer. */
  enforced: boolean | undefined;
  readonly votes: JsonObject[];
}

const boards = new WeakMap<Marketplace, CoverageBoard>();

function boardOf(req: ApiRequest): CoverageBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = { enforced: true, votes: [] };
    boards.set(data, board);
  }
  return board;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function activeAreas(data: Marketplace): JsonObject[] {
  return data.areas.filter((a) => a.is_active !== false);
}

/** The nearest active area whose circle holds the point, or undefined. */
export function areaAt(data: Marketplace, lat: number, lng: number): JsonObject | undefined {
  let best: { area: JsonObject; km: number } | undefined;
  for (const area of activeAreas(data)) {
    const km = distanceKm(lat, lng, area.lat as number, area.lng as number);
    if (km <= (area.radius_km as number) && (!best || km < best.km)) best = { area, km };
  }
  return best?.area;
}

/** "lat" and "lng" of a query as numbers; a 422 naming what is missing or not a number. */
export function pointOfQuery(query: Readonly<Record<string, string>>): {
  lat: number;
  lng: number;
} {
  const errors: FieldErrors = {};
  const read = (field: 'lat' | 'lng', limit: number): number => {
    const text = query[field];
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    if (!Number.isFinite(value) || Math.abs(value) > limit) {
      errors[field] = [`The ${field} field must be a number between -${limit} and ${limit}.`];
    }
    return value;
  };
  const lat = read('lat', 90);
  const lng = read('lng', 180);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { lat, lng };
}

function areas(req: ApiRequest): ApiAnswer {
  const board = boardOf(req);
  const data: JsonObject = {};
  if (board.enforced !== undefined) data.enforced = board.enforced;
  data.areas = activeAreas(req.services.state.data).map((a) => ({
    id: a.id,
    name: a.name,
    lat: a.lat,
    lng: a.lng,
    radius_km: a.radius_km,
  }));
  return ok(data);
}

function check(req: ApiRequest): ApiAnswer {
  const { lat, lng } = pointOfQuery(req.query);
  const data = req.services.state.data;
  const area = areaAt(data, lat, lng);
  return ok({
    covered: area !== undefined,
    area: area ? area.name : null,
    area_id: area ? area.id : null,
    areas: activeAreas(data).map((a) => a.name),
  });
}

function vote(req: ApiRequest): ApiAnswer {
  const body = req.body;
  if (!isJsonObject(body)) throw validationFailed({ lat: ['The lat field is required.'] });
  const errors: FieldErrors = {};
  for (const [field, limit] of [
    ['lat', 90],
    ['lng', 180],
  ] as const) {
    const value = body[field];
    if (typeof value !== 'number' || Math.abs(value) > limit) {
      errors[field] = [`The ${field} field must be a number.`];
    }
  }
  for (const field of ['city', 'region']) {
    if (body[field] !== undefined && typeof body[field] !== 'string') {
      errors[field] = [`The ${field} must be a string.`];
    }
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  boardOf(req).votes.push({ body, user_id: (req.user?.id as number | undefined) ?? null });
  return ok({ recorded: true });
}

export function registerCoverageRoutes(router: ApiRouter): void {
  router
    .get('/coverage/areas', areas, { auth: 'public' })
    .get('/coverage/check', check, { auth: 'public' })
    .post('/coverage/vote', vote);
}

function setCoverage(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  if (!('enforced' in body) || (body.enforced !== null && typeof body.enforced !== 'boolean')) {
    throw validationFailed({ enforced: ['The enforced field must be true, false or null.'] });
  }
  boardOf(req).enforced = body.enforced === null ? undefined : body.enforced;
  return { status: 200, body: { ok: true } };
}

function votes(req: ApiRequest): ApiAnswer {
  return { status: 200, body: { votes: boardOf(req).votes } };
}

export function registerCoverageControl(router: ApiRouter): void {
  router.post('/coverage', setCoverage).get('/coverage/votes', votes).get('/votes', votes);
}
