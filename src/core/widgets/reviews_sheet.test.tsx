/*
 * Opens the reviews sheet with hand-made pages and checks its cards, summary, paging and retry,
 * then renders the avatar and the latest-review tile on their own. The sheet is opened by a call,
 * so `open` first mounts the root layers that draw it and then lets the loader's answer settle.
 * Tests that need an unfinished request keep the promise's resolver and call it later. Open sheets
 * are dismissed after each test so that one cannot leak into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ReviewModel, ReviewsPage } from '@/core/models/review_model';

import { ImageCacheContext } from './cached_network_image';
import { dismissAllSheets } from './qeto_sheet';
import { ReviewSubject } from './review_subject';
import { LatestReviewTile, PartyAvatar } from './review_widgets';
import { ReviewsSheet } from './reviews_sheet';
import { QetoRootLayers } from './root_layers';

// Jest hoists this call above the imports, so the factory loads the mock by itself instead of
// using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => {
  act(() => dismissAllSheets());
});

/**
 * The default figures agree with each other, 8 + 2 ratings making the total of 10, and no further
 * page is announced unless a test asks for it.
 */
function reviewsPage(
  items: readonly ReviewModel[],
  options: { hasMore?: boolean; totalRatings?: number; distribution?: [number, number][] } = {},
): ReviewsPage {
  return new ReviewsPage(
    4.6,
    options.totalRatings ?? 10,
    0,
    false,
    new Map(
      options.distribution ?? [
        [5, 8],
        [4, 2],
      ],
    ),
    items,
    options.hasMore ?? false,
  );
}

async function open(
  loadPage: (n: number) => Promise<ReviewsPage>,
  subject = ReviewSubject.courier,
  header?: React.ReactNode,
) {
  render(
    <QetoRootLayers>
      <Text>page</Text>
    </QetoRootLayers>,
  );
  // `show` completes when the sheet closes, so awaiting it here would hang. The async `act` still
  // gives a page that resolves at once the time to be drawn.
  await act(async () => {
    void ReviewsSheet.show({ subject, displayName: 'سامر', photoUrl: '', loadPage, header });
  });
}

