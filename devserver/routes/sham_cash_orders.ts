/**
 * The Sham Cash payment of an order, per viewer:
 * - "GET /orders/:id/sham-cash" (customer or courier, 403 for others): {"available",
 *   "account_ready" (the courier's stored account), "payment" (once shared, else null),
 *   "actions": {"upload_receipt", "confirm_payment"}}; the customer may upload while the payment
 *   has an amount and is "account_shared" or "receipt_submitted", the courier may confirm while
 *   it is "receipt_submitted".
 * - "POST /orders/:id/sham-cash/receipt" (customer, multipart "receipt" at most 10 MiB, optional
 *   "reference_number" at most 100) → "receipt_submitted" and a chat message with the picture.
 * - "POST /orders/:id/sham-cash/confirm" (courier) → "confirmed" with "confirmed_at", and a chat
 *   message.
 * Both answer the chat message they wrote (also sent as "MessageSent"); a repeated
 * "Idempotency-Key" replays the first answer (the API's own rule).
 *
 * Once the courier confirms the purchase of an order that can be paid this way, with a ready
 * account, the courier's account goes into the chat as a "sham_cash_card" message
 * (`shareAfterPurchase`): the purchase amount, the delivery fee and the service fee less the
 * order's promotion make the total; without a purchase amount in dollars the total stays empty.
 *
 * Control: "POST /__control/sham-cash" {order_id, amount?, items_amount?, delivery_amount?,
 * service_fee?, discount_amount?, currency?, qr_image_url?, account_name?, account_payload?}
 * shares the courier's account as such a card (amounts kept as given, text or number); an
 * order that has its card already gets it rewritten in place and sent again, so a
 * conversation holds one card; "GET /__control/sham-cash?order_id=" answers the payment with
 * its receipts.
 */
