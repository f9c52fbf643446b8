/*
 * Renders the banner slider under fake timers and reads the outcome from what is on screen: which
 * dot is selected, whether a tap arrives, how far the track has moved. A test that expects pages
 * to turn first fires a layout event, because the pager ignores ticks while its width is 0, and
 * then moves the clock in steps of 4 seconds. The data saver is passed in as a plain object
 * wherever the timer matters, so the app's own state plays no part there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { CategoryBannerModel } from '@/domain/stores/category_model';

import { CategoryBannersSlider } from './category_banners_slider';

/**
 * Tappable unless told otherwise, as `storeId` is set. `extra` is spread last, so a test can put
 * null over it.
 */
const banner = (
  id: number,
  extra: Partial<ConstructorParameters<typeof CategoryBannerModel>[0]> = {},
) =>
  new CategoryBannerModel({ id, imageUrl: `https://cdn.test/b${id}.jpg`, storeId: id, ...extra });
const three = [banner(1), banner(2), banner(3)];

/**
 * Nothing is really laid out in these tests, so the event has to be sent by hand.
 */
function layOut(width = 300) {
  fireEvent(screen.getByTestId('banners-pager'), 'layout', {
    nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } },
  });
}

/**
 * Gives -1 when no dot is selected or there are no dots, so a missing row of dots can't pass for
 * page 0.
 */
function currentPage(): number {
  const dots = screen.queryAllByTestId(/^banner-dot-/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected === true);
}

/**
 * The async `act` lets state changes made by the timers be rendered before the test reads the
 * screen.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Jest's Babel plugin lifts these mocks above the imports, so the slider already loads with them.
jest.mock('@/core/services/image_cache', () => ({
  // Pictures stay loading: these tests look at what surrounds them.
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('auto-advance', () => {
  test.each<[string, { active: boolean; ordersInFlight: number }, number[]]>([
    ['turns every 4 s and wraps', { active: false, ordersInFlight: 0 }, [0, 1, 2, 0]],
    ['stands still while data is saved', { active: true, ordersInFlight: 0 }, [0, 0, 0, 0]],
    ['stands still while an order is sent', { active: false, ordersInFlight: 1 }, [0, 0, 0, 0]],
  ])('%s', async (_, saver, pages) => {
    render(<CategoryBannersSlider banners={three} onBannerTap={() => {}} dataSaver={saver} />);
    layOut();
    const seen = [currentPage()];
    // Three ticks over three pages: 0 goes to 1, then 2, and (2 + 1) % 3 brings it back to 0.
    for (let i = 0; i < 3; i++) {
      await wait(4_000);
      seen.push(currentPage());
    }
    expect(seen).toEqual(pages);
  });

  test('a tick before the pager is laid out does nothing', async () => {
    const saver = { active: false, ordersInFlight: 0 };
    render(<CategoryBannersSlider banners={three} onBannerTap={() => {}} dataSaver={saver} />);
    await wait(4_000);
    expect(currentPage()).toBe(0);
  });

  test('a single banner shows no dots and growing to three starts at page 0', async () => {
    const saver = { active: false, ordersInFlight: 0 };
    const view = render(
      <CategoryBannersSlider banners={[banner(1)]} onBannerTap={() => {}} dataSaver={saver} />,
    );
    layOut();
    // Long enough for two ticks, but with a single banner no timer is started.
    await wait(8_000);
    expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(0);
    view.rerender(
      <CategoryBannersSlider banners={three} onBannerTap={() => {}} dataSaver={saver} />,
    );
    // The new length restarts the pager, so its first turn comes 4 seconds after this point, not
    // after the first render.
    expect(currentPage()).toBe(0);
    await wait(4_000);
    expect(currentPage()).toBe(1);
  });

  test.each<[string, CategoryBannerModel[], number]>([
    ['another length returns to page 0', [banner(4), banner(5)], 0],
    ['the same length keeps the page', [banner(4), banner(5), banner(6)], 1],
  ])('a new list: %s', async (_, next, page) => {
    const saver = { active: false, ordersInFlight: 0 };
    const view = render(
      <CategoryBannersSlider banners={three} onBannerTap={() => {}} dataSaver={saver} />,
    );
    layOut();
    // Moves to page 1 first; from page 0 the two cases could not be told apart. The pager resets
    // on the number of banners, not on their ids.
    await wait(4_000);
    view.rerender(
      <CategoryBannersSlider banners={next} onBannerTap={() => {}} dataSaver={saver} />,
    );
    expect(currentPage()).toBe(page);
  });

  test('the timer is stopped when the slider goes away', () => {
    const saver = { active: false, ordersInFlight: 0 };
    const view = render(
      <CategoryBannersSlider banners={three} onBannerTap={() => {}} dataSaver={saver} />,
    );
    // Watched only from here on, so the call has to come from the unmount.
    const cleared = jest.spyOn(global, 'clearInterval');
    view.unmount();
    expect(cleared).toHaveBeenCalled();
  });
});

test('an empty list shows nothing', () => {
  render(<CategoryBannersSlider banners={[]} onBannerTap={() => {}} />);
  expect(screen.queryByTestId('banners-pager')).toBeNull();
});

test.each<[string, Partial<ConstructorParameters<typeof CategoryBannerModel>[0]>, boolean]>([
  ['a store id', { storeId: 7, linkUrl: null }, true],
  ['a link', { storeId: null, linkUrl: 'qeto://service/ride' }, true],
  ['neither', { storeId: null, linkUrl: null }, false],
])('a banner with %s is tappable: %p', (_, extra, tappable) => {
  const onTap = jest.fn();
  render(<CategoryBannersSlider banners={[banner(9, extra)]} onBannerTap={onTap} />);
  // A banner with neither target is a plain view without a press handler, so the press goes
  // nowhere.
  fireEvent.press(screen.getByTestId('banner-9'));
  expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
});

describe('the way pages turn follows the language', () => {
  // The locale is shared by all tests in this file and would otherwise stay at the last code set.
  afterEach(() => {
    AppLocale.current.value = 'ar';
  });

  test.each<[string, string, number]>([
    // Right to left, the next page lies to the left: the track moves right.
    ['Arabic', 'ar', 300],
    ['English', 'en', -300],
  ])('%s', async (_, code, shift) => {
    AppLocale.current.value = code;
    const saver = { active: false, ordersInFlight: 0 };
    render(<CategoryBannersSlider banners={three} onBannerTap={() => {}} dataSaver={saver} />);
    layOut(300);
    await wait(4_000);
    // Lets the 450 ms slide finish, yet ends before the next tick at 8 seconds. Page 1 at width
    // 300 then rests at 300 or -300.
    await wait(1_000);
    // The track is the nearest view above the banners that moves.
    type Node = { readonly props: { style?: unknown }; readonly parent: Node | null };
    // Climbs from the banner to the first ancestor with a `transform`. Styles may be nested
    // arrays, so they are flattened first; reaching the root gives undefined, which fails the
    // comparison.
    const moved = (node: Node | null): object[] | undefined => {
      if (node === null) return undefined;
      const style = StyleSheet.flatten(node.props.style as object) as
        { transform?: object[] } | undefined;
      return style?.transform ?? moved(node.parent);
    };
    expect(moved(screen.getByTestId('banner-1'))).toEqual([{ translateX: shift }]);
  });
});
