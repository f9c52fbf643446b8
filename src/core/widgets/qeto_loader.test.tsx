/*
 * Checks the mark's drawing and both loaders against numbers worked out here. Stroke lengths are
 * measured by walking the path data and easing values are solved by bisection, then compared with
 * the kept constants and with what markFrame and MarkPainter give at set points of the cycle. The
 * loader tests run on fake timers, so advancing the clock picks the point of the cycle.
 * QetoLoader's cases also stub AccessibilityInfo, whose captured listener lets a case switch
 * reduced motion on and off.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import {
  FIRST_STROKE,
  FIRST_STROKE_LENGTH,
  markFrame,
  MarkPainter,
  SECOND_STROKE,
  SECOND_STROKE_LENGTH,
} from './mark_painter';
import { dotLift, QetoDotsLoader } from './qeto_dots_loader';
import { QetoLoader } from './qeto_loader';

type Point = readonly [number, number];

/** Length of an absolute M/L/C path, by walking many short chords along it. */
function sampledLength(d: string): number {
  // Splits only on spaces and commas, so a command letter must stand apart from its numbers: `M 1
  // 2` works, while `M1 2` gives the token `M1` and ends in the throw below.
  const tokens = d.trim().split(/[\s,]+/);
  let at: Point = [0, 0];
  let length = 0;
  const steps = 20_000;
  // No step in the header: reading the command and `take` both move i, so a command uses up
  // exactly its own numbers.
  for (let i = 0; i < tokens.length;) {
    const command = tokens[i++];
    const take = (n: number) => tokens.slice(i, (i += n)).map(Number);
    if (command === 'M') {
      const [x, y] = take(2);
      at = [x, y];
    } else if (command === 'L') {
      const [x, y] = take(2);
      length += Math.hypot(x - at[0], y - at[1]);
      at = [x, y];
    } else if (command === 'C') {
      const [x1, y1, x2, y2, x, y] = take(6);
      let previous = at;
      // `at` stays the curve's start point for the whole loop while `previous` walks; moving `at`
      // in here would bend the curve being measured.
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        const point: Point = [
          u * u * u * at[0] + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
          u * u * u * at[1] + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
        ];
        length += Math.hypot(point[0] - previous[0], point[1] - previous[1]);
        previous = point;
      }
      at = [x, y];
    } else {
      throw new Error(`unexpected path command ${command}`);
    }
  }
  return length;
}

/** The y of a cubic easing curve through (0,0), (x1,y1), (x2,y2), (1,1) at x, by bisection. */
function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let low = 0;
  let high = 1;
  // The parameter s is not x, so the s that gives this x has to be searched for. Halving works
  // because x rises with s when x1 and x2 lie in 0..1. For fadeEase(0.5), s = 0.5 gives x = 0.375
  // · 0.42 + 0.375 · 0.58 + 0.125 = 0.5, and y is 0.5 too.
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}
const strokeEase = (x: number) => cubicEase(0.55, 0, 0.35, 1, x);
const fadeEase = (x: number) => cubicEase(0.42, 0, 0.58, 1, x);

describe('brand mark artwork', () => {
  it.each([
    ['first', FIRST_STROKE, FIRST_STROKE_LENGTH],
    ['second', SECOND_STROKE, SECOND_STROKE_LENGTH],
  ])('keeps the true length of the %s stroke', (_name, d, kept) => {
    expect(Math.abs(sampledLength(d) - kept)).toBeLessThan(0.05);
  });
});

