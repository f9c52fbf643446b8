/*
 * Renders the achievements screen with fixture data and checks what a courier sees: the rating
 * ring, the streak, the badges with their filters and sheets, the timing details and pull to
 * refresh. Each test goes through `renderScreen`, which hands the screen its first data and a stub
 * repository whose answer matters only once `pull` asks for it. Notices and sheets outlive a
 * single render, so they are cleared after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import type { CourierAchievementsModel } from '@/domain/account/courier_work_models';
import {
  achievements,
  badge,
} from '@/features/courier/presentation/widgets/testing/achievements_fixture';

import { CourierAchievementsScreen } from './courier_achievements_screen';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and loads its
// replacement with `requireActual`.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. It is read inside
 * the function, at each call, and so not before it has been given its value.
 */
let mockReduced = true;
jest.mock('@/core/platform/reduced_motion', () => ({
  isReducedMotion: () => mockReduced,
  watchReducedMotion: () => undefined,
}));

// Notices and sheets are reached through module-level calls and not through the rendered tree; a
// bar or sheet left open could otherwise show up in the next test.
afterEach(() => {
  mockReduced = true;
  Notices.clear();
  dismissAllSheets();
});

/**
 * By default the repository answers with the same data the screen began with; pass `answer` to
 * give a refresh new data or a failure.
 */
function renderScreen(
  initial: CourierAchievementsModel,
  answer: () => Promise<CourierAchievementsModel> = async () => initial,
) {
  const repository = { getAchievements: jest.fn(answer) };
  render(
    <QetoRootLayers>
      <CourierAchievementsScreen repository={repository} initial={initial} />
    </QetoRootLayers>,
  );
  return repository;
}

/**
 * Calls the handler directly, as there is no real gesture here. The async `act` lets the answer
 * and the updates it causes settle before the next assertion.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
};
/**
 * A function, so that each call reads the props of the latest render.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const text = (id: string) => screen.getByTestId(id);
/** A badge sheet, whichever badge it shows. */
const SHEET = /^badge-sheet-\d+$/;

describe('the hero', () => {
  // Each row gives the fixture's overrides, the text in the ring, part of the line below and the
  // ring's percentage. Unrated couriers see progress towards 10 orders: 3 of 10 gives 30 with 7 to
  // go, while 14 of 10 is held at 100 with 0 to go, not 140 and -4. Rated ones see the share on
  // time, 87.4 rounded to 87, and a missing share reads as 0.
  test.each<[string, Parameters<typeof achievements>[0], string, string, number]>([
    ['unrated, 3 of 10', {}, '3/10', 'أكمل 7 طلبات أخرى ليظهر تصنيفك.', 30],
    ['unrated past the minimum', { measuredOrders: 14 }, '14/10', 'أكمل 0 طلبات', 100],
    ['rated at 87.4 %', { level: 'high', onTimePercent: 87.4 }, '87%', 'كل طلب في الموعد', 87],
    ['rated without a percentage', { level: 'high', onTimePercent: null }, '0%', 'كل طلب', 0],
  ])('%s', (_, shape, centre, line, percent) => {
    renderScreen(achievements(shape));
    expect(text('commitment-ring-value')).toHaveTextContent(centre);
    // Only a part of the sentence is given in the table, hence the inexact match.
    expect(text('commitment-hero-line')).toHaveTextContent(line, { exact: false });
    expect(text('commitment-ring').props['aria-valuenow']).toBe(percent);
  });
});

// Days 8 to 14 are the second run of seven, so day 7 must be gone. With no order yet today the
// footer points at day 8 + 1 = 9, and the last day of the run carries the flag.
test('the streak of 8 shows days 8 to 14, day 8 done and day 9 next', () => {
  renderScreen(achievements({ currentStreak: 8, activeToday: false }));
  expect(screen.queryByTestId('streak-day-7')).toBeNull();
  expect(text('streak-day-8').props.accessibilityState).toEqual({ checked: true });
  expect(text('streak-day-9').props.accessibilityState).toEqual({ checked: false });
  expect(within(text('streak-day-9')).getByTestId('icon-radio-button-unchecked')).toBeTruthy();
  expect(within(text('streak-day-14')).getByTestId('icon-outlined-flag')).toBeTruthy();
  expect(text('streak-footer')).toHaveTextContent('طلب مؤكد اليوم يقربك من يومك 9.');
});

