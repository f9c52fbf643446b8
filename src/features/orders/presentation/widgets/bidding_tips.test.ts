/*
 * Tests the tip logic without rendering anything: wrapping around the list, turning a swipe into a
 * step, and the timed rotation, which runs on fake timers.
 */
import { TipRotation, stepTip, swipeStep } from './bidding_tips';

// 3 - 11 = -8 needs the second modulo to avoid a negative result, and 2 + 16 = 18 wraps twice back
// to 2.
test.each([
  [0, -1, 7],
  [7, 1, 0],
  [3, -11, 0],
  [2, 16, 2],
])('from tip %i a step of %i shows tip %i', (index, step, shown) => {
  expect(stepTip(index, step)).toBe(shown);
});

// 150 px/s already counts as a swipe and 149 does not; the same movement changes sign with the
// reading direction.
test.each<[number, boolean, number]>([
  [-150, false, 1],
  [150, false, -1],
  [-150, true, -1],
  [150, true, 1],
  [-149, false, 0],
  [120, true, 0],
])('a swipe at %i px/s (right to left %s) steps %i', (speed, rtl, step) => {
  expect(swipeStep(speed, rtl)).toBe(step);
});

describe('the rotation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The callback may read rotation although it is declared in the same statement, because it first
  // runs on a later step.
  const started = () => {
    const changes: number[] = [];
    const rotation = new TipRotation(() => changes.push(rotation.index));
    rotation.start();
    return { rotation, changes };
  };

  test('every 6 s the next tip; from the last, the first', () => {
    const { rotation, changes } = started();
    jest.advanceTimersByTime(6000 * 8);
    expect(changes).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
    expect(rotation.direction).toBe(1);
  });

  // Jumping to the current tip is a step of 0, so it still reports a change: that is the second 7
  // in the list. Both waits of 5999 ms stop just short of a tick.
  test('a manual step gives the new tip a full 6 s; the current dot only restarts the timer', () => {
    const { rotation, changes } = started();
    jest.advanceTimersByTime(5000);
    rotation.manual(-1);
    expect(rotation.index).toBe(7);
    expect(rotation.direction).toBe(-1);
    jest.advanceTimersByTime(5999);
    expect(rotation.index).toBe(7);
    rotation.jumpTo(7);
    jest.advanceTimersByTime(5999);
    expect(rotation.index).toBe(7);
    jest.advanceTimersByTime(1);
    expect(rotation.index).toBe(0);
    expect(changes).toEqual([7, 7, 0]);
  });

  test('stopped, neither ticks nor taps change the tip', () => {
    const { rotation, changes } = started();
    rotation.stop();
    rotation.manual(1);
    jest.advanceTimersByTime(60_000);
    expect(changes).toEqual([]);
    expect(rotation.index).toBe(0);
  });
});
