import { dequal } from 'dequal';

import type { GpsPosition } from '@/core/utils/gps_locator';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import type {
  CourierCapacity,
  CourierOrderDistances,
  CourierOrderKind,
} from '@/domain/account/courier_work_models';
import type { OrderModel } from '@/domain/orders/order_model';

export interface CourierDashboardStateInit {
  readonly isLoading: boolean;
  readonly isOnline: boolean;
  readonly notifyNearbyOrders: boolean;
  readonly acceptedOrderKinds: readonly string[];
  readonly availableOrderKinds: readonly CourierOrderKind[];
  readonly orderDistances: CourierOrderDistances | null;
  readonly wallet: CourierWalletModel | null;
  readonly availableOrders: readonly OrderModel[];
  readonly activeOrder: OrderModel | null;
  readonly activeOrders: readonly OrderModel[];
  readonly capacity: CourierCapacity | null;
  readonly submittedBidOrderIds: ReadonlySet<number>;
  readonly position: GpsPosition | null;
}

type Changes = Partial<
  Omit<CourierDashboardStateInit, 'notifyNearbyOrders' | 'availableOrderKinds' | 'activeOrder'>
> & {
  /** The new active order, which may be none; without it the field stays. */
  readonly activeOrder?: () => OrderModel | null;
};

// What the board's cards show of an order that the order's own equality leaves out (the
// customer, avatars, the courier's bid, stops): kept beside the orders, so that a read
// changing only these is still a new state and the cards redraw.
function cardFacts(orders: readonly OrderModel[]): unknown[] {
  return orders.map((o) => [
    o.id,
    o.hasMyBid,
    o.customerName,
    o.customerRating,
    o.customerAvatarUrl,
    o.courierAvatarUrl,
    o.stops,
  ]);
}

/** The live picture of the courier's work board. */
export class CourierDashboardState implements CourierDashboardStateInit {
  readonly isLoading: boolean;
  readonly isOnline: boolean;
  readonly notifyNearbyOrders: boolean;
  /** Empty: every kind. */
  readonly acceptedOrderKinds: readonly string[];
  readonly availableOrderKinds: readonly CourierOrderKind[];
  readonly orderDistances: CourierOrderDistances | null;
  readonly wallet: CourierWalletModel | null;
  readonly availableOrders: readonly OrderModel[];
  readonly activeOrder: OrderModel | null;
  readonly activeOrders: readonly OrderModel[];
  readonly capacity: CourierCapacity | null;
  /** Orders this device bid on since the board opened. */
  readonly submittedBidOrderIds: ReadonlySet<number>;
  readonly position: GpsPosition | null;
  private readonly shown: readonly unknown[];

  constructor(init: CourierDashboardStateInit) {
    this.isLoading = init.isLoading;
    this.isOnline = init.isOnline;
    this.notifyNearbyOrders = init.notifyNearbyOrders;
    this.acceptedOrderKinds = init.acceptedOrderKinds;
    this.availableOrderKinds = init.availableOrderKinds;
    this.orderDistances = init.orderDistances;
    this.wallet = init.wallet;
    this.availableOrders = init.availableOrders;
    this.activeOrder = init.activeOrder;
    this.activeOrders = init.activeOrders;
    this.capacity = init.capacity;
    this.submittedBidOrderIds = init.submittedBidOrderIds;
    this.position = init.position;
    this.shown = [cardFacts(init.availableOrders), cardFacts(init.activeOrders)];
  }

  static initial(init: {
    readonly isOnline: boolean;
    readonly notifyNearbyOrders: boolean;
    readonly acceptedOrderKinds: readonly string[];
    readonly availableOrderKinds: readonly CourierOrderKind[];
    readonly orderDistances: CourierOrderDistances | null;
  }): CourierDashboardState {
    return new CourierDashboardState({
      ...init,
      isLoading: true,
      wallet: null,
      availableOrders: [],
      activeOrder: null,
      activeOrders: [],
      capacity: null,
      submittedBidOrderIds: new Set(),
      position: null,
    });
  }

  copyWith(changes: Changes): CourierDashboardState {
    return new CourierDashboardState({
      isLoading: changes.isLoading ?? this.isLoading,
      isOnline: changes.isOnline ?? this.isOnline,
      notifyNearbyOrders: this.notifyNearbyOrders,
      acceptedOrderKinds: changes.acceptedOrderKinds ?? this.acceptedOrderKinds,
      availableOrderKinds: this.availableOrderKinds,
      orderDistances: changes.orderDistances ?? this.orderDistances,
      wallet: changes.wallet ?? this.wallet,
      availableOrders: changes.availableOrders ?? this.availableOrders,
      activeOrder: changes.activeOrder ? changes.activeOrder() : this.activeOrder,
      activeOrders: changes.activeOrders ?? this.activeOrders,
      capacity: changes.capacity ?? this.capacity,
      submittedBidOrderIds: changes.submittedBidOrderIds ?? this.submittedBidOrderIds,
      position: changes.position ?? this.position,
    });
  }

  /** The order says the courier has an offer on it, or this device sent one. */
  hasBidOn(order: OrderModel): boolean {
    return order.hasMyBid || this.submittedBidOrderIds.has(order.id);
  }

  /** No kind chosen, or every kind the platform offers is chosen. */
  get receivesAllKinds(): boolean {
    if (this.acceptedOrderKinds.length === 0) return true;
    return this.availableOrderKinds.every((kind) => this.acceptedOrderKinds.includes(kind.key));
  }

  /** Some offer is waiting for the customer's answer. */
  get hasPendingOffer(): boolean {
    return this.submittedBidOrderIds.size > 0 || this.availableOrders.some((o) => this.hasBidOn(o));
  }

  equals(other: unknown): boolean {
    return other instanceof CourierDashboardState && dequal(this, other);
  }
}
