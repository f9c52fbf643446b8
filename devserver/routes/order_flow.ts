/**
 * An order's life after its creation: the caller's orders ("GET /orders" by "status_group"),
 * one order, its tracking, its bids with the bidding radar, and the actions of customer and
 * courier (extend, accept a bid, cancel, answer a cancellation, dispute or confirm delivery,
 * the ride tools, ratings); the free-text analysis, previous recipients and courier reviews.
 * Creating an order is "routes/orders.ts".
 *
 * Control: "POST /__control/bids" {"order_id", "shape"?: "paged" | "flat", "bid"?: {…}}
 * chooses the answer form of the order's bids (paged with the radar, the default, or a bare
 * list under "data") and adds a courier's bid (also sent as "BidSubmitted" to the customer).
 */
import { announceCancellation, moveTo } from './courier_order_actions';
import { storeCourierBid } from './courier_work';
import { recordDelivery } from './courier_wallet';
import { kitchenView } from './home_bookings';
import { pricePromotion } from './promotions';
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { isMultipart, parseMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import {
  biddingAudience,
  callerId,
  feeAmendmentOpen,
  jsonBody,
  numberOf,
  nowIso,
  orderAnswer,
  orderOf,
  pathId,
  requireRole,
  roleIn,
} from './order_access';
import { bidId, boardOf, isWithdrawn } from './order_board';
import { pageOf } from './paging';

const FINISHED = new Set(['delivered', 'cancelled']);
const ORDERS_PER_PAGE = 15;
const REVIEWS_PER_PAGE = 15;

function listOrders(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const group = req.query.status_group;
  const mine = req.services.state.data.orders.filter((order) => {
    if (roleIn(req, order, userId) === null) return false;
    const finished = FINISHED.has(String(order.status));
    if (group === 'active') return !finished;
    if (group === 'completed') return finished;
    return true;
  });
  // Newest first, as the back-end lists them.
  const sorted = [...mine].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return ok(pageOf(sorted.map(orderAnswer), req, ORDERS_PER_PAGE));
}

function showOrder(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  const answer = orderAnswer(order);
  // Only the courier may propose a new fee; a value set by a test's control stands.
  if (typeof order.fee_amendment_available !== 'boolean') {
    answer.fee_amendment_available = role === 'courier' && feeAmendmentOpen(order);
  }
  // The kitchen reads its bookings as their owner.
  if (order.type !== 'home_booking') return ok(answer);
  return ok(role === 'merchant' ? kitchenView(answer) : { ...answer, is_kitchen_owner: false });
}

function bids(req: ApiRequest): ApiAnswer {
  const { order } = orderOf(req);
  const board = boardOf(req);
  const id = order.id as number;
  const list = (board.bids.get(id) ?? []).map((bid) => structuredClone(bid));
  const shape = board.shapes.get(id) ?? 'paged';
  if (req.query.radar !== '1' || shape === 'flat') return ok(list);
  const radar = board.radars.get(id);
  return ok({ data: list, radar: radar ? structuredClone(radar) : null });
}

function extend(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  if (order.status !== 'pending_bids')
    throw new ApiError(422, 'Bidding can only be extended while waiting for bids.');
  order.bidding_started_at = nowIso();
  return ok(orderAnswer(order));
}

function acceptBid(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  if (order.status !== 'pending_bids') throw new ApiError(422, 'This order no longer takes bids.');
  const wanted = pathId(req, 'bid');
  if (!findBid(req, order, wanted)) throw missingBid(req, wanted);
  // Every order but a kitchen booking is accepted only with the customer's confirmation.
  if (order.type !== 'home_booking' && jsonBody(req).confirmed !== true) {
    throw validationFailed({ confirmed: ['The confirmed field must be accepted.'] });
  }
  return ok(orderAnswer(takeBid(req, order, wanted)));
}

function missingBid(req: ApiRequest, wanted: number): ApiError {
  if (isWithdrawn(req, wanted)) {
    return new ApiError(422, 'سحب الكابتن هذا العرض، اختر عرضاً آخر.');
  }
  return new ApiError(404, 'No such bid on this order.');
}

function findBid(req: ApiRequest, order: JsonObject, wanted: number): JsonObject | undefined {
  return (boardOf(req).bids.get(order.id as number) ?? []).find((b) => bidId(b) === wanted);
}

/**
 * The customer's acceptance of one bid: the order goes to the bid's courier, who hears of it
 * on "private-courier.<id>" as "BidAccepted".
 */
export function takeBid(req: ApiRequest, order: JsonObject, wanted: number): JsonObject {
  if (order.status !== 'pending_bids') throw new ApiError(422, 'This order no longer takes bids.');
  const bid = findBid(req, order, wanted);
  if (!bid) throw missingBid(req, wanted);
  const fee = numberOf(bid.delivery_fee) ?? 0;
  order.status = 'offer_accepted';
  order.status_label = 'تم قبول العرض';
  order.courier_id = typeof bid.courier_id === 'number' ? bid.courier_id : null;
  // Both sides are named on the accepted order, as the back-end nests them.
  if (!isJsonObject(order.courier) && isJsonObject(bid.courier)) {
    order.courier = structuredClone(bid.courier);
  }
  const customerId = numberOf(order.customer_id);
  if (!isJsonObject(order.customer) && customerId !== undefined) {
    const customer = req.services.state.find('users', customerId);
    if (customer) order.customer = { id: customerId, name: customer.name ?? null };
  }
  order.courier_bid_amount = fee;
  order.delivery_fee = fee;
  pricePromotion(order, fee);
  order.courier_joined_at = nowIso();
  if (typeof order.courier_id === 'number') {
    req.services.realtime.trigger(`private-courier.${order.courier_id}`, 'BidAccepted', {
      order_id: order.id as number,
      bid_id: wanted,
    });
  }
  return order;
}

function cancel(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer', 'courier']);
  if (FINISHED.has(String(order.status)))
    throw new ApiError(422, 'This order can no longer be cancelled.');
  const reason = jsonBody(req).reason;
  moveTo(order, 'cancelled');
  order.cancellation_reason = typeof reason === 'string' ? reason : null;
  order.cancelled_by = role;
  announceCancellation(req, order, role === 'courier' ? 'courier' : 'customer');
  return ok(orderAnswer(order));
}

function cancellationConsent(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  const agreed = jsonBody(req).agreed;
  if (typeof agreed !== 'boolean')
    throw validationFailed({ agreed: ['The agreed field must be true or false.'] });
  order.customer_cancellation_consent = agreed ? 'agreed' : 'refused';
  order.awaiting_cancellation_consent = false;
  return ok(orderAnswer(order));
}

function disputeDelivery(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  const reason = jsonBody(req).reason;
  order.delivery_disputed_at = nowIso();
  if (typeof reason === 'string') order.delivery_dispute_reason = reason;
  return ok({ message: 'تم إرسال البلاغ' });
}

function confirmReceived(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  if (FINISHED.has(String(order.status))) throw new ApiError(422, 'This order is already closed.');
  moveTo(order, 'delivered');
  order.delivered_at = nowIso();
  recordDelivery(req, order);
  return ok({ message: 'تم تأكيد الاستلام' });
}

function rideOf(req: ApiRequest): JsonObject {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  if (order.type !== 'ride') throw new ApiError(422, 'This order is not a ride.');
  return order;
}

function rideReport(req: ApiRequest): ApiAnswer {
  const order = rideOf(req);
  const reason = jsonBody(req).reason;
  if (typeof reason !== 'string' || reason.trim() === '') {
    throw validationFailed({ reason: ['The reason field is required.'] });
  }
  order.ride_reported = true;
  return ok({ message: 'تم استلام البلاغ' });
}

function rideShare(req: ApiRequest): ApiAnswer {
  const order = rideOf(req);
  const url = `https://qeto.app/ride/${String(order.id)}-${String(Date.now() % 100000)}`;
  order.ride_share_url = url;
  return ok({ url });
}

function sos(req: ApiRequest): ApiAnswer {
  const order = rideOf(req);
  const body = jsonBody(req);
  order.ride_sos_open = true;
  const lat = numberOf(body.lat);
  const lng = numberOf(body.lng);
  if (lat !== undefined && lng !== undefined) order.ride_sos_point = { lat, lng };
  return ok({ message: 'تم إرسال نداء الطوارئ' });
}

function ratingOf(body: JsonObject): number {
  const rating = body.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw validationFailed({ rating: ['The rating must be between 1 and 5.'] });
  }
  return rating;
}

