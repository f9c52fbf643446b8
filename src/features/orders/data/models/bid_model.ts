/*
 * Holds one bid as a read-only value and builds it from back-end JSON. `fromJson` settles the key
 * fallbacks, the nested courier object and the derived distance, then hands an init record to the
 * constructor, which fills what is still absent. `props` lists the resulting fields for the
 * comparison by value in `ValueObject`. Malformed input is treated in two ways: some fields throw
 * through their readers, others quietly become null or are dropped, so swapping a reader can
 * change whether a bad bid reaches the caller at all.
 */
import { tr } from '@/core/l10n/app_translations';
import { PublicCourierBadgeModel } from '@/core/models/public_courier_badge_model';
import { ReviewModel } from '@/core/models/review_model';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  asJsonObject,
  isJsonObject,
  readBool,
  readEveryObject,
  readInt,
  readList,
  readNumber,
  readText,
  readTruncated,
} from '@/core/utils/json_read';
import type { OrderPoint } from '@/domain/orders/order_model';
import { BidPromo } from '@/domain/promotions/promotion_models';

/**
 * Only `courierName` has to be given. A field left out and a field set to null end up the same,
 * since the constructor uses `??`.
 */
export interface BidModelInit {
  readonly id?: number;
  readonly orderId?: number;
  readonly courierId?: number;
  readonly radarId?: number | null;
  readonly courierName: string;
  readonly avatarUrl?: string | null;
  readonly rating?: number;
  readonly totalRatings?: number | null;
  readonly completedOrdersCount?: number;
  readonly deliveryFee?: number;
  readonly estimatedDeliveryMinutes?: number;
  readonly courierToPickupKm?: number | null;
  readonly pickupToDropoffKm?: number | null;
  readonly totalDistanceKm?: number | null;
  readonly note?: string | null;
  readonly rank?: number | null;
  readonly isFar?: boolean;
  readonly badges?: readonly string[];
  readonly speedLevel?: string | null;
  readonly courierPoints?: number | null;
  readonly commitmentLevel?: string | null;
  readonly earnedBadges?: readonly PublicCourierBadgeModel[];
  readonly deliveryPromiseVersion?: number | null;
  readonly latestReview?: ReviewModel | null;
  readonly hasThermalBag?: boolean;
  readonly promo?: BidPromo | null;
  readonly vehicleType?: string | null;
  readonly submittedPosition?: OrderPoint | null;
}

/**
 * Used by the constructor and by `fromJson`, so a bid built by hand and one read from JSON agree
 * on the rating of a courier without one.
 */
const DEFAULT_RATING = 4.9;
const DEFAULT_MINUTES = 20;

/** One courier's offer on an order, with who the courier is and what the offer promises. */
export class BidModel extends ValueObject {
  readonly id: number;
  readonly orderId: number;
  readonly courierId: number;
  /** The id of this courier's dot on the radar. */
  readonly radarId: number | null;
  readonly courierName: string;
  readonly avatarUrl: string | null;
  readonly rating: number;
  readonly totalRatings: number | null;
  readonly completedOrdersCount: number;
  readonly deliveryFee: number;
  readonly estimatedDeliveryMinutes: number;
  readonly courierToPickupKm: number | null;
  readonly pickupToDropoffKm: number | null;
  /**
   * Null when no total was sent and at least one leg is missing.
   */
  readonly totalDistanceKm: number | null;
  readonly note: string | null;
  readonly rank: number | null;
  readonly isFar: boolean;
  readonly badges: readonly string[];
  readonly speedLevel: string | null;
  readonly courierPoints: number | null;
  readonly commitmentLevel: string | null;
  readonly earnedBadges: readonly PublicCourierBadgeModel[];
  readonly deliveryPromiseVersion: number | null;
  readonly latestReview: ReviewModel | null;
  readonly hasThermalBag: boolean;
  readonly promo: BidPromo | null;
  readonly vehicleType: string | null;
  /** Where the courier was when sending the bid. */
  readonly submittedPosition: OrderPoint | null;

  /**
   * `??` replaces undefined and null but keeps 0 and false, so a fee or rating of 0 stays 0. Lists
   * are kept by reference, not copied, so the caller must not change them afterwards.
   */
  constructor(init: BidModelInit) {
    super();
    this.id = init.id ?? 0;
    this.orderId = init.orderId ?? 0;
    this.courierId = init.courierId ?? 0;
    this.radarId = init.radarId ?? null;
    this.courierName = init.courierName;
    this.avatarUrl = init.avatarUrl ?? null;
    this.rating = init.rating ?? DEFAULT_RATING;
    this.totalRatings = init.totalRatings ?? null;
    this.completedOrdersCount = init.completedOrdersCount ?? 0;
    this.deliveryFee = init.deliveryFee ?? 0;
    this.estimatedDeliveryMinutes = init.estimatedDeliveryMinutes ?? DEFAULT_MINUTES;
    this.courierToPickupKm = init.courierToPickupKm ?? null;
    this.pickupToDropoffKm = init.pickupToDropoffKm ?? null;
    this.totalDistanceKm = init.totalDistanceKm ?? null;
    this.note = init.note ?? null;
    this.rank = init.rank ?? null;
    this.isFar = init.isFar ?? false;
    this.badges = init.badges ?? [];
    this.speedLevel = init.speedLevel ?? null;
    this.courierPoints = init.courierPoints ?? null;
    this.commitmentLevel = init.commitmentLevel ?? null;
    this.earnedBadges = init.earnedBadges ?? [];
    this.deliveryPromiseVersion = init.deliveryPromiseVersion ?? null;
    this.latestReview = init.latestReview ?? null;
    this.hasThermalBag = init.hasThermalBag ?? false;
    this.promo = init.promo ?? null;
    this.vehicleType = init.vehicleType ?? null;
    this.submittedPosition = init.submittedPosition ?? null;
  }

