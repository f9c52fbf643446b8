import type { PusherService } from '@/core/services/pusher_service';
import { Cubit, type Subscription } from '@/core/state/cubit';
import { isJsonObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import {
  accepts,
  audienceQuery,
  NotificationAudience,
} from '@/features/notifications/data/models/notification_audience';
import { NotificationItemModel } from '@/features/notifications/data/models/notification_item_model';
import type { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';
import { RatingReminderEvents } from '@/domain/ratings/rating_reminder_events';

import { NotificationState } from './notification_state';

const TAG = 'NotificationCubit';
export const NOTIFICATION_EVENT = 'NotificationCreated';
/** Live types that mean the order is finished, so its rating reminder is due. */
const FINISHED_TYPES: ReadonlySet<string> = new Set(['delivered', 'order_completed']);

/** What the holder calls of the repository. */
export type NotificationSource = Pick<
  NotificationRepository,
  'getNotifications' | 'markAsRead' | 'markAllAsRead'
>;

export interface NotificationCubitOptions {
  readonly audience?: NotificationAudience;
  /** The phone's clock, for read marks and items without a creation time. */
  readonly now?: () => Date;
}

/** The notification list of one bell: loaded over REST, fed live, marked read. */
export class NotificationCubit extends Cubit<NotificationState> {
  readonly courierMode: boolean;
  readonly repository: NotificationSource;
  readonly pusher: Pick<PusherService, 'subscribe'>;
  readonly userId: number;
  readonly audience: NotificationAudience;
  private readonly now: () => Date;
  private channel: string | null = null;
  /** Settles with this holder's own listener handle; the channel is shared with others. */
  private subscription: Promise<Subscription | null> | null = null;
  private loadSequence = 0;
  private listening = true;

  constructor(
    courierMode: boolean,
    repository: NotificationSource,
    pusher: Pick<PusherService, 'subscribe'>,
    userId: number,
    options: NotificationCubitOptions = {},
  ) {
    super(new NotificationState());
    this.courierMode = courierMode;
    this.repository = repository;
    this.pusher = pusher;
    this.userId = userId;
    this.audience = options.audience ?? NotificationAudience.personal;
    this.now = options.now ?? (() => new Date());
    this.subscribeToLiveUpdates();
  }

  /** The channel listened on, or none (no user). */
  get subscribedChannel(): string | null {
    return this.channel;
  }

  private subscribeToLiveUpdates(): void {
    if (this.userId <= 0) return;
    const channel = `${this.courierMode ? 'private-courier' : 'private-customer'}.${this.userId}`;
    this.channel = channel;
    this.subscription = this.pusher
      .subscribe(channel, NOTIFICATION_EVENT, (_event, payload) => this.onLiveEvent(payload))
      .catch((error: unknown) => {
        logger.warn(TAG, 'live notifications are unavailable', error);
        return null;
      });
  }

  private onLiveEvent(payload: unknown): void {
    if (this.isClosed || !this.listening || !isJsonObject(payload)) return;
    let item: NotificationItemModel;
    try {
      item = NotificationItemModel.fromJson(payload, this.now);
    } catch (error) {
      logger.warn(TAG, 'a live notification of the wrong shape was dropped', error);
      return;
    }
    if (!accepts(this.audience, item)) return;
    const { notifications, unreadCount } = this.state;
    if (notifications.some((held) => held.id === item.id)) return;
    if (item.orderId !== null && FINISHED_TYPES.has(item.eventType)) {
      const role = this.courierMode ? 'courier' : 'customer';
      RatingReminderEvents.notify(item.orderId, role, this.userId, { delivered: true });
    }
    // Counted even when it arrives read: the count is the back-end's plus what came live.
    this.emit(
      this.state.copyWith({
        notifications: [item, ...notifications],
        unreadCount: unreadCount + 1,
      }),
    );
  }

  /**
   * Fetches the whole list. A failure keeps the list and count held and sets `loadFailed`;
   * only the answer of the latest request is applied.
   */
  async loadNotifications(): Promise<void> {
    const sequence = ++this.loadSequence;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const list = await this.repository.getNotifications({
        audience: audienceQuery(this.audience),
      });
      if (this.isClosed || sequence !== this.loadSequence) return;
      this.emit(
        new NotificationState({
          notifications: list.notifications,
          unreadCount: list.unreadCount,
          isLoading: false,
          loadFailed: false,
        }),
      );
    } catch (error) {
      if (this.isClosed || sequence !== this.loadSequence) return;
      logger.warn(TAG, 'the notification list could not be loaded', error);
      this.emit(this.state.copyWith({ isLoading: false, loadFailed: true }));
    }
  }

  /** Marks one item read on the phone at once, then tells the back-end (result unused). */
  async markAsRead(id: string): Promise<void> {
    const { notifications, unreadCount } = this.state;
    const held = notifications.find((item) => item.id === id);
    if (!held || held.readAt !== null) return;
    const readAt = this.now();
    this.emit(
      this.state.copyWith({
        notifications: notifications.map((item) =>
          item.id === id ? item.withReadAt(readAt) : item,
        ),
        unreadCount: unreadCount < 1 ? 0 : unreadCount - 1,
      }),
    );
    await this.repository.markAsRead(id);
  }

  /** Marks every item read on the phone at once, then tells the back-end (result unused). */
  async markAllAsRead(): Promise<void> {
    if (this.state.unreadCount === 0) return;
    const readAt = this.now();
    this.emit(
      this.state.copyWith({
        notifications: this.state.notifications.map((item) =>
          item.readAt === null ? item.withReadAt(readAt) : item,
        ),
        unreadCount: 0,
      }),
    );
    await this.repository.markAllAsRead({ audience: audienceQuery(this.audience) });
  }

  /**
   * Removes this holder's listener only: the channel also carries the bidding room's, the
   * courier dashboard's and the other audience's listeners, and is left with its last one.
   */
  disposeChannel(): void {
    this.listening = false;
    const pending = this.subscription;
    this.subscription = null;
    void pending?.then((handle) => handle?.cancel());
  }

  override async close(): Promise<void> {
    this.disposeChannel();
    await super.close();
  }
}
