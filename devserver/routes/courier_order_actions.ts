/**
 * The courier's steps on an accepted order: "POST /courier/orders/:id/at-store", "/pickup"
 * (JSON {"receipt_amount"?, "receipt_currency"?}, or multipart with the photo "receipt"),
 * "/handed-over" {"payment_method"}, "/follow-up" {"kind", "lat"?, "lng"?}, "/cancel"
 * {"reason"; the customer is then asked to consent} and "/deliver" (a ride's end: {"lat"?,
 * "lng"?, "ended_early_reason"?}; a finish from more than `FAR_FROM_DESTINATION_M` metres of the
 * drop-off without a reason is refused with code "far_from_destination"; the rider may then
 * report the ride for a day). Each
 * answers 403 to anyone but the order's courier, and 422 when the order is not at that step.
 * A cancellation, by either party, is told on "private-order.<id>" as
 * "OrderCancelledByCourier" / "OrderCancelledByCustomer" / "OrderCancelledBySystem".
 *
 * Control: "POST /__control/courier/far" {"order_id", "on"?} makes the next "/deliver" of
 * that order without "ended_early_reason" answer 422 with code "far_from_destination";
 * "GET /__control/courier/receipts?order_id=" lists the receipts received; "POST
 * /__control/order/cancel" {"order_id"} cancels an order as the system; "POST /__control/order"
 * {"order_id", "fields"} sets the order's fields that the chat's rules read (see
 * `CONTROLLED_FIELDS`), for instance "delivered_at" or "customer_cancel_locked_at".
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import type { JsonObject } from '../json';
import { isMultipart, parseMultipart, type FormFile } from '../multipart';
import { settlePurchase } from '../purchase_rule';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { jsonBody, numberOf, nowIso, orderAnswer, orderOf } from './order_access';
import { distanceKm } from './coverage';
import { recordDelivery } from './courier_wallet';
import { shareAfterPurchase } from './sham_cash_orders';

const PAYMENT_METHODS = new Set(['cash', 'sham_cash']);
/** How long after its end a ride may be reported. */
const RIDE_REPORT_WINDOW_MS = 86_400_000;
/** How far from the drop-off a ride may end without a reason. */
export const FAR_FROM_DESTINATION_M = 500;
const FOLLOW_UP_KINDS = new Set(['delay', 'not_received']);
const FINISHED = new Set(['delivered', 'cancelled']);
const CANCEL_EVENTS = {
  courier: 'OrderCancelledByCourier',
  customer: 'OrderCancelledByCustomer',
  system: 'OrderCancelledBySystem',
} as const;

/** The label the back-end gives each status it moves an order to. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  at_store: 'الكابتن في المتجر',
  picked_up: 'الطلب مع الكابتن',
  delivered: 'تم التوصيل',
  cancelled: 'ملغي',
};

/** Moves the order to `status`, with its label. */
export function moveTo(order: JsonObject, status: string): void {
  order.status = status;
  const label = STATUS_LABELS[status];
  if (label !== undefined) order.status_label = label;
}

interface Receipt {
  readonly order_id: number;
  readonly receipt_amount: number | null;
  readonly receipt_currency: string | null;
  readonly file: FormFile | null;
}

interface ActionBoard {
  readonly far: Set<number>;
  readonly receipts: Receipt[];
}

const boards = new WeakMap<Marketplace, ActionBoard>();

function boardOf(req: ApiRequest): ActionBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = { far: new Set(), receipts: [] };
    boards.set(data, board);
  }
  return board;
}

/** The order of the path when the caller is its courier. */
function courierOrder(req: ApiRequest): JsonObject {
  const { order, role } = orderOf(req);
  if (role !== 'courier') throw new ApiError(403, 'This action is unauthorized.');
  return order;
}

function requireStatus(order: JsonObject, allowed: readonly string[]): void {
  if (!allowed.includes(String(order.status))) {
    throw new ApiError(422, 'This step does not fit the order now.');
  }
}

/** Tells the order's channel who cancelled it. */
export function announceCancellation(
  req: ApiRequest,
  order: JsonObject,
  by: keyof typeof CANCEL_EVENTS,
): void {
  req.services.realtime.trigger(`private-order.${String(order.id)}`, CANCEL_EVENTS[by], {
    order_id: order.id,
    status: order.status,
  });
}

