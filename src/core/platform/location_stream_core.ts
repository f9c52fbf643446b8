/**
 * The position stream of a courier on a trip. `location_stream.ts` runs it under an Android
 * foreground service; `location_stream.web.ts` watches the browser; tests use the fake.
 */
import type { FixAccuracy, PlatformFix } from '@/core/platform/location_platform';
import { TrackingRouteGeometry } from '@/core/utils/tracking_route_geometry';

/** The ongoing notice of the foreground service, as the app asks for it. */
export interface ServiceNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  /** An Android resource, "ic_launcher" of type "mipmap" for the launcher icon. */
  readonly icon: { readonly name: string; readonly type: string };
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  /** The user cannot swipe it away. */
  readonly ongoing: boolean;
  /** ARGB, or null for none. */
  readonly colour: number | null;
}

export interface PositionStreamSettings {
  readonly accuracy: FixAccuracy;
  /** Only a move of at least this many metres gives a new position. */
  readonly distanceFilterMetres: number;
  /** Positions come at most this often. */
  readonly intervalMs: number;
  readonly notification: ServiceNotification;
}

export interface PositionSubscription {
  /** Stops the positions (and the service with its notice); completes when done. */
  cancel(): Promise<void>;
}

export interface PositionStream {
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Starts the positions; rejects when they cannot start (the service is not allowed). */
  watch(
    settings: PositionStreamSettings,
    onFix: (fix: PlatformFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription>;
}

/** A filter of the browser's fixes; `cancel` drops a fix it holds for later. */
export interface PositionFilter {
  (fix: PlatformFix): void;
  cancel(): void;
}

interface FilterTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: FilterTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Passes on a fix only when it is at least the distance filter away from the last one passed
 * on and at least the interval later: what the device's location request does by itself. A
 * move that comes sooner is held and passed on when the interval ends (the newest one by
 * then), as the device does; the browser tells of a position once, so a fix dropped here
 * would stay unknown for as long as the phone then stands still.
 */
export function positionFilter(
  settings: Pick<PositionStreamSettings, 'distanceFilterMetres' | 'intervalMs'>,
  onFix: (fix: PlatformFix) => void,
  timers: FilterTimers = globalTimers,
): PositionFilter {
  let last: PlatformFix | null = null;
  let held: PlatformFix | null = null;
  let timer: unknown = null;
  const drop = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    held = null;
  };
  const passOn = (fix: PlatformFix) => {
    drop();
    last = fix;
    onFix(fix);
  };
  const filter = (fix: PlatformFix) => {
    if (last === null) {
      passOn(fix);
      return;
    }
    const moved = TrackingRouteGeometry.distance(
      { latitude: last.lat, longitude: last.lng },
      { latitude: fix.lat, longitude: fix.lng },
    );
    if (moved < settings.distanceFilterMetres) {
      // Back near the last one passed on: nothing newer is worth telling.
      drop();
      return;
    }
    const early = settings.intervalMs - (fix.timestamp - last.timestamp);
    if (early <= 0) {
      passOn(fix);
      return;
    }
    held = fix;
    timer ??= timers.setTimeout(() => {
      timer = null;
      if (held !== null) passOn(held);
    }, early);
  };
  return Object.assign(filter, { cancel: drop });
}