describe('markFrame', () => {
  // The ease arguments are shares of a phase: 0.18 is half of 0..0.36, 0.5 is 0.14 into
  // 0.36..0.72, and 0.87 is 0.03 into the 0.12 long fade from 0.84, a quarter.
  it.each([
    [0, { first: 0, second: 0, cut: false, secondDot: false, opacity: 1 }],
    [0.18, { first: strokeEase(0.5), second: 0, cut: false, secondDot: false, opacity: 1 }],
    [0.5, { first: 1, second: strokeEase(0.14 / 0.36), cut: true, secondDot: false, opacity: 1 }],
    [0.72, { first: 1, second: 1, cut: true, secondDot: true, opacity: 1 }],
    [0.8, { first: 1, second: 1, cut: true, secondDot: true, opacity: 1 }],
    [0.84, { first: 1, second: 1, cut: true, secondDot: true, opacity: 1 }],
    [0.87, { first: 1, second: 1, cut: true, secondDot: true, opacity: 1 - fadeEase(0.25) }],
    [0.9, { first: 1, second: 1, cut: true, secondDot: true, opacity: 0.5 }],
    [0.96, { first: 1, second: 1, cut: true, secondDot: true, opacity: 0 }],
    [0.98, { first: 1, second: 1, cut: true, secondDot: true, opacity: 0 }],
  ])('at t = %p', (t, expected) => {
    const frame = markFrame(t);
    // Zeroes the three computed numbers on both sides so the flags compare exactly; the numbers
    // follow with a tolerance, as two ways of solving the easing may differ slightly.
    expect({ ...frame, first: 0, second: 0, opacity: 0 }).toEqual({
      ...expected,
      first: 0,
      second: 0,
      opacity: 0,
    });
    expect(frame.first).toBeCloseTo(expected.first, 3);
    expect(frame.second).toBeCloseTo(expected.second, 3);
    expect(frame.opacity).toBeCloseTo(expected.opacity, 3);
  });

  it('draws the second stroke only partly at t = 0.5', () => {
    const { second } = markFrame(0.5);
    expect(second).toBeGreaterThan(0.05);
    expect(second).toBeLessThan(0.95);
  });
});

describe('MarkPainter', () => {
  it.each([
    // t, drawn parts, the second stroke's share still hidden
    [0.1, ['mark', 'mark-first'], null],
    [0.5, ['mark', 'mark-first', 'mark-second', 'mark-cut'], 1 - strokeEase(0.14 / 0.36)],
    [0.8, ['mark', 'mark-first', 'mark-second', 'mark-cut', 'mark-second-dot'], 0],
    [0.98, [], null],
  ])('at t = %p draws %j', (t, parts, hidden) => {
    render(<MarkPainter t={t} height={72} />);
    const ids = ['mark', 'mark-first', 'mark-second', 'mark-cut', 'mark-second-dot'];
    expect(ids.filter((id) => screen.queryByTestId(id) !== null)).toEqual(parts);
    if (hidden !== null) {
      // The dash offset over the stroke length is the share not yet drawn: 0 at t = 0.8, when the
      // stroke is whole.
      const offset = screen.getByTestId('mark-second').props.strokeDashoffset;
      expect(Number(offset) / SECOND_STROKE_LENGTH).toBeCloseTo(hidden, 3);
    }
  });
});

