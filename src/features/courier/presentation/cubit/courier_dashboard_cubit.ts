/*
 * Holds the state behind a courier's work board and keeps it in step with the server. `start`
 * loads the wallet, the orders and the position, then timer ticks and two channel events trigger
 * further order reads. A read of active orders also drives location sharing and the `onAccepted`
 * callback. User actions that write a setting show the new value first and roll it back on
 * failure. Overlapping requests are settled by `Sequence` counters, every state change passes
 * through `update`, and `close` releases the timer and listeners that `start` set up.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { LocationReporter } from '@/core/services/courier_trip_tracking';
import type { PusherService } from '@/core/services/pusher_service';
import { Cubit, type Subscription } from '@/core/state/cubit';
import { GpsLocator, type GpsPosition } from '@/core/utils/gps_locator';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { CourierOrderDistances, type CourierOrderKind } from '@/domain/account/courier_work_models';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { OrderModel } from '@/domain/orders/order_model';

import { CourierDashboardState } from './courier_dashboard_state';

const TAG = 'CourierDashboardCubit';
const POLL_EVERY_MS = 5000;
const NEW_ORDER_EVENT = 'OrderAvailableForCourier';
const BID_ACCEPTED_EVENT = 'BidAccepted';

export type DashboardRepository = Pick<
  CourierRepository,
  | 'getActiveOrders'
  | 'getAvailableOrdersPage'
  | 'getWallet'
  | 'updateOnlineStatus'
  | 'updateOrderKinds'
  | 'updateOrderDistances'
  | 'withdrawBid'
> &
  LocationReporter;

/** The location sharing the board starts and stops (`CourierTripTracking` in the app). */
export interface TripTracking {
  readonly isRunning: boolean;
  start(repository: LocationReporter): Promise<void>;
  stop(): Promise<void>;
}

export interface CourierDashboardOptions {
  readonly repository: DashboardRepository;
  readonly realtime: Pick<PusherService, 'subscribe'>;
  /** None: nothing is subscribed. */
  readonly courierId: number | null;
  readonly isOnline: boolean;
  readonly notifyNearbyOrders: boolean;
  readonly acceptedOrderKinds: readonly string[];
  readonly availableOrderKinds: readonly CourierOrderKind[];
  readonly orderDistances: CourierOrderDistances | null;
  /** The board is shown and the app is in front. */
  readonly isForeground: () => boolean;
  /** Besides, the board is the tab shown. */
  readonly isVisible: () => boolean;
  readonly onAccepted: (order: OrderModel) => void;
  readonly onNewOrder: (distanceKm: number | null) => void;
  readonly tracking: TripTracking;
  readonly locate?: () => Promise<GpsPosition | null>;
  /** Where the app's front and back come from; the sharing service starts only in front. */
  readonly lifecycle: AppLifecycle;
  readonly appInFront: boolean;
}

interface Quiet {
  readonly silent?: boolean;
}

/** A counter per thing written or read: only the newest started one may apply its answer. */
class Sequence {
  private started = 0;
  private applied = 0;

  /**
   * Take the number before the request is awaited, so that numbers follow the order of starting
   * and not the order of answering.
   */
  next(): number {
    this.started += 1;
    return this.started;
  }

  /**
   * For writes: with writes 1 and 2 under way `started` is 2, so write 1 can neither confirm nor
   * roll back over the value write 2 has put on screen.
   */
  isLatest(n: number): boolean {
    return n === this.started;
  }

  /** For reads: an answer older than the newest one applied is dropped. */
  apply(n: number): boolean {
    // If read 2 answers first, `applied` becomes 2 and the late answer of read 1 is refused (1 <
    // 2). If read 1 answers first, both are applied in turn, so a slow newer read does not hold
    // back a usable older one.
    if (n < this.applied) return false;
    this.applied = n;
    return true;
  }
}

function errorMessage(error: unknown, fallback: string): string {
  // A `Failure` with a text of its own is shown as it is; an empty text or another kind of error
  // falls back to the translated sentence.
  if (error instanceof Failure && error.message !== '') return error.message;
  return tr(fallback);
}

