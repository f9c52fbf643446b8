import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app_lifecycle';
import { NetworkActivity } from '@/core/services/network_activity';
import type { Subscription } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import { Authenticated, type AuthState } from '@/features/auth';
import {
  hasPendingOrder,
  type PendingWithOrder,
} from '@/features/ratings/data/models/pending_ratings';
import {
  RatingReminderEvents,
  type RatingReminderEvent,
} from '@/domain/ratings/rating_reminder_events';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';

const TAG = 'RatingReminderHost';
/** Bursts of triggers within this time make one request. */
export const CHECK_DELAY_MS = 800;
/** After a dialog was shown, no unforced check for this long. */
export const SNOOZE_MS = 600_000;

/** A shown dialog: settles when it goes away, whatever its result. */
export interface ReminderDialog {
  readonly closed: Promise<unknown>;
  /** Removes it when it is still shown. */
  remove(): void;
}

/** What the host follows of the sign-in state holder. */
export interface AuthSource {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): Subscription;
}

export interface RatingReminderSchedulerOptions {
  readonly repository: Pick<RatingReminderRepository, 'pending'>;
  readonly lifecycle: AppLifecycle;
  /** Whether there is a navigator on screen to open the dialog over. */
  readonly canShowDialog: () => boolean;
  readonly showDialog: (
    pending: PendingWithOrder,
    userId: number,
    isCurrent: () => boolean,
  ) => ReminderDialog;
  readonly now?: () => number;
  /** Runs after the frame being drawn. */
  readonly afterFrame?: (work: () => void) => void;
}

/**
 * When to ask the back-end whether the signed-in user still owes ratings, and when to show
 * what it answers: after resume, a change of user or mode, and a delivery of the user's order.
 */
export class RatingReminderScheduler {
  private readonly options: RatingReminderSchedulerOptions;
  private readonly now: () => number;
  private shown = false;
  private auth: AuthSource | null = null;
  private authSubscription: Subscription | null = null;
  private eventSubscription: Subscription | null = null;
  private lifecycleSubscription: Subscription | null = null;
  private lifecycleState: AppLifecycleState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dialog: ReminderDialog | null = null;
  private announced = new Set<number>();
  private userId: number | null = null;
  private role = 'customer';
  private generation = 0;
  private checking = false;
  private pendingForce = false;
  private snoozedUntil: number | null = null;
  // The order of the dialog last shown, until another order is announced: news of its own
  // delivery, heard around the dialog, must not bring it straight back after "لاحقًا".
  private putOffOrderId: number | null = null;

  constructor(options: RatingReminderSchedulerOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.lifecycleSubscription = this.options.lifecycle.addObserver((state) =>
      this.onLifecycle(state),
    );
    this.eventSubscription = RatingReminderEvents.changes.subscribe((event) => {
      if (event !== null) this.onReminderEvent(event);
    });
  }

  /** Follows `auth` from now on; another holder than the one followed replaces it. */
  follow(auth: AuthSource): void {
    if (!this.shown || auth === this.auth) return;
    this.authSubscription?.cancel();
    this.auth = auth;
    this.authSubscription = auth.subscribe((state) => this.onAuth(state));
    this.onAuth(auth.state);
  }

  stop(): void {
    if (!this.shown) return;
    this.shown = false;
    this.cancelTimer();
    this.authSubscription?.cancel();
    this.authSubscription = null;
    this.auth = null;
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = null;
  }

  private onAuth(state: AuthState): void {
    const userId = state instanceof Authenticated ? state.user.id : null;
    const role = state instanceof Authenticated && state.courierMode ? 'courier' : 'customer';
    if (userId === this.userId && role === this.role) return;
    this.generation += 1;
    this.userId = userId;
    this.role = role;
    this.snoozedUntil = null;
    this.putOffOrderId = null;
    this.announced = new Set();
    const dialog = this.dialog;
    // Not while the navigator may be mid-update for the same change (a new shell is built).
    if (dialog !== null) (this.options.afterFrame ?? nextFrame)(() => dialog.remove());
    this.schedule(true);
  }

  private onLifecycle(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state === 'resumed') this.schedule();
    else if (state === 'paused') this.cancelTimer();
  }

  private onReminderEvent(event: RatingReminderEvent): void {
    if (!event.delivered || event.userId !== this.userId || event.role !== this.role) return;
    if (this.announced.has(event.orderId)) return;
    this.announced.add(event.orderId);
    if (event.orderId !== this.putOffOrderId) this.putOffOrderId = null;
    this.schedule(true);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(force = false): void {
    // A forced check asked for is never turned into an unforced one by a later trigger.
    if (force) this.pendingForce = true;
    this.cancelTimer();
    if (this.userId === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const forced = this.pendingForce;
      this.pendingForce = false;
      void this.check(forced);
    }, CHECK_DELAY_MS);
  }

  private async check(force: boolean): Promise<void> {
    if (!this.shown || this.userId === null || this.checking || this.dialog !== null) return;
    if (this.lifecycleState !== null && this.lifecycleState !== 'resumed') return;
    const snoozed = this.snoozedUntil !== null && this.now() < this.snoozedUntil;
    if (!force && snoozed) return;
    const generation = this.generation;
    const role = this.role;
    const userId = this.userId;
    this.checking = true;
    try {
      const pending = await NetworkActivity.silently((silent) =>
        this.options.repository.pending(role, silent),
      );
      if (!this.shown || generation !== this.generation) return;
      if (!hasPendingOrder(pending) || pending.order.targets.length === 0) return;
      if (snoozed && pending.order.id === this.putOffOrderId) return;
      if (!this.options.canShowDialog()) return;
      this.snoozedUntil = this.now() + SNOOZE_MS;
      this.putOffOrderId = pending.order.id;
      // Shown before its delivery was heard, the order counts as announced.
      this.announced.add(pending.order.id);
      const dialog = this.options.showDialog(
        pending,
        userId,
        () => this.shown && this.generation === generation,
      );
      this.dialog = dialog;
      void dialog.closed.finally(() => {
        if (this.dialog === dialog) this.dialog = null;
      });
    } catch (error) {
      // The next trigger asks again; a reminder is never worth an error on screen.
      logger.warn(TAG, 'the rating reminder check failed', error);
    } finally {
      this.checking = false;
      if (this.shown && generation !== this.generation) this.schedule(true);
    }
  }
}

function nextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}
