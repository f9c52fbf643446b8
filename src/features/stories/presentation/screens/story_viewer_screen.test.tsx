/*
 * Runs the story viewer over a real StoriesCubit with a fake repository, and moves time by hand
 * with fake timers. Most tests go through one helper that loads the cubit, draws the viewer and
 * reports a layout, then advance the clock or fire events and read the screen and the mocks. The
 * tap, hold and drag tests draw a single StoryPage instead, so that its callbacks can be recorded
 * without a pager reacting to them. The data saver service is one instance shared by the tests, so
 * its orders and mode are put back after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';
import { DataSaverMode, DataSaverService } from '@/core/services/data_saver_service';
import {
  StoryGroupModel,
  StoryLink,
  StoryModel,
  StoryProduct,
  StoryType,
} from '@/features/stories/data/models/story_models';
import { relativeTime } from '@/features/notifications';
import { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';

import { StoryPage } from './story_page';

import { StoryViewerScreen, type StoryViewerScreenProps } from './story_viewer_screen';

// The page's opening loads the gesture kit before the page; here the page is drawn directly.
beforeAll(() => loadGestureKit());

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Each drawing of a page with a time asks for it once: the count tells which pages were drawn.
jest.mock('@/features/notifications/presentation/screens/notification_age', () => {
  // The factory takes the real module through requireActual because jest.mock calls are hoisted
  // above the imports. The wrapped function still returns the real text; only its calls are
  // recorded.
  const actual = jest.requireActual(
    '@/features/notifications/presentation/screens/notification_age',
  );
  return { ...actual, relativeTime: jest.fn(actual.relativeTime) };
});

/**
 * The address is never fetched: tests fire the picture's load or error event themselves.
 */
const picture = (id: number, seen = false) =>
  new StoryModel({ id, seen, type: StoryType.image, mediaUrl: `http://media/${id}.png` });
/**
 * The init is spread last, so a test can add a link or a date, or replace the default body.
 */
const text = (id: number, init: Partial<ConstructorParameters<typeof StoryModel>[0]> = {}) =>
  new StoryModel({ id, type: StoryType.text, textBody: `نص ${id}`, ...init });
const ORDER_LINK = {
  link: new StoryLink(2, null),
  product: new StoryProduct(7, 'فلافل', 5),
};
/**
 * Tests name groups by index, not id: index 1 is group 2. Its story 21 is already seen, so that
 * group opens at 22, the one story with an order link.
 */
const FEED = [
  new StoryGroupModel(1, 'A', [text(11)]),
  new StoryGroupModel(2, 'B', [text(21, { seen: true }), text(22, ORDER_LINK), text(23)]),
  new StoryGroupModel(3, 'C', [picture(31), text(32)]),
];

/**
 * Each call gives new mocks, so counts start at zero. The 40 answered by setLiked differs from the
 * 1 shown at once after a like, which lets a test tell the two apart.
 */
function repository() {
  return {
    getFeed: jest.fn(async () => FEED),
    setLiked: jest.fn(async (): Promise<number | null> => 40),
    markViewed: jest.fn(async (_id: number) => {}),
    recordOrderClick: jest.fn(async () => {}),
  };
}

/**
 * Overrides are spread last, and the returned props are the merged ones, so a rerender with them
 * keeps the same cubit and mocks.
 */
