/*
 * Holds one menu section as a read-only value. fromJson turns the snake_case keys into an init
 * object, the constructor settles omitted values, and props passes the result on to the
 * ValueObject base. A default appears in both fromJson and the constructor, and the two have to
 * agree.
 */
import { ValueObject } from '@/core/models/value_object';
import { type JsonMap, readBool, readInt, readText } from '@/core/utils/json_read';

/** One section of a store's menu; an add-on section holds extras rather than dishes. */
export class StoreSectionModel extends ValueObject {
  readonly id: number;
  readonly storeId: number;
  readonly name: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
  /**
   * Null means the count was not given, which differs from 0, a section known to have no products.
   */
  readonly productsCount: number | null;
  readonly imageUrl: string | null;
  readonly icon: string | null;
  readonly isAddon: boolean;

  constructor(init: {
    readonly id: number;
    readonly storeId: number;
    readonly name: string;
    readonly sortOrder?: number;
    readonly isActive?: boolean;
    readonly productsCount?: number | null;
    readonly imageUrl?: string | null;
    readonly icon?: string | null;
    readonly isAddon?: boolean;
  }) {
    super();
    this.id = init.id;
    this.storeId = init.storeId;
    this.name = init.name;
    this.sortOrder = init.sortOrder ?? 0;
    this.isActive = init.isActive ?? true;
    this.productsCount = init.productsCount ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.icon = init.icon ?? null;
    this.isAddon = init.isAddon ?? false;
  }

  /**
   * A missing key takes its default, but a present value of the wrong type can throw, as
   * products_count '3' does.
   */
  static fromJson(json: JsonMap): StoreSectionModel {
    return new StoreSectionModel({
      id: readInt(json, 'id', 0),
      storeId: readInt(json, 'store_id', 0),
      name: readText(json, 'name', ''),
      sortOrder: readInt(json, 'sort_order', 0),
      isActive: readBool(json, 'is_active', true),
      productsCount: readInt(json, 'products_count'),
      imageUrl: readText(json, 'image_url'),
      icon: readText(json, 'icon'),
      isAddon: readBool(json, 'is_addon', false),
    });
  }

  /**
   * A field added to the class has to be added here as well, or the base class is not given it.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.storeId,
      this.name,
      this.sortOrder,
      this.isActive,
      this.productsCount,
      this.imageUrl,
      this.icon,
      this.isAddon,
    ];
  }
}
