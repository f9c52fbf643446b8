/*
 * Drives a real RatingReminderScheduler through scripted steps on Jest's fake clock and compares
 * which roles it asked for and how many dialogs it opened. setUp wires it to fakes for sign-in,
 * lifecycle, repository and dialog, then hands back run, which plays one step and lets pending
 * promises settle. The table covers sequences that end in those two results; the tests after it
 * look at a dialog's removal and at stop. Delivery news goes through the shared
 * RatingReminderEvents, not a fake, so a scheduler that is still started hears every notify.
 */
import { FakeAppLifecycle, type AppLifecycleState } from '@/core/platform/app_lifecycle';
import type { Listener } from '@/core/state/cubit';
import { UserModel } from '@/domain/account/user_model';
import { Authenticated, Unauthenticated, type AuthState } from '@/features/auth';
import {
  PendingRatingOrder,
  PendingRatings,
  PendingRatingTarget,
} from '@/features/ratings/data/models/pending_ratings';
import { RatingReminderEvents } from '@/domain/ratings/rating_reminder_events';

import { RatingReminderScheduler } from './rating_reminder_scheduler';

/**
 * Id 7 is also the default user of a delivered step, so such a step matches this user unless it
 * names another.
 */
const SEVEN = UserModel.fromJson({ id: 7, name: 'سارة', phone: '+963944100007' });
const EIGHT = UserModel.fromJson({ id: 8, name: 'يوسف', phone: '+963944100008' });
const CUSTOMER = new Authenticated(SEVEN, false);
/**
 * Same user as CUSTOMER with only the mode changed, so switching between them changes the role
 * while the user id stays.
 */
const COURIER = new Authenticated(SEVEN, true);
/**
 * Order 101 is the one a dialog shows; steps that deliver 101 are news of that very order, other
 * ids are news of a different one.
 */
const WAITING = new PendingRatings(
  2,
  new PendingRatingOrder(101, 'Q-0101', 'customer', [new PendingRatingTarget('courier', 'سامر')]),
);
/**
 * An order with an empty target list makes the check return before it sets the snooze, so an
 * unforced resume right after it can still ask.
 */
const NO_TARGETS = new PendingRatings(1, new PendingRatingOrder(5, 'Q-5', 'customer', []));
const NOTHING = new PendingRatings(0, null);

/**
 * Subscribing does not replay the current state; the scheduler's follow reads it from the state
 * field itself.
 */
