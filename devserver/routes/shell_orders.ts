/**
 * Orders the customer shell starts outside "POST /orders": a home kitchen's booking
 * ("POST /home-bookings" {"store_id", "dropoff_address", "dropoff_lat"?, "dropoff_lng"?}),
 * answered as an order of type "home_booking" that opens in the chat.
 */
import { ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import { callerId, numberOf, nowIso } from './order_access';

const FIRST_ORDER_ID = 1001;

/**
 * Ids run on from the highest numeric id in the list, and an order without one is passed over. An
 * empty list, or one holding only ids 1 and 2, gives 1001, since the search starts at 1000; a list
 * with 1001 and 1005 gives 1006, so the gap is not filled.
 */
function nextOrderId(orders: readonly JsonObject[]): number {
  let highest = FIRST_ORDER_ID - 1;
  for (const order of orders)
    if (typeof order.id === 'number') highest = Math.max(highest, order.id);
  return highest + 1;
}

function startBooking(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const body: JsonObject = isJsonObject(req.body) ? req.body : {};
  const state = req.services.state;
  const errors: FieldErrors = {};
  const storeId = numberOf(body.store_id);
  const store = storeId === undefined ? undefined : state.find('stores', storeId);
  // An id that is missing or matches no store gets this message; only a store that was found can
  // fail the home kitchen check. Both write to the same key, so at most one of them shows.
  if (!store) errors.store_id = ['The selected store id is invalid.'];
  else if (store.is_home_kitchen !== true) errors.store_id = ['The store is not a home kitchen.'];
  const address = typeof body.dropoff_address === 'string' ? body.dropoff_address.trim() : '';
  if (address === '') errors.dropoff_address = ['The dropoff address field is required.'];
  // Thrown only after both fields are checked, so one answer can name a bad store and a blank
  // address together. Past this point the store is known to exist.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const id = nextOrderId(state.data.orders);
  const now = nowIso();
  const name = state.find('users', userId)?.name;
  const customerName = typeof name === 'string' && name.trim() !== '' ? name : null;
  const order: JsonObject = {
    id,
    order_number: `Q-${id}`,
    type: 'home_booking',
    status: 'negotiating',
    status_label: 'جارٍ الاتفاق مع المطبخ',
    customer_id: userId,
    // The kitchen talks to the customer by name.
    customer: { id: userId, name: customerName },
    customer_name: customerName,
    store_id: storeId as number,
    store: { id: storeId as number, name: store?.name ?? null },
    pickup_address: typeof store?.address === 'string' ? store.address : '',
    dropoff_address: address,
    created_at: now,
    updated_at: now,
  };
  // Each coordinate is optional on its own: one that is absent or unusable leaves its key off the
  // order instead of storing null.
  for (const field of ['dropoff_lat', 'dropoff_lng']) {
    const value = numberOf(body[field]);
    if (value !== undefined) order[field] = value;
  }
  // The order must be in the list before the next booking, because the next id is worked out from
  // that list.
  state.data.orders.push(order);
  return ok(order, 201);
}

export function registerShellOrderRoutes(router: ApiRouter): void {
  router.post('/home-bookings', startBooking, { auth: 'required' });
}
