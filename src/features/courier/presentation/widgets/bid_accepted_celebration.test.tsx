/*
 * Checks the card shown for an accepted bid and the `show` call that opens it. The card is
 * rendered with fake timers, a fake lifecycle and a switch for being the top page, so a test can
 * step its countdown second by second. `show` runs against a mocked pushForResult whose pending
 * promise stands for the open page. Timers are advanced inside act, so that the text read
 * afterwards is up to date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pushForResult } from '@/core/navigation/push_for_result';
import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import { FakeHaptics } from '@/core/platform/haptics_fake';
import type { CelebrationSettings } from '@/core/widgets/celebration_burst';

import {
  BidAcceptedCelebration,
  CelebrationCard,
  celebrationTitle,
  type BidAcceptedInfo,
} from './bid_accepted_celebration';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/core/widgets/testing/icons_mock'));
// Lets `show` run without a navigator and records the page it asks for.
jest.mock('@/core/navigation/push_for_result', () => ({ pushForResult: jest.fn() }));

const INFO: BidAcceptedInfo = {
  orderNumber: 'Q-12',
  storeName: 'مطعم الشام',
  isRide: false,
  fee: 3.5,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `topMost` is an object because the card asks through a callback; a test can flip its value after
 * rendering.
 */
function card(options: { topMost?: { value: boolean }; info?: BidAcceptedInfo } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const onOpen = jest.fn();
  const onSecondBurst = jest.fn();
  const topMost = options.topMost ?? { value: true };
  render(
    <CelebrationCard
      info={options.info ?? INFO}
      onOpen={onOpen}
      onSecondBurst={onSecondBurst}
      isTopMost={() => topMost.value}
      lifecycle={lifecycle}
    />,
  );
  const countdown = () => String(screen.getByTestId('celebration-countdown').props.children);
  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
  return { lifecycle, onOpen, onSecondBurst, countdown, seconds, topMost };
}

// One and two seconds have Arabic forms of their own without a digit. After four seconds the
// second burst has run once; the fifth opens the order, and ten more do not open it again.
test('the countdown reads 5 to 1, then the order opens; the second burst at 1.8 s', () => {
  const c = card();
  const read: string[] = [c.countdown()];
  for (let i = 0; i < 4; i += 1) {
    c.seconds(1);
    read.push(c.countdown());
  }
  expect(read).toEqual([
    'ننقلك للمحادثة خلال 5 ثوانٍ',
    'ننقلك للمحادثة خلال 4 ثوانٍ',
    'ننقلك للمحادثة خلال 3 ثوانٍ',
    'ننقلك للمحادثة خلال ثانيتين',
    'ننقلك للمحادثة خلال ثانية',
  ]);
  expect(c.onSecondBurst).toHaveBeenCalledTimes(1);
  expect(c.onOpen).not.toHaveBeenCalled();
  c.seconds(1);
  expect(c.onOpen).toHaveBeenCalledTimes(1);
  c.seconds(10);
  expect(c.onOpen).toHaveBeenCalledTimes(1);
});

// Only 5 of the 95 seconds count: 2 before the pause, 1 after it, and 2 once the card is on top
// again. The text holds at 3 through the pause and at two seconds under the other page.
test('time in the background or under another page does not count', () => {
  const c = card();
  c.seconds(2);
  act(() => c.lifecycle.emit('paused'));
  c.seconds(60);
  expect(c.countdown()).toContain('3');
  act(() => c.lifecycle.emit('resumed'));
  c.seconds(1);
  c.topMost.value = false;
  c.seconds(30);
  expect(c.countdown()).toContain('ثانيتين');
  c.topMost.value = true;
  c.seconds(2);
  expect(c.onOpen).toHaveBeenCalledTimes(1);
});

test('the card: title line and the fee box', () => {
  card();
  expect(screen.getByText('مبروك! انقبل عرضك')).toBeTruthy();
  // The invisible characters around the number isolate its direction, so "#Q-12" keeps its own
  // order inside an Arabic line.
  expect(screen.getByTestId('celebration-title').props.children).toBe(
    'مطعم الشام · \u2068#Q-12\u2069',
  );
  expect(screen.getByText('$3.50')).toBeTruthy();
});

// The first row still carries the store name from INFO, so being a ride takes precedence over it.
test.each([
  [{ ...INFO, isRide: true }, 'مشوار · \u2068#Q-12\u2069'],
  [{ ...INFO, storeName: null }, 'طلب جديد · \u2068#Q-12\u2069'],
  [{ ...INFO, storeName: '' }, 'طلب جديد · \u2068#Q-12\u2069'],
])('title of %p', (info, title) => {
  expect(celebrationTitle(info)).toBe(title);
});

test.each([[null], [0]])('a fee of %p shows no fee box', (fee) => {
  card({ info: { ...INFO, fee } });
  expect(screen.queryByTestId('celebration-fee')).toBeNull();
});

describe('show', () => {
  const pushed = pushForResult as jest.Mock;
  const navigation = { dispatch: jest.fn() };

  function showing(reduced: boolean) {
    let close: () => void = () => {};
    // Stays pending until `close` is called, which plays the part of the page going away.
    pushed.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const haptics = new FakeHaptics();
    const bursts: CelebrationSettings[] = [];
    const onOpen = jest.fn();
    const done = BidAcceptedCelebration.show(navigation, INFO, onOpen, {
      reducedMotion: () => reduced,
      haptics,
      burst: (s) => bursts.push(s),
      lifecycle: new FakeAppLifecycle(),
    });
    // Takes the latest call, as the mock may still hold those of an earlier test. The third entry
    // is the page's props, the fourth its presentation options.
    const page = pushed.mock.calls[pushed.mock.calls.length - 1] as [
      unknown,
      unknown,
      { secondBurst?: () => void },
      unknown,
    ];
    return { done, close: () => close(), haptics, bursts, onOpen, page };
  }

  test('a heavy knock and 70 pieces, then 50 without a haptic; opens once when gone', async () => {
    const s = showing(false);
    expect(s.haptics.heavyTaps).toBe(1);
    // Called by hand, since no card is rendered here to do it.
    s.page[2].secondBurst?.();
    expect(s.bursts).toEqual([
      { duration: 2600, pieces: 70 },
      { duration: 2400, pieces: 50, haptic: false },
    ]);
    expect(s.page[3]).toEqual({ presentation: 'dialog' });
    // The order must not open while the page is up; it does so once, after the pushed promise has
    // settled.
    expect(s.onOpen).not.toHaveBeenCalled();
    s.close();
    await s.done;
    expect(s.onOpen).toHaveBeenCalledTimes(1);
  });

  test('reduced motion: no haptic and no confetti, the card still opens', async () => {
    const s = showing(true);
    expect(s.haptics.heavyTaps).toBe(0);
    // Without this prop the page has no second burst to ask for, so confetti is held back at both
    // moments.
    expect(s.page[2].secondBurst).toBeUndefined();
    expect(s.bursts).toEqual([]);
    s.close();
    await s.done;
    expect(s.onOpen).toHaveBeenCalledTimes(1);
  });
});

test('pressing the button opens at once', () => {
  const c = card();
  c.seconds(1);
  fireEvent.press(screen.getByTestId('celebration-open'));
  expect(c.onOpen).toHaveBeenCalledTimes(1);
});
