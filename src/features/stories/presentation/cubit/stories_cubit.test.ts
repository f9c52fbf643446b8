/*
 * Drives the stories cubit through a mocked repository and a clock the tests move by hand, so
 * neither network nor real time takes part. Tests get a new cubit from one factory, act on it,
 * then read its state, the states pushed to a subscriber or the calls the mocks recorded. Races
 * are staged by holding promise callbacks and settling them in a chosen order, which exercises the
 * load sequence and the per-story tap numbers. The sample feed is one constant shared between
 * tests, so the cubit has to replace models, not change them.
 */
import { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';

import { StoriesCubit, StoriesState } from './stories_cubit';

/**
 * `init` is spread after `id`, so a test names only the fields it cares about.
 */
const story = (id: number, init: Partial<ConstructorParameters<typeof StoryModel>[0]> = {}) =>
  new StoryModel({ id, ...init });
/**
 * Later expectations count from these values: story 11 starts at 5 likes and not liked, story 12
 * sits at `groups[0].stories[1]`.
 */
const FEED = [
  new StoryGroupModel(1, 'بيت الشام', [story(11, { likesCount: 5 }), story(12)]),
  new StoryGroupModel(2, 'أبو عبدو', [story(21)]),
];

function fakeRepository() {
  // The written-out parameter and return types matter: they let a test answer `setLiked` with null
  // or check the recorded arguments without casts.
  return {
    getFeed: jest.fn(async (_lat: number | null, _lng: number | null) => FEED),
    setLiked: jest.fn(async (_id: number, _liked: boolean): Promise<number | null> => 9),
    markViewed: jest.fn(async (_id: number) => {}),
    recordOrderClick: jest.fn(async (_id: number) => {}),
  };
}

function make(inFlight = 0) {
  // An object, not a bare number: the cubit's `now` closure reads `clock.now` on each call, so
  // moving it after construction takes effect.
  const clock = { now: Date.parse('2026-12-21T10:00:00Z') };
  const repository = fakeRepository();
  const cubit = new StoriesCubit(repository, {
    now: () => clock.now,
    ordersInFlight: () => inFlight,
  });
  return { cubit, repository, clock };
}

describe('order attribution', () => {
  // The window is 86,400,000 ms and compared with `<=`: an age of exactly 86,400 s still names the
  // story, one second more gives null.
  test.each<[number, number | null]>([
    [86_399, 11],
    [86_400, 11],
    [86_401, null],
  ])('an order %p s after the click names story %p', async (seconds, expected) => {
    const { cubit, clock } = make();
    await cubit.registerOrderClick(story(11), 1);
    clock.now += seconds * 1000;
    expect(cubit.attributionFor(1)).toBe(expected);
  });

  test('an expired click is forgotten, not revived when the clock goes back', async () => {
    const { cubit, clock } = make();
    await cubit.registerOrderClick(story(11), 1);
    clock.now += 86_401_000;
    expect(cubit.attributionFor(1)).toBeNull();
    // The click's age is 0 again here, well inside the window. Null therefore proves that the
    // lookup above deleted the record and did not merely hide it.
    clock.now -= 86_401_000;
    expect(cubit.attributionFor(1)).toBeNull();
  });

  test('the later click of a store wins; stores stay apart; a cleared store names none', async () => {
    const { cubit, repository } = make();
    await cubit.registerOrderClick(story(11), 1);
    await cubit.registerOrderClick(story(12), 1);
    await cubit.registerOrderClick(story(21), 2);
    // Store 3 never had a click. Store 1 was clicked twice, and the second `set` on the same key
    // replaced story 11 with 12.
    expect([cubit.attributionFor(1), cubit.attributionFor(2), cubit.attributionFor(3)]).toEqual([
      12,
      21,
      null,
    ]);
    cubit.clearAttribution(1);
    expect([cubit.attributionFor(1), cubit.attributionFor(2)]).toEqual([null, 21]);
    // Every click is reported, including the one whose attribution was overwritten; clearing a
    // store takes nothing back.
    expect(repository.recordOrderClick.mock.calls).toEqual([[11], [12], [21]]);
  });

  test('registering a click emits no state', async () => {
    const { cubit } = make();
    const seen: StoriesState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.registerOrderClick(story(11), 1);
    // Attributions live in a map beside the state, so remembering a click redraws no subscriber.
    expect(seen).toEqual([]);
  });
});

describe('load', () => {
  test('loads the feed for the coordinates', async () => {
    const { cubit, repository } = make();
    await cubit.load(33.5, 36.3);
    expect(repository.getFeed).toHaveBeenCalledWith(33.5, 36.3);
    expect(cubit.state).toEqual(new StoriesState(FEED, false, true));
  });

  test('does nothing at all while an order is being sent', async () => {
    const { cubit, repository } = make(1);
    const seen: StoriesState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.load(null, null);
    // Neither a request nor a loading state: the in-flight check has to come before both.
    expect([repository.getFeed.mock.calls.length, seen.length]).toEqual([0, 0]);
  });

  test('a failure keeps the groups held and ends the loading flag', async () => {
    const { cubit, repository } = make();
    await cubit.load(null, null);
    // Only the next call rejects. The first load has already filled the groups that must survive.
    repository.getFeed.mockRejectedValueOnce(new Error('offline'));
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.isLoading));
    await cubit.load(null, null);
    expect(seen).toEqual([true, false]);
    expect(cubit.state.groups).toEqual(FEED);
  });
});

