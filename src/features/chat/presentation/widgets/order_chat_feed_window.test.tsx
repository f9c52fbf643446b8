/*
 * Checks the window that keeps the oldest messages of a long chat out of the list. The pure
 * functions are tried first: how the window follows a changed count and newest key, and how it
 * widens. The hook is then driven through the list handlers it returns, where the order of scroll
 * and start-reached events decides whether older messages come in.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  FIRST_WINDOW,
  firstFeedWindow,
  hiddenOf,
  nextFeedWindow,
  useFeedWindow,
  widerFeedWindow,
  WINDOW_STEP,
  type FeedWindow,
} from './order_chat_feed_window';

const at = (shown: number, count: number, newest: string | null): FeedWindow => ({
  shown,
  count,
  newest,
});

// Columns after the name: the window before, the new count, the new newest key, and the expected
// shown number. Growth widens the window only when the newest key changes too; the first load,
// from a count of 0, is the exception and stays at 120.
test.each<[string, FeedWindow, number, string | null, number]>([
  ['a first load of many keeps the first window', at(FIRST_WINDOW, 0, null), 5000, 'm5000', 120],
  ['one new message at the end widens it by one', at(120, 5000, 'm5000'), 5001, 'm5001', 121],
  ['a burst of 300 at the end widens it by 300', at(120, 5000, 'm5000'), 5300, 'm5300', 420],
  ['older history under the same newest leaves it', at(120, 50, 'm50'), 5000, 'm50', 120],
  ['a local copy confirmed (same count) leaves it', at(120, 5000, 'm-1:k'), 5000, 'm9', 120],
  ['a message gone leaves it', at(120, 5000, 'm5000'), 4999, 'm4999', 120],
])('%s', (_name, before, count, newest, shown) => {
  const after = nextFeedWindow(before, count, newest);
  expect(after).toEqual({ shown, count, newest });
  // For the burst, 5300 − 420 leaves 4880 hidden, the same as 5000 − 120 before it, so arrivals
  // push no visible message out.
  expect(hiddenOf(after)).toBe(Math.max(0, count - shown));
});

test('an unchanged feed keeps the very window; widening stops once all is shown', () => {
  const window = firstFeedWindow(300, 'm300');
  // toBe asks for the same object, not merely an equal one.
  expect(nextFeedWindow(window, 300, 'm300')).toBe(window);
  const wider = widerFeedWindow(window);
  expect(wider.shown).toBe(FIRST_WINDOW + WINDOW_STEP);
  // 180 of the 300 messages start hidden, and one step is enough to bring them all in.
  expect(hiddenOf(wider)).toBe(0);
  expect(widerFeedWindow(wider)).toBe(wider);
  expect(hiddenOf(firstFeedWindow(80, 'm80'))).toBe(0);
});

/**
 * Carries just the offset and the screen size, hence the cast to the full event type.
 */
const scrolledTo = (y: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 700 } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

test('the start reached before the list left it brings nothing in; after a scroll from away it does', () => {
  const { result } = renderHook(() => useFeedWindow(5000, 'm5000'));
  expect(result.current.hidden).toBe(5000 - FIRST_WINDOW);
  // On mount, before the list's first scroll to its end.
  act(() => result.current.listProps.onStartReached?.());
  expect(result.current.hidden).toBe(5000 - FIRST_WINDOW);
  // Still within the start's reach (a fifth of the 700-high screen).
  act(() => result.current.listProps.onScroll?.(scrolledTo(120)));
  // A fifth of 700 is 140, and an offset of 120 lies within it, so the list does not yet count as
  // having left its start.
  act(() => result.current.listProps.onStartReached?.());
  expect(result.current.hidden).toBe(5000 - FIRST_WINDOW);

  act(() => result.current.listProps.onScroll?.(scrolledTo(12_000)));
  // 12,000 is far beyond 140, so this time reaching the start brings in exactly one step of older
  // messages.
  act(() => result.current.listProps.onStartReached?.());
  expect(result.current.hidden).toBe(5000 - FIRST_WINDOW - WINDOW_STEP);
});

test('with every message shown the list gets no start handler', () => {
  const { result, rerender } = renderHook(
    ({ count, newest }: { count: number; newest: string }) => useFeedWindow(count, newest),
    { initialProps: { count: 100, newest: 'm100' } },
  );
  expect(result.current.listProps).toEqual({});
  // Messages arriving one by one at the end never hide the oldest.
  for (let n = 101; n <= 130; n += 1) rerender({ count: n, newest: `m${n}` });
  // A window fixed at 120 would hide 10 of the 130 messages; widening by one with each arrival
  // keeps the hidden count at 0.
  expect(result.current.hidden).toBe(0);
  expect(result.current.listProps).toEqual({});
});
