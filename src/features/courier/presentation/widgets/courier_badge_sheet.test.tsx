/*
 * Checks when the burst of dots is drawn on the badge sheet, and that closing the sheet settles
 * its promise. Fake timers let one helper look at the sheet during and after the run, for an
 * earned badge, an unearned one and reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QetoRootLayers } from '@/core/widgets/root_layers';

import { showCourierBadge } from './courier_badge_sheet';
import { badge } from './testing/achievements_fixture';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with `mock`. It is
 * read at call time, so a test can change it.
 */
let mockReduced = false;
jest.mock('@/core/platform/reduced_motion', () => ({
  isReducedMotion: () => mockReduced,
  watchReducedMotion: () => undefined,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mockReduced = false;
});

/** Opens the sheet, lays it out, and answers whether dots are drawn halfway and after. */
async function burstOf(earned: boolean): Promise<readonly [boolean, boolean]> {
  // The sheet is opened by a function call, so the root layers must be mounted first to show it.
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  let closed = false;
  await act(async () => {
    void showCourierBadge(badge(1, earned ? 1 : 0, 1, earned)).then(() => (closed = true));
  });
  // No layout happens in the test renderer, and the celebration waits for one, so the event is
  // sent by hand.
  fireEvent(screen.getByTestId('badge-sheet-band'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 150 } },
  });
  // Half of the 1100 ms run; the 700 ms further on make 1250 ms, past its end.
  await act(async () => jest.advanceTimersByTime(550));
  const halfway = screen.queryByTestId('badge-celebration') !== null;
  await act(async () => jest.advanceTimersByTime(700));
  const after = screen.queryByTestId('badge-celebration') !== null;
  await act(async () => fireEvent.press(screen.getByTestId('badge-sheet-close')));
  expect(closed).toBe(true);
  return [halfway, after];
}

test.each<[string, boolean, boolean, readonly [boolean, boolean]]>([
  ['an earned badge bursts once, for 1.1 s', true, false, [true, false]],
  ['a badge not earned does not burst', false, false, [false, false]],
  ['nor does an earned one under reduced motion', true, true, [false, false]],
])('%s', async (_, earned, reduced, seen) => {
  mockReduced = reduced;
  expect(await burstOf(earned)).toEqual(seen);
});
