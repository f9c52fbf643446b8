import {
  type JsonMap,
  readBool,
  readNumber,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

/** One reward of the points store, bought with balance points. */
export class PointReward {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly pointsCost: number,
    /** Adds `cashAmount` US dollars to the wallet. */
    readonly isCash: boolean,
    readonly inStock: boolean,
    readonly description: string | null,
    readonly cashAmount: number | null,
    readonly imageUrl: string | null,
  ) {}

  /** A value of another JSON type than expected throws a type error. */
  static fromJson(json: JsonMap): PointReward {
    return new PointReward(
      readTruncated(json, 'id', 0),
      readText(json, 'name', ''),
      readTruncated(json, 'points_cost', 0),
      // Exactly "cash": the back-end's other types, and other spellings, are not money.
      json.type === 'cash',
      readBool(json, 'in_stock', true),
      readText(json, 'description'),
      readNumber(json, 'cash_amount'),
      readText(json, 'image_url'),
    );
  }
}
