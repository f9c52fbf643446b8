import * as Location from 'expo-location';

import type {
  FixAccuracy,
  LocationPermission,
  LocationPlatform,
  PlaceMark,
  PlatformFix,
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
    async currentPosition(accuracy) {
      return fixOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
    },
    async reverseGeocode(lat, lng) {
      if (!options.reverseGeocoding) return [];
      const addresses = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
      return addresses.map(placeMarkOf);
    },
  };
}
