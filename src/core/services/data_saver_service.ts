import { logger } from '@/core/utils/logger';

import { ChangeNotifier } from './change_notifier';
import type { StorageService } from './storage_service';
import { StorageKeys } from './storage_keys';

/** The user's choice, persisted by name. */
export enum DataSaverMode {
  automatic = 'automatic',
  on = 'on',
  off = 'off',
}

const MODES: readonly DataSaverMode[] = [
  DataSaverMode.automatic,
  DataSaverMode.on,
  DataSaverMode.off,
];

/** Timers and clock, injected so tests can walk the rules with fake time. */
export interface DataSaverClock {
  /** Milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type DataSaverStore = Pick<StorageService, 'readRaw' | 'saveRaw'>;

// Reads closer together than this count once: one slow screen is not a slow connection.
const MIN_GAP_MS = 3_000;
// A slow spell must last this long before saving switches on.
const SLOW_SPELL_MS = 8_000;
// After this much quiet, counting starts afresh.
const RESET_AFTER_MS = 45_000;
const SLOW_READ_MS = 3_000;
const FAST_READ_MS = 1_500;
const READS_TO_SWITCH = 3;
const OFFLINE_STREAK = 2;
const NOTICE_MS = 5_000;

const systemClock: DataSaverClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let shared: DataSaverService | undefined;

/**
 * The data-saver setting, and in automatic mode the judgement of when the connection is
 * slow enough to save data. Also counts order submissions in flight and notes which
 * answers came from the device copy.
 */
export class DataSaverService extends ChangeNotifier {
  private storage: DataSaverStore | null = null;
  private currentMode: DataSaverMode = DataSaverMode.automatic;
  private engaged = false;
  private slowCount = 0;
  private fastCount = 0;
  private failedStreak = 0;
  private orders = 0;
  private lastReadAt: number | null = null;
  private slowSince: number | null = null;
  private noticeShown = false;
  private noticeTimer: unknown = null;
  private readonly saved = new Map<string, Date>();
  private readonly clock: DataSaverClock;

  constructor(clock: DataSaverClock = systemClock) {
    super();
    this.clock = clock;
    this.dismissAutomaticNotice = this.dismissAutomaticNotice.bind(this);
  }

  static get instance(): DataSaverService {
    return (shared ??= new DataSaverService());
  }

  get mode(): DataSaverMode {
    return this.currentMode;
  }

  /** Automatic mode has switched saving on. */
  get autoEngaged(): boolean {
    return this.engaged;
  }

  get active(): boolean {
    if (this.currentMode === DataSaverMode.on) return true;
    return this.currentMode === DataSaverMode.automatic && this.engaged;
  }

  get noticeVisible(): boolean {
    return this.noticeTimer !== null;
  }

  /** Two failed reads in a row: the banner shows no connection rather than data saving. */
  get looksOffline(): boolean {
    return this.failedStreak >= OFFLINE_STREAK;
  }

  get ordersInFlight(): number {
    return this.orders;
  }

  /** Requests whose last answer came from the device copy, with the copy's time. */
  get savedData(): ReadonlyMap<string, Date> {
    return this.saved;
  }

  /** Keeps the store and restores the saved mode, without a notice. */
  attachStorage(storage: DataSaverStore): void {
    this.storage = storage;
    this.restore();
  }

  async setMode(mode: DataSaverMode): Promise<void> {
    this.currentMode = mode;
    this.dismissAutomaticNotice();
    if (this.storage !== null) {
      const accepted = await this.storage.saveRaw(StorageKeys.dataSaverMode, mode);
      if (!accepted) logger.warn('DataSaverService', 'the mode was not stored');
    }
  }

  /** Hides the automatic notice; bound, so it can be handed to a close button. */
  dismissAutomaticNotice(): void {
    if (this.noticeTimer !== null) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.notifyListeners();
  }

  /** Feeds one GET, `duration` milliseconds long or failed, into the automatic mode. */
  recordRead(duration: number, options: { readonly failed?: boolean } = {}): void {
    const failed = options.failed ?? false;
    const now = this.clock.now();
    if (this.lastReadAt !== null && now - this.lastReadAt < MIN_GAP_MS) return;

    const before = this.signal();
    if (this.lastReadAt !== null && now - this.lastReadAt > RESET_AFTER_MS) {
      this.failedStreak = 0;
      this.fastCount = 0;
      this.slowCount = 0;
      this.slowSince = null;
    }
    this.lastReadAt = now;

    if (failed || duration >= SLOW_READ_MS) {
      if (this.slowSince !== null && now - this.slowSince > RESET_AFTER_MS) {
        this.slowCount = 0;
        this.slowSince = null;
      }
      if (this.slowSince === null) this.slowSince = now;
      this.slowCount += 1;
      this.fastCount = 0;
      this.failedStreak = failed ? this.failedStreak + 1 : 0;
      if (this.slowCount >= READS_TO_SWITCH && now - this.slowSince >= SLOW_SPELL_MS) {
        this.engaged = true;
      }
    } else {
      this.failedStreak = 0;
      this.slowCount = 0;
      this.slowSince = null;
      if (duration >= FAST_READ_MS) {
        this.fastCount = 0;
      } else {
        this.fastCount += 1;
        if (this.fastCount >= READS_TO_SWITCH) this.engaged = false;
      }
    }

    if (!this.engaged && this.noticeVisible) this.dismissAutomaticNotice();
    if (
      !before.active &&
      this.currentMode === DataSaverMode.automatic &&
      this.engaged &&
      !this.noticeShown
    ) {
      // The notice shows once per run, the first time automatic saving switches on.
      this.noticeShown = true;
      this.noticeTimer = this.clock.setTimeout(this.dismissAutomaticNotice, NOTICE_MS);
    }
    const after = this.signal();
    if (
      after.active !== before.active ||
      after.autoEngaged !== before.autoEngaged ||
      after.looksOffline !== before.looksOffline
    ) {
      this.notifyListeners();
    }
  }

  usedSavedData(key: string, savedAt: Date): void {
    this.saved.set(key, savedAt);
    this.notifyListeners();
  }

  refreshed(key: string): void {
    if (this.saved.delete(key)) this.notifyListeners();
  }

  beginOrder(): void {
    this.orders += 1;
    this.notifyListeners();
  }

  endOrder(): void {
    if (this.orders > 0) this.orders -= 1;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.noticeTimer !== null) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    super.dispose();
  }

  private restore(): void {
    const stored = this.storage?.readRaw(StorageKeys.dataSaverMode) ?? null;
    this.currentMode = MODES.find((mode) => mode === stored) ?? DataSaverMode.automatic;
  }

  private signal(): { active: boolean; autoEngaged: boolean; looksOffline: boolean } {
    return { active: this.active, autoEngaged: this.engaged, looksOffline: this.looksOffline };
  }
}
