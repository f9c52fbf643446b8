/*
 * Pins down the pure functions of achievement_rules with tables of inputs and results. Small
 * fixtures build the models and badges, a badge from its id, progress, target and whether it is
 * earned. Most results are written out as plain values, so a changed rule shows up as a failing
 * row; the celebration dots are compared with an easing curve solved separately here.
 */
import {
  badgeFraction,
  badgeRemaining,
  BADGE_GOLD,
  celebrationDots,
  decimalText,
  gridColumns,
  heroFraction,
  localDateText,
  nextBadge,
  ordersToRating,
  reloadsOnActiveOrder,
  streakWeek,
  tileHeight,
} from './achievement_rules';
import { achievements, badge } from './testing/achievements_fixture';

describe('next badge', () => {
  // The sort key is progress / target, so 9/10 beats 4/5. A target of 0 gets Infinity, ahead even
  // of a full 10/10, and two of them compare as equal, leaving the earlier one first.
  test.each([
    ['the highest fraction wins', [badge(1, 4, 5), badge(2, 9, 10)], 2],
    ['earned badges are left out', [badge(1, 9, 10, true), badge(2, 1, 10)], 2],
    ['a target of 0 comes before every finite fraction', [badge(1, 9, 10), badge(2, 0, 0)], 2],
    ['a target of 0 with progress as well', [badge(1, 10, 10), badge(2, 3, 0)], 2],
    ['equal fractions keep the server order', [badge(1, 1, 2), badge(2, 5, 10), badge(3, 2, 4)], 1],
    ['two targets of 0 keep the server order', [badge(5, 0, 0), badge(6, 1, 0)], 5],
  ])('%s', (_, badges, id) => {
    expect(nextBadge(badges)?.id).toBe(id);
  });

  test('no unearned badge, no next badge', () => {
    expect(nextBadge([badge(1, 1, 1, true)])).toBeNull();
    expect(nextBadge([])).toBeNull();
  });

  test('many target-0 badges among others still sort first, in order', () => {
    const badges = [badge(1, 2, 3), badge(2, 0, 0), badge(3, 1, 2), badge(4, 0, 0)];
    // These fractions run from 0 to 19/40, below the 2/3 of badge 1. The two badges with target 0
    // still lead, and 2 beats 4 because it stands earlier in the list.
    badges.push(...Array.from({ length: 20 }, (_, i) => badge(10 + i, i, 40)));
    expect(nextBadge(badges)?.id).toBe(2);
  });
});

// A minimum of 0 divides 0 by 0, and the NaN counts as full. A missing percentage is taken as 0
// instead and leaves the ring empty.
test.each([
  ['unrated, 3 of 10', { measuredOrders: 3, minimumOrders: 10 }, 0.3],
  ['unrated past the minimum is full', { measuredOrders: 14, minimumOrders: 10 }, 1],
  ['unrated with a minimum of 0 is full', { measuredOrders: 0, minimumOrders: 0 }, 1],
  ['rated at 87.4 %', { level: 'high', onTimePercent: 87.4 }, 0.874],
  ['rated without a percentage is empty', { level: 'high', onTimePercent: null }, 0],
  ['rated above 100 % is full', { level: 'high', onTimePercent: 130 }, 1],
  ['a negative percentage is empty', { level: 'low', onTimePercent: -5 }, 0],
])('hero fraction: %s', (_, shape, fraction) => {
  expect(heroFraction(achievements(shape))).toBeCloseTo(fraction, 10);
});

test.each([
  [3, 10, 7],
  [10, 10, 0],
  [14, 10, 0],
])('orders to the rating: %i of %i measured leaves %i', (measuredOrders, minimumOrders, left) => {
  expect(ordersToRating(achievements({ measuredOrders, minimumOrders }))).toBe(left);
});

describe('streak week', () => {
  const days = (c: number, active: boolean) => streakWeek(c, active).map((cell) => cell.day);
  const marked = (c: number, active: boolean, key: 'done' | 'next' | 'flag') =>
    streakWeek(c, active)
      .filter((cell) => cell[key])
      .map((cell) => cell.day);

  // The week starts after floor((c − 1) / 7) · 7 days: 7 gives 0 and shows days 1 to 7, 8 gives 7
  // and shows 8 to 14. At 7 and 14 no cell is next, as that day lies outside the week shown; at −3
  // it would be day −2.
  test.each([
    // c, active today, days shown, done, next
    [0, false, 1, [], [1]],
    [0, true, 1, [], []],
    [-3, false, 1, [], []],
    [6, false, 1, [1, 2, 3, 4, 5, 6], [7]],
    [7, true, 1, [1, 2, 3, 4, 5, 6, 7], []],
    [7, false, 1, [1, 2, 3, 4, 5, 6, 7], []],
    [8, false, 8, [8], [9]],
    [14, false, 8, [8, 9, 10, 11, 12, 13, 14], []],
    [15, true, 15, [15], []],
  ])('c = %i, active %s: from day %i', (c, active, first, done, next) => {
    expect(days(c, active)).toEqual(Array.from({ length: 7 }, (_, i) => first + i));
    expect(marked(c, active, 'done')).toEqual(done);
    expect(marked(c, active, 'next')).toEqual(next);
  });

  test('the seventh day of each week carries the flag', () => {
    expect(marked(3, true, 'flag')).toEqual([7]);
    expect(marked(8, true, 'flag')).toEqual([14]);
  });
});

