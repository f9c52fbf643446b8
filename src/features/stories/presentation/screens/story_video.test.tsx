/*
 * Runs the whole viewer screen against fakes for the repository, the video players and the system
 * bars. Each test mounts it through `open`, then plays the part of the device: it opens or fails a
 * fake player, sends position ticks, moves the fake clock or changes the data saver. The checks
 * look at which story is on screen and which calls reached the fakes. Data saver state lives in
 * one shared instance, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';
import { DataSaverMode, DataSaverService } from '@/core/services/data_saver_service';
import { fakeVideoPlayers } from '@/core/platform/video_player_fake';
import { FakeSystemBars } from '@/core/platform/system_bars_fake';
import {
  StoryGroupModel,
  StoryModel,
  StoryType,
} from '@/features/stories/data/models/story_models';
import { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';

import { StoryViewerScreen, type StoryViewerScreenProps } from './story_viewer_screen';

// The page's opening loads the gesture kit before the page; here the page is drawn directly.
beforeAll(() => loadGestureKit());

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Leaving out the address gives one built from the id; only an explicit null makes a video without
 * one.
 */
const video = (id: number, mediaUrl: string | null = `http://media/${id}.webm`) =>
  new StoryModel({ id, type: StoryType.video, mediaUrl, posterUrl: `http://media/${id}.jpg` });
const text = (id: number) => new StoryModel({ id, type: StoryType.text, textBody: `نص ${id}` });

/**
 * Mounts the viewer on a feed with a single group and hands back the fakes. `change` is spread
 * last, so a test can replace any prop.
 */
async function open(stories: StoryModel[], change: Partial<StoryViewerScreenProps> = {}) {
  const repo = {
    getFeed: jest.fn(async () => [new StoryGroupModel(1, 'A', stories)]),
    setLiked: jest.fn(async (): Promise<number | null> => 1),
    markViewed: jest.fn(async (_id: number) => {}),
    recordOrderClick: jest.fn(async () => {}),
  };
  const cubit = new StoriesCubit(repo, { ordersInFlight: () => 0 });
  // The feed has to be in the cubit before the first render, since the viewer starts from
  // `initialGroupIndex` in it.
  await cubit.load(null, null);
  // Serves both as the `openVideo` function and as the record of players, which `made` lists in
  // the order they were opened.
  const players = fakeVideoPlayers();
  const bars = new FakeSystemBars();
  const props: StoryViewerScreenProps = {
    cubit,
    initialGroupIndex: 0,
    singleStore: false,
    embedded: false,
    active: true,
    onStoryAction: jest.fn(),
    likeGuard: () => false,
    finish: jest.fn(),
    openVideo: players,
    systemBars: bars,
    ...change,
  };
  const view = render(<StoryViewerScreen {...props} />);
  // No native layout happens in a test, so the event is fired by hand to give the viewer a size of
  // 400 by 800.
  fireEvent(screen.getByTestId('story-viewer'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  return { props, repo, players, bars, view };
}

/** The player's answer lands. */
const settle = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  // A test that fails between `beginOrder` and `endOrder` would leave an order in flight and keep
  // videos closed in the tests after it, so the count is brought back to zero.
  while (DataSaverService.instance.ordersInFlight > 0) DataSaverService.instance.endOrder();
  await DataSaverService.instance.setMode(DataSaverMode.off);
});

describe('a video runs its own length', () => {
  test.each([
    // length, where the video stops, whether the next story follows
    ['15 s, stopped at its end', 15_000, 15_000, true],
    ['stopped 150 ms before its end', 15_000, 14_850, true],
    ['stopped 300 ms before its end', 15_000, 14_700, false],
  ])('%s', async (_name, length, stopAt, next) => {
    const { players } = await open([video(1), text(2)]);
    const player = players.made[0];
    act(() => player.open(length));
    await settle();
    expect(player.calls).toEqual(['play']);
    // The last report before the stop says the video is still playing, one second short of the
    // stopping point.
    act(() => player.tick(stopAt - 1000, true));
    // Ticks, not a 6 s timer, decide.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('نص 2')).toBeNull();
    // The stop itself decides: at 14,850 of 15,000 ms it is within the 200 ms of slack and story 2
    // follows, while at 14,700 the page stays.
    act(() => player.tick(stopAt, false));
    expect(screen.queryByText('نص 2') !== null).toBe(next);
  });

  test('a video without a length runs 6 s', async () => {
    const { players } = await open([video(1), text(2)]);
    // A length of 0 means unknown, so the page falls back to the 6,000 ms timer: still there at
    // 5,999, gone one millisecond later.
    act(() => players.made[0].open(0));
    await settle();
    await act(async () => jest.advanceTimersByTime(5999));
    expect(screen.queryByText('نص 2')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('نص 2')).toBeTruthy();
  });

  test('seen only after a second of play once ready', async () => {
    const { players, repo } = await open([video(1)]);
    // The player hasn't opened yet, so these three seconds are loading time and mustn't count
    // towards the second that reports a story seen.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(repo.markViewed).not.toHaveBeenCalled();
    act(() => players.made[0].open(8000));
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    // Comparing the full list of calls also proves that the story was reported only once.
    expect(repo.markViewed.mock.calls).toEqual([[1]]);
  });
});

