import type { Listener, Subscription } from '@/core/state/cubit';

/** One announcement: an order of `userId` was just delivered, or a rating of it was saved. */
export class RatingReminderEvent {
  constructor(
    readonly userId: number,
    readonly orderId: number,
    readonly role: string,
    readonly delivered: boolean,
  ) {}
}

/**
 * The latest event and its listeners. Unlike a `Notifier`, an event equal to the last one
 * is told again: two deliveries of one order in a row are two announcements.
 */
class ReminderSignal {
  private current: RatingReminderEvent | null = null;
  private readonly listeners = new Set<Listener<RatingReminderEvent | null>>();

  get value(): RatingReminderEvent | null {
    return this.current;
  }

  publish(event: RatingReminderEvent): void {
    this.current = event;
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: Listener<RatingReminderEvent | null>): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}

/** The process-wide signal of rating-reminder events. */
export const RatingReminderEvents = {
  changes: new ReminderSignal(),

  notify(
    orderId: number,
    role: string,
    userId: number,
    options: { readonly delivered?: boolean } = {},
  ): void {
    RatingReminderEvents.changes.publish(
      new RatingReminderEvent(userId, orderId, role, options.delivered ?? false),
    );
  },
};
