/*
 * Validates a whole rating form, then sends its parties one after another, waiting for each.
 * Accepted parties are taken out of a working copy of the order, so a failure halfway leaves
 * exactly the unsent ones to ask the server about. The outcome is a single final state: done, or
 * the remaining parties with an error text for another try. After each wait the cubit checks that
 * it is still open and current, and falls silent if not.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { PendingRatingOrder } from '@/features/ratings/data/models/pending_ratings';
import { RatingReminderEvents } from '@/domain/ratings/rating_reminder_events';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';

import { RatingReminderState } from './rating_reminder_state';

const TAG = 'RatingReminderCubit';

/** What the form holds, each keyed by the target's type. */
export interface RatingInput {
  readonly scores: ReadonlyMap<string, number>;
  readonly comments: ReadonlyMap<string, string>;
  /** The selected tag keys in the order they were selected. */
  readonly tags: ReadonlyMap<string, readonly string[]>;
}

/**
 * Refuses a missing score, 0, 6, fractions such as 4.5 and NaN, so past this check the cast in
 * submit holds.
 */
function isScore(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 1 && value <= 5;
}

function errorText(error: unknown): string {
  // A failure without a text of its own would leave the form looking untouched.
  if (error instanceof Failure && error.message.trim() !== '') return error.message;
  return tr('تعذّر إرسال التقييم. أعد المحاولة أو اختر لاحقًا.');
}

/** Sends one rating per party of an order, and after a failure asks which are still due. */
export class RatingReminderCubit extends Cubit<RatingReminderState> {
  private readonly repository: Pick<RatingReminderRepository, 'submit' | 'remaining'>;
  private readonly userId: number;
  private readonly isCurrent: () => boolean;

  constructor(options: {
    readonly order: PendingRatingOrder;
    readonly repository: Pick<RatingReminderRepository, 'submit' | 'remaining'>;
    readonly userId: number;
    /** False once the form no longer belongs to the signed-in user and screen. */
    readonly isCurrent: () => boolean;
  }) {
    super(new RatingReminderState(options.order));
    this.repository = options.repository;
    this.userId = options.userId;
    this.isCurrent = options.isCurrent;
  }

  private get live(): boolean {
    return !this.isClosed && this.isCurrent();
  }

  async submit(input: RatingInput): Promise<void> {
    const { state } = this;
    // A done order has no targets left and would pass the star check, so without this guard it
    // would emit and notify again with nothing sent.
    if (state.submitting || state.done || !this.live) return;
    const received = state.order;
    if (received.targets.some((target) => !isScore(input.scores.get(target.type)))) {
      this.emit(state.copyWith({ error: tr('اختر عدد النجوم لكل تقييم قبل الإرسال.') }));
      return;
    }
    this.emit(state.copyWith({ submitting: true, error: null }));
    // Shrinks as parties are accepted, while received stays whole for the loop and the event.
    let current = received;
    try {
      for (const target of received.targets) {
        if (!this.live) return;
        const score = input.scores.get(target.type) as number;
        const comment = input.comments.get(target.type)?.trim() ?? '';
        // The offered tags depend on the score, so a key chosen under another star count may not
        // fit this one. The filter drops such keys and keeps the order of choice.
        const offered = new Set(target.tagsFor(score).map((tag) => tag.key));
        const tags = (input.tags.get(target.type) ?? []).filter((key) => offered.has(key));
        await this.repository.submit(
          received,
          target,
          score,
          comment === '' ? null : comment,
          tags,
        );
        // With courier and store, an accepted courier leaves the store, and that is what remaining
        // is asked about if the store fails.
        current = current.withTargets(current.targets.filter((t) => t.type !== target.type));
      }
      if (this.live) this.emit(new RatingReminderState(current, false, true, null));
    } catch (error) {
      if (!this.live) return;
      logger.warn(TAG, 'a rating was not accepted', error);
      // Stands if the server cannot be asked, so parties already accepted do not return to the
      // form.
      let left = current;
      try {
        left = await this.repository.remaining(current);
      } catch (remainingError) {
        logger.warn(
          TAG,
          'the parties still unrated are unknown; the form keeps them',
          remainingError,
        );
      }
      if (!this.live) return;
      // A send can fail here and still have counted on the server; when nothing is left unrated
      // the form ends as done, without the error.
      const none = left.targets.length === 0;
      this.emit(new RatingReminderState(left, false, none, none ? null : errorText(error)));
    } finally {
      // An open order chat refreshes its rating state on this.
      if (this.live) {
        // Reached after success and failure alike. The early returns inside the try pass here too,
        // but only once the cubit is no longer live; the return for missing stars lies before the
        // try and notifies nobody.
        RatingReminderEvents.notify(received.id, received.role, this.userId, { delivered: false });
      }
    }
  }
}
