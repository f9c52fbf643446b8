/** At most one "composing" every this long while the courier keeps editing. */
const REPORT_EVERY_MS = 3000;
/** "Not composing" this long after the last edit. */
const IDLE_AFTER_MS = 5000;

export type PresenceReport = (composing: boolean) => Promise<void>;

export interface PresenceClock {
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const realClock: PresenceClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells the customer that the courier is writing an offer. Reports leave strictly one after
 * another on one chain, so a "false" never overtakes the "true" before it; the chain outlives
 * the sheet, so a last "false" still goes out after it closed.
 */
export class BidPresenceReporter {
  private lastReportAt: number | null = null;
  private idleTimer: unknown = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly report: PresenceReport,
    private readonly clock: PresenceClock = realClock,
  ) {}

  /** One edit of the fee or the time (a chip tap counts). */
  edited(): void {
    const now = this.clock.now();
    if (this.lastReportAt === null || now - this.lastReportAt >= REPORT_EVERY_MS) {
      this.lastReportAt = now;
      this.queue(true);
    }
    this.cancelIdle();
    this.idleTimer = this.clock.setTimeout(() => this.stop(), IDLE_AFTER_MS);
  }

  /** On idle, send and close: "false", only after a "true". */
  stop(): void {
    this.cancelIdle();
    if (this.lastReportAt === null) return;
    this.lastReportAt = null;
    this.queue(false);
  }

  /** The tail of the chain, for callers that wait for the reports to leave. */
  get settled(): Promise<void> {
    return this.chain;
  }

  private cancelIdle(): void {
    if (this.idleTimer !== null) this.clock.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private queue(composing: boolean): void {
    const report = this.report;
    // The report swallows its errors; the catch only keeps the chain alive whatever happens.
    this.chain = this.chain.then(() => report(composing)).catch(() => undefined);
  }
}
