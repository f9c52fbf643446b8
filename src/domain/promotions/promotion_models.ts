/*
 * Reads what promotions do to a cart, a placed order and a courier's bid, and words the effects
 * for display. `PromoPreview` gathers the applied promotions, loyalty status, coupons and line
 * discounts of a cart, and works out the delivery fee from them; the summary and bid classes only
 * carry amounts as they were sent. Data flows one way, from a JSON map through `fromJson` or
 * `tryParse` into read-only objects. Absent fields get defaults, while a known field of the wrong
 * type generally throws. Except for `MyPromos`, the classes are compared through their `props`.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  isJsonObject,
  readDateText,
  readFlag,
  readList,
  readNumber,
  readObject,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

import { CouponCard, PromoTarget, readTextList } from './coupon_models';

// Amounts are US dollars; the back-end alone decides them. The app only recomputes the
// delivery fee shown at checkout after the applied delivery benefits.

function clamp(value: number, low: number, high: number): number {
  // Callers pass what is left of the fee as `high`, so a cut can neither raise the fee nor take
  // more than remains. `high` is applied last and wins if the bounds ever cross.
  return Math.min(high, Math.max(low, value));
}

/** Two decimals, read back as a number. */
function twoDecimals(value: number): number {
  // `toFixed` rounds the stored binary value, so an apparent tie can go down: 1.005 is held
  // slightly below that and gives 1, not 1.01.
  return Number(value.toFixed(2));
}

/**
 * An absent list gives an empty array and elements that are not objects are left out; a value of
 * another type throws in `readList`.
 */
function objects<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  return readObjects(readList(json, key) ?? [], read);
}

/**
 * No field is optional, so adding one here stops both branches of `PromoSummary.tryParse` from
 * compiling until each gives it a value. `props` has no such guard and must be extended by hand.
 */
export interface PromoSummaryInit {
  readonly names: readonly string[];
  readonly discountTotal: number;
  readonly itemsDiscount: number;
  readonly deliveryDiscount: number;
  readonly serviceFeeDiscount: number;
  readonly commissionDiscount: number;
  readonly creditUsed: number;
  readonly customerPayableTotal: number | null;
  readonly courierOwesPlatform: number | null;
  readonly platformCredit: number;
  readonly courierNet: number | null;
  readonly notice: string | null;
  readonly isBrief: boolean;
  readonly deliveryFree: boolean;
  readonly itemsPrepaid: boolean;
  readonly storePayable: number | null;
  readonly itemsPending: boolean;
  readonly deliveryPayable: number | null;
}

/** The effect of promotions on a placed order, or on the courier's quote while bidding. */
export class PromoSummary extends ValueObject implements PromoSummaryInit {
  readonly names: readonly string[];
  readonly discountTotal: number;
  readonly itemsDiscount: number;
  readonly deliveryDiscount: number;
  readonly serviceFeeDiscount: number;
  /** Platform commission waived for the courier. */
  readonly commissionDiscount: number;
  readonly creditUsed: number;
  /**
   * Null means that no such amount was sent, which is not the same as 0. This holds for the other
   * nullable amounts of the class too.
   */
  readonly customerPayableTotal: number | null;
  readonly courierOwesPlatform: number | null;
  /** Credited to the courier's wallet. */
  readonly platformCredit: number;
  readonly courierNet: number | null;
  readonly notice: string | null;
  /** The short form: names and the prepaid items only. */
  readonly isBrief: boolean;
  /**
   * False in the short form, whatever was sent.
   */
  readonly deliveryFree: boolean;
  /** The items are paid already; the courier pays the store. */
  readonly itemsPrepaid: boolean;
  readonly storePayable: number | null;
  /** The customer pays the items by the invoice. */
  readonly itemsPending: boolean;
  readonly deliveryPayable: number | null;

