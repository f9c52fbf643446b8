/*
 * Holds one brand of a product as a read-only value. The constructor turns an absent logo into
 * null and absent sizes into an empty list, and props hands the fields to ValueObject for
 * equality.
 */
import { ValueObject } from '@/core/models/value_object';
import { type JsonMap, readBool, readList, readText, readTruncated } from '@/core/utils/json_read';

/** A brand offered for a product, with the sizes it comes in. */
export class ProductBrandModel extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly isDefault: boolean;
  readonly logoUrl: string | null;
  readonly sizes: readonly string[];

  constructor(init: {
    readonly id: number;
    readonly name: string;
    readonly isDefault?: boolean;
    readonly logoUrl?: string | null;
    readonly sizes?: readonly string[];
  }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.isDefault = init.isDefault ?? false;
    this.logoUrl = init.logoUrl ?? null;
    this.sizes = init.sizes ?? [];
  }

  /**
   * A decimal id is cut to its whole part, so 4.7 gives 4, and sizes that are not strings are
   * dropped, so ['1', 2, '3'] gives ['1', '3'].
   */
  static fromJson(json: JsonMap): ProductBrandModel {
    return new ProductBrandModel({
      id: readTruncated(json, 'id', 0),
      name: readText(json, 'name', ''),
      isDefault: readBool(json, 'is_default', false),
      logoUrl: readText(json, 'logo_url'),
      sizes: (readList(json, 'sizes') ?? []).filter((s): s is string => typeof s === 'string'),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.isDefault, this.sizes, this.logoUrl];
  }
}
