/**
 * Coupons, offers, loyalty and delivery credit of the customer: "GET /promotions/
 * delivery-credit", "/promotions/coupons" (GET, POST {"code"}, DELETE "/:id"),
 * "/promotions/mine", "POST /promotions/preview", and the courier's promotion quote while
 * bidding, "POST /courier/orders/:id/promo-quote" {"courier_fee"}.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { answeredIn, COUPON_TEXTS } from '../content_language';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { unitPriceOf } from '../order_lines';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { callerId, jsonBody, numberOf, pathId } from './order_access';

interface Coupon {
  readonly promotionId: number;
  readonly code: string;
  readonly name: string;
  /** Items discount in US dollars. */
  readonly itemsDiscount: number;
  readonly freeDelivery: boolean;
  readonly minOrderUsd: number | null;
  /** What the wallet shows of it; absent keys take the plain coupon's values. */
  readonly card?: JsonObject;
  /** A delivery benefit other than free delivery ("price" 1, "percent" 50 with a cap). */
  readonly deliveryBenefit?: JsonObject;
  readonly serviceFeeDiscount?: number;
  /** A share of every priced line, taken as line discounts. */
  readonly itemsPercent?: number;
}

interface PromotionBoard {
  /** User id → promotion ids in the wallet, in the order saved. */
  readonly wallets: Map<number, number[]>;
  /** User id → delivery credit balance and movements. */
  readonly credit: Map<number, JsonObject>;
  /** User id → a streak set by a test in place of the seeded one. */
  readonly streaks: Map<number, JsonObject>;
}

const CATALOGUE: readonly Coupon[] = [
  {
    promotionId: 41,
    code: 'WELCOME5',
    name: 'خصم الترحيب',
    itemsDiscount: 5,
    freeDelivery: false,
    minOrderUsd: 10,
  },
  {
    promotionId: 42,
    code: 'FREEDEL',
    name: 'توصيل مجاني',
    itemsDiscount: 0,
    freeDelivery: true,
    minOrderUsd: null,
    card: { slots: ['delivery'] },
  },
  {
    // Nearest orders have no prices, so it waits for the invoice: no minimum here.
    promotionId: 43,
    code: 'QETO10',
    name: 'خصم قيتو',
    itemsDiscount: 0,
    freeDelivery: false,
    minOrderUsd: null,
    itemsPercent: 10,
  },
  {
    promotionId: 44,
    code: 'QETO20',
    name: 'خصم العشرين',
    itemsDiscount: 2,
    freeDelivery: false,
    minOrderUsd: 8,
    card: {
      description: '20% على مطعم بيت الشام',
      headline: 'خصم 20%',
      headline_label: 'خصم 20%',
      headline_amount: null,
      max_discount_usd: 4,
      targets: [
        { store_id: 1, store_name: 'مطعم بيت الشام', image_url: 'storage/stores/1/logo.jpg' },
      ],
    },
  },
  {
    promotionId: 45,
    code: 'KIBBEH',
    name: 'كبة على حسابنا',
    itemsDiscount: 1,
    freeDelivery: false,
    minOrderUsd: null,
    card: {
      targets: [
        {
          store_id: 1,
          store_name: 'مطعم بيت الشام',
          product_id: 101,
          product_name: 'كبة مقلية (6 قطع)',
          image_url: 'storage/products/101.jpg',
        },
        { store_id: 2, store_name: 'شاورما أبو عبدو' },
      ],
    },
  },
  {
    promotionId: 46,
    code: 'USED1',
    name: 'خصم مستعمل',
    itemsDiscount: 1,
    freeDelivery: false,
    minOrderUsd: null,
    card: {
      status: 'already_used',
      usable: false,
      reason: 'استعملت هذا الكوبون من قبل',
      targets: [{ store_id: 2, store_name: 'شاورما أبو عبدو' }],
    },
  },
  {
    promotionId: 47,
    code: 'SWEET3',
    name: 'خصم الحلويات',
    itemsDiscount: 3,
    freeDelivery: false,
    minOrderUsd: 20,
    card: {
      usable: false,
      reason: 'أضف 5$ إلى سلتك لتستعمله',
      targets: [{ store_id: 5, store_name: 'حلويات باب توما' }],
    },
  },
];

