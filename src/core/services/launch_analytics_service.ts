/*
 * Installs the parameters sent along with analytics events and reports the launch and each return
 * after a long absence. Starting settles the first touch from storage, puts it into the shared
 * analytics context, begins watching the lifecycle and only then sends the launch events. The time
 * of leaving is held in memory, so an absence is measured only within one run.
 */
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { AnalyticsService } from '@/core/services/analytics_service';
import type { StorageService } from '@/core/services/storage_service';

const FIRST_TOUCH_KEY = 'analytics_first_touch_v1';
const FIRST_TOUCH_MAX = 100;
/**
 * Thirty minutes; an absence of exactly this length already counts as a return.
 */
const RESUME_AFTER_MS = 1_800_000;

/** How this launch was reached; fixed for a native launch. */
const LAUNCH_ACQUISITION: Readonly<Record<string, string>> = {
  acq_source: 'native_unattributed',
  acq_medium: 'unknown',
  acq_campaign: '(not set)',
  acq_content: '(not set)',
};
/**
 * Decides which keys a stored record must have, which are kept, and the order of the `first_`
 * parameters.
 */
const ACQUISITION_KEYS = Object.keys(LAUNCH_ACQUISITION);

export interface LaunchAnalyticsOptions {
  readonly lifecycle?: AppLifecycle;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** Gives every event how the app was reached, and reports launches and long-absence returns. */
export class LaunchAnalyticsService {
  private readonly lifecycle: AppLifecycle;
  private readonly now: () => number;
  /**
   * Time of the first hidden or paused notice since the last resume; null when there is no absence
   * to measure.
   */
  private backgroundSince: number | null = null;
  private startedOnce = false;

  constructor(
    private readonly storage: Pick<StorageService, 'readRaw' | 'saveRaw'>,
    options: LaunchAnalyticsOptions = {},
  ) {
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.now = options.now ?? Date.now;
  }

  /** Once per run. */
  start(): void {
    if (this.startedOnce) return;
    this.startedOnce = true;
    const firstTouch = this.firstTouch();
    // Must be in place before the launch events below, or they would go out without it. The first
    // touch is captured once, so later changes in storage do not alter it during this run.
    AnalyticsService.contextParameters = () => ({
      measurement_version: '2',
      launch_mode: 'native',
      device_os: 'android',
      ...LAUNCH_ACQUISITION,
      ...firstTouch,
    });
    this.lifecycle.addObserver((state) => {
      if (state === 'hidden' || state === 'paused') {
        // Later notifications keep the first time.
        this.backgroundSince ??= this.now();
      } else if (state === 'resumed') {
        const since = this.backgroundSince;
        // Cleared whether or not the absence was long enough, so a second resumed notice cannot
        // report the same absence again.
        this.backgroundSince = null;
        if (since !== null && this.now() - since >= RESUME_AFTER_MS) this.entry('resume');
      }
    });
    this.entry('launch');
  }

  private entry(reason: string): void {
    // Neither event is awaited, so start and the lifecycle observer return without waiting for
    // analytics.
    void AnalyticsService.event('app_entry', { entry_reason: reason });
    void AnalyticsService.event('native_open', { entry_reason: reason });
  }

  /** The stored first touch (cut to 100 characters), else this launch's values; written back. */
  private firstTouch(): Record<string, string> {
    let touch: Record<string, string> = { ...LAUNCH_ACQUISITION };
    try {
      const stored = readStoredTouch(this.storage.readRaw(FIRST_TOUCH_KEY));
      if (stored) touch = stored;
    } catch {
      // An unreadable record counts as none.
    }
    // Written on every start, which also stores the cut and filtered form of an older record. A
    // rejected write is ignored: this run goes on with the values in memory.
    this.storage.saveRaw(FIRST_TOUCH_KEY, JSON.stringify(touch)).catch(() => {});
    return Object.fromEntries(ACQUISITION_KEYS.map((key) => [`first_${key}`, touch[key]]));
  }
}

function readStoredTouch(text: string | null): Record<string, string> | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  // Looks at all values, including those under keys that are dropped later, so a number under an
  // unknown key rejects the whole record.
  if (!Object.values(record).every((v) => typeof v === 'string')) return null;
  if (!ACQUISITION_KEYS.every((key) => key in record)) return null;
  // Spreading the string splits it by code points, so the cut at 100 never halves a surrogate pair
  // such as an emoji.
  return Object.fromEntries(
    ACQUISITION_KEYS.map((key) => [
      key,
      [...(record[key] as string)].slice(0, FIRST_TOUCH_MAX).join(''),
    ]),
  );
}