function rate(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer', 'courier']);
  const body = jsonBody(req);
  const rating = ratingOf(body);
  if (order.status !== 'delivered') throw new ApiError(422, 'Only a delivered order can be rated.');
  // "rater_role" names the side rated from; it must be the caller's own side of the order.
  if (body.rater_role !== undefined && body.rater_role !== role) {
    throw new ApiError(403, 'This action is unauthorized.');
  }
  if (role === 'customer') {
    order.has_customer_rated = true;
    order.is_rated = true;
    order.rating = rating;
  } else {
    order.has_courier_rated = true;
  }
  return ok({ message: 'شكراً لتقييمك' });
}

function rateStore(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  const body = jsonBody(req);
  ratingOf(body);
  if (body.store_id !== undefined && typeof body.store_id !== 'number') {
    throw validationFailed({ store_id: ['The store id must be a number.'] });
  }
  order.has_store_rated = true;
  return ok({ message: 'شكراً لتقييمك' });
}

const PHARMACY = /صيدلي/;
// What a line says before its items: "أريد من الصيدلية: " and the like.
const PHARMACY_LEAD = /^[^:：]*صيدلي[^:：]*[:：]/;

/** A rough reading of a shopping list: one place per line or Arabic comma, at most three. */
async function analyzeFreeText(req: ApiRequest): Promise<ApiAnswer> {
  let text = '';
  let hasImage = false;
  if (isMultipart(req.headers)) {
    const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
      throw new ApiError(400, 'The multipart body could not be read.');
    });
    text = form.fields.find(([name]) => name === 'text')?.[1] ?? '';
    hasImage = form.files.some((file) => file.field === 'image' && file.size > 0);
  } else {
    const body = jsonBody(req);
    text = typeof body.text === 'string' ? body.text : '';
  }
  if (text.trim() === '' && !hasImage)
    throw validationFailed({ text: ['The text field is required.'] });
  const parts = text
    .split(/[\n،,]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // A line that names the pharmacy is bought there; only the rest goes to the nearest shop,
  // so one pharmacy request is one place.
  const pharmacyItems = parts
    .filter((part) => PHARMACY.test(part))
    .map((part) => part.replace(PHARMACY_LEAD, '').trim() || part);
  const shopItems = parts.filter((part) => !PHARMACY.test(part));
  if (hasImage) shopItems.push('ما في الصورة');
  const places: JsonObject[] = [];
  if (pharmacyItems.length > 0) {
    places.push({
      title: 'صيدلية الشفاء',
      items: pharmacyItems,
      store_id: 4,
      store_name: 'صيدلية الشفاء',
    });
  }
  if (shopItems.length > 0 || places.length === 0) {
    places.push({ title: 'أقرب محل', items: shopItems });
  }
  const board = boardOf(req);
  const shape = board.analysisShape;
  if (shape?.fail === true) throw new ApiError(500, 'The analysis is not available.');
  const analysisId = board.nextAnalysisId;
  board.nextAnalysisId += 1;
  const shownPlaces = shape?.places ?? places;
  return ok({
    analysis_id: analysisId,
    places_count: shape?.placesCount ?? shownPlaces.length,
    max_stops: shape?.maxStops ?? 3,
    places: shownPlaces,
  });
}

