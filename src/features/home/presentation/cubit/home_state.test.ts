/*
 * Checks the loaded home's copying, its two values derived from the selected tab, and its
 * comparison by value. The tests share one `home` and work on copies of it, so they do not depend
 * on their order.
 */
import { ActiveOrderSummaryModel } from '@/features/home/data/models/active_order_summary_model';
import { CategoryModel } from '@/domain/stores/category_model';

import { HomeLoaded } from './home_state';

const order = new ActiveOrderSummaryModel({
  id: 3,
  orderNumber: 'Q3',
  status: 'pending_bids',
  statusLabel: '',
});
/**
 * The order, `browsing` and `browseArea` start out set, so a copy that wrongly dropped or kept one
 * of them would show.
 */
const home = new HomeLoaded({
  categories: [new CategoryModel({ id: 1, name: 'مطاعم', slug: 'restaurants' })],
  stores: [],
  selectedCategorySlug: 'qetok',
  activeOrder: order,
  homeBanners: [],
  userAddress: 'المزة',
  addressConfirmed: false,
  isOutOfCoverage: false,
  coverageAreas: [],
  browsing: true,
  browseArea: 'المزة',
  nearestCategories: [],
  storesLoading: false,
});

test.each<[string, Parameters<HomeLoaded['copyWith']>[0], Partial<HomeLoaded>]>([
  ['nothing given keeps everything', {}, { activeOrder: order, browseArea: 'المزة' }],
  [
    'clearing the order wins over a given one',
    { activeOrder: order, clearActiveOrder: true },
    { activeOrder: null },
  ],
  [
    'the browsed area is replaced but never cleared',
    { browseArea: 'المالكي', browsing: false },
    { browseArea: 'المالكي', browsing: false },
  ],
])('copyWith: %s', (_, copy, expected) => {
  // `toMatchObject` compares the fields listed in a row and ignores the others.
  expect(home.copyWith(copy)).toMatchObject(expected);
});

test.each<[string, string | null, string | null]>([
  ['qetok', null, null],
  ['restaurants', 'restaurants', 'restaurants'],
  ['shawarma', 'shawarma', null],
])('tab %p filters by %p and selects the top-level %p', (slug, filter, selected) => {
  // `shawarma` is no top-level category here: it still filters the stores, but selects no
  // category.
  const tab = home.copyWith({ selectedCategorySlug: slug });
  expect(tab.storesFilterSlug).toBe(filter);
  expect(tab.selectedCategory?.slug ?? null).toBe(selected);
});

test('states compare by value', () => {
  expect(home.copyWith({})).toEqual(home);
  expect(home.copyWith({ userAddress: 'x' })).not.toEqual(home);
});
