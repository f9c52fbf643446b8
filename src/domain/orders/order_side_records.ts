import { ValueObject } from '@/core/models/value_object';
import { parsePlainTime } from '@/core/utils/date_time_parse';
import {
  type JsonMap,
  isJsonObject,
  readFlag,
  readNumber,
  readText,
  readTextForm,
  readTruncated,
} from '@/core/utils/json_read';
import { formatQuantity } from '@/domain/products/product_model';

/** The platform's range for an order's delivery fee, which a bid must respect. */
export class OrderFeeQuote extends ValueObject {
  constructor(
    readonly min: number,
    readonly suggested: number,
    readonly max: number,
    readonly distanceKm: number | null,
    /** False when the back-end could not establish the distance (the price is an estimate). */
    readonly distanceKnown: boolean,
    /** The courier cannot choose another fee. */
    readonly fixed: boolean,
  ) {
    super();
  }

  /** Absent unless the value is an object. */
  static tryParse(value: unknown): OrderFeeQuote | null {
    if (!isJsonObject(value)) return null;
    return new OrderFeeQuote(
      readNumber(value, 'min', 0),
      readNumber(value, 'suggested', 0),
      readNumber(value, 'max', 0),
      readNumber(value, 'distance_km'),
      value.distance_source !== 'unknown',
      readFlag(value, 'fixed'),
    );
  }

  get props(): readonly unknown[] {
    return [this.min, this.suggested, this.max, this.distanceKm, this.distanceKnown, this.fixed];
  }
}

/** One line of an order as the back-end lists it. */
export class OrderItemModel extends ValueObject {
  readonly productName: string;
  readonly quantity: number;
  readonly unitLabel: string | null;
  readonly unitPrice: number | null;
  readonly subtotal: number | null;
  readonly notes: string | null;
  readonly optionsLabel: string | null;

  constructor(init: {
    readonly productName: string;
    readonly quantity: number;
    readonly unitLabel?: string | null;
    readonly unitPrice?: number | null;
    readonly subtotal?: number | null;
    readonly notes?: string | null;
    readonly optionsLabel?: string | null;
  }) {
    super();
    this.productName = init.productName;
    this.quantity = init.quantity;
    this.unitLabel = init.unitLabel ?? null;
    this.unitPrice = init.unitPrice ?? null;
    this.subtotal = init.subtotal ?? null;
    this.notes = init.notes ?? null;
    this.optionsLabel = init.optionsLabel ?? null;
  }

  static fromJson(json: JsonMap): OrderItemModel {
    return new OrderItemModel({
      productName: readText(json, 'product_name', ''),
      quantity: readNumber(json, 'quantity', 1),
      unitLabel: readText(json, 'unit_label'),
      unitPrice: readNumber(json, 'unit_price'),
      subtotal: readNumber(json, 'subtotal'),
      notes: trimmedOrNull(readText(json, 'notes')),
      optionsLabel: trimmedOrNull(readText(json, 'options_label')),
    });
  }

  /** "1.5 كيلو", "2". */
  get quantityLabel(): string {
    return formatQuantity(this.quantity, this.unitLabel);
  }

  get props(): readonly unknown[] {
    return [
      this.productName,
      this.quantity,
      this.unitLabel,
      this.unitPrice,
      this.subtotal,
      this.notes,
      this.optionsLabel,
    ];
  }
}

/** One shop stop of a multi-place order. Compared by identity. */
export class NearestStop {
  constructor(
    readonly title: string,
    readonly itemsCount: number,
    readonly storeId: number | null = null,
    readonly phone: string | null = null,
  ) {}

  static fromJson(json: JsonMap): NearestStop {
    return new NearestStop(
      readText(json, 'title', ''),
      readTruncated(json, 'items_count', 0),
      readTruncated(json, 'store_id'),
      readTextForm(json, 'phone'),
    );
  }

  get hasPhone(): boolean {
    return (this.phone ?? '').trim() !== '';
  }
}

/** The courier's last reported position on an order; exists only when it is valid. */
export class OrderCourierLocation extends ValueObject {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly updatedAt: Date,
  ) {
    super();
  }

  /**
   * Absent for a non-object, a missing or unparsable time, or a position off the globe. A
   * text under "lat" or "lng" still fails the reading.
   */
  static fromJson(value: unknown): OrderCourierLocation | null {
    if (!isJsonObject(value)) return null;
    const lat = readNumber(value, 'lat');
    const lng = readNumber(value, 'lng');
    const updatedAt = parsePlainTime(readTextForm(value, 'updated_at') ?? '');
    if (lat === null || lng === null || updatedAt === null) return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    return new OrderCourierLocation(lat, lng, updatedAt);
  }

  get props(): readonly unknown[] {
    return [this.lat, this.lng, this.updatedAt];
  }
}

/** The person who receives an order placed for someone else. */
export class OrderRecipient {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly address: string,
  ) {}
}

function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
