import { tr } from '@/core/l10n/app_translations';
import { DeliveryCommitmentModel } from '@/core/models/delivery_commitment_model';
import { ReviewModel } from '@/core/models/review_model';
import { ValueObject } from '@/core/models/value_object';
import { parseDateTime } from '@/core/utils/date_time_parse';
import * as jsonRead from '@/core/utils/json_read';
import type { JsonMap } from '@/core/utils/json_read';
import { FeeAmendmentModel } from '@/domain/orders/fee_amendment_model';
import {
  NearestStop,
  OrderCourierLocation,
  OrderFeeQuote,
  OrderItemModel,
} from '@/domain/orders/order_side_records';
import { PromoSummary } from '@/domain/promotions/promotion_models';

// Taken once: the module loaders of Node tools read imported names through getters on every
// call, which a reader of a hundred keys pays a hundred times per order.
const {
  asJsonObject,
  isJsonObject,
  readBool,
  readFlag,
  readInt,
  readList,
  readNumber,
  readObjects,
  readText,
  readTruncated,
  textForm,
} = jsonRead;

/** A point as the back-end sends it, in decimal degrees. */
export interface OrderPoint {
  readonly lat: number;
  readonly lng: number;
}

/** Every field of an order, as the constructor takes them. */
export interface OrderModelInit {
  readonly id?: number;
  readonly customerId?: number;
  readonly customerName?: string | null;
  readonly orderNumber: string;
  readonly type: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly freeTextContent?: string | null;
  readonly listImageUrl?: string | null;
  readonly storeId?: number | null;
  readonly storeName?: string | null;
  readonly storeLogoUrl?: string | null;
  readonly storePhone?: string | null;
  readonly pickupAddress: string;
  readonly pickupLat?: number | null;
  readonly pickupLng?: number | null;
  readonly dropoffAddress: string;
  readonly dropoffLat?: number | null;
  readonly dropoffLng?: number | null;
  readonly itemsSubtotal?: number;
  readonly deliveryFee?: number;
  readonly serviceFee?: number;
  readonly feeQuote?: OrderFeeQuote | null;
  readonly promotion?: PromoSummary | null;
  readonly bidPledges?: readonly string[];
  readonly platformCommission?: number | null;
  readonly courierBidAmount?: number | null;
  readonly totalAmount?: number;
  readonly courierId?: number | null;
  readonly courierName?: string | null;
  readonly courierPhone?: string | null;
  readonly courierVehicleType?: string | null;
  readonly courierLocation?: OrderCourierLocation | null;
  readonly customerPhone?: string | null;
  readonly courierAvatarUrl?: string | null;
  readonly customerAvatarUrl?: string | null;
  readonly courierRating?: number;
  readonly customerRating?: number;
  readonly customerTotalRatings?: number | null;
  readonly customerCompletedOrders?: number | null;
  readonly customerIsNew?: boolean;
  readonly customerLatestReview?: ReviewModel | null;
  readonly bidsCount?: number;
  readonly receiptUrl?: string | null;
  readonly isRated?: boolean;
  readonly hasCustomerRated?: boolean;
  readonly hasCourierRated?: boolean;
  readonly hasStoreRated?: boolean;
  readonly hasMyBid?: boolean;
  readonly myBidId?: number | null;
  readonly myReceivedRating?: number | null;
  readonly unreadMessagesCount?: number;
  readonly hasUnreadMessages?: boolean;
  readonly cancellationReason?: string | null;
  readonly cancelledBy?: string | null;
  readonly customerCancellationConsent?: string | null;
  readonly cancellationConsentDeadlineAt?: Date | null;
  readonly awaitingCancellationConsent?: boolean;
  readonly createdAt?: Date | null;
  readonly deliveredAt?: Date | null;
  readonly items?: readonly OrderItemModel[];
  readonly stops?: readonly NearestStop[];
  readonly notes?: string | null;
  readonly scheduledAt?: Date | null;
  readonly paymentConfirmedAt?: Date | null;
  readonly courierJoinedAt?: Date | null;
  readonly rideVehicle?: string | null;
  readonly rideVehicleLabel?: string | null;
  readonly rideArrivedAt?: Date | null;
  readonly rideShareUrl?: string | null;
  readonly rideSosOpen?: boolean;
  readonly rideReportUntil?: Date | null;
  readonly routeKm?: number | null;
  readonly vehiclePlate?: string | null;
  readonly vehicleName?: string | null;
  readonly vehicleColor?: string | null;
  readonly vehiclePhotoUrl?: string | null;
  readonly biddingStartedAt?: Date | null;
  readonly isKitchenOwner?: boolean;
  readonly isSimulation?: boolean;
  readonly courierStoreCancelAvailableAt?: Date | null;
  readonly handedOverAt?: Date | null;
  readonly deliveryDisputedAt?: Date | null;
  readonly silentAcceptanceAt?: Date | null;
  readonly counterpartLastSeenAt?: Date | null;
  readonly customerCancelLockedAt?: Date | null;
  readonly stage?: number | null;
  readonly stageDueAt?: Date | null;
  readonly estimatedDeliveryAt?: Date | null;
  readonly deliveryCommitment?: DeliveryCommitmentModel | null;
  readonly followupAvailableAt?: Date | null;
  readonly followupReported?: boolean;
  readonly feeAmended?: boolean;
  readonly pendingFeeAmendment?: FeeAmendmentModel | null;
  readonly feeAmendmentAvailable?: boolean;
  readonly isForOther?: boolean;
  readonly recipientName?: string | null;
  readonly recipientPhone?: string | null;
  readonly transferConfirmed?: boolean;
}

