/*
 * Drives the rating form's cubit against a fake repository that records accepted ratings and fails
 * for chosen target types. The tests look at three outputs together: what was sent, which states
 * were emitted, and which events went out on the shared rating stream. They cover the checks
 * before sending, recovery after a failure halfway through the parties, and the conditions under
 * which a submit has to stop or be refused.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import {
  PendingRatingOrder,
  PendingRatingTarget,
  RatingTag,
} from '@/features/ratings/data/models/pending_ratings';
import {
  RatingReminderEvents,
  type RatingReminderEvent,
} from '@/domain/ratings/rating_reminder_events';

import { RatingReminderCubit, type RatingInput } from './rating_reminder_cubit';
import type { RatingReminderState } from './rating_reminder_state';

/**
 * At 3 stars tags of both lists are offered, which is why "fast" and "late" pass together in the
 * first test below.
 */
const COURIER = new PendingRatingTarget(
  'courier',
  'سامر',
  [new RatingTag('fast', 'سريع'), new RatingTag('polite', 'لطيف')],
  [new RatingTag('late', 'متأخر')],
);
const STORE = new PendingRatingTarget('store', 'حلويات', [new RatingTag('tasty', 'طيب')], [], 5);
const ORDER = new PendingRatingOrder(101, 'Q-0101', 'customer', [COURIER, STORE]);

/**
 * The same texts the cubit hands to tr; a change of wording there has to be made here too.
 */
const NO_STARS = 'اختر عدد النجوم لكل تقييم قبل الإرسال.';
const FALLBACK = 'تعذّر إرسال التقييم. أعد المحاولة أو اختر لاحقًا.';

interface Sent {
  readonly type: string;
  readonly score: number;
  readonly comment: string | null;
  readonly tags: readonly string[];
}

/** Rates by hand: `failOn` names the target types whose send fails. */
function fakeRepository(
  options: {
    /**
     * Read at every send, so a test can clear the map between two submits and let the retry
     * through.
     */
    readonly failOn?: ReadonlyMap<string, unknown>;
    readonly remaining?: (order: PendingRatingOrder) => Promise<PendingRatingOrder>;
  } = {},
) {
  const sent: Sent[] = [];
  // The target types passed to each remaining call, showing what the cubit still held as unsent at
  // that moment.
  const remainingAsked: string[][] = [];
  return {
    sent,
    remainingAsked,
    submit: jest.fn(
      async (
        order: PendingRatingOrder,
        target: PendingRatingTarget,
        score: number,
        comment: string | null,
        tags: readonly string[],
      ) => {
        // A mismatch throws inside submit, where the cubit treats it as a failed send; it then
        // shows up as an entry missing from sent.
        expect([order.id, order.role]).toEqual([ORDER.id, ORDER.role]);
        const failure = options.failOn?.get(target.type);
        // Thrown before the push, so sent holds accepted ratings only.
        if (failure !== undefined) throw failure;
        sent.push({ type: target.type, score, comment, tags });
      },
    ),
    remaining: jest.fn(async (order: PendingRatingOrder) => {
      remainingAsked.push(order.targets.map((t) => t.type));
      // Without an option the server agrees with the form: the order comes back with the same
      // parties.
      return options.remaining ? options.remaining(order) : order;
    }),
  };
}

/**
 * Builds the maps the cubit reads from plain records. A type left out of scores makes get return
 * undefined, which is how a party without stars is made.
 */
function input(
  scores: Record<string, number>,
  comments: Record<string, string> = {},
  tags: Record<string, string[]> = {},
): RatingInput {
  return {
    scores: new Map(Object.entries(scores)),
    comments: new Map(Object.entries(comments)),
    tags: new Map(Object.entries(tags)),
  };
}

let events: RatingReminderEvent[];
let subscription: { cancel(): void };
beforeEach(() => {
  events = [];
  // The event stream is shared, so each test collects into a fresh array through its own
  // subscription, and the cancel afterwards keeps a finished test from hearing later events.
  subscription = RatingReminderEvents.changes.subscribe((e) => e && events.push(e));
});
afterEach(() => subscription.cancel());

