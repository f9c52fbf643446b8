/*
 * Renders the store information screen with a fake repository and checks its sections, its loading
 * and retry behaviour, its map and its hero picture. Most tests go through show, which queues the
 * answers of successive loads, and info, which builds a full model that a test can override. Maps,
 * icons and the image cache are replaced at module level, while the map links are swapped inside
 * the one test that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeMaps } from '@/core/maps/qeto_map_fake';
import { MapLauncher } from '@/core/utils/map_launcher';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { StoreInfoModel } from '@/features/stores/data/models/store_info_model';

import { StoreInfoScreen } from './store_info_screen';

// This is the same module FakeMaps is imported from, so FakeMaps.last() can read the props the
// screen gave its map.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Nothing is cached and resolve never settles, so no picture finishes loading through this cache
// during a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

/**
 * The links are static state shared by the tests in this file, so the originals are kept here and
 * put back after each test.
 */
const platformLinks = MapLauncher.links;
afterEach(() => {
  MapLauncher.links = platformLinks;
});

/**
 * The index is the weekday number used in the JSON: 0 is Sunday, 5 Friday and 6 Saturday.
 */
const NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * The overrides replace whole top-level entries and are not merged: a test passing its own rating
 * object loses the default score_distribution and must repeat whatever it still needs.
 */
function info(extra: Record<string, unknown> = {}): StoreInfoModel {
  return StoreInfoModel.fromJson({
    store: { name: 'بيت الشام', address: 'المزة', city: 'دمشق', lat: 33.5, lng: 36.2 },
    rating: {
      rating: 4.6,
      total_ratings: 4,
      is_new: false,
      score_distribution: { '5': 3, '4': 1 },
    },
    stats: { repeat_customers_percent: 40 },
    latest_reviews: [{ id: 1, score: 5, comment: 'ممتاز', author_name: null }],
    top_products: [{ id: 101, store_id: 1, name: 'كبة', price: 4.5 }],
    working_hours: NAMES.map((name, weekday) => ({
      weekday,
      weekday_name: name,
      opens_at: '09:00',
      closes_at: '23:30',
      is_closed: weekday === 5,
    })),
    today_weekday: 1,
    ...extra,
  });
}

/**
 * Each getStoreInfo call takes the next function from answers; once the list is empty, the default
 * info() is returned. An empty list therefore means that each load succeeds.
 */
async function show(
  answers: (() => Promise<StoreInfoModel>)[],
  open = true,
  storeJson: Record<string, unknown> = {},
) {
  const finish = jest.fn();
  const repository = {
    getStoreInfo: jest.fn(() => (answers.shift() ?? (async () => info()))()),
    getStoreReviews: jest.fn(),
    getDeliveryEstimate: jest.fn(async () => null),
  };
  renderWithKit(
    <StoreInfoScreen
      store={StoreModel.fromJson({ id: 1, name: 'بيت الشام', is_open_now: open, ...storeJson })}
      repository={repository as never}
      lat={null}
      lng={null}
      finish={finish}
    />,
    await kitHolders(),
  );
  return { finish, repository };
}

