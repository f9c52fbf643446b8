/*
 * Exercises the bar's timing without rendering anything. Most cases are scenarios: tables of timed
 * requests and expected states, which `play` merges into one timeline and runs against a
 * controller made by `start`. The remaining tests drive the controller directly for reduced
 * motion, notifications, opening and closing. Time is fake and moves forward only, and each run
 * has its own activity, so no request leaks from one test into another.
 */
import { type ActivityToken, NetworkActivity } from '@/core/services/network_activity';

import {
  NetworkProgressBarController,
  type ProgressBarState,
} from './network_progress_bar_controller';

/**
 * The first string names a request, so that later steps can refer to the token its 'begin'
 * returned. The number of an 'upload' is reported against a total of 1, so 0.5 means half.
 */
type Action =
  readonly ['begin', string] | readonly ['end', string] | readonly ['upload', string, number];

/** A check at a time: visibility, and the value exactly or within [low, high]. */
type Check = readonly [ms: number, visible: boolean, value: number | readonly [number, number]];

interface Scenario {
  readonly name: string;
  readonly steps: readonly (readonly [ms: number, Action])[];
  readonly checks: readonly Check[];
}

interface Run {
  readonly controller: NetworkProgressBarController;
  readonly activity: NetworkActivity;
  /** Every state the listeners were told of, in order, with its time. */
  readonly history: { readonly ms: number; readonly state: ProgressBarState }[];
  /**
   * Moves the clock to an absolute time and returns the state then; times must not go backwards
   * within a run.
   */
  at(ms: number): ProgressBarState;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start(reducedMotion = false): Run {
  const activity = new NetworkActivity();
  const controller = new NetworkProgressBarController(activity, {
    reducedMotion: () => reducedMotion,
  });
  const history: { ms: number; state: ProgressBarState }[] = [];
  let now = 0;
  // Subscribed before `open`, so a notification caused by opening would be recorded too. There is
  // none on a new controller, because its state is already the hidden one.
  controller.subscribe(() => history.push({ ms: now, state: controller.state }));
  controller.open();
  return {
    controller,
    activity,
    history,
    at(ms) {
      // Only the difference is advanced, so asking for the current time again fires nothing that
      // lies ahead.
      jest.advanceTimersByTime(ms - now);
      now = ms;
      return controller.state;
    },
  };
}

/** Plays the steps and checks in time order; a step at the time of a check runs first. */
function play(run: Run, scenario: Scenario): void {
  // An 'end' or 'upload' finds its token here, so its 'begin' must come earlier in the same
  // scenario.
  const tokens = new Map<string, ActivityToken>();
  // The `order` field breaks ties: in the 2 s download the request ends at 2000 and the check at
  // 2000 already sees a full bar. Steps sharing a time keep their listed order, since the sort is
  // stable.
  const events = [
    ...scenario.steps.map(([ms, action]) => ({ ms, order: 0, action, check: undefined })),
    ...scenario.checks.map((check) => ({ ms: check[0], order: 1, action: undefined, check })),
  ].sort((a, b) => a.ms - b.ms || a.order - b.order);
  for (const event of events) {
    // Timers due by this time fire before the event's own action runs.
    const state = run.at(event.ms);
    const action = event.action;
    if (action?.[0] === 'begin') tokens.set(action[1], run.activity.begin());
    if (action?.[0] === 'end') run.activity.end(tokens.get(action[1])!);
    if (action?.[0] === 'upload') run.activity.reportUpload(tokens.get(action[1])!, action[2], 1);
    if (event.check) {
      const [ms, visible, value] = event.check;
      // The time is put on both sides so that a failure shows which check it belongs to.
      expect({ ms, visible: state.visible }).toEqual({ ms, visible });
      // Compared to six decimals, because the controller reaches its value by repeated
      // floating-point steps and `crept` by a power.
      if (typeof value === 'number') expect(state.value).toBeCloseTo(value, 6);
      else {
        expect(state.value).toBeGreaterThanOrEqual(value[0]);
        expect(state.value).toBeLessThanOrEqual(value[1]);
      }
    }
  }
}

/** The value after n creep steps toward a target, starting from `from`. */
function crept(from: number, target: number, steps: number): number {
  // Each step closes 8 % of the remaining gap, leaving 92 % of it: from 0.08 toward 0.25, one step
  // gives 0.25 - 0.17 * 0.92 = 0.0936.
  return target - (target - from) * 0.92 ** steps;
}

/**
 * The times follow from a 250 ms show delay, a creep every 200 ms, a 250 ms hold when full and a
 * 300 ms fade. In the 2 s download, creeps fall at 450, 650 and so on to 1850, hence 8 steps by
 * 1999; the end at 2000 hides the bar at 2250 and resets it at 2550. In the last scenario the
 * reset due at 1550 is cancelled by the request at 1300, and the end at 1400 starts a new 300 ms
 * wait, hence 1700.
 */
const scenarios: Scenario[] = [
  {
    name: 'a 200 ms request shows nothing',
    steps: [
      [0, ['begin', 'a']],
      [200, ['end', 'a']],
    ],
    checks: [
      [249, false, 0],
      [251, false, 0],
      [2000, false, 0],
    ],
  },
  {
    name: 'a 2 s download shows at 0.08, creeps toward 0.25, fills, fades and resets',
    steps: [
      [0, ['begin', 'a']],
      [2000, ['end', 'a']],
    ],
    checks: [
      [249, false, 0],
      [250, true, 0.08],
      [450, true, crept(0.08, 0.25, 1)],
      [1999, true, crept(0.08, 0.25, 8)],
      [2000, true, 1],
      [2249, true, 1],
      [2250, false, 1],
      [2549, false, 1],
      [2550, false, 0],
    ],
  },
  {
    name: 'half an upload raises the shown bar to 0.5 at once, then creeps toward 0.75',
    steps: [
      [0, ['begin', 'a']],
      [500, ['upload', 'a', 0.5]],
    ],
    checks: [
      [499, true, [0.08, 0.25]],
      [500, true, 0.5],
      [650, true, crept(0.5, 0.75, 1)],
      [60_000, true, [0.749, 0.75]],
    ],
  },
  {
    name: 'an upload reported before the bar shows counts from the first draw',
    steps: [
      [0, ['begin', 'a']],
      [100, ['upload', 'a', 0.4]],
    ],
    checks: [
      [249, false, 0],
      [250, true, 0.4],
    ],
  },
  {
    name: 'several requests creep no further than 0.95',
    steps: [
      [0, ['begin', 'a']],
      [0, ['begin', 'b']],
      [0, ['begin', 'c']],
      [0, ['begin', 'd']],
      [100, ['end', 'a']],
      [100, ['end', 'b']],
      [100, ['end', 'c']],
    ],
    checks: [
      [250, true, 0.75],
      [120_000, true, [0.949, 0.95]],
    ],
  },
  {
    name: 'a second request 100 ms after the first ended keeps the full bar until it ends',
    steps: [
      [0, ['begin', 'a']],
      [1000, ['end', 'a']],
      [1100, ['begin', 'b']],
      [1600, ['end', 'b']],
    ],
    checks: [
      [1000, true, 1],
      [1400, true, 1],
      [1599, true, 1],
      [1849, true, 1],
      [1850, false, 1],
      [2150, false, 0],
    ],
  },
  {
    name: 'a second request 400 ms after the first ended brings the bar back from 0.08',
    steps: [
      [0, ['begin', 'a']],
      [1000, ['end', 'a']],
      [1400, ['begin', 'b']],
      [3000, ['end', 'b']],
    ],
    checks: [
      [1250, false, 1],
      [1649, false, 1],
      [1650, true, 0.08],
      [2999, true, [0.08, 0.25]],
      [3000, true, 1],
      [3550, false, 0],
    ],
  },
  {
    name: 'a quick request during the fade still lets the bar reset',
    steps: [
      [0, ['begin', 'a']],
      [1000, ['end', 'a']],
      [1300, ['begin', 'b']],
      [1400, ['end', 'b']],
    ],
    checks: [
      [1399, false, 1],
      [1650, false, 1],
      [1700, false, 0],
    ],
  },
];

describe('NetworkProgressBarController', () => {
  test.each(scenarios)('$name', (scenario) => {
    const run = start();
    play(run, scenario);
    // While shown, the fill never shrinks.
    const shrinks = run.history.filter(({ state }, i) => {
      // Both neighbouring states must be visible for a drop to count. A bar that returns after
      // fading goes from a hidden 1 to a visible 0.08, which is allowed.
      const before = run.history[i - 1]?.state;
      return before?.visible && state.visible && state.value < before.value;
    });
    expect(shrinks).toEqual([]);
  });

  test.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s the band sweeps: %s', (reducedMotion, sweeps) => {
    const run = start(reducedMotion);
    const token = run.activity.begin();
    expect(run.at(1000)).toMatchObject({ visible: true, sheen: sweeps });
    run.activity.end(token);
    // At 1250 the bar has just turned invisible, but the flag keeps its value until the reset 300
    // ms later.
    expect(run.at(1250).sheen).toBe(sweeps);
    // It stops with the reset, after the fade.
    expect(run.at(1550)).toEqual({ visible: false, value: 0, sheen: false });
  });

