/*
 * Turns one JSON object into a wallet movement that is compared by value. fromJson reads the keys
 * and passes the results to the constructor by position, and props lists the values that take part
 * in equality.
 */
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readInt,
  readLenientDate,
  readNumber,
  readText,
} from '@/core/utils/json_read';

/** One movement of the courier's wallet. */
export class WalletTransactionModel extends ValueObject {
  constructor(
    readonly id: number,
    readonly type: string,
    /** Display only: two movements that differ in it alone are the same movement. */
    readonly typeLabel: string,
    readonly amount: number,
    readonly balanceAfter: number,
    readonly description: string | null,
    readonly orderNumber: string | null,
    readonly receiptUrl: string | null,
    readonly createdAt: Date | null,
  ) {
    super();
  }

  /**
   * Keys read with a third argument fall back to it. The order must match the constructor:
   * neighbours such as amount and balanceAfter share a type, so swapping them would still compile.
   */
  static fromJson(json: JsonMap): WalletTransactionModel {
    return new WalletTransactionModel(
      readInt(json, 'id', 0),
      readText(json, 'type', ''),
      readText(json, 'type_label', ''),
      readNumber(json, 'amount', 0),
      readNumber(json, 'balance_after', 0),
      readText(json, 'description'),
      readText(json, 'order_number'),
      readText(json, 'receipt_url'),
      readLenientDate(json, 'created_at'),
    );
  }

  /**
   * A new field has to be added here as well, or movements that differ only in it count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.type,
      this.amount,
      this.balanceAfter,
      this.description,
      this.orderNumber,
      this.receiptUrl,
      this.createdAt,
    ];
  }
}
