/**
 * The courier's wallet with the platform: "GET /courier/wallet", the settlements of dues
 * ("GET" and a multipart "POST /courier/settlements" with the receipt) and payout requests
 * ("POST /courier/payout-requests"). A negative balance is owed to the platform.
 *
 * Seeded couriers: 3 (a small credit), 31 (offline, nothing owed), 32 (near the debt limit),
 * 33 (suspended, with a settlement under review), 34 (owed by the platform).
 * Every wallet names the platform's code picture "/storage/qr/platform.png" (a real PNG).
 *
 * The seeded figures are the opening of the day; each order the courier delivers after that
 * (`recordDelivery`) adds to them: its fee to today's earnings and trips, and, since the
 * customer paid the courier (cash, or Sham Cash into the courier's own account), the
 * platform's commission and the service fee as debits of the balance (a promotion's
 * "courier_owes_platform" in their place when it names one), then the promotion's
 * "platform_credit" as a credit. What a debit takes below zero counts in "debt_breakdown".
 *
 * Control: "POST /__control/courier/wallet" {"courier_id", …keys} merges the keys over that
 * courier's wallet answer (a key given null goes back to what the record gives).
 * "POST /__control/settlements/<id>" {"status", "approved_amount"?, "rejection_reason"?}
 * reviews a settlement (approved ones add to "total_settled" and lower the debt);
 * "POST /__control/payouts/<id>" {"status", "paid_amount"?, "receipt_url"?} settles a payout.
 */
import { ApiError, ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import { isMultipart, parseMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { courierOf } from './courier_location';
import { shapedList } from './courier_work';
import { jsonBody, numberOf, nowIso } from './order_access';

interface WalletBoard {
  /** Extra wallet keys per courier, merged over what the user record gives. */
  readonly wallets: Map<number, JsonObject>;
  /** Orders delivered since the opening, per courier, in the order delivered. */
  readonly deliveries: Map<number, Delivery[]>;
  readonly settlements: Map<number, JsonObject[]>;
  readonly payouts: Map<number, JsonObject[]>;
  nextId: number;
}

interface Delivery {
  readonly order: JsonObject;
  readonly at: string;
}

const SUSPENSION_THRESHOLD = 25000;
/** Movements of the day's deliveries are numbered from here, after the seeded ones. */
const FIRST_MOVEMENT_ID = 9100;
const PAYOUT_MIN = 5;

function seededWallets(): Map<number, JsonObject> {
  const account = {
    platform_sham_cash_number: '0944000111',
    platform_sham_cash_account_name: 'Qeto Platform',
    platform_sham_cash_qr_url: 'storage/qr/platform.png',
  };
  return new Map<number, JsonObject>([
    [
      3,
      {
        ...account,
        today_earnings: 12.5,
        today_trips: 3,
        transactions: [
          {
            id: 9001,
            type: 'delivery_earning',
            type_label: 'أجرة توصيل',
            amount: 2.5,
            balance_after: 23.5,
            order_number: 'Q-0001',
            created_at: '2026-01-10T10:30:00Z',
          },
          {
            id: 9000,
            type: 'commission',
            type_label: 'عمولة',
            amount: -0.25,
            balance_after: 21,
            description: 'عمولة الطلب Q-0004',
            created_at: '2026-01-09T18:00:00Z',
          },
        ],
      },
    ],
    [31, { ...account }],
    [
      32,
      {
        ...account,
        debt_breakdown: { commission: 15000, service_fee: 2500, other: 500 },
        wallet_suspension_threshold: null,
        suspension_threshold: SUSPENSION_THRESHOLD,
      },
    ],
    [33, { ...account, is_suspended: true, debt_breakdown: { commission: 26000 } }],
    [34, { ...account, platform_owes_you: 40, payout_min: PAYOUT_MIN }],
  ]);
}

const boards = new WeakMap<Marketplace, WalletBoard>();

function boardOf(req: ApiRequest): WalletBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      wallets: seededWallets(),
      settlements: new Map([
        [
          33,
          [
            {
              id: 7001,
              amount: 500,
              status: 'pending',
              status_label: 'قيد المراجعة',
              transaction_reference: 'SC-1001',
              receipt_url: null,
              created_at: '2026-01-10T08:00:00Z',
            },
          ],
        ],
      ]),
      payouts: new Map(),
      deliveries: new Map(),
      nextId: 7100,
    };
    boards.set(data, board);
  }
  return board;
}

