import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit } from '@/core/widgets/testing/kit_harness';
import { StoreModel } from '@/features/home/data/models/store_model';
import { StoreInfoModel } from '@/features/stores/data/models/store_info_model';

import { StoreInfoScreen } from './store_info_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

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

async function show(answers: (() => Promise<StoreInfoModel>)[], open = true) {
  const finish = jest.fn();
  const repository = {
    getStoreInfo: jest.fn(() => (answers.shift() ?? (async () => info()))()),
    getStoreReviews: jest.fn(),
    getDeliveryEstimate: jest.fn(async () => null),
  };
  renderWithKit(
    <StoreInfoScreen
      store={StoreModel.fromJson({ id: 1, name: 'بيت الشام', is_open_now: open })}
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
  const days = screen.getAllByTestId(/^store-day-/).map((n) => n.props.testID);
  expect(days).toEqual([6, 0, 1, 2, 3, 4, 5].map((d) => `store-day-${d}`));
  expect(screen.getByText('الاثنين (اليوم)')).toBeTruthy();
  expect(screen.getByText('مغلق')).toBeTruthy();
  expect(screen.getAllByText('9 ص - 11:30 م')).toHaveLength(6);
  expect(screen.getByText('المزة، دمشق')).toBeTruthy();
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
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await screen.findByTestId('store-info-failed');
  await act(async () => resolveFirst(info()));
  await waitFor(() => expect(screen.getByTestId('store-info-failed')).toBeTruthy());
  expect(screen.queryByTestId('store-hours')).toBeNull();
});
