import { platformLocation } from '@/core/platform/location';
import {
  isGranted,
  type LocationPermission,
  type LocationPlatform,
} from '@/core/platform/location_platform';
import { GpsLocator, type GpsPosition, takeCurrentFix } from '@/core/utils/gps_locator';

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
    currentPosition: async (limitMs) => {
      const fix = await takeCurrentFix(platform, 'high', limitMs);
      return { lat: fix.lat, lng: fix.lng };
    },
    freshPosition: () => GpsLocator.freshPosition(),
  };
}
