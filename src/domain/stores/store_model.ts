/*
 * Turns the JSON of a store into an immutable value and derives from it the closed text and the
 * distance to a point. `fromJson` checks and converts the fields, then hands them to the
 * constructor, whose defaults match those of the readers, so a store built directly from a
 * StoreModelInit behaves like one read from sparse JSON. `props` supplies the values for the
 * equality inherited from ValueObject. The cart memory writes a few of these fields to the phone
 * and reads them back through `fromJson`, so the JSON names here are also a storage format.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import { GeoUtils } from '@/core/utils/geo_utils';
import {
  type JsonMap,
  asJsonObject,
  isJsonObject,
  listOrEmpty,
  readBool,
  readEveryObject,
  readInt,
  readNumber,
  readNumeric,
  readObjects,
  readText,
} from '@/core/utils/json_read';
import { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import { ProductModel } from '@/domain/products/product_model';

/**
 * Only `id` and `name` are required; the constructor gives every omitted or null optional value
 * its default.
 */
export interface StoreModelInit {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string | null;
  readonly coverUrl?: string | null;
  readonly category?: string | null;
  readonly headerUrl?: string | null;
  readonly rating?: number | null;
  readonly totalRatings?: number;
  readonly distanceKm?: number | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly deliveryMin?: number | null;
  readonly deliveryMax?: number | null;
  readonly deliveryTimeEstimate?: string | null;
  readonly isFastDelivery?: boolean;
  readonly description?: string | null;
  readonly isTemporarilyClosed?: boolean;
  readonly isOpenNow?: boolean;
  readonly closedReason?: string | null;
  readonly nextOpeningLabel?: string | null;
  readonly promotions?: readonly StorePromotionModel[];
  readonly isHomeKitchen?: boolean;
  readonly cuisineLabel?: string | null;
  readonly isVerified?: boolean;
  readonly pricesFromMenu?: boolean;
  readonly highlightProducts?: readonly ProductModel[];
}

/** A store as the lists show it. `highlightProducts` takes no part in equality. */
export class StoreModel extends ValueObject {
  /**
   * JSON without an id gives 0. The cart memory uses this number as its key for carts and
   * remembered stores.
   */
  readonly id: number;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  readonly category: string | null;
  readonly headerUrl: string | null;
  readonly rating: number | null;
  readonly totalRatings: number;
  /**
   * Taken from the JSON as it is; `distanceFrom` neither reads nor updates it.
   */
  readonly distanceKm: number | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /**
   * The bounds are independent: with `{ min: 10 }` this is 10 and `deliveryMax` is null. Their
   * order is not checked.
   */
  readonly deliveryMin: number | null;
  readonly deliveryMax: number | null;
  /** A ready display text of the estimate. */
  readonly deliveryTimeEstimate: string | null;
  readonly isFastDelivery: boolean;
  readonly description: string | null;
  /**
   * Has no influence on `closedLabel`, which looks only at `isOpenNow` and `closedReason`.
   */
  readonly isTemporarilyClosed: boolean;
  readonly isOpenNow: boolean;
  /** "out_of_area", "temporarily_closed", "day_off", "outside_hours" or another text. */
  readonly closedReason: string | null;
  readonly nextOpeningLabel: string | null;
  readonly promotions: readonly StorePromotionModel[];
  readonly isHomeKitchen: boolean;
  readonly cuisineLabel: string | null;
  readonly isVerified: boolean;
  readonly pricesFromMenu: boolean;
  readonly highlightProducts: readonly ProductModel[];

  /**
   * `??` replaces only null and undefined, so a given 0, false or empty text is kept.
   */
  constructor(init: StoreModelInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.logoUrl = init.logoUrl ?? null;
    this.coverUrl = init.coverUrl ?? null;
    this.category = init.category ?? null;
    this.headerUrl = init.headerUrl ?? null;
    this.rating = init.rating ?? null;
    this.totalRatings = init.totalRatings ?? 0;
    this.distanceKm = init.distanceKm ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.deliveryMin = init.deliveryMin ?? null;
    this.deliveryMax = init.deliveryMax ?? null;
    this.deliveryTimeEstimate = init.deliveryTimeEstimate ?? null;
    this.isFastDelivery = init.isFastDelivery ?? false;
    this.description = init.description ?? null;
    this.isTemporarilyClosed = init.isTemporarilyClosed ?? false;
    // The one flag that defaults to true: a store counts as open unless the data says otherwise.
    this.isOpenNow = init.isOpenNow ?? true;
    this.closedReason = init.closedReason ?? null;
    this.nextOpeningLabel = init.nextOpeningLabel ?? null;
    // The caller's list is kept, not copied, so it must not be changed afterwards.
    this.promotions = init.promotions ?? [];
    this.isHomeKitchen = init.isHomeKitchen ?? false;
    this.cuisineLabel = init.cuisineLabel ?? null;
    this.isVerified = init.isVerified ?? false;
    this.pricesFromMenu = init.pricesFromMenu ?? false;
    this.highlightProducts = init.highlightProducts ?? [];
  }

