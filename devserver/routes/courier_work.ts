/**
 * The courier's work: their orders ("GET /courier/orders" by "status_group"), the board's
 * available orders with the courier's capacity, an order's preview from a link, a
 * customer's ratings, bids (submit with the quote's range and the promise's minute bounds,
 * withdraw), bidding views and composing reports, delivery preferences, the training mode
 * and the courier application (achievements: `courier_achievements.ts`).
 *
 * Every path here but "/courier/apply" answers 403 to a signed-in user who is not a courier.
 *
 * Control: "POST /__control/courier/shape" {"path", "shape"} switches the list answers of
 * "/courier/orders", "/courier/available-orders" and "/courier/settlements" between
 * "paged" ({"data": {"data": [...]}}, the default), "data" ({"data": [...]}), "bare" (a
 * list) and "bad_element" (paged, with a number among the objects).
 * "GET /__control/courier/presence?order_id=" lists the view and composing reports.
 * "POST /__control/courier/capacity" {"courier_id", "limit"?, "active"?} sets the courier's
 * order limit and, in place of the count of running orders, the active figure (null: counted).
 */
import { ApiError, ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { isMultipart, parseMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { courierOf } from './courier_location';
import { biddingAudience, jsonBody, numberOf, nowIso, orderAnswer, pathId } from './order_access';
import { allBids, markRadarViewed, markWithdrawn, nextBidId, orderBids } from './order_board';
import { pageOf } from './paging';

export type ListShape = 'paged' | 'data' | 'bare' | 'bad_element';
/**
 * The runtime twin of `ListShape`: types vanish when the program runs, so `controlShape` checks
 * the posted string against this list. A shape added to the type alone would be refused there.
 */
const SHAPES: readonly ListShape[] = ['paged', 'data', 'bare', 'bad_element'];
/** The list paths whose answer form tests may switch. */
const SHAPED_PATHS = ['/courier/orders', '/courier/available-orders', '/courier/settlements'];

interface PresenceReport {
  readonly order_id: number;
  readonly courier_id: number;
  /**
   * Null when the view was reported without a "composing" field; true or false when the courier's
   * screen sent one.
   */
  readonly composing: boolean | null;
  readonly at: string;
}

interface CourierBoard {
  /**
   * Keyed by path without "/api"; a path with no entry answers as "paged".
   */
  readonly shapes: Map<string, ListShape>;
  readonly presence: PresenceReport[];
  /**
   * Training state by courier id. An entry is created at the first lookup and then changed in
   * place by the start and finish handlers.
   */
  readonly simulations: Map<number, JsonObject>;
  readonly applications: JsonObject[];
  /** Active counts set by control in place of the running orders, by courier. */
  readonly activeCounts: Map<number, number>;
}

/**
 * Orders in these statuses are the "completed" group and take no room in the courier's capacity;
 * every other status counts as active.
 */
const FINISHED = new Set(['delivered', 'cancelled']);
const COURIER_ORDERS_PER_PAGE = 15;
const REVIEWS_PER_PAGE = 15;
/**
 * Applies while the courier has no numeric `capacity_limit`; posting a null limit to the capacity
 * control brings it back.
 */
const DEFAULT_CAPACITY_LIMIT = 3;
const EARTH_RADIUS_KM = 6371;

/** The kind of order a courier chooses to receive, by the order's type. */
const KIND_OF_TYPE: Readonly<Record<string, string>> = {
  catalog: 'store',
  nearest: 'store',
  home_booking: 'store',
  free_text: 'free-order',
  ride: 'ride',
};

/**
 * Keyed by the state's data object, so a new data object starts with a fresh board and the old one
 * can be collected with its data. Replacing a list inside the data, as `finishSimulation` does
 * with the orders, keeps the board.
 */
const boards = new WeakMap<Marketplace, CourierBoard>();

/**
 * Creates the board on first use and returns the same object afterwards, so handlers may change
 * its maps and lists directly. On a fresh board only courier 35 is eligible for training; the
 * others get their entry from `simulationOf`.
 */
function boardOf(req: ApiRequest): CourierBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      shapes: new Map(),
      presence: [],
      simulations: new Map([[35, { enabled: true, eligible: true }]]),
      applications: [],
      activeCounts: new Map(),
    };
    boards.set(data, board);
  }
  return board;
}

