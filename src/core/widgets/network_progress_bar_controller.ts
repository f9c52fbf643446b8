import { ChangeNotifier } from '@/core/services/change_notifier';
import { NetworkActivity } from '@/core/services/network_activity';
import type { Subscription } from '@/core/state/cubit';

/** Requests quicker than this never show the bar. */
const SHOW_DELAY_MS = 250;
const CREEP_EVERY_MS = 200;
/** How long the bar stays full before it fades. */
const FULL_HOLD_MS = 250;
/** The fade of the track; the reset waits for it. */
const FADE_MS = 300;
const FIRST_VALUE = 0.08;
/** The creep runs ahead of the real progress by this much, but never to the end. */
const CREEP_LEAD = 0.25;
const CREEP_CEILING = 0.95;
const CREEP_SHARE = 0.08;

type TimerHandle = unknown;
type IntervalHandle = unknown;

/** The timers the bar runs on; the platform's own unless a test hands in others. */
export interface BarTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): IntervalHandle;
  clearInterval(handle: IntervalHandle): void;
}

// Looked up at each call, so jest's fake timers apply when installed after this module loads.
const platformTimers: BarTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What the bar draws. */
export interface ProgressBarState {
  readonly visible: boolean;
  /** The fill, 0 to 1. */
  readonly value: number;
  /** Whether the light band sweeps over the fill. */
  readonly sheen: boolean;
}

const HIDDEN: ProgressBarState = Object.freeze({ visible: false, value: 0, sheen: false });

export interface NetworkProgressBarOptions {
  readonly timers?: BarTimers;
  /** Asked when the bar shows; the band does not sweep under reduced motion. */
  readonly reducedMotion?: () => boolean;
}

/**
 * The timing of the network progress bar: it shows only for requests that outlast a quarter
 * of a second, creeps ahead while they run, never moves back, then fills and fades. Its
 * listeners hear only of changes of what is drawn.
 */
export class NetworkProgressBarController extends ChangeNotifier {
  private readonly timers: BarTimers;
  private readonly reducedMotion: () => boolean;
  private current: ProgressBarState = HIDDEN;
  private activitySubscription: Subscription | null = null;
  private showTimer: TimerHandle | null = null;
  private creepTimer: IntervalHandle | null = null;
  private finishTimer: TimerHandle | null = null;
  private opened = false;

  constructor(
    readonly activity: NetworkActivity = NetworkActivity.instance,
    options: NetworkProgressBarOptions = {},
  ) {
    super();
    this.timers = options.timers ?? platformTimers;
    this.reducedMotion = options.reducedMotion ?? (() => false);
  }

  get state(): ProgressBarState {
    return this.current;
  }

  /** Starts listening to the activity, from a hidden bar. */
  open(): void {
    if (this.opened) return;
    this.set(HIDDEN);
    this.opened = true;
    this.activitySubscription = this.activity.subscribe(() => this.onActivity());
    // Requests already in flight count as if they had just started.
    if (this.pending) this.onActivity();
  }

  /** Stops listening and cancels every timer; nothing changes afterwards. */
  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.activitySubscription?.cancel();
    this.activitySubscription = null;
    this.cancelShow();
    this.cancelCreep();
    this.cancelFinish();
    this.set({ ...this.current, sheen: false });
  }

  /** Still full or sweeping, though perhaps already faded. */
  private get isDrawn(): boolean {
    return this.current.value > 0 || this.current.sheen;
  }

  private get pending(): boolean {
    return this.activity.started > this.activity.finished;
  }

  private onActivity(): void {
    if (!this.opened) return;
    if (!this.pending) {
      this.cancelShow();
      if (this.current.visible) this.finish();
      // Requests that came and went while the bar faded cancelled its reset: reset it now.
      else if (this.isDrawn && this.finishTimer === null) this.resetAfterFade();
      return;
    }
    // New requests while closing: a bar still shown stays full; a fading one starts over.
    this.cancelFinish();
    if (this.current.visible) {
      this.raiseTo(this.activity.progress);
    } else if (this.showTimer === null) {
      this.showTimer = this.timers.setTimeout(() => this.show(), SHOW_DELAY_MS);
    }
  }

  private show(): void {
    this.showTimer = null;
    if (!this.opened || !this.pending) return;
    this.set({
      visible: true,
      value: FIRST_VALUE,
      sheen: this.current.sheen || !this.reducedMotion(),
    });
    this.raiseTo(this.activity.progress);
    this.cancelCreep();
    this.creepTimer = this.timers.setInterval(() => this.creep(), CREEP_EVERY_MS);
  }

  private raiseTo(x: number): void {
    if (!this.opened || !(x > this.current.value)) return;
    this.set({ ...this.current, value: x });
  }

  private creep(): void {
    if (!this.opened) return;
    const target = Math.min(Math.max(this.activity.progress + CREEP_LEAD, 0), CREEP_CEILING);
    const value = this.current.value;
    if (value < target)
      this.set({ ...this.current, value: value + (target - value) * CREEP_SHARE });
  }

  private finish(): void {
    this.cancelCreep();
    // One closing sequence at a time, however often the activity reports being idle.
    this.cancelFinish();
    this.set({ ...this.current, value: 1 });
    this.finishTimer = this.timers.setTimeout(() => {
      this.finishTimer = null;
      if (!this.opened) return;
      this.set({ ...this.current, visible: false });
      this.resetAfterFade();
    }, FULL_HOLD_MS);
  }

  private resetAfterFade(): void {
    this.finishTimer = this.timers.setTimeout(() => {
      this.finishTimer = null;
      if (!this.opened || this.current.visible) return;
      this.set(HIDDEN);
    }, FADE_MS);
  }

  private set(next: ProgressBarState): void {
    const now = this.current;
    if (now.visible === next.visible && now.value === next.value && now.sheen === next.sheen) {
      return;
    }
    this.current = Object.freeze({ ...next });
    this.notifyListeners();
  }

  private cancelShow(): void {
    if (this.showTimer !== null) this.timers.clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  private cancelCreep(): void {
    if (this.creepTimer !== null) this.timers.clearInterval(this.creepTimer);
    this.creepTimer = null;
  }

  private cancelFinish(): void {
    if (this.finishTimer !== null) this.timers.clearTimeout(this.finishTimer);
    this.finishTimer = null;
  }
}
