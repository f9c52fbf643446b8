import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readBool,
  readLenientDate,
  readNumber,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

/**
 * A courier's proposal to change an order's delivery fee. Status is "pending", "accepted",
 * "rejected", "withdrawn", "expired" or a text the back-end adds later.
 */
export class FeeAmendmentModel extends ValueObject {
  readonly id: number;
  readonly status: string;
  /** What the customer pays for delivery, before and after. */
  readonly oldDeliveryFee: number;
  readonly newDeliveryFee: number;
  /** The courier's own fee, before and after (US dollars). */
  readonly oldCourierFee: number;
  readonly newCourierFee: number;
  readonly reason: string | null;
  /** Display text only; takes no part in equality. */
  readonly reasonLabel: string | null;
  readonly reasonNote: string | null;
  readonly expiresAt: Date | null;
  /** The increase is larger than usual; the customer is warned before accepting. */
  readonly isLarge: boolean;

  constructor(init: {
    readonly id: number;
    readonly status?: string;
    readonly oldDeliveryFee?: number;
    readonly newDeliveryFee?: number;
    readonly oldCourierFee?: number;
    readonly newCourierFee?: number;
    readonly reason?: string | null;
    readonly reasonLabel?: string | null;
    readonly reasonNote?: string | null;
    readonly expiresAt?: Date | null;
    readonly isLarge?: boolean;
  }) {
    super();
    this.id = init.id;
    this.status = init.status ?? 'pending';
    this.oldDeliveryFee = init.oldDeliveryFee ?? 0;
    this.newDeliveryFee = init.newDeliveryFee ?? 0;
    this.oldCourierFee = init.oldCourierFee ?? 0;
    this.newCourierFee = init.newCourierFee ?? 0;
    this.reason = init.reason ?? null;
    this.reasonLabel = init.reasonLabel ?? null;
    this.reasonNote = init.reasonNote ?? null;
    this.expiresAt = init.expiresAt ?? null;
    this.isLarge = init.isLarge ?? false;
  }

  static fromJson(json: JsonMap): FeeAmendmentModel {
    return new FeeAmendmentModel({
      id: readTruncated(json, 'id', 0),
      status: readText(json, 'status', 'pending'),
      oldDeliveryFee: readNumber(json, 'old_delivery_fee', 0),
      newDeliveryFee: readNumber(json, 'new_delivery_fee', 0),
      oldCourierFee: readNumber(json, 'old_courier_fee', 0),
      newCourierFee: readNumber(json, 'new_courier_fee', 0),
      reason: readText(json, 'reason'),
      reasonLabel: readText(json, 'reason_label'),
      reasonNote: readText(json, 'reason_note'),
      expiresAt: readLenientDate(json, 'expires_at'),
      isLarge: readBool(json, 'is_large', false),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isAccepted(): boolean {
    return this.status === 'accepted';
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.status,
      this.oldDeliveryFee,
      this.newDeliveryFee,
      this.oldCourierFee,
      this.newCourierFee,
      this.reason,
      this.reasonNote,
      this.expiresAt,
      this.isLarge,
    ];
  }
}

/** What a proposed fee would mean for the customer, before the courier sends it. */
export class FeeAmendmentPreview extends ValueObject {
  constructor(
    readonly oldDeliveryFee: number,
    readonly newDeliveryFee: number,
    readonly difference: number,
    readonly isLarge: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): FeeAmendmentPreview {
    return new FeeAmendmentPreview(
      readNumber(json, 'old_delivery_fee', 0),
      readNumber(json, 'new_delivery_fee', 0),
      readNumber(json, 'difference', 0),
      readBool(json, 'is_large', false),
    );
  }

  get props(): readonly unknown[] {
    return [this.oldDeliveryFee, this.newDeliveryFee, this.difference, this.isLarge];
  }
}