  constructor(init: PromoSummaryInit) {
    super();
    // The array is kept as passed, not copied, so the caller must not change it afterwards.
    this.names = init.names;
    this.discountTotal = init.discountTotal;
    this.itemsDiscount = init.itemsDiscount;
    this.deliveryDiscount = init.deliveryDiscount;
    this.serviceFeeDiscount = init.serviceFeeDiscount;
    this.commissionDiscount = init.commissionDiscount;
    this.creditUsed = init.creditUsed;
    this.customerPayableTotal = init.customerPayableTotal;
    this.courierOwesPlatform = init.courierOwesPlatform;
    this.platformCredit = init.platformCredit;
    this.courierNet = init.courierNet;
    this.notice = init.notice;
    this.isBrief = init.isBrief;
    this.deliveryFree = init.deliveryFree;
    this.itemsPrepaid = init.itemsPrepaid;
    this.storePayable = init.storePayable;
    this.itemsPending = init.itemsPending;
    this.deliveryPayable = init.deliveryPayable;
  }

  /** Nothing for a value that is not an object. */
  static tryParse(value: unknown): PromoSummary | null {
    if (!isJsonObject(value)) return null;
    // Read before the two forms part because both carry names; a value that is not a list
    // therefore throws in either form.
    const names = readTextList(value, 'names');
    // The short form needs a literal `has_promo: true` and no `discount_total` key. Presence is
    // tested, not the value, so a total of 0 still means the full form, and so does `{}`, which
    // lacks `has_promo`. `hasOwnProperty` is borrowed from the prototype because the map may hold
    // a key of that name.
    const brief =
      value.has_promo === true && !Object.prototype.hasOwnProperty.call(value, 'discount_total');
    if (brief) {
      // The zeros, nulls and false flags are fixed, not read: a `credit_used` sent with the short
      // form is dropped. `isBrief` tells a reader that these zeros do not stand for reported
      // amounts.
      return new PromoSummary({
        names,
        discountTotal: 0,
        itemsDiscount: 0,
        deliveryDiscount: 0,
        serviceFeeDiscount: 0,
        commissionDiscount: 0,
        creditUsed: 0,
        customerPayableTotal: null,
        courierOwesPlatform: null,
        platformCredit: 0,
        courierNet: null,
        notice: null,
        isBrief: true,
        deliveryFree: false,
        itemsPrepaid: readFlag(value, 'items_prepaid'),
        storePayable: readNumber(value, 'store_payable'),
        itemsPending: false,
        deliveryPayable: null,
      });
    }
    // Amounts with a default of 0 mean no effect when absent. Those read without a default stay
    // null, so a screen can tell "not given" from a real 0.
    return new PromoSummary({
      names,
      discountTotal: readNumber(value, 'discount_total', 0),
      itemsDiscount: readNumber(value, 'items_discount', 0),
      deliveryDiscount: readNumber(value, 'delivery_discount', 0),
      serviceFeeDiscount: readNumber(value, 'service_fee_discount', 0),
      commissionDiscount: readNumber(value, 'commission_discount', 0),
      creditUsed: readNumber(value, 'credit_used', 0),
      customerPayableTotal: readNumber(value, 'customer_payable_total'),
      courierOwesPlatform: readNumber(value, 'courier_owes_platform'),
      platformCredit: readNumber(value, 'platform_credit', 0),
      courierNet: readNumber(value, 'courier_net'),
      notice: readText(value, 'notice'),
      isBrief: false,
      deliveryFree: readFlag(value, 'delivery_free'),
      itemsPrepaid: readFlag(value, 'items_prepaid'),
      storePayable: readNumber(value, 'store_payable'),
      itemsPending: readFlag(value, 'items_pending'),
      deliveryPayable: readNumber(value, 'delivery_payable'),
    });
  }

  /**
   * Lists every field, `isBrief` included, so a short form never equals a full summary even when
   * the amounts match. A field missing here would be ignored by equality.
   */
  get props(): readonly unknown[] {
    return [
      this.names,
      this.discountTotal,
      this.itemsDiscount,
      this.deliveryDiscount,
      this.serviceFeeDiscount,
      this.commissionDiscount,
      this.creditUsed,
      this.customerPayableTotal,
      this.courierOwesPlatform,
      this.platformCredit,
      this.courierNet,
      this.notice,
      this.isBrief,
      this.deliveryFree,
      this.itemsPrepaid,
      this.storePayable,
      this.itemsPending,
      this.deliveryPayable,
    ];
  }
}

