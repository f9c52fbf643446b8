import { tr } from '@/core/l10n/app_translations';
import { DeliveryCommitmentModel } from '@/core/models/delivery_commitment_model';
import { ReviewModel } from '@/core/models/review_model';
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

// What a courier's rating and a customer's rating read as when the back-end sends none.
const READ_COURIER_RATING = 4.9;
const READ_CUSTOMER_RATING = 5;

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

/** What a field's reader gets besides the answer: the nested parties, the fields read so far. */
export interface OrderReadContext {
  readonly store: JsonMap | null;
  readonly courier: JsonMap | null;
  readonly customer: JsonMap | null;
  readonly stage: JsonMap | null;
  readonly recipient: JsonMap | null;
  /** Only the fields above the reading one in the table are set yet. */
  readonly read: OrderValues;
}

/** The nested parties count only as objects; when one exists its keys hide the flat ones. */
export function orderReadContext(json: JsonMap, read: OrderValues): OrderReadContext {
  return {
    store: objectOrNull(json.store),
    courier: objectOrNull(json.courier),
    customer: objectOrNull(json.customer),
    stage: strictObject(json, 'stage'),
    recipient: strictObject(json, 'recipient'),
    read,
  };
}

type Read<T> = (json: JsonMap, key: string, c: OrderReadContext) => T;

/** A field the caller must give: its answer key (flat, or inside its party) and its reader. */
interface GivenField<T> {
  readonly key: string;
  readonly read: Read<T>;
}
/** A field a built order may leave out, holding `built` then. */
interface DefaultedField<T> extends GivenField<T> {
  readonly built: T;
}
/** Left out of equality, and read through a getter, so a spread of an order leaves it out. */
interface OutsideField<T> extends DefaultedField<T> {
  readonly outside: true;
}

function given<T>(key: string, read: Read<T>): GivenField<T> {
  return { key, read };
}
function field<T>(key: string, read: Read<T>, built: NoInfer<T>): DefaultedField<T> {
  return { key, read, built };
}
function outside<T>(key: string, read: Read<T>, built: NoInfer<T>): OutsideField<T> {
  return { key, read, built, outside: true };
}

const int: Read<number | null> = (json, key) => readInt(json, key);
const num: Read<number | null> = (json, key) => readNumber(json, key);
const text: Read<string | null> = (json, key) => readText(json, key);
const time: Read<Date | null> = (json, key) => orderParseDateTime(json[key]);
const bool: Read<boolean> = (json, key) => readBool(json, key, false);
const truncated: Read<number | null> = (json, key) => readTruncated(json, key);
const numberOrZero: Read<number> = (json, key) => readNumber(json, key, 0);
const intOrZero: Read<number> = (json, key) => readInt(json, key, 0);
const textOr =
  (fallback: string): Read<string> =>
  (json, key) =>
    readText(json, key, fallback);
const orText =
  (second: string): Read<string | null> =>
  (json, key) =>
    firstText(json, key, second);

type Party = 'store' | 'courier' | 'customer' | 'stage' | 'recipient';

/** Read inside the party's object when there is one, else null. */
function inParty<T>(party: Party, read: Read<T>): Read<T | null> {
  return (_, key, c) => {
    const nested = c[party];
    return nested !== null ? read(nested, key, c) : null;
  };
}
/** The party's own key when its object exists, even when that key is missing; else the flat key. */
function partyText(party: Party, nestedKey: string): Read<string | null> {
  return (json, key, c) => {
    const nested = c[party];
    return nested !== null ? readText(nested, nestedKey) : readText(json, key);
  };
}
/** The flat id first, then the party's own id. */
function partyId(party: Party): Read<number | null> {
  return (json, key, c) => {
    const nested = c[party];
    return readInt(json, key) ?? (nested !== null ? readInt(nested, 'id') : null);
  };
}
function partyAvatar(party: Party, flatSecond: string): Read<string | null> {
  return (json, key, c) => {
    const nested = c[party];
    return nested !== null
      ? firstText(nested, 'avatar_url', 'avatar')
      : firstText(json, key, flatSecond);
  };
}
function partyRating(party: Party, fallback: number): Read<number> {
  return (_, key, c) => {
    const nested = c[party];
    return (nested !== null ? readNumber(nested, key) : null) ?? fallback;
  };
}
/** A nested record that counts only as an object; anything else is absent. */
function record<T>(read: (json: JsonMap) => T): Read<T | null> {
  return (json, key) => {
    const value = objectOrNull(json[key]);
    return value !== null ? read(value) : null;
  };
}

const customerId = partyId('customer');
const customerFlag = inParty('customer', bool);
const timeInStage = inParty('stage', time);

/**
 * Every field of an order once: its answer key, its reader and, when a built order may leave
 * it out, its default (a literal, copied into the constructor). The reader reads the fields in
 * this order; equality compares those not marked outside. `npm run generate:fields` writes the
 * record code from it.
 */
