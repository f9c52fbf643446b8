/*
 * Turns a JSON map into an immutable user and writes that user back as the record kept on the
 * phone. The same reader serves the back-end's answer and the stored record, so each key the
 * writer produces must be one the constructor accepts. Missing values take defaults during
 * reading, and the role getters then work only on the fields already read. The order kinds and
 * distances are read and written by their own classes. Adding a field means touching the
 * declaration, the constructor, `toJson` and `props` together.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  textForm,
} from '@/core/utils/json_read';
import { CourierOrderDistances, CourierOrderKind } from '@/domain/account/courier_work_models';

/** The user record as stored on the phone: all 42 keys, in reading order. */
export type UserJson = { [key: string]: unknown };

/**
 * Identity documents and the payout account are kept in memory only: the stored record
 * writes them as null, so a screen that needs them reads a fresh profile.
 */
const NOT_STORED = ['national_id', 'id_card_url', 'driving_license_url', 'sham_cash_account'];

/**
 * Gives the roles as texts whatever the elements are: [3, null, true] becomes ['3', 'null',
 * 'true']. An empty list stays empty and does not fall back to `role`.
 */
function readRoles(json: JsonMap): readonly string[] {
  const roles = json.roles;
  // A null element has the text form "null", as the back-end's own lists would print it.
  if (Array.isArray(roles)) return roles.map((role) => textForm(role));
  // Reached when `roles` is missing or not a list; the single role then becomes a list of one.
  // Here null means 'customer', unlike a null inside the list, which becomes a text.
  const role = json.role;
  return [role === undefined || role === null ? 'customer' : textForm(role)];
}

/**
 * A missing list gives an empty one and elements that are not texts are dropped, so [3, 'food',
 * null, 'ride'] gives ['food', 'ride']. A present value that is not a list still throws.
 */
function readTexts(json: JsonMap, key: string): readonly string[] {
  return (readList(json, key) ?? []).filter((e): e is string => typeof e === 'string');
}

