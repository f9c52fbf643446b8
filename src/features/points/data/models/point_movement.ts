import { type JsonMap, readDateText, readText, readTruncated } from '@/core/utils/json_read';

/** One change of the courier's points: positive for an addition, negative for a deduction. */
export class PointMovement {
  constructor(
    readonly points: number,
    readonly description: string,
    /** The order the movement concerns; null when none is attached. */
    readonly orderId: number | null,
    /** Local time; null when absent or not a date. */
    readonly createdAt: Date | null,
  ) {}

  /** A value of another JSON type than expected throws a type error. */
  static fromJson(json: JsonMap): PointMovement {
    return new PointMovement(
      readTruncated(json, 'points', 0),
      readText(json, 'description', ''),
      readTruncated(json, 'order_id'),
      readDateText(json, 'created_at'),
    );
  }
}