describe('overlapping loads', () => {
  test('only the newest load answers, however the answers are ordered', async () => {
    const { cubit, repository } = make();
    // `load` calls `getFeed` before its first wait, so `answers[0]` belongs to the first load and
    // `answers[1]` to the second as soon as both calls return.
    const answers: ((groups: StoryGroupModel[]) => void)[] = [];
    repository.getFeed.mockImplementation(
      () => new Promise<StoryGroupModel[]>((resolve) => answers.push(resolve)),
    );
    const first = cubit.load(null, null);
    const second = cubit.load(null, null);
    answers[1]([FEED[1]]);
    await second;
    // The older answer arrives last with both groups. Its sequence is 1 while the cubit is at 2,
    // so it is dropped and the single group stays.
    answers[0](FEED);
    await first;
    expect(cubit.state).toEqual(new StoriesState([FEED[1]], false, true));
  });

  test('an older load failing late does not end the newer one', async () => {
    const { cubit, repository } = make();
    const calls: { resolve: (g: StoryGroupModel[]) => void; reject: (e: Error) => void }[] = [];
    repository.getFeed.mockImplementation(
      () => new Promise<StoryGroupModel[]>((resolve, reject) => calls.push({ resolve, reject })),
    );
    const first = cubit.load(null, null);
    const second = cubit.load(null, null);
    calls[0].reject(new Error('offline'));
    await first;
    // Without the sequence check in the failure branch too, the old rejection would switch loading
    // off while the newer request is still open.
    expect(cubit.state.isLoading).toBe(true);
    calls[1].resolve(FEED);
    await second;
    expect(cubit.state).toEqual(new StoriesState(FEED, false, true));
  });
});