function listOf<T>(map: Map<number, T[]>, id: number): T[] {
  let list = map.get(id);
  if (!list) {
    list = [];
    map.set(id, list);
  }
  return list;
}

/** Records that the order's courier delivered it now. */
export function recordDelivery(req: ApiRequest, order: JsonObject): void {
  const courierId = numberOf(order.courier_id);
  if (courierId === undefined) return;
  listOf(boardOf(req).deliveries, courierId).push({ order, at: nowIso() });
}

const cents = (value: number): number => Math.round(value * 100 + 1e-9) / 100;
const amountIn = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The platform's commission on a fee: the order's own when it names one, else the settings'
 * rule (none within the free orders; a percentage or a fixed amount, at least the minimum).
 */
function commissionOf(req: ApiRequest, order: JsonObject, fee: number, done: number): number {
  if (typeof order.platform_commission === 'number') return order.platform_commission;
  const settings = req.services.state.data.settings ?? {};
  const value = amountIn(settings.commission_value);
  if (value <= 0 || fee <= 0 || done < amountIn(settings.commission_free_orders)) return 0;
  const rule = settings.commission_type === 'percentage' ? (cents(fee) * value) / 100 : value;
  return cents(Math.max(rule, amountIn(settings.min_commission_value)));
}

interface Movement {
  readonly type: string;
  readonly label: string;
  readonly amount: number;
  readonly description: string;
}

/** What one delivered order moves in the wallet, debits first. */
function movementsOf(req: ApiRequest, order: JsonObject, fee: number, done: number): Movement[] {
  const number = String(order.order_number ?? order.id);
  const promotion = isJsonObject(order.promotion) ? order.promotion : {};
  const moves: Movement[] = [];
  const debit = (type: string, label: string, amount: number, description: string) => {
    if (amount > 0) moves.push({ type, label, amount: -cents(amount), description });
  };
  if (typeof promotion.courier_owes_platform === 'number') {
    debit('commission', 'عمولة', promotion.courier_owes_platform, `مستحق قيتو من الطلب ${number}`);
  } else {
    const commission = commissionOf(req, order, fee, done);
    const waived = Math.min(commission, Math.max(0, amountIn(promotion.commission_discount)));
    debit('commission', 'عمولة', commission - waived, `عمولة الطلب ${number}`);
    const service = amountIn(order.service_fee) - amountIn(promotion.service_fee_discount);
    debit('service_fee', 'رسوم الخدمة', service, `رسوم خدمة الطلب ${number}`);
  }
  const credit = amountIn(promotion.platform_credit);
  if (credit > 0) {
    moves.push({
      type: 'promo_credit',
      label: 'تعويض خصم',
      amount: cents(credit),
      description: `خصم العميل على الطلب ${number}`,
    });
  }
  return moves;
}

/** The opening figures with the day's deliveries added on top. */
function withDeliveries(req: ApiRequest, courier: JsonObject, opening: JsonObject): JsonObject {
  const board = boardOf(req);
  const deliveries = board.deliveries.get(courier.id as number) ?? [];
  if (deliveries.length === 0) return opening;
  const answer = structuredClone(opening);
  let balance = amountIn(answer.wallet_balance);
  let earnings = amountIn(answer.today_earnings);
  let trips = typeof answer.today_trips === 'number' ? answer.today_trips : 0;
  const breakdown = isJsonObject(answer.debt_breakdown) ? answer.debt_breakdown : {};
  const owed: Record<string, string> = { commission: 'commission', service_fee: 'service_fee' };
  const fresh: JsonObject[] = [];
  let done = amountIn(courier.completed_orders_count);
  for (const delivery of deliveries) {
    const { order } = delivery;
    const fee = amountIn(order.courier_bid_amount ?? order.delivery_fee);
    earnings = cents(earnings + fee);
    trips += 1;
    for (const move of movementsOf(req, order, fee, done)) {
      const below = Math.max(0, -(balance + move.amount)) - Math.max(0, -balance);
      balance = cents(balance + move.amount);
      const key = owed[move.type];
      if (key !== undefined && below > 0) {
        breakdown[key] = cents(amountIn(breakdown[key]) + below);
      }
      fresh.push({
        id: FIRST_MOVEMENT_ID + fresh.length,
        type: move.type,
        type_label: move.label,
        amount: move.amount,
        balance_after: balance,
        description: move.description,
        order_number: typeof order.order_number === 'string' ? order.order_number : null,
        created_at: delivery.at,
      });
    }
    done += 1;
  }
  const history = Array.isArray(answer.transactions) ? answer.transactions : [];
  return {
    ...answer,
    wallet_balance: balance,
    today_earnings: earnings,
    today_trips: trips,
    ...(Object.keys(breakdown).length > 0 ? { debt_breakdown: breakdown } : {}),
    transactions: [...fresh.reverse(), ...history],
  };
}

