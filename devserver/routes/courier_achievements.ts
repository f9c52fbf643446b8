/**
 * The courier's achievements ("GET /courier/achievements"): commitment, streak and badges, one
 * record a courier, seeded on first read. Couriers only (403 for others).
 *
 * Control: "POST /__control/courier/achievements" {"user_id", "commitment"?, "streak"?,
 * "completed_orders"?, "clear_badges"?, "badges"?} patches that courier's record:
 * "commitment" and "streak" are merged key by key, a key given null is removed ("level": null
 * makes the courier unrated, "on_time_percent": null drops the percentage); "clear_badges"
 * empties the list first; each of "badges" is merged into the badge of its id, or added at the
 * end when the id is new.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { courierOf } from './courier_location';
import { jsonBody } from './order_access';

const records = new WeakMap<Marketplace, Map<number, JsonObject>>();

/** Seeded records; user 3's holds a badge without a target and one with a broken expiry. */
function seedAchievements(courierId: number): JsonObject {
  const badges: JsonObject[] = [
    { id: 1, name: 'أول توصيلة', icon: '🌱', target: 1, progress: 1, earned: true },
    {
      id: 2,
      name: 'عشرون في الموعد',
      description: 'عشرون توصيلة في الموعد',
      icon: '⏱️',
      target: 20,
      progress: 14,
      earned: false,
      expires_at: '2026-12-31T23:59:59Z',
    },
    { id: 3, name: 'نجم الأسبوع', icon: '⭐', target: 0, progress: 0, earned: true },
    { id: 4, name: 'سلسلة النار', target: 7, progress: 3, earned: false, expires_at: 'قريباً' },
  ];
  const seasoned = courierId === 3;
  return {
    commitment: seasoned
      ? {
          label: 'ملتزم جداً',
          level: 'high',
          on_time_percent: 92.5,
          measured_orders: 40,
          minimum_orders: 10,
          early_orders: 12,
          late_orders: 3,
          average_early_minutes: 4.5,
          average_late_minutes: 6,
        }
      : {
          measured_orders: 0,
          minimum_orders: 10,
          early_orders: 0,
          late_orders: 0,
          average_early_minutes: 0,
          average_late_minutes: 0,
        },
    completed_orders: seasoned ? 140 : 0,
    streak: seasoned ? { current: 3, best: 9, active_today: true } : { current: 0, best: 0 },
    badges: seasoned
      ? badges
      : badges.slice(0, 1).map((b) => ({ ...b, earned: false, progress: 0 })),
  };
}

function recordOf(req: ApiRequest, courierId: number): JsonObject {
  const data = req.services.state.data;
  let all = records.get(data);
  if (!all) {
    all = new Map();
    records.set(data, all);
  }
  let record = all.get(courierId);
  if (!record) {
    record = seedAchievements(courierId);
    all.set(courierId, record);
  }
  return record;
}

function achievements(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  return ok(structuredClone(recordOf(req, courier.id as number)));
}

/** `patch` merged into `target`; a key given null goes. */
function merge(target: JsonObject, patch: JsonObject): void {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key];
    else target[key] = structuredClone(value);
  }
}

function objectOrAbsent(body: JsonObject, key: string): JsonObject | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw validationFailed({ [key]: [`The ${key} must be an object.`] });
  return value;
}

function badgePatches(body: JsonObject): JsonObject[] {
  const value: JsonValue | undefined = body.badges;
  if (value === undefined) return [];
  const valid =
    Array.isArray(value) &&
    value.every((b) => isJsonObject(b) && typeof b.id === 'number' && Number.isInteger(b.id));
  if (!valid) throw validationFailed({ badges: ['The badges must be objects with an id.'] });
  return value as JsonObject[];
}

function patchAchievements(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const userId = body.user_id;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId < 1) {
    throw validationFailed({ user_id: ['The user id must be a positive integer.'] });
  }
  if (!req.services.state.find('users', userId)) throw new ApiError(404, `No user ${userId}.`);
  const completed = body.completed_orders;
  if (completed !== undefined && !(typeof completed === 'number' && Number.isInteger(completed))) {
    throw validationFailed({ completed_orders: ['The completed orders must be a whole number.'] });
  }
  const commitment = objectOrAbsent(body, 'commitment');
  const streak = objectOrAbsent(body, 'streak');
  const patches = badgePatches(body);

  const record = recordOf(req, userId);
  if (commitment) merge(record.commitment as JsonObject, commitment);
  if (streak) merge(record.streak as JsonObject, streak);
  if (typeof completed === 'number') record.completed_orders = completed;
  if (body.clear_badges === true) record.badges = [];
  const badges = record.badges as JsonObject[];
  for (const patch of patches) {
    const known = badges.find((b) => b.id === patch.id);
    if (known) merge(known, patch);
    else badges.push(structuredClone(patch));
  }
  return { status: 200, body: { data: structuredClone(record) } };
}

export function registerCourierAchievementsRoutes(router: ApiRouter): void {
  router.get('/courier/achievements', achievements, { auth: 'required' });
}

export function registerCourierAchievementsControl(router: ApiRouter): void {
  router.post('/courier/achievements', patchAchievements);
}
