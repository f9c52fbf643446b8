/*
 * Checks the countdown of an order's bidding window against one fixed clock, so the expected
 * seconds are exact. A case overrides some times of a waiting order and goes through both the
 * remaining count and the expiry check, because 0 seconds left means expired only while the status
 * is still `pending_bids`. The end instant and the fallback length have their own tests.
 */
import {
  biddingEndsAt,
  biddingRemainingSeconds,
  biddingTimeout,
  isBiddingExpired,
  type BiddingTimes,
} from './bidding_window';

const NOW = new Date('2026-03-01T12:00:00Z');
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
const order = (times: Partial<BiddingTimes>): BiddingTimes => ({
  status: 'pending_bids',
  biddingStartedAt: null,
  createdAt: null,
  ...times,
});

test.each<[string, Partial<BiddingTimes>, number, boolean]>([
  ['created within the window', { createdAt: ago(100) }, 80, false],
  ['one second before the end', { createdAt: ago(179) }, 1, false],
  ['at the end', { createdAt: ago(180) }, 0, true],
  ['long past it', { createdAt: ago(86_400) }, 0, true],
  // An extension starts a new period: the creation no longer counts.
  [
    'extended after the first window',
    { createdAt: ago(3600), biddingStartedAt: ago(20) },
    160,
    false,
  ],
  ['a start in the future (a clock ahead)', { createdAt: ago(-10) }, 180, false],
  ['no time at all', {}, 180, false],
  [
    'accepted long ago: not waiting any more',
    { status: 'offer_accepted', createdAt: ago(3600) },
    0,
    false,
  ],
  ['a booking still being agreed', { status: 'negotiating', createdAt: ago(3600) }, 0, false],
])('%s', (_name, times, remaining, expired) => {
  expect(biddingRemainingSeconds(order(times), NOW, 180)).toBe(remaining);
  expect(isBiddingExpired(order(times), NOW, 180)).toBe(expired);
});

test('the window ends a time-out after its start; an order not waiting has no end', () => {
  // The bidding start wins over the older creation: 180 - 30 leaves the end 150 seconds after
  // `NOW`.
  expect(biddingEndsAt(order({ createdAt: ago(100), biddingStartedAt: ago(30) }), 180)).toEqual(
    new Date(NOW.getTime() + 150_000),
  );
  expect(biddingEndsAt(order({}), 180)).toBeNull();
  expect(biddingEndsAt(order({ status: 'delivered', createdAt: ago(10) }), 180)).toBeNull();
});

// A length of 0 would make a waiting order expire at once, so values below 1 take the fallback.
test.each([
  [90, 90],
  [0, 300],
  [-5, 300],
  [null, 300],
])('a settings time-out of %p counts %p s', (given, used) => {
  expect(biddingTimeout(given)).toBe(used);
});