import { ApiError, ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { isMultipart, multipartFileBytes, parseMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import { addMessage, store } from './chat';
import { jsonBody, numberOf, nowIso, orderOf, requireRole } from './order_access';
import { shamCashAccountOf } from './sham_cash_account';

const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const MAX_REFERENCE = 100;
/** Orders that never carry a Sham Cash payment. */
const WITHOUT_PAYMENT = new Set(['ride', 'home_booking']);

interface Receipt {
  readonly path: string;
  readonly reference: string | null;
  readonly bytes: number;
  readonly at: string;
}

interface Payment {
  card: JsonObject;
  receipts: Receipt[];
  /** The chat message that carries the card. */
  readonly message: JsonObject;
}

interface Board {
  readonly payments: Map<number, Payment>;
  nextId: number;
}

const boards = new WeakMap<object, Board>();

function boardOf(req: ApiRequest): Board {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = { payments: new Map(), nextId: 42 };
    boards.set(data, board);
  }
  return board;
}

function hasAmount(card: JsonObject): boolean {
  return card.amount !== null && card.amount !== undefined;
}

function canPayByShamCash(order: JsonObject): boolean {
  return typeof order.type === 'string' ? !WITHOUT_PAYMENT.has(order.type) : true;
}

function summaryFor(req: ApiRequest, order: JsonObject, role: 'customer' | 'courier'): JsonObject {
  const payment = boardOf(req).payments.get(order.id as number) ?? null;
  const card = payment?.card ?? null;
  const status = card?.status;
  const courierId = numberOf(order.courier_id);
  return {
    available: canPayByShamCash(order),
    account_ready:
      courierId === undefined ? false : shamCashAccountOf(req, courierId).is_ready === true,
    payment: card === null ? null : structuredClone(card),
    actions: {
      upload_receipt:
        role === 'customer' &&
        card !== null &&
        hasAmount(card) &&
        (status === 'account_shared' || status === 'receipt_submitted'),
      confirm_payment: role === 'courier' && status === 'receipt_submitted',
    },
  };
}

function viewer(req: ApiRequest): {
  order: JsonObject;
  userId: number;
  role: 'customer' | 'courier';
} {
  const { order, userId, role } = orderOf(req);
  requireRole(role, ['customer', 'courier']);
  return { order, userId, role: role as 'customer' | 'courier' };
}

function getSummary(req: ApiRequest): ApiAnswer {
  const { order, role } = viewer(req);
  return ok(summaryFor(req, order, role));
}

function paymentOf(req: ApiRequest, order: JsonObject): Payment {
  const payment = boardOf(req).payments.get(order.id as number);
  if (!payment) throw new ApiError(422, 'لم تتم مشاركة حساب شام كاش لهذا الطلب بعد.');
  return payment;
}

async function uploadReceipt(req: ApiRequest): Promise<ApiAnswer> {
  const { order, userId, role } = viewer(req);
  requireRole(role, ['customer']);
  const payment = paymentOf(req, order);
  const status = payment.card.status;
  if (!hasAmount(payment.card) || (status !== 'account_shared' && status !== 'receipt_submitted')) {
    throw new ApiError(422, 'لا يمكن إرسال إيصال لهذا الدفع الآن.');
  }
  if (!isMultipart(req.headers)) throw new ApiError(415, 'The receipt is a multipart form.');
  const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
    throw new ApiError(400, 'The multipart body could not be read.');
  });
  const file = form.files.find((f) => f.field === 'receipt');
  const reference = new Map(form.fields).get('reference_number') ?? null;
  const errors: FieldErrors = {};
  if (!file || file.size === 0) errors.receipt = ['The receipt field is required.'];
  else if (file.size > MAX_RECEIPT_BYTES) {
    errors.receipt = ['The receipt may not be greater than 10240 kilobytes.'];
  }
  if (reference !== null && [...reference].length > MAX_REFERENCE) {
    errors.reference_number = ['The reference number may not be greater than 100 characters.'];
  }
  if (!file || Object.keys(errors).length > 0) throw validationFailed(errors);
  const bytes = (await multipartFileBytes(req.headers, req.rawBody, 'receipt')) ?? Buffer.alloc(0);
  const path = store(req, order.id as number, {
    field: 'receipt',
    filename: file.filename,
    type: file.type,
    bytes,
  });
  payment.receipts.push({ path, reference, bytes: bytes.length, at: nowIso() });
  payment.card.status = 'receipt_submitted';
  const caption =
    reference === null || reference === ''
      ? 'إيصال تحويل شام كاش'
      : `إيصال تحويل شام كاش · رقم العملية ${reference}`;
  const message = addMessage(req, order, userId, 'customer', {
    type: 'image',
    message: caption,
    media_url: `/${path}`,
  });
  return ok(message);
}

function confirm(req: ApiRequest): ApiAnswer {
  const { order, userId, role } = viewer(req);
  requireRole(role, ['courier']);
  const payment = paymentOf(req, order);
  if (payment.card.status !== 'receipt_submitted') {
    throw new ApiError(422, 'لا يوجد إيصال بانتظار التأكيد.');
  }
  payment.card.status = 'confirmed';
  payment.card.confirmed_at = nowIso();
  const message = addMessage(req, order, userId, 'courier', {
    type: 'text',
    message: 'أكدتُ وصول مبلغ شام كاش. شكرًا لك!',
  });
  return ok(message);
}

export function registerShamCashOrderRoutes(router: ApiRouter): void {
  const signedIn = { auth: 'required' } as const;
  router.get('/orders/:id/sham-cash', getSummary, signedIn);
  router.post('/orders/:id/sham-cash/receipt', uploadReceipt, signedIn);
  router.post('/orders/:id/sham-cash/confirm', confirm, signedIn);
}

const AMOUNT_FIELDS = ['amount', 'items_amount', 'delivery_amount'] as const;

function amountValue(body: JsonObject, key: string): JsonValue {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw validationFailed({ [key]: [`The ${key} must be a number or a text.`] });
}

