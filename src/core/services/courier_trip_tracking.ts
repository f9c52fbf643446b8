import {
  CourierLocationOutbox,
  type CourierLocationPoint,
} from '@/core/services/courier_location_outbox';
import { CourierLocationTracker } from '@/core/services/courier_location_tracker';
import { NetworkActivity, type SilentOption } from '@/core/services/network_activity';
import { logger } from '@/core/utils/logger';

export type TripPositionListener = (lat: number, lng: number) => void;

/** The two calls of the courier repository that reporting uses. */
export interface LocationReporter {
  reportLocation(lat: number, lng: number, options?: SilentOption): Promise<void>;
  reportLocationBatch(
    points: readonly CourierLocationPoint[],
    options?: SilentOption,
  ): Promise<void>;
}

const WATCHDOG_PERIOD_MS = 20_000;

/** An outbox whose sends go through the repository as silent work (no progress bar). */
function outboxFor(repository: LocationReporter): CourierLocationOutbox {
  return new CourierLocationOutbox(
    (points) =>
      NetworkActivity.silently((silent) => repository.reportLocationBatch(points, silent)),
    (lat, lng) => NetworkActivity.silently((silent) => repository.reportLocation(lat, lng, silent)),
  );
}

let shared: CourierTripTracking | undefined;

/**
 * The one process-wide reporter of the courier's position during a trip: the tracker feeds
 * the outbox of the running trip, and listeners (the courier's own live map) hear of every
 * position passed on. Starting is idempotent, so several screens may ask for it.
 */
export class CourierTripTracking {
  private _outbox: CourierLocationOutbox | null = null;
  private _listeners: TripPositionListener[] = [];

  constructor(
    private readonly _tracker: CourierLocationTracker = new CourierLocationTracker(
      WATCHDOG_PERIOD_MS,
    ),
    private readonly _makeOutbox: (
      repository: LocationReporter,
    ) => CourierLocationOutbox = outboxFor,
  ) {}

  static get instance(): CourierTripTracking {
    return (shared ??= new CourierTripTracking());
  }

  get isRunning(): boolean {
    return this._tracker.isRunning;
  }

  /** Completes when the tracker has started or declined to start. */
  async start(repository: LocationReporter): Promise<void> {
    this._takeOutbox(repository);
    await this._tracker.start((lat, lng) => {
      this._takeOutbox(repository)
        .add(lat, lng)
        .catch((error: unknown) => logger.warn('courier-location', 'reporting failed', error));
      // A copy, so a listener may remove itself.
      for (const listener of [...this._listeners]) {
        try {
          listener(lat, lng);
        } catch (error) {
          logger.warn('courier-location', 'a position listener failed', error);
        }
      }
    });
  }

  /** Stops the tracker; the outbox makes one last attempt and is then dropped. */
  async stop(): Promise<void> {
    await this._tracker.stop();
    const outbox = this._outbox;
    this._outbox = null;
    if (outbox === null) return;
    outbox
      .flush()
      .catch((error: unknown) => logger.warn('courier-location', 'last flush failed', error))
      .finally(() => outbox.dispose());
  }

  flush(): Promise<void> {
    return this._outbox?.flush() ?? Promise.resolve();
  }

  /** Reports a fix taken outside the stream (before arrival or hand-over). */
  report(repository: LocationReporter, lat: number, lng: number): Promise<void> {
    return this._takeOutbox(repository).add(lat, lng);
  }

  addListener(listener: TripPositionListener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: TripPositionListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** The outbox of the running trip; an existing one keeps the repository it was made for. */
  private _takeOutbox(repository: LocationReporter): CourierLocationOutbox {
    return (this._outbox ??= this._makeOutbox(repository));
  }
}
