import React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Messages drawn when a conversation opens; older ones join as the reader scrolls up. */
export const FIRST_WINDOW = 120;
/** Older messages added each time the list reaches its start. */
export const WINDOW_STEP = 200;
/** How near its start, in screens, the list reports reaching it. */
export const START_THRESHOLD = 0.2;

/** How many of the newest messages the feed draws, as of the feed it last saw. */
export interface FeedWindow {
  readonly shown: number;
  readonly count: number;
  /** The key of the newest message then, or null without messages. */
  readonly newest: string | null;
}

export function firstFeedWindow(count: number, newest: string | null): FeedWindow {
  return { shown: FIRST_WINDOW, count, newest };
}

/**
 * The window after the feed changed: messages added at the end (a new newest, more than
 * before) widen it by as many, so the rows on screen stay drawn; a first load or older
 * history leaves it as it was.
 */
export function nextFeedWindow(
  current: FeedWindow,
  count: number,
  newest: string | null,
): FeedWindow {
  if (count === current.count && newest === current.newest) return current;
  const appended =
    current.count > 0 && newest !== current.newest && count > current.count
      ? count - current.count
      : 0;
  return { shown: current.shown + appended, count, newest };
}

/** The window widened by one step, or the same when it already holds every message. */
export function widerFeedWindow(current: FeedWindow): FeedWindow {
  return current.shown >= current.count
    ? current
    : { ...current, shown: current.shown + WINDOW_STEP };
}

/** How many of the oldest messages stay undrawn. */
export function hiddenOf(current: FeedWindow): number {
  return Math.max(0, current.count - current.shown);
}

/** What the feed's list is handed: its start brings older messages in while some are left out. */
export interface FeedWindowListProps {
  readonly onStartReached?: () => void;
  readonly onStartReachedThreshold?: number;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The feed's window over `count` messages whose newest has `newest` as key: the number of
 * oldest messages left undrawn, and the list's handlers that bring a step of them in.
 */
export function useFeedWindow(
  count: number,
  newest: string | null,
): { readonly hidden: number; readonly listProps: FeedWindowListProps } {
  const [current, setCurrent] = React.useState(() => firstFeedWindow(count, newest));
  const next = nextFeedWindow(current, count, newest);
  // Adjusted while drawing, so a new message never draws once with the window of the last feed.
  if (next !== current) setCurrent(next);
  // The list reports its start once before its first scroll to the end: only an arrival
  // from further down counts.
  const awayFromStart = React.useRef(false);
  const onScroll = React.useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y > START_THRESHOLD * layoutMeasurement.height) awayFromStart.current = true;
  }, []);
  const onStartReached = React.useCallback(() => {
    if (awayFromStart.current) setCurrent(widerFeedWindow);
  }, []);
  const hidden = hiddenOf(next);
  return {
    hidden,
    listProps:
      hidden > 0 ? { onStartReached, onStartReachedThreshold: START_THRESHOLD, onScroll } : {},
  };
}
