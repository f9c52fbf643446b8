/*
 * Plays confetti bursts in a real overlay host under fake timers and checks when they appear, tap,
 * fade and leave. Haptics, reduced motion and randomness are handed in through the context, so
 * neither the device's settings nor chance affects a result. Time moves only through `advance`,
 * and a burst draws pieces only after `bursts` has given it a size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Circle, Rect } from 'react-native-svg';

import { FakeHaptics } from '@/core/platform/haptics_fake';

import { CelebrationBurst, type CelebrationContext } from './celebration_burst';
import { OverlayHost } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number): void {
  // The animation sets state on its frames, so the clock has to move inside `act`.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function context(extra: Omit<CelebrationContext, 'haptics'> = {}) {
  const haptics = new FakeHaptics();
  // `extra` is spread last, so a test can override the defaults, for instance with an overlay of
  // null.
  return { haptics, reducedMotion: () => false, random: () => 0.5, ...extra };
}

/** The bursts on screen, each laid out over a 400 × 800 screen. */
function bursts() {
  const shown = screen.queryAllByTestId('celebration-burst');
  for (const burst of shown) {
    // The test renderer does no layout, and the painter draws nothing at size 0 × 0, so the layout
    // event is sent by hand.
    fireEvent(burst, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
  }
  return shown;
}

/**
 * Each piece is drawn as exactly one circle or one rectangle, so the sum is the number of pieces.
 */
function drawnPieces(): number {
  return screen.UNSAFE_queryAllByType(Circle).length + screen.UNSAFE_queryAllByType(Rect).length;
}

describe('CelebrationBurst.show', () => {
  test('throws its pieces over the app, taps once, then removes itself', () => {
    render(<OverlayHost />);
    const ctx = context();
    act(() => CelebrationBurst.show({ pieces: 12 }, ctx));
    expect(ctx.haptics.lightTaps).toBe(1);
    expect(bursts()).toHaveLength(1);
    expect(screen.getByTestId('celebration-burst').props.pointerEvents).toBe('none');
    advance(100);
    expect(drawnPieces()).toBe(12);
    // 100 + 1500 ms reaches the default duration of 1600 ms.
    advance(1500);
    expect(bursts()).toHaveLength(0);
  });

  // An overlay of null means there is none, whereas leaving it out would give the root overlay.
  // Both cases return before the tap.
  test.each<[string, Omit<CelebrationContext, 'haptics'>]>([
    ['reduced motion', { reducedMotion: () => true }],
    ['no root overlay', { overlay: null }],
  ])('with %s it neither taps nor draws', (_, extra) => {
    render(<OverlayHost />);
    const ctx = context(extra);
    act(() => CelebrationBurst.show({}, ctx));
    expect([ctx.haptics.lightTaps, bursts().length]).toEqual([0, 0]);
  });

  test('haptic: false draws without a tap', () => {
    render(<OverlayHost />);
    const ctx = context();
    act(() => CelebrationBurst.show({ haptic: false }, ctx));
    expect([ctx.haptics.lightTaps, bursts().length]).toEqual([0, 1]);
    advance(1600);
  });

  test('two bursts one after the other each remove only their own entry', () => {
    render(<OverlayHost />);
    act(() => CelebrationBurst.show({ pieces: 6 }, context()));
    // The second burst starts at 800 ms. The first therefore ends at 1600 and the second at 2400,
    // so one is still there at 2300.
    advance(800);
    act(() => CelebrationBurst.show({ pieces: 6 }, context()));
    expect(bursts()).toHaveLength(2);
    advance(800);
    expect(bursts()).toHaveLength(1);
    advance(700);
    expect(bursts()).toHaveLength(1);
    advance(100);
    expect(bursts()).toHaveLength(0);
  });

  test('a burst of 0 pieces still comes and goes after its duration, drawing nothing', () => {
    render(<OverlayHost />);
    act(() => CelebrationBurst.show({ pieces: 0, duration: 500 }, context()));
    expect(bursts()).toHaveLength(1);
    advance(100);
    expect(drawnPieces()).toBe(0);
    // 100 + 399 = 499 ms, one short of the duration, so the burst must still be there.
    advance(399);
    expect(bursts()).toHaveLength(1);
    advance(1);
    expect(bursts()).toHaveLength(0);
  });

  test('the confetti fades out after 65 % of the burst and is gone at the end', () => {
    render(<OverlayHost />);
    act(() => CelebrationBurst.show({ pieces: 4, duration: 1000 }, context()));
    bursts();
    // All pieces share one opacity at a given moment, so the set shrinks to a single value.
    const opacities = () => [
      ...new Set(
        [...screen.UNSAFE_queryAllByType(Circle), ...screen.UNSAFE_queryAllByType(Rect)].map(
          (piece) => piece.props.opacity as number,
        ),
      ),
    ];
    advance(650);
    expect(opacities()).toEqual([1]);
    // At 825 ms the burst is halfway between 650 and 1000, so half the opacity is left. The
    // one-digit precision allows for the animation moving in frames.
    advance(175);
    expect(opacities()).toHaveLength(1);
    expect(opacities()[0]).toBeCloseTo(0.5, 1);
    advance(175);
    expect(bursts()).toHaveLength(0);
  });
});