async function open(change: Partial<StoryViewerScreenProps> = {}) {
  const repo = repository();
  // This count belongs to the cubit alone. The viewer reads orders from the shared data saver
  // service, so beginOrder on that service pauses the viewer without changing the 0 seen here.
  const cubit = new StoriesCubit(repo, { ordersInFlight: () => 0 });
  // Loading must finish before the render: the viewer captures the groups on its first drawing and
  // builds its pages from them once.
  await cubit.load(null, null);
  const haptics = { lightImpact: jest.fn(), mediumImpact: jest.fn(), heavyImpact: jest.fn() };
  const props = {
    cubit,
    initialGroupIndex: 1,
    singleStore: false,
    embedded: false,
    active: true,
    onStoryAction: jest.fn(),
    likeGuard: jest.fn(() => false),
    finish: jest.fn(),
    haptics,
    ...change,
  };
  const view = render(<StoryViewerScreen {...props} />);
  // No native layout runs in a test, and the viewer builds no page while its height is 0, so the
  // size is reported by hand.
  fireEvent(screen.getByTestId('story-viewer'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  return { props, repo, cubit, view, haptics };
}

/** The current page: the one whose progress bar is drawn with a live run. */
const currentIds = () =>
  screen
    .queryAllByTestId(/^story-page-/)
    .filter((page) => page.props.pointerEvents !== 'none')
    .map((page) => String(page.props.testID));

beforeEach(() => jest.useFakeTimers());
// Real timers come back first, so the awaited mode change does not depend on a clock that nobody
// advances. The loop ends orders left open by a test that failed between beginOrder and endOrder.
afterEach(async () => {
  jest.useRealTimers();
  while (DataSaverService.instance.ordersInFlight > 0) DataSaverService.instance.endOrder();
  await DataSaverService.instance.setMode(DataSaverMode.off);
});

test('starts at the first unseen story of the tapped group, runs 6 s a page, never shows A', async () => {
  const { repo } = await open();
  expect(screen.getByText('نص 22')).toBeTruthy();
  expect(screen.queryByText('نص 11')).toBeNull();
  // One second of playing marks the story as seen, and the exact list also proves that it was
  // marked once.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(repo.markViewed.mock.calls).toEqual([[22]]);
  // 1000 + 4999 = 5999 ms, the last moment of the 6 s run; the next single millisecond must turn
  // the page.
  await act(async () => jest.advanceTimersByTime(4999));
  expect(screen.getByText('نص 22')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('نص 23')).toBeTruthy();
  // Page 22 is still one step from the current page, so the viewer keeps it built, yet its text
  // must no longer be found.
  expect(screen.queryByText('نص 22')).toBeNull();
});

test('a pause cancels the seen second; the next play starts a fresh one', async () => {
  const { repo, props, view } = await open();
  await act(async () => jest.advanceTimersByTime(500));
  view.rerender(<StoryViewerScreen {...props} active={false} />);
  await act(async () => jest.advanceTimersByTime(5000));
  expect(repo.markViewed).not.toHaveBeenCalled();
  view.rerender(<StoryViewerScreen {...props} active />);
  // Had the pause kept the first 500 ms, the mark would come 500 ms after playing resumes. Nothing
  // at 999 and one call at 1000 prove a full new second.
  await act(async () => jest.advanceTimersByTime(999));
  expect(repo.markViewed).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(repo.markViewed.mock.calls).toEqual([[22]]);
});

test('an order being sent pauses the story until it ends', async () => {
  await open();
  act(() => DataSaverService.instance.beginOrder());
  // The viewer hands the same paused value to each page it has built, so more than one mark may
  // match.
  expect(screen.getAllByTestId('story-paused').length).toBeGreaterThan(0);
  // Ten seconds is longer than a 6 s run, so a story that kept running would have turned by now.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(screen.getByText('نص 22')).toBeTruthy();
  act(() => DataSaverService.instance.endOrder());
  await act(async () => jest.advanceTimersByTime(6000));
  expect(screen.getByText('نص 23')).toBeTruthy();
});

test('a single store closes at the end of its last story', async () => {
  // Group A holds one story, so the end of its run is already the end of the viewer.
  const { props } = await open({ initialGroupIndex: 0, singleStore: true });
  await act(async () => jest.advanceTimersByTime(6000));
  expect(props.finish).toHaveBeenCalledTimes(1);
});

test('a page of its own with nothing to show closes after its first frame', async () => {
  // Index 9 lies past the three groups, which leaves no entries. The close waits for an animation
  // frame, and 50 ms is enough for one to pass.
  const { props } = await open({ initialGroupIndex: 9 });
  await act(async () => jest.advanceTimersByTime(50));
  expect(props.finish).toHaveBeenCalledTimes(1);
});

test('the action closes the viewer first, then runs; embedded it stays', async () => {
  // Both callbacks push to one list, because separate call counts could not show which ran first.
  const order: string[] = [];
  const { props, view } = await open({
    finish: jest.fn(() => order.push('closed')),
    onStoryAction: jest.fn(() => order.push('action')),
  });
  fireEvent.press(screen.getByText('اطلب الآن'));
  expect(order).toEqual(['closed', 'action']);
  expect(props.onStoryAction).toHaveBeenCalledWith(FEED[1].stories[1], FEED[1]);
  view.unmount();
  // The second viewer gets new mocks from the helper, so its count of 1 does not include the first
  // viewer's action.
  const embedded = await open({ embedded: true, onExit: jest.fn() });
  fireEvent.press(screen.getByText('اطلب الآن'));
  expect(embedded.props.onExit).not.toHaveBeenCalled();
  expect(embedded.props.onStoryAction).toHaveBeenCalledTimes(1);
});

describe('like', () => {
  test('redraws its own page alone; the page kept as it was still runs on and closes', async () => {
    // Each story has its own Date object, which serves as its tag in the recorded calls.
    const at = { 22: new Date(2026, 0, 1, 10), 23: new Date(2026, 0, 1, 11) };
    const repo = {
      ...repository(),
      getFeed: jest.fn(async () => [
        new StoryGroupModel(2, 'B', [
          text(22, { publishedAt: at[22] }),
          text(23, { publishedAt: at[23] }),
        ]),
      ]),
    };
    const cubit = new StoriesCubit(repo, { ordersInFlight: () => 0 });
    await cubit.load(null, null);
    const finish = jest.fn();
    render(
      <StoryViewerScreen
        cubit={cubit}
        initialGroupIndex={0}
        singleStore={false}
        embedded={false}
        active
        onStoryAction={jest.fn()}
        likeGuard={() => false}
        finish={finish}
        haptics={{ lightImpact: jest.fn(), mediumImpact: jest.fn(), heavyImpact: jest.fn() }}
      />,
    );
    fireEvent(screen.getByTestId('story-viewer'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
    });
    // Dates are compared by identity, so this counts only the calls made with that story's own
    // object.
    const drawn = (id: 22 | 23) =>
      jest.mocked(relativeTime).mock.calls.filter(([time]) => time === at[id]).length;
    // Page 23 must already be built beside page 22; otherwise its unchanged count below would
    // prove nothing.
    expect(screen.getByTestId('story-page-23')).toBeTruthy();
    const before = { 22: drawn(22), 23: drawn(23) };

    // The async act also lets the repository's answer arrive, so the redraws for both the
    // immediate count and the final 40 have happened before the counts are compared.
    await act(async () => fireEvent.press(screen.getByTestId('story-like-22')));
    expect(screen.getByTestId('story-likes-22')).toHaveTextContent('40');
    expect(drawn(22)).toBeGreaterThan(before[22]);
    expect(drawn(23)).toBe(before[23]);

    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.getByText('نص 23')).toBeTruthy();
    // A page left as it was holds callbacks from an earlier drawing. They read the current index
    // from a ref when called, so at index 1 of 2 pages the end of the run closes the viewer. With
    // an index remembered from the first drawing, 0, it would go to page 1 again.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('a guard that answers true stops it: no haptic, no call, heart unchanged', async () => {
    // The guard is asked before the haptic and the cubit, so a true answer must leave both
    // untouched.
    const { haptics, repo } = await open({ likeGuard: jest.fn(() => true) });
    fireEvent.press(screen.getByTestId('story-like-22'));
    expect([haptics.lightImpact.mock.calls.length, repo.setLiked.mock.calls.length]).toEqual([
      0, 0,
    ]);
    expect(screen.getByTestId('story-likes-22')).toHaveTextContent('0');
  });

  test('signed in: a light tap, +1 at once, then the count of the back-end', async () => {
    const { haptics } = await open();
    fireEvent.press(screen.getByTestId('story-like-22'));
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('story-likes-22')).toHaveTextContent('1');
    // An empty async act lets the pending answer settle; until then the screen shows the immediate
    // 1.
    await act(async () => {});
    expect(screen.getByTestId('story-likes-22')).toHaveTextContent('40');
  });
});

