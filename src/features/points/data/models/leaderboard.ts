import {
  isJsonObject,
  type JsonMap,
  readBool,
  readEveryObject,
  readList,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

/** One row of a ranking. */
export class LeaderboardEntry {
  constructor(
    /** 1 is first. */
    readonly rank: number,
    readonly courierName: string,
    /** The courier's points for the period. */
    readonly points: number,
    readonly isMe: boolean,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): LeaderboardEntry {
    return new LeaderboardEntry(
      readTruncated(json, 'rank', 0),
      readText(json, 'courier_name', ''),
      readTruncated(json, 'points', 0),
      readBool(json, 'is_me', false),
      readText(json, 'avatar_url'),
    );
  }
}

/** An area the courier may switch the ranking to. */
export interface LeaderboardArea {
  readonly id: number;
  readonly name: string;
}

function areaOf(json: JsonMap): LeaderboardArea {
  return { id: readTruncated(json, 'id', 0), name: readText(json, 'name', '') };
}

/** One ranking answer: the couriers of an area for a week, and the courier's own row. */
export class Leaderboard {
  constructor(
    readonly areas: readonly LeaderboardArea[],
    readonly entries: readonly LeaderboardEntry[],
    /** The area this ranking is for. */
    readonly areaId: number | null,
    /** The courier's own row, also when it is outside `entries`. */
    readonly me: LeaderboardEntry | null,
  ) {}

  /** A value of another JSON type than expected, or a list element that is no object, throws. */
  static fromJson(json: JsonMap): Leaderboard {
    const me = json.me;
    return new Leaderboard(
      readEveryObject(readList(json, 'areas') ?? [], 'areas', areaOf),
      readEveryObject(readList(json, 'entries') ?? [], 'entries', LeaderboardEntry.fromJson),
      readTruncated(json, 'area_id'),
      // Only an object is a row: a list or a text there means none.
      isJsonObject(me) ? LeaderboardEntry.fromJson(me) : null,
    );
  }
}
