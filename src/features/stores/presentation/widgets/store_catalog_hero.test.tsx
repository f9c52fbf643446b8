/*
 * Checks the top part of a store's page: its subtitle and facts as plain functions, then the
 * rendered hero together with the stories card. showHero renders the hero inside a Profiler, so a
 * test can count redraws as well as look at the screen. The address cubit it returns is used to
 * move the delivery point, and the mock estimate shows when a request was made. The stories tests
 * share one feed between hero and card, to show that both open the same group.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { StoryGroupModel, StoryModel, StoriesCubit } from '@/features/stories';
import type { DeliveryEstimate } from '@/features/stores/data/repositories/store_repository';
import { DeliveryAddressCubit } from '@/features/stores/presentation/cubit/delivery_address_cubit';

import { StoreCatalogHero, storeHeroFacts, storeHeroSubtitle } from './store_catalog_hero';
import { StoreStoriesEntry } from './store_stories_entry';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// No image is found and loading does not finish, so pictures cannot cause extra redraws that would
// upset the commit counts.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

/**
 * The given fields are spread last and win over the defaults. Id 3 matches the store's group in
 * feed().
 */
const store = (json: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id: 3, name: 'بيت الشام', is_open_now: true, ...json });

// A home kitchen shows its cuisine or else a general label; another store shows its category or
// else the verified text.
test.each<[string, Record<string, unknown>, string]>([
  ['a home kitchen with cuisine', { is_home_kitchen: true, cuisine_label: 'شامي' }, 'شامي'],
  ['a home kitchen without cuisine', { is_home_kitchen: true }, 'أُسَر مُنتِجة'],
  ['a store with category', { category: { name: 'مطاعم' } }, 'مطاعم'],
  ['a verified store without category', { is_verified: true }, 'متجر معتمد · موثّق ✓'],
])('subtitle of %s', (_, json, expected) => {
  expect(storeHeroSubtitle(store(json))).toBe(expected);
});

const chosen = { lat: 33.51, lng: 36.29, hasLocation: true };
// Distance needs both a chosen point and store coordinates, so the second and third rows lack it.
// Ratings show one decimal (4.25 becomes 4.3, 4 becomes 4.0), a store without one is marked as
// new, and the delivery time appears when it is given.
test.each<[string, Record<string, unknown>, typeof chosen, string[]]>([
  [
    'an open store, point chosen, with coordinates and time',
    { lat: 33.51, lng: 36.3, rating: 4.25, delivery_time_estimate: '30 دقيقة' },
    chosen,
    ['المسافة', 'الحالة:مفتوح', 'التقييم:⭐ 4.3', 'التوصيل:30 دقيقة'],
  ],
  [
    'the default point: no distance',
    { lat: 33.51, lng: 36.3, rating: 4 },
    { ...chosen, hasLocation: false },
    ['الحالة:مفتوح', 'التقييم:⭐ 4.0'],
  ],
  [
    'a store without coordinates or rating, closed for the day',
    { is_open_now: false, closed_reason: 'day_off' },
    chosen,
    ['الحالة:مغلق اليوم!', 'التقييم:جديد'],
  ],
])('facts of %s', (_, json, point, expected) => {
  // Each fact becomes one string, with '!' for a warning. Distance keeps just its label, so the
  // test does not depend on the computed figure.
  const facts = storeHeroFacts(store(json), point).map((f) =>
    f.label === 'المسافة' ? f.label : `${f.label}:${f.value}${f.warn ? '!' : ''}`,
  );
  expect(facts).toEqual(expected);
});

/**
 * The store's group stands second, after one with no store id, so the index expected on opening is
 * 1 and a mistaken 0 would be noticed.
 */
function feed(seen: boolean[]): StoriesCubit {
  const groups = [
    new StoryGroupModel(null, 'قيتو', [new StoryModel({ id: 1 })], true),
    new StoryGroupModel(
      3,
      'بيت الشام',
      seen.map((s, i) => new StoryModel({ id: 30 + i, seen: s })),
    ),
  ];
  return new StoriesCubit(
    {
      getFeed: async () => groups,
      setLiked: async () => null,
      markViewed: async () => {},
      recordOrderClick: async () => {},
    },
    { ordersInFlight: () => 0 },
  );
}

/**
 * The beside element sits in the same Profiler, so its redraws count too; the redraw test leaves
 * it out and measures the hero alone.
 */