/** A list answer in the form the test chose for `path`. */
export function shapedList(req: ApiRequest, path: string, items: JsonValue[]): ApiAnswer {
  const shape = boardOf(req).shapes.get(path) ?? 'paged';
  // The "bare" and "data" forms return before paging, so they carry the whole list whatever page
  // was asked for.
  if (shape === 'bare') return { status: 200, body: items };
  if (shape === 'data') return ok(items);
  const page = pageOf(items, req, COURIER_ORDERS_PER_PAGE);
  // The number is added after paging, so it ends whichever page is requested, even an empty one,
  // and the paging figures are worked out without it.
  if (shape === 'bad_element') page.data = [...(page.data as JsonValue[]), 7];
  return ok(page);
}

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and the result in km. One
 * degree of latitude on the same meridian gives 6371 × π / 180 ≈ 111.195 km, the figure
 * `orderNear` divides by to place an order at a chosen distance.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** Where the courier would go first: the pickup, else the drop-off; none when unknown. */
function firstStop(order: JsonObject): [number, number] | null {
  // `??` falls back only when there is no number, so a coordinate of 0 is kept as a real position.
  const lat = numberOf(order.pickup_lat) ?? numberOf(order.dropoff_lat);
  const lng = numberOf(order.pickup_lng) ?? numberOf(order.dropoff_lng);
  return lat === undefined || lng === undefined ? null : [lat, lng];
}

/** Km from the courier to the order's first stop, rounded to 0.1; none when either is unknown. */
export function courierToPickupKm(courier: JsonObject, order: JsonObject): number | null {
  const lat = numberOf(courier.current_lat);
  const lng = numberOf(courier.current_lng);
  const stop = firstStop(order);
  if (lat === undefined || lng === undefined || stop === null) return null;
  // `courierTakes` compares this rounded figure with the radius: 5.04 km becomes 5 and still fits
  // a radius of 5, while 5.06 becomes 5.1 and does not.
  return Math.round(distanceKm(lat, lng, stop[0], stop[1]) * 10) / 10;
}

/**
 * Fills the gaps in the courier's stored distances: a missing maximum is 10 km, and a missing push
 * or reach takes the maximum. With only `reach_km: 4` stored, the result is push 10, reach 4, max
 * 10.
 */
function distances(courier: JsonObject): { push: number; reach: number; max: number } {
  const d = isJsonObject(courier.order_distances) ? courier.order_distances : {};
  const max = numberOf(d.max_km) ?? 10;
  return { push: numberOf(d.push_km) ?? max, reach: numberOf(d.reach_km) ?? max, max };
}

/**
 * Drops entries that are not strings and reads a missing list as empty. An empty result means the
 * courier receives no order whose kind is known.
 */
function acceptedKinds(courier: JsonObject): string[] {
  const kinds = courier.accepted_order_kinds;
  return Array.isArray(kinds) ? kinds.filter((k): k is string => typeof k === 'string') : [];
}

/** Whether an order waiting for bids is one the courier receives, within `radius` km. */
export function courierTakes(
  courier: JsonObject,
  order: JsonObject,
  radius: 'push' | 'reach' = 'reach',
): boolean {
  // Besides the status, this keeps a courier who is also a customer from being offered their own
  // order.
  if (order.status !== 'pending_bids' || order.customer_id === courier.id) return false;
  // An explicit `service_kind` wins over the kind derived from the type. For example, type
  // "nearest" alone counts as "store". A type outside the table gives no kind, and the next check
  // then lets the order through for couriers of any kinds.
  const kind =
    typeof order.service_kind === 'string' ? order.service_kind : KIND_OF_TYPE[String(order.type)];
  if (kind !== undefined && !acceptedKinds(courier).includes(kind)) return false;
  const km = courierToPickupKm(courier, order);
  // An unknown distance does not exclude the order: a courier without a position, or an order
  // without coordinates, passes here. Otherwise the limit is inclusive.
  return km === null || km <= distances(courier)[radius];
}

/**
 * A user may carry one `role`, a `roles` list or both; the courier role in either is enough.
 */
function isCourier(user: JsonObject): boolean {
  const roles = Array.isArray(user.roles) ? user.roles : [];
  return user.role === 'courier' || roles.includes('courier');
}

/**
 * A new order reaches every online courier whose reach and kinds take it, as
 * "OrderAvailableForCourier" on "private-courier.<id>"; answers how many were told.
 */
export function announceToCouriers(req: ApiRequest, order: JsonObject): number {
  let told = 0;
  for (const user of req.services.state.data.users) {
    // No radius is passed, so the reach radius decides. `is_online` must be exactly true; a user
    // without the field is skipped.
    if (!isCourier(user) || user.is_online !== true || !courierTakes(user, order)) continue;
    req.services.realtime.trigger(
      `private-courier.${String(user.id)}`,
      'OrderAvailableForCourier',
      {
        order_id: order.id as number,
        courier_to_pickup_distance_km: courierToPickupKm(user, order),
      },
    );
    told += 1;
  }
  return told;
}