/** People the caller sent orders to, each once, the newest first. */
function recipients(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const seen = new Set<string>();
  const out: JsonObject[] = [];
  const orders = req.services.state.data.orders.filter((o) => o.customer_id === userId);
  for (const order of [...orders].reverse()) {
    const nested = isJsonObject(order.recipient) ? order.recipient : {};
    const name = nested.name ?? order.recipient_name;
    const phone = nested.phone ?? order.recipient_phone;
    if (typeof name !== 'string' || typeof phone !== 'string' || seen.has(phone)) continue;
    seen.add(phone);
    out.push({
      name,
      phone,
      address: typeof order.dropoff_address === 'string' ? order.dropoff_address : '',
    });
  }
  return ok(out);
}

function courierRatings(req: ApiRequest): ApiAnswer {
  const courierId = pathId(req);
  const courier = req.services.state.find('users', courierId);
  if (!courier) throw new ApiError(404, 'No such courier.');
  const list = boardOf(req).ratings.get(courierId) ?? [];
  const distribution: JsonObject = {};
  for (const rating of list) {
    const key = String(rating.score);
    distribution[key] = ((distribution[key] as number | undefined) ?? 0) + 1;
  }
  const average = list.length
    ? list.reduce((sum, r) => sum + (r.score as number), 0) / list.length
    : null;
  return ok({
    courier: {
      rating: average === null ? null : Math.round(average * 10) / 10,
      total_ratings: list.length,
      completed_orders_count: 120,
      score_distribution: distribution,
    },
    ratings: pageOf(list, req, REVIEWS_PER_PAGE),
  });
}

