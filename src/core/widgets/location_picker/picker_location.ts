import { platformLocation } from '@/core/platform/location';
import {
  isGranted,
  type LocationPermission,
  type LocationPlatform,
} from '@/core/platform/location_platform';
import { GpsLocator, type GpsPosition } from '@/core/utils/gps_locator';

/** What the picker asks of the location service; every call but `freshPosition` may reject. */
export interface PickerLocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<GpsPosition | null>;
  /** A high-accuracy fix; rejects after the limit. */
  currentPosition(limitMs: number): Promise<GpsPosition>;
  /** A fix for the far-from-device warning; null when there is none. Never asks. */
  freshPosition(): Promise<GpsPosition | null>;
}

export { isGranted };

/** The phone's location service (or the one tests give). */
export function pickerLocation(platform: LocationPlatform = platformLocation): PickerLocation {
  return {
    checkPermission: () => platform.checkPermission(),
    requestPermission: () => platform.requestPermission(),
    lastKnownPosition: async () => {
      const last = await platform.lastKnownPosition();
      return last && { lat: last.lat, lng: last.lng };
    },
    currentPosition: (limitMs) =>
      new Promise((resolve, reject) => {
        // The platform call cannot be cancelled; a fix after the limit is dropped.
        const timer = setTimeout(() => reject(new Error('no location fix in time')), limitMs);
        platform.currentPosition('high').then(
          (fix) => {
            clearTimeout(timer);
            resolve({ lat: fix.lat, lng: fix.lng });
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      }),
    freshPosition: () => GpsLocator.freshPosition(),
  };
}
