/*
 * Turns the JSON of an active order into an immutable value. The static reader settles names,
 * fallbacks and dates, the constructor fills what was left out, and props lists the contents as
 * plain comparable values.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import { type JsonMap, isJsonObject, readInt, readText } from '@/core/utils/json_read';
import { orderParseDateTime } from '@/domain/orders/order_fields';

/** The customer's first active order, shown as a strip on the home screen. */
export class ActiveOrderSummaryModel extends ValueObject {
  readonly id: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly bidsCount: number;
  readonly storeName: string | null;
  readonly description: string | null;
  /** The current bidding period's start and the creation: what the bidding window counts from. */
  readonly biddingStartedAt: Date | null;
  readonly createdAt: Date | null;

  /**
   * Optional fields may be missing or null; both end as null, or 0 for the bids, so readers never
   * meet undefined.
   */
  constructor(init: {
    readonly id: number;
    readonly orderNumber: string;
    readonly status: string;
    readonly statusLabel: string;
    readonly bidsCount?: number;
    readonly storeName?: string | null;
    readonly description?: string | null;
    readonly biddingStartedAt?: Date | null;
    readonly createdAt?: Date | null;
  }) {
    super();
    this.id = init.id;
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    this.statusLabel = init.statusLabel;
    this.bidsCount = init.bidsCount ?? 0;
    this.storeName = init.storeName ?? null;
    this.description = init.description ?? null;
    this.biddingStartedAt = init.biddingStartedAt ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  /**
   * Missing fields get defaults, but a wrong type is not converted: a bids_count of "2" throws a
   * JsonTypeError. The fallback label is translated at this moment and stored, so it does not
   * follow a later change of language.
   */
  static fromJson(json: JsonMap): ActiveOrderSummaryModel {
    // Being an object decides, not having a name: a store object without a name does not fall back
    // to store_name.
    const store = json.store;
    return new ActiveOrderSummaryModel({
      id: readInt(json, 'id', 0),
      orderNumber: readText(json, 'order_number', ''),
      status: readText(json, 'status', 'pending_bids'),
      statusLabel: readText(json, 'status_label') ?? tr('جارٍ استقبال عروض الكباتن'),
      bidsCount: readInt(json, 'bids_count', 0),
      storeName: isJsonObject(store) ? readText(store, 'name') : readText(json, 'store_name'),
      description: readText(json, 'free_text_content') ?? readText(json, 'description'),
      biddingStartedAt: orderParseDateTime(json.bidding_started_at),
      createdAt: orderParseDateTime(json.created_at),
    });
  }

  /**
   * Dates go in as milliseconds, because two Date objects for the same instant are not equal under
   * ===. A new field has to be listed here to count as part of the value.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.orderNumber,
      this.status,
      this.statusLabel,
      this.bidsCount,
      this.storeName,
      this.description,
      this.biddingStartedAt?.getTime() ?? null,
      this.createdAt?.getTime() ?? null,
    ];
  }
}