/** The courier's work board: availability, orders around and under way, wallet, preferences. */
export class CourierDashboardCubit extends Cubit<CourierDashboardState> {
  private readonly repository: DashboardRepository;
  private readonly options: CourierDashboardOptions;
  private readonly locate: () => Promise<GpsPosition | null>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private channel: string | null = null;
  /**
   * Promises and not handles, because `close` may run while a subscription is still being set up;
   * it then cancels as soon as the handle arrives.
   */
  private readonly channelListeners: Promise<Subscription | null>[] = [];
  private lifecycleSubscription: Subscription | null = null;
  private appInFront: boolean;
  /**
   * Set when an active order was found with the app at the back; the lifecycle observer then makes
   * the postponed start.
   */
  private trackingWaitsForFront = false;
  /**
   * Each resource has its own counter, so a newer wallet read does not make a running orders read
   * look outdated.
   */
  private readonly activeSeq = new Sequence();
  private readonly availableSeq = new Sequence();
  private readonly walletSeq = new Sequence();
  private readonly positionSeq = new Sequence();
  private readonly onlineWrites = new Sequence();
  private readonly kindsWrites = new Sequence();
  private readonly distancesWrites = new Sequence();

  constructor(options: CourierDashboardOptions) {
    super(
      CourierDashboardState.initial({
        isOnline: options.isOnline,
        notifyNearbyOrders: options.notifyNearbyOrders,
        acceptedOrderKinds: options.acceptedOrderKinds,
        availableOrderKinds: options.availableOrderKinds,
        orderDistances: options.orderDistances,
      }),
    );
    this.options = options;
    this.repository = options.repository;
    this.locate = options.locate ?? (() => GpsLocator.currentPosition());
    // Seeded from the options because the observer is added only in `start` and hears changes from
    // then on.
    this.appInFront = options.appInFront;
  }

  /** The subscribed channel, or none. */
  get subscribedChannel(): string | null {
    return this.channel;
  }

  /**
   * Call it once per cubit: the timer and the lifecycle subscription each have a single field, and
   * `close` releases only what those fields hold.
   */
  start(): void {
    if (this.isClosed) return;
    void this.loadDashboard();
    void this.refreshPosition();
    this.timer = setInterval(() => this.tick(), POLL_EVERY_MS);
    this.lifecycleSubscription = this.options.lifecycle.addObserver((state) => {
      // Any state other than 'resumed' counts as the back.
      this.appInFront = state === 'resumed';
      // The order is taken from the state at this moment, so one that ended in the meantime does
      // not start sharing.
      if (this.appInFront && this.trackingWaitsForFront) this.syncTracking(this.state.activeOrder);
    });
    this.listenOnChannel();
  }

  private listenOnChannel(): void {
    const courierId = this.options.courierId;
    if (courierId === null) return;
    const channel = `private-courier.${courierId}`;
    this.channel = channel;
    // The returned promise does not reject: a failed subscription is logged and becomes null,
    // leaving the poll to bring the orders.
    const listen = (event: string, run: (data: unknown) => void) =>
      this.options.realtime
        .subscribe(channel, event, (_event, data) => {
          // An event can still arrive between closing and the cancelling of the listener.
          if (!this.isClosed) run(data);
        })
        .catch((error: unknown) => {
          logger.warn(TAG, 'live courier events are unavailable', error);
          return null;
        });
    this.channelListeners.push(
      listen(NEW_ORDER_EVENT, (data) => {
        void this.fetchOrders();
        // The payload is untyped, so the distance is passed on only if it is a number; a missing
        // field or one sent as text gives null.
        const km = isJsonObject(data) ? data.courier_to_pickup_distance_km : undefined;
        this.options.onNewOrder(typeof km === 'number' ? km : null);
      }),
      listen(BID_ACCEPTED_EVENT, () => void this.refreshActiveOrders()),
    );
  }

  /**
   * Runs every 5 seconds and reads no more than the moment needs: both lists when online with the
   * board visible, otherwise only the active orders when online or with an offer pending. An
   * offline courier without a pending offer causes no request.
   */
  private tick(): void {
    if (!this.options.isForeground()) return;
    const quiet = { silent: true };
    if (this.state.isOnline && this.options.isVisible()) void this.fetchOrders(quiet);
    else if (this.state.isOnline || this.state.hasPendingOffer) {
      // Acceptance of an offer shows up among the active orders, so these are followed even when
      // offline or on another tab.
      void this.refreshActiveOrders(quiet);
    }
  }

