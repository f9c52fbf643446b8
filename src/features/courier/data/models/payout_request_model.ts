/*
 * Holds one payout request as read from the back-end's JSON, with getters that test its status
 * text; CourierWalletModel builds one from "latest_payout" when that is an object.
 */
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readInt,
  readLenientDate,
  readNumber,
  readText,
} from '@/core/utils/json_read';

/** A request that the platform pay out what it owes the courier. */
export class PayoutRequestModel extends ValueObject {
  constructor(
    readonly id: number,
    readonly requestedAmount: number,
    readonly paidAmount: number | null,
    /** "pending", "paid" or "rejected". */
    readonly status: string,
    readonly rejectionReason: string | null,
    readonly receiptUrl: string | null,
    readonly paidAt: Date | null,
    readonly createdAt: Date | null,
  ) {
    super();
  }

  /**
   * An absent paid_amount stays null, so "not paid yet" differs from a payment of 0. Dates may be
   * null too.
   */
  static fromJson(json: JsonMap): PayoutRequestModel {
    return new PayoutRequestModel(
      readInt(json, 'id', 0),
      readNumber(json, 'requested_amount', 0),
      readNumber(json, 'paid_amount'),
      readText(json, 'status', 'pending'),
      readText(json, 'rejection_reason'),
      readText(json, 'receipt_url'),
      readLenientDate(json, 'paid_at'),
      readLenientDate(json, 'created_at'),
    );
  }

  /**
   * Also true when the answer has no status, as the reading falls back to "pending". An unknown
   * status makes all three getters false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /**
   * A new field belongs here too, or equality would ignore it.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.requestedAmount,
      this.paidAmount,
      this.status,
      this.rejectionReason,
      this.receiptUrl,
      this.paidAt,
      this.createdAt,
    ];
  }
}