/**
 * Finds at most one bid, since `storeCourierBid` replaces a courier's earlier bid on the same
 * order.
 */
function myBid(req: ApiRequest, orderId: number, courierId: number): JsonObject | undefined {
  return orderBids(req, orderId).find((bid) => bid.courier_id === courierId);
}

/** The order as a courier reads it: with their own bid and the distance to its first stop. */
function forCourier(req: ApiRequest, order: JsonObject, courier: JsonObject): JsonObject {
  const answer = orderAnswer(order);
  const bid = myBid(req, order.id as number, courier.id as number);
  answer.has_my_bid = bid !== undefined;
  answer.my_bid_id = bid ? (bid.id as number) : null;
  const km = courierToPickupKm(courier, order);
  // With an unknown distance the field is not set at all, whereas `my_bid_id` is set to null when
  // there is no bid.
  if (km !== null) answer.courier_to_pickup_distance_km = km;
  return answer;
}

function courierOrders(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const group = req.query.status_group;
  const mine = req.services.state.data.orders.filter((order) => {
    if (order.courier_id !== courier.id) return false;
    const finished = FINISHED.has(String(order.status));
    // A `status_group` other than "active" or "completed", or none, returns all the courier's
    // orders.
    if (group === 'active') return !finished;
    if (group === 'completed') return finished;
    return true;
  });
  // Newest first. The stamps are compared as text, which matches time order as long as they share
  // one ISO format.
  const sorted = [...mine].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return shapedList(
    req,
    '/courier/orders',
    sorted.map((order) => forCourier(req, order, courier)),
  );
}

function capacityOf(req: ApiRequest, courier: JsonObject): JsonObject {
  // A figure set by control comes first, and `??` lets a set figure of 0 stand instead of falling
  // back to the count.
  const active =
    boardOf(req).activeCounts.get(courier.id as number) ??
    req.services.state.data.orders.filter(
      (order) => order.courier_id === courier.id && !FINISHED.has(String(order.status)),
    ).length;
  const limit = numberOf(courier.capacity_limit) ?? DEFAULT_CAPACITY_LIMIT;
  // Reaching the limit already counts as full: limit 3 with 3 active is full, with 2 it is not. A
  // limit of 0 is full even with no orders.
  return { limit, active, full: active >= limit };
}

function availableOrders(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const orders = req.services.state.data.orders
    .filter((order) => courierTakes(courier, order))
    .map((order) => forCourier(req, order, courier));
  // The default form here differs from `shapedList`: it is the whole list, unpaged, with the
  // capacity beside it. The other forms go through `shapedList` and carry no capacity, so the
  // shape has to be read before choosing.
  const shape = boardOf(req).shapes.get('/courier/available-orders') ?? 'paged';
  if (shape !== 'paged') return shapedList(req, '/courier/available-orders', orders);
  return ok({ data: orders, capacity: capacityOf(req, courier) });
}

/**
 * Looks the order up by the path's id alone and does not look at its status. `preview` and
 * `submitBid` test the status themselves because each answers with a different error.
 */
function pendingOrderFor(req: ApiRequest): JsonObject {
  const order = req.services.state.find('orders', pathId(req));
  if (!order) throw new ApiError(404, 'No query results for model [App\\Models\\Order].');
  return order;
}

/** Any courier may see an order waiting for bids; any other order only its own courier. */
function preview(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const order = pendingOrderFor(req);
  if (order.status !== 'pending_bids' && order.courier_id !== courier.id) {
    throw new ApiError(403, 'This action is unauthorized.');
  }
  return ok(forCourier(req, order, courier));
}

function customerRatings(req: ApiRequest): ApiAnswer {
  // Called only for its refusal of users who are not couriers; the returned courier is not needed.
  courierOf(req);
  const customer = req.services.state.find('users', pathId(req));
  if (!customer) throw new ApiError(404, 'No such customer.');
  const total = numberOf(customer.customer_total_ratings) ?? 0;
  const ratings: JsonObject[] = [];
  // The reviews are generated from the customer's total, and each depends only on its index, so
  // pages stay consistent between requests. Index 5 gives id 805, score 4, a comment and 6
  // January; index 10 gives id 810, score 4, an empty comment and 2 January, as 1 + 10 % 9 is 2.
  for (let i = 1; i <= total; i += 1) {
    ratings.push({
      id: 800 + i,
      score: i % 5 === 0 ? 4 : 5,
      comment: i % 2 === 0 ? '' : `زبون متعاون ${i}`,
      created_at: `2026-01-${String(1 + (i % 9)).padStart(2, '0')}T12:00:00Z`,
      author_name: 'كابتن',
    });
  }
  return ok({
    customer: {
      rating: numberOf(customer.customer_rating) ?? null,
      total_ratings: total,
      completed_orders_count: numberOf(customer.completed_orders_count) ?? 0,
    },
    ratings: pageOf(ratings, req, REVIEWS_PER_PAGE),
  });
}