  test('listeners hear only of changes of what is drawn', () => {
    const run = start();
    // Twenty requests begin and, at 100 ms, nothing is drawn yet, so the history must still be
    // empty.
    const tokens = Array.from({ length: 20 }, () => run.activity.begin());
    run.at(100);
    expect(run.history).toEqual([]);
    run.at(1000);
    for (const token of tokens) run.activity.end(token);
    run.at(3000);
    for (let i = 1; i < run.history.length; i += 1) {
      // Neighbours must differ, because the controller drops an update that equals its current
      // state.
      expect(run.history[i].state).not.toEqual(run.history[i - 1].state);
    }
  });

  test('requests already in flight when it opens still show it', () => {
    const activity = new NetworkActivity();
    // Begun before anyone listens, so only the check for pending requests inside `open` can start
    // the show delay.
    activity.begin();
    const controller = new NetworkProgressBarController(activity);
    controller.open();
    jest.advanceTimersByTime(250);
    expect(controller.state.visible).toBe(true);
    controller.close();
  });

  test('opened again after closing while shown, it starts hidden and works as before', () => {
    const run = start();
    const token = run.activity.begin();
    run.at(1000);
    run.controller.close();
    // The controller is closed and does not hear this end; opening resets the bar, rather than the
    // usual fill and fade.
    run.activity.end(token);
    run.controller.open();
    expect(run.controller.state).toEqual({ visible: false, value: 0, sheen: false });
    run.activity.begin();
    // The delay counts from the new request at 1000, so the bar shows at 1250 with its first
    // value.
    expect(run.at(1250)).toMatchObject({ visible: true, value: 0.08 });
  });

  // At 100 ms the show timer is waiting; at 1000 ms the creep interval is running. Closing has to
  // clear either one.
  test.each([
    ['before it shows', 100],
    ['while it creeps', 1000],
  ])('closing %s cancels every timer and ignores the activity', (_, closeAt) => {
    const run = start();
    const token = run.activity.begin();
    run.at(closeAt);
    run.controller.close();
    // Closing stops the band but leaves visibility and fill as they were, so the second case
    // freezes a bar that is still visible.
    const frozen = run.controller.state;
    run.activity.end(token);
    run.activity.begin();
    expect(jest.getTimerCount()).toBe(0);
    expect(run.at(closeAt + 5000)).toEqual({ ...frozen, sheen: false });
    expect(run.activity.hasListeners).toBe(false);
  });
});
