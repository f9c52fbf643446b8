/*
 * Checks the room's display rules on small plain objects instead of a full room state. The page
 * table follows the order of precedence: loading, then expired, then the list, with the map as the
 * fallback.
 */
import {
  expiredBarShown,
  farHeaderAt,
  roomPage,
  type RoomPage,
} from '@/features/orders/presentation/screens/bidding_room_rules';

/**
 * roomPage and expiredBarShown look only at the number of bids, so what each element holds does
 * not matter.
 */
const bids = (n: number) => Array.from({ length: n }, () => ({ isFar: false }));

describe('roomPage', () => {
  test.each<
    [string, { loading?: boolean; bids: number; left: number; closed?: boolean }, boolean, RoomPage]
  >([
    [
      'loading wins over everything',
      { loading: true, bids: 2, left: 0, closed: true },
      true,
      'loading',
    ],
    ['closed bidding with bids', { bids: 2, left: 60, closed: true }, true, 'expired'],
    ['no bids and no time left', { bids: 0, left: 0 }, false, 'expired'],
    ['no bids with time left', { bids: 0, left: 30 }, false, 'radar'],
    ['list asked but no bid to show', { bids: 0, left: 30 }, true, 'radar'],
    ['list asked with bids', { bids: 1, left: 30 }, true, 'list'],
    ['list stays over bids after time is up', { bids: 1, left: 0 }, true, 'list'],
    ['map with bids after time is up', { bids: 3, left: 0 }, false, 'radar'],
  ])('%s', (_name, room, showList, page) => {
    const state = {
      isLoading: room.loading ?? false,
      bids: bids(room.bids),
      remainingSeconds: room.left,
      biddingClosed: room.closed ?? false,
    };
    expect(roomPage(state, showList)).toBe(page);
  });
});

// A remaining time of -1 counts as time up just like 0; having no bids or closed bidding keeps the
// bar away.
test.each<[number, number, boolean, boolean]>([
  [0, 0, false, false],
  [2, 0, false, true],
  [2, -1, false, true],
  [2, 10, false, false],
  [2, 0, true, false],
])('expiredBarShown with %i bids, %is left, closed %s: %s', (count, left, closed, shown) => {
  const state = { bids: bids(count), remainingSeconds: left, biddingClosed: closed };
  expect(expiredBarShown(state)).toBe(shown);
});

test('farHeaderAt marks the first far bid of each run', () => {
  // The far runs are indexes 1 to 2 and index 4. Index 2 follows a far bid, so only 1 and 4 get a
  // header.
  const list = [false, true, true, false, true].map((isFar) => ({ isFar }));
  expect(list.map((_, i) => farHeaderAt(list, i))).toEqual([false, true, false, false, true]);
  expect(farHeaderAt([{ isFar: true }], 0)).toBe(true);
});
