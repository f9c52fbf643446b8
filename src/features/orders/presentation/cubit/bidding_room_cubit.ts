/*
 * Keeps the state of one order's bidding room up to date from three sources: a one-second
 * countdown, a five-second poll and events on the customer's channel. `start` sets them going;
 * events are applied at once and, where they concern bids or views, followed by a silent fetch
 * whose snapshot replaces the list. State changes pass through one guard that drops them after
 * closing, and a sequence number lets just the newest fetch apply. An expiry and a cancellation
 * compete for a single mark, which decides who may leave the room.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { NetworkActivity } from '@/core/services/network_activity';
import type { PusherService, RealtimeListener } from '@/core/services/pusher_service';
import { Cubit, type Subscription } from '@/core/state/cubit';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { biddingRemainingSeconds, biddingTimeout } from '@/domain/orders/bidding_window';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

import { mergeBid } from './bid_merge';
import { BidAcceptFailure, BiddingRoomState } from './bidding_room_state';

const TAG = 'BiddingRoomCubit';
const COUNTDOWN_MS = 1000;
const POLL_MS = 5000;
/**
 * Applies to the order requests made by `fetchBids`. With a poll every 5 s, an order that still
 * lacks its origin is asked for again at about every third poll.
 */
const RELOAD_SPACING_MS = 15_000;
// An expiry with at most this much left on our own countdown keeps the room open, closed.
const STAY_SECONDS = 30;
const HOME_BOOKING = 'home_booking';

/**
 * Narrowed to the five calls the room makes, so a test can supply plain functions instead of a
 * whole repository.
 */
export type BiddingRoomRepository = Pick<
  OrderRepository,
  'getBiddingSnapshot' | 'getOrderDetails' | 'extendBidding' | 'acceptBid' | 'cancelOrder'
>;

/** A repeating timer; tests hand in their own clock's. */
export interface RoomTimers {
  every(ms: number, run: () => void): { cancel(): void };
}

const globalTimers: RoomTimers = {
  every(ms, run) {
    const handle = setInterval(run, ms);
    return { cancel: () => clearInterval(handle) };
  },
};

export interface BiddingRoomDeps {
  readonly order: OrderModel;
  readonly orderRepository: BiddingRoomRepository;
  readonly pusher: Pick<PusherService, 'subscribe'>;
  /**
   * Passed through `biddingTimeout` first, so 0 or a negative value does not reach the countdown.
   */
  readonly timeoutSeconds: number;
  /**
   * Names the channel; when null or left out, the order's own customer id is used.
   */
  readonly customerId?: number | null;
  readonly onNewBid?: (bid: BidModel) => void;
  /**
   * Runs at most once, and just when the expiry event makes the customer leave; a room that stays
   * open closed shows it through the state instead.
   */
  readonly onExpired?: () => void;
  readonly onCourierViewed?: (courierId: number) => void;
  /** The clock of the countdown's start and the reload spacing. */
  readonly now?: () => Date;
  /** The countdown's and the poll's timers. */
  readonly timers?: RoomTimers;
}

export interface CancelOutcome {
  /**
   * False together with a null error means the order was cancelled but the room had already been
   * marked or closed, so the caller must not leave a second time.
   */
  readonly closeScreen: boolean;
  readonly error: string | null;
}

/**
 * A `Failure` carries text meant for display; another error, such as a `TypeError`, gives the
 * fallback so that its technical message is not shown.
 */
function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Failure && error.message !== '') return error.message;
  return fallback;
}

/** The bidding room of one order: bids by channel and poll, the countdown and the actions. */
export class BiddingRoomCubit extends Cubit<BiddingRoomState> {
  readonly timeoutSeconds: number;
  private readonly now: () => Date;
  private readonly timers: RoomTimers;
  private countdownTimer: { cancel(): void } | null = null;
  private pollTimer: { cancel(): void } | null = null;
  /**
   * Once true it stays true. It differs from the state's `biddingClosed`, which is set just when
   * an expiry keeps the room open.
   */
  private closedMark = false;
  private orderLoading = false;
  /**
   * The time of the last attempt, not of the last success, so a failing reload is held to the same
   * spacing.
   */
  private lastOrderLoad: number | null = null;
  private fetchSeq = 0;
  // Handles of the three listeners; one arriving after close is cancelled at once.
  private readonly handles: Subscription[] = [];