  /**
   * A new field has to be added here too, or two bids that differ in it alone would compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.orderId,
      this.courierId,
      this.radarId,
      this.courierName,
      this.avatarUrl,
      this.rating,
      this.totalRatings,
      this.completedOrdersCount,
      this.deliveryFee,
      this.estimatedDeliveryMinutes,
      this.courierToPickupKm,
      this.pickupToDropoffKm,
      this.totalDistanceKm,
      this.note,
      this.rank,
      this.isFar,
      this.badges,
      this.speedLevel,
      this.courierPoints,
      this.commitmentLevel,
      this.earnedBadges,
      this.deliveryPromiseVersion,
      this.latestReview,
      this.hasThermalBag,
      this.promo,
      this.vehicleType,
      this.submittedPosition,
    ];
  }

  /**
   * Throws `JsonTypeError` when a strictly read value has the wrong type, for example a text
   * `delivery_fee` or a fractional `id`. A missing value falls through the `??` chain to the next
   * key or the default. The chain stops at the first value found, so a bad value under a later key
   * goes unnoticed.
   */
  static fromJson(json: JsonMap): BidModel {
    // `courier` must be an object or null; its keys hide the flat ones even when missing.
    const courier = json.courier == null ? null : asJsonObject(json.courier, 'courier');
    const toPickup =
      readNumber(json, 'courier_to_pickup_km') ?? readNumber(json, 'distance_from_store_km');
    const toDropoff = readNumber(json, 'pickup_to_dropoff_km');
    // A total that was sent wins over the sum: legs of 1 and 3 with a total of 9 give 9, and legs
    // of 1.5 and 3 without one give 4.5. The null checks let a leg of 0 km take part, and a single
    // known leg gives no total.
    const total =
      readNumber(json, 'total_distance_km') ??
      (toPickup !== null && toDropoff !== null ? toPickup + toDropoff : null);
    // Unlike `courier`, a review of the wrong shape counts as absent and does not fail the bid.
    const review = objectOrNull(json.latest_review);
    // Taken raw, not through `readNumber`, so that a text coordinate drops the position instead of
    // failing the whole bid.
    const lat = json.submitted_lat;
    const lng = json.submitted_lng;

    // The flat and nested keys do not share one order of precedence. `courier_id` goes before the
    // id inside `courier`, so 8 and 3 give 8, but the nested completed count goes before
    // `completed_trips`, so 5 and 30 give 5. A courier object without a name gets the fallback
    // text even if `courier_name` is there. Entries of `badges` that are not text are dropped,
    // while an `earned_badges` entry that is not an object fails the read.
    return new BidModel({
      id: readInt(json, 'id') ?? readInt(json, 'bid_id') ?? 0,
      orderId: readInt(json, 'order_id', 0),
      courierId:
        readInt(json, 'courier_id') ?? (courier !== null ? readInt(courier, 'id') : null) ?? 0,
      radarId: readInt(json, 'radar_id'),
      courierName:
        (courier !== null ? readText(courier, 'name') : readText(json, 'courier_name')) ??
        tr('كابتن قيتو'),
      avatarUrl: courier !== null ? readText(courier, 'avatar_url') : null,
      rating: (courier !== null ? readNumber(courier, 'rating') : null) ?? DEFAULT_RATING,
      totalRatings: courier !== null ? readTruncated(courier, 'total_ratings') : null,
      completedOrdersCount:
        (courier !== null ? readInt(courier, 'completed_orders_count') : null) ??
        readInt(json, 'completed_trips', 0),
      deliveryFee: readNumber(json, 'delivery_fee', 0),
      estimatedDeliveryMinutes:
        readInt(json, 'estimated_delivery_minutes') ??
        readInt(json, 'estimated_arrival_minutes', DEFAULT_MINUTES),
      courierToPickupKm: toPickup,
      pickupToDropoffKm: toDropoff,
      totalDistanceKm: total,
      note: readText(json, 'note') ?? readText(json, 'notes'),
      rank: readInt(json, 'rank'),
      isFar: readBool(json, 'is_far', false),
      badges: (readList(json, 'badges') ?? []).filter((b): b is string => typeof b === 'string'),
      speedLevel: readText(json, 'speed_level'),
      courierPoints: readTruncated(json, 'courier_points'),
      commitmentLevel: readText(json, 'commitment_level'),
      earnedBadges: readEveryObject(
        readList(json, 'earned_badges') ?? [],
        'earned_badges',
        PublicCourierBadgeModel.fromJson,
      ),
      deliveryPromiseVersion: readTruncated(json, 'delivery_promise_version'),
      latestReview: review !== null ? ReviewModel.fromJson(review) : null,
      hasThermalBag: readBool(json, 'has_thermal_bag', false),
      promo: BidPromo.tryParse(json.promo),
      vehicleType: courier !== null ? readText(courier, 'vehicle_type') : null,
      submittedPosition: typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null,
    });
  }
}

/**
 * Narrows an unknown value without throwing; a text, for example, gives null just as a missing
 * value does.
 */
function objectOrNull(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}
