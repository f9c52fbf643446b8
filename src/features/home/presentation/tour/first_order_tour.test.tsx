/*
 * Tests when the first-order tour starts, how its overlay steps through the targets, and where its
 * card is placed. The start tests inject the wait, the storage and the overlay insertion, so polls
 * can be counted without real delays. The overlay tests replace measuring with a lookup of
 * rectangles by name. Both use plain objects with a name as views, attached through the ref
 * callbacks of the targets, and overlay tests let pending promises settle before they read a new
 * step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { View } from 'react-native';

import { type FirstOrderTargetName, FirstOrderTargets } from './first_order_scope';
import { FirstOrderTour, type FirstOrderTourOptions } from './first_order_tour';
import { cardPlacement, type TourRect, TourOverlay } from './tour_overlay';

/**
 * The name is all the fake measuring needs. Jest compares call arguments by content, so a second
 * node with the same name matches the attached one.
 */
const node = (name: string) => ({ name }) as unknown as View;

function attachedTargets(
  names: readonly FirstOrderTargetName[] = ['orderBox', 'aiButton', 'services'],
) {
  const targets = new FirstOrderTargets();
  // Calls the ref callback as React does on mount. A name left out keeps its null node, which is
  // how a missing target is set up.
  for (const name of names) targets.refFor(name)(node(name));
  return targets;
}

function storage() {
  return { hasSeenFirstOrderTour: false, setFirstOrderTourSeen: jest.fn(async () => true) };
}

describe('FirstOrderTour.maybeStart', () => {
  // The defaults describe a tour that can start, so each case overrides only the condition it is
  // about.
  function options(over: Partial<FirstOrderTourOptions> = {}) {
    const waits: number[] = [];
    const insert = jest.fn(() => ({ remove: jest.fn() }));
    const opts: FirstOrderTourOptions = {
      eligible: () => true,
      ready: () => true,
      pageExists: () => true,
      storage: storage(),
      targets: attachedTargets(),
      insert,
      log: jest.fn(),
      // Records the requested delay and resolves at once; the length of waits is thus the number
      // of polls.
      wait: async (ms) => {
        waits.push(ms);
      },
      ...over,
    };
    return { opts, waits, insert };
  }

  // The last two columns are the expected result and the number of polls. A lost condition ends
  // the polling at once, whereas a home that is not ready or lacks a target is polled until the
  // limit of 30, or 30 seconds at 1000 ms each.
  test.each<[string, Partial<FirstOrderTourOptions>, boolean, number]>([
    ['ready at once: after one poll', {}, true, 1],
    ['not eligible: stops at the first poll', { eligible: () => false }, false, 1],
    ['the page is gone', { pageExists: () => false }, false, 1],
    ['never ready: gives up after 30 polls', { ready: () => false }, false, 30],
    ['a target missing', { targets: attachedTargets(['orderBox', 'services']) }, false, 30],
    ['no root overlay', { insert: () => null }, false, 1],
  ])('%s', async (_, over, shown, polls) => {
    const { opts, waits } = options(over);
    expect(await FirstOrderTour.maybeStart(opts)).toBe(shown);
    // The wait comes before the checks, so even a home that is ready at once costs one poll.
    expect(waits).toEqual(Array(polls).fill(1000));
    // Starting alone must not mark the tour as seen; that happens when it ends.
    expect(opts.storage.setFirstOrderTourSeen).not.toHaveBeenCalled();
  });

  test('a home ready after 10 s is toured at the 11th poll', async () => {
    let polls = 0;
    // The counter gives false for calls 1 to 10 and true for the 11th.
    const { opts, waits } = options({ ready: () => ++polls > 10 });
    expect(await FirstOrderTour.maybeStart(opts)).toBe(true);
    expect(waits).toHaveLength(11);
  });

  test('seen before: nothing is polled', async () => {
    const { opts, waits } = options({
      storage: { ...storage(), hasSeenFirstOrderTour: true },
    });
    expect(await FirstOrderTour.maybeStart(opts)).toBe(false);
    // The seen flag is checked before the first wait.
    expect(waits).toEqual([]);
  });

  test.each<[string, boolean, number]>([
    ['skipped', false, 2],
    ['completed', true, 3],
  ])('the tour ends %s: removed, marked seen, logged', async (action, completed, step) => {
    const remove = jest.fn();
    let built: React.ReactNode = null;
    const { opts } = options({
      // Builds the overlay element without rendering it, so the test can call its onDone prop
      // directly.
      insert: (builder) => {
        built = builder();
        return { remove };
      },
    });
    await FirstOrderTour.maybeStart(opts);
    // The cast is needed because TypeScript does not track the assignment made inside the callback
    // and still takes built for null.
    const overlay = built as unknown as React.ReactElement<{
      onDone: (completed: boolean, step: number) => void;
    }>;
    overlay.props.onDone(completed, step);
    expect(remove).toHaveBeenCalled();
    expect(opts.storage.setFirstOrderTourSeen).toHaveBeenCalled();
    expect(opts.log).toHaveBeenCalledWith(action, step);
  });
});