test('with data saving a picture waits for the button and its story does not run', async () => {
  // Saving is switched on before the viewer is drawn, so the picture is held back from the first
  // drawing.
  await DataSaverService.instance.setMode(DataSaverMode.on);
  await open({ initialGroupIndex: 2 });
  expect(screen.getByText('تحميل الصورة')).toBeTruthy();
  expect(screen.queryByTestId('story-picture-31')).toBeNull();
  // Only the current page is built while saving.
  expect(currentIds()).toEqual(['story-page-31']);
  // More than a full 6 s passes without a turn, so the run has not begun while the picture waits.
  await act(async () => jest.advanceTimersByTime(7000));
  expect(screen.getByText('تحميل الصورة')).toBeTruthy();
  fireEvent.press(screen.getByText('تحميل الصورة'));
  // Pressing the button mounts the picture, and its load event lets the story run; the 6 s that
  // follow are a whole run.
  fireEvent(screen.getByTestId('story-picture-31'), 'load');
  await act(async () => jest.advanceTimersByTime(6000));
  expect(screen.getByText('نص 32')).toBeTruthy();
});

test('a picture that fails to load shows the broken mark and still runs 6 s', async () => {
  await open({ initialGroupIndex: 2 });
  fireEvent(screen.getByTestId('story-picture-31'), 'error');
  expect(screen.getByTestId('story-broken')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(6000));
  expect(screen.getByText('نص 32')).toBeTruthy();
});

