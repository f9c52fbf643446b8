/**
 * Home-kitchen bookings after "POST /home-bookings" opened one: the kitchen's agreement cards,
 * the customer's acceptance and payment receipt, the kitchen's confirmation and courier
 * request, a cancel from either side, the kitchen's bookings list and its Sham Cash number.
 *
 * The side is the caller's part in the order (its token): the kitchen is the merchant of the
 * order's store, the customer its customer; the other side gets 403, a call at the wrong stage
 * 422. Every answer is the order as the call left it. Cards and receipts are chat messages
 * ("agreement", "payment_receipt"), sent as "MessageSent" on "private-order.<id>"; a card that
 * was still "sent" becomes "superseded" when a newer one comes, and is sent again.
 *
 * Card amounts arrive in the form's currency and are kept in it, with its code as the card's
 * "currency"; the order's "total" on acceptance is that total in US dollars (divided by the
 * public settings' "exchange_rate_syp" / "exchange_rate_try").
 *
 * The seed lists the home kitchen 10 ("مطبخ ست الشام", merchant 47) among the stores, with its
 * dishes. Control: "POST /__control/home_kitchen" {"on": true} gives it the Sham Cash account
 * "0933 111 222" and four bookings of customer 1 (see `seedBookings`), and puts the kitchen
 * back into a marketplace that lacks it; "/__control/reset" undoes it.
 */
import {
  ApiError,
  ok,
  paged,
  validationFailed,
  type ApiAnswer,
  type FieldErrors,
} from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { multipartFileBytes, isMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import { ownStore } from './merchant_access';
import { orderMessages, postOrderMessage, storeOrderUpload } from './chat';
import { callerId, jsonBody, nowIso, orderAnswer, orderOf, type Role } from './order_access';

const KITCHEN_STORE_ID = 10;
const KITCHEN_USER_ID = 47;
const KITCHEN_ACCOUNT = '0933 111 222';
const CURRENCIES = new Set(['SYP', 'USD', 'TRY']);
const BOOKING_STATUSES = new Set(['negotiating', 'booked', 'pending_bids']);
const MAX_PER_PAGE = 50;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  negotiating: 'جارٍ الاتفاق مع المطبخ',
  booked: 'محجوز',
  pending_bids: 'بانتظار عروض الكباتن',
  cancelled: 'ملغي',
};

/** The labels the kitchen reads of its own bookings, where its side differs. */
const KITCHEN_LABELS: Readonly<Record<string, string>> = {
  negotiating: 'جارٍ الاتفاق مع العميل',
};

/** A booking as its kitchen reads it: flagged as its owner, labelled from its side. */
export function kitchenView(answer: JsonObject): JsonObject {
  const label = KITCHEN_LABELS[String(answer.status)];
  return { ...answer, is_kitchen_owner: true, ...(label ? { status_label: label } : {}) };
}

let nextAgreementId = 1;

/** The booking of the path for the side that may act on it; 403 for the other side. */
function bookingOf(req: ApiRequest, side: Role | 'either'): { order: JsonObject; userId: number } {
  const { order, userId, role } = orderOf(req);
  if (order.type !== 'home_booking') throw new ApiError(422, 'This order is not a booking.');
  if (role === 'courier') throw new ApiError(403, 'This action is unauthorized.');
  if (side !== 'either' && role !== side) throw new ApiError(403, 'This action is unauthorized.');
  return { order, userId };
}

function requireStatus(order: JsonObject, allowed: readonly string[]): void {
  if (!allowed.includes(order.status as string)) {
    throw new ApiError(422, 'The booking is not at this stage.');
  }
}

function setStatus(order: JsonObject, status: string): void {
  order.status = status;
  order.status_label = STATUS_LABELS[status] ?? status;
  order.updated_at = nowIso();
}

function cardsOf(req: ApiRequest, orderId: number): JsonObject[] {
  return orderMessages(req, orderId).filter(
    (m) => m.type === 'agreement' && isJsonObject(m.agreement),
  );
}