/** The promo box's customer (user 43): delivery coupons sharing a slot, and the other shapes. */
const PROMO_BOX: readonly Coupon[] = [
  {
    promotionId: 51,
    code: 'DEL1',
    name: 'توصيل بدولار',
    itemsDiscount: 0,
    freeDelivery: false,
    minOrderUsd: null,
    deliveryBenefit: { is_free: false, value_type: 'price', value: 1 },
    card: {
      headline: 'توصيل بـ 1$',
      headline_label: 'توصيل بـ 1$',
      headline_amount: null,
      slots: ['delivery'],
    },
  },
  {
    promotionId: 52,
    code: 'HALFDEL',
    name: 'نصف التوصيل',
    itemsDiscount: 0,
    freeDelivery: false,
    minOrderUsd: null,
    deliveryBenefit: { is_free: false, value_type: 'percent', value: 50, max_discount_usd: 0.75 },
    card: {
      headline: 'نصف التوصيل',
      headline_label: 'نصف التوصيل',
      headline_amount: null,
      slots: ['delivery'],
    },
  },
  {
    promotionId: 53,
    code: 'SAVE3',
    name: 'وفّر 3',
    itemsDiscount: 3,
    freeDelivery: false,
    minOrderUsd: null,
    card: { headline_label: 'خصم', headline_amount: 3, max_discount_usd: 3, slots: ['items'] },
  },
  {
    promotionId: 54,
    code: 'NOFEE',
    name: 'بلا رسوم خدمة',
    itemsDiscount: 0,
    freeDelivery: false,
    minOrderUsd: null,
    serviceFeeDiscount: 0.5,
  },
];

/** Seeded wallet coupons of every spent status, for the wallet's grey tiles. */
const SPENT: readonly Coupon[] = ['expired', 'exhausted', 'inactive'].map((status, i) => ({
  promotionId: 48 + i,
  code: `SPENT${i + 1}`,
  name: `كوبون ${status}`,
  itemsDiscount: 1,
  freeDelivery: false,
  minOrderUsd: null,
  card: { status, usable: false, targets: [{ store_id: 3, store_name: 'سوبرماركت الياسمين' }] },
}));

const ALL_COUPONS: readonly Coupon[] = [...CATALOGUE, ...PROMO_BOX, ...SPENT];

const REJECTED_MESSAGE = 'هذا الكود غير صالح';
const EXPIRED_CODE = 'OLD1';
const EXPIRED_MESSAGE = 'انتهت صلاحية هذا الكود';
/** An automatic gift (no code) for carts of at least this much. */
const GIFT_FROM_USD = 20;
const PROMO_BOX_CUSTOMER = 43;

const boards = new WeakMap<Marketplace, PromotionBoard>();

function boardOf(req: ApiRequest): PromotionBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      // User 7's wallet holds a coupon of every shape the wallet draws.
      wallets: new Map([
        [1, [42]],
        [7, [44, 45, 46, 47, 48, 49, 50]],
        [PROMO_BOX_CUSTOMER, [42, 51, 47, 53, 52]],
      ]),
      streaks: new Map(),
      credit: new Map([
        [PROMO_BOX_CUSTOMER, { balance: 2, expiring_soon: null, transactions: [] }],
        [
          1,
          {
            balance: 3.5,
            expiring_soon: { amount: 1, expires_at: '2026-02-01T00:00:00Z' },
            transactions: [
              {
                id: 1,
                type: 'earned',
                label: 'تعويض تأخير',
                amount: 2,
                order_id: 6,
                created_at: '2026-01-05T13:00:00Z',
              },
              {
                id: 2,
                type: 'earned',
                label: 'هدية',
                amount: 1.5,
                order_id: null,
                created_at: '2026-01-06T09:00:00Z',
              },
            ],
          },
        ],
        [
          7,
          {
            balance: 4,
            expiring_soon: { amount: 1.5, expires_at: '2027-01-05T00:00:00Z' },
            transactions: [
              { id: 11, type: 'earned', label: 'تعويض تأخير', amount: 2, order_id: 9 },
              { id: 12, type: 'use', label: 'توصيل طلب', amount: -1, order_id: 12 },
              { id: 13, type: 'use', label: 'توصيل', amount: -0.5, order_id: null },
              { id: 14, type: 'earned', label: 'هدية قيتو', amount: 0, order_id: null },
              { id: 15, type: 'earned', label: 'مكافأة', amount: 3.5, order_id: null },
            ],
          },
        ],
      ]),
    };
    boards.set(data, board);
  }
  return board;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long the seeded coupons stay valid, counted from the start of the server's day. */
