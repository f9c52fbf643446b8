import { tr } from '@/core/l10n/app_translations';
import {
  platformLocation,
  type LocationPlatform,
  type PlatformFix,
} from '@/core/platform/location';
import {
  platformPositionStream,
  type PositionStream,
  type PositionStreamSettings,
  type PositionSubscription,
} from '@/core/platform/location_stream';
import { takeCurrentFix } from '@/core/utils/gps_locator';
import { logger } from '@/core/utils/logger';

export type PositionCallback = (lat: number, lng: number) => void;

// At most one position is passed on per window.
const THROTTLE_MS = 3000;
const WATCHDOG_FIX_TIME_LIMIT_MS = 10_000;
const DEFAULT_WATCHDOG_PERIOD_MS = 20_000;

/** The stream of a courier on a trip, under a foreground service with an ongoing notice. */
function streamSettings(): PositionStreamSettings {
  return {
    accuracy: 'high',
    distanceFilterMetres: 15,
    intervalMs: THROTTLE_MS,
    notification: {
      title: tr('قيتو: جارٍ توصيل طلب'),
      text: tr('نشارك موقعك مع العميل حتى ينتهي الطلب'),
      channelName: tr('تتبّع التوصيل'),
      icon: { name: 'ic_launcher', type: 'mipmap' },
      wakeLock: true,
      wifiLock: false,
      ongoing: true,
      colour: null,
    },
  };
}

/**
 * Listens to the phone's positions while a trip runs, passes on at most one every 3 s, and
 * takes a fix of its own when nothing was passed on for the watchdog period.
 *
 * Every start and stop raises `_generation`; a step of an older start (a late permission
 * answer, stream event, throttle timer or watchdog fix) checks it and does nothing.
 */
export class CourierLocationTracker {
  private _watchdog: ReturnType<typeof setInterval> | null = null;
  private _subscription: PositionSubscription | null = null;
  private _lastReportAt: number | null = null;
  private _throttle: ReturnType<typeof setTimeout> | null = null;
  private _latest: PlatformFix | null = null;
  private _starting = false;
  private _generation = 0;

  constructor(
    private readonly _watchdogPeriod = DEFAULT_WATCHDOG_PERIOD_MS,
    private readonly _location: LocationPlatform = platformLocation,
    private readonly _stream: PositionStream = platformPositionStream,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  get isRunning(): boolean {
    return this._subscription !== null;
  }

  /** Completes when the stream is listened to, or when the start was declined. */
  async start(onPosition: PositionCallback): Promise<void> {
    if (this._subscription !== null || this._starting) return;
    this._starting = true;
    const generation = ++this._generation;
    const current = () => this._generation === generation;
    try {
      // No permission or no location service: reporting simply does not run, silently.
      if (!(await this._ensurePermission()) || !current()) return;
      this._lastReportAt = null;
      const subscription = await this._stream.watch(
        streamSettings(),
        (fix) => this._onPosition(fix, generation, onPosition),
        (error) => logger.warn('courier-location', 'position stream error ignored', error),
      );
      if (!current()) {
        // Stopped while the stream was being set up: it must not outlive the stop.
        await subscription.cancel();
        return;
      }
      this._subscription = subscription;
      this._watchdog = setInterval(() => this._tick(generation, onPosition), this._watchdogPeriod);
    } finally {
      if (current()) this._starting = false;
    }
  }

  /** Completes when the stream subscription is cancelled (and the service with it). */
  async stop(): Promise<void> {
    this._generation++;
    this._starting = false;
    if (this._throttle !== null) clearTimeout(this._throttle);
    this._throttle = null;
    this._latest = null;
    if (this._watchdog !== null) clearInterval(this._watchdog);
    this._watchdog = null;
    const subscription = this._subscription;
    this._subscription = null;
    this._lastReportAt = null;
    if (subscription !== null) await subscription.cancel();
  }

  /** Permission while in use or always (asked for when denied), and the location service on. */
  private async _ensurePermission(): Promise<boolean> {
    let permission = await this._location.checkPermission();
    if (permission === 'denied') permission = await this._location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return false;
    return this._stream.isLocationServiceEnabled();
  }

  private _onPosition(fix: PlatformFix, generation: number, onPosition: PositionCallback): void {
    if (this._generation !== generation) return;
    this._latest = fix;
    const elapsed = this._lastReportAt === null ? THROTTLE_MS : this._now() - this._lastReportAt;
    if (elapsed < THROTTLE_MS) {
      // The window's end hands over whatever is newest by then.
      this._throttle ??= setTimeout(
        () => this._handOver(generation, onPosition),
        THROTTLE_MS - elapsed,
      );
      return;
    }
    if (this._throttle !== null) clearTimeout(this._throttle);
    this._handOver(generation, onPosition);
  }

  private _handOver(generation: number, onPosition: PositionCallback): void {
    this._throttle = null;
    const fix = this._latest;
    this._latest = null;
    if (fix === null || this._generation !== generation) return;
    this._lastReportAt = this._now();
    onPosition(fix.lat, fix.lng);
  }

  /** A courier standing still sends nothing below 15 m; the watchdog reports anyway. */
  private _tick(generation: number, onPosition: PositionCallback): void {
    if (this._generation !== generation || this._throttle !== null) return;
    const last = this._lastReportAt;
    if (last !== null && this._now() - last < this._watchdogPeriod) return;
    takeCurrentFix(this._location, 'high', WATCHDOG_FIX_TIME_LIMIT_MS).then(
      (fix) => {
        if (this._generation !== generation) return;
        this._lastReportAt = this._now();
        onPosition(fix.lat, fix.lng);
      },
      (error: unknown) => logger.warn('courier-location', 'watchdog fix failed', error),
    );
  }
}