function resend(req: ApiRequest, message: JsonObject): void {
  req.services.realtime.trigger(
    `private-order.${String(message.order_id)}`,
    'MessageSent',
    message,
  );
}

function toDollars(req: ApiRequest, amount: number, currency: string): number {
  const settings = req.services.state.data.settings;
  const rate =
    currency === 'SYP'
      ? settings.exchange_rate_syp
      : currency === 'TRY'
        ? settings.exchange_rate_try
        : 1;
  const divisor = typeof rate === 'number' && rate > 0 ? rate : 1;
  return Math.round((amount / divisor) * 100) / 100;
}

function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function kitchenAccount(req: ApiRequest, order: JsonObject): string | null {
  const store =
    typeof order.store_id === 'number' ? req.services.state.find('stores', order.store_id) : null;
  const user =
    typeof store?.merchant_id === 'number'
      ? req.services.state.find('users', store.merchant_id)
      : undefined;
  return typeof user?.sham_cash_account === 'string' ? user.sham_cash_account : null;
}

function sendAgreement(req: ApiRequest): ApiAnswer {
  const { order, userId } = bookingOf(req, 'merchant');
  requireStatus(order, ['negotiating']);
  const body = jsonBody(req);
  const errors: FieldErrors = {};
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (description.length < 3) errors.description = ['The description field is required.'];
  const price = body.food_price;
  if (typeof price !== 'number' || !(price > 0))
    errors.food_price = ['The food price must be above 0.'];
  const fee = body.delivery_fee_estimate ?? 0;
  if (typeof fee !== 'number' || fee < 0) {
    errors.delivery_fee_estimate = ['The delivery fee estimate must be a number.'];
  }
  const currency = body.currency;
  if (typeof currency !== 'string' || !CURRENCIES.has(currency)) {
    errors.currency = ['The selected currency is invalid.'];
  }
  const when = typeof body.scheduled_at === 'string' ? Date.parse(body.scheduled_at) : NaN;
  if (!Number.isFinite(when)) errors.scheduled_at = ['The scheduled at is not a valid date.'];
  else if (when <= Date.now()) errors.scheduled_at = ['The scheduled at must be a date after now.'];
  if (Object.keys(errors).length > 0) throw validationFailed(errors);

  for (const message of cardsOf(req, order.id as number)) {
    const card = message.agreement as JsonObject;
    if (card.status !== 'sent') continue;
    card.status = 'superseded';
    resend(req, message);
  }
  const food = cents(price as number);
  const delivery = cents(fee as number);
  const agreement: JsonObject = {
    id: nextAgreementId++,
    description,
    food_price: food,
    delivery_fee_estimate: delivery,
    service_fee: 0,
    total: cents(food + delivery),
    currency: currency as string,
    scheduled_at: new Date(when).toISOString(),
    status: 'sent',
    sham_cash_account: kitchenAccount(req, order),
  };
  postOrderMessage(req, order, userId, 'merchant', {
    type: 'agreement',
    message: description,
    agreement,
  });
  order.updated_at = nowIso();
  return ok(orderAnswer(order));
}

function acceptAgreement(req: ApiRequest): ApiAnswer {
  const { order } = bookingOf(req, 'customer');
  requireStatus(order, ['negotiating']);
  const wanted = jsonBody(req).agreement_id;
  const message = cardsOf(req, order.id as number).find(
    (m) => (m.agreement as JsonObject).id === wanted,
  );
  if (!message) throw validationFailed({ agreement_id: ['The selected agreement is invalid.'] });
  const card = message.agreement as JsonObject;
  if (card.status !== 'sent') throw new ApiError(422, 'This card can no longer be accepted.');
  card.status = 'accepted';
  resend(req, message);
  order.scheduled_at = card.scheduled_at as JsonValue;
  order.total = toDollars(
    req,
    card.total as number,
    (card.currency as string | undefined) ?? 'USD',
  );
  order.updated_at = nowIso();
  return ok(orderAnswer(order));
}

