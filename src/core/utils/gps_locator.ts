import { tr } from '@/core/l10n/app_translations';
import { platformLocation } from '@/core/platform/location';
import {
  type FixAccuracy,
  failureOf,
  isGranted,
  type LocationFailure,
  LocationFixError,
  type LocationPlatform,
  type PlatformFix,
} from '@/core/platform/location_platform';

// Time limits of the fixes, and how old a fallback may be.
const DETECT_LIMIT_MS = 8_000;
const FRESH_LIMIT_MS = 6_000;
const CURRENT_LIMIT_MS = 10_000;
const BID_LIMIT_MS = 15_000;
const LAST_KNOWN_MAX_AGE_MS = 900_000;
/**
 * A current fix is at most this far from now, either way. Platforms answer from a cache (the
 * browser's by default with its first reading for ever), so an older answer asks once more.
 */
const FIX_MAX_AGE_MS = 60_000;
/** The second request must be a new fix, and gets a few seconds for it. */
const REFRESH_LIMIT_MS = 5_000;

// Parts of an address that say nothing: house numbers and codes, plus codes, unnamed roads.
const ONLY_NUMBERS = /^[\d\s\-/]+$/;
const UNNAMED = /unnamed/i;
const NO_NAME = 'بدون اسم';

export interface GpsPosition {
  readonly lat: number;
  readonly lng: number;
}

export interface GpsPositionWithAddress extends GpsPosition {
  readonly address: string | null;
}

/** A bid's position, or why there is none. */
export type BidPosition =
  | { readonly kind: 'found'; readonly lat: number; readonly lng: number }
  | { readonly kind: 'refused'; readonly reason: LocationFailure };

export interface GpsFix extends GpsPosition {
  /** Metres, as the platform reports its horizontal accuracy. */
  readonly accuracy: number;
}

/** Never null texts; "" when missing. */
export interface PlaceDetails {
  readonly city: string;
  readonly province: string;
  readonly street: string;
}

const NO_PLACE: PlaceDetails = { city: '', province: '', street: '' };

let platform: LocationPlatform = platformLocation;
let clock: () => number = () => Date.now();

