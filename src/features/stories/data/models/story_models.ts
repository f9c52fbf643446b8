/*
 * Turns the story answers of the server into immutable value objects, for the customer's feed and
 * for the merchant's own stories and plans. Each fromJson reads raw JSON through a few local
 * helpers and the shared readers, then passes plain values to a constructor that fills in
 * defaults. Number fields are lenient and end up as 0, whereas structures of the wrong shape
 * mostly throw. The props getter of each class lists the values that decide equality, which for
 * several classes is only part of the fields.
 */
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  asJsonObject,
  isJsonObject,
  JsonTypeError,
  jsonKindOf,
  parseDecimal,
  readLenientDate,
  readList,
  readObject,
  readText,
  textForm,
} from '@/core/utils/json_read';

/** A story's kind; the member name is also its wire value. */
export enum StoryType {
  image = 'image',
  video = 'video',
  text = 'text',
}

// Story numbers come as numbers or texts; anything unreadable counts as 0.
function toInt(value: unknown): number {
  // Cuts toward zero, so 42.9 gives 42 and -1.5 gives -1. NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textForm(value ?? null).trim();
  // Accepts only whole digits with an optional sign. The text "42.9" is therefore 0, although the
  // number 42.9 gives 42.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  // Beyond 2^53 - 1 a number no longer holds every integer exactly, so a longer digit text becomes
  // 0 instead of a neighbouring id.
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

function toDouble(value: unknown): number {
  // A number is returned as it is, fraction included. A text goes through parseDecimal, and a null
  // from there counts as 0. Callers that must tell "no value" from 0 check isAbsent first.
  if (typeof value === 'number') return value;
  return parseDecimal(textForm(value ?? null).trim()) ?? 0;
}

function typeOf(value: unknown): StoryType {
  // Exact and case-sensitive; every other value, including an absent one, falls back to image, so
  // an unknown kind does not fail the read.
  const text = textForm(value ?? null);
  if (text === 'video') return StoryType.video;
  if (text === 'text') return StoryType.text;
  return StoryType.image;
}

function isAbsent(json: JsonMap, key: string): boolean {
  // Treats a missing key and an explicit null alike. Values such as 0, false or an empty text
  // count as present.
  return json[key] === undefined || json[key] === null;
}

/** Where a story's action button leads: a store, or only an outside address. */
export class StoryLink extends ValueObject {
  constructor(
    readonly storeId: number | null,
    readonly url: string | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.storeId, this.url];
  }

  static fromJson(json: JsonMap): StoryLink {
    // A null storeId means the link names no store. An unreadable id does not become null but 0:
    // "7" gives 7, "x" gives 0.
    return new StoryLink(
      isAbsent(json, 'store_id') ? null : toInt(json.store_id),
      readText(json, 'url'),
    );
  }
}

/** The name other parts of the app know the link by. */
export type StoryLinkModel = StoryLink;

/** The product a story advertises. */
export class StoryProduct extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }

  static fromJson(json: JsonMap): StoryProduct {
    // A price that is not given stays null, so it can be told apart from a price of 0. A missing
    // name becomes an empty text, so name is never null.
    return new StoryProduct(
      toInt(json.id),
      isAbsent(json, 'name') ? '' : textForm(json.name),
      isAbsent(json, 'price') ? null : toDouble(json.price),
    );
  }
}

/**
 * Only the id is required. The constructor of StoryModel supplies a value for whatever is left
 * out, which keeps call sites and tests short.
 */
export interface StoryInit {
  readonly id: number;
  readonly type?: StoryType;
  readonly mediaUrl?: string | null;
  readonly posterUrl?: string | null;
  readonly textBody?: string | null;
  readonly backgroundColor?: string | null;
  readonly likesCount?: number;
  readonly likedByMe?: boolean;
  readonly seen?: boolean;
  readonly link?: StoryLink | null;
  readonly product?: StoryProduct | null;
  readonly publishedAt?: Date | null;
}

