/*
 * Renders the tips card in both of its forms and follows a tip change from the timer tick to the
 * end of the slide. Each change should leave two tips mounted for a moment, the entering and the
 * leaving one, unless reduced motion is on or the tip did not really change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as motion from '@/core/platform/reduced_motion';

import { tipText } from './bidding_tips';
import { BiddingTipsCard } from './bidding_tips_card';

// The leaving tip is kept from screen readers; the queries look past that.
const HIDDEN = { includeHiddenElements: true };

// Has to come before render, since the card starts its interval when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each<[string, boolean]>([
  ['the full card', false],
  ['the header line', true],
])('%s', (_name, compact) => {
  test('the old tip slides out beside the new one, and is gone when the change ends', () => {
    render(<BiddingTipsCard compact={compact} />);
    expect(screen.queryByTestId('bidding-tip-leaving', HIDDEN)).toBeNull();
    act(() => jest.advanceTimersByTime(6_000));
    expect(screen.getByTestId('bidding-tip')).toHaveTextContent(tipText(1));
    expect(screen.getByTestId('bidding-tip-leaving', HIDDEN)).toHaveTextContent(tipText(0));
    // One second outlasts both slides, 300 and 360 ms, yet is too short for the next 6 s tick, so
    // tip 1 must still be showing.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('bidding-tip-leaving', HIDDEN)).toBeNull();
    expect(screen.getByTestId('bidding-tip')).toHaveTextContent(tipText(1));
  });

  test('with reduced motion the tip changes at once, nothing slides out', () => {
    // Set before the render because the card asks for the setting while rendering; restoreAllMocks
    // undoes it after the test.
    jest.spyOn(motion, 'isReducedMotion').mockReturnValue(true);
    render(<BiddingTipsCard compact={compact} />);
    act(() => jest.advanceTimersByTime(6_000));
    expect(screen.getByTestId('bidding-tip')).toHaveTextContent(tipText(1));
    expect(screen.queryByTestId('bidding-tip-leaving', HIDDEN)).toBeNull();
  });
});

// Dot 0 is a step of 0 and leaves the index alone, so there is no old tip to slide out. Dot 3
// changes the index, and tip 0 leaves.
test('a tap on the current tip’s dot sends nothing out', () => {
  render(<BiddingTipsCard compact={false} />);
  act(() => {
    fireEvent.press(screen.getByTestId('bidding-tip-dot-0'));
  });
  expect(screen.queryByTestId('bidding-tip-leaving', HIDDEN)).toBeNull();
  act(() => {
    fireEvent.press(screen.getByTestId('bidding-tip-dot-3'));
  });
  expect(screen.getByTestId('bidding-tip-leaving', HIDDEN)).toHaveTextContent(tipText(0));
  expect(screen.getByTestId('bidding-tip')).toHaveTextContent(tipText(3));
});