const VALID_DAYS = 60;
const USED_MESSAGE = 'استعملت هذا الكود من قبل';
const USED_STATUSES = new Set(['already_used', 'exhausted']);

/** The start of the server's day `days` ahead, as an instant. */
function daysAhead(req: ApiRequest, days: number): string {
  const today = Math.floor(req.services.now().getTime() / DAY_MS) * DAY_MS;
  return new Date(today + days * DAY_MS).toISOString();
}

/** The day a usable coupon ends: some weeks ahead of the server's clock (a whole day, so answers stay the same all day). */
function endsAtOf(req: ApiRequest, coupon: Coupon): string {
  const given = coupon.card?.ends_at;
  if (typeof given === 'string') return given;
  return daysAhead(req, coupon.card?.status === 'expired' ? -3 : VALID_DAYS);
}

/**
 * Why a code is refused, the same at checkout and on the coupons page: an unknown code, an
 * expired one (its end passed, or the seeded "OLD1"), one already used or used up; null
 * for a code that may be used.
 */
function refusalOf(req: ApiRequest, code: string): string | null {
  const upper = code.toUpperCase();
  if (upper === EXPIRED_CODE) return EXPIRED_MESSAGE;
  const coupon = ALL_COUPONS.find((c) => c.code === upper);
  if (!coupon) return REJECTED_MESSAGE;
  const status = coupon.card?.status;
  if (status === 'expired' || Date.parse(endsAtOf(req, coupon)) < req.services.now().getTime()) {
    return EXPIRED_MESSAGE;
  }
  if (typeof status === 'string' && USED_STATUSES.has(status)) return USED_MESSAGE;
  if (status === 'inactive') return REJECTED_MESSAGE;
  return null;
}

/** The refusal of the first code of `codes` that may not be used, or null when all may. */
export function firstRefusal(req: ApiRequest, codes: readonly JsonValue[]): string | null {
  for (const code of codes) {
    if (typeof code !== 'string') continue;
    const refusal = refusalOf(req, code);
    if (refusal !== null) return refusal;
  }
  return null;
}

function couponJson(req: ApiRequest, coupon: Coupon): JsonObject {
  return {
    promotion_id: coupon.promotionId,
    code: coupon.code,
    name: coupon.name,
    description: null,
    headline: coupon.freeDelivery ? 'توصيل مجاني' : `خصم $${coupon.itemsDiscount.toFixed(2)}`,
    headline_amount: coupon.freeDelivery ? null : coupon.itemsDiscount,
    min_order_usd: coupon.minOrderUsd,
    max_discount_usd: null,
    usable: true,
    status: 'usable',
    reason: null,
    targets: [],
    slots: [],
    ...(coupon.card ?? {}),
    ends_at: endsAtOf(req, coupon),
  };
}

function walletOf(req: ApiRequest, userId: number): Coupon[] {
  const ids = boardOf(req).wallets.get(userId) ?? [];
  return ids.flatMap((id) => ALL_COUPONS.filter((c) => c.promotionId === id));
}

/**
 * User 7 is two orders into a streak of 4; user 8's next order is the reward; anyone else is
 * as far into a streak of 5 as their delivered orders take them.
 */
