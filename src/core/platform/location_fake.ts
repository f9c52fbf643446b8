import {
  type FixAccuracy,
  isGranted,
  type LocationPermission,
  type LocationPlatform,
  type PlaceMark,
  type PlatformFix,
} from './location_platform';

/** How the fake answers a request for a current fix. */
export type FakeFixAnswer =
  | { readonly fix: PlatformFix; readonly afterMs?: number }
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

  currentPosition(accuracy: FixAccuracy): Promise<PlatformFix> {
    this.fixRequests.push(accuracy);
    if (!isGranted(this.permission)) return Promise.reject(new Error('no location permission'));
    const answer = this.current;
    if (answer === 'hang') return new Promise(() => {});
    if ('error' in answer) return Promise.reject(answer.error);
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