export function registerOrderFlowRoutes(router: ApiRouter): void {
  const signedIn = { auth: 'required' } as const;
  router.get('/orders', listOrders, signedIn);
  router.post('/orders/analyze-free-text', analyzeFreeText, signedIn);
  router.get('/orders/:id', showOrder);
  router.get('/orders/:id/bids', bids);
  router.post('/orders/:id/extend', extend);
  router.post('/orders/:id/accept-bid/:bid', acceptBid);
  router.post('/orders/:id/cancel', cancel);
  router.post('/orders/:id/cancellation-consent', cancellationConsent);
  router.post('/orders/:id/dispute-delivery', disputeDelivery);
  router.post('/orders/:id/confirm-received', confirmReceived);
  router.post('/orders/:id/ride-report', rideReport);
  router.post('/orders/:id/ride-share', rideShare);
  router.post('/orders/:id/sos', sos);
  router.post('/orders/:id/rate', rate);
  router.post('/orders/:id/rate-store', rateStore);
  router.get('/user/recipients', recipients, signedIn);
  router.get('/couriers/:id/ratings', courierRatings, signedIn);
}

function controlBids(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const orderId = numberOf(body.order_id);
  const order = orderId === undefined ? undefined : req.services.state.find('orders', orderId);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  const board = boardOf(req);
  if (body.shape !== undefined) {
    if (body.shape !== 'paged' && body.shape !== 'flat') {
      throw validationFailed({ shape: ['The shape must be "paged" or "flat".'] });
    }
    board.shapes.set(order.id as number, body.shape);
  }
  if (body.bid !== undefined) {
    if (!isJsonObject(body.bid)) throw validationFailed({ bid: ['The bid must be an object.'] });
    // A bid without an id from a seeded courier goes the courier's own way.
    const courierId = numberOf(body.bid.courier_id);
    const courier =
      courierId === undefined ? undefined : req.services.state.find('users', courierId);
    if (body.bid.id === undefined && body.bid.bid_id === undefined && courier) {
      const { courier_id: _unused, ...fields } = body.bid;
      const bid = storeCourierBid(req, order, courier, fields);
      return { status: 200, body: { ok: true, bid_id: bid.id as number } };
    }
    const list = board.bids.get(order.id as number) ?? [];
    const bid: JsonObject = { order_id: order.id as number, ...body.bid };
    list.push(bid);
    board.bids.set(order.id as number, list);
    order.bids_count = list.length;
    const audience = biddingAudience(req, order);
    if (audience !== null) {
      // The event's data is the bid itself, as the room reads it.
      req.services.realtime.trigger(`private-customer.${audience}`, 'BidSubmitted', bid);
    }
  }
  return { status: 200, body: { ok: true } };
}

/**
 * POST /__control/analysis {places_count?, max_stops?, places?, fail?}: every later free-text
 * analysis answers this shape (a new "analysis_id" each time); {} goes back to the reading of
 * the text, "fail": true answers 500.
 */
function controlAnalysis(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const places = Array.isArray(body.places) ? body.places.filter(isJsonObject) : undefined;
  const empty = Object.keys(body).length === 0;
  boardOf(req).analysisShape = empty
    ? null
    : {
        placesCount: numberOf(body.places_count),
        maxStops: numberOf(body.max_stops),
        places,
        fail: body.fail === true,
      };
  return { status: 200, body: { ok: true } };
}