/** One story of the customer feed. */
export class StoryModel extends ValueObject {
  readonly id: number;
  readonly type: StoryType;
  readonly mediaUrl: string | null;
  readonly posterUrl: string | null;
  /** The text of a text story; the caption of a picture or video. */
  readonly textBody: string | null;
  /**
   * Held as the text that was received, without a check. parseHexColor below gives null for a
   * malformed one.
   */
  readonly backgroundColor: string | null;
  readonly likesCount: number;
  readonly likedByMe: boolean;
  readonly seen: boolean;
  readonly link: StoryLink | null;
  readonly product: StoryProduct | null;
  readonly publishedAt: Date | null;

  /**
   * The ?? operator replaces only null and undefined, so a given 0 or false is kept. After this
   * step no field is undefined: optional ones hold null.
   */
  constructor(init: StoryInit) {
    super();
    this.id = init.id;
    this.type = init.type ?? StoryType.image;
    this.mediaUrl = init.mediaUrl ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.textBody = init.textBody ?? null;
    this.backgroundColor = init.backgroundColor ?? null;
    this.likesCount = init.likesCount ?? 0;
    this.likedByMe = init.likedByMe ?? false;
    this.seen = init.seen ?? false;
    this.link = init.link ?? null;
    this.product = init.product ?? null;
    this.publishedAt = init.publishedAt ?? null;
  }

  /**
   * Equality covers the identity and the three values that viewing and liking change. Two stories
   * with the same id but different text or media compare as equal, so code that skips work on
   * equal values will not notice such a difference.
   */
  get props(): readonly unknown[] {
    return [this.id, this.likesCount, this.likedByMe, this.seen];
  }

  /** The advertised product's id, else null. */
  get productId(): number | null {
    return this.product?.id ?? null;
  }

  copyWith(changes: {
    readonly likedByMe?: boolean;
    readonly likesCount?: number;
    readonly seen?: boolean;
  }): StoryModel {
    // The changes are spread last and so win over the current values. A key passed as undefined
    // also wins and then falls to the constructor's default: copyWith({ seen: undefined }) gives
    // false even for a seen story. Pass only the keys that should change.
    return new StoryModel({ ...this.init(), ...changes });
  }

  /**
   * Must list every field of the class. A field left out here would silently return to its default
   * in each copy made by copyWith.
   */
  private init(): StoryInit {
    return {
      id: this.id,
      type: this.type,
      mediaUrl: this.mediaUrl,
      posterUrl: this.posterUrl,
      textBody: this.textBody,
      backgroundColor: this.backgroundColor,
      likesCount: this.likesCount,
      likedByMe: this.likedByMe,
      seen: this.seen,
      link: this.link,
      product: this.product,
      publishedAt: this.publishedAt,
    };
  }

  static fromJson(json: JsonMap): StoryModel {
    // Flags count only as the literal true. A link or product that is not an object becomes null,
    // while a text field holding another type throws, so one such story fails the group it belongs
    // to.
    return new StoryModel({
      id: toInt(json.id),
      type: typeOf(json.type),
      mediaUrl: readText(json, 'media_url'),
      posterUrl: readText(json, 'poster_url'),
      textBody: readText(json, 'text_body'),
      backgroundColor: readText(json, 'background_color'),
      likesCount: toInt(json.likes_count),
      likedByMe: json.liked_by_me === true,
      seen: json.seen === true,
      link: isJsonObject(json.link) ? StoryLink.fromJson(json.link) : null,
      product: isJsonObject(json.product) ? StoryProduct.fromJson(json.product) : null,
      publishedAt: readLenientDate(json, 'published_at'),
    });
  }
}