describe('the next badge and the cabinet', () => {
  // The card and the sheet must agree on the same badge: 9 of 10 leaves 1.
  test('the next badge is the closest one; tapping it opens its sheet', async () => {
    renderScreen(achievements());
    expect(text('next-achievement-progress')).toHaveTextContent('9/10 · اضغط لتعرف الخطوة التالية');
    await act(async () => fireEvent.press(text('next-achievement')));
    expect(text('badge-sheet-progress')).toHaveTextContent('أنجزت 9 من 10 · تبقى 1');
    expect(screen.getByText('خطوتك القادمة نحو الإنجاز')).toBeTruthy();
    await act(async () => fireEvent.press(text('badge-sheet-close')));
    expect(screen.queryByTestId('badge-sheet-2')).toBeNull();
  });

  test('filters: all, earned, upcoming; with everything earned no next card', async () => {
    // The arguments of `badge` are id, progress, target and whether it is earned.
    renderScreen(achievements({ badges: [badge(1, 1, 1, true), badge(2, 5, 5, true)] }));
    expect(screen.queryByTestId('next-achievement')).toBeNull();
    expect(text('badge-collection-count')).toHaveTextContent('2/2');
    // Queried anew at each call, because a filter press changes which cards are rendered; the ids
    // also show their order.
    const cards = () => screen.queryAllByTestId(/^badge-card-/).map((n) => n.props.testID);
    expect(cards()).toEqual(['badge-card-1', 'badge-card-2']);
    fireEvent.press(text('badge-filter-2'));
    expect(cards()).toEqual([]);
    expect(text('badge-collection-empty')).toBeTruthy();
    fireEvent.press(text('badge-filter-1'));
    expect(cards()).toEqual(['badge-card-1', 'badge-card-2']);
  });

  // With no badges the three filters share one empty text, including the one for all.
  test('an empty list reads 0/0 and every filter shows the empty text', () => {
    renderScreen(achievements({ badges: [] }));
    expect(text('badge-collection-count')).toHaveTextContent('0/0');
    for (const filter of ['badge-filter-0', 'badge-filter-1', 'badge-filter-2']) {
      fireEvent.press(text(filter));
      expect(text('badge-collection-empty')).toBeTruthy();
    }
  });

  test('the grid takes as many columns as fit 240 wide', () => {
    renderScreen(achievements());
    // The test renderer computes no layout, so the grid learns its width only from this event.
    fireEvent(text('badge-grid'), 'layout', { nativeEvent: { layout: { width: 500 } } });
    const tile = StyleSheet.flatten(text('badge-tile-1').props.style);
    // Three columns: (500 - 2 × 12) / 3.
    expect(tile.width).toBeCloseTo(476 / 3, 5);
    // The test window's font scale is 2: twice the standard height, the most a tile grows.
    expect(tile.height).toBe(410);
  });

  test('an earned badge shows its expiry as a local date, one without shows none', async () => {
    // Month 2 is March, as months count from 0. The late hour makes the test sensitive to a mix-up
    // with UTC: in a zone five hours behind it, 22:15 is already 03:15 on the next day.
    const expiring = badge(7, 1, 1, true, { expiresAt: new Date(2026, 2, 4, 22, 15) });
    renderScreen(achievements({ badges: [expiring, badge(8, 2, 2, true)] }));
    await act(async () => fireEvent.press(text('badge-card-7')));
    expect(text('badge-sheet-expiry')).toHaveTextContent('صالح حتى 2026-03-04');
    expect(screen.getByText('تستحق هذا الوسام!')).toBeTruthy();
    await act(async () => fireEvent.press(text('badge-sheet-close')));
    await act(async () => fireEvent.press(text('badge-card-8')));
    expect(screen.queryByTestId('badge-sheet-expiry')).toBeNull();
    expect(screen.getByText('إلى الإنجاز التالي')).toBeTruthy();
  });
});

test('the details open on a tap: decimal averages and the measured count', () => {
  renderScreen(achievements());
  expect(screen.queryByTestId('details-early')).toBeNull();
  fireEvent.press(text('commitment-details-toggle'));
  expect(text('details-early')).toHaveTextContent('قبل الموعد: 4');
  expect(text('details-late')).toHaveTextContent('بعد الموعد: 2');
  expect(text('details-average-early')).toHaveTextContent('متوسط التبكير: 3.5 دقيقة');
  expect(text('details-average-late')).toHaveTextContent('متوسط التأخير: 6.0 دقيقة');
  expect(screen.getByText(/^على آخر 3 طلبات مؤهلة\./)).toBeTruthy();
});

describe('pull to refresh', () => {
  // One badge is earned and three are not, which is the base the refreshed lists below are
  // compared with.
  const before = [badge(1, 1, 1, true), badge(2, 9, 10), badge(3, 4, 5), badge(4, 0, 3)];

  test('of the badges newly earned, only the first the server lists is celebrated', async () => {
    // Badge 2 reaches 10 of 10 without being marked earned, so it is neither celebrated nor
    // counted: the count is 3 of 4, from badges 1, 3 and 4. Badges 3 and 4 are both new, and 3
    // comes first in the list.
    const after = [
      badge(1, 1, 1, true),
      badge(2, 10, 10),
      badge(3, 5, 5, true),
      badge(4, 3, 3, true),
    ];
    renderScreen(achievements({ badges: before }), async () => achievements({ badges: after }));
    await pull();
    expect(screen.queryByTestId('badge-sheet-3')).not.toBeNull();
    expect(screen.queryByTestId('badge-sheet-4')).toBeNull();
    expect(text('badge-collection-count')).toHaveTextContent('3/4');
    // The pull ends once the sheet is closed, and nothing else opens.
    expect(refreshing()).toBe(true);
    // Closing the sheet is what ends the refresh, so the spinner is checked on both sides of this
    // press.
    await act(async () => fireEvent.press(text('badge-sheet-close')));
    expect(refreshing()).toBe(false);
    expect(screen.queryByTestId(SHEET)).toBeNull();
  });

  // Badge 1 was earned before the pull as well, so it is not news; the changed streak proves that
  // the answer was taken over.
  test('an answer without a new badge replaces the data and opens nothing', async () => {
    renderScreen(achievements({ badges: before }), async () =>
      achievements({ badges: before, currentStreak: 5 }),
    );
    await pull();
    expect(text('streak-current')).toHaveTextContent('5 أيام متتالية');
    expect(screen.queryByTestId(SHEET)).toBeNull();
    expect(refreshing()).toBe(false);
  });

  test('a failure says so in a floating bar and keeps the data', async () => {
    renderScreen(achievements({ currentStreak: 6 }), async () => {
      // Thrown inside an async function, so the repository's promise rejects as a failed request
      // would.
      throw new Error('offline');
    });
    await pull();
    expect(Notices.current?.text).toBe('تعذّر تحديث الإنجازات، حاول مرة أخرى');
    expect(text('streak-current')).toHaveTextContent('6 أيام متتالية');
    expect(refreshing()).toBe(false);
  });
});
