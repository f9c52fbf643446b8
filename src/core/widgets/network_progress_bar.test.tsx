/*
 * Renders the progress bar over an activity counter of its own and drives it by beginning and
 * ending one request while fake time moves. The checks read what is on screen, mainly the bar's
 * opacity and whether the sweeping band is mounted. Time passes only through `advance`, so a test
 * can stand exactly on either side of a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type ActivityToken, NetworkActivity } from '@/core/services/network_activity';

import { NetworkProgressBar } from './network_progress_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number): void {
  // `act` lets the state changes made by the timers render before the next expectation reads the
  // screen.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderBar(reducedMotion = false) {
  const activity = new NetworkActivity();
  const view = render(
    <NetworkProgressBar activity={activity} reducedMotion={() => reducedMotion} />,
  );
  // The test renderer computes no layout, so the width is reported by hand; with a track width of
  // 0 the band would not be drawn.
  fireEvent(screen.getByTestId('network-progress-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 3 } },
  });
  let token: ActivityToken | undefined;
  return {
    activity,
    view,
    bar: () => screen.getByTestId('network-progress-bar'),
    sheen: () => screen.queryByTestId('network-progress-sheen'),
    begin: () => act(() => void (token = activity.begin())),
    end: () => act(() => activity.end(token!)),
  };
}

describe('NetworkProgressBar', () => {
  test.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s, a slow request shows the band: %s', (reduced, band) => {
    const bar = renderBar(reduced);
    expect(bar.bar().props.pointerEvents).toBe('none');
    bar.begin();
    // One millisecond short of the 250 ms show delay.
    advance(249);
    expect(bar.sheen()).toBeNull();
    advance(1);
    expect(bar.sheen() !== null).toBe(band);
    advance(1000);
    expect(bar.bar()).toHaveStyle({ opacity: 1 });
    bar.end();
    advance(250);
    // Fading: the band goes with the bar.
    expect(bar.sheen()).toBeNull();
    advance(600);
    expect(bar.bar()).toHaveStyle({ opacity: 0 });
  });

  test('a quick request never makes it visible', () => {
    const bar = renderBar();
    bar.begin();
    for (let ms = 0; ms < 200; ms += 50) {
      advance(50);
      expect(bar.bar()).toHaveStyle({ opacity: 0 });
    }
    bar.end();
    // Runs well past the 250 ms mark, so a show timer that outlived `end` would be caught.
    advance(1000);
    expect(bar.bar()).toHaveStyle({ opacity: 0 });
  });

  test('leaving the page stops listening to the requests', () => {
    const bar = renderBar();
    bar.begin();
    expect(bar.activity.hasListeners).toBe(true);
    // Unmounting runs the effect's cleanup, which closes the controller and so cancels its
    // subscription.
    bar.view.unmount();
    expect(bar.activity.hasListeners).toBe(false);
  });
});