/** The fields that take no part in equality. */
interface OutsideEquality {
  readonly customerId: number;
  readonly customerName: string | null;
  readonly courierAvatarUrl: string | null;
  readonly customerAvatarUrl: string | null;
  readonly customerRating: number;
  readonly hasCustomerRated: boolean;
  readonly hasCourierRated: boolean;
  readonly hasMyBid: boolean;
  readonly unreadMessagesCount: number;
  readonly hasUnreadMessages: boolean;
  readonly stops: readonly NearestStop[];
}

// Held under a symbol and read through getters, so they are not own enumerable fields and a
// plain `dequal` of two orders (as the state base compares states) skips them as `equals` does.
const OUTSIDE: unique symbol = Symbol('outsideEquality');

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending_bids: 'بانتظار عروض الكباتن',
  offer_accepted: 'تم قبول العرض — الكابتن في الطريق للمتجر',
  at_store: 'الكابتن في المتجر لشراء الأصناف وتجهيزها',
  picked_up: 'تم استلام الطلب — في الطريق للتسليم',
  delivered: 'تم التسليم',
  cancelled: 'طلب ملغي',
  negotiating: 'محادثة حجز',
  booked: 'محجوز ومدفوع',
};
const OTHER_STATUS_LABEL = 'جارٍ المتابعة';
const ACTIVE_RIDE_STATUSES: ReadonlySet<string> = new Set([
  'offer_accepted',
  'at_store',
  'picked_up',
]);

// What a courier's rating and a customer's rating read as when the back-end sends none.
const READ_COURIER_RATING = 4.9;
const READ_CUSTOMER_RATING = 5;
// Built directly, both ratings start at 5.
const BUILT_RATING = 5;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The Arabic label of a status, through `tr`. */
export function orderStatusLabel(status: string): string {
  return tr(
    Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
      ? STATUS_LABELS[status]
      : OTHER_STATUS_LABEL,
  );
}

/**
 * A server time: any value's text form, trimmed; a zone designator gives its instant, a text
 * without one is a UTC clock reading. Absent, empty or unparsable gives null, never an error.
 */
export function orderParseDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (text === '') return null;
  return parseDateTime(text, 'utc');
}

// `ride_arrived_at` and `ride_report_until`: text only, and a zoneless text is the phone's clock.
function plainTime(json: JsonMap, key: string): Date | null {
  const text = readText(json, key, '').trim();
  return text === '' ? null : parseDateTime(text, 'local');
}

// The first of the keys that is present and not null; it must be text.
function firstText(json: JsonMap, first: string, second: string): string | null {
  return json[first] != null ? readText(json, first) : readText(json, second);
}

// A key that must hold an object or null; anything else fails the read.
function strictObject(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  return value == null ? null : asJsonObject(value, key);
}