/** The signed-in account as the back-end reports it and the phone keeps it. */
export class UserModel extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  /**
   * May disagree with `roles`: role 'customer' beside roles ['courier'] is kept as sent. Use
   * `isCourier` to decide, since it looks at both.
   */
  readonly role: string;
  readonly roles: readonly string[];
  readonly avatarUrl: string | null;
  readonly rating: number;
  readonly totalRatings: number;
  readonly customerRating: number;
  readonly customerTotalRatings: number;
  readonly completedOrdersCount: number;
  readonly isSuspended: boolean;
  readonly walletBalance: number;
  readonly courierWalletEnabled: boolean;
  readonly canSwitchToCourier: boolean;
  readonly courierStatus: string;
  readonly courierRejectionReason: string | null;
  readonly vehicleType: string | null;
  readonly vehiclePlate: string | null;
  readonly licenseType: string | null;
  /**
   * Null does not prove that the account has none, because a user read from the stored record has
   * lost it. The same goes for `idCardUrl`, `drivingLicenseUrl` and `shamCashAccount`.
   */
  readonly nationalId: string | null;
  readonly vehiclePhotoUrl: string | null;
  readonly idCardUrl: string | null;
  readonly drivingLicenseUrl: string | null;
  readonly isMerchant: boolean;
  readonly canSwitchToMerchant: boolean;
  readonly merchantStatus: string;
  readonly merchantRejectionReason: string | null;
  readonly isOnline: boolean;
  readonly notifyNearbyOrders: boolean;
  readonly acceptedOrderKinds: readonly string[];
  readonly availableOrderKinds: readonly CourierOrderKind[];
  /**
   * Null when the answer holds no usable largest distance, that is, a missing one or one under 1
   * km.
   */
  readonly orderDistances: CourierOrderDistances | null;
  readonly currentLat: number | null;
  readonly currentLng: number | null;
  readonly shamCashAccount: string | null;
  readonly gender: string | null;
  readonly birthYear: number | null;
  readonly isProfileCompleted: boolean;
  readonly phoneVerified: boolean;
  readonly limitedSession: boolean;

  // Built only by `fromJson`: a change is made to the map before it is read.
  private constructor(json: JsonMap) {
    super();
    // Defaults here and below stand in for a missing value, not for one of the wrong type: an id
    // of '42' or 4.5 throws and no user is built.
    this.id = readInt(json, 'id', 0);
    // The placeholder becomes the user's name like any other, so `toJson` writes it and a later
    // reading finds it as a given name.
    this.name = readText(json, 'name') ?? tr('مستخدم قيتو');
    this.phone = readText(json, 'phone', '');
    this.email = readText(json, 'email');
    // Must come before `role`, whose fallback looks into this list.
    this.roles = readRoles(json);
    // A given role wins. Without one, 'courier' is chosen if the list holds it, and anything else
    // gives 'customer': roles ['customer', 'courier'] read as 'courier', but ['merchant'] alone as
    // 'customer'.
    this.role = readText(json, 'role') ?? (this.roles.includes('courier') ? 'courier' : 'customer');
    this.avatarUrl = readText(json, 'avatar_url');
    // A missing rating reads as 5, so the number alone does not show that anyone has rated the
    // user; `totalRatings` is 0 when its key is missing too.
    this.rating = readNumber(json, 'rating', 5);
    this.totalRatings = readInt(json, 'total_ratings', 0);
    this.customerRating = readNumber(json, 'customer_rating', 5);
    this.customerTotalRatings = readInt(json, 'customer_total_ratings', 0);
    this.completedOrdersCount = readInt(json, 'completed_orders_count', 0);
    this.isSuspended = readBool(json, 'is_suspended', false);
    this.walletBalance = readNumber(json, 'wallet_balance', 0);
    // True when missing, like `phone_verified` below and unlike the other flags: an answer without
    // the key must not turn the wallet off.
    this.courierWalletEnabled = readBool(json, 'courier_wallet_enabled', true);
    this.canSwitchToCourier = readBool(json, 'can_switch_to_courier', false);
    // The word 'none' matters: the role getters compare with it to tell that there is no
    // application. The same holds for `merchantStatus`.
    this.courierStatus = readText(json, 'courier_status', 'none');
    this.courierRejectionReason = readText(json, 'courier_rejection_reason');
    this.vehicleType = readText(json, 'vehicle_type');
    this.vehiclePlate = readText(json, 'vehicle_plate');
    this.licenseType = readText(json, 'license_type');
    this.nationalId = readText(json, 'national_id');
    this.vehiclePhotoUrl = readText(json, 'vehicle_photo_url');
    this.idCardUrl = readText(json, 'id_card_url');
    this.drivingLicenseUrl = readText(json, 'driving_license_url');
    this.isMerchant = readBool(json, 'is_merchant', false);
    this.canSwitchToMerchant = readBool(json, 'can_switch_to_merchant', false);
    this.merchantStatus = readText(json, 'merchant_status', 'none');
    this.merchantRejectionReason = readText(json, 'merchant_rejection_reason');
    this.isOnline = readBool(json, 'is_online', false);
    this.notifyNearbyOrders = readBool(json, 'notify_nearby_orders', false);
    this.acceptedOrderKinds = readTexts(json, 'accepted_order_kinds');
    // Gets the bare value and not the map with a key, so anything but a list gives an empty list
    // where `readTexts` would throw. An object without a key inside the list still fails the whole
    // user.
    this.availableOrderKinds = CourierOrderKind.listFrom(json.available_order_kinds);
    this.orderDistances = CourierOrderDistances.fromJson(json.order_distances);
    this.currentLat = readNumber(json, 'current_lat');
    this.currentLng = readNumber(json, 'current_lng');
    this.shamCashAccount = readText(json, 'sham_cash_account');
    this.gender = readText(json, 'gender');
    // Has no default, so an unknown year stays null and cannot be taken for a real one.
    this.birthYear = readInt(json, 'birth_year');
    this.isProfileCompleted = readBool(json, 'is_profile_completed', false);
    this.phoneVerified = readBool(json, 'phone_verified', true);
    this.limitedSession = readBool(json, 'limited_session', false);
  }

  /** Reads an answer or the stored record; a value of the wrong JSON type throws. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel(json);
  }

  /** The record to store: every key present, null for an absent value. */
  toJson(): UserJson {
    // Lists are copied, so changing the record does not reach back into the user. The keys follow
    // a fixed order that the tests check.
    const json: UserJson = {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      role: this.role,
      roles: [...this.roles],
      avatar_url: this.avatarUrl,
      rating: this.rating,
      total_ratings: this.totalRatings,
      customer_rating: this.customerRating,
      customer_total_ratings: this.customerTotalRatings,
      completed_orders_count: this.completedOrdersCount,
      is_suspended: this.isSuspended,
      wallet_balance: this.walletBalance,
      courier_wallet_enabled: this.courierWalletEnabled,
      can_switch_to_courier: this.canSwitchToCourier,
      courier_status: this.courierStatus,
      courier_rejection_reason: this.courierRejectionReason,
      vehicle_type: this.vehicleType,
      vehicle_plate: this.vehiclePlate,
      license_type: this.licenseType,
      national_id: this.nationalId,
      vehicle_photo_url: this.vehiclePhotoUrl,
      id_card_url: this.idCardUrl,
      driving_license_url: this.drivingLicenseUrl,
      is_merchant: this.isMerchant,
      can_switch_to_merchant: this.canSwitchToMerchant,
      merchant_status: this.merchantStatus,
      merchant_rejection_reason: this.merchantRejectionReason,
      is_online: this.isOnline,
      notify_nearby_orders: this.notifyNearbyOrders,
      accepted_order_kinds: [...this.acceptedOrderKinds],
      available_order_kinds: this.availableOrderKinds.map((kind) => kind.toJson()),
      order_distances: this.orderDistances?.toJson() ?? null,
      current_lat: this.currentLat,
      current_lng: this.currentLng,
      sham_cash_account: this.shamCashAccount,
      gender: this.gender,
      birth_year: this.birthYear,
      is_profile_completed: this.isProfileCompleted,
      phone_verified: this.phoneVerified,
      limited_session: this.limitedSession,
    };
    // Done after the record is built, so the keys stay present and keep their places, as assigning
    // to an existing key does not move it. A name in `NOT_STORED` that the record lacks would be
    // added at the end.
    for (const key of NOT_STORED) json[key] = null;
    return json;
  }

  /**
   * Any one of the three signs is enough. An approved applicant whose role still reads 'customer'
   * is already a courier. The comparison is exact, so 'Courier' does not match.
   */
  get isCourier(): boolean {
    return (
      this.role === 'courier' || this.roles.includes('courier') || this.courierStatus === 'approved'
    );
  }

  /** Also while a courier application is under way or suspended. */
  get holdsCourierRole(): boolean {
    // Works by exclusion, so a status this code does not know also counts: 'pending' gives true
    // while `isCourier` is still false.
    return this.isCourier || (this.courierStatus !== 'none' && this.courierStatus !== 'rejected');
  }

  /**
   * The flag outweighs the status: a merchant whose status is 'rejected' still holds the role.
   * Without the flag, any status but 'none' and 'rejected' counts, 'suspended' and
   * 'pending_approval' included.
   */
  get holdsMerchantRole(): boolean {
    return (
      this.isMerchant || (this.merchantStatus !== 'none' && this.merchantStatus !== 'rejected')
    );
  }

  /**
   * A rejected application counts here though it gives no role, while the merchant flag alone,
   * with the status 'none', does not.
   */
  get hasMerchantApplication(): boolean {
    return this.merchantStatus !== 'none';
  }

  /**
   * The values that make two users equal; a field left out here could change without the users
   * comparing as different. The four unstored values are included, so a user read from a full
   * answer does not equal its own stored copy.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.phone,
      this.email,
      this.role,
      this.roles,
      this.avatarUrl,
      this.rating,
      this.totalRatings,
      this.customerRating,
      this.customerTotalRatings,
      this.completedOrdersCount,
      this.isSuspended,
      this.walletBalance,
      this.courierWalletEnabled,
      this.canSwitchToCourier,
      this.courierStatus,
      this.courierRejectionReason,
      this.vehicleType,
      this.vehiclePlate,
      this.licenseType,
      this.nationalId,
      this.vehiclePhotoUrl,
      this.idCardUrl,
      this.drivingLicenseUrl,
      this.isMerchant,
      this.canSwitchToMerchant,
      this.merchantStatus,
      this.merchantRejectionReason,
      this.isOnline,
      this.notifyNearbyOrders,
      this.acceptedOrderKinds,
      this.availableOrderKinds,
      this.orderDistances,
      this.currentLat,
      this.currentLng,
      this.shamCashAccount,
      this.gender,
      this.birthYear,
      this.isProfileCompleted,
      this.phoneVerified,
      this.limitedSession,
    ];
  }
}