describe('QetoLoader', () => {
  // Set when the loader's effect subscribes, so it can be called only after a render.
  let reduceMotion: (value: boolean) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      reduceMotion = handler as unknown as (value: boolean) => void;
      return { remove: jest.fn() } as never;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const markShown = () => ({
    second: screen.queryByTestId('mark-second') !== null,
    secondDot: screen.queryByTestId('mark-second-dot') !== null,
    cut: screen.queryByTestId('mark-cut') !== null,
  });

  it('is 72 high and about 139 wide, announced as loading, with no caption by default', async () => {
    render(<QetoLoader size={72} />);
    // Lets the resolved reduced-motion promise deliver its state update inside act.
    await act(async () => undefined);
    const mark = screen.getByTestId('qeto-loader-mark');
    const style = StyleSheet.flatten(mark.props.style) as { width: number; height: number };
    expect(style.height).toBe(72);
    expect(style.width).toBeCloseTo(139.3, 1);
    expect(mark.props.accessibilityLabel).toBe('جارٍ التحميل');
    expect(screen.toJSON()).not.toBeNull();
    // Matches any non-empty text; the loading label is a prop, not text, so it does not count.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the caption 14 under the mark in the secondary grey', () => {
    render(<QetoLoader size={48} caption="جارٍ تحميل متجرك..." />);
    const caption = StyleSheet.flatten(screen.getByText('جارٍ تحميل متجرك...').props.style);
    expect(caption).toMatchObject({ marginTop: 14, color: '#64748B', fontSize: 13 });
  });

  it('stops on the whole mark under reduced motion and cycles again when it is lifted', async () => {
    render(<QetoLoader size={72} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(650)); // a quarter of the cycle
    expect(markShown()).toEqual({ second: false, secondDot: false, cut: false });

    act(() => reduceMotion(true));
    expect(markShown()).toEqual({ second: true, secondDot: true, cut: true });
    // 650 + 1900 = 2550 of 2600 ms, t ≈ 0.98, where a running mark draws nothing.
    act(() => jest.advanceTimersByTime(1900)); // would be past the fade if it still ran
    expect(markShown()).toEqual({ second: true, secondDot: true, cut: true });
    expect(screen.getByTestId('mark').props.opacity).toBe(1);

    act(() => reduceMotion(false));
    // Counted from the lift, t is 300 / 2600 ≈ 0.12; counted from the first render, 2850 ms wraps
    // to 250, t ≈ 0.10. Both fall within the first stroke, so the other parts must be gone.
    act(() => jest.advanceTimersByTime(300));
    expect(markShown()).toEqual({ second: false, secondDot: false, cut: false });
  });

  it('starts on the still frame when the platform already asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<QetoLoader size={72} />);
    await act(async () => undefined);
    // 2500 of 2600 ms is t ≈ 0.96, where markFrame gives opacity 0, so a whole mark here cannot
    // come from a running cycle.
    act(() => jest.advanceTimersByTime(2500));
    expect(markShown()).toEqual({ second: true, secondDot: true, cut: true });
  });
});

describe('dotLift', () => {
  // Dot i lags by 0.15 i: at t = 0.3 the phases are 0.3, 0.15 and 0, giving 11 · sin(π/2) = 11, 11
  // · sin(π/4) ≈ 7.778 and 0. A phase past 0.6 rests at 0, and t = 1.3 wraps to the same lifts as
  // 0.3.
  it.each([
    // t, lifts of dots 0, 1, 2 at size 10
    [0.3, [11, 7.778, 0]],
    [0, [0, 0, 0]],
    [0.05, [11 * Math.sin((Math.PI * 0.05) / 0.6), 0, 0]], // later dots are in their resting tail
    [0.6, [0, 11 * Math.sin((Math.PI * 0.45) / 0.6), 11 * Math.sin((Math.PI * 0.3) / 0.6)]],
    [0.75, [0, 0, 11 * Math.sin((Math.PI * 0.45) / 0.6)]],
    [1.3, [11, 7.778, 0]],
  ])('at t = %p', (t, lifts) => {
    lifts.forEach((lift, index) => expect(dotLift(t, index, 10)).toBeCloseTo(lift, 2));
  });

  it('never sinks a dot below the line', () => {
    for (let t = 0; t < 1; t += 0.01) {
      for (const index of [0, 1, 2]) expect(dotLift(t, index, 8)).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('QetoDotsLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is 2.4 sizes high with three brand-red dots 0.7 sizes apart', () => {
    render(<QetoDotsLoader size={10} />);
    const box = StyleSheet.flatten(screen.getByTestId('qeto-dots-loader').props.style);
    expect(box).toMatchObject({ height: 24, gap: 7, alignItems: 'flex-end' });
    for (const index of [0, 1, 2]) {
      const dot = StyleSheet.flatten(screen.getByTestId(`qeto-dot-${index}`).props.style);
      expect(dot).toMatchObject({ width: 10, height: 10, backgroundColor: '#E4311F' });
    }
  });

  it('keeps bouncing under reduced motion', () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<QetoDotsLoader size={10} />);
    act(() => jest.advanceTimersByTime(300));
    const first = StyleSheet.flatten(screen.getByTestId('qeto-dot-0').props.style) as {
      transform: { translateY: number }[];
    };
    // Around 300 of 1000 ms dot 0 is near its peak of 1.1 · 10 = 11, and up is negative in y; -9
    // leaves room for the frame step.
    expect(first.transform[0].translateY).toBeLessThan(-9);
  });
});