/** One store's stories in the feed, in server order. */
export class StoryGroupModel extends ValueObject {
  /**
   * Arguments are positional, and the last three have defaults. storeId is null when the answer
   * names no store id, as with a platform group that carries no store.
   */
  constructor(
    readonly storeId: number | null,
    readonly storeName: string,
    readonly stories: readonly StoryModel[],
    readonly isPlatform: boolean = false,
    readonly logoUrl: string | null = null,
    readonly distanceKm: number | null = null,
  ) {
    super();
  }

  /**
   * Name, logo and distance do not count for equality, so a group that differs only in its
   * distance is treated as the same one.
   */
  get props(): readonly unknown[] {
    return [this.storeId, this.isPlatform, this.stories];
  }

  get allSeen(): boolean {
    // True for an empty group as well, since every holds when there is nothing to check.
    return this.stories.every((story) => story.seen);
  }

  get firstUnseenIndex(): number {
    // findIndex gives -1 when all stories are seen, and that becomes 0, so playback starts again
    // from the first. For an empty group the result is 0 too, so check that there are stories
    // before using it as an index.
    const index = this.stories.findIndex((story) => !story.seen);
    return index < 0 ? 0 : index;
  }

  copyWithStories(stories: readonly StoryModel[]): StoryGroupModel {
    // All arguments must be passed on by position. Dropping one of the last three would compile,
    // yet reset it to its default in the copy.
    return new StoryGroupModel(
      this.storeId,
      this.storeName,
      stories,
      this.isPlatform,
      this.logoUrl,
      this.distanceKm,
    );
  }

  /** A "store" or a story of the wrong shape throws a type error. */
  static fromJson(json: JsonMap): StoryGroupModel {
    // An absent store is read as an empty object, so the lines below need no special case: its id
    // and distance become null and its name an empty text.
    const store = readObject(json, 'store') ?? {};
    const stories = readList(json, 'stories') ?? [];
    // Here null and 0 mean different things: no id gives null, while an id such as "x" gives 0.
    // Distance follows the same rule. The list order of the stories is kept.
    return new StoryGroupModel(
      isAbsent(store, 'id') ? null : toInt(store.id),
      isAbsent(store, 'name') ? '' : textForm(store.name),
      stories.map((element) => StoryModel.fromJson(asJsonObject(element, 'stories'))),
      json.is_platform === true,
      readText(store, 'logo_url'),
      isAbsent(store, 'distance_km') ? null : toDouble(store.distance_km),
    );
  }
}

/** "#RRGGBB" (any number of "#", either case) as an opaque 32-bit colour, else null. */
export function parseHexColor(text: string | null): number | null {
  if (text === null) return null;
  // Every "#" is removed before the check, so "#E4311F", "e4311f" and "##e4311F" all leave six
  // digits. "#FFF" leaves three and is refused.
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  // The bitwise "or" puts ff in front for full opacity, but its result is a signed 32-bit number
  // and would be negative. The shift by zero makes it unsigned: "#E4311F" ends as 0xffe4311f.
  return (parseInt(digits, 16) | 0xff000000) >>> 0;
}

/** Reads a feed answer's list; any other payload is an empty feed. */
export function readStoryGroups(payload: unknown): StoryGroupModel[] {
  // Only the outer shape is forgiven. Inside a list, an element that is not an object throws, and
  // so does a group that fails its own read; no element is skipped.
  if (!Array.isArray(payload)) return [];
  return payload.map((element) => {
    if (!isJsonObject(element)) throw new JsonTypeError('stories', 'object', jsonKindOf(element));
    return StoryGroupModel.fromJson(element);
  });
}

/** One of the merchant's products that a story may lead to. */
export class StoryProductOption extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