async function showHero(
  stories: StoriesCubit | null,
  estimate: () => Promise<DeliveryEstimate>,
  beside: React.ReactNode = null,
  id = 3,
) {
  // With null coordinates the cubit reports hasLocation false, yet its state still carries a lat
  // and lng, which the redraw test passes back in.
  const address = new DeliveryAddressCubit(
    { getAddresses: async () => [], createAddress: jest.fn() },
    'المزة',
    null,
    null,
  );
  const getDeliveryEstimate = jest.fn(estimate);
  const commits = jest.fn();
  const onOpenStories = jest.fn();
  renderWithKit(
    <Profiler id="hero" onRender={commits}>
      <StoreCatalogHero
        store={store({ id, lat: 33.51, lng: 36.3 })}
        address={address}
        stories={stories}
        repository={{ getDeliveryEstimate }}
        onOpenStories={onOpenStories}
        onOpenInfo={() => {}}
      />
      {beside}
    </Profiler>,
    await kitHolders(),
  );
  return { address, getDeliveryEstimate, commits, onOpenStories };
}

test('the hero redraws for the delivery point only, and the fee column waits for an estimate', async () => {
  const { address, getDeliveryEstimate, commits } = await showHero(null, async () => ({
    min: 1,
    max: 2,
  }));
  // No point yet: no distance, no request, no fee column.
  expect(screen.queryByText('المسافة')).toBeNull();
  expect(screen.queryByTestId('store-hero-fee')).toBeNull();
  expect(getDeliveryEstimate).not.toHaveBeenCalled();

  // Counts are compared with an earlier reading, as the number of commits for the first render
  // does not matter.
  const before = commits.mock.calls.length;
  await act(async () => {
    address.setLocation('شارع بغداد', address.state.lat, address.state.lng);
  });
  // A chosen point, even the same coordinates, is a new point.
  expect(commits.mock.calls.length).toBeGreaterThan(before);
  expect(screen.getByText('المسافة')).toBeTruthy();
  expect(getDeliveryEstimate).toHaveBeenCalledTimes(1);
  expect(await screen.findByTestId('store-hero-fee')).toHaveTextContent(/توصيل/);

  // Read after the fee column has appeared, so the redraw caused by the estimate is already
  // included.
  const settled = commits.mock.calls.length;
  await act(async () => {
    // The address text changes and the saved list loads, but the point does not, so neither a
    // redraw nor a second request may follow.
    address.setLocation('شارع آخر', address.state.lat, address.state.lng);
    await address.loadSaved();
  });
  expect(commits.mock.calls.length).toBe(settled);
  expect(getDeliveryEstimate).toHaveBeenCalledTimes(1);

  await act(async () => {
    // Moving the latitude to 33.6 is a real change of point and brings a second request.
    address.setLocation('شارع آخر', 33.6, 36.3);
  });
  expect(commits.mock.calls.length).toBeGreaterThan(settled);
  expect(getDeliveryEstimate).toHaveBeenCalledTimes(2);
});

// Three unseen stories out of four give the number 3, a single one drops the number, and none left
// offers a replay with the grey ring.
test.each<[boolean[], string | null, boolean]>([
  [[false, false, true, false], '3 حالات جديدة — اضغط للمشاهدة', false],
  [[false], 'حالة جديدة — اضغط للمشاهدة', false],
  [[true, true], 'شاهدت كل الحالات — اضغط للإعادة', true],
])(
  'stories %p: the card says %p, the ring grey: %p, both open group 1',
  async (seen, line, allSeen) => {
    const stories = feed(seen);
    // The feed is loaded before rendering, so the ring and card are there at once.
    await stories.load(null, null);
    const onOpen = jest.fn();
    const { onOpenStories } = await showHero(
      stories,
      () => new Promise(() => {}),
      <StoreStoriesEntry store={store()} stories={stories} onOpen={onOpen} />,
    );
    expect(screen.getByText(line!)).toBeTruthy();
    // Two rings are expected: one around the hero's logo and one on the stories card.
    expect(screen.getAllByTestId(allSeen ? 'story-ring-seen' : 'story-ring-unseen')).toHaveLength(
      2,
    );
    fireEvent.press(screen.getByTestId('store-stories-ring'));
    fireEvent.press(screen.getByTestId('store-stories-entry'));
    expect(onOpenStories).toHaveBeenCalledWith(1);
    expect(onOpen).toHaveBeenCalledWith(1);
  },
);

test('a store not in the feed: a square logo without a tap, and no stories card', async () => {
  // The feed holds groups for no store and for store 3, so store 9 finds none.
  const stories = feed([false]);
  await stories.load(null, null);
  await showHero(
    stories,
    () => new Promise(() => {}),
    <StoreStoriesEntry store={store({ id: 9 })} stories={stories} onOpen={() => {}} />,
    9,
  );
  expect(screen.queryByTestId('store-stories-entry')).toBeNull();
  expect(screen.getByTestId('store-logo')).toBeTruthy();
  expect(screen.queryByTestId('store-stories-ring')).toBeNull();
});