/** Control: the customer's acceptance of a bid, through the same steps as the app's. */
function controlAcceptBid(req: ApiRequest): ApiAnswer {
  const order = req.services.state.find('orders', pathId(req));
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  const wanted = numberOf(jsonBody(req).bid_id);
  if (wanted === undefined) throw validationFailed({ bid_id: ['The bid_id field is required.'] });
  return ok(orderAnswer(takeBid(req, order, wanted)));
}

const EXPIRE_PAYLOADS = ['map', 'text', 'other_order'] as const;

/** How far back an ended window's start moves: past any bidding time-out the settings give. */
const ENDED_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * POST /__control/expire {order_id, payload?}: sends "OrderBiddingExpired" to whoever hears the
 * order's bids (its customer; a booking's kitchen), its data {"order_id"} ("map", the default), a bare text ("text"), or the id of
 * another order ("other_order"). For this order's own event the server has ended the bidding:
 * its window's start moves a day back, so every screen that counts the window reads it over.
 */
function controlExpire(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const orderId = numberOf(body.order_id);
  const order = orderId === undefined ? undefined : req.services.state.find('orders', orderId);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  const payload = body.payload ?? 'map';
  if (typeof payload !== 'string' || !(EXPIRE_PAYLOADS as readonly string[]).includes(payload)) {
    throw validationFailed({ payload: ['The payload must be "map", "text" or "other_order".'] });
  }
  const data =
    payload === 'text'
      ? 'bidding expired'
      : { order_id: payload === 'map' ? (order.id as number) : (order.id as number) + 100_000 };
  if (payload !== 'other_order' && order.status === 'pending_bids') {
    order.bidding_started_at = new Date(
      req.services.now().getTime() - ENDED_WINDOW_MS,
    ).toISOString();
  }
  const delivered = req.services.realtime.trigger(
    `private-customer.${String(biddingAudience(req, order))}`,
    'OrderBiddingExpired',
    data,
  );
  return { status: 200, body: { delivered } };
}

/**
 * POST /__control/radar {order_id, couriers: [{id, lat, lng, viewed?, vehicle?}], radius_km?,
 * online_count?, viewed_count?, composing_ids?}: the radar "/orders/<id>/bids?radar=1" answers
 * from now on; the viewed count defaults to the couriers marked viewed.
 */
function controlRadar(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const orderId = numberOf(body.order_id);
  const order = orderId === undefined ? undefined : req.services.state.find('orders', orderId);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  if (!Array.isArray(body.couriers) || !body.couriers.every(isRadarCourier)) {
    throw validationFailed({ couriers: ['Each courier needs a numeric id, lat and lng.'] });
  }
  const couriers = body.couriers.map((c) => ({
    id: c.id,
    lat: c.lat,
    lng: c.lng,
    viewed: c.viewed === true,
    vehicle: typeof c.vehicle === 'string' ? c.vehicle : null,
  }));
  const radar: JsonObject = {
    viewed_count: numberOf(body.viewed_count) ?? couriers.filter((c) => c.viewed).length,
    couriers,
    composing_ids: Array.isArray(body.composing_ids)
      ? body.composing_ids.filter((id) => typeof id === 'number')
      : [],
  };
  const radius = numberOf(body.radius_km);
  if (radius !== undefined) radar.radius_km = radius;
  const online = numberOf(body.online_count);
  if (online !== undefined) radar.online_count = online;
  boardOf(req).radars.set(order.id as number, radar);
  return { status: 200, body: { ok: true } };
}

function isRadarCourier(
  value: JsonValue,
): value is JsonObject & { id: number; lat: number; lng: number } {
  return (
    isJsonObject(value) &&
    typeof value.id === 'number' &&
    typeof value.lat === 'number' &&
    typeof value.lng === 'number'
  );
}

export function registerOrderFlowControl(router: ApiRouter): void {
  router.post('/radar', controlRadar);
  router.post('/expire', controlExpire);
  router.post('/bids', controlBids);
  router.post('/analysis', controlAnalysis);
  router.post('/orders/:id/accept-bid', controlAcceptBid);
}
