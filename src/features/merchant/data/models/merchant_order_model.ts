/*
 * Turns the JSON of a store order into read-only objects and answers questions about its status.
 * Reading starts at MerchantOrderModel.fromJson, which settles the id first, takes the other keys
 * through the json_read helpers and hands the "items" list to MerchantOrderItem.fromJson. The
 * order's constructor just copies its fields, so the order's defaults are applied while reading.
 * The status getters compare the stored text on each call, and no derived state is kept.
 */
import {
  type JsonMap,
  isJsonObject,
  readEveryObject,
  readInt,
  readLenientDate,
  readList,
  readNumber,
  readText,
  readTextForm,
  JsonFormatError,
} from '@/core/utils/json_read';

/**
 * The statuses that count as active. One that isn't listed, such as "pending_bids", makes isActive
 * false, so a new status for an order under way has to be added here to be seen.
 */
const ACTIVE_STATUSES: readonly string[] = ['offer_accepted', 'at_store', 'picked_up'];

/** An "id" that must be there and be an integer. */
export function requiredId(json: JsonMap): number {
  // readInt itself throws on a value such as 1.5 or '1', so the null tested next stands for an
  // absent id.
  const id = readInt(json, 'id');
  if (id === null) throw new JsonFormatError('id', 'JSON key "id" is required');
  return id;
}

/** Whole numbers without decimals, others in their shortest form (JS's own printing). */
function quantityText(quantity: number): string {
  // No rounding takes place: 3 gives "3", 1.25 gives "1.25" and 0.1 gives "0.1".
  return Number.isInteger(quantity) ? quantity.toFixed(0) : String(quantity);
}

/** One line of a store order. */
export class MerchantOrderItem {
  readonly productName: string;
  readonly quantity: number;
  readonly unitLabel: string | null;
  /**
   * Taken from the JSON, not worked out from the quantity; null when it isn't given.
   */
  readonly subtotal: number | null;
  readonly notes: string | null;
  readonly optionsLabel: string | null;

  constructor(init: {
    readonly productName: string;
    readonly quantity?: number;
    readonly unitLabel?: string | null;
    readonly subtotal?: number | null;
    readonly notes?: string | null;
    readonly optionsLabel?: string | null;
  }) {
    this.productName = init.productName;
    // ?? replaces just null and undefined, so a quantity of 0 stays 0 and doesn't become 1.
    this.quantity = init.quantity ?? 1;
    this.unitLabel = init.unitLabel ?? null;
    this.subtotal = init.subtotal ?? null;
    this.notes = init.notes ?? null;
    this.optionsLabel = init.optionsLabel ?? null;
  }

  /**
   * Handed to readEveryObject as a bare function, so it has to name its class and can't rely on
   * `this`, which would be undefined there.
   */
  static fromJson(json: JsonMap): MerchantOrderItem {
    return new MerchantOrderItem({
      productName: readText(json, 'product_name', ''),
      quantity: readNumber(json, 'quantity', 1),
      unitLabel: readText(json, 'unit_label'),
      subtotal: readNumber(json, 'subtotal'),
      notes: readText(json, 'notes'),
      optionsLabel: readText(json, 'options_label'),
    });
  }

  /** "3", "2.5 كغ": the quantity, then the unit label when there is one. */
  get quantityLabel(): string {
    const text = quantityText(this.quantity);
    // The test is for null, not for emptiness: an empty label still brings its separating space,
    // so 1.25 with '' gives "1.25 ".
    return this.unitLabel === null ? text : `${text} ${this.unitLabel}`;
  }
}

