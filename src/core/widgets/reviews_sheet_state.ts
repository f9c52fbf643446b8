import { tr } from '@/core/l10n/app_translations';
import type { ReviewModel, ReviewsPage } from '@/core/models/review_model';
import { ChangeNotifier } from '@/core/services/change_notifier';
import { logger } from '@/core/utils/logger';

import type { ReviewSubject } from './review_subject';

const TAG = 'ReviewsSheet';

/** Fetches page `page` (from 1) of one party's reviews; fails by throwing. */
export type ReviewsPageLoader = (page: number) => Promise<ReviewsPage>;

/** What the sheet shows; the first page alone gives the summary and the distribution. */
export interface ReviewsSheetState {
  readonly firstPage: ReviewsPage | null;
  readonly reviews: readonly ReviewModel[];
  readonly lastPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly failed: boolean;
}

const INITIAL: ReviewsSheetState = {
  firstPage: null,
  reviews: [],
  lastPage: 1,
  hasMore: false,
  loading: true,
  loadingMore: false,
  failed: false,
};

/** The paging of one open sheet; answers that come after `close` are dropped. */
export class ReviewsSheetController extends ChangeNotifier {
  private current: ReviewsSheetState = INITIAL;
  private closed = false;
  // Raised by every first load, so a "more" answer of an earlier list is not appended.
  private generation = 0;

  constructor(private readonly loadPage: ReviewsPageLoader) {
    super();
  }

  get state(): ReviewsSheetState {
    return this.current;
  }

  /** The first page, on opening and on retry. */
  async load(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    this.set({ ...this.current, loading: true, failed: false, loadingMore: false });
    try {
      const page = await this.loadPage(1);
      if (this.closed || generation !== this.generation) return;
      this.set({
        ...this.current,
        firstPage: page,
        reviews: page.items,
        lastPage: 1,
        hasMore: page.hasMore,
        loading: false,
      });
    } catch (error) {
      if (this.closed || generation !== this.generation) return;
      logger.warn(TAG, 'the first page of reviews did not load', error);
      this.set({ ...this.current, loading: false, failed: true });
    }
  }

  /** The next page; one request at a time, a failure only brings the control back. */
  async loadMore(): Promise<void> {
    if (this.closed || this.current.loadingMore) return;
    const generation = this.generation;
    const next = this.current.lastPage + 1;
    this.set({ ...this.current, loadingMore: true });
    try {
      const page = await this.loadPage(next);
      if (this.closed || generation !== this.generation) return;
      this.set({
        ...this.current,
        reviews: [...this.current.reviews, ...page.items],
        lastPage: next,
        hasMore: page.hasMore,
        loadingMore: false,
      });
    } catch (error) {
      if (this.closed || generation !== this.generation) return;
      // Silent by design: the control comes back and can be pressed again.
      logger.warn(TAG, `page ${next} of reviews did not load`, error);
      this.set({ ...this.current, loadingMore: false });
    }
  }

  /** The sheet is shown (again): answers count until `close`. */
  open(): void {
    this.closed = false;
  }

  /** The sheet has closed: later answers change nothing. */
  close(): void {
    this.closed = true;
  }

  private set(next: ReviewsSheetState): void {
    this.current = next;
    this.notifyListeners();
  }
}

/** The grey line under the name: the rating and its count, or the subject's new label. */
export function summaryLine(page: ReviewsPage, subject: ReviewSubject): string {
  const count =
    page.completedOrdersCount >= 1 ? tr(subject.countText, { n: page.completedOrdersCount }) : '';
  if (!page.isNew && page.rating !== null) {
    return tr('★ {p1} من {n} تقييم{count}', {
      p1: page.rating.toFixed(1),
      n: page.totalRatings,
      count,
    });
  }
  return tr(subject.newLabel) + count;
}

/** The five rows of the distribution, 5 stars first; a missing score counts 0. */
export function distributionRows(
  page: ReviewsPage,
): readonly { readonly stars: number; readonly count: number; readonly fraction: number }[] {
  return [5, 4, 3, 2, 1].map((stars) => {
    const count = page.scoreDistribution.get(stars) ?? 0;
    const fraction =
      page.totalRatings > 0 ? Math.min(1, Math.max(0, count / page.totalRatings)) : 0;
    return { stars, count, fraction };
  });
}

/** The distribution shows only with entries and at least one rating. */
export function showsDistribution(page: ReviewsPage): boolean {
  return page.scoreDistribution.size > 0 && page.totalRatings > 0;
}

/** The heights, as shares of the screen, at which the sheet comes to rest. */
export const SHEET_EXTENTS = [0.4, 0.75, 0.95] as const;
export const OPEN_EXTENT = 0.75;
// Let go this far below the lowest extent, the sheet closes.
const CLOSE_BELOW = 0.1;

/** Where a sheet may rest (ascending shares of the screen) and where it opens. */
export interface SheetExtents {
  readonly extents: readonly number[];
  readonly open: number;
}

const REVIEWS_EXTENTS: SheetExtents = { extents: SHEET_EXTENTS, open: OPEN_EXTENT };

/** The share of the screen while the handle is dragged `dy` pixels from `start`. */
export function draggedExtent(
  start: number,
  dy: number,
  screenHeight: number,
  extents: readonly number[] = SHEET_EXTENTS,
): number {
  const lowest = extents[0] - CLOSE_BELOW * 2;
  const highest = extents[extents.length - 1];
  return Math.min(highest, Math.max(lowest, start - dy / screenHeight));
}

/** Where a let-go sheet rests: the nearest extent, or null to close. */
export function restingExtent(
  extent: number,
  extents: readonly number[] = SHEET_EXTENTS,
): number | null {
  if (extent < extents[0] - CLOSE_BELOW) return null;
  let best: number = extents[0];
  for (const candidate of extents) {
    if (Math.abs(candidate - extent) < Math.abs(best - extent)) best = candidate;
  }
  return best;
}

/** The sheet's height through drags of its handle: each drag starts where the last rested. */
export class SheetDrag {
  private start: number;
  private current: number;

  constructor(private readonly shape: SheetExtents = REVIEWS_EXTENTS) {
    this.start = shape.open;
    this.current = shape.open;
  }

  grant(): void {
    this.start = this.current;
  }

  /** The share of the screen to draw while the handle is `dy` pixels from where it was taken. */
  move(dy: number, screenHeight: number): number {
    this.current = draggedExtent(this.start, dy, screenHeight, this.shape.extents);
    return this.current;
  }

  /** Where the let-go sheet rests, or null to close it. */
  release(): number | null {
    const rest = restingExtent(this.current, this.shape.extents);
    if (rest !== null) this.current = rest;
    return rest;
  }
}