  async loadDashboard(): Promise<void> {
    // The reads catch their own failures, so `isLoading` is cleared even when none of them
    // succeeds.
    await Promise.all([this.refreshWallet(), this.fetchOrders()]);
    this.update((s) => s.copyWith({ isLoading: false }));
  }

  async fetchOrders(options: Quiet = {}): Promise<void> {
    await Promise.all([this.refreshActiveOrders(options), this.refreshAvailableOrders(options)]);
  }

  /**
   * A failed read leaves the orders and location sharing as they were. An applied one updates the
   * state first, then sharing, then the callbacks, so `onAccepted` runs with the new orders
   * already in the state.
   */
  async refreshActiveOrders(options: Quiet = {}): Promise<void> {
    const n = this.activeSeq.next();
    if (this.isClosed) return;
    let orders: OrderModel[];
    try {
      orders = await this.repository.getActiveOrders({ silent: options.silent });
    } catch (error) {
      logger.info(TAG, `active orders not read (${nameOf(error)})`);
      return;
    }
    // `update` would ignore a closed cubit by itself, but tracking and `onAccepted` below would
    // not.
    if (this.isClosed || !this.activeSeq.apply(n)) return;
    const first = orders[0] ?? null;
    // The active order is passed as a function because null is a real value here: an empty list
    // must clear the field, while an absent change keeps it.
    this.update((s) => s.copyWith({ activeOrders: orders, activeOrder: () => first }));
    this.syncTracking(first);
    for (const order of orders) {
      // Nothing remembers which orders were reported, so an order is reported again after each
      // applied read for as long as it has this status; the receiver has to accept repeats.
      if (order.status === 'offer_accepted') this.options.onAccepted(order);
    }
  }

  private async refreshAvailableOrders(options: Quiet): Promise<void> {
    const n = this.availableSeq.next();
    try {
      const page = await this.repository.getAvailableOrdersPage({ silent: options.silent });
      if (!this.availableSeq.apply(n)) return;
      // A page without a capacity keeps the last known one, since `copyWith` treats undefined as
      // no change.
      this.update((s) =>
        s.copyWith({ availableOrders: page.orders, capacity: page.capacity ?? undefined }),
      );
    } catch (error) {
      logger.info(TAG, `available orders not read (${nameOf(error)})`);
    }
  }

  async refreshWallet(): Promise<void> {
    const n = this.walletSeq.next();
    try {
      const wallet = await this.repository.getWallet();
      if (this.walletSeq.apply(n)) this.update((s) => s.copyWith({ wallet }));
    } catch (error) {
      logger.info(TAG, `wallet not read (${nameOf(error)})`);
    }
  }

  async refreshPosition(): Promise<void> {
    const n = this.positionSeq.next();
    try {
      const position = await this.locate();
      // A missing fix neither clears the last position nor counts as applied, so an older read
      // that did find one may still be used.
      if (position !== null && this.positionSeq.apply(n)) {
        this.update((s) => s.copyWith({ position }));
      }
    } catch (error) {
      logger.info(TAG, `no position (${nameOf(error)})`);
    }
  }

  /** The foreground service of location sharing may only start with the app in front. */
  private syncTracking(order: OrderModel | null): void {
    const tracking = this.options.tracking;
    if (order === null) {
      // Without an order a postponed start must be forgotten, or the next return to the front
      // would still act on it.
      this.trackingWaitsForFront = false;
      if (tracking.isRunning) void tracking.stop().catch(logStopFailure);
      return;
    }
    if (!this.appInFront) {
      this.trackingWaitsForFront = true;
      return;
    }
    this.trackingWaitsForFront = false;
    // This runs after each applied read of active orders, so sharing that is already running is
    // left alone.
    if (tracking.isRunning) return;
    void tracking.start(this.repository).catch((error: unknown) => {
      logger.warn(TAG, 'location sharing did not start', error);
    });
  }

  /**
   * Returns null on success and a text to show on failure, as the other writing methods do. The
   * switch moves at once, before the position is looked up.
   */
  async toggleOnline(): Promise<string | null> {
    const target = !this.state.isOnline;
    const write = this.onlineWrites.next();
    this.update((s) => s.copyWith({ isOnline: target }));
    // A failed lookup does not block the switch: the status is then sent without coordinates.
    const position = await this.locate().catch(() => null);
    if (position !== null) this.update((s) => s.copyWith({ position }));
    try {
      await this.repository.updateOnlineStatus(target, position?.lat, position?.lng);
      return null;
    } catch (error) {
      // Only the newest toggle may undo itself; an older failure would overturn a later choice.
      if (this.onlineWrites.isLatest(write)) this.update((s) => s.copyWith({ isOnline: !target }));
      return errorMessage(error, 'تعذّر تغيير حالة التوفر، حاول مرة أخرى');
    }
  }

