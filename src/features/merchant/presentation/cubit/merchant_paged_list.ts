import { Cubit } from '@/core/state/cubit';
import type { MerchantPage } from '@/features/merchant/data/repositories/merchant_repository';

/** Asks one page (from 1) of a list. */
export type PageFetch<T> = (page: number) => Promise<MerchantPage<T>>;

export interface MerchantPagedListFields<T> {
  readonly items: readonly T[];
  /** The last page loaded. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A first-page load is running. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Shown instead of the rows; null when the first page came in. */
  readonly error: string | null;
}

/** A paged list as a page shows it. */
export class MerchantPagedListState<T> implements MerchantPagedListFields<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;

  constructor(init: Partial<MerchantPagedListFields<T>> = {}) {
    this.items = init.items ?? [];
    this.page = init.page ?? 1;
    this.hasMore = init.hasMore ?? false;
    this.loading = init.loading ?? true;
    this.loadingMore = init.loadingMore ?? false;
    this.error = init.error ?? null;
  }

  copyWith(change: Partial<MerchantPagedListFields<T>>): MerchantPagedListState<T> {
    return new MerchantPagedListState<T>({ ...this, ...change });
  }
}

/**
 * A list read page by page: `load` replaces it with page 1, `loadMore` appends the next one.
 * Every first-page load is numbered: an older first page is dropped, and a next page is applied
 * only when no first-page load started after it asked, so a filter changed meanwhile never gets
 * another filter's rows appended.
 */
export class MerchantPagedList<T> extends Cubit<MerchantPagedListState<T>> {
  private fetch: PageFetch<T> | null = null;
  private firstSeq = 0;

  constructor(private readonly failureText: string) {
    super(new MerchantPagedListState<T>());
  }

  /** Page 1 through `fetch`, which later pages use too; completes when it is in (or failed). */
  async load(fetch: PageFetch<T>): Promise<void> {
    this.fetch = fetch;
    const mine = ++this.firstSeq;
    // A next page still on its way is dropped when it lands, so its loader goes now.
    this.emit(this.state.copyWith({ loading: true, loadingMore: false, error: null }));
    try {
      const answer = await fetch(1);
      if (mine !== this.firstSeq) return;
      this.emit(
        this.state.copyWith({
          items: answer.items,
          page: 1,
          hasMore: answer.hasMore,
          loading: false,
        }),
      );
    } catch {
      // Every cause reads the same to the merchant: the list could not be read.
      if (mine !== this.firstSeq) return;
      this.emit(this.state.copyWith({ error: this.failureText, loading: false }));
    }
  }

  /** The next page, when there is one and none is on its way; a failure shows nothing. */
  async loadMore(): Promise<void> {
    const s = this.state;
    const fetch = this.fetch;
    if (fetch === null || !s.hasMore || s.loadingMore || s.loading || this.isClosed) return;
    const first = this.firstSeq;
    const next = s.page + 1;
    this.emit(s.copyWith({ loadingMore: true }));
    try {
      const answer = await fetch(next);
      if (first !== this.firstSeq) return;
      const now = this.state;
      this.emit(
        now.copyWith({
          items: [...now.items, ...answer.items],
          page: next,
          hasMore: answer.hasMore,
          loadingMore: false,
        }),
      );
    } catch {
      // Nothing is shown: the next scroll near the end asks the same page again.
      if (first !== this.firstSeq) return;
      this.emit(this.state.copyWith({ loadingMore: false }));
    }
  }
}

/** Less than this much list left below the view asks the next page. */
export const NEXT_PAGE_DISTANCE = 300;

/** Whether a scroll position is close enough to the end to ask the next page. */
export function nearListEnd(event: {
  readonly contentSize: { readonly height: number };
  readonly contentOffset: { readonly y: number };
  readonly layoutMeasurement: { readonly height: number };
}): boolean {
  const below = event.contentSize.height - event.contentOffset.y - event.layoutMeasurement.height;
  return below < NEXT_PAGE_DISTANCE;
}