/** A promotion's effect on one courier bid. */
export class BidPromo extends ValueObject {
  /**
   * The constructor accepts any discount; the rule that it must be above 0 is kept by `tryParse`
   * alone.
   */
  constructor(
    readonly discount: number,
    readonly deliveryBefore: number,
    readonly deliveryAfter: number,
    readonly isFree: boolean,
  ) {
    super();
  }

  /** Nothing for a value that is not an object, or for no discount at all. */
  static tryParse(value: unknown): BidPromo | null {
    if (!isJsonObject(value)) return null;
    // The fields are read before the discount is judged, so a wrong type in `delivery_before`
    // throws even where the discount is 0 and the result would be null.
    const promo = new BidPromo(
      readNumber(value, 'discount', 0),
      readNumber(value, 'delivery_before', 0),
      readNumber(value, 'delivery_after', 0),
      readFlag(value, 'is_free'),
    );
    // Missing, zero and negative discounts all end as null. The two prices are taken as sent and
    // not derived: `{ discount: 5, is_free: true }` gives 0 for both.
    return promo.discount > 0 ? promo : null;
  }

  get props(): readonly unknown[] {
    return [this.discount, this.deliveryBefore, this.deliveryAfter, this.isFree];
  }
}

/** One promotion that applies in a preview. */
export class AppliedPromo extends ValueObject {
  readonly promotionId: number;
  /** "coupon", "loyalty" … */
  readonly kind: string;
  readonly name: string;
  readonly description: string | null;
  readonly code: string | null;
  readonly itemsDiscount: number;
  readonly serviceFeeDiscount: number;
  readonly commissionWaived: boolean;
  readonly deliveryIsFree: boolean;
  /**
   * Set by `fromJson` for any benefit object, even an empty one. It separates "no benefit" from "a
   * benefit without a type", since `valueType` is null in both cases.
   */
  readonly hasDeliveryBenefit: boolean;
  /** What the customer pays for delivery under a "price" benefit. */
  readonly deliveryPrice: number | null;
  /** "percent", "price", or another text meaning an amount off. */
  readonly valueType: string | null;
  /**
   * Its meaning depends on `valueType`: a rate for "percent", the fee to pay for "price",
   * otherwise dollars off. It is 0 without a benefit.
   */
  readonly value: number;
  /** The cap of the delivery benefit. */
  readonly maxDiscountUsd: number | null;
  readonly slots: readonly string[];

  constructor(init: {
    readonly promotionId: number;
    readonly kind?: string;
    readonly name: string;
    readonly description?: string | null;
    readonly code?: string | null;
    readonly itemsDiscount?: number;
    readonly serviceFeeDiscount?: number;
    readonly commissionWaived?: boolean;
    readonly deliveryIsFree?: boolean;
    readonly hasDeliveryBenefit?: boolean;
    readonly deliveryPrice?: number | null;
    readonly valueType?: string | null;
    readonly value?: number;
    readonly maxDiscountUsd?: number | null;
    readonly slots?: readonly string[];
  }) {
    super();
    this.promotionId = init.promotionId;
    this.kind = init.kind ?? 'coupon';
    this.name = init.name;
    this.description = init.description ?? null;
    this.code = init.code ?? null;
    this.itemsDiscount = init.itemsDiscount ?? 0;
    this.serviceFeeDiscount = init.serviceFeeDiscount ?? 0;
    this.commissionWaived = init.commissionWaived ?? false;
    this.deliveryIsFree = init.deliveryIsFree ?? false;
    this.hasDeliveryBenefit = init.hasDeliveryBenefit ?? false;
    this.deliveryPrice = init.deliveryPrice ?? null;
    this.valueType = init.valueType ?? null;
    this.value = init.value ?? 0;
    this.maxDiscountUsd = init.maxDiscountUsd ?? null;
    this.slots = init.slots ?? [];
  }