/** The account's card of an order: its data, and the amounts as given. */
function cardOf(id: number, account: JsonObject, fields: JsonObject): JsonObject {
  const text = (key: string, fallback: JsonValue): JsonValue =>
    typeof fields[key] === 'string' ? fields[key] : fallback;
  const card: JsonObject = {
    id,
    account_name: text('account_name', account.account_name ?? 'حساب الكابتن'),
    account_payload: text('account_payload', account.account_payload ?? ''),
    qr_image_url: text('qr_image_url', account.qr_image_url ?? null),
    status: 'account_shared',
    service_fee: numberOf(fields.service_fee) ?? 0,
    discount_amount: numberOf(fields.discount_amount) ?? 0,
    currency: text('currency', 'USD'),
    confirmed_at: null,
  };
  for (const key of AMOUNT_FIELDS) card[key] = amountValue(fields, key);
  return card;
}

/**
 * Puts the courier's card into the order's chat, or, when the order has one, rewrites that
 * card in place (keeping its id) and sends its message again.
 */
function share(req: ApiRequest, order: JsonObject, courierId: number, fields: JsonObject) {
  const account = shamCashAccountOf(req, courierId);
  const board = boardOf(req);
  const orderId = order.id as number;
  const held = board.payments.get(orderId);
  if (held) {
    held.card = cardOf(held.card.id as number, account, fields);
    held.receipts = [];
    held.message.sham_cash = structuredClone(held.card);
    req.services.realtime.trigger(`private-order.${String(orderId)}`, 'MessageSent', held.message);
    return held.message;
  }
  const card = cardOf(board.nextId, account, fields);
  board.nextId += 1;
  const message = addMessage(req, order, courierId, 'courier', {
    type: 'sham_cash_card',
    message: 'حساب شام كاش للدفع',
    sham_cash: structuredClone(card),
  });
  board.payments.set(orderId, { card, receipts: [], message });
  return message;
}

const cents = (value: number): number => Math.round(value * 100) / 100;

/** What the order's promotion takes off what the customer transfers. */
function discountOf(order: JsonObject): number {
  const promotion = order.promotion;
  if (!isJsonObject(promotion)) return 0;
  return Math.max(0, numberOf(promotion.discount_total) ?? 0);
}

/**
 * After the courier's purchase is confirmed: the courier's account goes to the customer, once
 * per order, for orders paid this way and only with a ready account. The total is fixed from
 * the purchase amount when it is in dollars; otherwise it waits.
 */
export function shareAfterPurchase(
  req: ApiRequest,
  order: JsonObject,
  purchase: { readonly amount: number | null; readonly currency: string | null },
): void {
  const courierId = numberOf(order.courier_id);
  if (courierId === undefined || !canPayByShamCash(order)) return;
  if (boardOf(req).payments.has(order.id as number)) return;
  if (shamCashAccountOf(req, courierId).is_ready !== true) return;
  const fields: JsonObject = { currency: 'USD' };
  const inDollars = purchase.currency === null || purchase.currency.toUpperCase() === 'USD';
  if (purchase.amount !== null && inDollars) {
    const delivery = numberOf(order.delivery_fee) ?? 0;
    const service = numberOf(order.service_fee) ?? 0;
    const gross = purchase.amount + delivery + service;
    const discount = Math.min(gross, discountOf(order));
    Object.assign(fields, {
      items_amount: purchase.amount,
      delivery_amount: delivery,
      service_fee: service,
      discount_amount: cents(discount),
      amount: cents(gross - discount),
    });
  }
  share(req, order, courierId, fields);
}

function controlShare(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const orderId = numberOf(body.order_id);
  const order = orderId === undefined ? undefined : req.services.state.find('orders', orderId);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  const courierId = numberOf(order.courier_id);
  if (courierId === undefined) throw validationFailed({ order_id: ['The order has no courier.'] });
  return ok(share(req, order, courierId, body));
}

function controlPayment(req: ApiRequest): ApiAnswer {
  const orderId = numberOf(req.query.order_id);
  const payment = orderId === undefined ? undefined : boardOf(req).payments.get(orderId);
  if (!payment) return ok(null);
  return ok({
    ...structuredClone(payment.card),
    receipts: payment.receipts.map((r) => ({ ...r })),
  });
}

export function registerShamCashOrderControl(router: ApiRouter): void {
  router.post('/sham-cash', controlShare);
  router.get('/sham-cash', controlPayment);
}
