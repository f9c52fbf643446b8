/*
 * Exercises the paging controller, the summary and distribution helpers and the drag arithmetic as
 * plain objects and functions, with nothing rendered. The controller tests inject a loader whose
 * promises stay open until the test settles them by request index, so the state can be checked
 * between a request and its answer, and answers can come late. The other tests build a page or a
 * drag from a small table and compare the result with a value worked out by hand.
 */
import { ReviewModel, ReviewsPage } from '@/core/models/review_model';

import { ReviewSubject } from './review_subject';
import {
  ReviewsSheetController,
  SheetDrag,
  distributionRows,
  showsDistribution,
  summaryLine,
} from './reviews_sheet_state';

function review(id: number): ReviewModel {
  return new ReviewModel({ id, score: 5, comment: `r${id}` });
}

function page(
  items: readonly number[],
  hasMore: boolean,
  summary: Partial<{
    rating: number | null;
    totalRatings: number;
    completedOrdersCount: number;
    isNew: boolean;
    distribution: ReadonlyMap<number, number>;
  }> = {},
): ReviewsPage {
  // Only undefined takes the default 4.5: null has to get through as "no rating", which `??` would
  // replace.
  return new ReviewsPage(
    summary.rating === undefined ? 4.5 : summary.rating,
    summary.totalRatings ?? 20,
    summary.completedOrdersCount ?? 0,
    summary.isNew ?? false,
    summary.distribution ?? new Map([[5, 12]]),
    items.map(review),
    hasMore,
  );
}

/** A loader whose answers the test gives, one per request, in order. */
function fakeLoader() {
  const calls: number[] = [];
  const pending: { resolve(p: ReviewsPage): void; reject(e: unknown): void }[] = [];
  const loader = (n: number) => {
    calls.push(n);
    // The executor runs at once, so `calls` and `pending` grow together: index 1 is the second
    // request made, whichever page it asked for.
    return new Promise<ReviewsPage>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const settle = async (index: number, answer: ReviewsPage | Error) => {
    if (answer instanceof Error) pending[index].reject(answer);
    else pending[index].resolve(answer);
    // Settling only queues the controller's continuation; these turns let it run and set the state
    // before the caller's expectations.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { calls, loader, settle };
}

function ids(controller: ReviewsSheetController): number[] {
  return controller.state.reviews.map((r) => r.id);
}

describe('ReviewsSheetController', () => {
  it('pages on from the first page, keeping its summary, one request at a time', async () => {
    const fake = fakeLoader();
    const controller = new ReviewsSheetController(fake.loader);
    // Not awaited, since it cannot finish before `settle`. It still runs up to its own await, so
    // the request is already in `pending` when `settle(0)` looks for it.
    void controller.load();
    expect(controller.state.loading).toBe(true);
    const first = page([1, 2], true, { rating: 4.2 });
    await fake.settle(0, first);
    expect(controller.state).toMatchObject({ loading: false, hasMore: true, lastPage: 1 });

    void controller.loadMore();
    // Returns at the `loadingMore` guard, which the call above set before its await; hence [1, 2]
    // and not [1, 2, 2].
    void controller.loadMore();
    expect(fake.calls).toEqual([1, 2]);
    expect(controller.state.loadingMore).toBe(true);
    // The differing rating and total must leave no trace: a later page adds its items and
    // `hasMore`, while `firstPage` stays the very object of the first answer.
    await fake.settle(1, page([3], true, { rating: 1, totalRatings: 99 }));

    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.state.firstPage).toBe(first);
    expect(controller.state).toMatchObject({ lastPage: 2, hasMore: true, loadingMore: false });

    void controller.loadMore();
    await fake.settle(2, page([4], false));
    expect(fake.calls).toEqual([1, 2, 3]);
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(controller.state.hasMore).toBe(false);
  });

  it('shows the retry view when the first page fails, and a retry loads it afresh', async () => {
    const fake = fakeLoader();
    const controller = new ReviewsSheetController(fake.loader);
    void controller.load();
    await fake.settle(0, new Error('offline'));
    expect(controller.state).toMatchObject({ loading: false, failed: true });

    void controller.load();
    expect(controller.state).toMatchObject({ loading: true, failed: false });
    await fake.settle(1, page([7], false));
    expect(fake.calls).toEqual([1, 1]);
    expect(controller.state).toMatchObject({ loading: false, failed: false });
    expect(ids(controller)).toEqual([7]);
  });

  it('stays silent when a later page fails, and the same page can be asked again', async () => {
    const fake = fakeLoader();
    const controller = new ReviewsSheetController(fake.loader);
    void controller.load();
    await fake.settle(0, page([1], true));
    void controller.loadMore();
    await fake.settle(1, new Error('timeout'));
    // `lastPage` moves only on success, so the next request is again 1 + 1 = 2.
    expect(controller.state).toMatchObject({ failed: false, loadingMore: false, lastPage: 1 });
    expect(ids(controller)).toEqual([1]);

    void controller.loadMore();
    expect(fake.calls).toEqual([1, 2, 2]);
  });

  it('drops answers that arrive after the sheet closed', async () => {
    const fake = fakeLoader();
    const controller = new ReviewsSheetController(fake.loader);
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.state));
    void controller.load();
    controller.close();
    // Counted after the notification that `load` itself sends, so a growth from here on could only
    // come from the late answer.
    const before = seen.length;
    await fake.settle(0, page([1], true));
    expect(seen).toHaveLength(before);
    expect(controller.state.loading).toBe(true);
  });

  it('drops the answer of an earlier opening once it is opened and loading again', async () => {
    const fake = fakeLoader();
    const controller = new ReviewsSheetController(fake.loader);
    void controller.load();
    controller.close();
    controller.open();
    // Reopening clears the closed flag, so that flag alone would let the first answer in. This
    // load raises the generation from 1 to 2, and the first answer, still holding 1, is dropped.
    void controller.load();
    await fake.settle(0, page([1], false));
    expect(controller.state.loading).toBe(true);
    await fake.settle(1, page([2], false));
    expect(ids(controller)).toEqual([2]);
  });
});