test.each([
  ['fails to open', video(1), true],
  ['has no address', video(1, null), false],
])('a video that %s shows the broken mark and waits', async (_name, story, opened) => {
  const { players } = await open([story, text(2)]);
  if (opened) act(() => players.made[0].fail());
  await settle();
  // Without an address no player is even asked for, yet the broken mark shows just the same.
  expect(players.made.length).toBe(opened ? 1 : 0);
  expect(screen.getByTestId('story-broken')).toBeTruthy();
  // More than three times the 6 s default, so a fallback timer running by mistake would have moved
  // on to story 2.
  await act(async () => jest.advanceTimersByTime(20_000));
  expect(screen.queryByText('نص 2')).toBeNull();
});

test('the poster shows under a spinner until the video is ready, then the video', async () => {
  const { players } = await open([video(1)]);
  expect(screen.queryByTestId('story-video-1')).toBeNull();
  act(() => players.made[0].open(5000));
  await settle();
  expect(screen.getByTestId('story-video-1')).toBeTruthy();
});

test('a pause pauses the video; an order being sent closes it and a new one opens after', async () => {
  const { players, props, view } = await open([video(1)]);
  const first = players.made[0];
  act(() => first.open(9000));
  await settle();
  // Going inactive must only pause: the player stays open, so returning needs no new one.
  view.rerender(<StoryViewerScreen {...props} active={false} />);
  expect(first.calls).toEqual(['play', 'pause']);
  view.rerender(<StoryViewerScreen {...props} active />);
  // An order is stricter than a pause: the player is released, not just stopped, and the video
  // leaves the screen. When the order ends, a second player has to be opened, which the count of 2
  // confirms.
  act(() => DataSaverService.instance.beginOrder());
  expect(first.released).toBe(true);
  expect(screen.queryByTestId('story-video-1')).toBeNull();
  act(() => DataSaverService.instance.endOrder());
  expect(players.made.length).toBe(2);
});

test('leaving a video rewinds it; with data saving it asks first and is closed off-page', async () => {
  const plain = await open([video(1), text(2)]);
  act(() => plain.players.made[0].open(4000));
  await settle();
  // Stopping at the full 4,000 ms ends the story and moves the viewer to the next page, which is
  // how this test leaves the video.
  act(() => plain.players.made[0].tick(4000, false));
  expect(plain.players.made[0].calls).toContain('rewind');
  // Without data saving the player is kept after the page is left, rewound to its start.
  expect(plain.players.made[0].released).toBe(false);
  // Unmounted before the mode changes, so only the second viewer is alive under data saving.
  plain.view.unmount();

  await DataSaverService.instance.setMode(DataSaverMode.on);
  const saving = await open([video(1), text(2)]);
  expect(screen.getByText('تحميل وتشغيل الفيديو')).toBeTruthy();
  // With data saving on, no player exists until the button is pressed.
  expect(saving.players.made.length).toBe(0);
  fireEvent.press(screen.getByText('تحميل وتشغيل الفيديو'));
  expect(saving.players.made.length).toBe(1);
  act(() => saving.players.made[0].open(4000));
  await settle();
  act(() => saving.players.made[0].tick(4000, false));
  // The same way of leaving now releases the player, where the first viewer kept it.
  expect(saving.players.made[0].released).toBe(true);
});

test('a page of its own hides the system bars until it closes; embedded leaves them', async () => {
  const own = await open([text(1)]);
  expect(own.bars.calls).toEqual(['immersive']);
  own.view.unmount();
  // The order is part of the check: the bars are hidden once on opening and restored once on
  // unmounting.
  expect(own.bars.calls).toEqual(['immersive', 'restore']);
  const embedded = await open([text(1)], { embedded: true });
  embedded.view.unmount();
  // Checked after the unmount, so an embedded viewer must neither hide the bars nor restore them
  // on its way out.
  expect(embedded.bars.calls).toEqual([]);
});
