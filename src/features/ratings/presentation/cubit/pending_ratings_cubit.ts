/*
 * Holds the growing list of orders to rate: a first-page load replaces it, a further page is
 * appended to it. Both note the list number before waiting and use the answer only if the number
 * is unchanged, so a late answer cannot land in a newer list. Failures are logged and leave the
 * orders and the page count as they were.
 */
import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { PendingRatingOrder } from '@/features/ratings/data/models/pending_ratings';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';

const TAG = 'PendingRatingsCubit';

export class PendingRatingsState {
  constructor(
    readonly orders: readonly PendingRatingOrder[] = [],
    readonly hasMore: boolean = false,
    readonly loadingMore: boolean = false,
  ) {}

  /**
   * Falls back only on null or undefined, so an empty order list or a false flag does replace the
   * old value.
   */
  copyWith(
    fields: Partial<Pick<PendingRatingsState, 'orders' | 'hasMore' | 'loadingMore'>>,
  ): PendingRatingsState {
    return new PendingRatingsState(
      fields.orders ?? this.orders,
      fields.hasMore ?? this.hasMore,
      fields.loadingMore ?? this.loadingMore,
    );
  }
}

/** The orders still waiting for the user's rating as `role`, page by page. */
export class PendingRatingsCubit extends Cubit<PendingRatingsState> {
  /**
   * The last page accepted into the list; it moves only on success, so a failed page is asked for
   * again.
   */
  private page = 1;
  // Every first-page load starts a new list; a later page of an older list is dropped.
  private listNumber = 0;
  /**
   * Blocks a second loadMore while one is out; otherwise both would compute the same next page and
   * append it twice.
   */
  private loadingMoreNow = false;

  constructor(
    private readonly repository: Pick<RatingReminderRepository, 'pendingList'>,
    private readonly role: string,
  ) {
    super(new PendingRatingsState());
  }

  /** The first page again; a failure keeps what is listed. */
  async load(): Promise<void> {
    this.listNumber += 1;
    const asked = this.listNumber;
    try {
      const answer = await this.repository.pendingList(this.role, { page: 1, silent: true });
      // With two loads out, the first holds 1 while the field is already 2, so only the second may
      // write.
      if (asked !== this.listNumber) return;
      this.page = 1;
      this.emit(this.state.copyWith({ orders: answer.orders, hasMore: answer.hasMore }));
    } catch (error) {
      logger.warn(TAG, 'the orders waiting for a rating were not loaded', error);
    }
  }

  async loadMore(): Promise<void> {
    if (this.loadingMoreNow) return;
    this.loadingMoreNow = true;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const list = this.listNumber;
    const next = this.page + 1;
    try {
      const answer = await this.repository.pendingList(this.role, { page: next, silent: true });
      if (list === this.listNumber) {
        this.page = next;
        this.emit(
          this.state.copyWith({
            orders: [...this.state.orders, ...answer.orders],
            hasMore: answer.hasMore,
          }),
        );
      }
    } catch (error) {
      // The button stays for another try.
      logger.warn(TAG, 'a further page of orders to rate was not loaded', error);
    } finally {
      // Needed after a dropped or failed answer too, or the flag would block every later page.
      this.loadingMoreNow = false;
      this.emit(this.state.copyWith({ loadingMore: false }));
    }
  }
}
