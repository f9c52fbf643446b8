/*
 * Turns one entry of a store's commission account into a read-only object. Data enters through the
 * static reader, which takes snake_case keys from the decoded answer and hands them to the
 * constructor. The constructor then puts a default in place of each optional value left out, so
 * code that builds an instance directly gets the same complete set of fields.
 */
import {
  type JsonMap,
  readLenientDate,
  readNumber,
  readText,
  readTextForm,
} from '@/core/utils/json_read';

import { requiredId } from './merchant_order_model';

/** One commission transaction of a store: a positive amount is owed, a negative one paid. */
export class MerchantTransactionModel {
  readonly id: number;
  readonly type: string | null;
  readonly typeLabel: string;
  readonly amount: number;
  readonly balanceAfter: number | null;
  readonly description: string | null;
  readonly orderNumber: string | null;
  /** Made local. */
  readonly createdAt: Date | null;

  constructor(init: {
    readonly id: number;
    readonly type?: string | null;
    readonly typeLabel?: string;
    readonly amount?: number;
    readonly balanceAfter?: number | null;
    readonly description?: string | null;
    readonly orderNumber?: string | null;
    readonly createdAt?: Date | null;
  }) {
    this.id = init.id;
    this.type = init.type ?? null;
    this.typeLabel = init.typeLabel ?? '';
    this.amount = init.amount ?? 0;
    // Stays null when unknown, so that a missing balance is not mistaken for a settled one of 0.
    // The amount above does fall back to 0.
    this.balanceAfter = init.balanceAfter ?? null;
    this.description = init.description ?? null;
    this.orderNumber = init.orderNumber ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  static fromJson(json: JsonMap): MerchantTransactionModel {
    return new MerchantTransactionModel({
      id: requiredId(json),
      type: readText(json, 'type'),
      typeLabel: readText(json, 'type_label', ''),
      amount: readNumber(json, 'amount', 0),
      balanceAfter: readNumber(json, 'balance_after'),
      description: readText(json, 'description'),
      orderNumber: readTextForm(json, 'order_number'),
      createdAt: readLenientDate(json, 'created_at'),
    });
  }
}
