/*
 * Represents one store as a read-only value that is read from JSON, compared by its fields and
 * changed by copying. fromJson settles which form the category came in and leaves a missing city
 * open, so that the constructor can put in the translated default. copyWith goes back through that
 * same constructor with the open state or the sections replaced. props lists the fields for
 * ValueObject, and subcategoryIdsOf picks the ids out of a loosely shaped list.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  isJsonObject,
  readBool,
  readEveryObject,
  readInt,
  readList,
  readNumber,
  readText,
} from '@/core/utils/json_read';
import { readLenientWrittenTime, type WrittenTime } from '@/core/utils/written_time';

import { StoreSectionModel } from '@/domain/stores/store_section_model';

/** The city a store takes when the back-end names none. */
const DEFAULT_CITY = 'دمشق';

/**
 * Just the id and the name are required. The constructor supplies the rest, with null where no
 * better default exists.
 */
export interface MerchantStoreInit {
  readonly id: number;
  readonly name: string;
  readonly description?: string | null;
  readonly phone?: string | null;
  readonly city?: string;
  readonly address?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly logoUrl?: string | null;
  readonly coverUrl?: string | null;
  readonly rating?: number;
  readonly isActive?: boolean;
  readonly isTemporarilyClosed?: boolean;
  readonly closedUntil?: WrittenTime | null;
  readonly openingTime?: string | null;
  readonly closingTime?: string | null;
  readonly categoryId?: number | null;
  readonly categoryName?: string | null;
  readonly subcategoryIds?: readonly number[];
  readonly sections?: readonly StoreSectionModel[];
  readonly productsCount?: number | null;
  readonly isHomeKitchen?: boolean;
  readonly cuisineLabel?: string | null;
  readonly isVerified?: boolean;
  readonly isPendingApproval?: boolean;
}

/** One store of the merchant, as the portal reads it. */
export class MerchantStoreModel extends ValueObject {
  /**
   * 0 when the JSON has no id, whereas an order without one throws. MerchantProfileModel.withStore
   * matches stores by this number, so two stores without an id count as the same there.
   */
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly phone: string | null;
  readonly city: string;
  readonly address: string | null;
  /**
   * Null when missing, which keeps a real coordinate of 0 apart from no coordinate at all.
   */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  readonly rating: number;
  readonly isActive: boolean;
  /**
   * Nothing here compares this with closedUntil, so the flag doesn't clear by itself once that
   * time has passed.
   */
  readonly isTemporarilyClosed: boolean;
  /** On the clock it was written in (see `WrittenTime`), not made local. */
  readonly closedUntil: WrittenTime | null;
  /**
   * Kept as the text received; its format isn't checked here.
   */
  readonly openingTime: string | null;
  readonly closingTime: string | null;
  readonly categoryId: number | null;
  /**
   * fromJson sets this from a category object alone, so a store can have a categoryId and still no
   * name to show.
   */
  readonly categoryName: string | null;
  readonly subcategoryIds: readonly number[];
  readonly sections: readonly StoreSectionModel[];
  readonly productsCount: number | null;
  readonly isHomeKitchen: boolean;
  readonly cuisineLabel: string | null;
  readonly isVerified: boolean;
  readonly isPendingApproval: boolean;

  constructor(init: MerchantStoreInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.description = init.description ?? null;
    this.phone = init.phone ?? null;
    // tr runs once, when the store is built, and its result is kept as plain text, so an existing
    // store doesn't follow a later change of language.
    this.city = init.city ?? tr(DEFAULT_CITY);
    this.address = init.address ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.logoUrl = init.logoUrl ?? null;
    this.coverUrl = init.coverUrl ?? null;
    // A rating of 0 stays 0; a missing one becomes 5.
    this.rating = init.rating ?? 5;
    this.isActive = init.isActive ?? true;
    this.isTemporarilyClosed = init.isTemporarilyClosed ?? false;
    this.closedUntil = init.closedUntil ?? null;
    this.openingTime = init.openingTime ?? null;
    this.closingTime = init.closingTime ?? null;
    this.categoryId = init.categoryId ?? null;
    this.categoryName = init.categoryName ?? null;
    this.subcategoryIds = init.subcategoryIds ?? [];
    // A given array is kept by reference, and copyWith passes the same one on, so stores can share
    // it and it must not be changed in place.
    this.sections = init.sections ?? [];
    this.productsCount = init.productsCount ?? null;
    this.isHomeKitchen = init.isHomeKitchen ?? false;
    this.cuisineLabel = init.cuisineLabel ?? null;
    this.isVerified = init.isVerified ?? false;
    this.isPendingApproval = init.isPendingApproval ?? false;
  }

