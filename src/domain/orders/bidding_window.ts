import { tr } from '@/core/l10n/app_translations';

/** What an order's bidding window is read from: the current period's start, else the creation. */
export interface BiddingTimes {
  readonly status: string;
  readonly biddingStartedAt: Date | null;
  readonly createdAt: Date | null;
}

/** The count used while the settings are not there, or give no usable length. */
export const FALLBACK_BIDDING_TIMEOUT_SECONDS = 300;

/** The window's length: the settings' value, or the fallback for a value below 1. */
export function biddingTimeout(seconds: number | null): number {
  return seconds === null || seconds < 1 ? FALLBACK_BIDDING_TIMEOUT_SECONDS : seconds;
}

/**
 * Whole seconds left of the window at `now`: from the bidding start, else the creation; no
 * start, or a start in the future, gives the whole window; never below 0.
 */
export function biddingRemainingSeconds(
  order: Pick<BiddingTimes, 'biddingStartedAt' | 'createdAt'>,
  now: Date,
  timeoutSeconds: number,
): number {
  const start = order.biddingStartedAt ?? order.createdAt;
  if (start == null) return timeoutSeconds;
  const elapsed = Math.trunc((now.getTime() - start.getTime()) / 1000);
  if (elapsed < 0) return timeoutSeconds;
  if (elapsed >= timeoutSeconds) return 0;
  return timeoutSeconds - elapsed;
}

/**
 * An order still waiting for bids whose window has run out: every screen that lists it says
 * so (the courier's board leaves it out), as the bidding room does when its count reaches 0.
 */
export function isBiddingExpired(order: BiddingTimes, now: Date, timeoutSeconds: number): boolean {
  return (
    order.status === 'pending_bids' && biddingRemainingSeconds(order, now, timeoutSeconds) === 0
  );
}

/** When a waiting order's window ends, so a list can redraw then; null when it cannot end. */
export function biddingEndsAt(order: BiddingTimes, timeoutSeconds: number): Date | null {
  const start = order.biddingStartedAt ?? order.createdAt;
  if (order.status !== 'pending_bids' || start == null) return null;
  return new Date(start.getTime() + timeoutSeconds * 1000);
}

/** The room's own title for a window that ran out. */
export function biddingExpiredTitle(): string {
  return tr('انتهت مهلة العروض');
}