function objectOrNull(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/**
 * One order as the back-end reports it to any role. Read from JSON, never written back. The
 * fields outside equality are getters, so a spread of an order leaves them out.
 */
export class OrderModel extends ValueObject {
  readonly id: number;
  readonly orderNumber: string;
  readonly type: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly freeTextContent: string | null;
  readonly listImageUrl: string | null;
  readonly storeId: number | null;
  readonly storeName: string | null;
  readonly storeLogoUrl: string | null;
  readonly storePhone: string | null;
  readonly pickupAddress: string;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffAddress: string;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly itemsSubtotal: number;
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly feeQuote: OrderFeeQuote | null;
  readonly promotion: PromoSummary | null;
  readonly bidPledges: readonly string[];
  readonly platformCommission: number | null;
  readonly courierBidAmount: number | null;
  readonly totalAmount: number;
  readonly courierId: number | null;
  readonly courierName: string | null;
  readonly courierPhone: string | null;
  readonly courierVehicleType: string | null;
  readonly courierLocation: OrderCourierLocation | null;
  readonly customerPhone: string | null;
  readonly courierRating: number;
  readonly customerTotalRatings: number | null;
  readonly customerCompletedOrders: number | null;
  readonly customerIsNew: boolean;
  readonly customerLatestReview: ReviewModel | null;
  readonly bidsCount: number;
  readonly receiptUrl: string | null;
  readonly isRated: boolean;
  readonly hasStoreRated: boolean;
  readonly myBidId: number | null;
  readonly myReceivedRating: number | null;
  readonly cancellationReason: string | null;
  readonly cancelledBy: string | null;
  readonly customerCancellationConsent: string | null;
  readonly cancellationConsentDeadlineAt: Date | null;
  readonly awaitingCancellationConsent: boolean;
  readonly createdAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly items: readonly OrderItemModel[];
  readonly notes: string | null;
  readonly scheduledAt: Date | null;
  readonly paymentConfirmedAt: Date | null;
  readonly courierJoinedAt: Date | null;
  readonly rideVehicle: string | null;
  readonly rideVehicleLabel: string | null;
  readonly rideArrivedAt: Date | null;
  readonly rideShareUrl: string | null;
  readonly rideSosOpen: boolean;
  readonly rideReportUntil: Date | null;
  readonly routeKm: number | null;
  readonly vehiclePlate: string | null;
  readonly vehicleName: string | null;
  readonly vehicleColor: string | null;
  readonly vehiclePhotoUrl: string | null;
  readonly biddingStartedAt: Date | null;
  readonly isKitchenOwner: boolean;
  readonly isSimulation: boolean;
  readonly courierStoreCancelAvailableAt: Date | null;
  readonly handedOverAt: Date | null;
  readonly deliveryDisputedAt: Date | null;
  readonly silentAcceptanceAt: Date | null;
  readonly counterpartLastSeenAt: Date | null;
  readonly customerCancelLockedAt: Date | null;
  readonly stage: number | null;
  readonly stageDueAt: Date | null;
  readonly estimatedDeliveryAt: Date | null;
  readonly deliveryCommitment: DeliveryCommitmentModel | null;
  readonly followupAvailableAt: Date | null;
  readonly followupReported: boolean;
  readonly feeAmended: boolean;
  readonly pendingFeeAmendment: FeeAmendmentModel | null;
  readonly feeAmendmentAvailable: boolean;
  readonly isForOther: boolean;
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
  readonly transferConfirmed: boolean;
  private readonly [OUTSIDE]: OutsideEquality;

  constructor(init: OrderModelInit) {
    super();
    this[OUTSIDE] = {
      customerId: init.customerId ?? 0,
      customerName: init.customerName ?? null,
      courierAvatarUrl: init.courierAvatarUrl ?? null,
      customerAvatarUrl: init.customerAvatarUrl ?? null,
      customerRating: init.customerRating ?? BUILT_RATING,
      hasCustomerRated: init.hasCustomerRated ?? false,
      hasCourierRated: init.hasCourierRated ?? false,
      hasMyBid: init.hasMyBid ?? false,
      unreadMessagesCount: init.unreadMessagesCount ?? 0,
      hasUnreadMessages: init.hasUnreadMessages ?? false,
      stops: init.stops ?? [],
    };
    this.id = init.id ?? 0;
    this.orderNumber = init.orderNumber;
    this.type = init.type;
    this.status = init.status;
    this.statusLabel = init.statusLabel;
    this.freeTextContent = init.freeTextContent ?? null;
    this.listImageUrl = init.listImageUrl ?? null;
    this.storeId = init.storeId ?? null;
    this.storeName = init.storeName ?? null;
    this.storeLogoUrl = init.storeLogoUrl ?? null;
    this.storePhone = init.storePhone ?? null;
    this.pickupAddress = init.pickupAddress;
    this.pickupLat = init.pickupLat ?? null;
    this.pickupLng = init.pickupLng ?? null;
    this.dropoffAddress = init.dropoffAddress;
    this.dropoffLat = init.dropoffLat ?? null;
    this.dropoffLng = init.dropoffLng ?? null;
    this.itemsSubtotal = init.itemsSubtotal ?? 0;
    this.deliveryFee = init.deliveryFee ?? 0;
    this.serviceFee = init.serviceFee ?? 0;
    this.feeQuote = init.feeQuote ?? null;
    this.promotion = init.promotion ?? null;
    this.bidPledges = init.bidPledges ?? [];
    this.platformCommission = init.platformCommission ?? null;
    this.courierBidAmount = init.courierBidAmount ?? null;
    this.totalAmount = init.totalAmount ?? 0;
    this.courierId = init.courierId ?? null;
    this.courierName = init.courierName ?? null;
    this.courierPhone = init.courierPhone ?? null;
    this.courierVehicleType = init.courierVehicleType ?? null;
    this.courierLocation = init.courierLocation ?? null;
    this.customerPhone = init.customerPhone ?? null;
    this.courierRating = init.courierRating ?? BUILT_RATING;
    this.customerTotalRatings = init.customerTotalRatings ?? null;
    this.customerCompletedOrders = init.customerCompletedOrders ?? null;
    this.customerIsNew = init.customerIsNew ?? false;
    this.customerLatestReview = init.customerLatestReview ?? null;
    this.bidsCount = init.bidsCount ?? 0;
    this.receiptUrl = init.receiptUrl ?? null;
    this.isRated = init.isRated ?? false;
    this.hasStoreRated = init.hasStoreRated ?? false;
    this.myBidId = init.myBidId ?? null;
    this.myReceivedRating = init.myReceivedRating ?? null;
    this.cancellationReason = init.cancellationReason ?? null;
    this.cancelledBy = init.cancelledBy ?? null;
    this.customerCancellationConsent = init.customerCancellationConsent ?? null;
    this.cancellationConsentDeadlineAt = init.cancellationConsentDeadlineAt ?? null;
    this.awaitingCancellationConsent = init.awaitingCancellationConsent ?? false;
    this.createdAt = init.createdAt ?? null;
    this.deliveredAt = init.deliveredAt ?? null;
    this.items = init.items ?? [];
    this.notes = init.notes ?? null;
    this.scheduledAt = init.scheduledAt ?? null;
    this.paymentConfirmedAt = init.paymentConfirmedAt ?? null;
    this.courierJoinedAt = init.courierJoinedAt ?? null;
    this.rideVehicle = init.rideVehicle ?? null;
    this.rideVehicleLabel = init.rideVehicleLabel ?? null;
    this.rideArrivedAt = init.rideArrivedAt ?? null;
    this.rideShareUrl = init.rideShareUrl ?? null;
    this.rideSosOpen = init.rideSosOpen ?? false;
    this.rideReportUntil = init.rideReportUntil ?? null;
    this.routeKm = init.routeKm ?? null;
    this.vehiclePlate = init.vehiclePlate ?? null;
    this.vehicleName = init.vehicleName ?? null;
    this.vehicleColor = init.vehicleColor ?? null;
    this.vehiclePhotoUrl = init.vehiclePhotoUrl ?? null;
    this.biddingStartedAt = init.biddingStartedAt ?? null;
    this.isKitchenOwner = init.isKitchenOwner ?? false;
    this.isSimulation = init.isSimulation ?? false;
    this.courierStoreCancelAvailableAt = init.courierStoreCancelAvailableAt ?? null;
    this.handedOverAt = init.handedOverAt ?? null;
    this.deliveryDisputedAt = init.deliveryDisputedAt ?? null;
    this.silentAcceptanceAt = init.silentAcceptanceAt ?? null;
    this.counterpartLastSeenAt = init.counterpartLastSeenAt ?? null;
    this.customerCancelLockedAt = init.customerCancelLockedAt ?? null;
    this.stage = init.stage ?? null;
    this.stageDueAt = init.stageDueAt ?? null;
    this.estimatedDeliveryAt = init.estimatedDeliveryAt ?? null;
    this.deliveryCommitment = init.deliveryCommitment ?? null;
    this.followupAvailableAt = init.followupAvailableAt ?? null;
    this.followupReported = init.followupReported ?? false;
    this.feeAmended = init.feeAmended ?? false;
    this.pendingFeeAmendment = init.pendingFeeAmendment ?? null;
    this.feeAmendmentAvailable = init.feeAmendmentAvailable ?? false;
    this.isForOther = init.isForOther ?? false;
    this.recipientName = init.recipientName ?? null;
    this.recipientPhone = init.recipientPhone ?? null;
    this.transferConfirmed = init.transferConfirmed ?? false;
  }

  get customerId(): number {
    return this[OUTSIDE].customerId;
  }
  get customerName(): string | null {
    return this[OUTSIDE].customerName;
  }
  get courierAvatarUrl(): string | null {
    return this[OUTSIDE].courierAvatarUrl;
  }
  get customerAvatarUrl(): string | null {
    return this[OUTSIDE].customerAvatarUrl;
  }
  get customerRating(): number {
    return this[OUTSIDE].customerRating;
  }
  get hasCustomerRated(): boolean {
    return this[OUTSIDE].hasCustomerRated;
  }
  get hasCourierRated(): boolean {
    return this[OUTSIDE].hasCourierRated;
  }
  get hasMyBid(): boolean {
    return this[OUTSIDE].hasMyBid;
  }
  get unreadMessagesCount(): number {
    return this[OUTSIDE].unreadMessagesCount;
  }
  get hasUnreadMessages(): boolean {
    return this[OUTSIDE].hasUnreadMessages;
  }
  get stops(): readonly NearestStop[] {
    return this[OUTSIDE].stops;
  }

  /** 88 fields; the parties' ids and names, avatars, ratings, bid and unread marks and stops stay out. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.orderNumber,
      this.type,
      this.status,
      this.statusLabel,
      this.freeTextContent,
      this.listImageUrl,
      this.storeId,
      this.storeName,
      this.storeLogoUrl,
      this.storePhone,
      this.pickupAddress,
      this.pickupLat,
      this.pickupLng,
      this.dropoffLat,
      this.dropoffLng,
      this.courierLocation,
      this.dropoffAddress,
      this.itemsSubtotal,
      this.deliveryFee,
      this.serviceFee,
      this.feeQuote,
      this.promotion,
      this.bidPledges,
      this.platformCommission,
      this.courierBidAmount,
      this.totalAmount,
      this.courierId,
      this.courierName,
      this.courierPhone,
      this.courierVehicleType,
      this.customerPhone,
      this.courierRating,
      this.customerTotalRatings,
      this.rideVehicle,
      this.rideVehicleLabel,
      this.rideArrivedAt,
      this.rideShareUrl,
      this.rideSosOpen,
      this.rideReportUntil,
      this.routeKm,
      this.vehiclePlate,
      this.vehicleName,
      this.vehicleColor,
      this.vehiclePhotoUrl,
      this.customerCompletedOrders,
      this.customerIsNew,
      this.customerLatestReview,
      this.bidsCount,
      this.receiptUrl,
      this.isRated,
      this.hasStoreRated,
      this.cancellationReason,
      this.cancelledBy,
      this.customerCancellationConsent,
      this.cancellationConsentDeadlineAt,
      this.awaitingCancellationConsent,
      this.createdAt,
      this.deliveredAt,
      this.myBidId,
      this.myReceivedRating,
      this.items,
      this.notes,
      this.scheduledAt,
      this.paymentConfirmedAt,
      this.courierJoinedAt,
      this.biddingStartedAt,
      this.isKitchenOwner,
      this.isSimulation,
      this.courierStoreCancelAvailableAt,
      this.handedOverAt,
      this.deliveryDisputedAt,
      this.silentAcceptanceAt,
      this.counterpartLastSeenAt,
      this.customerCancelLockedAt,
      this.stage,
      this.stageDueAt,
      this.estimatedDeliveryAt,
      this.deliveryCommitment,
      this.followupAvailableAt,
      this.followupReported,
      this.feeAmended,
      this.pendingFeeAmendment,
      this.feeAmendmentAvailable,
      this.isForOther,
      this.recipientName,
      this.recipientPhone,
      this.transferConfirmed,
    ];
  }

  /** Reads one order; a key of the wrong JSON type fails the whole read with a type error. */
  static fromJson(json: JsonMap): OrderModel {
    return orderModelFromJson(json);
  }

  get isRide(): boolean {
    return this.type === 'ride';
  }
  get isNearest(): boolean {
    return this.type === 'nearest';
  }
  get isHomeBooking(): boolean {
    return this.type === 'home_booking';
  }
  get isPendingBids(): boolean {
    return this.status === 'pending_bids';
  }
  get isAccepted(): boolean {
    return this.status === 'offer_accepted';
  }
  get isAtStore(): boolean {
    return this.status === 'at_store';
  }
  get isPickedUp(): boolean {
    return this.status === 'picked_up';
  }
  get isDelivered(): boolean {
    return this.status === 'delivered';
  }
  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
  get isNegotiating(): boolean {
    return this.status === 'negotiating';
  }
  get isBooked(): boolean {
    return this.status === 'booked';
  }
  get isRideActive(): boolean {
    return this.isRide && ACTIVE_RIDE_STATUSES.has(this.status);
  }
  get canReportRide(): boolean {
    return (
      this.isRide && this.rideReportUntil !== null && this.rideReportUntil.getTime() > Date.now()
    );
  }
  get isMultiStop(): boolean {
    return !this.isRide && this.stops.length > 1;
  }
  /** The bidding radar shows the store. */
  get hasRadarStore(): boolean {
    return this.storeId !== null && !this.isRide && !this.isNearest;
  }

  /** The centre of the bidding radar: a nearest order's drop-off, else the pickup point. */
  get biddingOrigin(): OrderPoint | null {
    if (this.isNearest && this.dropoffLat !== null && this.dropoffLng !== null) {
      return { lat: this.dropoffLat, lng: this.dropoffLng };
    }
    if (this.pickupLat !== null && this.pickupLng !== null) {
      return { lat: this.pickupLat, lng: this.pickupLng };
    }
    return null;
  }

  /** The courier's vehicle as the customer sees it: make and colour, else the free text. */
  get courierVehicleLabel(): string | null {
    const parts = [this.vehicleName, this.vehicleColor]
      .map((part) => (part ?? '').trim())
      .filter((part) => part !== '');
    return parts.length > 0 ? parts.join(' ') : this.courierVehicleType;
  }

  get rideTitle(): string | null {
    if (!this.isRide) return null;
    return this.rideVehicle === 'taxi'
      ? tr('🚖 مشوار بالسيارة')
      : tr('\u{1F3CD}\uFE0F مشوار بالموتور');
  }

  /** The age of the order in whole units, rounded down. */
  get timeAgo(): string {
    if (this.createdAt === null) return '';
    const age = Date.now() - this.createdAt.getTime();
    if (age < MINUTE_MS) return tr('الآن');
    if (age < HOUR_MS) return tr('منذ {p1} دقيقة', { p1: Math.floor(age / MINUTE_MS) });
    if (age >= DAY_MS) return tr('منذ {p1} يوم', { p1: Math.floor(age / DAY_MS) });
    return tr('منذ {p1} ساعة', { p1: Math.floor(age / HOUR_MS) });
  }
}

/** The order reader: tolerant of missing keys, strict about the JSON types of present ones. */
export function orderModelFromJson(json: JsonMap): OrderModel {
  // The nested parties count only as objects; when one exists its keys hide the flat ones.
  const store = objectOrNull(json.store);
  const courier = objectOrNull(json.courier);
  const customer = objectOrNull(json.customer);
  const stage = strictObject(json, 'stage');
  const recipient = strictObject(json, 'recipient');

  const itemsSubtotal = readNumber(json, 'items_subtotal', 0);
  const deliveryFee = readNumber(json, 'delivery_fee', 0);
  const serviceFee = readNumber(json, 'service_fee', 0);
  const totalAmount =
    readNumber(json, 'total_amount') ??
    itemsSubtotal + deliveryFee + (deliveryFee > 0 ? serviceFee : 0);

  const id = readInt(json, 'id');
  const type = readText(json, 'type', 'free_text');
  const status = readText(json, 'status', 'pending_bids');

  let storeName: string | null;
  if (store !== null) storeName = readText(store, 'name');
  else
    storeName = readText(json, 'store_name') ?? (type === 'nearest' ? tr('طلب من الأقرب') : null);

  let storeLogoUrl: string | null;
  if (store !== null && Object.prototype.hasOwnProperty.call(store, 'uploaded_logo_url')) {
    storeLogoUrl = readText(store, 'uploaded_logo_url');
  } else {
    storeLogoUrl =
      (store !== null ? readText(store, 'logo_url') : null) ?? readText(json, 'store_logo_url');
  }

  const unreadMessagesCount = readInt(json, 'unread_messages_count', 0);
  const notes = readText(json, 'notes')?.trim() ?? '';
  const pledges = readList(json, 'bid_pledges') ?? [];
  const stops = Array.isArray(json.stops)
    ? json.stops
    : Array.isArray(json.nearest_stops)
      ? json.nearest_stops
      : [];
  const latestReview = customer !== null ? objectOrNull(customer.latest_review) : null;
  const commitment = objectOrNull(json.delivery_commitment);
  const amendment = objectOrNull(json.pending_fee_amendment);

  return new OrderModel({
    id: id ?? 0,
    customerId:
      readInt(json, 'customer_id') ?? (customer !== null ? readInt(customer, 'id') : null) ?? 0,
    customerName: customer !== null ? readText(customer, 'name') : readText(json, 'customer_name'),
    orderNumber: readText(json, 'order_number') ?? (id !== null ? String(id) : ''),
    type,
    status,
    statusLabel: readText(json, 'status_label') ?? orderStatusLabel(status),
    freeTextContent: firstText(json, 'free_text_content', 'description'),
    listImageUrl: firstText(json, 'list_image_url', 'photo_url'),
    storeId: readInt(json, 'store_id') ?? (store !== null ? readInt(store, 'id') : null),
    storeName,
    storeLogoUrl,
    storePhone: store !== null ? readText(store, 'phone') : readText(json, 'store_phone'),
    pickupAddress: readText(json, 'pickup_address') ?? tr('موقع المتجر'),
    pickupLat: readNumber(json, 'pickup_lat'),
    pickupLng: readNumber(json, 'pickup_lng'),
    dropoffAddress: readText(json, 'dropoff_address') ?? tr('عنوان التسليم'),
    dropoffLat: readNumber(json, 'dropoff_lat'),
    dropoffLng: readNumber(json, 'dropoff_lng'),
    itemsSubtotal,
    deliveryFee,
    serviceFee,
    feeQuote: OrderFeeQuote.tryParse(json.fee_quote),
    promotion: PromoSummary.tryParse(json.promotion),
    bidPledges: pledges.map(textForm),
    platformCommission: readNumber(json, 'platform_commission'),
    courierBidAmount: readNumber(json, 'courier_bid_amount'),
    totalAmount,
    courierId: readInt(json, 'courier_id') ?? (courier !== null ? readInt(courier, 'id') : null),
    courierName: courier !== null ? readText(courier, 'name') : readText(json, 'courier_name'),
    courierPhone: courier !== null ? readText(courier, 'phone') : readText(json, 'courier_phone'),
    courierVehicleType:
      courier !== null ? readText(courier, 'vehicle_type') : readText(json, 'courier_vehicle_type'),
    courierLocation: OrderCourierLocation.fromJson(json.courier_location),
    customerPhone:
      customer !== null ? readText(customer, 'phone') : readText(json, 'customer_phone'),
    courierAvatarUrl:
      courier !== null
        ? firstText(courier, 'avatar_url', 'avatar')
        : firstText(json, 'courier_avatar', 'courier_avatar_url'),
    customerAvatarUrl:
      customer !== null
        ? firstText(customer, 'avatar_url', 'avatar')
        : firstText(json, 'customer_avatar', 'customer_avatar_url'),
    courierRating: (courier !== null ? readNumber(courier, 'rating') : null) ?? READ_COURIER_RATING,
    customerRating:
      (customer !== null ? readNumber(customer, 'rating') : null) ?? READ_CUSTOMER_RATING,
    customerTotalRatings: customer !== null ? readTruncated(customer, 'total_ratings') : null,
    customerCompletedOrders:
      customer !== null ? readTruncated(customer, 'completed_orders_count') : null,
    customerIsNew: customer !== null ? readBool(customer, 'is_new', false) : false,
    customerLatestReview: latestReview !== null ? ReviewModel.fromJson(latestReview) : null,
    bidsCount: readInt(json, 'bids_count', 0),
    receiptUrl: readText(json, 'receipt_url'),
    isRated: readBool(json, 'is_rated') ?? json.rating != null,
    hasCustomerRated: readBool(json, 'has_customer_rated', false),
    hasCourierRated: readBool(json, 'has_courier_rated', false),
    hasStoreRated: readBool(json, 'has_store_rated', false),
    hasMyBid: readBool(json, 'has_my_bid', false),
    myBidId: readInt(json, 'my_bid_id'),
    myReceivedRating: readInt(json, 'my_received_rating'),
    unreadMessagesCount,
    hasUnreadMessages: readBool(json, 'has_unread_messages') ?? unreadMessagesCount >= 1,
    cancellationReason: readText(json, 'cancellation_reason'),
    cancelledBy: readText(json, 'cancelled_by'),
    customerCancellationConsent: readText(json, 'customer_cancellation_consent'),
    cancellationConsentDeadlineAt: orderParseDateTime(json.cancellation_consent_deadline_at),
    awaitingCancellationConsent: readBool(json, 'awaiting_cancellation_consent', false),
    createdAt: orderParseDateTime(json.created_at),
    deliveredAt: orderParseDateTime(json.delivered_at),
    items: readObjects(Array.isArray(json.items) ? json.items : [], OrderItemModel.fromJson),
    stops: readObjects(stops, NearestStop.fromJson),
    notes: notes === '' ? null : notes,
    scheduledAt: orderParseDateTime(json.scheduled_at),
    paymentConfirmedAt: orderParseDateTime(json.payment_confirmed_at),
    courierJoinedAt: orderParseDateTime(json.courier_joined_at),
    rideVehicle: readText(json, 'ride_vehicle'),
    rideVehicleLabel: readText(json, 'ride_vehicle_label'),
    rideArrivedAt: plainTime(json, 'ride_arrived_at'),
    rideShareUrl: readText(json, 'ride_share_url'),
    rideSosOpen: readFlag(json, 'ride_sos_open'),
    rideReportUntil: plainTime(json, 'ride_report_until'),
    routeKm: readNumber(json, 'route_km'),
    vehiclePlate: courier !== null ? readText(courier, 'vehicle_plate') : null,
    vehicleName: courier !== null ? readText(courier, 'vehicle_name') : null,
    vehicleColor: courier !== null ? readText(courier, 'vehicle_color') : null,
    vehiclePhotoUrl: courier !== null ? readText(courier, 'vehicle_photo_url') : null,
    biddingStartedAt: orderParseDateTime(json.bidding_started_at),
    isKitchenOwner: readBool(json, 'is_kitchen_owner', false),
    isSimulation: readBool(json, 'is_simulation', false),
    courierStoreCancelAvailableAt: orderParseDateTime(json.courier_store_cancel_available_at),
    handedOverAt: orderParseDateTime(json.handed_over_at),
    deliveryDisputedAt: orderParseDateTime(json.delivery_disputed_at),
    silentAcceptanceAt: orderParseDateTime(json.silent_acceptance_at),
    counterpartLastSeenAt: orderParseDateTime(json.counterpart_last_seen_at),
    customerCancelLockedAt: orderParseDateTime(json.customer_cancel_locked_at),
    stage: stage !== null ? readInt(stage, 'stage') : null,
    stageDueAt: stage !== null ? orderParseDateTime(stage.due_at) : null,
    estimatedDeliveryAt: stage !== null ? orderParseDateTime(stage.estimated_delivery_at) : null,
    deliveryCommitment: commitment !== null ? DeliveryCommitmentModel.fromJson(commitment) : null,
    followupAvailableAt: orderParseDateTime(json.followup_available_at),
    followupReported: readBool(json, 'followup_reported', false),
    feeAmended: readBool(json, 'fee_amended', false),
    pendingFeeAmendment: amendment !== null ? FeeAmendmentModel.fromJson(amendment) : null,
    feeAmendmentAvailable: readBool(json, 'fee_amendment_available', false),
    isForOther: readBool(json, 'is_for_other', false),
    recipientName: recipient !== null ? readText(recipient, 'name') : null,
    recipientPhone: recipient !== null ? readText(recipient, 'phone') : null,
    transferConfirmed: readBool(json, 'transfer_confirmed', false),
  });
}
