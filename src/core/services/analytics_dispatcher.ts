/** One queued report; it resolves when the platform has taken it. */
export type AnalyticsJob = () => Promise<void>;

/**
 * Holds analytics reports until the platform is ready, then runs them one at a time in order.
 * Bounded, so a platform that never starts cannot make the queue grow without end.
 */
export class AnalyticsDispatcher {
  static readonly capacity = 100;

  private readonly _queue: AnalyticsJob[] = [];
  private _ready = false;
  private _disabled = false;
  private _drain: Promise<void> | null = null;

  constructor(private readonly onError: (error: unknown) => void) {}

  get pending(): number {
    return this._queue.length;
  }

  add(job: AnalyticsJob): void {
    if (this._disabled) return;
    if (this._queue.length >= AnalyticsDispatcher.capacity) this._queue.shift();
    this._queue.push(job);
    if (this._ready) void this.flush();
  }

  markReady(): Promise<void> {
    this._ready = true;
    return this.flush();
  }

  flush(): Promise<void> {
    if (!this._ready || this._disabled) return Promise.resolve();
    if (this._drain) return this._drain;
    const drain = this._runQueued().then(() => {
      this._drain = null;
      // A job added after the loop's last look waits for this.
      if (this._queue.length > 0 && !this._disabled) void this.flush();
    });
    this._drain = drain;
    return drain;
  }

  /** Final: the queue is emptied and every later job is dropped. */
  disable(): void {
    this._disabled = true;
    this._queue.length = 0;
  }

  private async _runQueued(): Promise<void> {
    while (this._queue.length > 0 && !this._disabled) {
      const job = this._queue.shift()!;
      try {
        await job();
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
