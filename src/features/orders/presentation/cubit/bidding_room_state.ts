import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { BiddingRadar } from '@/features/orders/data/models/bidding_radar';
import type { OrderModel } from '@/domain/orders/order_model';

export interface BiddingRoomChanges {
  readonly order?: OrderModel;
  readonly bids?: readonly BidModel[];
  readonly radar?: () => BiddingRadar | null;
  readonly isLoading?: boolean;
  readonly remainingSeconds?: number;
  readonly acceptingBidId?: () => number | null;
  readonly isCancelling?: boolean;
  readonly biddingClosed?: boolean;
}

/** The bidding room of one order: its bids, radar, countdown and the requests under way. */
export class BiddingRoomState {
  constructor(
    readonly order: OrderModel,
    readonly bids: readonly BidModel[] = [],
    readonly radar: BiddingRadar | null = null,
    readonly isLoading: boolean = true,
    readonly remainingSeconds: number = 0,
    readonly acceptingBidId: number | null = null,
    readonly isCancelling: boolean = false,
    readonly biddingClosed: boolean = false,
  ) {}

  /** Keeps the order object itself when not given: reloads compare it by identity. */
  copyWith(changes: BiddingRoomChanges): BiddingRoomState {
    return new BiddingRoomState(
      changes.order ?? this.order,
      changes.bids ?? this.bids,
      changes.radar ? changes.radar() : this.radar,
      changes.isLoading ?? this.isLoading,
      changes.remainingSeconds ?? this.remainingSeconds,
      changes.acceptingBidId ? changes.acceptingBidId() : this.acceptingBidId,
      changes.isCancelling ?? this.isCancelling,
      changes.biddingClosed ?? this.biddingClosed,
    );
  }
}

/** A bid that could not be accepted; its message is shown as it is. */
export class BidAcceptFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BidAcceptFailure';
  }
}
