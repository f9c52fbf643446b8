/*
 * Turns one reported settlement from JSON into an immutable value object. Absent numbers, status
 * and label get defaults, while optional details stay null. The status getters compare the raw
 * status text, not the label meant for display.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readInt,
  readLenientDate,
  readNumber,
  readText,
} from '@/core/utils/json_read';

/** A payment of dues the courier reported, with its receipt. */
export class SettlementModel extends ValueObject {
  /**
   * The arguments are positional and five neighbours share the type string | null, so swapping two
   * of them in fromJson would still compile.
   */
  constructor(
    readonly id: number,
    readonly amount: number,
    /** "pending", "approved" or "rejected". */
    readonly status: string,
    readonly statusLabel: string,
    readonly transactionReference: string | null,
    readonly senderShamCashAccount: string | null,
    readonly receiptUrl: string | null,
    readonly notes: string | null,
    readonly rejectionReason: string | null,
    readonly approvedAmount: number | null,
    readonly reviewedAt: Date | null,
    readonly createdAt: Date,
  ) {
    super();
  }

  /** `now`: the time a settlement without a readable "created_at" is given. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): SettlementModel {
    // createdAt is never null: now() runs only when no date could be read. Two readings of such an
    // answer can therefore differ in createdAt, unless the caller passes a fixed clock.
    return new SettlementModel(
      readInt(json, 'id', 0),
      readNumber(json, 'amount', 0),
      readText(json, 'status', 'pending'),
      readText(json, 'status_label') ?? tr('قيد المراجعة'),
      readText(json, 'transaction_reference'),
      readText(json, 'sender_sham_cash_account'),
      readText(json, 'receipt_url'),
      readText(json, 'notes'),
      readText(json, 'rejection_reason'),
      readNumber(json, 'approved_amount'),
      readLenientDate(json, 'reviewed_at'),
      readLenientDate(json, 'created_at') ?? now(),
    );
  }

  /**
   * An absent status counts as pending; a text outside the three known ones matches no getter.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /**
   * createdAt takes part in the comparison, including a time filled in by now().
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.amount,
      this.status,
      this.statusLabel,
      this.transactionReference,
      this.senderShamCashAccount,
      this.receiptUrl,
      this.notes,
      this.rejectionReason,
      this.approvedAmount,
      this.reviewedAt,
      this.createdAt,
    ];
  }
}