function request(
  from: LocationPlatform,
  accuracy: FixAccuracy,
  limitMs: number,
  maxAgeMs: number,
): Promise<PlatformFix> {
  // The platform call cannot be cancelled; a fix that comes after the limit is dropped.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationFixError('timeout')), limitMs);
    from.currentPosition(accuracy, { maxAgeMs, timeoutMs: limitMs }).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isCurrent(fix: PlatformFix, now: number): boolean {
  return Math.abs(fix.timestamp - now) <= FIX_MAX_AGE_MS;
}

/**
 * A current fix within `limitMs`: at most a minute from now, either way. When the platform
 * answers with an older reading, one new fix is asked for (no cached answer, a few seconds);
 * rejects with a `LocationFixError` whose reason tells a time-out from an absent fix.
 */
export async function takeCurrentFix(
  from: LocationPlatform,
  accuracy: FixAccuracy,
  limitMs: number,
): Promise<PlatformFix> {
  const first = await request(from, accuracy, limitMs, FIX_MAX_AGE_MS);
  if (isCurrent(first, clock())) return first;
  const second = await request(from, accuracy, Math.min(limitMs, REFRESH_LIMIT_MS), 0);
  if (isCurrent(second, clock())) return second;
  // The platform keeps answering with a reading out of time (a cache, or a clock that is off).
  throw new LocationFixError('unavailable');
}

function fix(accuracy: FixAccuracy, limitMs: number): Promise<PlatformFix> {
  return takeCurrentFix(platform, accuracy, limitMs);
}

/**
 * One-off location fixes with the permission handling, accuracy, time limit and freshness
 * that each use needs, and addresses of points. No operation throws: a failure of the
 * platform (no permission, service off, time-out, geocoder error) answers null.
 */
export const GpsLocator = {
  /** Replaces the platform service (tests, and the web build's fake). */
  usePlatform(next: LocationPlatform): void {
    platform = next;
  },

  /** Replaces the clock that fixes are aged by (tests). */
  useClock(next: () => number): void {
    clock = next;
  },

  /** A first position with its address; asks for permission when it is merely denied. */
  async detect(): Promise<GpsPositionWithAddress | null> {
    try {
      let permission = await platform.checkPermission();
      if (permission === 'denied') permission = await platform.requestPermission();
      if (!isGranted(permission)) return null;
      const position =
        (await platform.lastKnownPosition()) ?? (await fix('medium', DETECT_LIMIT_MS));
      const address = await GpsLocator.reverseGeocode(position.lat, position.lng);
      return { address, lat: position.lat, lng: position.lng };
    } catch {
      return null;
    }
  },

  /** Asks for permission when denied (whatever the answer), then a fresh position within 10 s. */
  async currentPosition(): Promise<GpsPosition | null> {
    try {
      if ((await platform.checkPermission()) === 'denied') await platform.requestPermission();
    } catch {
      // The fresh position below checks again and answers null without permission.
    }
    return GpsLocator.freshPosition({ timeLimitMs: CURRENT_LIMIT_MS });
  },

  /** A high-accuracy fix within the limit, else a last known one at most 15 min old. Never asks. */
  async freshPosition(
    options: { readonly timeLimitMs?: number } = {},
  ): Promise<GpsPosition | null> {
    const position = await freshPlatformFix(options.timeLimitMs ?? FRESH_LIMIT_MS);
    return position && { lat: position.lat, lng: position.lng };
  },

  /** As `freshPosition` with 6 s, keeping the accuracy. Never asks. */
  async freshFix(): Promise<GpsFix | null> {
    const position = await freshPlatformFix(FRESH_LIMIT_MS);
    return position && { accuracy: position.accuracy, lat: position.lat, lng: position.lng };
  },

  /**
   * A high-accuracy fix within 15 s, taken at most 60 s from now either way; asks for
   * permission when it is denied. A refusal names its cause, so the courier is told the right
   * thing to do: a refused permission is not a slow fix.
   */
  async bidPosition(): Promise<BidPosition> {
    try {
      // The answer is not examined: without permission the fix fails, and says why.
      if ((await platform.checkPermission()) === 'denied') await platform.requestPermission();
      const position = await fix('high', BID_LIMIT_MS);
      return { kind: 'found', lat: position.lat, lng: position.lng };
    } catch (error) {
      return { kind: 'refused', reason: failureOf(error) };
    }
  },

  /** One address line: district, street, city, sub-area, province, useful and distinct. */
  async reverseGeocode(lat: number, lng: number): Promise<string | null> {
    try {
      const marks = await platform.reverseGeocode(lat, lng);
      if (marks.length === 0) return null;
      const m = marks[0];
      return GpsLocator.joinPlaceParts([
        m.subLocality,
        m.thoroughfare,
        m.locality,
        m.subAdministrativeArea,
        m.administrativeArea,
      ]);
    } catch {
      return null;
    }
  },

  async placeDetails(lat: number, lng: number): Promise<PlaceDetails> {
    let marks;
    try {
      marks = await platform.reverseGeocode(lat, lng);
    } catch {
      return NO_PLACE;
    }
    if (marks.length === 0) return NO_PLACE;
    const m = marks[0];
    const clean = (part: string) => GpsLocator.joinPlaceParts([part]) ?? '';
    return {
      city: clean(m.locality) || clean(m.subAdministrativeArea),
      province: clean(m.administrativeArea),
      street: clean(m.thoroughfare) || clean(m.street),
    };
  },

  /** The useful parts, trimmed, first occurrence of each, joined by the display comma. */
  joinPlaceParts(parts: readonly (string | null | undefined)[]): string | null {
    const taken: string[] = [];
    for (const part of parts) {
      if (part === null || part === undefined) continue;
      const trimmed = part.trim();
      if (trimmed === '' || ONLY_NUMBERS.test(part) || part.includes('+')) continue;
      if (part.includes(NO_NAME) || UNNAMED.test(part)) continue;
      if (!taken.includes(trimmed)) taken.push(trimmed);
    }
    return taken.length === 0 ? null : taken.join(tr('، '));
  },
} as const;

async function freshPlatformFix(limitMs: number): Promise<PlatformFix | null> {
  try {
    if (!isGranted(await platform.checkPermission())) return null;
    try {
      return await fix('high', limitMs);
    } catch {
      const last = await platform.lastKnownPosition();
      if (last === null || clock() - last.timestamp > LAST_KNOWN_MAX_AGE_MS) return null;
      return last;
    }
  } catch {
    return null;
  }
}
