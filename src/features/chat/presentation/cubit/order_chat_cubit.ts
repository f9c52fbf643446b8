import { NetworkActivity, type SilentOption } from '@/core/services/network_activity';
import type { PusherService } from '@/core/services/pusher_service';
import { CourierTripTracking } from '@/core/services/courier_trip_tracking';
import { Cubit, type Subscription } from '@/core/state/cubit';
import { GpsLocator } from '@/core/utils/gps_locator';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';
import type { VoiceRecording } from '@/features/chat/data/models/voice_recording';
import { ChatPendingStore } from '@/features/chat/data/repositories/chat_pending_store';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';
import { RatingReminderEvents } from '@/domain/ratings/rating_reminder_events';

import * as actions from './order_chat_actions';
import * as channel from './order_chat_channel';
import type { OrderChatChannelHost } from './order_chat_channel';
import * as fee from './order_chat_fee';
import {
  FeedIndex,
  feedWithMessage,
  inFlightCopy,
  mergeLoadedPage,
  sameAgreement,
  sameAmendment,
  sameFeed,
} from './order_chat_feed';
import * as offline from './order_chat_offline';
import { announcedStatus, isAhead, withStatus } from './order_chat_status_news';
import * as posts from './order_chat_system_posts';
import type { OrderChatPostsHost } from './order_chat_system_posts';
import type { ChatPositions, ChatTimers, ChatTripTracking } from './order_chat_host';
import { OrderChatState } from './order_chat_state';
import * as reactions from './order_chat_reactions';
import * as voice from './order_chat_voice';

export type { ChatPositions, ChatTimers, ChatTripTracking } from './order_chat_host';

const TAG = 'OrderChatCubit';
const POLL_MS = 5_000;
const RUNNING = new Set(['offer_accepted', 'at_store', 'picked_up']);
const FINISHED = new Set(['delivered', 'cancelled']);

// Looked up at each call, so timers faked after construction still apply.
const globalTimers: ChatTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface OrderChatCubitOptions {
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly currentUserId: number;
  readonly initialOrder: OrderModel;
  readonly isCourier: boolean;
  readonly orderId: number;
  readonly orderRepository: OrderRepository;
  readonly realtime: PusherService;
  readonly tripTracking?: ChatTripTracking;
  readonly positions?: ChatPositions;
  readonly timers?: ChatTimers;
  readonly now?: () => Date;
}

/**
 * The state holder of one order's conversation, for the customer, the courier and the
 * kitchen. It merges the back-end's page, the channel's messages and its own local copies
 * into one feed, follows the order's status, and runs the order's actions (beside it:
 * `order_chat_actions`, `order_chat_fee`, `order_chat_voice`, `order_chat_offline`; the
 * channel's listeners in `order_chat_channel`, the system lines in `order_chat_system_posts`).
 */
