import { type JsonMap, readDateText, readText, readTruncated } from '@/core/utils/json_read';

/** The status the back-end gives a redemption it turned down. */
export const REJECTED_STATUS = 'rejected';

/** One reward the courier has redeemed, with the back-end's status. */
export class PointRedemption {
  constructor(
    readonly rewardName: string,
    readonly points: number,
    readonly status: string,
    /** The status in words, shown as sent. */
    readonly statusLabel: string,
    readonly note: string | null,
    readonly createdAt: Date | null,
  ) {}

  get isRejected(): boolean {
    return this.status === REJECTED_STATUS;
  }

  /** A value of another JSON type than expected throws a type error. */
  static fromJson(json: JsonMap): PointRedemption {
    return new PointRedemption(
      readText(json, 'reward_name', ''),
      readTruncated(json, 'points', 0),
      readText(json, 'status', ''),
      readText(json, 'status_label', ''),
      readText(json, 'note'),
      readDateText(json, 'created_at'),
    );
  }
}