describe('summaryLine', () => {
  // 4.25 is exact in binary and `toFixed(1)` rounds the tie up, giving 4.3. A row without
  // `completedOrdersCount` gets 0 from `page`, so its line ends without a count.
  it.each([
    [
      'a rated courier with trips',
      ReviewSubject.courier,
      { rating: 4.25, totalRatings: 8, completedOrdersCount: 31 },
      '★ 4.3 من 8 تقييمات · 31 رحلة',
    ],
    [
      'a whole rating keeps its decimal',
      ReviewSubject.customer,
      { rating: 5, totalRatings: 2 },
      '★ 5.0 من تقييمين',
    ],
    [
      'a store with 12 delivered orders',
      ReviewSubject.store,
      { rating: 3.9, totalRatings: 4, completedOrdersCount: 12 },
      '★ 3.9 من 4 تقييمات · 12 طلباً مسلَّماً',
    ],
    [
      'new beats a rating',
      ReviewSubject.courier,
      { rating: 4.8, isNew: true, completedOrdersCount: 2 },
      'كابتن جديد في قيتو · رحلتان',
    ],
    [
      'no rating at all',
      ReviewSubject.myCustomer,
      { rating: null, totalRatings: 0 },
      'لا توجد تقييمات بعد',
    ],
  ] as const)('%s', (_, subject, summary, expected) => {
    expect(summaryLine(page([], false, summary), subject)).toBe(expected);
  });
});

describe('distribution', () => {
  it('lists five rows from five stars down, a missing score as 0', () => {
    const rows = distributionRows(
      page([], false, {
        totalRatings: 4,
        distribution: new Map([
          [5, 3],
          [1, 1],
        ]),
      }),
    );
    // The fractions are shares of `totalRatings`, here 3 / 4 and 1 / 4, both exact in binary, so
    // plain equality holds.
    expect(rows.map((r) => [r.stars, r.count, r.fraction])).toEqual([
      [5, 3, 0.75],
      [4, 0, 0],
      [3, 0, 0],
      [2, 0, 0],
      [1, 1, 0.25],
    ]);
  });

  // Both conditions are needed, so each of the last two rows breaks just one of them.
  it.each([
    ['entries and ratings', new Map([[5, 1]]), 1, true],
    ['no ratings even with entries', new Map([[5, 1]]), 0, false],
    ['ratings without entries', new Map<number, number>(), 3, false],
  ])('shows with %s: %p', (_, distribution, totalRatings, shown) => {
    expect(showsDistribution(page([], false, { distribution, totalRatings }))).toBe(shown);
  });
});

describe('SheetDrag', () => {
  const SCREEN = 1000;
  // On a 1000-pixel screen 10 pixels are 0.01, and up is negative. From 0.75, -50 gives 0.80,
  // nearest to 0.75; -180 gives 0.93, nearest to 0.95; 300 gives 0.45, nearest to 0.4. After
  // resting at 0.95, 400 gives 0.55, again nearest to 0.4. 500 gives 0.25, under the closing limit
  // of 0.4 - 0.1 = 0.3.
  it.each([
    ['a small pull up snaps back', [-50], 0.75],
    ['a long pull up opens nearly full', [-180], 0.95],
    ['a pull far above the top stops at the top', [-900], 0.95],
    ['a pull down rests at the lowest extent', [300], 0.4],
    ['a second drag starts where the first rested', [-180, 400], 0.4],
    ['far below the lowest extent it closes', [500], null],
  ])('%s', (_, drags, rest) => {
    const drag = new SheetDrag();
    let result: number | null = null;
    for (const dy of drags) {
      // Takes the extent of the last rest as the new start; `move` measures from that start, not
      // from its own previous result.
      drag.grant();
      drag.move(dy, SCREEN);
      result = drag.release();
    }
    expect(result).toBe(rest);
  });
});

describe('SheetDrag with its own extents', () => {
  const SCREEN = 1000;
  const DETAILS = { extents: [0.4, 0.78, 0.93], open: 0.78 };
  // From 0.78, -40 gives 0.82, still nearest to 0.78, and -400 would give 1.18 but is held at
  // 0.93. 330 gives 0.45 and rests at 0.4, while 560 gives 0.22, below 0.3, and closes.
  it.each([
    ['it opens at its own extent and a small pull snaps back', [-40], 0.78],
    ['a long pull up stops at its own top', [-400], 0.93],
    ['a pull down rests at its lowest extent', [330], 0.4],
    ['far below the lowest extent it closes', [560], null],
  ])('%s', (_, drags, rest) => {
    const drag = new SheetDrag(DETAILS);
    let result: number | null = null;
    for (const dy of drags) {
      drag.grant();
      drag.move(dy, SCREEN);
      result = drag.release();
    }
    expect(result).toBe(rest);
  });
});