export class OrderChatCubit
  extends Cubit<OrderChatState>
  implements OrderChatChannelHost, OrderChatPostsHost
{
  readonly orderId: number;
  readonly currentUserId: number;
  readonly isCourier: boolean;
  readonly chatRepository: ChatRepository;
  readonly orderRepository: OrderRepository;
  readonly courierRepository: CourierRepository;
  readonly realtime: PusherService;
  readonly tripTracking: ChatTripTracking;
  readonly positions: ChatPositions;
  readonly timers: ChatTimers;
  readonly now: () => Date;
  readonly pendingStore: ChatPendingStore;

  pollTimer: unknown = null;
  trackingStarted = false;
  courierPositionAt: Date | null;
  channelName: string | null = null;
  // The channel's listeners of this holder, cancelled at close.
  readonly channelHandles: Subscription[] = [];
  lastStatus: string;
  /**
   * Whether a fetched order of this chat has shown "delivered" yet. Kept apart from
   * `lastStatus`, which this side's own steps move before the refetch that would show it.
   */
  deliveredSeen: boolean;
  nextLocalId = -1;
  isFlushing = false;
  readonly inFlightKeys = new Set<string>();
  readonly reactionsInFlight = new Set<number>();

  // Loads and refreshes overlap; an answer older than one already applied is dropped.
  private loadsIssued = 0;
  private loadApplied = 0;
  private fetchesIssued = 0;
  private fetchApplied = 0;
  private ratingListener: Subscription | null = null;
  // A refresh started by a message that names no status; one at a time.
  private newsFetch: Promise<void> | null = null;
  private readonly trackedListener = (lat: number, lng: number): void =>
    this._onTrackedPosition(lat, lng);
  // The ids and local copies of the current feed: duplicates are found by index, not a scan.
  private index: FeedIndex | null = null;

  constructor(options: OrderChatCubitOptions) {
    const order = options.initialOrder;
    const location = order.courierLocation;
    super(
      new OrderChatState({
        order,
        courierPosition: location ? { lat: location.lat, lng: location.lng } : null,
      }),
    );
    this.orderId = options.orderId;
    this.currentUserId = options.currentUserId;
    this.isCourier = options.isCourier;
    this.chatRepository = options.chatRepository;
    this.orderRepository = options.orderRepository;
    this.courierRepository = options.courierRepository;
    this.realtime = options.realtime;
    this.tripTracking = options.tripTracking ?? CourierTripTracking.instance;
    this.positions = options.positions ?? GpsLocator;
    this.timers = options.timers ?? globalTimers;
    this.now = options.now ?? (() => new Date());
    this.lastStatus = order.status;
    this.deliveredSeen = order.status === 'delivered';
    this.courierPositionAt = location?.updatedAt ?? null;
    this.pendingStore = new ChatPendingStore(
      options.chatRepository.client.storage,
      options.orderId,
      this.now,
    );
  }

  get senderRole(): 'courier' | 'customer' {
    return this.isCourier ? 'courier' : 'customer';
  }

  get isRide(): boolean {
    return this.state.order.type === 'ride';
  }

  /** Publishes `change` applied to the state current now, unless closed. */
  _emit(change: (state: OrderChatState) => OrderChatState): void {
    if (this.isClosed) return;
    this.emit(change(this.state));
  }

  // ---- start, channel, poll ----

  start(): void {
    this.ratingListener = RatingReminderEvents.changes.subscribe(() => this._onRatingSaved());
    offline.showCachedCopy(this);
    offline.restorePending(this);
    void this.fetchOrder();
    void this.loadMessages().then((loaded) => {
      if (loaded) void this._maybeAnnounceBidAccepted();
    });
    this._startPolling();
    channel.subscribe(this);
    if (this.isCourier) {
      this.tripTracking.addListener(this.trackedListener);
      this._syncTracking(this.state.order);
    }
  }

  _startPolling(): void {
    this.stopPolling();
    this.pollTimer = this.timers.setInterval(() => {
      void this.loadMessages({ silent: true });
      void this.fetchOrder({ silent: true });
    }, POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) this.timers.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  onAppPaused(): void {
    this.stopPolling();
  }

  onAppResumed(): void {
    if (this.isClosed) return;
    if (this.isCourier) {
      this.tripTracking
        .flush()
        .catch((error: unknown) => logger.warn(TAG, 'the location outbox did not flush', error));
    }
    void this.loadMessages({ silent: true });
    void this.fetchOrder({ silent: true });
    this._startPolling();
  }

  // ---- the feed ----

  async loadMessages(options: SilentOption = {}): Promise<boolean> {
    const silent = options.silent === true;
    const number = ++this.loadsIssued;
    let page: ChatMessageModel[];
    try {
      page = silent
        ? await NetworkActivity.silently((o) =>
            this.chatRepository.getMessages(this.orderId, this.currentUserId, o),
          )
        : await this.chatRepository.getMessages(this.orderId, this.currentUserId);
    } catch (error) {
      if (!silent) this._emit((s) => s.copyWith({ isLoading: false }));
      offline.markOfflineIfNetwork(this, error);
      return false;
    }
    if (this.isClosed) return false;
    // A newer page is already shown.
    if (number < this.loadApplied) return true;
    this.loadApplied = number;
    this._emit((s) => {
      const merged = mergeLoadedPage(
        this.indexOf(s.messages),
        page,
        this.currentUserId,
        this.inFlightKeys,
      );
      // A page that shows what is shown keeps the feed itself: nothing to compare again or redraw.
      const messages = sameFeed(merged, s.messages) ? s.messages : merged;
      return s.copyWith({ messages, isLoading: silent ? undefined : false });
    });
    void offline.flushPending(this);
    return true;
  }

  /** Adds one message of the channel or of a send's answer to the feed. */
  _addMessage(message: ChatMessageModel): void {
    if (this.isClosed) return;
    const viewer = this.currentUserId;
    if (message.recipientId !== null && viewer > 0 && message.recipientId !== viewer) return;
    this._takeStatusNews(message);
    const feed = this.state.messages;
    if (message.isFeeAmendment) {
      const at = feed.findIndex((m) => m.id === message.id);
      if (at >= 0 && !sameAmendment(feed[at], message)) {
        const next = feed.slice();
        next[at] = message;
        this._emit((s) => s.copyWith({ messages: next }));
        if (!(message.feeAmendment?.isPending ?? false)) void this.fetchOrder({ silent: true });
        return;
      }
    }
    // An agreement card comes again on the channel when its status changes (the customer
    // accepted it, a newer card replaced it): the kitchen sees it at once, not at the next poll.
    if (message.agreement !== null) {
      const at = feed.findIndex((m) => m.id === message.id);
      if (at >= 0 && !sameAgreement(feed[at], message)) {
        const next = feed.slice();
        next[at] = message;
        this._emit((s) => s.copyWith({ messages: next }));
        void this.fetchOrder({ silent: true });
        return;
      }
    }
    const added = feedWithMessage(
      this.indexOf(feed),
      message,
      this.currentUserId,
      this.inFlightKeys,
    );
    if (added === null) return;
    this.index = added.index;
    const next = added.feed;
    this._emit((s) => s.copyWith({ messages: next }));
  }

  /**
   * The header follows a step as soon as its message comes, not at the next poll: a status
   * line moves the held order at once, and one silent refresh brings what the message lacks
   * (the back-end's label, the stage and its times).
   */
  private _takeStatusNews(message: ChatMessageModel): void {
    const held = this.state.order;
    const status = announcedStatus(message, this.isRide);
    if (status !== null) {
      if (!isAhead(status, held.status)) return;
      // Refreshes sent before the news would take the order back when they answer.
      this.fetchApplied = this.fetchesIssued;
      this._emit((s) => s.copyWith({ order: withStatus(s.order, status) }));
      void this.fetchOrder({ silent: true });
      return;
    }
    // The purchase comes with the courier's own caption, which names no status.
    const mayBePurchase =
      !this.isCourier && held.status === 'at_store' && message.senderRole === 'courier';
    if (!mayBePurchase || this.newsFetch !== null) return;
    this.newsFetch = this.fetchOrder({ silent: true }).finally(() => {
      this.newsFetch = null;
    });
  }

  /** The local copy a server message of this user replaces, or none. */
  _inFlightCopyOf(message: ChatMessageModel): ChatMessageModel | null {
    const locals = this.indexOf(this.state.messages).locals;
    return inFlightCopy(locals, message, this.currentUserId, this.inFlightKeys);
  }

  private indexOf(feed: readonly ChatMessageModel[]): FeedIndex {
    if (this.index?.feed !== feed) this.index = FeedIndex.of(feed);
    return this.index;
  }

  /** Posts one message of this side; the answer joins the feed. A failure reaches the caller. */
  async _send(text: string, type = 'text', idempotencyKey?: string): Promise<ChatMessageModel> {
    const message = await this.chatRepository.sendMessage(
      this.orderId,
      text,
      this.senderRole,
      type,
      this.currentUserId,
      idempotencyKey ? { idempotencyKey } : {},
    );
    this._addMessage(message);
    return message;
  }

  // ---- the order ----

  async fetchOrder(options: SilentOption = {}): Promise<void> {
    const number = ++this.fetchesIssued;
    let order: OrderModel;
    try {
      order = options.silent
        ? await NetworkActivity.silently((o) =>
            this.orderRepository.getOrderDetails(this.orderId, o),
          )
        : await this.orderRepository.getOrderDetails(this.orderId);
    } catch (error) {
      offline.markOfflineIfNetwork(this, error);
      return;
    }
    if (this.isClosed) return;
    // An older answer would roll the status back.
    if (number < this.fetchApplied) return;
    this.fetchApplied = number;
    const changed = order.status !== this.lastStatus;
    if (!this.isCourier && order.courierLocation) {
      const location = order.courierLocation;
      this._setCourierPosition(location.lat, location.lng, location.updatedAt);
    }
    const rated = this.isCourier ? order.hasCourierRated : order.hasCustomerRated;
    this._emit((s) =>
      s.copyWith({
        order,
        ratingSubmitted: rated ? true : undefined,
        storeRatingSubmitted: order.hasStoreRated ? true : undefined,
        offlineSince: () => null,
        lastSyncedAt: this.now(),
      }),
    );
    if (changed) void posts.announceStatusChange(this, order.status);
    if (order.status === 'delivered' && !this.deliveredSeen) {
      this.deliveredSeen = true;
      RatingReminderEvents.notify(this.orderId, this.senderRole, this.currentUserId, {
        delivered: true,
      });
    }
    this.lastStatus = order.status;
    this._syncTracking(order);
  }

  _maybeAnnounceBidAccepted(): Promise<void> {
    return posts.maybeAnnounceBidAccepted(this);
  }

  private _onRatingSaved(): void {
    const event = RatingReminderEvents.changes.value;
    if (event === null || event.delivered) return;
    if (event.userId !== this.currentUserId || event.orderId !== this.orderId) return;
    void this.fetchOrder({ silent: true });
  }

  // ---- the courier's position and trip ----

  _setCourierPosition(lat: number, lng: number, at: Date = this.now()): void {
    if (this.courierPositionAt !== null && at.getTime() < this.courierPositionAt.getTime()) return;
    this.courierPositionAt = at;
    this._emit((s) => s.copyWith({ courierPosition: { lat, lng } }));
  }

  private _onTrackedPosition(lat: number, lng: number): void {
    this._setCourierPosition(lat, lng, this.now());
  }

  _syncTracking(order: OrderModel): void {
    if (!this.isCourier) return;
    if (RUNNING.has(order.status)) {
      this.trackingStarted = true;
      this.tripTracking
        .start(this.courierRepository)
        .catch((error: unknown) => logger.warn(TAG, 'the trip tracking did not start', error));
    } else if (FINISHED.has(order.status) && this.trackingStarted) {
      this.trackingStarted = false;
      this.tripTracking
        .stop()
        .catch((error: unknown) => logger.warn(TAG, 'the trip tracking did not stop', error));
    }
  }

  // ---- operations written beside the holder ----

  sendText(text: string): Promise<string | null> {
    return offline.sendText(this, text);
  }
  sendPhoto(image: PickedImage): Promise<string | null> {
    return voice.sendPhoto(this, image);
  }
  /** The viewer's reaction on `message` (null takes it away): an error text or none. */
  setReaction(message: ChatMessageModel, emoji: string | null): Promise<string | null> {
    return reactions.setReaction(this, message, emoji);
  }
  sendVoice(recording: VoiceRecording): Promise<string | null> {
    return voice.sendVoice(this, recording);
  }
  shareLocation(): Promise<string | null> {
    return voice.shareLocation(this);
  }

  markArrivedAtStore(): Promise<string | null> {
    return actions.markArrivedAtStore(this);
  }
  confirmKitchenPickup(): Promise<string | null> {
    return actions.confirmKitchenPickup(this);
  }
  startRide(): Promise<string | null> {
    return actions.startRide(this);
  }
  confirmPickup(
    text: string,
    currency: string | null,
    photo: PickedImage | null,
    amount: number | null,
  ): Promise<string | null> {
    return actions.confirmPickup(this, text, currency, photo, amount);
  }
  handOver(paymentMethod: string): Promise<string | null> {
    return actions.handOver(this, paymentMethod);
  }
  confirmDelivery(): Promise<string | null> {
    return actions.confirmDelivery(this);
  }
  disputeDelivery(reason: string): Promise<string | null> {
    return actions.disputeDelivery(this, reason);
  }
  reportFollowUp(kind: 'not_received' | 'delay'): Promise<string | null> {
    return actions.reportFollowUp(this, kind);
  }
  cancelByCustomer(reason?: string | null): Promise<string | null> {
    return actions.cancelByCustomer(this, reason);
  }
  cancelByCourier(reason: string): Promise<string | null> {
    return actions.cancelByCourier(this, reason);
  }
  respondToCancellation(agreed: boolean): Promise<string | null> {
    return actions.respondToCancellation(this, agreed);
  }
  finishRide(
    endedEarlyReason: string | null,
    onFarFromDestination: (message: string) => void,
  ): Promise<string | null> {
    return actions.finishRide(this, endedEarlyReason, onFarFromDestination);
  }
  sendFeeAmendment(
    newFee: number,
    reason?: string | null,
    note?: string | null,
  ): Promise<string | null> {
    return fee.sendFeeAmendment(this, newFee, reason, note);
  }
  previewFee(newFee: number): Promise<FeeAmendmentPreview | null> {
    return fee.previewFee(this, newFee);
  }
  withdrawFeeAmendment(amendmentId: number): Promise<string | null> {
    return fee.withdrawFeeAmendment(this, amendmentId);
  }
  respondFeeAmendment(amendmentId: number, accept: boolean): Promise<string | null> {
    return fee.respondFeeAmendment(this, amendmentId, accept);
  }
  reportRide(reason: string): Promise<string | null> {
    return actions.reportRide(this, reason);
  }
  rideShareUrl(): Promise<string> {
    return actions.rideShareUrl(this);
  }
  raiseRideSos(): Promise<string | null> {
    return actions.raiseRideSos(this);
  }
  submitRating(stars: number, comment: string | null): Promise<string | null> {
    return actions.submitRating(this, stars, comment);
  }
  submitStoreRating(stars: number, comment: string | null): Promise<string | null> {
    return actions.submitStoreRating(this, stars, comment);
  }

  // ---- closing ----

  /**
   * Stops listening and polling; the courier's trip tracking keeps running. The feed is let
   * go as well: a holder may outlive its page (answers in flight), its messages must not.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.ratingListener?.cancel();
    this.ratingListener = null;
    this.stopPolling();
    this.tripTracking.removeListener(this.trackedListener);
    // Only this holder's listeners: another page on the order keeps the channel.
    for (const handle of this.channelHandles.splice(0)) handle.cancel();
    this.chatRepository.forgetMessages(this.orderId);
    await super.close();
    this.index = null;
    this.release(this.state.copyWith({ messages: [] }));
  }
}
