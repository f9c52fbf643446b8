/*
 * Pins the landing thresholds and the give-way offsets, one row being taller so that a wrong
 * height shows.
 */
import { dropIndex, makeWayOffset } from './reorder_rules';

const HEIGHTS = [80, 80, 120, 80];

// Going down from row 0, the middles to cross are at 40, 80 + 60 = 140 and 200 + 40 = 240 px.
test.each([
  // from, dy, landing
  [0, 0, 0],
  [0, 39, 0],
  [0, 40, 1],
  [0, 139, 1],
  [0, 140, 2],
  [0, 10_000, 3],
  [3, -59, 3],
  [3, -60, 2],
  [3, -160, 1],
  [3, -10_000, 0],
  [1, -40, 0],
  [1, 60, 2],
])('held at %p and moved %p px, the row lands at %p', (from, dy, to) => {
  expect(dropIndex(HEIGHTS, from, dy)).toBe(to);
});

test('the rows between give way by the held row, and the others stay', () => {
  expect([0, 1, 2, 3].map((i) => makeWayOffset(i, 0, 2, 80))).toEqual([0, -80, -80, 0]);
  expect([0, 1, 2, 3].map((i) => makeWayOffset(i, 3, 1, 80))).toEqual([0, 80, 80, 0]);
  expect([0, 1, 2, 3].map((i) => makeWayOffset(i, 2, 2, 120))).toEqual([0, 0, 0, 0]);
});