function acceptedCard(req: ApiRequest, order: JsonObject): JsonObject | undefined {
  return cardsOf(req, order.id as number)
    .map((m) => m.agreement as JsonObject)
    .find((card) => card.status === 'accepted');
}

async function uploadReceipt(req: ApiRequest): Promise<ApiAnswer> {
  const { order, userId } = bookingOf(req, 'customer');
  requireStatus(order, ['negotiating']);
  if (!acceptedCard(req, order)) throw new ApiError(422, 'No agreement has been accepted yet.');
  if (!isMultipart(req.headers)) throw validationFailed({ receipt: ['The receipt is required.'] });
  const bytes = await multipartFileBytes(req.headers, req.rawBody, 'receipt').catch(() => {
    throw new ApiError(400, 'The multipart body could not be read.');
  });
  if (bytes === null || bytes.length === 0) {
    throw validationFailed({ receipt: ['The receipt is required.'] });
  }
  const mediaUrl = storeOrderUpload(req, order.id as number, {
    field: 'receipt',
    filename: 'receipt.jpg',
    type: 'image/jpeg',
    bytes,
  });
  postOrderMessage(req, order, userId, 'customer', {
    type: 'payment_receipt',
    message: 'إيصال التحويل',
    media_url: mediaUrl,
  });
  order.updated_at = nowIso();
  return ok(orderAnswer(order));
}

function confirmPayment(req: ApiRequest): ApiAnswer {
  const { order } = bookingOf(req, 'merchant');
  requireStatus(order, ['negotiating']);
  if (!acceptedCard(req, order)) throw new ApiError(422, 'No agreement has been accepted yet.');
  order.payment_confirmed_at = nowIso();
  setStatus(order, 'booked');
  return ok(orderAnswer(order));
}

function requestCourier(req: ApiRequest): ApiAnswer {
  const { order } = bookingOf(req, 'merchant');
  requireStatus(order, ['booked']);
  order.bids_count = 0;
  setStatus(order, 'pending_bids');
  return ok(orderAnswer(order));
}

function cancelBooking(req: ApiRequest): ApiAnswer {
  const { order, userId } = bookingOf(req, 'either');
  const kitchen = roleOfCaller(req, order, userId) === 'merchant';
  // The customer cannot leave once the kitchen is choosing the courier.
  requireStatus(order, kitchen ? [...BOOKING_STATUSES] : ['negotiating', 'booked']);
  order.cancelled_at = nowIso();
  setStatus(order, 'cancelled');
  return ok(orderAnswer(order));
}

function roleOfCaller(req: ApiRequest, order: JsonObject, userId: number): Role {
  return order.customer_id === userId ? 'customer' : 'merchant';
}

/** One page of the kitchen's bookings, newest first, with its "meta" inside "data". */
function storeBookings(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const active = req.query.active !== 'false' && req.query.active !== '0';
  const perPage = String(Math.min(MAX_PER_PAGE, Math.max(1, Number(req.query.per_page) || 15)));
  const storeId = record.store.id;
  const list = req.services.state.data.orders
    .filter((o) => o.type === 'home_booking' && o.store_id === storeId)
    .filter((o) => !active || BOOKING_STATUSES.has(o.status as string))
    .sort((a, b) => String(b.updated_at ?? '').localeCompare(String(a.updated_at ?? '')))
    .map((o) => kitchenView(orderAnswer(o)));
  return ok(paged(list, { page: req.query.page ?? '1', per_page: perPage }).body as JsonObject);
}

function saveShamCash(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const user = req.services.state.find('users', userId);
  if (user?.is_merchant !== true) throw new ApiError(403, 'This action is unauthorized.');
  const account = jsonBody(req).sham_cash_account;
  if (typeof account !== 'string' || account.trim().length < 4) {
    throw validationFailed({ sham_cash_account: ['The sham cash account is too short.'] });
  }
  user.sham_cash_account = account.trim();
  return ok({ sham_cash_account: user.sham_cash_account });
}

