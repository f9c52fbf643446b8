import type { PendingRatingOrder } from '@/features/ratings/data/models/pending_ratings';

/** The rating form of one order: the parties still to send, and how sending went. */
export class RatingReminderState {
  constructor(
    /** The order rated, holding only the parties not yet sent. */
    readonly order: PendingRatingOrder,
    readonly submitting: boolean = false,
    /** Every party was sent, or the server counts none as unrated. */
    readonly done: boolean = false,
    /** The text shown under the form. */
    readonly error: string | null = null,
  ) {}

  copyWith(
    fields: Partial<Pick<RatingReminderState, 'order' | 'submitting' | 'done' | 'error'>>,
  ): RatingReminderState {
    return new RatingReminderState(
      fields.order ?? this.order,
      fields.submitting ?? this.submitting,
      fields.done ?? this.done,
      fields.error === undefined ? this.error : fields.error,
    );
  }
}