  static fromJson(json: JsonMap): AppliedPromo {
    // A benefit that is not an object, such as the text "free", is treated as none. Inside an
    // object, a field of the wrong type still throws.
    const benefit = isJsonObject(json.delivery_benefit) ? json.delivery_benefit : null;
    // Null both without a benefit and for a benefit without a type; `PromoPreview.deliveryAfter`
    // skips the promotion in either case.
    const valueType = benefit && readText(benefit, 'value_type');
    // Under "price" the same number fills `deliveryPrice` and `value`. If it is missing,
    // `deliveryPrice` stays null while `value` becomes 0.
    return new AppliedPromo({
      promotionId: readTruncated(json, 'promotion_id', 0),
      kind: readText(json, 'kind', 'coupon'),
      name: readText(json, 'name', ''),
      description: readText(json, 'description'),
      code: readText(json, 'code'),
      itemsDiscount: readNumber(json, 'items_discount', 0),
      serviceFeeDiscount: readNumber(json, 'service_fee_discount', 0),
      commissionWaived: readFlag(json, 'commission_waived'),
      deliveryIsFree: benefit !== null && readFlag(benefit, 'is_free'),
      hasDeliveryBenefit: benefit !== null,
      deliveryPrice: benefit && valueType === 'price' ? readNumber(benefit, 'value') : null,
      valueType,
      value: benefit ? readNumber(benefit, 'value', 0) : 0,
      maxDiscountUsd: benefit && readNumber(benefit, 'max_discount_usd'),
      slots: readTextList(json, 'slots'),
    });
  }

  get isLoyalty(): boolean {
    return this.kind === 'loyalty';
  }

  /** What the promotion gives, as one line ("خصم $2.00 على الأصناف + توصيل مجاني"). */
  get benefitLine(): string {
    const parts: string[] = [];
    if (this.itemsDiscount > 0) {
      // In this single-quoted text `${p1}` is not interpolation: the dollar sign is printed and
      // `tr` fills `{p1}`, so 2 gives "$2.00". Backticks would make the language evaluate it
      // instead.
      parts.push(tr('خصم ${p1} على الأصناف', { p1: this.itemsDiscount.toFixed(2) }));
    }
    // At most one delivery text is added, the most specific first: a set price wins over the free
    // flag, and the general wording is left for the rest, such as a percentage.
    if (this.deliveryPrice !== null) {
      parts.push(tr('التوصيل بـ ${p1}', { p1: this.deliveryPrice.toFixed(2) }));
    } else if (this.deliveryIsFree) {
      parts.push(tr('توصيل مجاني'));
    } else if (this.hasDeliveryBenefit) {
      parts.push(tr('خصم على التوصيل'));
    }
    if (this.commissionWaived) parts.push(tr('توصيل بلا عمولة قيتو'));
    // Left out when delivery is free: with `is_free` and a service-fee discount of 1 the line says
    // only "توصيل مجاني".
    if (this.serviceFeeDiscount > 0 && !this.deliveryIsFree) parts.push(tr('رسوم الخدمة مجانية'));
    // The description replaces an empty line, and the name is used only when the description is
    // null; an empty description is returned as it is.
    return parts.length > 0 ? parts.join(' + ') : (this.description ?? this.name);
  }

  get props(): readonly unknown[] {
    // Description, slots and the type, value, cap and price of the delivery benefit are not
    // compared. Two previews that differ only in a price of 2 against 3 are therefore equal.
    return [
      this.promotionId,
      this.kind,
      this.name,
      this.code,
      this.itemsDiscount,
      this.serviceFeeDiscount,
      this.commissionWaived,
      this.deliveryIsFree,
    ];
  }
}

/** The customer's every-N-orders reward counter. */
export class LoyaltyStatus extends ValueObject {
  readonly enabled: boolean;
  /** One reward every so many orders. */
  readonly every: number;
  /** Orders counted towards the next reward. */
  readonly progress: number;
  /**
   * Taken as sent, not worked out from `progress` and `every`.
   */
  readonly nextIsReward: boolean;
  /** "percent", "fixed" or "delivery_free". */
  readonly rewardType: string;
  /**
   * A percentage for "percent" and dollars for "fixed"; the free-delivery label does not use it.
   */
  readonly rewardValue: number;
  /**
   * An absent cap is 0 here, whereas an applied promotion or a coupon has null for it.
   */
  readonly maxDiscountUsd: number;

