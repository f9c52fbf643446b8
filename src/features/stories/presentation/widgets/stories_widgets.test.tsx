/*
 * Checks the strip and the feed tab against a real StoriesCubit whose repository is a small
 * in-memory stub. Each test picks the feed's answer, loads the cubit, renders the widget under a
 * CubitProvider and reads the screen by text or test id. Tests about the loading phase hold the
 * answer back behind a promise and let it go after the first render, so both sides of the change
 * can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CubitProvider } from '@/core/state/react_bindings';
import { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';

import { StoriesFeedTab } from './stories_feed_tab';
import { StoriesStrip } from './stories_strip';

// Jest hoists this call above the imports, so the widgets get the mock icons when they load.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Index and store id differ on purpose: store 3 sits at index 1 and store 9 at index 2. Each group
 * holds one story, so seeing that story completes its group.
 */
const FEED = [
  new StoryGroupModel(null, 'قيتو', [new StoryModel({ id: 1 })], true),
  new StoryGroupModel(3, 'متجر 3', [new StoryModel({ id: 31 })]),
  new StoryGroupModel(9, 'متجر 9', [new StoryModel({ id: 91 })]),
];

/**
 * Takes getFeed as a function, so a test can delay it, reject it or change its answer between
 * loads.
 */
function cubitWith(getFeed: () => Promise<StoryGroupModel[]>) {
  return new StoriesCubit(
    {
      getFeed,
      setLiked: async () => 0,
      markViewed: async () => {},
      recordOrderClick: async () => {},
    },
    { ordersInFlight: () => 0 },
  );
}

async function loaded(): Promise<StoriesCubit> {
  const cubit = cubitWith(async () => FEED);
  await cubit.load(null, null);
  return cubit;
}

describe('StoriesStrip', () => {
  // Store 5 has no group and adds nothing. Store 3 is the sole circle drawn, yet the press must
  // report 1, its place in FEED, not 0, its place in the strip.
  test('a store filter shows only listed stores and reports the index in the whole feed', async () => {
    const cubit = await loaded();
    const onOpen = jest.fn();
    render(
      <CubitProvider cubit={cubit}>
        <StoriesStrip onOpen={onOpen} storeIds={new Set([3, 5])} />
      </CubitProvider>,
    );
    expect(screen.queryByText('قيتو')).toBeNull();
    expect(screen.queryByText('متجر 9')).toBeNull();
    fireEvent.press(screen.getByText('متجر 3'));
    expect(onOpen).toHaveBeenCalledWith(FEED, 1);
  });

  // The feed has been answered here, so the absence of the loading row matters as much as that of
  // the strip.
  test('takes no space when no group matches', async () => {
    const cubit = await loaded();
    render(
      <CubitProvider cubit={cubit}>
        <StoriesStrip onOpen={jest.fn()} storeIds={new Set([42])} />
      </CubitProvider>,
    );
    expect(screen.queryByTestId('stories-strip')).toBeNull();
    expect(screen.queryByTestId('stories-strip-loading')).toBeNull();
  });

  test.each<[string, () => Promise<StoryGroupModel[]>]>([
    ['an empty feed', async () => []],
    ['a failed load', () => Promise.reject(new Error('down'))],
  ])('keeps its place until the first answer, then gives it up for %s', async (_case, answer) => {
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the cubit is built.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const cubit = cubitWith(() => gate.then(answer));
    const loading = cubit.load(null, null);
    render(
      <CubitProvider cubit={cubit}>
        <StoriesStrip onOpen={jest.fn()} />
      </CubitProvider>,
    );
    expect(screen.getByTestId('stories-strip-loading')).toBeTruthy();
    release();
    // Waiting for the load inside act flushes the state change into the tree. It also needs load
    // to resolve in the failing case, as a rejection here would fail the test.
    await act(() => loading);
    expect(screen.queryByTestId('stories-strip-loading')).toBeNull();
    expect(screen.queryByTestId('stories-strip')).toBeNull();
  });

  test('a group watched to the end turns its ring grey in place', async () => {
    const cubit = await loaded();
    render(
      <CubitProvider cubit={cubit}>
        <StoriesStrip onOpen={jest.fn()} />
      </CubitProvider>,
    );
    // A function, so each call reads the style of the current render; flatten merges the base ring
    // with its seen or unseen colour.
    const ring = () => StyleSheet.flatten(screen.getByTestId('stories-ring-1').props.style);
    expect(ring().borderColor).toBe('#E4311F');
    // Story 31 is the one story of store 3, so marking it makes the whole group seen.
    act(() => cubit.markSeen(31));
    expect(ring().borderColor).toBe('rgba(148, 163, 184, 0.5)');
  });
});

