import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { BookingsPage, HomeBookingRepository } from '@/features/home_kitchen';
import type { OrderModel } from '@/domain/orders/order_model';

/** The kitchen's bookings of the last good load, with the filter and the last error. */
export class KitchenBookingsState {
  constructor(
    readonly bookings: readonly OrderModel[] = [],
    readonly loading: boolean = true,
    readonly activeOnly: boolean = true,
    readonly error: string | null = null,
    /** The back-end holds more pages after the ones listed. */
    readonly hasMore: boolean = false,
    /** The next page is being fetched. */
    readonly loadingMore: boolean = false,
  ) {}
}

/** The listed bookings followed by the page's, each booking once (a page may shift by one). */
function appended(listed: readonly OrderModel[], page: BookingsPage): OrderModel[] {
  const seen = new Set(listed.map((o) => o.id));
  return [...listed, ...page.bookings.filter((o) => !seen.has(o.id))];
}

export class KitchenBookingsCubit extends Cubit<KitchenBookingsState> {
  // Loads are numbered: a slow answer for an older filter, or a next page asked for before a
  // reload, never fills the list.
  private issued = 0;
  private pagesListed = 0;

  constructor(
    readonly repository: HomeBookingRepository,
    readonly storeId: number,
  ) {
    super(new KitchenBookingsState());
  }

  /** The first page with `activeOnly`, or the current filter when none is given. */
  async load(options: { readonly activeOnly?: boolean } = {}): Promise<void> {
    const filter = options.activeOnly ?? this.state.activeOnly;
    const number = ++this.issued;
    const { bookings, hasMore } = this.state;
    this.emit(new KitchenBookingsState(bookings, true, filter, null, hasMore));
    try {
      const page = await this.repository.getStoreBookings(this.storeId, filter, 1);
      if (this.isClosed || number !== this.issued) return;
      this.pagesListed = 1;
      this.emit(new KitchenBookingsState(page.bookings, false, filter, null, page.hasMore));
    } catch (error) {
      if (this.isClosed || number !== this.issued) return;
      this.emit(
        new KitchenBookingsState(bookings, false, filter, messageOf(error), this.state.hasMore),
      );
    }
  }

  /** The page after the listed ones; nothing while a load runs or when none is left. */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.loading || current.loadingMore || !current.hasMore) return;
    const number = ++this.issued;
    const { bookings, activeOnly } = current;
    this.emit(new KitchenBookingsState(bookings, false, activeOnly, null, true, true));
    try {
      const page = await this.repository.getStoreBookings(
        this.storeId,
        activeOnly,
        this.pagesListed + 1,
      );
      if (this.isClosed || number !== this.issued) return;
      this.pagesListed = page.page;
      const list = appended(bookings, page);
      this.emit(new KitchenBookingsState(list, false, activeOnly, null, page.hasMore));
    } catch (error) {
      if (this.isClosed || number !== this.issued) return;
      // The list stays; reaching its end again asks for the same page.
      this.emit(new KitchenBookingsState(bookings, false, activeOnly, messageOf(error), true));
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Failure ? error.message : tr('تعذّر تحميل الحجوزات، حاول مرة أخرى.');
}
