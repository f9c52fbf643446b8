/*
 * Checks that overlapping reads of the rating list can neither mix two lists nor lose the place in
 * one. The fake repository holds each read open, so a test picks the order in which answers
 * arrive, while the reads stay indexed in the order they were asked. Results are judged by the ids
 * in the cubit's state and by the page number of the next request.
 */
import { PendingRatingOrder } from '@/features/ratings/data/models/pending_ratings';
import type { PendingRatingsPage } from '@/features/ratings/data/rating_reminder_repository';

import { PendingRatingsCubit } from './pending_ratings_cubit';

const order = (id: number) => new PendingRatingOrder(id, `Q-${id}`, 'customer', []);

/** Every read waits until the test answers it. */
function heldRepository() {
  // A read lands here during the call itself, because the cubit reaches pendingList before its
  // first wait; so reads[0] exists right after load().
  const reads: { page: number; answer(page: PendingRatingsPage): void; fail(): void }[] = [];
  return {
    reads,
    pendingList: (_role: string, options: { readonly page?: number } = {}) =>
      new Promise<PendingRatingsPage>((resolve, reject) =>
        reads.push({
          page: options.page ?? 1,
          answer: resolve,
          fail: () => reject(new Error('x')),
        }),
      ),
  };
}

const ids = (cubit: PendingRatingsCubit) => cubit.state.orders.map((o) => o.id);

it('drops a further page of a list that was loaded again meanwhile', async () => {
  const repository = heldRepository();
  const cubit = new PendingRatingsCubit(repository, 'customer');
  const first = cubit.load();
  repository.reads[0].answer({ orders: [order(1), order(2)], hasMore: true });
  await first;
  const more = cubit.loadMore();
  const again = cubit.load();
  repository.reads[2].answer({ orders: [order(2)], hasMore: true });
  await again;
  // Page 2 of the first list arrives when the list number is already 2, so order 3 is not appended
  // and its hasMore of false is ignored.
  repository.reads[1].answer({ orders: [order(3)], hasMore: false });
  await more;
  expect(repository.reads.map((r) => r.page)).toEqual([1, 2, 1]);
  expect([ids(cubit), cubit.state.hasMore, cubit.state.loadingMore]).toEqual([[2], true, false]);
  // The page count went back with the list: the next page asked is 2 again.
  void cubit.loadMore();
  expect(repository.reads[3].page).toBe(2);
});

it('keeps the list and the button after a failed further page', async () => {
  const repository = heldRepository();
  const cubit = new PendingRatingsCubit(repository, 'customer');
  const first = cubit.load();
  repository.reads[0].answer({ orders: [order(1)], hasMore: true });
  await first;
  const more = cubit.loadMore();
  repository.reads[1].fail();
  await more;
  expect([ids(cubit), cubit.state.hasMore, cubit.state.loadingMore]).toEqual([[1], true, false]);
  void cubit.loadMore();
  // The failed read left the page count at 1, so the retry asks for page 2, not 3.
  expect(repository.reads[2].page).toBe(2);
});

it('answers only the latest of two first-page loads', async () => {
  const repository = heldRepository();
  const cubit = new PendingRatingsCubit(repository, 'customer');
  const older = cubit.load();
  const newer = cubit.load();
  repository.reads[1].answer({ orders: [order(5)], hasMore: false });
  // The older answer comes last and must not replace the newer one: order 9 is dropped, order 5
  // stays.
  repository.reads[0].answer({ orders: [order(9)], hasMore: true });
  await Promise.all([older, newer]);
  expect(ids(cubit)).toEqual([5]);
});