  /**
   * Shows the chosen keys at once, then replaces them with the list the server kept, which may
   * differ.
   */
  async setOrderKinds(keys: readonly string[]): Promise<string | null> {
    const before = this.state.acceptedOrderKinds;
    const write = this.kindsWrites.next();
    this.update((s) => s.copyWith({ acceptedOrderKinds: [...keys] }));
    try {
      const kept = await this.repository.updateOrderKinds(keys);
      if (this.kindsWrites.isLatest(write)) {
        this.update((s) => s.copyWith({ acceptedOrderKinds: kept }));
      }
      // The choice affects which orders are offered, so the lists are read again without delaying
      // the answer to the caller.
      void this.fetchOrders();
      return null;
    } catch (error) {
      if (this.kindsWrites.isLatest(write)) {
        this.update((s) => s.copyWith({ acceptedOrderKinds: before }));
      }
      return errorMessage(error, 'تعذّر حفظ أنواع الطلبات، حاول مرة أخرى');
    }
  }

  async setOrderDistances(pushKm: number, reachKm: number): Promise<string | null> {
    const before = this.state.orderDistances;
    // Without known distances there is no `maxKm` to build the new value from, so nothing is
    // written and no error is reported.
    if (before === null) return null;
    const write = this.distancesWrites.next();
    const wanted = new CourierOrderDistances({ pushKm, reachKm, maxKm: before.maxKm });
    this.update((s) => s.copyWith({ orderDistances: wanted }));
    try {
      const kept = await this.repository.updateOrderDistances(pushKm, reachKm);
      // An answer without distances keeps the value shown.
      if (kept !== null && this.distancesWrites.isLatest(write)) {
        this.update((s) => s.copyWith({ orderDistances: kept }));
      }
      void this.fetchOrders();
      return null;
    } catch (error) {
      if (this.distancesWrites.isLatest(write)) {
        this.update((s) => s.copyWith({ orderDistances: before }));
      }
      return errorMessage(error, 'تعذّر حفظ المسافة، حاول مرة أخرى');
    }
  }

  /**
   * An order that carries no bid id of the courier has nothing to withdraw: the board reads
   * the orders again and says the offer was not withdrawn, rather than claiming it was.
   */
  async withdrawBid(order: OrderModel): Promise<string | null> {
    const fallback = 'تعذّر سحب العرض، حاول مرة أخرى';
    const bidId = order.myBidId;
    if (bidId === null) {
      void this.fetchOrders();
      return tr(fallback);
    }
    try {
      await this.repository.withdrawBid(bidId);
    } catch (error) {
      return errorMessage(error, fallback);
    }
    this.update((s) => {
      // The set is copied because the current state holds the old one; changing it in place would
      // alter both states and make them compare as equal.
      const ids = new Set(s.submittedBidOrderIds);
      ids.delete(order.id);
      return s.copyWith({ submittedBidOrderIds: ids });
    });
    void this.fetchOrders();
    return null;
  }

  /**
   * Marks the order before the server's list shows the bid. `hasPendingOffer` is then true, so
   * `tick` goes on reading active orders even if the courier goes offline.
   */
  markBidSubmitted(orderId: number): void {
    this.update((s) =>
      s.copyWith({ submittedBidOrderIds: new Set([...s.submittedBidOrderIds, orderId]) }),
    );
    void this.fetchOrders();
  }

  /** The one emit step: nothing once closed; an equal state is not announced. */
  private update(change: (state: CourierDashboardState) => CourierDashboardState): void {
    if (this.isClosed) return;
    this.emit(change(this.state));
  }

  /**
   * Only this board's two listeners go: the shell's listener on the same channel (the
   * notification list) stays.
   */
  override async close(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = null;
    // `splice(0)` empties the list while handing over its items, so a second `close` finds nothing
    // left to cancel.
    for (const pending of this.channelListeners.splice(0))
      void pending.then((handle) => handle?.cancel());
    await super.close();
  }
}

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

function logStopFailure(error: unknown): void {
  logger.warn(TAG, 'location sharing did not stop', error);
}