test('the sections of a loaded store', async () => {
  const { finish } = await show([]);
  await screen.findByTestId('store-hours');
  // The ids come back in rendering order, so this checks the Saturday-first order as well as the
  // presence of the rows.
  const days = screen.getAllByTestId(/^store-day-/).map((n) => n.props.testID);
  expect(days).toEqual([6, 0, 1, 2, 3, 4, 5].map((d) => `store-day-${d}`));
  expect(screen.getByText('الاثنين (اليوم)')).toBeTruthy();
  expect(screen.getByText('مغلق')).toBeTruthy();
  // Seven days less the closed Friday leaves six rows with the same hours.
  expect(screen.getAllByText('9 ص - 11:30 م')).toHaveLength(6);
  expect(screen.getByText('المزة، دمشق')).toBeTruthy();
  // The review has a null author_name, so the generic customer label stands in for it.
  expect(screen.getByText('عميل')).toBeTruthy();
  expect(screen.getByText('كل التقييمات (4)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('store-top-101'));
  expect(finish).toHaveBeenCalledWith(101);
});

test('a new store: the green panel and no link to all reviews', async () => {
  await show([async () => info({ rating: { rating: 4, total_ratings: 2, is_new: true } })]);
  await screen.findByText('متجر جديد على التقييم');
  expect(screen.queryByTestId('store-all-reviews')).toBeNull();
});

test('a closed store cannot pick its top products', async () => {
  const { finish } = await show([], false);
  await screen.findByTestId('store-top-101');
  fireEvent.press(screen.getByTestId('store-top-101'));
  expect(finish).not.toHaveBeenCalled();
});

// The single queued answer throws, so the retry finds the queue empty and gets the default model.
test('a failed load shows the retry, which loads again', async () => {
  const { repository } = await show([
    async () => {
      throw new Error('offline');
    },
  ]);
  await screen.findByTestId('store-info-failed');
  await act(async () => fireEvent.press(screen.getByTestId('store-info-retry')));
  await screen.findByTestId('store-hours');
  expect(repository.getStoreInfo).toHaveBeenCalledTimes(2);
});

// The first load stays pending while the refresh, the second load, fails. When the first finally
// resolves it carries number 1 against a current 2, so its answer is dropped and the failure
// stays.
test('of overlapping loads only the newest is shown', async () => {
  let resolveFirst: (model: StoreInfoModel) => void = () => {};
  await show([
    () =>
      new Promise<StoreInfoModel>((resolve) => {
        resolveFirst = resolve;
      }),
    async () => {
      throw new Error('offline');
    },
  ]);
  // A retry cannot be tapped while loading; a refresh can.
  const scroll = screen.getByTestId('store-info-screen');
  // The refresh control is a prop of the scroll view, so its handler is called directly instead of
  // simulating a pull.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await screen.findByTestId('store-info-failed');
  await act(async () => resolveFirst(info()));
  await waitFor(() => expect(screen.getByTestId('store-info-failed')).toBeTruthy());
  expect(screen.queryByTestId('store-hours')).toBeNull();
});

test('the location: a still map with the store pin, one tap opens the maps app', async () => {
  const opened: string[] = [];
  MapLauncher.links = {
    open: async (url) => {
      opened.push(url);
      // Answering false reports the link as not opened, which makes the launcher try its next one
      // and finally leads to the notice.
      return false;
    },
  };
  await show([]);
  await screen.findByTestId('store-map-preview');
  const map = FakeMaps.last().props;
  expect(map).toMatchObject({
    liteMode: true,
    gesturesEnabled: false,
    markers: [{ id: 'store', position: { latitude: 33.5, longitude: 36.2 } }],
    initialCamera: { target: { latitude: 33.5, longitude: 36.2 }, zoom: 15, bearing: 0, tilt: 0 },
  });
  expect(map.mapStyle).toHaveLength(15);
  await act(async () => fireEvent.press(screen.getByTestId('store-map-preview')));
  // The geo link first, then Google's directions; neither opened here.
  expect(opened).toHaveLength(2);
  // The pattern stops at the opening bracket, so the label after the coordinates is not checked.
  expect(opened[0]).toMatch(/^geo:33\.5,36\.2\?q=33\.5,36\.2\(/);
  expect(Notices.current?.text).toBe('تعذّر فتح الخرائط على جهازك');
});

// Address text alone is enough for the location card; the map and the button need both
// coordinates.
test('an address without a point: the text alone, no map and no maps button', async () => {
  await show([
    async () =>
      info({ store: { name: 'بيت الشام', address: 'المزة', city: null, lat: null, lng: null } }),
  ]);
  await screen.findByTestId('store-location');
  expect(screen.getByText('المزة')).toBeTruthy();
  expect(screen.queryByTestId('store-map-preview')).toBeNull();
  expect(screen.queryByTestId('store-open-maps')).toBeNull();
});

test.each<[string, Record<string, unknown>, string | null]>([
  ['the cover', { cover_url: 'c.jpg', category: { header_url: 'h.jpg' } }, 'c.jpg'],
  [
    'an empty cover gives way to the category header',
    { cover_url: '', category: { header_url: 'h.jpg' } },
    'h.jpg',
  ],
  ['neither: the plain ground', { cover_url: '' }, null],
])('the band shows %s', async (_, storeJson, picture) => {
  await show([], true, storeJson);
  await screen.findByTestId('store-hours');
  const band = screen.getByTestId('hero-band');
  // Gathers each string url prop below the band, whichever component holds it. The checks then
  // compare just the ending, so a base path in front of the file name does not matter.
  const urls = band
    .findAll((node) => typeof node.props.url === 'string')
    .map((node) => node.props.url as string);
  expect(urls.some((url) => url.endsWith('c.jpg'))).toBe(picture === 'c.jpg');
  expect(urls.some((url) => url.endsWith('h.jpg'))).toBe(picture === 'h.jpg');
  expect(screen.queryByTestId('hero-ground') !== null).toBe(picture === null);
});