  constructor(
    init: {
      readonly enabled?: boolean;
      readonly every?: number;
      readonly progress?: number;
      readonly nextIsReward?: boolean;
      readonly rewardType?: string;
      readonly rewardValue?: number;
      readonly maxDiscountUsd?: number;
    } = {},
  ) {
    super();
    this.enabled = init.enabled ?? false;
    this.every = init.every ?? 4;
    this.progress = init.progress ?? 0;
    this.nextIsReward = init.nextIsReward ?? false;
    this.rewardType = init.rewardType ?? 'delivery_free';
    this.rewardValue = init.rewardValue ?? 0;
    this.maxDiscountUsd = init.maxDiscountUsd ?? 0;
  }

  /** No object gives the default status: disabled, every 4 orders, free delivery. */
  static fromJson(json: JsonMap | null | undefined): LoyaltyStatus {
    if (json === null || json === undefined) return new LoyaltyStatus();
    // The defaults repeat those of the constructor, so an empty object equals no object at all.
    // Change a default in both places.
    return new LoyaltyStatus({
      enabled: readFlag(json, 'enabled'),
      every: readTruncated(json, 'every', 4),
      progress: readTruncated(json, 'progress', 0),
      nextIsReward: readFlag(json, 'next_is_reward'),
      rewardType: readText(json, 'reward_type', 'delivery_free'),
      rewardValue: readNumber(json, 'reward_value', 0),
      maxDiscountUsd: readNumber(json, 'max_discount_usd', 0),
    });
  }

  get rewardLabel(): string {
    switch (this.rewardType) {
      case 'percent':
        // Rounded to a whole percent, 12.6 to 13, for display only; `rewardValue` keeps its
        // fraction.
        return tr('خصم {p1}% على طلبك', { p1: this.rewardValue.toFixed(0) });
      case 'fixed':
        return tr('خصم ${p1} على طلبك', { p1: this.rewardValue.toFixed(2) });
      // Takes in "delivery_free" and also any reward type this code does not know.
      default:
        return tr('توصيله مجاني');
    }
  }

  get props(): readonly unknown[] {
    return [
      this.enabled,
      this.every,
      this.progress,
      this.nextIsReward,
      this.rewardType,
      this.rewardValue,
      this.maxDiscountUsd,
    ];
  }
}

/** What applies to a cart before ordering. */
export class PromoPreview extends ValueObject {
  /**
   * The arguments are positional and three of them are plain numbers, so the compiler would not
   * notice two of these being swapped.
   */
  constructor(
    readonly applied: readonly AppliedPromo[],
    readonly itemsDiscount: number,
    readonly serviceFeeDiscount: number,
    readonly loyalty: LoyaltyStatus,
    /** The customer's delivery credit that can be used. */
    readonly deliveryCredit: number,
    readonly coupons: readonly CouponCard[],
    /** Product id to the discount of its line. */
    readonly lineDiscounts: ReadonlyMap<number, number>,
  ) {
    super();
  }

  static fromJson(json: JsonMap): PromoPreview {
    const lineDiscounts = new Map<number, number>();
    // Entries that are not objects or have no product id are skipped, but a product id of the
    // wrong type, such as "7", fails the whole preview.
    for (const line of readList(json, 'line_discounts') ?? []) {
      if (!isJsonObject(line)) continue;
      const productId = readNumber(line, 'product_id');
      if (productId === null) continue;
      // Ids are cut to whole numbers, so 7.9 lands on product 7, and a later line replaces the
      // earlier one instead of adding to it. `|| 0` turns NaN into 0, and a missing discount is
      // stored as 0.
      lineDiscounts.set(Math.trunc(productId) || 0, readNumber(line, 'discount', 0));
    }
    return new PromoPreview(
      objects(json, 'applied', AppliedPromo.fromJson),
      readNumber(json, 'items_discount', 0),
      readNumber(json, 'service_fee_discount', 0),
      LoyaltyStatus.fromJson(readObject(json, 'loyalty')),
      readNumber(json, 'delivery_credit', 0),
      CouponCard.listFrom(json.coupons),
      lineDiscounts,
    );
  }

