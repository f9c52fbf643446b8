import { AuthFailure, ServerFailure } from '@/core/errors/failures';
import { logger } from '@/core/utils/logger';

/** A position waiting to be accepted by the back-end, with the time it entered the outbox. */
export interface CourierLocationPoint {
  readonly lat: number;
  readonly lng: number;
  readonly recordedAt: Date;
}

/** Sends several points in one request. */
export type SendLocationBatch = (points: readonly CourierLocationPoint[]) => Promise<void>;
/** Sends one position. */
export type SendLocation = (lat: number, lng: number) => Promise<void>;

const MAX_PENDING = 300;
// Back-off of a lasting outage: 10, 20, 40, then 60 s for every further retry.
const RETRY_DELAYS_MS = [10_000, 20_000, 40_000, 60_000] as const;
// Statuses a later attempt may well get past: time-out, conflict, too many requests.
const RETRYABLE_CLIENT_STATUSES = new Set([408, 409, 429]);
// A server failure without a status is treated as a server error.
const UNKNOWN_STATUS = 500;

type Outcome = 'continue' | 'retry';

/**
 * Keeps the positions the back-end has not accepted yet (at most 300, oldest dropped first)
 * and sends them, one request at a time, in batches, or only the newest singly once the batch
 * call has answered 404 (an older back-end).
 */
export class CourierLocationOutbox {
  private _pending: CourierLocationPoint[] = [];
  private _sending = false;
  private _singleMode = false;
  private _attempt = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _sendBatch: SendLocationBatch,
    private readonly _sendOne: SendLocation,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The points not yet accepted, oldest first. */
  get pending(): readonly CourierLocationPoint[] {
    return [...this._pending];
  }

  get isSingleMode(): boolean {
    return this._singleMode;
  }

  /** Adds a position and starts a flush, which also cuts short a scheduled retry. */
  add(lat: number, lng: number): Promise<void> {
    this._pending.push(Object.freeze({ lat, lng, recordedAt: this._now() }));
    while (this._pending.length > MAX_PENDING) this._pending.shift();
    return this.flush();
  }

  /** One send attempt; completes when it has ended, not when the outbox is empty. */
  async flush(): Promise<void> {
    if (this._sending || this._pending.length === 0) return;
    this._cancelRetry();
    this._sending = true;
    const batch = [...this._pending];
    let outcome: Outcome;
    try {
      try {
        if (this._singleMode) {
          const newest = batch[batch.length - 1];
          await this._sendOne(newest.lat, newest.lng);
        } else {
          await this._sendBatch(batch);
        }
        // In single mode the newest stands for the older ones too: all of the batch leaves.
        this._remove(batch);
        this._attempt = 0;
        outcome = 'continue';
      } catch (error) {
        outcome = this._classify(error, batch);
      }
    } finally {
      this._sending = false;
    }
    if (outcome === 'retry') this._scheduleRetry();
    else if (this._pending.length > 0) this._flushInBackground();
  }

  /** Cancels the scheduled retry; a disposed outbox schedules none again. */
  dispose(): void {
    this._disposed = true;
    this._cancelRetry();
  }

  private _classify(error: unknown, batch: readonly CourierLocationPoint[]): Outcome {
    if (error instanceof AuthFailure) {
      // The sign-in is gone: nothing pending can be sent any more.
      this._pending = [];
      return 'continue';
    }
    if (error instanceof ServerFailure) {
      const status = error.statusCode ?? UNKNOWN_STATUS;
      if (status === 404 && !this._singleMode) {
        this._singleMode = true;
        return 'continue';
      }
      if (status >= 400 && status <= 499 && !RETRYABLE_CLIENT_STATUSES.has(status)) {
        // Refused for good: these points are given up.
        this._remove(batch);
        return 'continue';
      }
      return 'retry';
    }
    // No connection, a time-out or anything else: try again later.
    return 'retry';
  }

  /** Removes exactly the points of `batch`; points added during the send stay. */
  private _remove(batch: readonly CourierLocationPoint[]): void {
    const sent = new Set(batch);
    this._pending = this._pending.filter((point) => !sent.has(point));
  }

  private _scheduleRetry(): void {
    if (this._disposed) return;
    const delay = RETRY_DELAYS_MS[Math.min(this._attempt, RETRY_DELAYS_MS.length - 1)];
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._flushInBackground();
    }, delay);
    this._attempt += 1;
  }

  private _cancelRetry(): void {
    if (this._retryTimer === null) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _flushInBackground(): void {
    this.flush().catch((error: unknown) => {
      logger.warn('courier-location', 'sending positions failed', error);
    });
  }
}