function atStore(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  requireStatus(order, ['offer_accepted']);
  moveTo(order, 'at_store');
  order.arrived_at_store_at = nowIso();
  return ok(orderAnswer(order));
}

function amountOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const amount = typeof value === 'string' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
    throw validationFailed({ receipt_amount: ['The receipt amount must be a number.'] });
  }
  return amount;
}

async function pickup(req: ApiRequest): Promise<ApiAnswer> {
  const order = courierOrder(req);
  // A ride starts and a kitchen is collected straight from the accepted offer.
  requireStatus(order, ['at_store', 'offer_accepted']);
  let amount: number | null;
  let currency: string | null;
  let file: FormFile | null = null;
  if (isMultipart(req.headers)) {
    const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
      throw new ApiError(400, 'The multipart body could not be read.');
    });
    const field = (name: string) => form.fields.find(([key]) => key === name)?.[1];
    amount = amountOf(field('receipt_amount'));
    currency = field('receipt_currency') ?? null;
    file = form.files.find((f) => f.field === 'receipt') ?? null;
    if (!file || file.size === 0 || !file.type.startsWith('image/')) {
      throw validationFailed({ receipt: ['The receipt must be an image.'] });
    }
  } else {
    const body = jsonBody(req);
    amount = amountOf(body.receipt_amount);
    currency = typeof body.receipt_currency === 'string' ? body.receipt_currency : null;
  }
  boardOf(req).receipts.push({
    order_id: order.id as number,
    receipt_amount: amount,
    receipt_currency: currency,
    file,
  });
  moveTo(order, 'picked_up');
  order.picked_up_at = nowIso();
  if (amount !== null) order.receipt_amount = amount;
  // A purchase of a store's goods settles them (not a ride, not a booking's agreed price).
  if (order.type !== 'ride' && order.type !== 'home_booking') {
    settlePurchase(req.services.state.data, order, amount, currency);
  }
  shareAfterPurchase(req, order, { amount, currency });
  return ok(orderAnswer(order));
}

function handedOver(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  requireStatus(order, ['picked_up']);
  const method = jsonBody(req).payment_method;
  if (typeof method !== 'string' || !PAYMENT_METHODS.has(method)) {
    throw validationFailed({ payment_method: ['The selected payment method is invalid.'] });
  }
  order.handed_over_at = nowIso();
  order.payment_method = method;
  return ok(orderAnswer(order));
}

function followUp(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  requireStatus(order, ['picked_up']);
  const body = jsonBody(req);
  if (typeof body.kind !== 'string' || !FOLLOW_UP_KINDS.has(body.kind)) {
    throw validationFailed({ kind: ['The selected kind is invalid.'] });
  }
  order.followup_reported = true;
  order.followup_kind = body.kind;
  // The back-end keeps where the courier stood; a report without a fix has none.
  order.followup_lat = typeof body.lat === 'number' ? body.lat : null;
  order.followup_lng = typeof body.lng === 'number' ? body.lng : null;
  return ok(orderAnswer(order));
}

function cancel(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  if (FINISHED.has(String(order.status)))
    throw new ApiError(422, 'This order can no longer be cancelled.');
  const reason = jsonBody(req).reason;
  if (typeof reason !== 'string' || reason.trim() === '') {
    throw validationFailed({ reason: ['The reason field is required.'] });
  }
  moveTo(order, 'cancelled');
  order.cancellation_reason = reason.trim();
  order.cancelled_by = 'courier';
  // The customer is asked whether the cancellation was wanted.
  order.awaiting_cancellation_consent = true;
  announceCancellation(req, order, 'courier');
  return ok(orderAnswer(order));
}

/** A finish that gives its point, measured against the ride's drop-off; none is not measured. */
function farFromDropoff(order: JsonObject, body: JsonObject): boolean {
  const { lat, lng } = body;
  const { dropoff_lat: toLat, dropoff_lng: toLng } = order;
  if (typeof lat !== 'number' || typeof lng !== 'number') return false;
  if (typeof toLat !== 'number' || typeof toLng !== 'number') return false;
  return distanceKm(lat, lng, toLat, toLng) * 1000 > FAR_FROM_DESTINATION_M;
}

