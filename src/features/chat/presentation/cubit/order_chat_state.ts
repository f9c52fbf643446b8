import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { OrderModel } from '@/domain/orders/order_model';

export interface CourierPosition {
  readonly lat: number;
  readonly lng: number;
}

/** A field that can be set back to none: given as a function of nothing. */
type Resettable<T> = () => T | null;

export interface OrderChatStateInit {
  readonly order: OrderModel;
  readonly messages?: readonly ChatMessageModel[];
  readonly isLoading?: boolean;
  readonly isActionLoading?: boolean;
  readonly uploadProgress?: number | null;
  readonly isSendingPhoto?: boolean;
  readonly isSendingVoice?: boolean;
  readonly photoUploadProgress?: number | null;
  readonly ratingSubmitted?: boolean;
  readonly storeRatingSubmitted?: boolean;
  readonly isSubmittingStoreRating?: boolean;
  readonly courierPosition?: CourierPosition | null;
  readonly offlineSince?: Date | null;
  readonly lastSyncedAt?: Date | null;
}

/** One order's conversation page: the order, the feed and what is running on it. */
export class OrderChatState {
  readonly order: OrderModel;
  /** The back-end's page first, then the local copies not yet confirmed. */
  readonly messages: readonly ChatMessageModel[];
  readonly isLoading: boolean;
  readonly isActionLoading: boolean;
  /** 0..1 of the running action's receipt upload. */
  readonly uploadProgress: number | null;
  readonly isSendingPhoto: boolean;
  readonly isSendingVoice: boolean;
  readonly photoUploadProgress: number | null;
  readonly ratingSubmitted: boolean;
  readonly storeRatingSubmitted: boolean;
  readonly isSubmittingStoreRating: boolean;
  readonly courierPosition: CourierPosition | null;
  /** When a network failure was first seen after the last good refresh of the order. */
  readonly offlineSince: Date | null;
  readonly lastSyncedAt: Date | null;

  constructor(init: OrderChatStateInit) {
    this.order = init.order;
    this.messages = init.messages ?? [];
    this.isLoading = init.isLoading ?? true;
    this.isActionLoading = init.isActionLoading ?? false;
    this.uploadProgress = init.uploadProgress ?? null;
    this.isSendingPhoto = init.isSendingPhoto ?? false;
    this.isSendingVoice = init.isSendingVoice ?? false;
    this.photoUploadProgress = init.photoUploadProgress ?? null;
    this.ratingSubmitted = init.ratingSubmitted ?? false;
    this.storeRatingSubmitted = init.storeRatingSubmitted ?? false;
    this.isSubmittingStoreRating = init.isSubmittingStoreRating ?? false;
    this.courierPosition = init.courierPosition ?? null;
    this.offlineSince = init.offlineSince ?? null;
    this.lastSyncedAt = init.lastSyncedAt ?? null;
  }

  /**
   * A missing argument keeps the current value; the progress fields and `offlineSince` take
   * a function so they can be cleared; `courierPosition` and `lastSyncedAt` are never cleared.
   */
  copyWith(changes: {
    readonly order?: OrderModel;
    readonly messages?: readonly ChatMessageModel[];
    readonly isLoading?: boolean;
    readonly isActionLoading?: boolean;
    readonly uploadProgress?: Resettable<number>;
    readonly isSendingPhoto?: boolean;
    readonly isSendingVoice?: boolean;
    readonly photoUploadProgress?: Resettable<number>;
    readonly ratingSubmitted?: boolean;
    readonly storeRatingSubmitted?: boolean;
    readonly isSubmittingStoreRating?: boolean;
    readonly courierPosition?: CourierPosition;
    readonly offlineSince?: Resettable<Date>;
    readonly lastSyncedAt?: Date;
  }): OrderChatState {
    return new OrderChatState({
      order: changes.order ?? this.order,
      messages: changes.messages ?? this.messages,
      isLoading: changes.isLoading ?? this.isLoading,
      isActionLoading: changes.isActionLoading ?? this.isActionLoading,
      uploadProgress: changes.uploadProgress ? changes.uploadProgress() : this.uploadProgress,
      isSendingPhoto: changes.isSendingPhoto ?? this.isSendingPhoto,
      isSendingVoice: changes.isSendingVoice ?? this.isSendingVoice,
      photoUploadProgress: changes.photoUploadProgress
        ? changes.photoUploadProgress()
        : this.photoUploadProgress,
      ratingSubmitted: changes.ratingSubmitted ?? this.ratingSubmitted,
      storeRatingSubmitted: changes.storeRatingSubmitted ?? this.storeRatingSubmitted,
      isSubmittingStoreRating: changes.isSubmittingStoreRating ?? this.isSubmittingStoreRating,
      courierPosition: changes.courierPosition ?? this.courierPosition,
      offlineSince: changes.offlineSince ? changes.offlineSince() : this.offlineSince,
      lastSyncedAt: changes.lastSyncedAt ?? this.lastSyncedAt,
    });
  }
}