/** A duration on offer: what it cost before the discount and what the merchant pays. */
export class StoryPlan extends ValueObject {
  /**
   * Nothing here computes one price from the other; both are taken as given.
   */
  constructor(
    readonly days: number,
    readonly originalPrice: number,
    /** 0 or less is free. */
    readonly price: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.days, this.originalPrice, this.price];
  }

  static fromJson(json: JsonMap): StoryPlan {
    // Falls back to the actual price only if the key is missing, which makes a plan without a
    // discount show equal prices: { days: 3, price: "5" } gives 5 and 5. An explicit null does not
    // take this fallback.
    const original = json.original_price === undefined ? json.price : json.original_price;
    return new StoryPlan(toInt(json.days), toDouble(original), toDouble(json.price));
  }
}

/**
 * Every field is optional, so new StoryPlansModel() is a valid value made of defaults alone.
 */
export interface StoryPlansInit {
  readonly enabled?: boolean;
  readonly plans?: readonly StoryPlan[];
  readonly discountPercent?: number;
  readonly discountEndsAt?: Date | null;
  readonly videoMaxSeconds?: number;
  readonly videoMaxMb?: number;
  readonly backgroundColors?: readonly string[];
}

/** What the platform offers the merchant for stories. */
export class StoryPlansModel extends ValueObject {
  readonly enabled: boolean;
  readonly plans: readonly StoryPlan[];
  /**
   * A whole number: fromJson cuts a fraction, so 12.5 becomes 12, and an absent percentage is 0.
   */
  readonly discountPercent: number;
  readonly discountEndsAt: Date | null;
  readonly videoMaxSeconds: number;
  /** In MiB (1,048,576 bytes). */
  readonly videoMaxMb: number;
  /** "#RRGGBB" texts for text stories. */
  readonly backgroundColors: readonly string[];

  /**
   * Without arguments stories are enabled, there are no plans, and videos may last 30 seconds and
   * weigh 20 MiB. fromJson repeats the defaults for enabled and both video limits, so change them
   * in both places.
   */
  constructor(init: StoryPlansInit = {}) {
    super();
    this.enabled = init.enabled ?? true;
    this.plans = init.plans ?? [];
    this.discountPercent = init.discountPercent ?? 0;
    this.discountEndsAt = init.discountEndsAt ?? null;
    this.videoMaxSeconds = init.videoMaxSeconds ?? 30;
    this.videoMaxMb = init.videoMaxMb ?? 20;
    this.backgroundColors = init.backgroundColors ?? [];
  }

  /**
   * The video limits and the background colours are left out, so two offers that differ only in
   * those compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.enabled, this.plans, this.discountPercent, this.discountEndsAt];
  }

  /** A "plans" that is not a list, or an element that is not an object, throws. */
  static fromJson(json: JsonMap): StoryPlansModel {
    // An absent list is read as empty, so a missing "plans" gives an offer without plans and does
    // not throw.
    const plans = readList(json, 'plans') ?? [];
    const colours = readList(json, 'background_colors') ?? [];
    // enabled works the other way round from the flags on stories: only a literal false turns it
    // off, and a missing key leaves it on. The video limits use 30 and 20 only when absent; a
    // present but unreadable value such as "x" becomes 0.
    return new StoryPlansModel({
      enabled: json.enabled !== false,
      plans: plans.map((element) => StoryPlan.fromJson(asJsonObject(element, 'plans'))),
      discountPercent: toInt(json.discount_percent),
      discountEndsAt: readLenientDate(json, 'discount_ends_at'),
      videoMaxSeconds: isAbsent(json, 'video_max_seconds') ? 30 : toInt(json.video_max_seconds),
      videoMaxMb: isAbsent(json, 'video_max_mb') ? 20 : toInt(json.video_max_mb),
      backgroundColors: colours.map((colour) => textForm(colour)),
    });
  }
}

/**
 * Mirrors the fields of MerchantStoryModel with only the id required, in the same pattern as
 * StoryInit.
 */
