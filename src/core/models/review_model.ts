/*
 * Turns a reviews answer into a page: the rated party's summary, its reviews and whether more
 * pages follow. The page reader picks one summary object, takes the totals and score counts from
 * it, and hands each element of the ratings list to the review reader. Missing members get
 * defaults, while members of the wrong type mostly throw. A review's age is worked out from the
 * phone's clock on each read, so it is not part of the review's equality.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  isJsonObject,
  readBool,
  readDateText,
  readInt,
  readList,
  readNumber,
  readObject,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// The summary of the rated party is the first of these members that is present.
const SUMMARY_KEYS = ['courier', 'customer', 'store'] as const;
/**
 * Accepts whole numbers with an optional sign, so "5" and "+5" pass while "4.5" and "x" do not.
 */
const INTEGER_NAME = /^[+-]?\d+$/;

/** One rating with its comment. */
export class ReviewModel extends ValueObject {
  readonly id: number;
  readonly score: number;
  readonly comment: string;
  readonly createdAt: Date | null;
  readonly authorName: string | null;
  readonly commentHidden: boolean;
  readonly tags: readonly string[];

  constructor(init: {
    readonly id: number;
    readonly score: number;
    readonly comment?: string;
    readonly createdAt?: Date | null;
    readonly authorName?: string | null;
    readonly commentHidden?: boolean;
    readonly tags?: readonly string[];
  }) {
    super();
    this.id = init.id;
    this.score = init.score;
    this.comment = init.comment ?? '';
    this.createdAt = init.createdAt ?? null;
    this.authorName = init.authorName ?? null;
    this.commentHidden = init.commentHidden ?? false;
    this.tags = init.tags ?? [];
  }

  /**
   * No member is required: an empty object gives id 0, score 0 and no date. Tags that are not text
   * are dropped without failing the read.
   */
  static fromJson(json: JsonMap): ReviewModel {
    return new ReviewModel({
      id: readInt(json, 'id', 0),
      score: readTruncated(json, 'score', 0),
      comment: readText(json, 'comment', ''),
      createdAt: readDateText(json, 'created_at'),
      authorName: readText(json, 'author_name'),
      commentHidden: readBool(json, 'comment_hidden', false),
      tags: (readList(json, 'tags') ?? []).filter((t): t is string => typeof t === 'string'),
    });
  }

  /** The age of the review as shown ("قبل 3 يوم"); "" without a date. */
  get relativeTime(): string {
    if (this.createdAt === null) return '';
    const age = Date.now() - this.createdAt.getTime();
    // A review dated in the future has a negative age, which also ends here.
    if (Math.trunc(age / MINUTE_MS) < 60) return tr('قبل قليل');
    const hours = Math.trunc(age / HOUR_MS);
    if (hours < 24) return tr('قبل {p1} ساعة', { p1: hours });
    const days = Math.trunc(age / DAY_MS);
    if (days < 30) return tr('قبل {p1} يوم', { p1: days });
    // Years are tested before months, so 364 days give 12 months and 365 days give 1 year.
    if (days >= 365) return tr('قبل {p1} سنة', { p1: Math.floor(days / 365) });
    return tr('قبل {p1} شهر', { p1: Math.floor(days / 30) });
  }

  /**
   * A new field must be added here too, or two reviews differing only in it will compare as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.score,
      this.comment,
      this.createdAt,
      this.authorName,
      this.commentHidden,
      this.tags,
    ];
  }
}

/** One page of reviews with the summary of the rated party. */
export class ReviewsPage {
  constructor(
    readonly rating: number | null,
    readonly totalRatings: number,
    readonly completedOrdersCount: number,
    readonly isNew: boolean,
    /** Stars to count. */
    readonly scoreDistribution: ReadonlyMap<number, number>,
    readonly items: readonly ReviewModel[],
    readonly hasMore: boolean,
  ) {}

  /** Reads the "data" object of a reviews answer. */
  static fromJson(json: JsonMap): ReviewsPage {
    // The loose comparison skips both null and missing members, so a null courier lets the
    // customer or the store be used.
    const summaryKey = SUMMARY_KEYS.find((key) => json[key] != null);
    const summary = (summaryKey && readObject(json, summaryKey)) ?? {};
    const ratings = readObject(json, 'ratings') ?? {};
    const meta = readObject(ratings, 'meta') ?? {};
    // Read ahead of the page because `isNew` falls back on it: without an `is_new` member, a party
    // with no ratings is new.
    const totalRatings = readTruncated(summary, 'total_ratings', 0);
    return new ReviewsPage(
      readNumber(summary, 'rating'),
      totalRatings,
      readTruncated(summary, 'completed_orders_count', 0),
      readBool(summary, 'is_new') ?? totalRatings === 0,
      scoreDistribution(summary.score_distribution),
      readObjects(readList(ratings, 'data') ?? [], ReviewModel.fromJson),
      readNumber(meta, 'current_page', 1) < readNumber(meta, 'last_page', 1),
    );
  }
}

/**
 * Builds the map of stars to counts; a missing value or one that is not an object gives an empty
 * map.
 */
function scoreDistribution(value: unknown): ReadonlyMap<number, number> {
  const result = new Map<number, number>();
  if (!isJsonObject(value)) return result;
  for (const name of Object.keys(value)) {
    const trimmed = name.trim();
    if (!INTEGER_NAME.test(trimmed)) continue;
    // The count is looked up by the untrimmed name, since that is the key the object holds. Names
    // that spell the same number, such as "5" and "+5", share one entry and the later one wins.
    result.set(Number(trimmed), readTruncated(value, name, 0));
  }
  return result;
}
