/*
 * Checks the pure index, badge and glow rules with tables of inputs and expected results, without
 * rendering anything. The cases concentrate on the edges: unknown pages, values around the badge
 * cap, indexes out of range and pages that shift when points come or go.
 */
import {
  clampPage,
  courierPages,
  floatingSlots,
  glowAt,
  indexAfterPoints,
  pointsBadgeText,
  voiceNavPage,
  voiceNavSelected,
} from './shell_nav_rules';

describe('customer bar mapping', () => {
  // Pages 1 and 2 swap places in the bar; 4 and -1 have no item and give -1.
  test.each([
    [0, 0],
    [2, 1],
    [1, 2],
    [3, 3],
    [4, -1],
    [-1, -1],
  ])('page %i selects item %i', (page, item) => {
    expect(voiceNavSelected(page)).toBe(item);
  });

  test('a tapped item opens its page and the mapping round-trips', () => {
    expect([0, 1, 2, 3].map(voiceNavPage)).toEqual([0, 2, 1, 3]);
    for (const item of [0, 1, 2, 3]) expect(voiceNavSelected(voiceNavPage(item))).toBe(item);
  });
});

// NaN fails the `points >= 1` check and so gets no badge, like zero, a fraction below one and a
// negative. The cap starts at 10000, so 9999 is still exact.
test.each([
  [0, null],
  [0.5, null],
  [-3, null],
  [Number.NaN, null],
  [1, '1'],
  [9999, '9999'],
  [10000, '9999+'],
  [12345, '9999+'],
])('points %p show badge %p', (points, text) => {
  expect(pointsBadgeText(points)).toBe(text);
});

// With only two items the centre slot comes last, as no item follows it.
test.each([
  [4, true, [0, 1, 'center', 2, 3]],
  [4, false, [0, 1, 2, 3]],
  [2, true, [0, 1, 'center']],
])('%i items, centre %p, fill slots %p', (count, centre, slots) => {
  expect(floatingSlots(count, centre, 2)).toEqual(slots);
});

// Index 4 of 4 pages is one past the end and falls back to 3; a negative index becomes 0.
test.each([
  [0, 5, 0],
  [4, 5, 4],
  [4, 4, 3],
  [7, 3, 2],
  [-2, 3, 0],
])('index %i over %i pages shows %i', (index, count, shown) => {
  expect(clampPage(index, count)).toBe(shown);
});

// Index 2 while points vanish has no page to keep: it stays 2, which is then the page that
// follows.
describe('points page coming and going keeps the page shown', () => {
  // Pages without points: dashboard, orders, wallet, profile; with: points at 2.
  test.each([
    [1, false, true, 1],
    [2, false, true, 3],
    [3, false, true, 4],
    [2, true, true, 2],
    [3, true, false, 2],
    [4, true, false, 3],
    [2, true, false, 2],
    [1, true, false, 1],
  ])('index %i, was %p now %p → %i', (index, was, now, next) => {
    expect(indexAfterPoints(index, was, now)).toBe(next);
  });

  // Ties the index rule to the real page lists: the wallet moves from 2 to 3 as points appear, and
  // profile from 4 to 3 as they go.
  test('the wallet stays shown when points appear', () => {
    const before = courierPages(false, true);
    const after = courierPages(true, true);
    const index = before.indexOf('wallet');
    expect(after[indexAfterPoints(index, false, true)]).toBe('wallet');
    expect(before[indexAfterPoints(after.indexOf('profile'), true, false)]).toBe('profile');
  });
});

// Compared approximately, since sums such as 0.26 + 0.22 are not exact in floating point.
test.each([
  [true, 0, { opacity: 0.26, blur: 14, spread: 0 }],
  [true, 1, { opacity: 0.48, blur: 28, spread: 3 }],
  [false, 0, { opacity: 0.14, blur: 10, spread: 0 }],
  [false, 1, { opacity: 0.24, blur: 18, spread: 1.5 }],
])('glow with hint %p at %p', (hint, g, shape) => {
  const got = glowAt(g, hint);
  expect(got.opacity).toBeCloseTo(shape.opacity);
  expect(got.blur).toBeCloseTo(shape.blur);
  expect(got.spread).toBeCloseTo(shape.spread);
});

test.each([
  [false, false, ['dashboard', 'orders', 'profile']],
  [true, true, ['dashboard', 'orders', 'points', 'wallet', 'profile']],
  [false, true, ['dashboard', 'orders', 'wallet', 'profile']],
])('courier pages with points %p wallet %p', (points, wallet, pages) => {
  expect(courierPages(points, wallet)).toEqual(pages);
});