  /**
   * `this` cannot be used before `super`, so the time-out and the clock are worked out as locals
   * for the first state and stored afterwards.
   */
  constructor(private readonly deps: BiddingRoomDeps) {
    const timeout = biddingTimeout(deps.timeoutSeconds);
    const now = deps.now ?? (() => new Date());
    super(
      new BiddingRoomState(
        deps.order,
        [],
        null,
        true,
        BiddingRoomCubit.remainingFor(deps.order, now(), timeout),
      ),
    );
    this.timeoutSeconds = timeout;
    this.now = now;
    this.timers = deps.timers ?? globalTimers;
  }

  /** Whole seconds left: from the bidding start, else the creation; a future start gives all. */
  static remainingFor(order: OrderModel, now: Date, timeoutSeconds: number): number {
    return biddingRemainingSeconds(order, now, timeoutSeconds);
  }

  get channel(): string {
    return `private-customer.${this.deps.customerId ?? this.state.order.customerId}`;
  }

  /**
   * Call it once per room: a second call would replace `pollTimer` without cancelling the poll
   * already running.
   */
  start(): void {
    this.startCountdown();
    void this.fetchBids();
    void this.subscribeAll();
    this.pollTimer = this.timers.every(POLL_MS, () => void this.fetchBids(true));
  }

  /**
   * The update receives the state as it is now, not as it was before an await, so changes made
   * meanwhile by other sources are kept.
   */
  private change(update: (state: BiddingRoomState) => BiddingRoomState): void {
    if (this.isClosed) return;
    this.emit(update(this.state));
  }

  private async subscribeAll(): Promise<void> {
    const listeners: [string, RealtimeListener][] = [
      ['BiddingOrderViewed', (_, data) => this.onViewed(data)],
      ['BidSubmitted', (_, data) => this.onBidSubmitted(data)],
      ['OrderBiddingExpired', (_, data) => this.onBiddingExpired(data)],
    ];
    // Subscribed one after another, with the `try` inside the loop, so one failed event does not
    // keep the others from being tried.
    for (const [event, listener] of listeners) {
      try {
        const handle = await this.deps.pusher.subscribe(this.channel, event, listener);
        // `close` may have run during the await and emptied `handles` already; a handle added now
        // would never be cancelled.
        if (this.isClosed) handle.cancel();
        else this.handles.push(handle);
      } catch (error) {
        // The poll still brings the bids.
        logger.warn(TAG, `no realtime listener for ${event}`, error);
      }
    }
  }

  private onViewed(data: unknown): void {
    if (this.closedMark || this.isClosed) return;
    // The comparison is strict: an order id sent as the text "2" does not match the number 2 and
    // the event is dropped.
    if (!isJsonObject(data) || data.order_id !== this.state.order.id) return;
    const courierId = data.courier_id;
    if (typeof courierId !== 'number' || !Number.isInteger(courierId)) return;
    // An activity change is not a new view, so it refreshes the radar without naming the courier.
    if (data.activity_changed !== true) this.deps.onCourierViewed?.(courierId);
    void this.fetchBids(true);
  }

  private onBidSubmitted(data: unknown): void {
    if (!isJsonObject(data)) return;
    let bid: BidModel;
    try {
      bid = BidModel.fromJson(data);
    } catch (error) {
      logger.warn(TAG, 'a channel bid could not be read', error);
      return;
    }
    if (bid.orderId !== this.state.order.id || this.isClosed) return;
    // Unlike a view, a bid is still taken after the room is marked closed. The fetch below would
    // then be dropped on arrival, so this merge is what brings the bid into the state.
    this.change((s) => s.copyWith({ bids: BiddingRoomCubit.merge(s.bids, bid) }));
    void this.fetchBids(true);
    // Called after the merge, so a listener that reads the state already finds the bid there.
    this.deps.onNewBid?.(bid);
  }

