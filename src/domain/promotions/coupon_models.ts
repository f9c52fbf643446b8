/*
 * Turns JSON from the back-end into read-only value objects for a customer's coupons, the stores
 * or products they are limited to, and the delivery credit. Data enters through the static
 * `fromJson` readers; lists of objects pass through one shared helper, which leaves out elements
 * that are not objects but throws for a value that is not a list. Equality rests on the `props` of
 * each class, so a field left out there may differ between two equal objects. No state is kept
 * between calls.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  JsonTypeError,
  isJsonObject,
  jsonKindOf,
  readDateText,
  readList,
  readNumber,
  readObjects,
  readText,
  readTruncated,
  textForm,
} from '@/core/utils/json_read';

/**
 * These mean the coupon is finished or switched off. A status text that is not in the set,
 * including one this code does not know, counts as not spent.
 */
const SPENT_STATUSES: ReadonlySet<string> = new Set([
  'expired',
  'already_used',
  'exhausted',
  'inactive',
]);

/** The elements of a list value that are objects; absent gives none, another type throws. */
function objectsOfList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
  // Callers pass the raw value, such as `json.targets`, so a missing key arrives as undefined and
  // an explicit null as null; both mean an empty list.
  if (value === null || value === undefined) return [];
  // `key` serves only to name the field in the error. Throwing here keeps a map or a text from
  // passing for an empty list.
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', jsonKindOf(value));
  return readObjects(value, read);
}

/** Each element's text form; absent gives none, a value that is not a list throws. */
export function readTextList(json: JsonMap, key: string): string[] {
  // Elements are converted, not filtered: `['عيد', 5]` gives `['عيد', '5']`.
  return (readList(json, key) ?? []).map(textForm);
}

/** A store, or a product of a store, that a coupon or an offer is limited to. */
export class PromoTarget extends ValueObject {
  /**
   * With the last three left null the target stands for the store as a whole.
   */
  constructor(
    readonly storeId: number,
    readonly storeName: string,
    readonly productId: number | null = null,
    readonly productName: string | null = null,
    readonly imageUrl: string | null = null,
  ) {
    super();
  }

  /**
   * A missing store id reads as 0, the mark by which `listFrom` drops a target. Calling this
   * reader directly keeps such a target.
   */
  static fromJson(json: JsonMap): PromoTarget {
    return new PromoTarget(
      readTruncated(json, 'store_id', 0),
      readText(json, 'store_name', ''),
      readTruncated(json, 'product_id'),
      readText(json, 'product_name'),
      readText(json, 'image_url'),
    );
  }

  /** Targets without a real store (id 0 or missing) are dropped. */
  static listFrom(value: unknown): PromoTarget[] {
    // The filter sees the id after truncation, so 0.9 has become 0 and is dropped too. `fromJson`
    // can be passed on its own because it names its class instead of using `this`.
    return objectsOfList(value, 'targets', PromoTarget.fromJson).filter((t) => t.storeId >= 1);
  }

  get label(): string {
    // The name decides, not `productId`: a product that came with an id but no name is shown as
    // its store.
    if (this.productName === null) return this.storeName;
    return tr('{productName} من {storeName}', {
      productName: this.productName,
      storeName: this.storeName,
    });
  }

  get props(): readonly unknown[] {
    // Only the ids identify a target; two targets that differ in their names or image are equal.
    return [this.storeId, this.productId];
  }
}

/** A saved coupon of the customer's wallet. */
export class CouponCard extends ValueObject {
  readonly promotionId: number;
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  readonly headline: string;
  readonly headlineLabel: string;
  readonly headlineAmount: number | null;
  readonly minOrderUsd: number | null;
  readonly maxDiscountUsd: number | null;
  readonly endsAt: Date | null;
  readonly usable: boolean;
  /** "usable", "expired", "already_used", "exhausted", "inactive". */
  readonly status: string;
  /** Why the coupon cannot be used now, written by the back-end. */
  readonly reason: string | null;
  readonly targets: readonly PromoTarget[];
  readonly slots: readonly string[];