export const ORDER_FIELDS = {
  id: field('id', intOrZero, 0),
  customerId: outside('customer_id', (json, key, c) => customerId(json, key, c) ?? 0, 0),
  customerName: outside('customer_name', partyText('customer', 'name'), null),
  // `id` present and not null was read as an integer above, or the read failed there.
  orderNumber: given(
    'order_number',
    (json, key, c): string => readText(json, key) ?? (json.id != null ? String(c.read.id) : ''),
  ),
  type: given('type', textOr('free_text')),
  status: given('status', textOr('pending_bids')),
  statusLabel: given(
    'status_label',
    (json, key, c): string => readText(json, key) ?? orderStatusLabel(c.read.status),
  ),
  freeTextContent: field('free_text_content', orText('description'), null),
  listImageUrl: field('list_image_url', orText('photo_url'), null),
  storeId: field('store_id', partyId('store'), null),
  storeName: field(
    'store_name',
    (json, key, c): string | null => {
      if (c.store !== null) return readText(c.store, 'name');
      return readText(json, key) ?? (c.read.type === 'nearest' ? tr('طلب من الأقرب') : null);
    },
    null,
  ),
  storeLogoUrl: field(
    'store_logo_url',
    (json, key, { store }) => {
      if (store !== null && Object.prototype.hasOwnProperty.call(store, 'uploaded_logo_url')) {
        return readText(store, 'uploaded_logo_url');
      }
      return (store !== null ? readText(store, 'logo_url') : null) ?? readText(json, key);
    },
    null,
  ),
  storePhone: field('store_phone', partyText('store', 'phone'), null),
  pickupAddress: given('pickup_address', (json, key) => readText(json, key) ?? tr('موقع المتجر')),
  pickupLat: field('pickup_lat', num, null),
  pickupLng: field('pickup_lng', num, null),
  dropoffAddress: given(
    'dropoff_address',
    (json, key) => readText(json, key) ?? tr('عنوان التسليم'),
  ),
  dropoffLat: field('dropoff_lat', num, null),
  dropoffLng: field('dropoff_lng', num, null),
  itemsSubtotal: field('items_subtotal', numberOrZero, 0),
  deliveryFee: field('delivery_fee', numberOrZero, 0),
  serviceFee: field('service_fee', numberOrZero, 0),
  feeQuote: field('fee_quote', (json, key) => OrderFeeQuote.tryParse(json[key]), null),
  promotion: field('promotion', (json, key) => PromoSummary.tryParse(json[key]), null),
  bidPledges: field<readonly string[]>(
    'bid_pledges',
    (json, key) => (readList(json, key) ?? []).map(textForm),
    [],
  ),
  platformCommission: field('platform_commission', num, null),
  courierBidAmount: field('courier_bid_amount', num, null),
  // The service fee counts only with a delivery fee.
  totalAmount: field(
    'total_amount',
    (json, key, { read }): number =>
      readNumber(json, key) ??
      read.itemsSubtotal + read.deliveryFee + (read.deliveryFee > 0 ? read.serviceFee : 0),
    0,
  ),
  courierId: field('courier_id', partyId('courier'), null),
  courierName: field('courier_name', partyText('courier', 'name'), null),
  courierPhone: field('courier_phone', partyText('courier', 'phone'), null),
  courierVehicleType: field('courier_vehicle_type', partyText('courier', 'vehicle_type'), null),
  courierLocation: field(
    'courier_location',
    (json, key) => OrderCourierLocation.fromJson(json[key]),
    null,
  ),
  customerPhone: field('customer_phone', partyText('customer', 'phone'), null),
  courierAvatarUrl: outside('courier_avatar', partyAvatar('courier', 'courier_avatar_url'), null),
  customerAvatarUrl: outside(
    'customer_avatar',
    partyAvatar('customer', 'customer_avatar_url'),
    null,
  ),
  // Built directly, both ratings start at 5.
  courierRating: field('rating', partyRating('courier', READ_COURIER_RATING), 5),
  customerRating: outside('rating', partyRating('customer', READ_CUSTOMER_RATING), 5),
  customerTotalRatings: field('total_ratings', inParty('customer', truncated), null),
  customerCompletedOrders: field('completed_orders_count', inParty('customer', truncated), null),
  customerIsNew: field('is_new', (json, key, c) => customerFlag(json, key, c) ?? false, false),
  customerLatestReview: field(
    'latest_review',
    inParty('customer', record(ReviewModel.fromJson)),
    null,
  ),
  bidsCount: field('bids_count', intOrZero, 0),
  receiptUrl: field('receipt_url', text, null),
  isRated: field('is_rated', (json, key) => readBool(json, key) ?? json.rating != null, false),
  hasCustomerRated: outside('has_customer_rated', bool, false),
  hasCourierRated: outside('has_courier_rated', bool, false),
  hasStoreRated: field('has_store_rated', bool, false),
  hasMyBid: outside('has_my_bid', bool, false),
  myBidId: field('my_bid_id', int, null),
  myReceivedRating: field('my_received_rating', int, null),
  unreadMessagesCount: outside('unread_messages_count', intOrZero, 0),
  hasUnreadMessages: outside(
    'has_unread_messages',
    (json, key, { read }): boolean => readBool(json, key) ?? read.unreadMessagesCount >= 1,
    false,
  ),
  cancellationReason: field('cancellation_reason', text, null),
  cancelledBy: field('cancelled_by', text, null),
  customerCancellationConsent: field('customer_cancellation_consent', text, null),
  cancellationConsentDeadlineAt: field('cancellation_consent_deadline_at', time, null),
  awaitingCancellationConsent: field('awaiting_cancellation_consent', bool, false),
  createdAt: field('created_at', time, null),
  deliveredAt: field('delivered_at', time, null),
  items: field<readonly OrderItemModel[]>(
    'items',
    (json, key) => {
      const items = json[key];
      return readObjects(Array.isArray(items) ? items : [], OrderItemModel.fromJson);
    },
    [],
  ),
  // Older answers list a nearest order's stops under `nearest_stops`.
  stops: outside<readonly NearestStop[]>(
    'stops',
    (json, key) => {
      const stops = json[key];
      const list = Array.isArray(stops)
        ? stops
        : Array.isArray(json.nearest_stops)
          ? json.nearest_stops
          : [];
      return readObjects(list, NearestStop.fromJson);
    },
    [],
  ),
  notes: field(
    'notes',
    (json, key) => {
      const notes = readText(json, key)?.trim() ?? '';
      return notes === '' ? null : notes;
    },
    null,
  ),
  scheduledAt: field('scheduled_at', time, null),
  paymentConfirmedAt: field('payment_confirmed_at', time, null),
  courierJoinedAt: field('courier_joined_at', time, null),
  rideVehicle: field('ride_vehicle', text, null),
  rideVehicleLabel: field('ride_vehicle_label', text, null),
  rideArrivedAt: field('ride_arrived_at', plainTime, null),
  rideShareUrl: field('ride_share_url', text, null),
  rideSosOpen: field('ride_sos_open', readFlag, false),
  rideReportUntil: field('ride_report_until', plainTime, null),
  routeKm: field('route_km', num, null),
  // The vehicle comes only inside the courier object.
  vehiclePlate: field('vehicle_plate', inParty('courier', text), null),
  vehicleName: field('vehicle_name', inParty('courier', text), null),
  vehicleColor: field('vehicle_color', inParty('courier', text), null),
  vehiclePhotoUrl: field('vehicle_photo_url', inParty('courier', text), null),
  biddingStartedAt: field('bidding_started_at', time, null),
  isKitchenOwner: field('is_kitchen_owner', bool, false),
  isSimulation: field('is_simulation', bool, false),
  courierStoreCancelAvailableAt: field('courier_store_cancel_available_at', time, null),
  handedOverAt: field('handed_over_at', time, null),
  deliveryDisputedAt: field('delivery_disputed_at', time, null),
  silentAcceptanceAt: field('silent_acceptance_at', time, null),
  counterpartLastSeenAt: field('counterpart_last_seen_at', time, null),
  customerCancelLockedAt: field('customer_cancel_locked_at', time, null),
  stage: field('stage', inParty('stage', int), null),
  stageDueAt: field('due_at', timeInStage, null),
  estimatedDeliveryAt: field('estimated_delivery_at', timeInStage, null),
  deliveryCommitment: field('delivery_commitment', record(DeliveryCommitmentModel.fromJson), null),
  followupAvailableAt: field('followup_available_at', time, null),
  followupReported: field('followup_reported', bool, false),
  feeAmended: field('fee_amended', bool, false),
  pendingFeeAmendment: field('pending_fee_amendment', record(FeeAmendmentModel.fromJson), null),
  feeAmendmentAvailable: field('fee_amendment_available', bool, false),
  isForOther: field('is_for_other', bool, false),
  recipientName: field('name', inParty('recipient', text), null),
  recipientPhone: field('phone', inParty('recipient', text), null),
  transferConfirmed: field('transfer_confirmed', bool, false),
};

type OrderFieldTable = typeof ORDER_FIELDS;
export type OrderFieldName = keyof OrderFieldTable;
type ValueOfField<F> = F extends GivenField<infer T> ? T : never;
type NamesWhere<Row> = {
  [K in OrderFieldName]: OrderFieldTable[K] extends Row ? K : never;
}[OrderFieldName];
type DefaultedName = NamesWhere<DefaultedField<unknown>>;

/** Every field of an order, as the reader gives them. */
export type OrderValues = { readonly [K in OrderFieldName]: ValueOfField<OrderFieldTable[K]> };
/** Every field of an order, as the constructor takes them. */
export type OrderModelInit = {
  readonly [K in Exclude<OrderFieldName, DefaultedName>]: OrderValues[K];
} & { readonly [K in DefaultedName]?: OrderValues[K] };
/** The fields that take no part in equality. */
export type OrderOutside = Pick<OrderValues, NamesWhere<OutsideField<unknown>>>;
