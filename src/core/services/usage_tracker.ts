/*
 * Counts what the user does during a foreground visit and posts one summary when the app leaves
 * the foreground. The static calls go to a single lazily created instance, so events are counted
 * even before `init` supplies the client, storage and clock. Lifecycle notices then drive it:
 * resuming starts the visit clock, and going to the background runs `report`, which takes the
 * current counters and sends them. Short idle visits and failed posts are not dropped; their
 * seconds and counts join the next report.
 */
import type { DioClient } from '@/core/network/dio_client';
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '@/core/platform/app_lifecycle';
import { readPackageInfo, type PackageInfoReader } from '@/core/platform/package_info';
import { NetworkActivity } from '@/core/services/network_activity';
import type { StorageService } from '@/core/services/storage_service';
import { logger } from '@/core/utils/logger';

const TAG = 'UsageTracker';
const MAX_STORE_IDS = 20;
/** A visit shorter than this without any activity is carried into the next report. */
const MIN_REPORT_SECONDS = 3;

export type UsageClient = Pick<DioClient, 'post'>;
export type UsageStore = Pick<StorageService, 'deviceId' | 'getAddressCoords'>;

export interface UsageTrackerOptions {
  readonly lifecycle?: AppLifecycle;
  readonly packageInfo?: PackageInfoReader;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

interface Counters {
  storeViews: number;
  productViews: number;
  searches: number;
  cartAdds: number;
}

const zero = (): Counters => ({ storeViews: 0, productViews: 0, searches: 0, cartAdds: 0 });

/** Measures foreground visits and what was done in them, and reports each visit. */
export class UsageTracker {
  private static _instance: UsageTracker | null = null;

  static get instance(): UsageTracker {
    UsageTracker._instance ??= new UsageTracker();
    return UsageTracker._instance;
  }

  /** A fresh tracker (tests). */
  static resetForTests(): void {
    // Cancelled before the instance is dropped; otherwise the lifecycle source would keep calling
    // the old tracker.
    UsageTracker._instance?.observer?.cancel();
    UsageTracker._instance = null;
  }

  static init(client: UsageClient, storage: UsageStore, options: UsageTrackerOptions = {}) {
    return UsageTracker.instance.init(client, storage, options);
  }

  static storeViewed(storeId: number): void {
    UsageTracker.instance.storeViewed(storeId);
  }

  static productViewed(): void {
    UsageTracker.instance.counters.productViews++;
  }

  static cartAdded(): void {
    UsageTracker.instance.counters.cartAdds++;
  }

  static searched(query: string): void {
    UsageTracker.instance.searched(query);
  }

  private client: UsageClient | null = null;
  private storage: UsageStore | null = null;
  private now: () => number = Date.now;
  private observer: { cancel(): void } | null = null;
  private appVersion: string | null = null;
  /**
   * Null while no visit is being timed: before `init`, and after `report` has taken the time.
   */
  private visitStart: number | null = null;
  /**
   * Whole seconds from idle or failed visits that still have to be reported.
   */
  private carriedSeconds = 0;
  private counters: Counters = zero();
  private previousQuery: string | null = null;
  /**
   * Distinct ids, with the latest view at the end.
   */
  private storeIds: number[] = [];
  /**
   * True while a post is under way, so that a second notice can't start another.
   */
  private sending = false;

  private async init(
    client: UsageClient,
    storage: UsageStore,
    options: UsageTrackerOptions,
  ): Promise<void> {
    this.client = client;
    this.storage = storage;
    this.now = options.now ?? Date.now;
    // `init` counts as the start of the first visit; no "resumed" notice is needed for it.
    this.visitStart = this.now();
    // A repeated `init` replaces the observer, so one notice doesn't run `report` twice.
    this.observer?.cancel();
    // Registered before the version is awaited, so leaving the app during that wait is still
    // noticed; such a report simply has no `app_version`.
    this.observer = (options.lifecycle ?? appLifecycle).addObserver((state) =>
      this.onLifecycle(state),
    );
    try {
      const info = await (options.packageInfo ?? readPackageInfo)();
      const build = String(info.buildNumber);
      // Version "2.3.0" with build 41 gives "2.3.0+41".
      this.appVersion = build === '' ? info.version : `${info.version}+${build}`;
    } catch (error) {
      logger.warn(TAG, 'no app version for the reports', error);
    }
  }

