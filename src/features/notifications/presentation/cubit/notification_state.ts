import type { NotificationItemModel } from '@/features/notifications/data/models/notification_item_model';

/** The list of the bell: back-end order, live arrivals in front. */
export class NotificationState {
  readonly notifications: readonly NotificationItemModel[];
  readonly unreadCount: number;
  /** A list request is running. */
  readonly isLoading: boolean;
  /** The last list request failed; the list and count shown are the ones held before it. */
  readonly loadFailed: boolean;

  constructor(
    init: {
      readonly notifications?: readonly NotificationItemModel[];
      readonly unreadCount?: number;
      readonly isLoading?: boolean;
      readonly loadFailed?: boolean;
    } = {},
  ) {
    this.notifications = init.notifications ?? [];
    this.unreadCount = init.unreadCount ?? 0;
    this.isLoading = init.isLoading ?? false;
    this.loadFailed = init.loadFailed ?? false;
  }

  copyWith(changes: {
    readonly notifications?: readonly NotificationItemModel[];
    readonly unreadCount?: number;
    readonly isLoading?: boolean;
    readonly loadFailed?: boolean;
  }): NotificationState {
    return new NotificationState({ ...this, ...changes });
  }
}
