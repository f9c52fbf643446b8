/*
 * Holds one store banner as a read-only value read from a JSON object. fromJson reads the
 * snake_case keys with the shared readers and hands the results to the constructor, which fills in
 * whatever was omitted, and props then lists the fields for the ValueObject base. Defaults stand
 * in both fromJson and the constructor, so changing one means changing the other too.
 */
import { ValueObject } from '@/core/models/value_object';
import { type JsonMap, readBool, readInt, readText } from '@/core/utils/json_read';
import { readLenientWrittenTime, type WrittenTime } from '@/core/utils/written_time';

/** A store's promotion banner; `isActive` is the merchant's switch, `isLive` the server's verdict. */
export class StorePromotionModel extends ValueObject {
  readonly id: number;
  readonly storeId: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly bannerUrl: string | null;
  /** On the clock they were written in (see `WrittenTime`), not made local. */
  readonly startsAt: WrittenTime | null;
  readonly endsAt: WrittenTime | null;
  readonly isActive: boolean;
  readonly isLive: boolean;
  readonly sortOrder: number;

  constructor(init: {
    readonly id: number;
    readonly storeId: number;
    readonly title: string;
    readonly subtitle?: string | null;
    readonly bannerUrl?: string | null;
    readonly startsAt?: WrittenTime | null;
    readonly endsAt?: WrittenTime | null;
    readonly isActive?: boolean;
    readonly isLive?: boolean;
    readonly sortOrder?: number;
  }) {
    super();
    this.id = init.id;
    this.storeId = init.storeId;
    this.title = init.title;
    this.subtitle = init.subtitle ?? null;
    this.bannerUrl = init.bannerUrl ?? null;
    this.startsAt = init.startsAt ?? null;
    this.endsAt = init.endsAt ?? null;
    // ?? replaces only null and undefined, so an explicit false survives; || would turn it back
    // into true.
    this.isActive = init.isActive ?? true;
    this.isLive = init.isLive ?? true;
    this.sortOrder = init.sortOrder ?? 0;
  }

  /**
   * Missing ids become 0 and a missing title an empty text, while a missing subtitle or banner
   * address stays null.
   */
  static fromJson(json: JsonMap): StorePromotionModel {
    return new StorePromotionModel({
      id: readInt(json, 'id', 0),
      storeId: readInt(json, 'store_id', 0),
      title: readText(json, 'title', ''),
      subtitle: readText(json, 'subtitle'),
      bannerUrl: readText(json, 'banner_url'),
      startsAt: readLenientWrittenTime(json, 'starts_at'),
      endsAt: readLenientWrittenTime(json, 'ends_at'),
      isActive: readBool(json, 'is_active', true),
      isLive: readBool(json, 'is_live', true),
      sortOrder: readInt(json, 'sort_order', 0),
    });
  }

  /**
   * The base class gets just what is listed here, so a new field needs its own entry.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.storeId,
      this.title,
      this.subtitle,
      this.bannerUrl,
      this.startsAt,
      this.endsAt,
      this.isActive,
      this.isLive,
      this.sortOrder,
    ];
  }
}