// Columns come from ceil((width + 12) / 252): 492 gives exactly 2, 493 gives 3, and 1000 gives 5
// because 1012 / 252 is just over 4.
test.each([
  [0, 1],
  [200, 1],
  [240, 1],
  [241, 2],
  [492, 2],
  [493, 3],
  [744, 3],
  [1000, 5],
  [996, 4],
])('a cabinet %i wide takes %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
  // Tests the limit itself rather than the formula: at 996, four columns leave (996 − 36) / 4 =
  // 240 each, right on it.
  if (width > 0) expect((width - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(240);
});

test.each([
  [0.8, 205],
  [1, 205],
  [1.3, 266.5],
  [3, 410],
])('a tile at font scale %f is %f high', (scale, height) => {
  expect(tileHeight(scale)).toBeCloseTo(height, 10);
});

describe('celebration dots', () => {
  /** The ease-out curve (0, 0, 0.58, 1) solved by bisection, apart from the code's solver. */
  function easeOut(t: number): number {
    const at = (p1: number, p2: number, s: number) =>
      3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
    let low = 0;
    let high = 1;
    // x grows with s, so halving the interval closes in on the s whose x equals t; the same s then
    // gives the eased y.
    for (let i = 0; i < 60; i++) {
      const mid = (low + high) / 2;
      if (at(0, 0.58, mid) < t) low = mid;
      else high = mid;
    }
    return at(0, 1, (low + high) / 2);
  }

  // Both ends are excluded, and NaN fails either comparison.
  test.each([0, 1, -0.2, 1.5, NaN])('nothing is drawn at t = %f', (t) => {
    expect(celebrationDots(t)).toEqual([]);
  });

  test('at t = 0.5: 18 dots every 20°, half faded, red and gold in turn', () => {
    const dots = celebrationDots(0.5);
    expect(dots).toHaveLength(18);
    const distance = 44 + 70 * easeOut(0.5);
    dots.forEach((dot, i) => {
      const angle = (i * 20 * Math.PI) / 180;
      // Held to three decimals, since the easing used by the rules is itself a numerical
      // approximation.
      expect(dot.dx).toBeCloseTo(distance * Math.cos(angle), 3);
      expect(dot.dy).toBeCloseTo(distance * Math.sin(angle), 3);
      expect(dot.radius).toBeCloseTo(1.25, 10);
      expect(dot.opacity).toBeCloseTo(0.5, 10);
      expect(dot.color).toBe(i % 2 === 1 ? '#E4311F' : BADGE_GOLD);
    });
  });
});

test.each([
  [6, '6.0'],
  [0, '0.0'],
  [4.5, '4.5'],
  [12.25, '12.25'],
])('the average %f reads %s', (value, text) => {
  expect(decimalText(value)).toBe(text);
});

test('a date reads as its local calendar day', () => {
  // Both times lie close to midnight, where a date taken in UTC would fall on a neighbouring day
  // in many time zones. Months count from 0, so 0 must read 01 and 11 must read 12.
  expect(localDateText(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
  expect(localDateText(new Date(2026, 11, 31, 0, 5))).toBe('2026-12-31');
});

// With −2 of 10 the bar stops at 0, but what is left is 12, more than the target.
test.each([
  [badge(1, 9, 10), 0.9, 1],
  [badge(1, 12, 10), 1, 0],
  [badge(1, 0, 0), 1, 0],
  [badge(1, -2, 10), 0, 12],
])('a badge bar and what is left: %#', (b, fraction, left) => {
  expect(badgeFraction(b)).toBeCloseTo(fraction, 10);
  expect(badgeRemaining(b)).toBe(left);
});

test.each([
  [12, null, true],
  [12, 13, true],
  [12, 12, false],
  [null, 15, false],
  [null, null, false],
])('active order %p → %p reloads: %s', (previous, next, reloads) => {
  expect(reloadsOnActiveOrder(previous, next)).toBe(reloads);
});
