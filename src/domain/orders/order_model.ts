import { tr } from '@/core/l10n/app_translations';
import type { JsonMap } from '@/core/utils/json_read';
import { OrderRecord, readOrderFields } from '@/domain/orders/order_fields.generated';

export {
  orderParseDateTime,
  orderStatusLabel,
  type OrderModelInit,
} from '@/domain/orders/order_fields';

/** A point as the back-end sends it, in decimal degrees. */
export interface OrderPoint {
  readonly lat: number;
  readonly lng: number;
}

const ACTIVE_RIDE_STATUSES: ReadonlySet<string> = new Set([
  'offer_accepted',
  'at_store',
  'picked_up',
]);

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * One order as the back-end reports it to any role. Read from JSON, never written back. Its
 * fields, defaults and equality come from the table in order_fields.ts; the fields outside
 * equality are getters, so a spread of an order leaves them out.
 */
export class OrderModel extends OrderRecord {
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
  return new OrderModel(readOrderFields(json));
}