function wallet(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const id = courier.id as number;
  const board = boardOf(req);
  const settlements = listOf(board.settlements, id);
  const payouts = listOf(board.payouts, id);
  const balance = typeof courier.wallet_balance === 'number' ? courier.wallet_balance : 0;
  const opening: JsonObject = {
    wallet_balance: balance,
    wallet_suspension_threshold: SUSPENSION_THRESHOLD,
    is_suspended: courier.is_suspended === true,
    has_pending_settlement: settlements.some((s) => s.status === 'pending'),
    total_settled: settlements
      .filter((s) => s.status === 'approved')
      .reduce((sum, s) => sum + ((s.approved_amount ?? s.amount) as number), 0),
    latest_payout: payouts.length > 0 ? structuredClone(payouts[payouts.length - 1]) : null,
    ...structuredClone(board.wallets.get(id) ?? {}),
  };
  return ok(withDeliveries(req, courier, opening));
}

function settlements(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const list = listOf(boardOf(req).settlements, courier.id as number);
  return shapedList(
    req,
    '/courier/settlements',
    [...list].reverse().map((s) => structuredClone(s)),
  );
}

async function submitSettlement(req: ApiRequest): Promise<ApiAnswer> {
  const courier = courierOf(req);
  if (!isMultipart(req.headers)) throw new ApiError(415, 'A settlement is a multipart form.');
  const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
    throw new ApiError(400, 'The multipart body could not be read.');
  });
  const fields = new Map(form.fields);
  const errors: FieldErrors = {};
  const amount = Number(fields.get('amount'));
  if (!Number.isFinite(amount) || amount <= 0) {
    errors.amount = ['The amount must be greater than 0.'];
  }
  const receipt = form.files.find((file) => file.field === 'receipt');
  if (!receipt || !/^image\//.test(receipt.type) || receipt.size === 0) {
    errors.receipt = ['The receipt must be an image.'];
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const board = boardOf(req);
  const list = listOf(board.settlements, courier.id as number);
  if (list.some((s) => s.status === 'pending')) {
    throw new ApiError(422, 'لديك تسوية قيد المراجعة بالفعل');
  }
  board.nextId += 1;
  const settlement: JsonObject = {
    id: board.nextId,
    amount,
    status: 'pending',
    status_label: 'قيد المراجعة',
    transaction_reference: fields.get('transaction_reference') ?? null,
    sender_sham_cash_account: fields.get('sender_sham_cash_account') ?? null,
    receipt_url: `/storage/settlements/${board.nextId}.jpg`,
    created_at: nowIso(),
  };
  list.push(settlement);
  return ok(structuredClone(settlement), 201);
}

function requestPayout(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  const id = courier.id as number;
  const board = boardOf(req);
  const extra = board.wallets.get(id) ?? {};
  const amount = jsonBody(req).amount;
  const owed =
    typeof extra.platform_owes_you === 'number'
      ? extra.platform_owes_you
      : Math.max(0, typeof courier.wallet_balance === 'number' ? courier.wallet_balance : 0);
  const least = typeof extra.payout_min === 'number' ? extra.payout_min : PAYOUT_MIN;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < least) {
    throw validationFailed({ amount: [`The amount must be at least ${least}.`] });
  }
  if (amount > owed) throw validationFailed({ amount: ['The amount is more than you are owed.'] });
  const payouts = listOf(board.payouts, id);
  if (payouts.some((p) => p.status === 'pending')) {
    throw new ApiError(422, 'لديك طلب سحب قيد المعالجة بالفعل');
  }
  board.nextId += 1;
  const payout: JsonObject = {
    id: board.nextId,
    requested_amount: amount,
    paid_amount: null,
    status: 'pending',
    created_at: nowIso(),
  };
  payouts.push(payout);
  return ok(structuredClone(payout), 201);
}

export function registerCourierWalletRoutes(router: ApiRouter): void {
  const signedIn = { auth: 'required' } as const;
  router.get('/courier/wallet', wallet, signedIn);
  router.get('/courier/settlements', settlements, signedIn);
  router.post('/courier/settlements', submitSettlement, signedIn);
  router.post('/courier/payout-requests', requestPayout, signedIn);
}