function make(repository: ReturnType<typeof fakeRepository>, isCurrent = () => true) {
  const cubit = new RatingReminderCubit({ order: ORDER, repository, userId: 7, isCurrent });
  const states: RatingReminderState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('submit', () => {
  it('sends every party in order, trimmed, with the offered tags in the order chosen', async () => {
    const repository = fakeRepository();
    const { cubit, states } = make(repository);
    await cubit.submit(
      input(
        { courier: 3, store: 5 },
        { courier: '  وصل بسرعة  ', store: '   ' },
        // "late" is offered at 3 stars, "gone" never is; the store's tags follow its 5 stars.
        { courier: ['late', 'gone', 'fast'], store: ['tasty'] },
      ),
    );
    expect(repository.sent).toEqual([
      { type: 'courier', score: 3, comment: 'وصل بسرعة', tags: ['late', 'fast'] },
      { type: 'store', score: 5, comment: null, tags: ['tasty'] },
    ]);
    // Two emissions for two parties: the target count stays 2 while sending and drops to 0 only
    // with the final state, so the form does not shrink party by party.
    expect(states.map((s) => [s.submitting, s.done, s.order.targets.length, s.error])).toEqual([
      [true, false, 2, null],
      [false, true, 0, null],
    ]);
    // One event for the whole form, not one per party.
    expect(events.map((e) => [e.orderId, e.role, e.userId, e.delivered])).toEqual([
      [101, 'customer', 7, false],
    ]);
  });

  test.each<[string, Record<string, number>]>([
    ['one party without stars', { courier: 4 }],
    ['no stars at all', {}],
    ['six stars', { courier: 6, store: 4 }],
    ['no stars given as 0', { courier: 0, store: 4 }],
  ])('%s: the error, and nothing sent', async (_case, scores) => {
    const repository = fakeRepository();
    const { cubit } = make(repository);
    await cubit.submit(input(scores));
    // In the first case the courier has 4 valid stars and is still not sent, because all scores
    // are checked before the first send.
    expect(repository.submit).not.toHaveBeenCalled();
    expect([cubit.state.error, cubit.state.submitting]).toEqual([NO_STARS, false]);
    expect(events).toEqual([]);
  });

  it('after a failure shows only the parties still unrated, and sends only those again', async () => {
    const failOn = new Map<string, unknown>([['store', new ServerFailure('الخادم مشغول')]]);
    const repository = fakeRepository({ failOn });
    const { cubit } = make(repository);
    await cubit.submit(input({ courier: 5, store: 4 }));
    // The courier was accepted before the store failed, so the store alone is left to ask about.
    expect(repository.remainingAsked).toEqual([['store']]);
    expect([cubit.state.order.targets.map((t) => t.type), cubit.state.error]).toEqual([
      ['store'],
      'الخادم مشغول',
    ]);
    expect([cubit.state.submitting, cubit.state.done]).toEqual([false, false]);

    failOn.clear();
    // The courier's 5 is still in the input, but the state's order no longer has a courier target,
    // so it is ignored.
    await cubit.submit(input({ courier: 5, store: 2 }));
    expect(repository.sent.map((s) => s.type)).toEqual(['courier', 'store']);
    expect(cubit.state.done).toBe(true);
    // One event per attempt, the failed one included.
    expect(events.map((e) => e.delivered)).toEqual([false, false]);
  });

  // Each row gives the send failure, what remaining then answers, and the expected parties, done
  // flag and error text. The courier comes first and fails, so the store is not tried and both are
  // still unsent when remaining is asked. An empty answer turns the failure into done without an
  // error. The fallback text appears when the error is not a Failure or its message is blank.
  test.each<
    [
      string,
      unknown,
      (order: PendingRatingOrder) => Promise<PendingRatingOrder>,
      string[],
      boolean,
      string | null,
    ]
  >([
    [
      'the server counts the failed one as rated',
      new NetworkFailure('انقطع الاتصال', { uncertain: true }),
      async (order) => order.withTargets([]),
      [],
      true,
      null,
    ],
    [
      'the server cannot be asked',
      new ServerFailure('خطأ'),
      async () => {
        // The text shown is still that of the failed send; this second failure is only logged, and
        // both parties stay.
        throw new NetworkFailure('لا يوجد اتصال');
      },
      ['courier', 'store'],
      false,
      'خطأ',
    ],
    [
      'an error that is no failure',
      new TypeError('boom'),
      async (order) => order,
      ['courier', 'store'],
      false,
      FALLBACK,
    ],
    [
      'a failure without a text',
      new ServerFailure(''),
      async (order) => order,
      ['courier', 'store'],
      false,
      FALLBACK,
    ],
  ])('a first send failing when %s', async (_case, failure, remaining, left, done, error) => {
    const repository = fakeRepository({ failOn: new Map([['courier', failure]]), remaining });
    const { cubit } = make(repository);
    await cubit.submit(input({ courier: 5, store: 4 }));
    expect(cubit.state.order.targets.map((t) => t.type)).toEqual(left);
    expect([cubit.state.done, cubit.state.error, cubit.state.submitting]).toEqual([
      done,
      error,
      false,
    ]);
    expect(events).toHaveLength(1);
  });

  it('removes every party of a type once that type is sent', async () => {
    const second = new PendingRatingTarget('store', 'صيدلية', [], [], 6);
    const order = new PendingRatingOrder(101, 'Q', 'customer', [STORE, COURIER, second]);
    const repository = fakeRepository();
    repository.submit.mockImplementation(async (_o, target, score) => {
      repository.sent.push({ type: target.type, score, comment: null, tags: [] });
    });
    const cubit = new RatingReminderCubit({ order, repository, userId: 7, isCurrent: () => true });
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.order.targets.length));
    await cubit.submit(input({ courier: 4, store: 3 }));
    // The loop walks the order as it was received, so the second store is sent as well, with the 3
    // stars keyed under "store", although the first store's success already took both out of what
    // is left.
    expect(repository.sent.map((s) => s.type)).toEqual(['store', 'courier', 'store']);
    expect(seen).toEqual([3, 0]);
  });

  it('stops after the rating in flight once the dialog is no longer current', async () => {
    let current = true;
    const repository = fakeRepository();
    // Turns false during the courier's send. The loop checks again before the store and stops; the
    // closing step checks too, so no event goes out and the last state remains the submitting one.
    repository.submit.mockImplementationOnce(async () => {
      current = false;
    });
    const { cubit, states } = make(repository, () => current);
    await cubit.submit(input({ courier: 5, store: 4 }));
    expect(repository.submit).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.submitting)).toEqual([true]);
    expect(events).toEqual([]);
  });

  // Closed and not current are the two halves of the cubit's live check; either one alone is
  // enough to refuse.
  test.each<[string, (cubit: RatingReminderCubit) => Promise<void> | void, () => boolean]>([
    ['closed', (cubit) => cubit.close(), () => true],
    ['not current', () => undefined, () => false],
  ])('does nothing when %s', async (_case, before, isCurrent) => {
    const repository = fakeRepository();
    const { cubit } = make(repository, isCurrent);
    await before(cubit);
    await cubit.submit(input({ courier: 5, store: 4 }));
    expect(repository.submit).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('takes no second submit while sending or after done', async () => {
    let release: () => void = () => undefined;
    const repository = fakeRepository();
    // Holds the courier's send only; the store falls through to the fake's normal submit. The
    // resolver is stored while cubit.submit runs up to its first wait, so release is ready on
    // return.
    repository.submit.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const { cubit } = make(repository);
    const first = cubit.submit(input({ courier: 5, store: 4 }));
    await cubit.submit(input({ courier: 5, store: 4 }));
    release();
    await first;
    await cubit.submit(input({ courier: 5, store: 4 }));
    // Both calls belong to the first submit, one for the courier and one for the store. The second
    // submit met submitting, the third met done.
    expect(repository.submit).toHaveBeenCalledTimes(2);
    expect(cubit.state.done).toBe(true);
  });
});