function money(value: number): string {
  return `$${value.toFixed(2)}`;
}

/** The bid checks of the back-end, each with its own message. */
function checkBid(req: ApiRequest, order: JsonObject, body: JsonObject): FieldErrors {
  const errors: FieldErrors = {};
  const fee = body.delivery_fee;
  const quote = isJsonObject(order.fee_quote) ? order.fee_quote : {};
  // A missing bound becomes 0, which disables it: a positive fee is never below 0, and the upper
  // check runs only for a maximum above 0. With a quote of 1 to 3, a fee of 0.5 is told "at least
  // $1.00", 3.5 is told "not greater than $3.00", and 3 passes.
  const min = numberOf(quote.min) ?? 0;
  const max = numberOf(quote.max) ?? 0;
  // The type and sign are settled first, so the bound checks below compare real numbers and the
  // field gets a single message.
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee <= 0) {
    errors.delivery_fee = ['The delivery fee must be a positive number.'];
  } else if (fee < min) {
    errors.delivery_fee = [`The delivery fee must be at least ${money(min)}.`];
  } else if (max > 0 && fee > max) {
    errors.delivery_fee = [`The delivery fee may not be greater than ${money(max)}.`];
  }
  const settings = req.services.state.data.settings;
  // The minute bounds come from the marketplace settings, else 5 and 360; both ends are accepted.
  const lowest = numberOf(settings.delivery_promise_min_minutes) ?? 5;
  const highest = numberOf(settings.delivery_promise_max_minutes) ?? 360;
  const minutes = body.estimated_delivery_minutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes)) {
    errors.estimated_delivery_minutes = ['The estimated delivery minutes must be an integer.'];
  } else if (minutes < lowest || minutes > highest) {
    errors.estimated_delivery_minutes = [
      `The estimated delivery minutes must be between ${lowest} and ${highest}.`,
    ];
  }
  if (body.delivery_promise_version !== 1) {
    errors.delivery_promise_version = ['The delivery promise version is not supported.'];
  }
  for (const key of ['lat', 'lng'] as const) {
    if (typeof body[key] !== 'number') errors[key] = [`The ${key} field is required.`];
  }
  const pledges = body.pledges;
  // Pledges may be left out, but an empty list is refused explicitly because `every` is true for
  // it. Each pledge must appear in the order's `bid_pledges`, so for an order that offers none,
  // the only valid body has no pledges field.
  if (pledges !== undefined) {
    const offered = Array.isArray(order.bid_pledges) ? order.bid_pledges : [];
    if (!Array.isArray(pledges) || pledges.length === 0) {
      errors.pledges = ['The pledges field must be a list with at least one pledge.'];
    } else if (!pledges.every((p) => typeof p === 'string' && offered.includes(p))) {
      errors.pledges = ['The selected pledges are invalid.'];
    }
  }
  return errors;
}

function submitBid(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const order = pendingOrderFor(req);
  // Checked before the body, so a closed order gives this answer even when the bid itself is
  // invalid.
  if (order.status !== 'pending_bids') throw new ApiError(422, 'This order no longer takes bids.');
  const body = jsonBody(req);
  const errors = checkBid(req, order, body);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  // `checkBid` has already proved the fee, minutes and position to be numbers, which is what the
  // casts below rely on. Omitted pledges are stored as an empty list.
  const bid = storeCourierBid(req, order, courier, {
    delivery_fee: body.delivery_fee as number,
    estimated_delivery_minutes: body.estimated_delivery_minutes as number,
    pledges: Array.isArray(body.pledges) ? body.pledges : [],
    submitted_lat: body.lat as number,
    submitted_lng: body.lng as number,
  });
  // The stored bid stays in the order's list and can change later, so the answer is a copy.
  return ok(structuredClone(bid), 201);
}

/**
 * Stores `courier`'s bid on `order` (replacing their earlier one, which keeps its id) with the
 * courier nested as the back-end sends it, and tells the customer ("BidSubmitted", its data
 * the bid itself). `fields` are laid over the record: fee, minutes, position, badges, promo…
 */