describe('StoriesFeedTab', () => {
  const props = {
    active: true,
    onAction: jest.fn(),
    likeGuard: () => false,
    onExit: jest.fn(),
  };

  test('while the first load runs it shows only the spinner; after a failure the refresh', async () => {
    let fail: (error: Error) => void = () => {};
    // The reject function is captured when getFeed runs, which is why load has to start before
    // fail is called.
    const cubit = cubitWith(() => new Promise((_resolve, reject) => (fail = reject)));
    const onRefresh = jest.fn();
    const loading = cubit.load(null, null);
    render(
      <CubitProvider cubit={cubit}>
        <StoriesFeedTab {...props} onRefresh={onRefresh} />
      </CubitProvider>,
    );
    expect(screen.queryByText('لا توجد حالات الآن')).toBeNull();
    fail(new Error('offline'));
    await loading;
    // The failure lands outside act, so findByText waits until the button is drawn.
    fireEvent.press(await screen.findByText('تحديث'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a feed plays in the embedded viewer from the first group', async () => {
    const cubit = await loaded();
    render(
      <CubitProvider cubit={cubit}>
        <StoriesFeedTab {...props} onRefresh={jest.fn()} />
      </CubitProvider>,
    );
    // The viewer's code arrives a tick after its first draw.
    const viewer = await screen.findByTestId('story-viewer');
    // The test renderer lays nothing out, so the viewer is handed its size by an event.
    fireEvent(viewer, 'layout', {
      nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('story-page-1')).toBeTruthy();
    // The page after the current one is already mounted, the one two groups ahead is not.
    expect(screen.queryByTestId('story-page-91')).toBeNull();
    expect(screen.getByTestId('story-page-31')).toBeTruthy();
  });

  test('a reload with the same stories keeps its viewer; a new story gives a new one', async () => {
    // The stub reads this variable at each call, so assigning it changes what the next load
    // returns.
    let feed = FEED;
    const cubit = cubitWith(async () => feed);
    await cubit.load(null, null);
    render(
      <CubitProvider cubit={cubit}>
        <StoriesFeedTab {...props} onRefresh={jest.fn()} />
      </CubitProvider>,
    );
    const first = screen.getByTestId('story-viewer');

    // Other counts and flags, the same ids: the page being watched stays where it is.
    feed = FEED.map(
      (g) =>
        new StoryGroupModel(
          g.storeId,
          g.storeName,
          g.stories.map((story) => new StoryModel({ id: story.id, likesCount: 7, seen: true })),
          g.isPlatform,
        ),
    );
    await act(() => cubit.load(null, null));
    // The signature is still "1,31,91", and toBe compares identity: the very same element must
    // remain.
    expect(screen.getByTestId('story-viewer')).toBe(first);

    feed = [...FEED, new StoryGroupModel(4, 'متجر 4', [new StoryModel({ id: 41 })])];
    await act(() => cubit.load(null, null));
    // Now the signature is "1,31,91,41", so the old viewer is gone and another element has its
    // test id.
    expect(screen.getByTestId('story-viewer')).not.toBe(first);
  });
});
