import {
  type FixAccuracy,
  type FixFreshness,
  isGranted,
  LocationFixError,
  type LocationPermission,
  type LocationPlatform,
  type PlaceMark,
  type PlatformFix,
} from './location_platform';

/** How the fake answers a request for a current fix. */
export type FakeFixAnswer =
  | { readonly fix: PlatformFix; readonly afterMs?: number }
  /** Answers each request in turn with the next fix; the last one repeats. */
  | { readonly fixes: readonly PlatformFix[] }
  | { readonly error: Error }
  /** Never answers, like a phone that cannot get a fix. */
  | 'hang';

/** A scriptable location service for tests; it records what it was asked. */
export class FakeLocationPlatform implements LocationPlatform {
  permission: LocationPermission = 'whileInUse';
  /** What a request turns the permission into. */
  requestAnswer: LocationPermission = 'whileInUse';
  lastKnown: PlatformFix | null = null;
  current: FakeFixAnswer = 'hang';
  placeMarks: readonly PlaceMark[] = [];
  geocoderError: Error | null = null;
  permissionError: Error | null = null;

  readonly requests: LocationPermission[] = [];
  readonly fixRequests: FixAccuracy[] = [];
  readonly freshnessRequests: FixFreshness[] = [];
  lastKnownReads = 0;

  async checkPermission(): Promise<LocationPermission> {
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permissionError) throw this.permissionError;
    this.requests.push(this.permission);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async lastKnownPosition(): Promise<PlatformFix | null> {
    this.lastKnownReads += 1;
    return this.lastKnown;
  }

  currentPosition(accuracy: FixAccuracy, freshness: FixFreshness): Promise<PlatformFix> {
    const asked = this.fixRequests.length;
    this.fixRequests.push(accuracy);
    this.freshnessRequests.push(freshness);
    if (!isGranted(this.permission)) {
      return Promise.reject(new LocationFixError('permission'));
    }
    const answer = this.current;
    if (answer === 'hang') return new Promise(() => {});
    if ('error' in answer) return Promise.reject(answer.error);
    if ('fixes' in answer) {
      return Promise.resolve(answer.fixes[Math.min(asked, answer.fixes.length - 1)]);
    }
    if (!answer.afterMs) return Promise.resolve(answer.fix);
    return new Promise((resolve) => setTimeout(() => resolve(answer.fix), answer.afterMs));
  }

  async reverseGeocode(): Promise<readonly PlaceMark[]> {
    if (this.geocoderError) throw this.geocoderError;
    return this.placeMarks;
  }
}

/** A place mark with every part empty unless given. */
export function placeMark(parts: Partial<PlaceMark> = {}): PlaceMark {
  return {
    subLocality: '',
    thoroughfare: '',
    locality: '',
    subAdministrativeArea: '',
    administrativeArea: '',
    street: '',
    ...parts,
  };
}
