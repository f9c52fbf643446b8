/*
 * Runs the pending ratings section against an in-memory server and checks what is listed, which
 * pages are asked for and what happens around the rating dialog. The fake server keeps its own
 * list of waiting orders and logs each page number in `asked`, so a test can tell a reload (page 1
 * again) from a further page. The section is rendered beside an overlay host, because the dialog
 * it opens is inserted there and not inside the section. Expected texts are the Arabic strings as
 * drawn on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/core/widgets/overlay';
import {
  PendingRatingOrder,
  PendingRatingTarget,
} from '@/features/ratings/data/models/pending_ratings';
import type { PendingRatingsPage } from '@/features/ratings/data/rating_reminder_repository';

import { PendingRatingsSection } from './pending_ratings_section';

// babel-jest lifts this call above the imports, so the factory loads the mock itself instead of
// using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Two parties per order: a row joins both names, and the dialog needs stars for both before it
 * sends.
 */
const order = (id: number) =>
  new PendingRatingOrder(id, `Q-${id}`, 'customer', [
    new PendingRatingTarget('courier', 'سامر العلي'),
    new PendingRatingTarget('store', 'حلويات باب توما', [], [], 5),
  ]);
/**
 * Both ends are included: `range(1, 12)` has length 12 - 1 + 1 = 12 and ends with order 12.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => order(from + i));

/** Twelve orders in pages of ten; rating an order takes it off the server's list. */
function fakeServer(count = 12) {
  let waiting = range(1, count);
  const asked: number[] = [];
  return {
    asked,
    pendingList: jest.fn(async function (
      this: void,
      _role: string,
      options: { readonly page?: number } = {},
    ): Promise<PendingRatingsPage> {
      const page = options.page ?? 1;
      asked.push(page);
      // With 12 waiting, page 1 is slice 0 to 10 with `hasMore` true (10 < 12); page 2 is slice 10
      // to 20, which holds 2 orders, with `hasMore` false (20 < 12 fails).
      return {
        orders: waiting.slice((page - 1) * 10, page * 10),
        hasMore: page * 10 < waiting.length,
      };
    }),
    submit: jest.fn(async (rated: PendingRatingOrder) => {
      // The dialog submits once per party, so this runs twice for one order; the second run finds
      // nothing left to remove.
      waiting = waiting.filter((o) => o.id !== rated.id);
    }),
    remaining: jest.fn(async (o: PendingRatingOrder) => o),
  };
}

function open(repository = fakeServer()) {
  render(
    <>
      <PendingRatingsSection repository={repository} role="customer" userId={7} />
      <OverlayHost />
    </>,
  );
  return repository;
}

it('heads the loaded orders with their count and a "+" while more pages exist', async () => {
  open();
  expect(await screen.findByText('بانتظار تقييمك (10+)')).toBeTruthy();
  expect(screen.getAllByText('سامر العلي · حلويات باب توما')).toHaveLength(10);
  expect(screen.getByText('طلب \u2068#Q-1\u2069')).toBeTruthy();
});

test.each<[string, () => Promise<PendingRatingsPage>]>([
  ['nothing waits', async () => ({ orders: [], hasMore: false })],
  [
    'the read fails',
    async () => {
      throw new Error('offline');
    },
  ],
])('takes no space when %s', async (_case, answer) => {
  const repository = fakeServer();
  repository.pendingList.mockImplementation(answer);
  open(repository);
  // Nothing is drawn to wait for in these cases, so an empty async act lets the pending promise
  // settle first.
  await act(async () => undefined);
  expect(screen.toJSON()).toBeNull();
});

it('loads one further page for two quick presses of "عرض المزيد"', async () => {
  const repository = open();
  await screen.findByText('بانتظار تقييمك (10+)');
  const more = screen.getByTestId('pending-ratings-more');
  // Both presses land before the button is drawn again.
  act(() => {
    fireEvent.press(more);
    fireEvent.press(more);
  });
  expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
  expect(await screen.findByText('بانتظار تقييمك (12)')).toBeTruthy();
  // One entry for page 2 shows that the second press was dropped, although the button was still
  // enabled when it came.
  expect(repository.asked).toEqual([1, 2]);
  expect(screen.queryByText('عرض المزيد')).toBeNull();
});

it('rates an order in the dialog, then lists from page 1 without it', async () => {
  const repository = open();
  await screen.findByText('بانتظار تقييمك (10+)');
  fireEvent.press(screen.getByText('عرض المزيد'));
  await screen.findByText('بانتظار تقييمك (12)');
  fireEvent.press(screen.getByTestId('pending-rating-rate-3'));
  expect(screen.getByText('كيف كانت تجربتك؟')).toBeTruthy();
  // One order of the list: no waiting-orders line in the dialog.
  expect(screen.queryByText(/طلبات بانتظار التقييم/)).toBeNull();
  fireEvent.press(screen.getByTestId('rating-star-courier-5'));
  fireEvent.press(screen.getByTestId('rating-star-store-4'));
  fireEvent.press(screen.getByTestId('rating-reminder-send'));
  // 11 orders are left after the rating, so page 1 is full again and 10 < 11 brings the "+" back.
  expect(await screen.findByText('بانتظار تقييمك (10+)')).toBeTruthy();
  expect(screen.queryByText('كيف كانت تجربتك؟')).toBeNull();
  expect(screen.queryByText('طلب \u2068#Q-3\u2069')).toBeNull();
  expect(repository.asked).toEqual([1, 2, 1]);
});

it('lists again after "لاحقًا" too', async () => {
  const repository = open();
  await screen.findByText('بانتظار تقييمك (10+)');
  fireEvent.press(screen.getByTestId('pending-rating-rate-1'));
  fireEvent.press(screen.getByTestId('rating-reminder-later'));
  await act(async () => undefined);
  expect(repository.asked).toEqual([1, 1]);
  expect(repository.submit).not.toHaveBeenCalled();
});