export function isCourier(user: JsonObject | undefined): boolean {
  if (!user) return false;
  const roles = Array.isArray(user.roles) ? user.roles : [];
  return user.role === 'courier' || roles.includes('courier');
}

/** Control: patches the wallet answer of one courier, key by key. */
function controlWallet(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const id = numberOf(body.courier_id);
  if (id === undefined || !isCourier(req.services.state.find('users', id))) {
    throw validationFailed({ courier_id: ['The courier_id field must name a courier.'] });
  }
  const board = boardOf(req);
  const wallet: JsonObject = { ...(board.wallets.get(id) ?? {}) };
  for (const [key, value] of Object.entries(body)) {
    if (key === 'courier_id') continue;
    if (value === null) delete wallet[key];
    else wallet[key] = structuredClone(value);
  }
  board.wallets.set(id, wallet);
  return { status: 200, body: { data: structuredClone(wallet) } };
}

const SETTLEMENT_STATUS: Readonly<Record<string, string>> = {
  pending: 'قيد المراجعة',
  approved: 'مقبول',
  rejected: 'مرفوض',
};
const PAYOUT_STATUSES = new Set(['pending', 'paid', 'rejected']);

function findIn(map: Map<number, JsonObject[]>, id: number): [number, JsonObject] | undefined {
  for (const [courierId, list] of map) {
    const found = list.find((item) => item.id === id);
    if (found) return [courierId, found];
  }
  return undefined;
}

/** Control: the administration's review of a settlement. */
function controlSettlement(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const board = boardOf(req);
  const found = findIn(board.settlements, Number(req.params.id));
  if (!found) throw new ApiError(404, 'No such settlement.');
  const status = String(body.status ?? '');
  if (!(status in SETTLEMENT_STATUS)) {
    throw validationFailed({ status: ['The status must be pending, approved or rejected.'] });
  }
  const [courierId, settlement] = found;
  settlement.status = status;
  settlement.status_label = SETTLEMENT_STATUS[status];
  settlement.reviewed_at = status === 'pending' ? null : nowIso();
  settlement.approved_amount = numberOf(body.approved_amount) ?? null;
  settlement.rejection_reason =
    typeof body.rejection_reason === 'string' ? body.rejection_reason : null;
  if (status === 'approved') {
    // The approved amount pays the debt down.
    const courier = req.services.state.find('users', courierId);
    const paid = numberOf(body.approved_amount) ?? (settlement.amount as number);
    if (courier && typeof courier.wallet_balance === 'number') {
      courier.wallet_balance = Math.min(0, courier.wallet_balance + paid);
    }
  }
  return { status: 200, body: { data: structuredClone(settlement) } };
}

/** Control: the platform's answer to a payout request. */
function controlPayout(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const board = boardOf(req);
  const found = findIn(board.payouts, Number(req.params.id));
  if (!found) throw new ApiError(404, 'No such payout request.');
  const status = String(body.status ?? '');
  if (!PAYOUT_STATUSES.has(status)) {
    throw validationFailed({ status: ['The status must be pending, paid or rejected.'] });
  }
  const [courierId, payout] = found;
  payout.status = status;
  payout.paid_amount =
    status === 'paid' ? (numberOf(body.paid_amount) ?? payout.requested_amount) : null;
  payout.paid_at = status === 'paid' ? nowIso() : null;
  payout.receipt_url = typeof body.receipt_url === 'string' ? body.receipt_url : null;
  payout.rejection_reason =
    typeof body.rejection_reason === 'string' ? body.rejection_reason : null;
  if (status === 'paid') {
    // What was paid out is no longer owed, nor held as credit.
    const extra = { ...(board.wallets.get(courierId) ?? {}) };
    const paid = payout.paid_amount as number;
    for (const key of ['platform_owes_you', 'wallet_balance']) {
      const value = extra[key];
      if (typeof value === 'number') extra[key] = Math.max(0, value - paid);
    }
    board.wallets.set(courierId, extra);
  }
  return { status: 200, body: { data: structuredClone(payout) } };
}

export function registerCourierWalletControl(router: ApiRouter): void {
  router.post('/courier/wallet', controlWallet);
  router.post('/settlements/:id', controlSettlement);
  router.post('/payouts/:id', controlPayout);
}