class FakeAuth {
  private readonly listeners = new Set<Listener<AuthState>>();
  constructor(public state: AuthState) {}
  subscribe(listener: Listener<AuthState>) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  emit(state: AuthState) {
    this.state = state;
    // Iterates over a copy, so a listener that subscribes or cancels during the emit does not
    // change who is called this time.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * Object steps are told apart by their single distinguishing key. 'later' closes the newest
 * dialog, and 'frame' runs the work queued for after the frame.
 */
type Step =
  | { readonly auth: AuthState }
  | { readonly delivered: number; readonly role?: string; readonly userId?: number }
  | { readonly rated: number }
  | { readonly lifecycle: AppLifecycleState }
  | { readonly wait: number }
  | { readonly answer: PendingRatings | Error | 'hold' }
  | { readonly navigator: boolean }
  | 'later'
  | 'frame'
  /** Answers the held request with an order waiting. */
  | 'release';

/**
 * For a signed-in start the first forced check is already counting down its 800 ms when this
 * returns.
 */
function setUp(start: AuthState) {
  const lifecycle = new FakeAppLifecycle();
  const auth = new FakeAuth(start);
  const asked: string[] = [];
  const silent: boolean[] = [];
  let answer: PendingRatings | Error | 'hold' = WAITING;
  let release: () => void = () => undefined;
  let navigator = true;
  const frames: (() => void)[] = [];
  const dialogs: { removed: boolean; later(): void; isCurrent: () => boolean }[] = [];
  const scheduler = new RatingReminderScheduler({
    repository: {
      // The role is recorded before the answer is chosen, so failed and held requests count as
      // asked too.
      pending: async (role, options) => {
        asked.push(role);
        silent.push(options?.silent === true);
        if (answer instanceof Error) throw answer;
        // A held request resolves with WAITING whatever the answer is by then; an answer step
        // before 'release' affects later requests only.
        if (answer === 'hold') return new Promise((resolve) => (release = () => resolve(WAITING)));
        return answer;
      },
    },
    lifecycle,
    canShowDialog: () => navigator,
    showDialog: (_pending, _userId, isCurrent) => {
      let close: () => void = () => undefined;
      // The promise executor runs synchronously, so close is the real resolver before the dialog
      // is stored.
      const closed = new Promise<void>((resolve) => (close = resolve));
      const dialog = { removed: false, later: close, isCurrent };
      dialogs.push(dialog);
      return {
        closed,
        // Removal also settles closed, which is what makes the scheduler forget the dialog and
        // allow another check.
        remove: () => {
          dialog.removed = true;
          close();
        },
      };
    },
    // Work is queued, not run, so a test can look at the moment between a change of mode and the
    // next frame.
    afterFrame: (work) => frames.push(work),
  });
  // start must come first: follow does nothing while the scheduler is not started.
  scheduler.start();
  scheduler.follow(auth);
  const run = async (step: Step) => {
    if (step === 'later') dialogs[dialogs.length - 1].later();
    else if (step === 'frame') frames.splice(0).forEach((work) => work());
    else if (step === 'release') release();
    else if ('auth' in step) auth.emit(step.auth);
    else if ('delivered' in step) {
      RatingReminderEvents.notify(step.delivered, step.role ?? 'customer', step.userId ?? 7, {
        delivered: true,
      });
    } else if ('rated' in step) RatingReminderEvents.notify(step.rated, 'customer', 7);
    else if ('lifecycle' in step) lifecycle.emit(step.lifecycle);
    else if ('answer' in step) answer = step.answer;
    else if ('navigator' in step) navigator = step.navigator;
    else await jest.advanceTimersByTimeAsync(step.wait);
    // Advancing by zero lets promise callbacks run, so a check's answer is handled before the next
    // step or assertion.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { scheduler, lifecycle, asked, silent, dialogs, run };
}

// Must run before setUp: the scheduler takes Date.now in its constructor, and the snooze has to
// move with the same fake clock as the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A dialog at 800 ms snoozes until 600,800 ms. After five minutes a resume is checked at 301,600
 * ms, still snoozed; after ten, at 601,600 ms, past it.
 */
const MINUTE = 60_000;
/**
 * Uses up the first forced check, so the steps after it show the effect of their own trigger. The
 * answer stays in force until another answer step.
 */
const settle = (answer: PendingRatings | Error): Step[] => [{ answer }, { wait: 800 }];

// Columns are name, starting sign-in, steps, roles asked in order and dialogs opened in total. In
// the burst row, deliveries at 800, 950, 1100, 1250 and 1400 ms each restart the timer, so one
// request goes out at 2200 ms. In the row of a check outliving a mode switch, the courier timer
// fires while the first request is held and is dropped; the finally block of that request then
// schedules the courier check.
test.each<[string, AuthState, Step[], string[], number]>([
  ['signed in at start: one forced check 800 ms later', CUSTOMER, [{ wait: 799 }], [], 0],
  ['… and it shows the dialog', CUSTOMER, [{ wait: 800 }], ['customer'], 1],
  [
    'signed out: no timer for any trigger',
    new Unauthenticated(),
    [{ lifecycle: 'resumed' }, { delivered: 3 }, { wait: 5 * MINUTE }],
    [],
    0,
  ],
  [
    'five deliveries within 800 ms make one request',
    CUSTOMER,
    [
      ...settle(NOTHING),
      ...[1, 2, 3, 4, 5].flatMap((id): Step[] => [{ delivered: id }, { wait: 150 }]),
      { wait: 800 },
    ],
    ['customer', 'customer'],
    0,
  ],
  [
    'an order announced before asks nothing again',
    CUSTOMER,
    [...settle(NOTHING), { delivered: 4 }, { wait: 800 }, { delivered: 4 }, { wait: 5 * MINUTE }],
    ['customer', 'customer'],
    0,
  ],
  [
    '… until the user signs out and in again',
    CUSTOMER,
    [
      ...settle(NOTHING),
      { delivered: 4 },
      { wait: 800 },
      { auth: new Unauthenticated() },
      { auth: CUSTOMER },
      { wait: 800 },
      { delivered: 4 },
      { wait: 800 },
    ],
    ['customer', 'customer', 'customer', 'customer'],
    0,
  ],
  [
    'a resume 5 minutes after a dialog asks nothing',
    CUSTOMER,
    [{ wait: 800 }, 'later', { wait: 5 * MINUTE }, { lifecycle: 'resumed' }, { wait: 800 }],
    ['customer'],
    1,
  ],
  [
    '… but a delivery in that time asks, and shows the dialog again',
    CUSTOMER,
    [{ wait: 800 }, 'later', { wait: 5 * MINUTE }, { delivered: 9 }, { wait: 800 }],
    ['customer', 'customer'],
    2,
  ],
  [
    'the delivery of the order just shown, heard after it, does not bring it back after "later"',
    CUSTOMER,
    [{ wait: 800 }, { delivered: 101 }, 'later', { wait: 800 }],
    ['customer'],
    1,
  ],
  [
    '… nor when heard while the check that shows it was asking',
    CUSTOMER,
    [
      { answer: 'hold' },
      { wait: 800 },
      { delivered: 101 },
      { answer: WAITING },
      'release',
      'later',
      { wait: 800 },
    ],
    ['customer', 'customer'],
    1,
  ],
  [
    'a resume after the snooze asks again',
    CUSTOMER,
    [{ wait: 800 }, 'later', { wait: 10 * MINUTE }, { lifecycle: 'resumed' }, { wait: 800 }],
    ['customer', 'customer'],
    2,
  ],
  [
    'no second dialog over a shown one',
    CUSTOMER,
    [{ wait: 800 }, { delivered: 9 }, { wait: 800 }],
    ['customer'],
    1,
  ],
  [
    'a delivery of the other role, another user or a rating is not heard',
    CUSTOMER,
    [
      ...settle(NOTHING),
      { delivered: 9, role: 'courier' },
      { delivered: 9, userId: 8 },
      { rated: 9 },
      { wait: 800 },
    ],
    ['customer'],
    0,
  ],
  [
    'the timer firing while inactive asks nothing, and nothing is retried',
    CUSTOMER,
    [
      ...settle(NOTHING),
      { lifecycle: 'inactive' },
      { delivered: 9 },
      { wait: 800 },
      { wait: 10 * MINUTE },
    ],
    ['customer'],
    0,
  ],
  [
    'an order without targets shows nothing and sets no snooze',
    CUSTOMER,
    [...settle(NO_TARGETS), { answer: WAITING }, { lifecycle: 'resumed' }, { wait: 800 }],
    ['customer', 'customer'],
    1,
  ],
  [
    'a forced check cut by a pause still runs forced after the resume',
    CUSTOMER,
    [
      { wait: 800 },
      'later',
      { delivered: 9 },
      { wait: 400 },
      { lifecycle: 'paused' },
      { wait: 800 },
      { lifecycle: 'resumed' },
      { wait: 800 },
    ],
    ['customer', 'customer'],
    2,
  ],
  [
    'a failed check is swallowed; the next trigger asks again',
    CUSTOMER,
    [...settle(new Error('offline')), { answer: WAITING }, { lifecycle: 'resumed' }, { wait: 800 }],
    ['customer', 'customer'],
    1,
  ],
  [
    'without a navigator on screen: no dialog and no snooze',
    CUSTOMER,
    [
      { navigator: false },
      { wait: 800 },
      { navigator: true },
      { lifecycle: 'resumed' },
      { wait: 800 },
    ],
    ['customer', 'customer'],
    1,
  ],
  [
    'a switch to courier mode checks again as a courier, forced',
    CUSTOMER,
    [{ wait: 800 }, 'frame', { auth: COURIER }, 'frame', { wait: 800 }],
    ['customer', 'courier'],
    2,
  ],
  [
    'a check outliving a mode switch shows nothing; the new mode is asked for after it',
    CUSTOMER,
    [
      { answer: 'hold' },
      { wait: 800 },
      { auth: COURIER },
      { wait: 800 },
      { answer: WAITING },
      'release',
      { wait: 800 },
    ],
    ['customer', 'courier'],
    1,
  ],
  [
    'another user signing in is checked for at once',
    CUSTOMER,
    [...settle(NOTHING), { auth: new Authenticated(EIGHT, false) }, { wait: 800 }],
    ['customer', 'customer'],
    0,
  ],
])('%s', async (_case, start, steps, asked, dialogs) => {
  const harness = setUp(start);
  for (const step of steps) await harness.run(step);
  expect(harness.asked).toEqual(asked);
  expect(harness.dialogs).toHaveLength(dialogs);
  // every is true for an empty list, so rows that ask nothing pass here as well.
  expect(harness.silent.every(Boolean)).toBe(true);
  // Ends the subscription to the shared events, so this scheduler does not react to notifications
  // of later rows.
  harness.scheduler.stop();
});

describe('a change of user or mode', () => {
  it('removes a shown dialog after the frame, and it is no longer current', async () => {
    const { run, dialogs } = setUp(CUSTOMER);
    await run({ wait: 800 });
    const [dialog] = dialogs;
    expect(dialog.isCurrent()).toBe(true);
    await run({ auth: COURIER });
    // isCurrent turns false at once because the generation is counted up inside the sign-in
    // listener, while the removal still waits in the frame queue.
    expect([dialog.removed, dialog.isCurrent()]).toEqual([false, false]);
    await run('frame');
    expect(dialog.removed).toBe(true);
  });
});

// Stopping comes before the first 800 ms are over, so this also covers cancelling a check that was
// already scheduled.
it('stops listening and asking once stopped', async () => {
  const { scheduler, lifecycle, asked, run } = setUp(CUSTOMER);
  scheduler.stop();
  expect(lifecycle.observerCount).toBe(0);
  await run({ delivered: 9 });
  await run({ lifecycle: 'resumed' });
  await run({ wait: 5 * MINUTE });
  expect(asked).toEqual([]);
  // No request alone could mean a timer fired and its check returned early; a count of zero shows
  // that none is left waiting.
  expect(jest.getTimerCount()).toBe(0);
});