export interface MerchantStoryInit {
  readonly id: number;
  readonly type?: StoryType;
  readonly mediaUrl?: string | null;
  readonly posterUrl?: string | null;
  readonly textBody?: string | null;
  readonly backgroundColor?: string | null;
  readonly productName?: string | null;
  readonly durationDays?: number;
  readonly price?: number;
  readonly isPaid?: boolean;
  readonly status?: string;
  readonly isLive?: boolean;
  readonly rejectionReason?: string | null;
  readonly endsAt?: Date | null;
  readonly viewsCount?: number;
  readonly likesCount?: number;
  readonly orderClicksCount?: number;
  readonly ordersCount?: number;
}

/** One of the merchant's own stories, as the stories tab lists it. */
export class MerchantStoryModel extends ValueObject {
  readonly id: number;
  readonly type: StoryType;
  readonly mediaUrl: string | null;
  readonly posterUrl: string | null;
  readonly textBody: string | null;
  readonly backgroundColor: string | null;
  readonly productName: string | null;
  readonly durationDays: number;
  readonly price: number;
  readonly isPaid: boolean;
  /** "pending", "approved", "rejected", "paused", "stopped", "expired" or another word. */
  readonly status: string;
  readonly isLive: boolean;
  readonly rejectionReason: string | null;
  readonly endsAt: Date | null;
  readonly viewsCount: number;
  readonly likesCount: number;
  readonly orderClicksCount: number;
  readonly ordersCount: number;

  /**
   * A story built with just an id is a pending, unpaid image that is not live and has all counters
   * at 0.
   */
  constructor(init: MerchantStoryInit) {
    super();
    this.id = init.id;
    this.type = init.type ?? StoryType.image;
    this.mediaUrl = init.mediaUrl ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.textBody = init.textBody ?? null;
    this.backgroundColor = init.backgroundColor ?? null;
    this.productName = init.productName ?? null;
    this.durationDays = init.durationDays ?? 0;
    this.price = init.price ?? 0;
    this.isPaid = init.isPaid ?? false;
    this.status = init.status ?? 'pending';
    this.isLive = init.isLive ?? false;
    this.rejectionReason = init.rejectionReason ?? null;
    this.endsAt = init.endsAt ?? null;
    this.viewsCount = init.viewsCount ?? 0;
    this.likesCount = init.likesCount ?? 0;
    this.orderClicksCount = init.orderClicksCount ?? 0;
    this.ordersCount = init.ordersCount ?? 0;
  }

  /**
   * Covers the state and the counters, which is what can move while a story runs. A difference
   * only in price, payment, end time or rejection reason leaves two stories equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.status,
      this.isLive,
      this.viewsCount,
      this.likesCount,
      this.orderClicksCount,
      this.ordersCount,
    ];
  }

  /** A "product" that is neither an object nor null, or a text field of another type, throws. */
  static fromJson(json: JsonMap): MerchantStoryModel {
    // Read first and kept nullable, because the name sits one level down. A story without a
    // product gets a null productName.
    const product = readObject(json, 'product');
    // Absent counters, duration and price become 0, so a missing number cannot be told from a real
    // zero here. Status is "pending" only when absent; other values are kept as text. The two
    // flags need a literal true.
    return new MerchantStoryModel({
      id: toInt(json.id),
      type: typeOf(json.type),
      mediaUrl: readText(json, 'media_url'),
      posterUrl: readText(json, 'poster_url'),
      textBody: readText(json, 'text_body'),
      backgroundColor: readText(json, 'background_color'),
      productName: product === null ? null : readText(product, 'name'),
      durationDays: toInt(json.duration_days),
      price: toDouble(json.price),
      isPaid: json.is_paid === true,
      status: isAbsent(json, 'status') ? 'pending' : textForm(json.status),
      isLive: json.is_live === true,
      rejectionReason: readText(json, 'rejection_reason'),
      endsAt: readLenientDate(json, 'ends_at'),
      viewsCount: toInt(json.views_count),
      likesCount: toInt(json.likes_count),
      orderClicksCount: toInt(json.order_clicks_count),
      ordersCount: toInt(json.orders_count),
    });
  }
}
