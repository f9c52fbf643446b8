import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { BiddingRoomState } from '@/features/orders/presentation/cubit/bidding_room_state';

// Only the count of the bids matters here.
type RoomCounts = Pick<BiddingRoomState, 'remainingSeconds' | 'biddingClosed'> & {
  readonly bids: readonly unknown[];
};

/** What fills the room under its header. */
export type RoomPage = 'loading' | 'expired' | 'list' | 'radar';

/** The list needs a bid to show; with none and no time left the room has expired. */
export function roomPage(
  state: RoomCounts & Pick<BiddingRoomState, 'isLoading'>,
  showList: boolean,
): RoomPage {
  if (state.isLoading) return 'loading';
  if (state.biddingClosed || (state.bids.length === 0 && state.remainingSeconds <= 0)) {
    return 'expired';
  }
  if (showList && state.bids.length > 0) return 'list';
  return 'radar';
}

/** Time is up over standing bids: the bar under them offers more time. */
export function expiredBarShown(state: RoomCounts): boolean {
  return state.remainingSeconds <= 0 && state.bids.length > 0 && !state.biddingClosed;
}

/** Where a far-bids header stands: above the first far bid of each run of far bids. */
export function farHeaderAt(bids: readonly Pick<BidModel, 'isFar'>[], index: number): boolean {
  return bids[index].isFar && (index === 0 || !bids[index - 1].isFar);
}