  /**
   * The delivery fee (0 or more) after the delivery benefits, applied one after another, each
   * within what is left; the service-fee discount counts only when no benefit has a type;
   * credit comes last.
   */
  deliveryAfter(useCredit: boolean, fee: number): number {
    let left = fee;
    // A benefit without a type changes no fee here, even if it is flagged free, and it does not
    // keep the service-fee discount below from counting.
    const benefits = this.applied.filter((a) => a.valueType !== null);
    for (const benefit of benefits) {
      // "price" names the fee to pay, so the cut is the difference: 5 at a price of 2 gives 3. A
      // percentage is taken from what is left, which makes the order matter: on a fee of 4, half
      // off and then 1 off leaves 1, the reverse leaves 1.5.
      let cut =
        benefit.valueType === 'percent'
          ? (left * benefit.value) / 100
          : benefit.valueType === 'price'
            ? left - benefit.value
            : benefit.value;
      // A price of 9 on a fee of 5 gives a cut of -4, raised to 0 so that a benefit cannot make
      // delivery dearer. An amount of 7 is lowered to 5.
      cut = clamp(cut, 0, left);
      // The cap limits this one benefit, not their sum: half of 5 is 2.5, and a cap of 1 leaves a
      // fee of 4. Null means no cap, while a cap of 0 lets nothing off.
      if (benefit.maxDiscountUsd !== null && cut > benefit.maxDiscountUsd) {
        cut = benefit.maxDiscountUsd;
      }
      left -= cut;
    }
    // A typed benefit displaces this discount instead of adding to it: 1 off by benefit with a
    // service discount of 2 turns 5 into 4, not 2.
    if (benefits.length === 0) left -= clamp(this.serviceFeeDiscount, 0, left);
    // Coming last, credit pays only for what the discounts left: a credit of 10 against a
    // remaining 4 uses 4.
    if (useCredit) left -= clamp(this.deliveryCredit, 0, left);
    // Rounded once at the end, so that earlier steps work on exact remainders and do not pile up
    // rounding errors.
    return twoDecimals(left);
  }

  /**
   * Looks at the same three sources as `deliveryAfter`, but not at the fee or at whether credit is
   * switched on. True therefore does not promise a lower fee: a price of 9 on a fee of 5 changes
   * nothing.
   */
  get touchesDelivery(): boolean {
    return (
      this.applied.some((a) => a.valueType !== null) ||
      this.serviceFeeDiscount > 0 ||
      this.deliveryCredit > 0
    );
  }

  lineDiscountOf(productId: number): number {
    // Expects the whole-number id under which `fromJson` stored the line; a product without a line
    // has no discount.
    return this.lineDiscounts.get(productId) ?? 0;
  }

  get props(): readonly unknown[] {
    // Applied promotions, loyalty and coupons bring their own `props` into the comparison, so what
    // those leave out is ignored here as well.
    return [
      this.applied,
      this.itemsDiscount,
      this.serviceFeeDiscount,
      this.loyalty,
      this.deliveryCredit,
      this.coupons,
      this.lineDiscounts,
    ];
  }
}

/** An automatic offer the customer can use. */
export class PromoOffer extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly endsAt: Date | null,
    readonly benefits: readonly string[],
    readonly targets: readonly PromoTarget[],
  ) {
    super();
  }

  /**
   * An end date that cannot be read becomes null, the same as an offer sent without one, and
   * targets without a real store are already gone from the list.
   */
  static fromJson(json: JsonMap): PromoOffer {
    return new PromoOffer(
      readTruncated(json, 'id', 0),
      readText(json, 'name', ''),
      readText(json, 'description'),
      readDateText(json, 'ends_at'),
      readTextList(json, 'benefits'),
      PromoTarget.listFrom(json.targets),
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.description, this.endsAt, this.benefits, this.targets];
  }
}

/** The customer's current offers and loyalty counter. */
export class MyPromos {
  /**
   * A plain class without `props`: two instances with the same content are not equal by value,
   * though the offers and the loyalty status inside them can be compared.
   */
  constructor(
    readonly offers: readonly PromoOffer[],
    readonly loyalty: LoyaltyStatus,
  ) {}

  static fromJson(json: JsonMap): MyPromos {
    // An empty answer gives no offers and the disabled default status, so callers need no null
    // checks on either.
    return new MyPromos(
      objects(json, 'offers', PromoOffer.fromJson),
      LoyaltyStatus.fromJson(readObject(json, 'loyalty')),
    );
  }
}
