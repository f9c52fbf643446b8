/*
 * Renders the points overview tab against a repository whose two calls stay unanswered until a
 * test settles them. That lets each test choose the order of answers: summary before first page,
 * an old reload after a newer one, or a page after unmount. A test usually renders through
 * renderTab, settles calls inside act so that React applies the resulting state, then reads the
 * screen by test id. The recorded arguments of the movements calls show which filter and page were
 * asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ServerFailure } from '@/core/errors/failures';
import { Notices } from '@/core/widgets/notices';
import { PointMovement } from '@/features/points/data/models/point_movement';
import { PointsSummary } from '@/features/points/data/models/points_summary';
import type { MovementsPage } from '@/features/points/data/repositories/points_repository';
import { DeferredCalls } from '@/testing/deferred_calls';

import { PointsOverviewTab } from './points_overview_tab';

/**
 * The figures differ from one another so that a swapped field shows up: 120 is read back as the
 * balance, 900 as the experience, 30 and 5 as the week's gain and loss, and 4 as the rank.
 */
const SUMMARY = new PointsSummary(true, 120, 900, 30, 5, false, 4, 'دمشق');
/**
 * Months count from zero in Date, so 2025, 2, 7 is 7 March; the order test expects it back as
 * 7/3/2025 09:05. The date is built from local parts, so the expectation holds in any time zone.
 */
const move = (points: number, orderId: number | null = null, description = `حركة ${points}`) =>
  new PointMovement(points, description, orderId, new Date(2025, 2, 7, 9, 5));
const page = (items: PointMovement[], hasMore = false): MovementsPage => ({ hasMore, items });

/**
 * Each call builds its own DeferredCalls and mocks, so no recorded call leaks from one test into
 * the next.
 */
function renderTab() {
  const calls = new DeferredCalls();
  const onSummary = jest.fn();
  const onOpenOrder = jest.fn();
  const view = render(
    <PointsOverviewTab
      repository={{ summary: calls.fn('summary'), movements: calls.fn('movements') }}
      onSummary={onSummary}
      onOpenOrder={onOpenOrder}
    />,
  );
  /** Answers the pending summary, then the pending first page. */
  const answer = async (summary: PointsSummary, first: MovementsPage) => {
    // The two answers need separate acts. The tab asks for movements after the summary has
    // resolved, so there is no pending movements call until the first act has flushed.
    await act(async () => calls.pending('summary').resolve(summary));
    await act(async () => calls.pending('movements').resolve(first));
  };
  return { calls, onSummary, onOpenOrder, answer, view };
}