  private storeViewed(storeId: number): void {
    this.counters.storeViews++;
    // Removing the id first keeps the list free of duplicates and moves a repeat view to the end:
    // 1, 2, 1 leaves [2, 1].
    this.storeIds = this.storeIds.filter((id) => id !== storeId);
    this.storeIds.push(storeId);
    if (this.storeIds.length > MAX_STORE_IDS) this.storeIds.shift();
  }

  /** Typing a longer or shorter form of the last query is the same search. */
  private searched(query: string): void {
    const trimmed = query.trim();
    // Returns before `previousQuery` changes, so clearing the box down to one letter doesn't make
    // the next query look new.
    if (trimmed.length <= 1) return;
    const previous = this.previousQuery;
    const refines =
      previous !== null && (trimmed.startsWith(previous) || previous.startsWith(trimmed));
    if (!refines) this.counters.searches++;
    // Updated on refinements too, so each query is compared with the one just before it: "pi",
    // "pizza", "pizzeria" counts twice, as neither of the last two starts with the other.
    this.previousQuery = trimmed;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      // `??=` keeps the start of a visit already being timed, such as the one `init` began.
      this.visitStart ??= this.now();
    } else if (state === 'hidden' || state === 'paused' || state === 'detached') {
      // Not awaited, as observers are plain callbacks; a failed post is caught inside `report`.
      void this.report();
    }
  }

  /** Sends the visit that just ended; what a failed report held is put back. */
  async report(): Promise<void> {
    const client = this.client;
    const storage = this.storage;
    // Leaves before touching any state, so counts made before `init` or during a post stay for a
    // later report.
    if (client === null || storage === null || this.sending) return;
    const start = this.visitStart;
    // Cleared so that a second background notice adds 0 seconds instead of counting the same visit
    // again.
    this.visitStart = null;
    // Rounds down, so 2,999 ms is 2 seconds; a clock set back gives 0, not a negative time.
    const elapsed = start === null ? 0 : Math.max(0, Math.floor((this.now() - start) / 1000));
    const total = this.carriedSeconds + elapsed;
    const counts = this.counters;
    const idle = counts.storeViews + counts.productViews + counts.searches + counts.cartAdds === 0;
    // Both conditions are needed: one cart add makes even a 1-second visit worth sending, and 3
    // idle seconds are enough by themselves.
    if (total < MIN_REPORT_SECONDS && idle) {
      this.carriedSeconds = total;
      return;
    }
    const storeIds = this.storeIds;
    const body: Record<string, unknown> = { platform: 'android' };
    if (this.appVersion !== null) body.app_version = this.appVersion;
    body.duration_seconds = total;
    body.store_views = counts.storeViews;
    body.product_views = counts.productViews;
    body.searches = counts.searches;
    body.cart_adds = counts.cartAdds;
    if (storeIds.length > 0) body.store_ids = [...storeIds];
    const coords = storage.getAddressCoords();
    if (coords !== null) {
      body.lat = coords.lat;
      body.lng = coords.lng;
    }
    // Fresh counters go in before the await, so events during the post belong to the next report,
    // while `counts` and `storeIds` still hold this one.
    this.carriedSeconds = 0;
    this.counters = zero();
    this.storeIds = [];
    this.sending = true;
    try {
      await NetworkActivity.silently((silent) =>
        client.post('/activity/session', {
          ...silent,
          data: body,
          options: { headers: { 'X-Device-Id': storage.deviceId } },
        }),
      );
    } catch (error) {
      logger.warn(TAG, 'the visit report failed; it goes with the next one', error);
      // Added rather than assigned, because new events may have been counted while the post was
      // under way.
      this.carriedSeconds += total;
      this.counters.storeViews += counts.storeViews;
      this.counters.productViews += counts.productViews;
      this.counters.searches += counts.searches;
      this.counters.cartAdds += counts.cartAdds;
      for (const id of storeIds) if (!this.storeIds.includes(id)) this.storeIds.push(id);
    } finally {
      // Cleared on success and failure alike; left true, it would block every later report.
      this.sending = false;
    }
  }
}