describe('TourOverlay', () => {
  // Shared by the tests below, so a test that changes an entry has to put it back.
  const rects: Record<string, TourRect | null> = {
    orderBox: { x: 16, y: 120, width: 360, height: 100 },
    aiButton: { x: 180, y: 700, width: 60, height: 60 },
    services: { x: 16, y: 400, width: 360, height: 120 },
  };
  const measure = async (view: View) => rects[(view as unknown as { name: string }).name];

  // Measuring and scrolling resolve over several promise turns; five turns inside act let the
  // chain finish and its state updates apply.
  async function settle() {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  test('steps through the three targets and completes on the last', async () => {
    const onDone = jest.fn();
    const onStep = jest.fn();
    render(
      <TourOverlay targets={attachedTargets()} onDone={onDone} onStep={onStep} measure={measure} />,
    );
    await settle();
    expect(screen.getByText('1 من 3')).toBeTruthy();
    fireEvent.press(screen.getByText('التالي'));
    await settle();
    expect(screen.getByText('هذا الزر يفتح طلبك من أي شاشة.')).toBeTruthy();
    fireEvent.press(screen.getByText('التالي'));
    await settle();
    fireEvent.press(screen.getByText('فهمت'));
    // Steps are numbered from 1, and each is reported once.
    expect(onStep.mock.calls.map(([s]) => s)).toEqual([1, 2, 3]);
    expect(onDone).toHaveBeenCalledWith(true, 3);
  });

  // The first case leaves the node of aiButton null; the second attaches it but measures null.
  // Both must lead to the same skip.
  test.each<[string, Record<string, TourRect | null>, boolean]>([
    ['a missing target', {}, false],
    ['a target that cannot be measured', { aiButton: null }, true],
  ])('%s is skipped', async (_, override, attachAll) => {
    const onDone = jest.fn();
    const onStep = jest.fn();
    const targets = attachAll ? attachedTargets() : attachedTargets(['orderBox', 'services']);
    const measured = async (view: View) => {
      const name = (view as unknown as { name: string }).name;
      // Tests for the key instead of the value, because an override of null has to win over the
      // default rectangle.
      return name in override ? override[name] : rects[name];
    };
    render(<TourOverlay targets={targets} onDone={onDone} onStep={onStep} measure={measured} />);
    await settle();
    fireEvent.press(screen.getByText('التالي'));
    await settle();
    // A skipped target keeps its number: the tour goes from 1 to 3 and still counts 3 in total.
    expect(screen.getByText('3 من 3')).toBeTruthy();
    expect(onStep.mock.calls.map(([s]) => s)).toEqual([1, 3]);
  });

  test('skipping reports the current step', async () => {
    const onDone = jest.fn();
    render(<TourOverlay targets={attachedTargets()} onDone={onDone} measure={measure} />);
    await settle();
    fireEvent.press(screen.getByText('التالي'));
    await settle();
    fireEvent.press(screen.getByText('تخطي'));
    expect(onDone).toHaveBeenCalledWith(false, 2);
  });

  test('a target near the bottom is scrolled to 30 % before its card is shown', async () => {
    const targets = attachedTargets();
    // Stands for the real scroll by moving the rectangle from y 1300 to 200, so measuring again
    // after the scroll finds the target in view.
    const scroll = jest.fn(async () => {
      rects.orderBox = { x: 16, y: 200, width: 360, height: 100 };
    });
    targets.registerScroller(scroll);
    const saved = rects.orderBox;
    rects.orderBox = { x: 16, y: 1300, width: 360, height: 100 };
    render(<TourOverlay targets={targets} onDone={() => {}} measure={measure} />);
    await settle();
    expect(scroll).toHaveBeenCalledWith(node('orderBox'), { alignment: 0.3, durationMs: 300 });
    expect(screen.getByTestId('tour-card')).toBeTruthy();
    rects.orderBox = saved;
  });
});

// With a height of 800, a hole ending at 200 puts the card's top at 200 + 20 = 220. A hole
// starting at 600 puts its bottom at 800 - 600 + 20 = 220, measured from the lower edge.
test.each<[string, TourRect, object]>([
  ['upper half: below the hole', { x: 0, y: 100, width: 100, height: 100 }, { top: 220 }],
  ['lower half: above the hole', { x: 0, y: 600, width: 100, height: 100 }, { bottom: 220 }],
])('the card in the %s', (_, hole, placement) => {
  expect(cardPlacement(hole, 800)).toEqual(placement);
});