describe('ReviewsSheet', () => {
  // The columns are the case, the review, the texts its card must show and the texts it must not.
  // The note for a missing comment is expected when there are no tags either.
  it.each([
    [
      'an author without a name and no date',
      new ReviewModel({ id: 1, score: 4, comment: 'سريع' }),
      ['عميل · ', 'سريع'],
      [],
    ],
    [
      'tags without a comment',
      new ReviewModel({ id: 2, score: 5, authorName: 'ليلى', tags: ['لطيف', 'دقيق'] }),
      ['ليلى · ', 'لطيف', 'دقيق'],
      ['بدون تعليق'],
    ],
    [
      'a blank comment without tags',
      new ReviewModel({ id: 3, score: 2, comment: '   ' }),
      ['بدون تعليق'],
      [],
    ],
    [
      'a comment hidden by the administration',
      new ReviewModel({ id: 4, score: 1, comment: 'كلام مسيء', commentHidden: true }),
      ['أخفت الإدارة هذا التعليق، والنجوم محسوبة بمعدّلك.'],
      ['كلام مسيء'],
    ],
  ])('draws a card for %s', async (_, review, shown, absent) => {
    await open(async () => reviewsPage([review]));
    // Scoping to the card keeps a matching text elsewhere in the sheet from satisfying the check.
    const card = within(screen.getByTestId(`review-${review.id}`));
    for (const text of shown) expect(card.getByText(text)).toBeTruthy();
    for (const text of absent) expect(card.queryByText(text)).toBeNull();
  });

  it('shows the summary, the distribution and the header once the first page is in', async () => {
    // Keeping the resolver holds the sheet in its loading state until the test answers.
    let answer: (p: ReviewsPage) => void = () => undefined;
    await open(
      () => new Promise((resolve) => (answer = resolve)),
      ReviewSubject.courier,
      <Text>رأس</Text>,
    );
    expect(screen.getByTestId('qeto-dots-loader')).toBeTruthy();
    expect(screen.queryByTestId('reviews-summary')).toBeNull();
    // A page without written reviews still has ratings, so the summary and the bars appear beside
    // the empty text.
    await act(async () => answer(reviewsPage([])));
    expect(screen.getByTestId('reviews-summary')).toHaveTextContent('★ 4.6 من 10 تقييمات');
    expect(screen.getByTestId('reviews-distribution')).toBeTruthy();
    expect(screen.getByText('رأس')).toBeTruthy();
    expect(screen.getByText('لا توجد تعليقات مكتوبة عن هذا الكابتن بعد.')).toBeTruthy();
  });

  it('hides the distribution while there are no ratings', async () => {
    // The distribution keeps its default counts of 8 and 2, so the zero total alone has to hide
    // the bars.
    await open(async () => reviewsPage([], { totalRatings: 0 }));
    expect(screen.getByText('ماذا كتب العملاء')).toBeTruthy();
    expect(screen.queryByTestId('reviews-distribution')).toBeNull();
  });

  it('sends one request for a double press on "more", then appends the page', async () => {
    const asked: number[] = [];
    let more: (p: ReviewsPage) => void = () => undefined;
    await open((n) => {
      asked.push(n);
      if (n === 1) {
        return Promise.resolve(
          reviewsPage([new ReviewModel({ id: 1, score: 5 })], { hasMore: true }),
        );
      }
      // Page 2 stays pending, so the second press arrives while the first request is running; if
      // it got through, `asked` would read [1, 2, 2].
      return new Promise((resolve) => (more = resolve));
    });
    fireEvent.press(screen.getByTestId('reviews-more'));
    fireEvent.press(screen.getByTestId('reviews-more'));
    expect(asked).toEqual([1, 2]);
    expect(screen.getByText('جارٍ تحميل المزيد...')).toBeTruthy();
    // This page announces no successor, which is why the button has to go.
    await act(async () => more(reviewsPage([new ReviewModel({ id: 2, score: 3 })])));
    expect(screen.getByTestId('review-2')).toBeTruthy();
    expect(screen.queryByTestId('reviews-more')).toBeNull();
  });

  it('offers a retry when the first page fails', async () => {
    let calls = 0;
    await open(async () => {
      calls += 1;
      // Only the first call rejects, so the review can appear only if the retry asks the loader
      // again.
      if (calls === 1) throw new Error('offline');
      return reviewsPage([new ReviewModel({ id: 9, score: 4, comment: 'تمام' })]);
    });
    expect(screen.getByText('تعذّر تحميل التقييمات الآن.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('reviews-retry')));
    expect(screen.getByText('تمام')).toBeTruthy();
  });
});

describe('PartyAvatar', () => {
  // The family emoji is several code points joined into one grapheme, which a plain first
  // character would tear apart.
  it.each([
    ['👨‍👩‍👧 عائلة', '👨‍👩‍👧'],
    ['  رامي ', 'ر'],
    ['   ', '؟'],
  ])('shows %p by its first letter %p', (name, initial) => {
    render(<PartyAvatar photoUrl={null} name={name} size={56} color="#E4311F" />);
    expect(screen.getByTestId('party-avatar-letter')).toHaveTextContent(initial);
  });
});

describe('PartyAvatar with a photo', () => {
  // A promise that never settles stands for loading and a rejected one for failure; the disc must
  // be there in both.
  it.each([
    ['while the photo loads', () => new Promise<string>(() => undefined)],
    ['when the photo fails', () => Promise.reject(new Error('404'))],
  ])('shows the letter %s', async (_, resolve) => {
    const asked: string[] = [];
    // `peek` has nothing ready, so the image has to go through `resolve`, which records the
    // address.
    const cache = {
      peek: () => null,
      resolve: (url: string) => {
        asked.push(url);
        return resolve();
      },
    };
    render(
      <ImageCacheContext.Provider value={cache as never}>
        <PartyAvatar photoUrl="avatars/7.png" name="سامر" size={56} color="#E4311F" />
      </ImageCacheContext.Provider>,
    );
    // An empty async `act` lets the rejection reach the component before anything is checked.
    await act(async () => undefined);
    expect(asked).toHaveLength(1);
    // Matching just the end leaves the host out of the test.
    expect(asked[0]).toMatch(/\/storage\/avatars\/7\.png$/);
    expect(screen.getByTestId('party-avatar-letter')).toHaveTextContent('س');
  });
});

describe('LatestReviewTile', () => {
  it('does not quote a comment the administration hid', () => {
    const hidden = new ReviewModel({ id: 2, score: 1, comment: 'كلام مسيء', commentHidden: true });
    render(<LatestReviewTile review={hidden} count={3} onTap={() => {}} label="التقييمات" />);
    expect(screen.getByText('آخر تقييم')).toBeTruthy();
    // A pattern is used because the tile puts quotation marks around a comment; an exact search
    // would miss it even if it were shown.
    expect(screen.queryByText(/كلام مسيء/)).toBeNull();
  });

  it.each([
    [null, 0, 'التقييمات ‹'],
    [new ReviewModel({ id: 1, score: 4, comment: 'ممتاز' }), 7, 'التقييمات (7) ‹'],
  ])('with review %p and count %p reads %p', (review, count, link) => {
    const onTap = jest.fn();
    render(<LatestReviewTile review={review} count={count} onTap={onTap} label="التقييمات" />);
    expect(screen.getByText(link)).toBeTruthy();
    // The caption must be present exactly when there is a review.
    expect(screen.queryByText('آخر تقييم') !== null).toBe(review !== null);
    if (review !== null) expect(screen.getByText('«ممتاز»')).toBeTruthy();
    fireEvent.press(screen.getByTestId('latest-review-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