export function registerHomeBookingRoutes(router: ApiRouter): void {
  const signedIn = { auth: 'required' } as const;
  router.post('/merchant/bookings/:id/agreement', sendAgreement, signedIn);
  router.post('/merchant/bookings/:id/confirm-payment', confirmPayment, signedIn);
  router.post('/merchant/bookings/:id/request-courier', requestCourier, signedIn);
  router.post('/orders/:id/booking/accept-agreement', acceptAgreement, signedIn);
  router.post('/orders/:id/booking/payment-receipt', uploadReceipt, signedIn);
  router.post('/orders/:id/booking/cancel', cancelBooking, signedIn);
  router.get('/merchant/stores/:id/bookings', storeBookings, signedIn);
  router.put('/merchant/sham-cash', saveShamCash, signedIn);
}

const ELEVEN_O_FIVE = '2025-03-07T11:05:00.000Z';

/** Four bookings of the kitchen with customer 1: three running, one finished. */
function seedBookings(storeId: number): JsonObject[] {
  const base = (id: number, status: string, extra: JsonObject): JsonObject => ({
    id,
    order_number: `Q-${id}`,
    type: 'home_booking',
    status,
    status_label: STATUS_LABELS[status] ?? status,
    customer_id: 1,
    store_id: storeId,
    store: { id: storeId, name: 'مطبخ ست الشام' },
    dropoff_address: 'المزة',
    created_at: '2025-03-01T10:00:00Z',
    ...extra,
  });
  return [
    base(2001, 'negotiating', {
      free_text_content: 'كبة مقلية لعزيمة يوم الجمعة، 5 كيلو',
      unread_messages_count: 3,
      has_unread_messages: true,
      updated_at: '2025-03-05T10:00:00Z',
    }),
    base(2002, 'booked', {
      customer: { id: 1, name: 'أحمد الخطيب' },
      scheduled_at: ELEVEN_O_FIVE,
      payment_confirmed_at: '2025-03-04T09:00:00Z',
      updated_at: '2025-03-04T10:00:00Z',
    }),
    base(2003, 'negotiating', {
      customer: { id: 1, name: 'أحمد الخطيب' },
      free_text_content: 'مقلوبة لعشرة أشخاص',
      updated_at: '2025-03-03T10:00:00Z',
    }),
    base(2004, 'delivered', {
      customer: { id: 1, name: 'أحمد الخطيب' },
      // Rated already: a finished booking does not ask the customer for a rating.
      has_store_rated: true,
      has_customer_rated: true,
      free_text_content: 'يبرق وكوسا محشي',
      updated_at: '2025-02-20T10:00:00Z',
    }),
  ];
}

function controlKitchen(req: ApiRequest): ApiAnswer {
  if (jsonBody(req).on !== true) throw validationFailed({ on: ['Only {"on": true} is known.'] });
  const data = req.services.state.data;
  // The seed lists the kitchen among the stores; a marketplace without it gets it here.
  if (!data.stores.some((s) => s.id === KITCHEN_STORE_ID)) {
    const template = data.stores.find((s) => s.category_id === 1) ?? {};
    data.stores.push({
      ...structuredClone(template),
      id: KITCHEN_STORE_ID,
      name: 'مطبخ ست الشام',
      merchant_id: KITCHEN_USER_ID,
      description: 'أكل بيتي على الطلب: كبة، محاشي ومقلوبة.',
      is_home_kitchen: true,
      cuisine_label: 'أكل بيتي',
      promotions: [],
      is_verified: false,
    });
  }
  const user = req.services.state.find('users', KITCHEN_USER_ID);
  if (user) user.sham_cash_account = KITCHEN_ACCOUNT;
  const bookings = seedBookings(KITCHEN_STORE_ID);
  if (!data.orders.some((o) => o.id === bookings[0].id)) data.orders.push(...bookings);
  return ok({ ok: true, store_id: KITCHEN_STORE_ID, user_id: KITCHEN_USER_ID });
}

export function registerHomeBookingControl(router: ApiRouter): void {
  router.post('/home_kitchen', controlKitchen);
}
