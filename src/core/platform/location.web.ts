import { expoLocationPlatform } from './expo_location_platform';
import type { LocationPlatform } from './location_platform';

export type * from './location_platform';

/** The browser's location service; browsers have no reverse geocoder, so places come back empty. */
export const platformLocation: LocationPlatform = expoLocationPlatform({ reverseGeocoding: false });

/** The courier's positions during a trip (in the browser, while the page is open). */
export { platformPositionStream } from './location_stream';
export type * from './location_stream_core';
