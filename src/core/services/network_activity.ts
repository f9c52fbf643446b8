import { ChangeNotifier } from './change_notifier';

/** The handle of one counted request; compared by identity. */
export interface ActivityToken {
  readonly activity: true;
}

/** The option that marks work as silent, carried by hand from callers to the HTTP client. */
export interface SilentOption {
  readonly silent?: boolean;
}

const SILENT: SilentOption = Object.freeze({ silent: true });

let silentDepth = 0;
let shared: NetworkActivity | undefined;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Counts the requests in flight and their upload progress for the progress bar. Requests
 * of silent work (background refreshes, polls) are not counted.
 */
export class NetworkActivity extends ChangeNotifier {
  private startedCount = 0;
  private finishedCount = 0;
  private readonly uploadShares = new Map<ActivityToken, number>();

  static get instance(): NetworkActivity {
    return (shared ??= new NetworkActivity());
  }

  /**
   * True only while silent work runs synchronously inside `silently`. Hermes has no async
   * context, so after an await the work passes its `{ silent: true }` on by hand.
   */
  static get isSilentZone(): boolean {
    return silentDepth > 0;
  }

  /** Whether a request with these options is silent. */
  static isSilent(options?: SilentOption | null): boolean {
    return options?.silent === true || NetworkActivity.isSilentZone;
  }

  /** Runs `work` as silent work; it hands the option it is given on to its requests. */
  static silently<T>(work: (options: SilentOption) => Promise<T>): Promise<T> {
    silentDepth += 1;
    try {
      return work(SILENT);
    } catch (error) {
      return Promise.reject(error);
    } finally {
      silentDepth -= 1;
    }
  }

  get started(): number {
    return this.startedCount;
  }

  get finished(): number {
    return this.finishedCount;
  }

  get uploads(): ReadonlyMap<ActivityToken, number> {
    return this.uploadShares;
  }

  begin(): ActivityToken {
    // Nothing in flight: the bar starts again from empty.
    if (this.startedCount === this.finishedCount) {
      this.startedCount = 0;
      this.finishedCount = 0;
    }
    this.startedCount += 1;
    this.notifyListeners();
    return { activity: true };
  }

  end(token: ActivityToken): void {
    this.uploadShares.delete(token);
    this.finishedCount = clamp(this.finishedCount + 1, 0, this.startedCount);
    this.notifyListeners();
  }

  reportUpload(token: ActivityToken, sent: number, total: number): void {
    if (!(total > 0)) return;
    const share = sent / total;
    this.uploadShares.set(token, Number.isFinite(share) ? clamp(share, 0, 1) : 0);
    this.notifyListeners();
  }

  /** A fraction from 0 to 1. */
  get progress(): number {
    if (this.startedCount === 0) return 0;
    let sum = this.finishedCount;
    for (const share of this.uploadShares.values()) sum += share;
    return clamp(sum / this.startedCount, 0, 1);
  }
}
