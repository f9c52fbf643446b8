import { type JsonMap, readText, readTruncated } from '@/core/utils/json_read';

/** One rule of the programme: positive points add, negative ones deduct. */
export class PointRuleItem {
  constructor(
    readonly title: string,
    readonly points: number,
    readonly hint: string | null,
  ) {}

  /** A value of another JSON type than expected throws a type error. */
  static fromJson(json: JsonMap): PointRuleItem {
    return new PointRuleItem(
      readText(json, 'title', ''),
      readTruncated(json, 'points', 0),
      readText(json, 'hint'),
    );
  }
}