  /**
   * Strictness differs by field. A promotions list with one element that is not an object fails
   * the whole store, while highlight products skip such elements; for both, a value that is not a
   * list reads as empty.
   */
  static fromJson(json: JsonMap): StoreModel {
    // A category of any type but an object (or null) fails the reading.
    const category = json.category == null ? null : asJsonObject(json.category, 'category');
    // Unlike the category, an estimate of another type is ignored: "30-45" leaves both bounds
    // null.
    const estimate = isJsonObject(json.delivery_estimate) ? json.delivery_estimate : null;
    // The names `id` to `is_home_kitchen` written by the cart memory must match the ones read
    // here; after a rename on one side, remembered stores would come back with the default for
    // that field. Fields it does not write, such as `rating`, take their defaults in the same way.
    return new StoreModel({
      id: readInt(json, 'id', 0),
      name: readText(json, 'name', ''),
      logoUrl: readText(json, 'logo_url'),
      coverUrl: readText(json, 'cover_url'),
      category: category && (readText(category, 'name') ?? readText(category, 'name_ar')),
      headerUrl: category && readText(category, 'header_url'),
      rating: readNumber(json, 'rating'),
      totalRatings: readInt(json, 'total_ratings', 0),
      distanceKm: readNumber(json, 'distance_km'),
      lat: readNumeric(json, 'lat'),
      lng: readNumeric(json, 'lng'),
      deliveryMin: estimate && readNumeric(estimate, 'min'),
      deliveryMax: estimate && readNumeric(estimate, 'max'),
      deliveryTimeEstimate: readText(json, 'delivery_time_estimate'),
      isFastDelivery: readBool(json, 'is_fast_delivery', false),
      description: readText(json, 'description'),
      isTemporarilyClosed: readBool(json, 'is_temporarily_closed', false),
      isOpenNow: readBool(json, 'is_open_now', true),
      closedReason: readText(json, 'closed_reason'),
      nextOpeningLabel: readText(json, 'next_opening_label'),
      promotions: readEveryObject(
        listOrEmpty(json.promotions),
        'promotions',
        StorePromotionModel.fromJson,
      ),
      isHomeKitchen: readBool(json, 'is_home_kitchen', false),
      cuisineLabel: readText(json, 'cuisine_label'),
      isVerified: readBool(json, 'is_verified', false),
      pricesFromMenu: readBool(json, 'prices_from_menu', false),
      highlightProducts: readObjects(listOrEmpty(json.highlight_products), ProductModel.fromJson),
    });
  }

  /** The text of a closed store, or null while it is open now. */
  get closedLabel(): string | null {
    // Checked first, so a reason or label that arrives with an open store is never shown.
    if (this.isOpenNow) return null;
    switch (this.closedReason) {
      case 'out_of_area':
        // Only null falls through to the fixed text; an empty label would be returned as it is.
        return this.nextOpeningLabel ?? tr('لم يصل قيتو إلى منطقتك بعد');
      case 'temporarily_closed':
        // Returns the fixed text even when a next opening is known: with "يفتح 9 ص" the label is
        // still "مغلق مؤقتاً".
        return tr('مغلق مؤقتاً');
      case 'day_off':
        return this.nextOpeningLabel ?? tr('مغلق اليوم');
      case 'outside_hours':
        return this.nextOpeningLabel ?? tr('مغلق الآن');
      default:
        // Reached for a null reason as well as an unknown one, so a new reason shows this general
        // text until it gets its own case.
        return tr('مغلق');
    }
  }

  /** Kilometres from the given point, or null when the store has no coordinates. */
  distanceFrom(lat: number, lng: number): number | null {
    // Compared with null and not tested for truth, because 0 is a valid latitude and longitude.
    if (this.lat === null || this.lng === null) return null;
    return GeoUtils.distanceKm(lat, lng, this.lat, this.lng);
  }

  /**
   * A new field has to be added here too, or two stores that differ only in it compare as equal.
   * `distanceKm` is included, so the same store read with another distance is a different value.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.logoUrl,
      this.coverUrl,
      this.category,
      this.headerUrl,
      this.rating,
      this.totalRatings,
      this.distanceKm,
      this.lat,
      this.lng,
      this.deliveryMin,
      this.deliveryMax,
      this.deliveryTimeEstimate,
      this.isFastDelivery,
      this.description,
      this.isTemporarilyClosed,
      this.isOpenNow,
      this.closedReason,
      this.nextOpeningLabel,
      this.promotions,
      this.isHomeKitchen,
      this.cuisineLabel,
      this.isVerified,
      this.pricesFromMenu,
    ];
  }
}