test('an embedded viewer turned active again starts at its first story', async () => {
  const { props, view } = await open({ embedded: true, onExit: jest.fn() });
  await act(async () => jest.advanceTimersByTime(6000));
  expect(screen.getByText('نص 23')).toBeTruthy();
  view.rerender(<StoryViewerScreen {...props} active={false} />);
  // The restart needs a change from inactive to active, hence two rerenders; a viewer that is
  // active from its first drawing does not trigger it.
  view.rerender(<StoryViewerScreen {...props} active />);
  expect(screen.getByText('نص 22')).toBeTruthy();
});

describe('gestures', () => {
  function page() {
    const calls: string[] = [];
    // Arguments are joined to the name, so a hold reads "hold true" while a callback without
    // arguments leaves just its name. onSeen is not recorded, which keeps the seen mark out of the
    // exact lists.
    const record = (name: string) =>
      jest.fn((...args: unknown[]) => calls.push([name, ...args].join(' ')));
    const group = FEED[1];
    render(
      <StoryPage
        story={group.stories[1]}
        group={group}
        storyIndex={1}
        isCurrent
        paused={false}
        dataSaver={false}
        ordersInFlight={false}
        onComplete={record('complete')}
        onNext={record('next')}
        onPrevious={record('previous')}
        onHold={record('hold')}
        onSeen={jest.fn()}
        onLike={record('like')}
        onAction={record('action')}
        onExit={record('exit')}
      />,
    );
    fireEvent(screen.getByTestId('story-page-22'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
    });
    return calls;
  }

  // 281 and 279 sit on either side of 280, which is 70% of the 400 px width: the right-hand 30%
  // goes back and the rest goes forward.
  test.each<[number, string]>([
    [320, 'previous'],
    [281, 'previous'],
    [279, 'next'],
    [200, 'next'],
    [40, 'next'],
  ])('right to left, a tap at x %p of 400 goes %s', (x, move) => {
    const calls = page();
    act(() =>
      fireGestureHandler(getByGestureTestId('story-tap-22'), [
        { state: State.BEGAN, x },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
    expect(calls).toEqual([move]);
  });

  test('a long press holds at its start and releases at its end, and moves nothing', () => {
    const calls = page();
    act(() =>
      fireGestureHandler(getByGestureTestId('story-hold-22'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(calls).toEqual(['hold true', 'hold false']);
  });

  // Distance or speed can be enough: 100 px exits with no speed and 60 px does not, while 30 px
  // exits at 800 px/s but not at 400. In the third case the drag and the speed have opposite signs
  // and it still exits.
  test.each<[number, number, boolean]>([
    [-100, 0, true],
    [60, 0, false],
    [-30, 800, true],
    [30, 400, false],
  ])('a sideways drag of %p px at %p px/s exits: %p', (dx, velocity, exits) => {
    const calls = page();
    act(() =>
      fireGestureHandler(getByGestureTestId('story-drag-22'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX: dx / 2 },
        { state: State.END, translationX: dx, velocityX: velocity },
      ]),
    );
    expect(calls).toEqual(exits ? ['exit'] : []);
  });

  test('the pager swipes up to the next page and down to the previous; a short swipe stays', async () => {
    await open();
    // A negative dy is an upward swipe. The viewer decides from the translation at the end, so the
    // halfway value must not turn a page by itself.
    const swipe = (dy: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('story-pager-pan'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationY: dy / 2 },
          { state: State.END, translationY: dy },
        ]),
      );
    swipe(-100);
    // The current index changes at once and only the track's offset is animated, so no time has to
    // pass.
    expect(screen.getByText('نص 23')).toBeTruthy();
    swipe(-40);
    expect(screen.getByText('نص 23')).toBeTruthy();
    swipe(100);
    expect(screen.getByText('نص 22')).toBeTruthy();
    expect(screen.queryByText('نص 23')).toBeNull();
  });
});