/**
 * A missing accessibilityState counts as not selected instead of throwing.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
const refresh = () =>
  act(() => {
    // The handler is called directly in place of a pull gesture. The braces keep its result from
    // being returned to act, so act stays synchronous and does not wait for answers the test has
    // yet to give.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

test('before any answer: heading, "الكل" chosen and a spinner, no empty card', () => {
  renderTab();
  expect(screen.getByText('سجل الحركات')).toBeTruthy();
  expect(selected('points-filter-all')).toBe(true);
  expect(screen.getByTestId('points-overview-loading')).toBeTruthy();
  expect(screen.queryByTestId('points-history-empty')).toBeNull();
});

test('the summary reaches onSummary only once the first page has loaded too', async () => {
  const { calls, onSummary } = renderTab();
  await act(async () => calls.pending('summary').resolve(SUMMARY));
  expect(onSummary).not.toHaveBeenCalled();
  // A null filter asks for movements of all types, and the first load starts at page 1.
  expect(calls.of('movements').map((c) => c.args)).toEqual([[null, 1]]);
  await act(async () => calls.pending('movements').resolve(page([move(5)])));
  expect(onSummary).toHaveBeenCalledWith(SUMMARY);
  expect(screen.getByTestId('points-balance').props.children).toBe('120');
  expect(screen.getByTestId('points-experience').props.children).toBe('900');
  expect(screen.getByText('هذا الأسبوع كسبت 30 وخُصم منك 5')).toBeTruthy();
  expect(screen.getByTestId('points-rank').props.children).toBe('ترتيبك 4 في دمشق');
});

test.each<[string, PointsSummary, string | null]>([
  ['no rank', new PointsSummary(true, 1, 0, 0, 0, false, null, 'دمشق'), null],
  ['rank 4 without an area', new PointsSummary(true, 1, 0, 0, 0, false, 4, null), 'ترتيبك 4 في '],
])('a summary with %s', async (_case, summary, line) => {
  const { answer } = renderTab();
  await answer(summary, page([]));
  // An absent rank line and the expected null compare equal here. With a rank but no area the line
  // is still drawn and ends in a blank, because the area is filled in as an empty text.
  expect(screen.queryByTestId('points-rank')?.props.children ?? null).toBe(line);
  expect(screen.getByText('لا حركات بعد. قدّم عرضاً على طلب وابدأ بجمع النقاط.')).toBeTruthy();
});

test('a filter reloads page 1 of its type, further pages keep it, the chosen chip reloads', async () => {
  const { calls, answer } = renderTab();
  await answer(SUMMARY, page([move(5), move(-3)], true));
  fireEvent.press(screen.getByTestId('points-filter-deduct'));
  expect(selected('points-filter-deduct')).toBe(true);
  await answer(SUMMARY, page([move(-3)], true));
  // The reload replaced the two unfiltered rows with one, so index 1 is gone.
  expect(screen.queryByTestId('points-movement-1')).toBeNull();
  fireEvent.press(screen.getByTestId('points-history-more'));
  // The button gives way to the spinner while a page loads, which keeps a second press from asking
  // for the same page twice.
  expect(screen.queryByTestId('points-history-more')).toBeNull();
  await act(async () => calls.pending('movements').resolve(page([move(-1)], false)));
  // Page 2 is appended: -3 stays at index 0 and -1 takes index 1.
  expect(screen.getByTestId('points-movement-1-points').props.children).toBe('-1');
  expect(screen.queryByTestId('points-history-more')).toBeNull();
  // Pressing the chip that is already chosen is not ignored; it starts again from page 1, which
  // explains the last entry of the expected calls.
  fireEvent.press(screen.getByTestId('points-filter-deduct'));
  await answer(SUMMARY, page([move(-7)]));
  expect(calls.of('movements').map((c) => c.args)).toEqual([
    [null, 1],
    ['deduct', 1],
    ['deduct', 2],
    ['deduct', 1],
  ]);
  expect(screen.getByTestId('points-movement-0-points').props.children).toBe('-7');
  expect(screen.queryByTestId('points-movement-1')).toBeNull();
});

test('a pull while a further page loads drops that page', async () => {
  const { calls, answer } = renderTab();
  await answer(SUMMARY, page([move(5)], true));
  fireEvent.press(screen.getByTestId('points-history-more'));
  // The further page's call is held before the pull, since afterwards two movements calls are open
  // and the last one belongs to the reload.
  const late = calls.pending('movements');
  refresh();
  await act(async () => calls.pending('summary').resolve(SUMMARY));
  await act(async () =>
    calls
      .of('movements')
      .at(-1)
      ?.resolve(page([move(2)], true)),
  );
  // The dropped page answers last, when the counter has moved past its number. Its row of 9 must
  // not be appended, and its hasMore of false must not hide the button.
  await act(async () => late.resolve(page([move(9)])));
  expect(screen.getByTestId('points-movement-0-points').props.children).toBe('+2');
  expect(screen.queryByTestId('points-movement-1')).toBeNull();
  expect(screen.getByTestId('points-history-more')).toBeTruthy();
});

test('an older reload answering after a newer one changes nothing', async () => {
  const { calls, onSummary, answer } = renderTab();
  await answer(SUMMARY, page([move(5)]));
  refresh();
  refresh();
  // The first entry belongs to the initial load and is already answered, so it is skipped.
  const [, older, newer] = calls.of('summary');
  const richer = new PointsSummary(true, 999);
  await act(async () => newer.resolve(richer));
  await act(async () => older.resolve(SUMMARY));
  // Both reloads have asked for page 1 by now, as the counter is checked after the second answer.
  // The newer one asked first because its summary was resolved first.
  await act(async () => calls.pending('movements').resolve(page([move(1)])));
  expect(onSummary).toHaveBeenLastCalledWith(richer);
  // One call comes from the initial load and one from the newer reload; a third would mean the
  // older one got through.
  expect(onSummary).toHaveBeenCalledTimes(2);
});

test('a failed reload keeps figures and rows and shows the error with a retry', async () => {
  const { calls, answer } = renderTab();
  await answer(SUMMARY, page([move(5)]));
  refresh();
  await act(async () => calls.pending('summary').resolve(SUMMARY));
  // The summary succeeds and the page fails, so neither is applied: the two are stored in a single
  // state change.
  await act(async () => calls.pending('movements').reject(new ServerFailure('تعذّر الاتصال')));
  expect(screen.getByText('تعذّر الاتصال')).toBeTruthy();
  expect(screen.getByTestId('points-balance')).toBeTruthy();
  expect(screen.getByTestId('points-movement-0')).toBeTruthy();
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  await answer(SUMMARY, page([move(5)]));
  expect(screen.queryByTestId('points-overview-error')).toBeNull();
});

test('a failed first summary shows the error and no empty card', async () => {
  const { calls } = renderTab();
  await act(async () => calls.pending('summary').reject(new TypeError('bad answer')));
  // An error that is not one of the app's failures is shown as its name and message.
  expect(screen.getByText('TypeError: bad answer')).toBeTruthy();
  expect(screen.queryByTestId('points-history-empty')).toBeNull();
  // The summary is awaited first, so its failure ends the load before any page is requested.
  expect(calls.of('movements')).toHaveLength(0);
});

test('a failed further page is a snack bar; the list and "عرض المزيد" stay', async () => {
  const show = jest.spyOn(Notices, 'show');
  const { calls, answer } = renderTab();
  await answer(SUMMARY, page([move(5)], true));
  fireEvent.press(screen.getByTestId('points-history-more'));
  await act(async () => calls.pending('movements').reject(new ServerFailure('انتهت المهلة')));
  // A failed further page must leave the error field alone, hence the later check that no error
  // card appears.
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'انتهت المهلة' }));
  expect(screen.getByTestId('points-movement-0')).toBeTruthy();
  expect(screen.getByTestId('points-history-more')).toBeTruthy();
  expect(screen.queryByTestId('points-overview-error')).toBeNull();
  show.mockRestore();
});

test('a movement about an order opens it; one without an order ignores taps', async () => {
  const { answer, onOpenOrder } = renderTab();
  await answer(SUMMARY, page([move(5, 42), move(2)]));
  fireEvent.press(screen.getByTestId('points-movement-0'));
  fireEvent.press(screen.getByTestId('points-movement-1'));
  // Two taps give one call with 42: the tile without an order has no press handler.
  expect(onOpenOrder.mock.calls).toEqual([[42]]);
  expect(screen.getByTestId('points-movement-0-date').props.children).toBe('7/3/2025 09:05');
});

test('answers after the tab has gone change nothing', async () => {
  const { calls, onSummary, view } = renderTab();
  await act(async () => calls.pending('summary').resolve(SUMMARY));
  view.unmount();
  await act(async () => calls.pending('movements').resolve(page([move(1)])));
  // The summary had arrived before the unmount but was still waiting for its page, so the callback
  // must not fire afterwards.
  expect(onSummary).not.toHaveBeenCalled();
});
