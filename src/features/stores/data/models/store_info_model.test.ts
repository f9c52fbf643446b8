/*
 * Pins how the store information answer is read: which gaps turn into defaults, which values are
 * converted, and which wrong types make the reading throw. Each case passes a small hand-made
 * object to fromJson, so no server takes part.
 */
import { type JsonMap, JsonTypeError } from '@/core/utils/json_read';

import { StoreInfoModel } from './store_info_model';

describe('StoreInfoModel.fromJson', () => {
  test('an answer without its three objects reads with the defaults', () => {
    expect(StoreInfoModel.fromJson({})).toMatchObject({
      name: '',
      category: null,
      lat: null,
      rating: null,
      totalRatings: 0,
      isNew: true,
      latestReviews: [],
      repeatCustomersPercent: null,
      topProducts: [],
      workingHours: [],
      todayWeekday: null,
    });
  });

  // Coordinates may come as texts, while a rating given as a text throws in the last table below.
  // Counts lose their fraction instead of being rounded, so 12.9 reads as 12.
  test.each<[string, JsonMap, Partial<StoreInfoModel>]>([
    ['a category given as a text', { store: { category: 'مطاعم' } }, { category: null }],
    ['a category object', { store: { category: { name: 'مطاعم' } } }, { category: 'مطاعم' }],
    ['a description with blanks', { store: { description: '  طيب  ' } }, { description: 'طيب' }],
    ['coordinates as texts', { store: { lat: '33.5', lng: 36.25 } }, { lat: 33.5, lng: 36.25 }],
    [
      'counts with fractions',
      {
        rating: { total_ratings: 12.9 },
        stats: { repeat_customers_percent: 33.3 },
        today_weekday: 4.0,
      },
      { totalRatings: 12, repeatCustomersPercent: 33, todayWeekday: 4 },
    ],
    ['null objects', { store: null, rating: null, stats: null }, { name: '', isNew: true }],
  ])('%s', (_, json, expected) => {
    expect(StoreInfoModel.fromJson(json)).toMatchObject(expected);
  });

  test('score distribution: star keys only, counts truncated, null as 0', () => {
    const info = StoreInfoModel.fromJson({
      rating: { score_distribution: { '5': 10.7, '4': null, x: 3 } },
    });
    // JavaScript lists whole-number keys in ascending order, so 4 comes before 5 although the
    // answer has 5 first.
    expect([...info.scoreDistribution]).toEqual([
      [4, 0],
      [5, 10],
    ]);
    // The positions 0 and 1 of a list would pass the star pattern as keys, so size 0 shows that a
    // list is turned away before its keys are looked at.
    expect(
      StoreInfoModel.fromJson({ rating: { score_distribution: [1, 2] } }).scoreDistribution.size,
    ).toBe(0);
  });

  test('lists keep their object elements in order; anything else is no list', () => {
    const info = StoreInfoModel.fromJson({
      latest_reviews: [{ id: 2, score: 4 }, 'x', { id: 1, score: 5 }],
      top_products: { id: 3 },
      working_hours: [null, { weekday: 1 }],
    });
    expect(info.latestReviews.map((r) => r.id)).toEqual([2, 1]);
    expect(info.topProducts).toEqual([]);
    expect(info.workingHours.map((w) => w.weekday)).toEqual([1]);
  });

  // A missing or null object is harmless, but a present value of the wrong type is an error, not a
  // default.
  test.each<[string, JsonMap]>([
    ['a store that is not an object', { store: 'x' }],
    ['a latitude text that is no number', { store: { lat: 'north' } }],
    ['a name that is not a text', { store: { name: 5 } }],
    ['a flag that is not a boolean', { rating: { is_new: 'yes' } }],
    ['a rating given as a text', { rating: { rating: '4.5' } }],
  ])('%s fails the reading', (_, json) => {
    expect(() => StoreInfoModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