function loyalty(userId?: number, req?: ApiRequest): JsonObject {
  const set =
    userId === undefined || req === undefined ? undefined : boardOf(req).streaks.get(userId);
  if (set) return structuredClone(set);
  if (userId === 7) {
    return {
      enabled: true,
      every: 4,
      progress: 2,
      next_is_reward: false,
      reward_type: 'delivery_free',
      reward_value: 0,
    };
  }
  if (userId === 8) {
    return {
      enabled: true,
      every: 4,
      progress: 3,
      next_is_reward: true,
      reward_type: 'percent',
      reward_value: 15,
    };
  }
  // Anyone else counts their own delivered orders: a new account starts with none.
  const delivered =
    userId === undefined || req === undefined
      ? 0
      : req.services.state.data.orders.filter(
          (o) => o.customer_id === userId && o.status === 'delivered',
        ).length;
  return {
    enabled: true,
    every: 5,
    progress: delivered % 5,
    next_is_reward: false,
    reward_type: 'delivery_free',
    reward_value: 0,
  };
}

function deliveryCredit(req: ApiRequest): ApiAnswer {
  const credit = boardOf(req).credit.get(callerId(req));
  return ok(
    credit ? structuredClone(credit) : { balance: 0, expiring_soon: null, transactions: [] },
  );
}

function coupons(req: ApiRequest): ApiAnswer {
  return ok({ coupons: walletOf(req, callerId(req)).map((c) => couponJson(req, c)) });
}

function saveCoupon(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const code = jsonBody(req).code;
  if (typeof code !== 'string' || code === '')
    throw validationFailed({ code: ['The code field is required.'] });
  // Codes are matched as sent: the app trims them, the back-end does not.
  const refusal = refusalOf(req, code);
  const coupon = ALL_COUPONS.find((c) => c.code === code.toUpperCase());
  if (refusal !== null || !coupon) {
    const message = refusal ?? REJECTED_MESSAGE;
    throw validationFailed({ code: [message] }, message);
  }
  const board = boardOf(req);
  const wallet = board.wallets.get(userId) ?? [];
  if (wallet.includes(coupon.promotionId)) {
    throw validationFailed({ code: ['الكوبون محفوظ عندك'] }, 'الكوبون محفوظ عندك');
  }
  wallet.push(coupon.promotionId);
  board.wallets.set(userId, wallet);
  return ok(couponJson(req, coupon), 201);
}

function removeCoupon(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const id = Number(req.params.id);
  const board = boardOf(req);
  const wallet = board.wallets.get(userId) ?? [];
  if (!wallet.includes(id)) throw new ApiError(404, 'No such coupon in the wallet.');
  board.wallets.set(
    userId,
    wallet.filter((held) => held !== id),
  );
  return ok({ removed: id });
}

function mine(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  return ok({
    offers: [
      {
        id: 61,
        name: 'خصم الحلويات',
        description: '10% على حلويات باب توما',
        ends_at: daysAhead(req, 30),
        benefits: ['خصم 10%'],
        targets: [
          { store_id: 5, store_name: 'حلويات باب توما' },
          { store_id: 0, store_name: 'بلا متجر' },
        ],
      },
      {
        id: 62,
        name: 'توصيل مجاني فوق 15$',
        description: null,
        benefits: ['توصيل مجاني', 'بلا حد أدنى للمتاجر الجديدة'],
        targets: [],
      },
    ],
    loyalty: loyalty(userId, req),
  });
}