  constructor(init: {
    readonly promotionId: number;
    readonly code: string;
    readonly name: string;
    readonly description?: string | null;
    readonly headline?: string;
    readonly headlineLabel?: string;
    readonly headlineAmount?: number | null;
    readonly minOrderUsd?: number | null;
    readonly maxDiscountUsd?: number | null;
    readonly endsAt?: Date | null;
    readonly usable?: boolean;
    readonly status?: string;
    readonly reason?: string | null;
    readonly targets?: readonly PromoTarget[];
    readonly slots?: readonly string[];
  }) {
    super();
    this.promotionId = init.promotionId;
    this.code = init.code;
    this.name = init.name;
    this.description = init.description ?? null;
    this.headline = init.headline ?? '';
    this.headlineLabel = init.headlineLabel ?? '';
    this.headlineAmount = init.headlineAmount ?? null;
    this.minOrderUsd = init.minOrderUsd ?? null;
    this.maxDiscountUsd = init.maxDiscountUsd ?? null;
    this.endsAt = init.endsAt ?? null;
    // `usable` and `status` are set independently and nothing here makes them agree. A coupon
    // built without either is usable.
    this.usable = init.usable ?? true;
    this.status = init.status ?? 'usable';
    this.reason = init.reason ?? null;
    this.targets = init.targets ?? [];
    this.slots = init.slots ?? [];
  }

  static fromJson(json: JsonMap): CouponCard {
    // Read without a default so that a missing headline can be told from a given one. The name
    // then stands in for `headline`, but not for `headlineLabel`: with only the name "X" sent,
    // `headline` is "X" and `headlineLabel` is empty.
    const headline = readText(json, 'headline');
    return new CouponCard({
      promotionId: readTruncated(json, 'promotion_id', 0),
      code: readText(json, 'code', ''),
      name: readText(json, 'name', ''),
      description: readText(json, 'description'),
      headline: headline ?? readText(json, 'name', ''),
      headlineLabel: readText(json, 'headline_label') ?? headline ?? '',
      headlineAmount: readNumber(json, 'headline_amount'),
      minOrderUsd: readNumber(json, 'min_order_usd'),
      maxDiscountUsd: readNumber(json, 'max_discount_usd'),
      endsAt: readDateText(json, 'ends_at'),
      // Only an explicit false makes a coupon unusable.
      usable: json.usable !== false,
      status: readText(json, 'status', 'usable'),
      reason: readText(json, 'reason'),
      targets: PromoTarget.listFrom(json.targets),
      slots: readTextList(json, 'slots'),
    });
  }

  /** Absent gives none; otherwise a list whose object elements are read. */
  static listFrom(value: unknown): CouponCard[] {
    // Unlike the targets, coupons are not filtered by id: one without `promotion_id` stays in the
    // list with id 0.
    return objectsOfList(value, 'coupons', CouponCard.fromJson);
  }

  get isSpent(): boolean {
    // Goes by `status` alone. A coupon with `usable` false and status "usable" cannot be used now
    // but is not spent.
    return SPENT_STATUSES.has(this.status);
  }

  get props(): readonly unknown[] {
    // Name, description, headline label and amount, discount cap, targets and slots are left out,
    // so two cards that differ only in these compare equal.
    return [
      this.promotionId,
      this.code,
      this.headline,
      this.usable,
      this.status,
      this.reason,
      this.minOrderUsd,
      this.endsAt,
    ];
  }
}

/** One movement of delivery credit. `label` is display text and takes no part in equality. */
export class CreditTransaction extends ValueObject {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly label: string,
    readonly amount: number,
    readonly orderId: number | null = null,
    readonly createdAt: Date | null = null,
  ) {
    super();
  }

  /**
   * A missing order id stays null while a missing amount becomes 0, so a movement without an order
   * remains recognisable.
   */
  static fromJson(json: JsonMap): CreditTransaction {
    return new CreditTransaction(
      readTruncated(json, 'id', 0),
      readText(json, 'type', ''),
      readText(json, 'label', ''),
      readNumber(json, 'amount', 0),
      readTruncated(json, 'order_id'),
      readDateText(json, 'created_at'),
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.amount, this.orderId, this.createdAt];
  }
}

/** The customer's delivery credit: balance, what expires soon, and the history. */
export class DeliveryCreditSummary extends ValueObject {
  /**
   * `expiringAmount` and `expiringAt` are both null when nothing is about to expire; when
   * `expiring_soon` is sent, either can still be null by itself.
   */
  constructor(
    readonly balance: number,
    readonly expiringAmount: number | null,
    readonly expiringAt: Date | null,
    readonly transactions: readonly CreditTransaction[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): DeliveryCreditSummary {
    // Any value other than an object counts as nothing expiring and does not throw, whereas a
    // wrong type inside the object still fails the read.
    const expiring = isJsonObject(json.expiring_soon) ? json.expiring_soon : null;
    return new DeliveryCreditSummary(
      readNumber(json, 'balance', 0),
      expiring && readNumber(expiring, 'amount'),
      expiring && readDateText(expiring, 'expires_at'),
      objectsOfList(json.transactions, 'transactions', CreditTransaction.fromJson),
    );
  }

  get props(): readonly unknown[] {
    return [this.balance, this.expiringAmount, this.expiringAt, this.transactions];
  }
}
