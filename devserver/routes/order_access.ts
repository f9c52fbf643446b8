/**
 * Who may see and act on an order, shared by the order, chat and promotion routes: the
 * order's customer, its courier and its store's merchant are its parties.
 */
import { ApiError, validationFailed } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest } from '../services';

export type Role = 'customer' | 'courier' | 'merchant';

export function callerId(req: ApiRequest): number {
  const id = req.user?.id;
  if (typeof id !== 'number') throw new ApiError(401, 'Unauthenticated.');
  return id;
}

/** The caller's part in the order, or null when the caller takes no part in it. */
export function roleIn(req: ApiRequest, order: JsonObject, userId: number): Role | null {
  if (order.customer_id === userId) return 'customer';
  if (order.courier_id === userId) return 'courier';
  const store =
    typeof order.store_id === 'number' ? req.services.state.find('stores', order.store_id) : null;
  return store?.merchant_id === userId ? 'merchant' : null;
}

/**
 * Whose "private-customer.<id>" channel hears the bids on an order: its customer's, except on a
 * home booking, where the kitchen asked for the courier and chooses among the bids.
 */
export function biddingAudience(req: ApiRequest, order: JsonObject): number | null {
  if (order.type === 'home_booking') {
    const store =
      typeof order.store_id === 'number' ? req.services.state.find('stores', order.store_id) : null;
    return typeof store?.merchant_id === 'number' ? store.merchant_id : null;
  }
  return typeof order.customer_id === 'number' ? order.customer_id : null;
}

/** A path id as a positive integer; anything else matches no order (404). */
export function pathId(req: ApiRequest, name = 'id'): number {
  const text = req.params[name] ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiError(404, 'No query results for model.');
  return id;
}

/**
 * The order of the path and the caller's part in it: 404 when unknown, then 401 without a
 * signed-in caller, 403 for outsiders.
 */
export function orderOf(req: ApiRequest): { order: JsonObject; userId: number; role: Role } {
  const order = req.services.state.find('orders', pathId(req));
  if (!order) throw new ApiError(404, 'No query results for model [App\\Models\\Order].');
  const userId = callerId(req);
  const role = roleIn(req, order, userId);
  if (role === null) throw new ApiError(403, 'This action is unauthorized.');
  return { order, userId, role };
}

export function requireRole(role: Role, allowed: readonly Role[]): void {
  if (!allowed.includes(role)) throw new ApiError(403, 'This action is unauthorized.');
}

/** The JSON body as an object ({} without one); a body of another shape is a 422. */
export function jsonBody(req: ApiRequest): JsonObject {
  if (req.body === undefined || req.body === null) return {};
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

/** A number, also from the text of a form field; undefined when absent or not a number. */
export function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Statuses in which the courier may still propose a new delivery fee. */
export const FEE_AMENDABLE: ReadonlySet<string> = new Set([
  'offer_accepted',
  'at_store',
  'picked_up',
]);

/** Whether the order's courier may propose a new fee now: none waiting, the fee still open. */
export function feeAmendmentOpen(order: JsonObject): boolean {
  return FEE_AMENDABLE.has(String(order.status)) && !isJsonObject(order.pending_fee_amendment);
}

/** The order as answered: a copy, so a test that changes what it got changes nothing here. */
export function orderAnswer(order: JsonObject): JsonObject {
  return structuredClone(order);
}