function preview(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const body = jsonBody(req);
  if (typeof body.type !== 'string')
    throw validationFailed({ type: ['The type field is required.'] });
  const codes = Array.isArray(body.codes)
    ? body.codes.filter((c): c is string => typeof c === 'string')
    : [];
  const items = Array.isArray(body.items) ? body.items.filter(isJsonObject) : [];
  // The first code refused refuses the preview, as saving it on the coupons page would.
  const refusal = firstRefusal(req, codes);
  if (refusal !== null) throw validationFailed({ codes: [refusal] }, refusal);
  // Each priced line as (product, amount), with its options, as the order will count it.
  const priced = items.flatMap((item) => {
    const id = numberOf(item.product_id);
    const product = id === undefined ? undefined : req.services.state.find('products', id);
    const price = product === undefined ? undefined : unitPriceOf(product, item);
    const quantity = numberOf(item.quantity) ?? 1;
    return id === undefined || price === undefined ? [] : [{ id, amount: price * quantity }];
  });
  const total = priced.reduce((sum, line) => sum + line.amount, 0);
  const lineDiscounts = new Map<number, number>();
  const applied: JsonObject[] = [];
  let itemsDiscount = 0;
  let serviceFeeDiscount = 0;
  for (const code of codes) {
    const coupon = ALL_COUPONS.find((c) => c.code === code.toUpperCase());
    if (!coupon) continue;
    let discount = coupon.itemsDiscount;
    if (coupon.itemsPercent !== undefined) {
      discount = 0;
      for (const line of priced) {
        const off = Math.round(line.amount * coupon.itemsPercent) / 100;
        lineDiscounts.set(line.id, (lineDiscounts.get(line.id) ?? 0) + off);
        discount += off;
      }
    } else if (discount > 0 && priced[0]) {
      lineDiscounts.set(priced[0].id, (lineDiscounts.get(priced[0].id) ?? 0) + discount);
    }
    itemsDiscount += discount;
    serviceFeeDiscount += coupon.serviceFeeDiscount ?? 0;
    applied.push({
      promotion_id: coupon.promotionId,
      kind: 'coupon',
      name: coupon.name,
      code: coupon.code,
      items_discount: discount,
      service_fee_discount: coupon.serviceFeeDiscount ?? 0,
      delivery_benefit: coupon.freeDelivery
        ? { is_free: true, value_type: 'percent', value: 100 }
        : (coupon.deliveryBenefit ?? null),
      slots: Array.isArray(coupon.card?.slots) ? coupon.card.slots : [],
    });
  }
  if (total >= GIFT_FROM_USD) {
    itemsDiscount += 1;
    applied.push({
      promotion_id: 60,
      kind: 'automatic',
      name: 'هدية الطلب الكبير',
      code: null,
      items_discount: 1,
      service_fee_discount: 0,
      delivery_benefit: null,
      slots: [],
    });
  }
  const status = loyalty(userId, req);
  if (status.next_is_reward === true) {
    const off = Math.round(total * (numberOf(status.reward_value) ?? 0)) / 100;
    itemsDiscount += off;
    applied.push({
      promotion_id: 70,
      kind: 'loyalty',
      name: 'مكافأة الاستمرار',
      code: null,
      items_discount: off,
      service_fee_discount: 0,
      delivery_benefit: null,
      slots: [],
    });
  }
  const credit = boardOf(req).credit.get(userId);
  return ok({
    applied,
    items_discount: Math.round(itemsDiscount * 100) / 100,
    service_fee_discount: serviceFeeDiscount,
    loyalty: loyalty(userId, req),
    delivery_credit: credit ? (numberOf(credit.balance) ?? 0) : 0,
    coupons: walletOf(req, userId).map((c) => couponJson(req, c)),
    line_discounts: [...lineDiscounts].map(([product_id, discount]) => ({
      product_id,
      discount: Math.round(discount * 100) / 100,
    })),
  });
}

/** A courier's quote: the promotions the customer's codes bring to this fee, if any. */
const cents = (value: number) => Math.round(value * 100) / 100;
const amountOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** What a delivery benefit takes off the fee: a share, a price to pay, or an amount; capped. */
function benefitOff(benefit: JsonValue | undefined, fee: number): number {
  if (!isJsonObject(benefit)) return 0;
  const value = amountOf(benefit.value);
  let off = benefit.value_type === 'percent' ? (fee * value) / 100 : value;
  if (benefit.value_type === 'price') off = fee - value;
  off = Math.min(fee, Math.max(0, off));
  const cap = benefit.max_discount_usd;
  return typeof cap === 'number' && off > cap ? cap : off;
}

/**
 * The courier's quote worked out from an order's own promotion for the fee typed: the
 * promotion's fixed parts ("names", "items_discount", "items_pending", "items_prepaid",
 * "store_payable", "goods_total", "delivery_free", "delivery_discount", "delivery_benefit",
 * "service_fee_discount", "commission_rate"; under "terms" once the order is priced) give what
 * the customer pays, what the platform pays the courier and what the courier keeps. The
 * platform bears the discount: it credits the courier what the customer did not pay of the
 * delivery and, when the courier paid the goods, of the goods.
 * The short form ("brief": true) answers only that there is a promotion and the store part.
 */