  /** The list without the bid's id, and without its courier's bids for a known courier. */
  static merge(bids: readonly BidModel[], bid: BidModel): readonly BidModel[] {
    // The new bid goes last. Merging bid 3 of courier 7 into bids 1 (courier 7) and 2 (courier 8)
    // gives 2, 3; courier 0 counts as unknown and is matched by id alone.
    return mergeBid(bids, bid);
  }

  private onBiddingExpired(data: unknown): void {
    // Only the customer's own channel carries it: data that is not a map means this room.
    if (isJsonObject(data)) {
      const orderId = data.order_id;
      if (orderId !== this.state.order.id) return;
    }
    const { order, isCancelling, remainingSeconds } = this.state;
    // Decided before the mark is taken and the countdown changed. At 30 s left the room stays, at
    // 31 it leaves; a home booking or a running cancellation leaves whatever the time.
    const stay = order.type !== HOME_BOOKING && !isCancelling && remainingSeconds <= STAY_SECONDS;
    if (!this.markClosed()) return;
    if (stay) {
      this.change((s) => s.copyWith({ remainingSeconds: 0, biddingClosed: true }));
      void this.loadFullOrder();
    } else {
      this.deps.onExpired?.();
    }
  }

  /**
   * Asks for a fresh snapshot of bids and radar. `silent` keeps the loader down and sends the
   * request through `NetworkActivity.silently`; polls and channel events use it.
   */
  async fetchBids(silent = false): Promise<void> {
    const order = this.state.order;
    if (order.biddingOrigin === null && !this.closedMark) {
      const now = this.now().getTime();
      if (this.lastOrderLoad === null || now - this.lastOrderLoad >= RELOAD_SPACING_MS) {
        // Set before the request goes out, so further fetches within the spacing do not ask again,
        // even if this one fails.
        this.lastOrderLoad = now;
        void this.loadFullOrder();
      }
    }
    this.fetchSeq += 1;
    const seq = this.fetchSeq;
    if (!silent) this.change((s) => s.copyWith({ isLoading: true }));
    try {
      const snapshot = silent
        ? await NetworkActivity.silently((options) =>
            this.deps.orderRepository.getBiddingSnapshot(order.id, options),
          )
        : await this.deps.orderRepository.getBiddingSnapshot(order.id);
      // Dropped when a newer fetch has started, when the room is marked closed, or after `close`.
      // The first case leaves the loading flag to the newer fetch.
      if (seq !== this.fetchSeq || this.closedMark || this.isClosed) return;
      const held = this.state.radar;
      const fresh = snapshot.radar;
      // The first radar has nothing to compare with and names nobody. From 1 viewer to 3, the
      // first courier in the list who had not viewed before is named, and just that one.
      if (held !== null && fresh !== null && fresh.viewedCount > held.viewedCount) {
        const seen = new Set(held.couriers.filter((c) => c.viewed).map((c) => c.id));
        const newcomer = fresh.couriers.find((c) => c.viewed && !seen.has(c.id));
        if (newcomer !== undefined) this.deps.onCourierViewed?.(newcomer.id);
      }
      this.change((s) =>
        s.copyWith({ bids: snapshot.bids, radar: () => snapshot.radar, isLoading: false }),
      );
    } catch (error) {
      logger.info(TAG, `bids not fetched (${error instanceof Error ? error.name : 'error'})`);
      // A visible fetch that failed takes its loader away even when a poll started meanwhile:
      // the poll's own answer may never come.
      if (!silent) this.change((s) => s.copyWith({ isLoading: false }));
    }
  }

  private startCountdown(): void {
    // Stops a countdown still running, so two timers never take seconds off at the same time.
    this.stopCountdown();
    this.countdownTimer = this.timers.every(COUNTDOWN_MS, () => {
      const left = this.state.remainingSeconds;
      if (left > 0) {
        this.change((s) => s.copyWith({ remainingSeconds: left - 1 }));
      } else {
        // Reached on the tick after 0 is shown: from 3 left, three ticks lead to 0 and the fourth
        // stops the timer and asks for the order.
        this.stopCountdown();
        void this.loadFullOrder();
      }
    });
  }

  private stopCountdown(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }

