import {
  type JsonMap,
  readBool,
  readObject,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

/** The courier's standing in the points programme, as the back-end reports it. */
export class PointsSummary {
  constructor(
    /** The programme is open to this courier; the shell shows the points page only then. */
    readonly enabled: boolean,
    readonly balance: number,
    readonly experience: number = 0,
    readonly weekEarned: number = 0,
    readonly weekDeducted: number = 0,
    readonly hideFromLeaderboard: boolean = false,
    readonly rank: number | null = null,
    readonly rankArea: string | null = null,
  ) {}

  /** A value of another JSON type than expected throws a type error. */
  static fromJson(json: JsonMap): PointsSummary {
    const week = readObject(json, 'week') ?? {};
    return new PointsSummary(
      readBool(json, 'enabled', false),
      readTruncated(json, 'balance', 0),
      readTruncated(json, 'experience', 0),
      readTruncated(week, 'earned', 0),
      readTruncated(week, 'deducted', 0),
      readBool(json, 'hide_from_leaderboard', false),
      readTruncated(json, 'rank'),
      readText(json, 'rank_area'),
    );
  }
}