function quoteOfPromotion(order: JsonObject, fee: number): JsonObject {
  const promo = isJsonObject(order.terms) ? order.terms : order;
  const pending = promo.items_pending === true;
  const prepaid = promo.items_prepaid === true;
  const storePayable = typeof promo.store_payable === 'number' ? promo.store_payable : null;
  if (promo.brief === true) {
    return { has_promo: true, items_prepaid: prepaid, store_payable: storePayable };
  }
  const free = promo.delivery_free === true;
  const itemsDiscount = amountOf(promo.items_discount);
  const deliveryDiscount = free
    ? fee
    : Math.min(fee, amountOf(promo.delivery_discount) + benefitOff(promo.delivery_benefit, fee));
  const deliveryPayable = cents(fee - deliveryDiscount);
  const owes = cents(fee * amountOf(promo.commission_rate));
  // Goods bought on the way are paid by the invoice: no total is known for them.
  const total = pending
    ? null
    : cents(
        (prepaid ? 0 : Math.max(0, amountOf(promo.goods_total) - itemsDiscount)) + deliveryPayable,
      );
  const goodsCredit = prepaid || pending ? 0 : itemsDiscount;
  return {
    has_promo: true,
    names: Array.isArray(promo.names) ? promo.names : [],
    discount_total: cents(itemsDiscount + deliveryDiscount),
    items_discount: itemsDiscount,
    delivery_discount: cents(deliveryDiscount),
    service_fee_discount: amountOf(promo.service_fee_discount),
    commission_discount: 0,
    credit_used: 0,
    customer_payable_total: total,
    courier_owes_platform: owes > 0 ? owes : null,
    platform_credit: cents(deliveryDiscount + goodsCredit),
    courier_net: cents(fee - owes),
    notice: null,
    delivery_free: free,
    items_prepaid: prepaid,
    store_payable: storePayable,
    items_pending: pending,
    delivery_payable: deliveryPayable,
  };
}

/** A coupon that may be used now: not spent, not held back. */
function usableNow(coupon: Coupon): boolean {
  const card = coupon.card ?? {};
  return card.usable !== false && (card.status === undefined || card.status === 'usable');
}

/** A coupon's discount on goods worth `goods` (unknown until the invoice), within its cap. */
function itemsOff(coupon: Coupon, goods: number | undefined): number {
  let off = coupon.itemsDiscount;
  if (coupon.itemsPercent !== undefined) {
    off = goods === undefined ? 0 : Math.round(goods * coupon.itemsPercent) / 100;
  }
  const cap = coupon.card?.max_discount_usd;
  return typeof cap === 'number' && off > cap ? cap : off;
}

/**
 * The promotion a new order takes from its codes, as the back-end applies them: each usable
 * coupon once, when the order reaches its minimum (a minimum is not met while the goods have no
 * price), its discount per its kind. What depends on the fee is filled in when a bid is
 * accepted (`pricePromotion`). Null when no code applies.
 */
export function orderPromotion(order: JsonObject, codes: readonly JsonValue[]): JsonObject | null {
  const goods = numberOf(order.items_subtotal);
  const applied: Coupon[] = [];
  for (const code of codes) {
    if (typeof code !== 'string') continue;
    const coupon = ALL_COUPONS.find((c) => c.code === code.toUpperCase());
    if (!coupon || !usableNow(coupon) || applied.includes(coupon)) continue;
    if (coupon.minOrderUsd !== null && (goods === undefined || goods < coupon.minOrderUsd)) {
      continue;
    }
    applied.push(coupon);
  }
  if (applied.length === 0) return null;
  const wanted = applied.reduce((sum, c) => sum + itemsOff(c, goods), 0);
  const itemsDiscount = cents(goods === undefined ? wanted : Math.min(goods, wanted));
  const terms: JsonObject = {
    names: applied.map((c) => c.name),
    items_discount: itemsDiscount,
    items_pending: goods === undefined,
    items_prepaid: false,
    delivery_free: applied.some((c) => c.freeDelivery),
    delivery_benefit: applied.find((c) => c.deliveryBenefit)?.deliveryBenefit ?? null,
    service_fee_discount: cents(applied.reduce((sum, c) => sum + (c.serviceFeeDiscount ?? 0), 0)),
    ...(goods === undefined ? {} : { goods_total: goods }),
  };
  // Before a fee is agreed only the goods part is known.
  return {
    names: terms.names,
    discount_total: itemsDiscount,
    items_discount: itemsDiscount,
    delivery_discount: 0,
    service_fee_discount: terms.service_fee_discount,
    commission_discount: 0,
    credit_used: 0,
    platform_credit: 0,
    delivery_free: terms.delivery_free,
    items_prepaid: false,
    items_pending: terms.items_pending,
    terms,
  };
}