  private async loadFullOrder(): Promise<void> {
    if (this.orderLoading) return;
    const order = this.state.order;
    // An order with an origin and either items or the type `free_text` has what the room needs, so
    // no request is made.
    if (order.biddingOrigin !== null && (order.items.length > 0 || order.type === 'free_text')) {
      return;
    }
    this.orderLoading = true;
    try {
      const full = await NetworkActivity.silently((options) =>
        this.deps.orderRepository.getOrderDetails(order.id, options),
      );
      // Identity, not value: a newer order of any kind wins over this answer.
      if (this.state.order === order) this.change((s) => s.copyWith({ order: full }));
    } catch (error) {
      logger.info(TAG, `order not reloaded (${error instanceof Error ? error.name : 'error'})`);
    } finally {
      // In `finally`, because a failed reload would otherwise block each later one.
      this.orderLoading = false;
    }
  }

  /** Nothing on success; the text to show on failure. */
  async extendBidding(): Promise<string | null> {
    // Halts the seconds while the server decides. After a failure the countdown goes on from the
    // value it stopped at.
    this.stopCountdown();
    this.change((s) => s.copyWith({ isLoading: true }));
    try {
      const order = await this.deps.orderRepository.extendBidding(this.state.order.id);
      const left = BiddingRoomCubit.remainingFor(order, this.now(), this.timeoutSeconds);
      // Order and remaining time change together, so no state pairs the new order with the old
      // countdown. The new object also makes an order reload still under way drop its answer.
      this.change((s) => s.copyWith({ order, remainingSeconds: left, isLoading: false }));
      if (!this.isClosed) {
        this.startCountdown();
        void this.fetchBids();
      }
      return null;
    } catch (error) {
      this.change((s) => s.copyWith({ isLoading: false }));
      if (!this.isClosed) this.startCountdown();
      return errorMessage(error, tr('تعذّر تمديد مهلة العروض، حاول مرة أخرى'));
    }
  }

  /**
   * Marks the bid while the request runs, and tells the server how many bids the customer had in
   * view. Unlike the extension and the cancellation, which return their error text, it throws
   * `BidAcceptFailure`, so callers must catch it.
   */
  async acceptBid(bid: BidModel, confirmed: boolean): Promise<OrderModel> {
    this.change((s) => s.copyWith({ acceptingBidId: () => bid.id }));
    try {
      const order = await this.deps.orderRepository.acceptBid(
        this.state.order.id,
        bid,
        this.state.bids.length,
        confirmed,
      );
      this.change((s) => s.copyWith({ acceptingBidId: () => null }));
      return order;
    } catch (error) {
      this.change((s) => s.copyWith({ acceptingBidId: () => null }));
      // Brings the list up to date after a refusal, silently, so that no loader covers the error.
      void this.fetchBids(true);
      throw new BidAcceptFailure(
        errorMessage(error, tr('حدث خطأ أثناء قبول العرض، حاول مرة أخرى')),
      );
    }
  }

  async cancel(reason: string): Promise<CancelOutcome> {
    this.change((s) => s.copyWith({ isCancelling: true }));
    try {
      await this.deps.orderRepository.cancelOrder(this.state.order.id, reason);
    } catch (error) {
      // Cleared on failure alone; after a success the flag stays set.
      this.change((s) => s.copyWith({ isCancelling: false }));
      return {
        closeScreen: false,
        error: errorMessage(error, tr('تعذّر إلغاء الطلب، حاول مرة أخرى')),
      };
    }
    return { closeScreen: this.markClosed(), error: null };
  }

  /** Taken once: an expiry and a cancellation never both leave the room. */
  private markClosed(): boolean {
    // Check and mark happen without an await between them, so of two callers just one gets true. A
    // closed room gives false as well.
    if (this.closedMark || this.isClosed) return false;
    this.closedMark = true;
    this.stopCountdown();
    this.pollTimer?.cancel();
    this.pollTimer = null;
    return true;
  }

  override close(): Promise<void> {
    this.stopCountdown();
    this.pollTimer?.cancel();
    this.pollTimer = null;
    // `splice(0)` empties the list while handing it over, so a second `close` does not cancel a
    // handle again.
    for (const handle of this.handles.splice(0)) handle.cancel();
    return super.close();
  }
}
