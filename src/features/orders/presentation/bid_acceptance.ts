import { tr } from '@/core/l10n/app_translations';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import type { OrderModel } from '@/domain/orders/order_model';

import type { BiddingRoomCubit } from './cubit/bidding_room_cubit';
import { BidAcceptFailure } from './cubit/bidding_room_state';

const HOME_BOOKING = 'home_booking';

/**
 * The bid as the room holds it now, when it still says what the customer saw: the same fee,
 * the same price after the promo (none on both sides counts as the same) and the same minutes.
 */
export function freshCopyOf(bids: readonly BidModel[], seen: BidModel): BidModel | null {
  const fresh = bids.find((b) => b.id === seen.id);
  if (fresh === undefined) return null;
  if (fresh.deliveryFee !== seen.deliveryFee) return null;
  if ((fresh.promo?.deliveryAfter ?? null) !== (seen.promo?.deliveryAfter ?? null)) return null;
  if (fresh.estimatedDeliveryMinutes !== seen.estimatedDeliveryMinutes) return null;
  return fresh;
}

/** What the acceptance needs of the room screen. */
export interface AcceptanceScreen {
  readonly cubit: Pick<BiddingRoomCubit, 'state' | 'acceptBid'>;
  isShown(): boolean;
  /** The confirmation sheet; true when the customer confirmed. */
  confirm(bid: BidModel, order: OrderModel): Promise<boolean>;
  /** A red bar: "brand" for a changed offer, "error" for a refusal. */
  snack(text: string, colour: 'brand' | 'error'): void;
  onAccepted(order: OrderModel): void;
}

/** One acceptance at a time, from a card or the map. */
export class BidAcceptance {
  private accepting = false;

  constructor(private readonly screen: AcceptanceScreen) {}

  async accept(bid: BidModel, fromMap = false): Promise<void> {
    const { cubit } = this.screen;
    if (this.accepting || cubit.state.acceptingBidId !== null) return;
    const order = cubit.state.order;
    const needsSheet = fromMap || order.type !== HOME_BOOKING || order.serviceFee > 0;
    this.accepting = true;
    try {
      if (needsSheet && !(await this.screen.confirm(bid, order))) return;
      if (!this.screen.isShown() || cubit.state.biddingClosed) return;
      const fresh = freshCopyOf(cubit.state.bids, bid);
      if (fresh === null) {
        this.screen.snack(tr('تغيّر العرض، راجع العروض المتاحة'), 'brand');
        return;
      }
      try {
        const accepted = await cubit.acceptBid(fresh, cubit.state.order.type !== HOME_BOOKING);
        if (this.screen.isShown()) this.screen.onAccepted(accepted);
      } catch (error) {
        if (!(error instanceof BidAcceptFailure)) throw error;
        this.screen.snack(error.message, 'error');
      }
    } finally {
      this.accepting = false;
    }
  }
}