  /**
   * Lenient about absent keys, strict about wrong types: no "rating" gives 5, but the text '4.5'
   * throws, and so does an id of 1.5.
   */
  static fromJson(json: JsonMap): MerchantStoreModel {
    const category = json.category;
    // A category object wins outright: { id: 4 } beside a "category_id" of 9 gives 4, and
    // "category_id" isn't consulted even when the object lacks an id. With any other shape the id
    // comes from "category_id" and the name stays null.
    const categoryObject = isJsonObject(category) ? category : null;
    // Anything but a list gives no sections. Inside a list every element has to be an object, or
    // the whole store fails.
    const sections = json.sections;
    // The city turns null into undefined because its type in the init doesn't allow null, and
    // undefined is what triggers the default. "approval_status" is compared directly, without a
    // reader, so a value such as true means not pending and doesn't throw.
    return new MerchantStoreModel({
      id: readInt(json, 'id', 0),
      name: readText(json, 'name', ''),
      description: readText(json, 'description'),
      phone: readText(json, 'phone'),
      city: readText(json, 'city') ?? undefined,
      address: readText(json, 'address'),
      lat: readNumber(json, 'lat'),
      lng: readNumber(json, 'lng'),
      logoUrl: readText(json, 'logo_url'),
      coverUrl: readText(json, 'cover_url'),
      rating: readNumber(json, 'rating', 5),
      isActive: readBool(json, 'is_active', true),
      isTemporarilyClosed: readBool(json, 'is_temporarily_closed', false),
      closedUntil: readLenientWrittenTime(json, 'closed_until'),
      openingTime: readText(json, 'opening_time'),
      closingTime: readText(json, 'closing_time'),
      categoryId: categoryObject ? readInt(categoryObject, 'id') : readInt(json, 'category_id'),
      categoryName: categoryObject ? readText(categoryObject, 'name') : null,
      subcategoryIds: subcategoryIdsOf(readList(json, 'subcategories') ?? []),
      sections: Array.isArray(sections)
        ? readEveryObject(sections, 'sections', StoreSectionModel.fromJson)
        : [],
      productsCount: readInt(json, 'products_count'),
      isHomeKitchen: readBool(json, 'is_home_kitchen', false),
      cuisineLabel: readText(json, 'cuisine_label'),
      isVerified: readBool(json, 'is_verified', false),
      isPendingApproval: json.approval_status === 'pending',
    });
  }

  /** Only the open state and the sections change on the phone; everything else comes back. */
  copyWith(change: {
    /**
     * Leaving a key out keeps the current value, while false and [] count as values and replace
     * it.
     */
    readonly isTemporarilyClosed?: boolean;
    readonly sections?: readonly StoreSectionModel[];
  }): MerchantStoreModel {
    // The spread carries over the fields the store already holds, so the city is set and isn't
    // translated again. The two keys after it must stay after it to take effect.
    return new MerchantStoreModel({
      ...this,
      isTemporarilyClosed: change.isTemporarilyClosed ?? this.isTemporarilyClosed,
      sections: change.sections ?? this.sections,
    });
  }

  /**
   * A field left out of this list would not count in equals, so a change to it would go unnoticed
   * wherever stores, or the profiles holding them, are compared.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.phone,
      this.city,
      this.address,
      this.lat,
      this.lng,
      this.logoUrl,
      this.coverUrl,
      this.rating,
      this.isActive,
      this.isTemporarilyClosed,
      this.closedUntil,
      this.openingTime,
      this.closingTime,
      this.categoryId,
      this.categoryName,
      this.subcategoryIds,
      this.sections,
      this.productsCount,
      this.isHomeKitchen,
      this.cuisineLabel,
      this.isVerified,
      this.isPendingApproval,
    ];
  }
}

/** The numeric "id" of each object element, truncated; other elements are skipped. */
function subcategoryIdsOf(list: readonly unknown[]): number[] {
  // Input order is kept and duplicates aren't removed, so the result can be shorter than the list
  // but is never rearranged.
  const ids: number[] = [];
  for (const element of list) {
    // A bare number such as 5 is skipped as well, because an id counts just inside an object.
    if (!isJsonObject(element)) continue;
    const id = element.id;
    // A text id such as '6' fails the type test and is skipped. Truncation cuts 2.7 to 2, and || 0
    // turns NaN, or the negative zero that -0.5 would leave, into a plain 0.
    if (typeof id === 'number') ids.push(Math.trunc(id) || 0);
  }
  return ids;
}