export function storeCourierBid(
  req: ApiRequest,
  order: JsonObject,
  courier: JsonObject,
  fields: JsonObject,
): JsonObject {
  const list = orderBids(req, order.id as number);
  const earlier = list.findIndex((bid) => bid.courier_id === courier.id);
  // `fields` is spread last, so it overrides the defaults above it, such as the empty pledges. The
  // courier's details are copied at this moment; a later change to the courier's rating does not
  // reach a bid already stored.
  const bid: JsonObject = {
    id: earlier >= 0 ? (list[earlier].id as number) : nextBidId(req),
    order_id: order.id as number,
    courier_id: courier.id as number,
    courier: {
      id: courier.id as number,
      name: courier.name ?? null,
      avatar_url: courier.avatar_url ?? null,
      rating: courier.rating ?? null,
      total_ratings: courier.total_ratings ?? 0,
      completed_orders_count: courier.completed_orders_count ?? 0,
      vehicle_type: courier.vehicle_type ?? null,
    },
    delivery_promise_version: 1,
    pledges: [],
    created_at: nowIso(),
    ...fields,
  };
  const km = courierToPickupKm(courier, order);
  // Computed after the spread so that a distance given in `fields` wins, including an explicit
  // null; only an absent one is filled in.
  if (km !== null && bid.courier_to_pickup_km === undefined) bid.courier_to_pickup_km = km;
  // A second bid of the same courier replaces the first.
  if (earlier >= 0) list[earlier] = bid;
  else list.push(bid);
  // Taken from the list's length instead of being incremented, because a replacing bid leaves the
  // number unchanged.
  order.bids_count = list.length;
  // Without an audience the bid is still stored and counted; only the event is left out.
  const audience = biddingAudience(req, order);
  if (audience !== null) {
    // The event's data is the bid itself, as the room reads it.
    req.services.realtime.trigger(`private-customer.${audience}`, 'BidSubmitted', bid);
  }
  return bid;
}

/**
 * The path names a bid but not its order, so all orders' bids are searched. The first match
 * settles the request, by an error or by the removal.
 */
function withdrawBid(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const wanted = pathId(req);
  for (const [orderId, list] of allBids(req)) {
    // A bid may carry its number as `id` or as `bid_id`; both are accepted, `id` first.
    const index = list.findIndex((bid) => (bid.id ?? bid.bid_id) === wanted);
    if (index < 0) continue;
    // Ownership is checked before the status, so another courier's bid answers 403 whatever state
    // its order is in.
    if (list[index].courier_id !== courier.id) {
      throw new ApiError(403, 'This action is unauthorized.');
    }
    const order = req.services.state.find('orders', orderId);
    if (order && order.status !== 'pending_bids') {
      throw new ApiError(422, 'A bid can only be withdrawn while the order takes bids.');
    }
    // Changing the list inside the loop is harmless here because the function returns right after.
    // Once removed, the bid is no longer found in this list, and the order's count follows the new
    // length.
    list.splice(index, 1);
    markWithdrawn(req, wanted);
    if (order) order.bids_count = list.length;
    return ok({ withdrawn: true });
  }
  throw new ApiError(404, 'No query results for model [App\\Models\\Bid].');
}

function recordView(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const order = pendingOrderFor(req);
  const body = jsonBody(req);
  const composing = body.composing;
  // Only an absent field or a real boolean passes; an explicit null is refused with the validation
  // error. The distinction matters below, where absence means a plain view.
  if (composing !== undefined && typeof composing !== 'boolean') {
    throw validationFailed({ composing: ['The composing field must be true or false.'] });
  }
  const report: PresenceReport = {
    order_id: order.id as number,
    courier_id: courier.id as number,
    composing: composing ?? null,
    at: nowIso(),
  };
  // Reports are appended, never merged, so repeated views and composing changes remain in the
  // order they arrived for `listPresence`.
  boardOf(req).presence.push(report);
  markRadarViewed(req, order, courier, composing ?? null);
  const audience = biddingAudience(req, order);
  if (audience !== null) {
    // A composing report is a change of activity: the room refreshes without the highlight.
    req.services.realtime.trigger(`private-customer.${audience}`, 'BiddingOrderViewed', {
      order_id: report.order_id,
      courier_id: report.courier_id,
      composing: report.composing,
      activity_changed: composing !== undefined,
    });
  }
  return ok({ recorded: true });
}

/**
 * Validates the kinds and both radii before writing anything, so a body with one bad field leaves
 * the courier unchanged. Fields that are not sent keep their present values.
 */
