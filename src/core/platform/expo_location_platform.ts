import * as Location from 'expo-location';

import {
  type FixAccuracy,
  type FixFreshness,
  type LocationFailure,
  LocationFixError,
  type LocationPermission,
  type LocationPlatform,
  type PlaceMark,
  type PlatformFix,
} from './location_platform';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // An undetermined answer may still be asked; a refusal that cannot be asked again is final.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

function fixOf(location: Location.LocationObject): PlatformFix {
  return {
    lat: location.coords.latitude,
    lng: location.coords.longitude,
    timestamp: location.timestamp,
    accuracy: location.coords.accuracy ?? 0,
  };
}

function placeMarkOf(address: Location.LocationGeocodedAddress): PlaceMark {
  return {
    subLocality: address.district ?? '',
    thoroughfare: address.street ?? '',
    locality: address.city ?? '',
    subAdministrativeArea: address.subregion ?? '',
    administrativeArea: address.region ?? '',
    street: (address.formattedAddress ?? '').split('\n')[0],
  };
}

const ACCURACY: Record<FixAccuracy, Location.Accuracy> = {
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

// The browser's geolocation error codes.
const BROWSER_PERMISSION_DENIED = 1;
const BROWSER_TIMEOUT = 3;
// The module's own code for a missing permission on the device.
const DEVICE_UNAUTHORIZED = 'ERR_LOCATION_UNAUTHORIZED';

/**
 * The options of one request. The device reads `timeInterval` as the oldest cached fix it may
 * answer with; the browser module passes `maximumAge` and `timeout` on to the geolocation call,
 * whose own default (any cached reading, however old) would answer with the page's first fix.
 */
type FixOptions = Location.LocationOptions & {
  readonly maximumAge: number;
  readonly timeout: number;
};

function fixOptions(accuracy: FixAccuracy, freshness: FixFreshness): FixOptions {
  return {
    accuracy: ACCURACY[accuracy],
    timeInterval: freshness.maxAgeMs,
    maximumAge: freshness.maxAgeMs,
    timeout: freshness.timeoutMs,
  };
}

function failureOfPlatform(error: unknown): LocationFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === BROWSER_PERMISSION_DENIED || code === DEVICE_UNAUTHORIZED) return 'permission';
  if (code === BROWSER_TIMEOUT) return 'timeout';
  return 'unavailable';
}

/** The location service over expo-location; `reverseGeocoding` false answers no place marks. */
export function expoLocationPlatform(options: {
  readonly reverseGeocoding: boolean;
}): LocationPlatform {
  return {
    async checkPermission() {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    },
    async lastKnownPosition() {
      const last = await Location.getLastKnownPositionAsync();
      return last === null ? null : fixOf(last);
    },
    async currentPosition(accuracy, freshness) {
      let location: Location.LocationObject;
      try {
        location = await Location.getCurrentPositionAsync(fixOptions(accuracy, freshness));
      } catch (error) {
        throw new LocationFixError(failureOfPlatform(error));
      }
      return fixOf(location);
    },
    async reverseGeocode(lat, lng) {
      if (!options.reverseGeocoding) return [];
      const addresses = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
      return addresses.map(placeMarkOf);
    },
  };
}
