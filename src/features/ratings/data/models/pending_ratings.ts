import { tr } from '@/core/l10n/app_translations';
import {
  isJsonObject,
  JsonFormatError,
  listOrEmpty,
  readEveryObject,
  readInt,
  readList,
  readObjects,
  readText,
  readTruncated,
  type JsonMap,
} from '@/core/utils/json_read';

function requiredText(json: JsonMap, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new JsonFormatError(key, `"${key}" is required`);
  return value;
}

function requiredInt(json: JsonMap, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new JsonFormatError(key, `"${key}" is required`);
  return value;
}

/** A tag that may go with a rating: `key` is sent, `label` is shown as the server wrote it. */
export class RatingTag {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): RatingTag {
    return new RatingTag(requiredText(json, 'key'), requiredText(json, 'label'));
  }

  /** The tags of a list's object elements; anything but a list gives none. */
  static listFrom(value: unknown): readonly RatingTag[] {
    return Object.freeze(readObjects(listOrEmpty(value), RatingTag.fromJson));
  }
}

/** One party of an order still to rate: "courier", "store", or the customer (any other type). */
export class PendingRatingTarget {
  constructor(
    readonly type: string,
    readonly name: string,
    readonly positiveTags: readonly RatingTag[] = [],
    readonly negativeTags: readonly RatingTag[] = [],
    readonly storeId: number | null = null,
  ) {}

  static fromJson(json: JsonMap): PendingRatingTarget {
    const tags = isJsonObject(json.tags) ? json.tags : {};
    return new PendingRatingTarget(
      requiredText(json, 'type'),
      requiredText(json, 'name'),
      RatingTag.listFrom(tags.positive),
      RatingTag.listFrom(tags.negative),
      readTruncated(json, 'store_id'),
    );
  }

  /** Positive tags from 3 stars up, then negative ones from 1 to 3; none without stars. */
  tagsFor(score: number): readonly RatingTag[] {
    const offered: RatingTag[] = [];
    if (score >= 3) offered.push(...this.positiveTags);
    if (score >= 1 && score <= 3) offered.push(...this.negativeTags);
    return offered;
  }

  get label(): string {
    if (this.type === 'courier') return tr('تقييم المندوب');
    if (this.type === 'store') return tr('تقييم المتجر');
    return tr('تقييم العميل');
  }
}

/** An order that waits for the viewer's rating, with the parties still unrated. */
export class PendingRatingOrder {
  readonly targets: readonly PendingRatingTarget[];

  constructor(
    readonly id: number,
    readonly orderNumber: string,
    /** The viewer's side on the order, sent back with each rating. */
    readonly role: string,
    targets: readonly PendingRatingTarget[],
  ) {
    this.targets = Object.freeze([...targets]);
  }

  static fromJson(json: JsonMap): PendingRatingOrder {
    const targets = readList(json, 'targets');
    if (targets === null) throw new JsonFormatError('targets', '"targets" is required');
    return new PendingRatingOrder(
      requiredInt(json, 'id'),
      requiredText(json, 'order_number'),
      requiredText(json, 'role'),
      readEveryObject(targets, 'targets', PendingRatingTarget.fromJson),
    );
  }

  withTargets(targets: readonly PendingRatingTarget[]): PendingRatingOrder {
    return new PendingRatingOrder(this.id, this.orderNumber, this.role, targets);
  }
}

/** The reminder check's answer: how many orders wait, and the one to ask about now. */
export class PendingRatings {
  constructor(
    readonly total: number,
    readonly order: PendingRatingOrder | null,
  ) {}

  static fromJson(json: JsonMap): PendingRatings {
    return new PendingRatings(
      readInt(json, 'total', 0),
      isJsonObject(json.order) ? PendingRatingOrder.fromJson(json.order) : null,
    );
  }
}

/** An answer that names an order to ask about. */
export type PendingWithOrder = PendingRatings & { readonly order: PendingRatingOrder };

export function hasPendingOrder(pending: PendingRatings): pending is PendingWithOrder {
  return pending.order !== null;
}
