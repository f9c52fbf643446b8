/*
 * Reads store categories and their banners from JSON into value objects. `CategoryModel.fromJson`
 * calls itself for nested sub-categories and passes its banner list to `readBanners`, which builds
 * each banner and drops those without a picture. Elements of a list that are not objects are
 * skipped, but a list field of another type fails the whole read.
 */
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  isJsonObject,
  readInt,
  readList,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

/** A promotional banner of the home screen or of a category. */
export class CategoryBannerModel extends ValueObject {
  readonly id: number;
  readonly title: string | null;
  /**
   * Empty when the JSON has no picture; `readBanners` relies on that value to drop the banner.
   */
  readonly imageUrl: string;
  readonly storeId: number | null;
  /**
   * Null for an absent and for an empty link alike.
   */
  readonly linkUrl: string | null;
  /**
   * Both slugs come from the nested "category" object and are null without one.
   */
  readonly slug: string | null;
  readonly parentSlug: string | null;

  constructor(init: {
    readonly id: number;
    readonly title?: string | null;
    readonly imageUrl: string;
    readonly storeId?: number | null;
    readonly linkUrl?: string | null;
    readonly slug?: string | null;
    readonly parentSlug?: string | null;
  }) {
    super();
    this.id = init.id;
    this.title = init.title ?? null;
    this.imageUrl = init.imageUrl;
    this.storeId = init.storeId ?? null;
    this.linkUrl = init.linkUrl ?? null;
    this.slug = init.slug ?? null;
    this.parentSlug = init.parentSlug ?? null;
  }

  static fromJson(json: JsonMap): CategoryBannerModel {
    // A category given as plain text, such as 'pizza', counts as absent; its text is not used as
    // the slug.
    const category = isJsonObject(json.category) ? json.category : null;
    // `||` turns an empty link into null, while the slugs use `&&` on the object and so keep an
    // empty slug. The store id is cut to a whole number, so 9.7 gives 9, but the banner's own id
    // must already be whole.
    return new CategoryBannerModel({
      id: readInt(json, 'id', 0),
      title: readText(json, 'title'),
      imageUrl: readText(json, 'image_url', ''),
      storeId: readTruncated(json, 'store_id'),
      linkUrl: readText(json, 'link_url') || null,
      slug: category && readText(category, 'slug'),
      parentSlug: category && readText(category, 'parent_slug'),
    });
  }

  /**
   * `equals` compares these values; a field left out would not count in the comparison.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.imageUrl,
      this.storeId,
      this.linkUrl,
      this.slug,
      this.parentSlug,
    ];
  }
}

/** The object elements of a banner list, without banners that have no picture. */
export function readBanners(list: readonly unknown[]): CategoryBannerModel[] {
  // The filter runs after the read, so a banner without a picture but with a field of a wrong type
  // still throws. Both `fromJson` methods are passed around unbound and must therefore not use
  // `this`.
  return readObjects(list, CategoryBannerModel.fromJson).filter((b) => b.imageUrl !== '');
}

/** A store category of the home screen, with its sub-categories to any depth. */
export class CategoryModel extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly iconUrl: string | null;
  readonly headerUrl: string | null;
  readonly storesCount: number;
  readonly banners: readonly CategoryBannerModel[];
  readonly parentId: number | null;
  /**
   * Empty, not null, for a category without children, so it can be walked without a check.
   */
  readonly subcategories: readonly CategoryModel[];

  /**
   * The id, name and slug are required; the lists default to empty and the count to 0.
   */
  constructor(init: {
    readonly id: number;
    readonly name: string;
    readonly slug: string;
    readonly iconUrl?: string | null;
    readonly headerUrl?: string | null;
    readonly storesCount?: number;
    readonly banners?: readonly CategoryBannerModel[];
    readonly parentId?: number | null;
    readonly subcategories?: readonly CategoryModel[];
  }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.slug = init.slug;
    this.iconUrl = init.iconUrl ?? null;
    this.headerUrl = init.headerUrl ?? null;
    this.storesCount = init.storesCount ?? 0;
    this.banners = init.banners ?? [];
    this.parentId = init.parentId ?? null;
    this.subcategories = init.subcategories ?? [];
  }

  /**
   * Recursion ends where "subcategories" is absent, null or empty. An error at some depth, such as
   * a slug of 3, travels up and fails the outermost category too.
   */
  static fromJson(json: JsonMap): CategoryModel {
    return new CategoryModel({
      id: readInt(json, 'id', 0),
      // "name_ar" wins whenever it is a text, also an empty one.
      name: readText(json, 'name_ar') ?? readText(json, 'name', ''),
      slug: readText(json, 'slug', ''),
      iconUrl: readText(json, 'icon_url'),
      headerUrl: readText(json, 'header_url'),
      storesCount: readInt(json, 'stores_count', 0),
      banners: readBanners(readList(json, 'banners') ?? []),
      parentId: readTruncated(json, 'parent_id'),
      subcategories: readObjects(readList(json, 'subcategories') ?? [], CategoryModel.fromJson),
    });
  }

  /**
   * The two lists are compared by content, so renaming one nested sub-category makes its whole
   * chain of parents unequal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.slug,
      this.iconUrl,
      this.headerUrl,
      this.storesCount,
      this.banners,
      this.parentId,
      this.subcategories,
    ];
  }
}
