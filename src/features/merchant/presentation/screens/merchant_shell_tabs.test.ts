/*
 * Checks the tab rules of the merchant shell as plain functions, with no screen drawn. One table
 * drives selectTab through first visits, repeat visits and reselection, and compares both the next
 * tabs and the requested reloads. The remaining cases cover resetTabsFor on a store change and the
 * action behind the back button.
 */
import {
  backActionFor,
  INITIAL_TABS,
  resetTabsFor,
  selectTab,
  type ScreensAlive,
  type ShellTabs,
} from './merchant_shell_tabs';

/**
 * The base for the table: a row spreads it and switches on just the screen it needs.
 */
const NONE: ScreensAlive = { orders: false, stories: false, bookings: false };

/**
 * The store is fixed at 1, so below an id of 1 means "same store", while 7 or null means a change.
 */
function tabs(current: number, opened: number[], productsKey = 0): ShellTabs {
  return { current, opened, productsKey, storeId: 1 };
}

describe('selectTab', () => {
  // Columns: name, tabs before, chosen index, activeOrdersOnly, mounted screens, then the expected
  // opened tabs, productsKey and effects.
  test.each<[string, ShellTabs, number, boolean, ScreensAlive, number[], number, string[]]>([
    ['first visit to products builds it', tabs(0, [0]), 2, true, NONE, [0, 2], 0, []],
    ['products again from another tab rebuilds it', tabs(0, [0, 2]), 2, true, NONE, [0, 2], 1, []],
    ['products while on products keeps it', tabs(2, [0, 2]), 2, true, NONE, [0, 2], 0, []],
    ['a new orders screen loads itself', tabs(0, [0]), 1, true, NONE, [0, 1], 0, []],
    [
      'a new orders screen asked for all orders after its first frame',
      tabs(0, [0]),
      1,
      false,
      NONE,
      [0, 1],
      0,
      ['reloadOrdersNextFrame:false'],
    ],
    [
      'an existing orders screen reloads with the filter',
      tabs(0, [0, 1]),
      1,
      false,
      { ...NONE, orders: true },
      [0, 1],
      0,
      ['reloadOrders:false'],
    ],
    [
      'the orders tab tapped again reloads the running orders',
      tabs(1, [0, 1]),
      1,
      true,
      { ...NONE, orders: true },
      [0, 1],
      0,
      ['reloadOrders:true'],
    ],
    [
      "a kitchen's bookings reload",
      tabs(0, [0, 1]),
      1,
      true,
      { ...NONE, bookings: true },
      [0, 1],
      0,
      ['reloadBookings'],
    ],
    [
      'stories reload when the screen exists',
      tabs(0, [0, 3]),
      3,
      true,
      { ...NONE, stories: true },
      [0, 3],
      0,
      ['loadStories'],
    ],
    ['stories built now load by themselves', tabs(0, [0]), 3, true, NONE, [0, 3], 0, []],
  ])('%s', (_name, before, index, activeOnly, alive, opened, productsKey, effects) => {
    const result = selectTab(before, index, activeOnly, alive);
    expect(result.tabs.current).toBe(index);
    expect(result.tabs.opened).toEqual(opened);
    expect(result.tabs.productsKey).toBe(productsKey);
    // Effects are flattened to text, with the orders flag after a colon where the effect carries
    // one, as in 'reloadOrders:false'.
    expect(
      result.effects.map((e) =>
        'activeOrdersOnly' in e ? `${e.kind}:${String(e.activeOrdersOnly)}` : e.kind,
      ),
    ).toEqual(effects);
  });
});

describe('resetTabsFor', () => {
  test('the first build only remembers the store', () => {
    const first = resetTabsFor(INITIAL_TABS, 1);
    expect(first).toEqual({ ...INITIAL_TABS, storeId: 1 });
  });

  test('the same store keeps the very same tabs', () => {
    const now = tabs(3, [0, 1, 3], 2);
    // Identity matters here, not equality: the shell sets state whenever it gets a different
    // object, so a copy would make it redraw without end.
    expect(resetTabsFor(now, 1)).toBe(now);
  });

  // Tabs 1 and 2 are dropped in both rows. On tab 0 the dashboard and the current tab are the
  // same, and the Set keeps it once: [0], not [0, 0].
  test.each<[number, number[]]>([
    [3, [0, 3]],
    [0, [0]],
  ])('another store on tab %p keeps only %p opened', (current, opened) => {
    const next = resetTabsFor(tabs(current, [0, 1, 2, 3]), 7);
    expect(next.opened).toEqual(opened);
    expect(next.current).toBe(current);
    expect(next.storeId).toBe(7);
  });

  // Null is a real value here, unlike the undefined of INITIAL_TABS, so the reset branch runs.
  test('losing the store counts as a change', () => {
    expect(resetTabsFor(tabs(2, [0, 2]), null)).toMatchObject({ storeId: null, opened: [0, 2] });
  });
});

test.each<[number, string]>([
  [0, 'exit'],
  [1, 'dashboard'],
  [4, 'dashboard'],
])('back on tab %p: %p', (current, action) => {
  expect(backActionFor(current)).toBe(action);
});