/** The fields of a store order, as read. */
export interface MerchantOrderFields {
  readonly id: number;
  /**
   * fromJson fills this from the id when the order carries no number, so there is text to show in
   * either case.
   */
  readonly orderNumber: string;
  readonly type: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly freeTextContent: string | null;
  readonly notes: string | null;
  readonly items: readonly MerchantOrderItem[];
  /**
   * Read as sent, 0 when missing. It isn't summed from the items, so the two can differ.
   */
  readonly itemsSubtotal: number;
  readonly merchantCommissionRate: number | null;
  /**
   * Null means that no commission was given, which stays distinct from a commission of 0.
   */
  readonly merchantCommission: number | null;
  readonly customerFirstName: string | null;
  readonly courierName: string | null;
  readonly courierPhone: string | null;
  /** Made local. */
  readonly createdAt: Date | null;
  /**
   * Unreadable text gives null here, as it does for createdAt, so null doesn't prove that the
   * order is still under way; isDelivered answers that from the status.
   */
  readonly deliveredAt: Date | null;
}

/** One order of a store as the merchant sees it. */
export class MerchantOrderModel implements MerchantOrderFields {
  readonly id: number;
  readonly orderNumber: string;
  readonly type: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly freeTextContent: string | null;
  readonly notes: string | null;
  readonly items: readonly MerchantOrderItem[];
  readonly itemsSubtotal: number;
  readonly merchantCommissionRate: number | null;
  readonly merchantCommission: number | null;
  readonly customerFirstName: string | null;
  readonly courierName: string | null;
  readonly courierPhone: string | null;
  /** Made local. */
  readonly createdAt: Date | null;
  readonly deliveredAt: Date | null;

  constructor(init: MerchantOrderFields) {
    this.id = init.id;
    this.orderNumber = init.orderNumber;
    this.type = init.type;
    this.status = init.status;
    this.statusLabel = init.statusLabel;
    this.freeTextContent = init.freeTextContent;
    this.notes = init.notes;
    // The array is kept by reference, so whoever calls the constructor must not change it
    // afterwards.
    this.items = init.items;
    this.itemsSubtotal = init.itemsSubtotal;
    this.merchantCommissionRate = init.merchantCommissionRate;
    this.merchantCommission = init.merchantCommission;
    this.customerFirstName = init.customerFirstName;
    this.courierName = init.courierName;
    this.courierPhone = init.courierPhone;
    this.createdAt = init.createdAt;
    this.deliveredAt = init.deliveredAt;
  }

  /**
   * Gives a complete order or throws: a bad id or one item that is no object fails the whole call.
   * The courier and the two dates are more forgiving and fall back to null.
   */
  static fromJson(json: JsonMap): MerchantOrderModel {
    // Read first because the order number may need it: id 7 without "order_number" gives '7'.
    const id = requiredId(json);
    // A courier sent as plain text counts as no courier, which leaves both name and phone null.
    // Reading the text as an object would fail.
    const courier = isJsonObject(json.courier) ? json.courier : null;
    return new MerchantOrderModel({
      id,
      orderNumber: readTextForm(json, 'order_number') ?? String(id),
      type: readText(json, 'type', 'catalog'),
      status: readText(json, 'status', ''),
      statusLabel: readText(json, 'status_label', ''),
      freeTextContent: readText(json, 'free_text_content'),
      notes: readText(json, 'notes'),
      items: readEveryObject(readList(json, 'items') ?? [], 'items', MerchantOrderItem.fromJson),
      itemsSubtotal: readNumber(json, 'items_subtotal', 0),
      merchantCommissionRate: readNumber(json, 'merchant_commission_rate'),
      merchantCommission: readNumber(json, 'merchant_commission'),
      customerFirstName: readText(json, 'customer_first_name'),
      courierName: courier ? readText(courier, 'name') : null,
      courierPhone: courier ? readText(courier, 'phone') : null,
      createdAt: readLenientDate(json, 'created_at'),
      deliveredAt: readLenientDate(json, 'delivered_at'),
    });
  }

  get isFreeText(): boolean {
    return this.type === 'free_text';
  }

  get isDelivered(): boolean {
    return this.status === 'delivered';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /**
   * An unknown or missing status isn't active, and it matches neither isDelivered nor isCancelled.
   */
  get isActive(): boolean {
    return ACTIVE_STATUSES.includes(this.status);
  }
}
