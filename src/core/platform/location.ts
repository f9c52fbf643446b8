import { expoLocationPlatform } from './expo_location_platform';
import type { LocationPlatform } from './location_platform';

export type * from './location_platform';

/** The phone's location service. */
export const platformLocation: LocationPlatform = expoLocationPlatform({ reverseGeocoding: true });

/** The courier's positions during a trip (on the device, under a foreground service). */
export { platformPositionStream } from './location_stream';
export type * from './location_stream_core';