describe('seen and likes', () => {
  test('marking a story seen twice sends one view; an unknown story sends none', async () => {
    const { cubit, repository } = make();
    await cubit.load(null, null);
    cubit.markSeen(12);
    // The first call marks the story seen synchronously, so this one returns before the repository
    // is reached.
    cubit.markSeen(12);
    cubit.markSeen(99);
    expect(repository.markViewed.mock.calls).toEqual([[12]]);
    expect(cubit.state.groups[0].stories[1].seen).toBe(true);
  });

  test('a like shows at once, then the count of the back-end', async () => {
    const { cubit, repository } = make();
    await cubit.load(null, null);
    // The empty function only satisfies the compiler. A promise executor runs at once, so
    // `release` is the real resolver before `toggleLike` is called.
    let release: (count: number) => void = () => {};
    repository.setLiked.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const liking = cubit.toggleLike(11);
    // Read before the answer is released: 5 + 1 = 6 is the cubit's own guess, which the 9 below
    // then replaces.
    expect(cubit.state.groups[0].stories[0]).toMatchObject({ likedByMe: true, likesCount: 6 });
    release(9);
    await liking;
    expect(cubit.state.groups[0].stories[0]).toMatchObject({ likedByMe: true, likesCount: 9 });
  });

  test('a failed like restores the story as it was', async () => {
    const { cubit, repository } = make();
    await cubit.load(null, null);
    repository.setLiked.mockRejectedValueOnce(new Error('offline'));
    await cubit.toggleLike(11);
    expect(cubit.state.groups[0].stories[0]).toMatchObject({ likedByMe: false, likesCount: 5 });
  });

  test('a like of a story in no group sends nothing', async () => {
    const { cubit, repository } = make();
    // No feed was loaded, so the lookup finds nothing and the method returns before counting a
    // tap.
    await cubit.toggleLike(11);
    expect(repository.setLiked).not.toHaveBeenCalled();
  });

  // Two quick taps: like (answer held), unlike (answer held). Whatever order the answers come
  // in, only the newest tap's outcome shows.
  test.each<[string, 'ok' | 'fail', 'ok' | 'fail', boolean, boolean, number]>([
    ['like late, unlike answered', 'ok', 'ok', true, false, 4],
    ['like failing late after unlike answered', 'fail', 'ok', true, false, 4],
    ['unlike failing, like answered late', 'ok', 'fail', false, false, 5],
    ['unlike answered first, like late', 'ok', 'ok', false, false, 4],
  ])('like race: %s', async (_case, likeOutcome, unlikeOutcome, unlikeFirst, liked, count) => {
    const { cubit, repository } = make();
    await cubit.load(null, null);
    const held: { ok: (n: number) => void; fail: (e: Error) => void }[] = [];
    repository.setLiked.mockImplementation(
      () => new Promise<number | null>((ok, fail) => held.push({ ok, fail })),
    );
    // Both taps run before any answer: 5 becomes 6 and liked, then 5 and not liked. `held[0]` is
    // the like's answer, `held[1]` the unlike's.
    const like = cubit.toggleLike(11);
    const unlike = cubit.toggleLike(11);
    const settle = (i: number, outcome: 'ok' | 'fail', n: number) =>
      outcome === 'ok' ? held[i].ok(n) : held[i].fail(new Error('offline'));
    const order = unlikeFirst ? [1, 0] : [0, 1];
    // The like answers 42, a count no row expects, so a stale answer that got applied would show
    // up at once.
    for (const i of order) settle(i, i === 0 ? likeOutcome : unlikeOutcome, i === 0 ? 42 : 4);
    await Promise.all([like, unlike]);
    // A failed newest tap restores the story as it was before that tap: liked, 6.
    const expected = unlikeOutcome === 'fail' ? { likedByMe: true, likesCount: 6 } : undefined;
    // The row's last two values count only when the unlike succeeds.
    expect(cubit.state.groups[0].stories[0]).toMatchObject(
      expected ?? { likedByMe: liked, likesCount: count },
    );
  });

  test('an answer naming no count keeps the shown count', async () => {
    const { cubit, repository } = make();
    await cubit.load(null, null);
    repository.setLiked.mockResolvedValueOnce(null);
    // Null returns before the count is replaced, so the optimistic 5 + 1 = 6 remains.
    await cubit.toggleLike(11);
    expect(cubit.state.groups[0].stories[0]).toMatchObject({ likedByMe: true, likesCount: 6 });
  });
});
