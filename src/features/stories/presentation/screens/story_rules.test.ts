/*
 * Checks the story rules as plain functions, mostly through tables of inputs and expected results,
 * with no rendering, mocks or timers. The groups built at the top form one feed shared by the
 * entry and live-story tests, which only read it. Many rows sit just on either side of a limit, so
 * changing a threshold or turning `>` into `>=` in the rules shows up here.
 */
import {
  StoryGroupModel,
  StoryLink,
  StoryModel,
  StoryProduct,
} from '@/features/stories/data/models/story_models';

import {
  buildEntries,
  compactCount,
  dragExits,
  isPaused,
  liveStory,
  storyActionKind,
  storyDurationMs,
  swipeStep,
  tapGoesBack,
  videoReachedEnd,
} from './story_rules';

/**
 * `init` is spread last, so a test can set any further field, or even override `id` and `seen`.
 */
const story = (
  id: number,
  seen = false,
  init: Partial<ConstructorParameters<typeof StoryModel>[0]> = {},
) => new StoryModel({ id, seen, ...init });
const A = new StoryGroupModel(1, 'A', [story(11), story(12)]);
/**
 * The first two stories are seen, so the first unseen index is 2: opening at B starts with 23,
 * while B as a later group still starts with 21.
 */
const B = new StoryGroupModel(2, 'B', [story(21, true), story(22, true), story(23), story(24)]);
const C = new StoryGroupModel(3, 'C', [story(31), story(32, true)]);
/**
 * With no unseen story left, the group is still expected to open, from its first story.
 */
const SEEN = new StoryGroupModel(4, 'D', [story(41, true), story(42, true)]);
const FEED = [A, B, C, SEEN];

describe('entries', () => {
  test.each<[string, number, boolean, string]>([
    ['from B: B from its first unseen, then C and D whole; never A', 1, false, '23 24 31 32 41 42'],
    ['single store: only that group', 1, true, '23 24'],
    ['a group all seen starts at its first story', 3, false, '41 42'],
    ['the first group', 0, false, '11 12 21 22 23 24 31 32 41 42'],
    ['an index past the feed: none', 9, false, ''],
    ['a negative index: none', -1, false, ''],
  ])('%s', (_case, initial, single, ids) => {
    // Entries hold only indices, so they are turned back into story ids: group 1, story 2 reads as
    // 23.
    const shown = buildEntries(FEED, initial, single).map((e) => FEED[e.group].stories[e.story].id);
    expect(shown.join(' ')).toBe(ids);
  });

  test('the live story is the newest with that id, else the captured one', () => {
    const liked = story(23, false, { likesCount: 3 });
    // The liked copy shares only its id with the captured story, so the lookup must go by id.
    // `toBe` then checks that the very object from the feed is returned.
    const newer = [A, B.copyWithStories([liked])];
    expect(liveStory(newer, story(23))).toBe(liked);
    expect(liveStory([A], B.stories[2])).toBe(B.stories[2]);
  });
});

describe('paused', () => {
  // Nothing here pauses. Each later row changes one field, which proves that this input is enough
  // by itself.
  const calm = { held: false, active: true, covered: false, ordersInFlight: 0 };
  test.each<[string, Partial<typeof calm>, boolean]>([
    ['nothing in the way', {}, false],
    ['held', { held: true }, true],
    ['not active', { active: false }, true],
    ['covered by another page', { covered: true }, true],
    ['an order in flight', { ordersInFlight: 1 }, true],
  ])('%s', (_case, change, paused) => {
    expect(isPaused({ ...calm, ...change })).toBe(paused);
  });
});

describe('timing', () => {
  test.each<[number | null, number]>([
    [null, 6000],
    [15_000, 15_000],
    [0, 6000],
    [-5, 6000],
  ])('a video length of %p runs %p ms', (length, run) => {
    expect(storyDurationMs(length)).toBe(run);
  });

  // With 200 ms of slack, the limit for 15,000 ms is 14,800: 14,850 counts as the end and 14,700
  // doesn't. A video still playing isn't finished, even at its full length.
  test.each<[string, boolean, number, boolean]>([
    ['stopped 150 ms before the end', false, 14_850, true],
    ['stopped 300 ms before the end', false, 14_700, false],
    ['still playing at the end', true, 15_000, false],
    ['stopped at the end', false, 15_000, true],
  ])('a 15 s video %s: completed %p', (_case, playing, position, done) => {
    expect(videoReachedEnd(playing, position, 15_000)).toBe(done);
  });
});

describe('gestures', () => {
  // The width is 400, so a percentage times 4 gives the pixel. Left to right, 20 % is 80, below
  // the limit of 120; right to left, 80 % is 320, above the limit of 280.
  test.each<[number, boolean, boolean]>([
    [80, true, true],
    [50, true, false],
    [20, true, false],
    [20, false, true],
    [80, false, false],
  ])('a tap at %p %% (right to left %p) goes back: %p', (percent, rtl, back) => {
    expect(tapGoesBack(percent * 4, 400, rtl)).toBe(back);
  });

  // A slow drag must pass 70 px in either direction. A fling needs both speed and distance: 30 px
  // at 800 px/s leaves, but 30 at 400 is too slow and 20 at 900 too short.
  test.each<[number, number, boolean]>([
    [60, 0, false],
    [71, 0, true],
    [-100, 0, true],
    [30, 800, true],
    [30, 400, false],
    [20, 900, false],
  ])('a drag of %p px at %p px/s exits: %p', (dx, velocity, exits) => {
    expect(dragExits(dx, velocity)).toBe(exits);
  });

  // Exactly 50 px either way stays on the page.
  test.each<[number, number]>([
    [-51, 1],
    [-50, 0],
    [0, 0],
    [50, 0],
    [51, -1],
  ])('a vertical swipe of %p px moves the pager %p', (dy, step) => {
    expect(swipeStep(dy)).toBe(step);
  });
});

test.each<[number, string]>([
  [0, '0'],
  [999, '999'],
  [1000, '1.0K'],
  [1500, '1.5K'],
  [999_999, '1000.0K'],
  [1_234_567, '1.2M'],
])('%p likes read %p', (count, text) => {
  expect(compactCount(count)).toBe(text);
});

// The store is looked at before the address, so the second row gives 'store' although it has both.
// A product matters only beside a store, and without a link it gives no action.
test.each<[string, StoryLink | null, boolean, string | null]>([
  ['store and product', new StoryLink(5, null), true, 'order'],
  ['store alone', new StoryLink(5, 'https://x.example'), false, 'store'],
  ['address alone', new StoryLink(null, 'https://x.example'), false, 'outside'],
  ['a link with neither', new StoryLink(null, null), false, null],
  ['no link', null, true, null],
])('action of %s', (_case, link, withProduct, kind) => {
  const product = withProduct ? new StoryProduct(7, 'فلافل', 5) : null;
  expect(storyActionKind(story(1, false, { link, product }))).toBe(kind);
});