/** An order's promotion made from its codes, worked out for the agreed fee. */
export function pricePromotion(order: JsonObject, fee: number): void {
  const promotion = order.promotion;
  if (!isJsonObject(promotion) || !isJsonObject(promotion.terms)) return;
  order.promotion = { ...quoteOfPromotion(promotion, fee), terms: promotion.terms };
}

function promoQuote(req: ApiRequest): ApiAnswer {
  callerId(req);
  // A courier asks while bidding, before taking any part in the order.
  const roles = req.user?.roles;
  if (!Array.isArray(roles) || !roles.includes('courier')) {
    throw new ApiError(403, 'This action is unauthorized.');
  }
  const order = req.services.state.find('orders', pathId(req));
  if (!order) throw new ApiError(404, 'No query results for model [App\\Models\\Order].');
  const fee = jsonBody(req).courier_fee;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) {
    throw validationFailed({ courier_fee: ['The courier fee must be a number.'] });
  }
  if (isJsonObject(order.promotion)) return ok(quoteOfPromotion(order.promotion, fee));
  const codes = Array.isArray(order.promo_codes) ? order.promo_codes : [];
  const coupons = CATALOGUE.filter((c) => codes.includes(c.code));
  if (coupons.length === 0) return ok({ has_promo: false });
  const free = coupons.some((c) => c.freeDelivery);
  const itemsDiscount = coupons.reduce((sum, c) => sum + c.itemsDiscount, 0);
  return ok({
    has_promo: true,
    names: coupons.map((c) => c.name),
    discount_total: itemsDiscount + (free ? fee : 0),
    items_discount: itemsDiscount,
    delivery_discount: free ? fee : 0,
    service_fee_discount: 0,
    commission_discount: 0,
    credit_used: 0,
    customer_payable_total: free ? 0 : fee,
    courier_owes_platform: 0,
    platform_credit: free ? fee : 0,
    courier_net: fee,
    notice: free ? 'التوصيل مجاني للزبون وتصلك أجرتك كاملة' : null,
    delivery_free: free,
    items_prepaid: false,
  });
}

export function registerPromotionRoutes(router: ApiRouter): void {
  const signedIn = { auth: 'required' } as const;
  router.get('/promotions/delivery-credit', deliveryCredit, signedIn);
  router.get('/promotions/coupons', answeredIn(COUPON_TEXTS, coupons), signedIn);
  router.post('/promotions/coupons', answeredIn(COUPON_TEXTS, saveCoupon), signedIn);
  router.delete('/promotions/coupons/:id', removeCoupon, signedIn);
  router.get('/promotions/mine', answeredIn(COUPON_TEXTS, mine), signedIn);
  router.post('/promotions/preview', answeredIn(COUPON_TEXTS, preview), signedIn);
  router.post('/courier/orders/:id/promo-quote', promoQuote, signedIn);
}

/** A customer's streak for a test: `progress` orders into a streak of `every`. */
function controlStreak(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const userId = numberOf(body.user_id);
  const every = numberOf(body.every);
  const progress = numberOf(body.progress);
  if (userId === undefined || every === undefined || progress === undefined) {
    throw validationFailed({ user_id: ['user_id, every and progress are numbers.'] });
  }
  const streak = {
    enabled: true,
    every,
    progress,
    next_is_reward: progress === every - 1,
    reward_type: 'delivery_free',
    reward_value: 0,
  };
  boardOf(req).streaks.set(userId, streak);
  return ok(streak);
}

/** POST /__control/loyalty {"user_id", "every", "progress"}: the streak "/promotions/mine" gives. */
export function registerPromotionControl(router: ApiRouter): void {
  router.post('/loyalty', controlStreak);
}
