/*
 * In the browser there is no foreground service: positions come from `watchPositionAsync`
 * while the page is open, and the distance filter and interval are applied here because the
 * browser's geolocation ignores them.
 */
import * as Location from 'expo-location';

import { positionFilter, type PositionStream } from '@/core/platform/location_stream_core';
import type { FixAccuracy } from '@/core/platform/location_platform';

export type * from '@/core/platform/location_stream_core';

const ACCURACY: Record<FixAccuracy, Location.Accuracy> = {
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

export const platformPositionStream: PositionStream = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async watch(settings, onFix, onError) {
    const pass = positionFilter(settings, onFix);
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: ACCURACY[settings.accuracy],
        distanceInterval: settings.distanceFilterMetres,
        timeInterval: settings.intervalMs,
      },
      (location) =>
        pass({
          lat: location.coords.latitude,
          lng: location.coords.longitude,
          timestamp: location.timestamp,
          accuracy: location.coords.accuracy ?? 0,
        }),
      (reason) => onError(new Error(reason)),
    );
    return {
      async cancel() {
        pass.cancel();
        subscription.remove();
      },
    };
  },
};
