import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import type { HomeBookingRepository } from '@/features/home_kitchen/data/home_booking_repository';
import type { OrderModel } from '@/features/orders/data/models/order_model';

/** The kitchen's bookings of the last good load, with the filter and the last error. */
export class KitchenBookingsState {
  constructor(
    readonly bookings: readonly OrderModel[] = [],
    readonly loading: boolean = true,
    readonly activeOnly: boolean = true,
    readonly error: string | null = null,
  ) {}
}

export class KitchenBookingsCubit extends Cubit<KitchenBookingsState> {
  // Loads are numbered: a slow answer for an older filter never fills the list.
  private issued = 0;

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
    this.emit(new KitchenBookingsState(this.state.bookings, true, filter, null));
    try {
      const bookings = await this.repository.getStoreBookings(this.storeId, filter);
      if (this.isClosed || number !== this.issued) return;
      this.emit(new KitchenBookingsState(bookings, false, filter, null));
    } catch (error) {
      if (this.isClosed || number !== this.issued) return;
      const message =
        error instanceof Failure ? error.message : tr('تعذّر تحميل الحجوزات، حاول مرة أخرى.');
      this.emit(new KitchenBookingsState(this.state.bookings, false, filter, message));
    }
  }
}
