/**
 * What the app needs of the phone's location service: permission, one-off fixes and reverse
 * geocoding. `location.ts` implements it over expo-location; tests drive a fake.
 */

/** Granted means `whileInUse` or `always`; anything else counts as not granted. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type FixAccuracy = 'medium' | 'high';

/** How old a fix the platform may hand back from its cache, and how long it may take. */
export interface FixFreshness {
  readonly maxAgeMs: number;
  readonly timeoutMs: number;
}

/** Why the platform gave no fix. */
export type LocationFailure = 'permission' | 'timeout' | 'unavailable';

/** A failed fix with its cause, so callers can tell a refusal from a slow or absent fix. */
export class LocationFixError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`no location fix (${reason})`);
    this.name = 'LocationFixError';
  }
}

/** The cause of any failure of a fix request; unknown errors count as unavailable. */
export function failureOf(error: unknown): LocationFailure {
  return error instanceof LocationFixError ? error.reason : 'unavailable';
}

/** A platform fix; nothing else of it is used. */
export interface PlatformFix {
  readonly lat: number;
  readonly lng: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
  /** Horizontal accuracy in metres, as the platform reports it. */
  readonly accuracy: number;
}

/** The parts of a reverse-geocoded place that the app reads; "" for a part the platform lacks. */
export interface PlaceMark {
  /** District. */
  readonly subLocality: string;
  /** Street name. */
  readonly thoroughfare: string;
  /** City. */
  readonly locality: string;
  readonly subAdministrativeArea: string;
  /** Province. */
  readonly administrativeArea: string;
  /** The address's first line. */
  readonly street: string;
}

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The phone's cached last fix, or null when it has none. */
  lastKnownPosition(): Promise<PlatformFix | null>;
  /**
   * A fix no older than `freshness.maxAgeMs`, as far as the platform honours it; rejects with
   * a `LocationFixError` when there is no permission, the service is off or time runs out.
   */
  currentPosition(accuracy: FixAccuracy, freshness: FixFreshness): Promise<PlatformFix>;
  /** Place marks of a point in the phone's own language; may be empty. */
  reverseGeocode(lat: number, lng: number): Promise<readonly PlaceMark[]>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