function deliver(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  if (order.type !== 'ride') throw new ApiError(422, 'This order is not a ride.');
  requireStatus(order, ['picked_up']);
  const body = jsonBody(req);
  const reason = body.ended_early_reason;
  const board = boardOf(req);
  const hasReason = typeof reason === 'string' && reason.trim() !== '';
  if (!hasReason && (board.far.has(order.id as number) || farFromDropoff(order, body))) {
    // The code travels as the first member of "errors", as the back-end sends it.
    return {
      status: 422,
      body: {
        message: 'أنت بعيد عن وجهة الراكب. اكتب سبب إنهاء الرحلة قبل الوصول.',
        errors: { code: 'far_from_destination' },
      },
    };
  }
  board.far.delete(order.id as number);
  moveTo(order, 'delivered');
  order.delivered_at = nowIso();
  // The rider's report link shows while this lies ahead.
  order.ride_report_until = new Date(Date.now() + RIDE_REPORT_WINDOW_MS).toISOString();
  if (hasReason) order.ended_early_reason = (reason as string).trim();
  recordDelivery(req, order);
  return ok(orderAnswer(order));
}

export function registerCourierOrderActionRoutes(router: ApiRouter): void {
  router.post('/courier/orders/:id/at-store', atStore);
  router.post('/courier/orders/:id/pickup', pickup);
  router.post('/courier/orders/:id/handed-over', handedOver);
  router.post('/courier/orders/:id/follow-up', followUp);
  router.post('/courier/orders/:id/cancel', cancel);
  router.post('/courier/orders/:id/deliver', deliver);
}

function orderFromBody(req: ApiRequest): JsonObject {
  const id = numberOf(jsonBody(req).order_id);
  const order = id === undefined ? undefined : req.services.state.find('orders', id);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  return order;
}

function controlFar(req: ApiRequest): ApiAnswer {
  const order = orderFromBody(req);
  const far = boardOf(req).far;
  if (jsonBody(req).on === false) far.delete(order.id as number);
  else far.add(order.id as number);
  return { status: 200, body: { far: [...far] } };
}

function controlReceipts(req: ApiRequest): ApiAnswer {
  const id = numberOf(req.query.order_id);
  const receipts = boardOf(req).receipts.filter((r) => id === undefined || r.order_id === id);
  return { status: 200, body: { data: receipts } };
}

/** What "/__control/order" may set: the times, flags and phones the chat page reads. */
const CONTROLLED_FIELDS = new Set([
  'delivered_at',
  'customer_cancel_locked_at',
  'courier_store_cancel_available_at',
  'followup_available_at',
  'followup_reported',
  'fee_amendment_available',
  'is_for_other',
  'transfer_confirmed',
  'customer_phone',
  'courier_phone',
  'store_phone',
  'stops',
  'recipient',
  'promotion',
  'delivery_commitment',
  'items_subtotal',
  'delivery_fee',
  'service_fee',
  'platform_commission',
  'total_amount',
  'courier_bid_amount',
  'route_km',
  'ride_report_until',
  'notes',
  'courier',
  'counterpart_last_seen_at',
]);

function controlOrderFields(req: ApiRequest): ApiAnswer {
  const order = orderFromBody(req);
  const fields = jsonBody(req).fields;
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw validationFailed({ fields: ['The fields must be an object.'] });
  }
  const unknown = Object.keys(fields).filter((k) => !CONTROLLED_FIELDS.has(k));
  if (unknown.length > 0) {
    throw validationFailed({ fields: [`Not settable: ${unknown.join(', ')}.`] });
  }
  Object.assign(order, fields);
  return { status: 200, body: { data: orderAnswer(order) } };
}

function controlSystemCancel(req: ApiRequest): ApiAnswer {
  const order = orderFromBody(req);
  moveTo(order, 'cancelled');
  order.cancelled_by = 'system';
  announceCancellation(req, order, 'system');
  return { status: 200, body: { data: orderAnswer(order) } };
}

export function registerCourierOrderActionControl(router: ApiRouter): void {
  router.post('/courier/far', controlFar);
  router.get('/courier/receipts', controlReceipts);
  router.post('/order/cancel', controlSystemCancel);
  router.post('/order', controlOrderFields);
}
