/*
 * Covers reading reviews and a page of them from JSON, with the clock pinned because a review's
 * age is measured from the current time. The first group checks single reviews: field conversion,
 * rejected types and the wording of the age at its unit boundaries. The second checks what a page
 * derives: which summary is used, whether the party is new, the score counts and whether more
 * pages follow.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { ReviewModel, ReviewsPage } from './review_model';

const NOW = new Date(2025, 4, 20, 12, 0, 0).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function ageAgo(ms: number): ReviewModel {
  return new ReviewModel({ id: 1, score: 5, createdAt: new Date(NOW - ms) });
}

describe('ReviewModel', () => {
  test('reads its fields; a zoneless time is local; tags keep texts only', () => {
    const r = ReviewModel.fromJson({
      id: 3,
      score: 4.8,
      comment: 'ممتاز',
      created_at: '2025-05-19 12:00:00',
      tags: ['سريع', 1, null, 'لطيف'],
      comment_hidden: true,
    });
    // The score 4.8 is truncated to 4, not rounded to 5.
    expect(r).toMatchObject({
      id: 3,
      score: 4,
      comment: 'ممتاز',
      commentHidden: true,
      tags: ['سريع', 'لطيف'],
    });
    // Exactly 24 hours before NOW, which no longer counts as hours and reads as one day.
    expect(r.createdAt).toEqual(new Date(2025, 4, 19, 12));
    expect(r.relativeTime).toBe('قبل يوم');
  });

  test.each([[{ created_at: 5 }], [{ id: 1.5 }], [{ tags: 'x' }], [{ comment: 1 }]])(
    '%p fails the read',
    (json) => {
      expect(() => ReviewModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  test('an unparsable date gives none, shown as ""', () => {
    expect(ReviewModel.fromJson({ created_at: 'yesterday' }).relativeTime).toBe('');
  });

  // Rows sit on either side of each unit change. 59 minutes 59 seconds truncates to 59 minutes,
  // 364 days give 364 / 30 = 12 months, and 800 days give 800 / 365 = 2 years.
  test.each([
    ['in the future', -5 * MINUTE, 'قبل قليل'],
    ['59 minutes', 59 * MINUTE + 59_000, 'قبل قليل'],
    ['90 minutes', 90 * MINUTE, 'قبل ساعة'],
    ['23 hours', 23 * 60 * MINUTE + 59 * MINUTE, 'قبل 23 ساعة'],
    ['29 days', 29 * DAY, 'قبل 29 يوماً'],
    ['30 days', 30 * DAY, 'قبل شهر'],
    ['364 days', 364 * DAY, 'قبل 12 شهراً'],
    ['365 days', 365 * DAY, 'قبل سنة'],
    ['800 days', 800 * DAY, 'قبل سنتين'],
  ])('%s ago', (_, ms, text) => {
    expect(ageAgo(ms).relativeTime).toBe(text);
  });
});

describe('ReviewsPage', () => {
  // With no `is_new`, the truncated total of 3 makes the courier not new.
  test('the first present summary wins: courier before store', () => {
    const page = ReviewsPage.fromJson({
      store: { rating: 3, total_ratings: 9 },
      courier: { rating: 4.5, total_ratings: 3.9, completed_orders_count: 12 },
      ratings: { data: [{ id: 1 }, 'x', { id: 2 }], meta: { current_page: 1, last_page: 3 } },
    });
    expect(page).toMatchObject({
      rating: 4.5,
      totalRatings: 3,
      completedOrdersCount: 12,
      isNew: false,
      hasMore: true,
    });
    expect(page.items.map((r) => r.id)).toEqual([1, 2]);
  });

  // An explicit `is_new` beats the total, even when the total is 0. A null customer is passed
  // over, so the last row reads the store.
  test.each([
    [{}, true],
    [{ customer: { total_ratings: 3 } }, false],
    [{ customer: { total_ratings: 3, is_new: true } }, true],
    [{ customer: null, store: { total_ratings: 0, is_new: false } }, false],
  ])('isNew of %p', (json, isNew) => {
    expect(ReviewsPage.fromJson(json).isNew).toBe(isNew);
  });

  // A distribution that is no object counts as empty, but a count of the wrong type inside one
  // throws.
  test('score distribution: integer names; a null count is 0', () => {
    const page = ReviewsPage.fromJson({
      store: { score_distribution: { 5: 10, x: 3, 4: null, 3: 2.7 } },
    });
    expect(page.scoreDistribution).toEqual(
      new Map([
        [3, 2],
        [4, 0],
        [5, 10],
      ]),
    );
    expect(
      ReviewsPage.fromJson({ store: { score_distribution: [1, 2] } }).scoreDistribution.size,
    ).toBe(0);
    expect(() => ReviewsPage.fromJson({ store: { score_distribution: { 5: '1' } } })).toThrow(
      JsonTypeError,
    );
  });

  // Both page numbers default to 1, and 1 < 1 is false.
  test.each([
    [{ ratings: { meta: { current_page: 2, last_page: 2 } } }, false],
    [{ ratings: {} }, false],
    [{}, false],
  ])('hasMore of %p', (json, more) => {
    expect(ReviewsPage.fromJson(json).hasMore).toBe(more);
  });

  // A member that is present with the wrong type throws; only a missing one gets a default.
  test.each([
    [{ courier: 'x' }],
    [{ ratings: [] }],
    [{ ratings: { meta: 1 } }],
    [{ ratings: { data: {} } }],
  ])('%p fails the read', (json) => {
    expect(() => ReviewsPage.fromJson(json)).toThrow(JsonTypeError);
  });
});