function preferences(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const body = jsonBody(req);
  const errors: FieldErrors = {};
  const kinds = body.order_kinds;
  // The kinds this courier may choose are the string `key`s in their own `available_order_kinds`;
  // without that list, only an empty selection is valid.
  const offered = (
    Array.isArray(courier.available_order_kinds) ? courier.available_order_kinds : []
  )
    .map((kind) => (isJsonObject(kind) ? kind.key : undefined))
    .filter((key): key is string => typeof key === 'string');
  if (kinds !== undefined) {
    if (
      !Array.isArray(kinds) ||
      !kinds.every((k) => typeof k === 'string' && offered.includes(k))
    ) {
      errors.order_kinds = ['The selected order kinds are invalid.'];
    }
  }
  const d = distances(courier);
  // Returns undefined both for a radius not sent and for a refused one; only the refused one
  // leaves an entry in `errors`, so the errors must be checked before the result is used. With a
  // maximum of 10, both 1 and 10 pass, while 12 is told "The push radius km must be between 1 and
  // 10."
  const radius = (key: 'push_radius_km' | 'reach_radius_km'): number | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || value < 1 || value > d.max) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be between 1 and ${d.max}.`];
      return undefined;
    }
    return value;
  };
  const push = radius('push_radius_km');
  const reach = radius('reach_radius_km');
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  // An empty list is a valid choice and is stored as such; `courierTakes` then turns down every
  // order of a known kind.
  if (Array.isArray(kinds)) courier.accepted_order_kinds = [...kinds];
  // Written only when a radius was sent, with the other side filled from the effective distances.
  // Sending push 5 to a courier with nothing stored gives push 5, reach 10, max 10.
  if (push !== undefined || reach !== undefined) {
    courier.order_distances = {
      push_km: push ?? d.push,
      reach_km: reach ?? d.reach,
      max_km: d.max,
    };
  }
  return ok({
    accepted_order_kinds: acceptedKinds(courier),
    order_distances: structuredClone(courier.order_distances ?? null),
    notify_nearby_orders: courier.notify_nearby_orders === true,
  });
}

/**
 * Returns the stored object itself, so changes made by the start and finish handlers persist; the
 * handlers clone it before answering. A courier seen for the first time gets training enabled but
 * not eligible.
 */
function simulationOf(req: ApiRequest, courierId: number): JsonObject {
  const board = boardOf(req);
  let simulation = board.simulations.get(courierId);
  if (!simulation) {
    simulation = { enabled: true, eligible: false };
    board.simulations.set(courierId, simulation);
  }
  return simulation;
}

function simulation(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  return ok(structuredClone(simulationOf(req, courier.id as number)));
}

function startSimulation(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const state = simulationOf(req, courier.id as number);
  // Eligibility comes first: after a finished run it is false, so another start gets this message
  // and not the one about a run under way.
  if (state.eligible !== true) throw new ApiError(422, 'Training is not open to this courier.');
  if (isJsonObject(state.active)) throw new ApiError(422, 'A training run is already under way.');
  // The presence of this object is what marks a run as under way; `finishSimulation` requires it
  // and deletes it.
  state.active = { orders_total: 3, orders_completed: 0 };
  // The run's orders wait for this courier's bids like real ones, marked as training.
  for (let i = 0; i < 3; i += 1) {
    // The empty body takes all of the defaults in `orderNear`. Each order is stored before the
    // next is built, so the three get different ids. They are marked after storing, which works
    // because the returned object is the stored one, and no event is sent for them.
    const order = orderNear(req, courier, {});
    order.is_simulation = true;
    order.simulation_courier_id = courier.id;
  }
  return ok(structuredClone(state));
}

function finishSimulation(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const state = simulationOf(req, courier.id as number);
  if (!isJsonObject(state.active)) throw new ApiError(422, 'No training run is under way.');
  delete state.active;
  // A finished run uses up the eligibility, so the courier cannot start a second one.
  state.eligible = false;
  const orders = req.services.state.data.orders;
  // The courier mark set at the start selects what to remove, so real orders and other couriers'
  // training orders stay. The list is replaced, not edited in place, so code must read
  // `data.orders` again afterwards.
  req.services.state.data.orders = orders.filter((o) => o.simulation_courier_id !== courier.id);
  return ok(structuredClone(state));
}

/**
 * These must hold something besides spaces; a blank value is reported the same way as a missing
 * one.
 */
const APPLICATION_FIELDS = ['name', 'phone', 'vehicle_type', 'license_type'];
/** The plate is optional: the app always sends it, empty when not given. */
const OPTIONAL_PRESENT_FIELDS = ['vehicle_plate'];

/** Open to any signed-in user: this is how one becomes a courier. */
async function apply(req: ApiRequest): Promise<ApiAnswer> {
  const user = req.user;
  if (!user) throw new ApiError(401, 'Unauthenticated.');
  if (!isMultipart(req.headers)) throw new ApiError(415, 'The application is a multipart form.');
  // Whatever makes the parsing fail is turned into a 400 here.
  const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
    throw new ApiError(400, 'The multipart body could not be read.');
  });
  const fields = new Map(form.fields);
  const errors: FieldErrors = {};
  for (const name of APPLICATION_FIELDS) {
    if ((fields.get(name) ?? '').trim() === '') errors[name] = [`The ${name} field is required.`];
  }
  for (const name of OPTIONAL_PRESENT_FIELDS) {
    // Tests presence, not content: an empty plate passes, a form without the field does not.
    if (!fields.has(name)) errors[name] = [`The ${name} field must be present.`];
  }
  const bag = fields.get('has_thermal_bag');
  // The form sends text, so the flag must be exactly "1" or "0"; leaving it out is an error too.
  if (bag !== '1' && bag !== '0')
    errors.has_thermal_bag = ['The has thermal bag field is invalid.'];
  for (const file of form.files) {
    // Each uploaded file must declare an image type and have content, and the error goes under its
    // own form field. A form with no files passes this loop.
    if (!/^image\//.test(file.type) || file.size === 0) {
      errors[file.field] = [`The ${file.field} must be an image.`];
    }
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  boardOf(req).applications.push({
    user_id: user.id as number,
    fields: form.fields,
    files: form.files.map((f) => ({ ...f })),
  });
  // Only the application status is set. The user's roles stay as they are, so applying does not by
  // itself open the courier paths.
  user.courier_status = 'pending_approval';
  return ok({ status: 'pending_approval', message: 'استلمنا طلبك، وهو الآن قيد المراجعة' }, 201);
}

export function registerCourierWorkRoutes(router: ApiRouter): void {
  // `as const` keeps "required" as a literal type instead of a plain string. The option covers
  // signing in only; the courier check is made inside the handlers through `courierOf`, which is
  // why `apply` can share it.
  const signedIn = { auth: 'required' } as const;
  router.get('/courier/orders', courierOrders, signedIn);
  router.get('/courier/available-orders', availableOrders, signedIn);
  router.get('/courier/orders/:id/preview', preview, signedIn);
  router.get('/courier/customers/:id/ratings', customerRatings, signedIn);
  router.post('/courier/orders/:id/bids', submitBid, signedIn);
  router.delete('/courier/bids/:id', withdrawBid, signedIn);
  router.post('/courier/orders/:id/view', recordView, signedIn);
  router.patch('/courier/notification-preferences', preferences, signedIn);
  router.get('/courier/simulation', simulation, signedIn);
  router.post('/courier/simulation/start', startSimulation, signedIn);
  router.post('/courier/simulation/finish', finishSimulation, signedIn);
  router.post('/courier/apply', apply, signedIn);
}

function controlShape(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  // A leading "/api" is dropped, so "/api/courier/orders" and "/courier/orders" set the same
  // entry. A path that is not text becomes empty and fails the next check.
  const path = typeof body.path === 'string' ? body.path.replace(/^\/api/, '') : '';
  if (!SHAPED_PATHS.includes(path)) {
    throw validationFailed({ path: [`The path must be one of ${SHAPED_PATHS.join(', ')}.`] });
  }
  if (!SHAPES.includes(body.shape as ListShape)) {
    throw validationFailed({ shape: [`The shape must be one of ${SHAPES.join(', ')}.`] });
  }
  boardOf(req).shapes.set(path, body.shape as ListShape);
  return { status: 200, body: { ok: true } };
}

// About 450 m north-east of the courier: inside every seeded reach.
const NEAR_OFFSET = 0.003;

/** Control: a customer's order waiting for bids next to a courier, announced unless told not to. */
function controlNewOrder(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  // Without "near" the order is placed beside user 3.
  const nearId = numberOf(body.near) ?? 3;
  const courier = req.services.state.find('users', nearId);
  if (!courier) throw validationFailed({ near: ['The near field must name a courier.'] });
  const order = orderNear(req, courier, body);
  // The announcement goes to every online courier who takes the order, not just the one it was
  // placed beside, so `told` may be above 1, or 0 when nobody qualifies.
  const told = body.event === false ? 0 : announceToCouriers(req, order);
  return { status: 200, body: { order_id: order.id, told } };
}

/** A customer's order waiting for bids next to `courier`, stored; shaped by a control body. */
function orderNear(req: ApiRequest, courier: JsonObject, body: JsonObject): JsonObject {
  const state = req.services.state;
  // "km": that far due north of the courier instead (a degree of latitude is ~111.2 km).
  const km = numberOf(body.km);
  // A courier without a position gets fixed coordinates for the order only; their own distance to
  // it stays unknown. From latitude 33.5102, "km": 5 adds 5 / 111.195 ≈ 0.045 and gives about
  // 33.5552, which `courierToPickupKm` reads back as 5.
  const lat =
    (numberOf(courier.current_lat) ?? 33.5102) + (km === undefined ? NEAR_OFFSET : km / 111.195);
  // With "km" the longitude is left alone, so the whole distance lies along the meridian and
  // matches the figure asked for.
  const lng = (numberOf(courier.current_lng) ?? 36.2785) + (km === undefined ? NEAR_OFFSET : 0);
  let id = 1000;
  // Picks one above the highest numeric order id, but never below 1000: ids 12 and 1004 give 1005,
  // and ids all under 1000 give 1000.
  for (const o of state.data.orders) if (typeof o.id === 'number' && o.id >= id) id = o.id + 1;
  const customerId = numberOf(body.customer_id) ?? 1;
  const customer = state.find('users', customerId);
  const now = nowIso();
  const order: JsonObject = {
    id,
    order_number: `Q-${id}`,
    type: typeof body.type === 'string' ? body.type : 'free_text',
    status: 'pending_bids',
    customer_id: customerId,
    customer: customer
      ? { id: customerId, name: customer.name ?? null, rating: customer.customer_rating ?? null }
      : null,
    free_text_content:
      typeof body.free_text_content === 'string' ? body.free_text_content : 'ربطة خبز وعلبة لبن',
    pickup_address: 'أقرب فرن',
    pickup_lat: lat,
    pickup_lng: lng,
    dropoff_address: 'المزة، شارع الجلاء',
    dropoff_lat: lat + NEAR_OFFSET,
    dropoff_lng: lng + NEAR_OFFSET,
    fee_quote: isJsonObject(body.fee_quote)
      ? body.fee_quote
      : { min: 1, suggested: 1.5, max: 3, distance_km: 0.9, distance_source: 'road' },
    bid_pledges: Array.isArray(body.bid_pledges) ? body.bid_pledges : [],
    is_for_other: body.for_other === true,
    bids_count: 0,
    created_at: now,
    bidding_started_at: now,
  };
  // Set only when given in the right form, so an ordinary order lacks these keys instead of
  // holding null.
  if (isJsonObject(body.promotion)) order.promotion = body.promotion;
  if (Array.isArray(body.items)) order.items = body.items;
  state.data.orders.push(order);
  return order;
}

function listPresence(req: ApiRequest): ApiAnswer {
  const orderId = req.query.order_id;
  const all = boardOf(req).presence;
  // The query value is text, so the numeric id is turned into text to compare. Without "order_id"
  // all reports are returned.
  const reports = orderId === undefined ? all : all.filter((r) => String(r.order_id) === orderId);
  return { status: 200, body: { reports } };
}

/** Control: the courier's order limit and, when given, the active count the board is told. */
function controlCapacity(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const id = numberOf(body.courier_id);
  const courier = id === undefined ? undefined : req.services.state.find('users', id);
  // The separate test for undefined also narrows `id` to a number for the map calls below.
  if (id === undefined || !courier) {
    throw validationFailed({ courier_id: ['The courier_id field must name a courier.'] });
  }
  const errors: FieldErrors = {};
  for (const key of ['limit', 'active'] as const) {
    const value = body[key];
    // Absent and null both skip the check but differ later: absent leaves the setting alone, null
    // clears it. Both fields are checked before either is stored.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      errors[key] = [`The ${key} field must be a whole number from 0.`];
    }
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  if (body.limit === null) delete courier.capacity_limit;
  else if (typeof body.limit === 'number') courier.capacity_limit = body.limit;
  // A cleared count makes `capacityOf` count the running orders again, while a stored 0 is used as
  // it is. The answer shows the capacity after both changes, so {"limit": 2, "active": 2} comes
  // back with `full` true.
  const counts = boardOf(req).activeCounts;
  if (body.active === null) counts.delete(id);
  else if (typeof body.active === 'number') counts.set(id, body.active);
  return { status: 200, body: { capacity: capacityOf(req, courier) } };
}

/**
 * These paths lack the "/__control" prefix, so `router` has to be one that adds it. No sign-in is
 * asked for: the handlers take the courier from the body, not from a signed-in user.
 */
export function registerCourierWorkControl(router: ApiRouter): void {
  router.post('/courier/shape', controlShape);
  router.post('/courier/capacity', controlCapacity);
  router.get('/courier/presence', listPresence);
  router.post('/courier/new-order', controlNewOrder);
}
