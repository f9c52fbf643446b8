/*
 * Runs the expo-location adapter against a mocked module, so no device or browser is needed. A
 * test sets what one expo function resolves or rejects with, builds a fresh adapter and checks the
 * app's own value that comes back. The mocked functions are shared by the tests, and their
 * recorded calls stay until cleared.
 */
import * as Location from 'expo-location';

import { expoLocationPlatform } from './expo_location_platform';
import { type LocationFailure, LocationFixError } from './location_platform';

// The two enums need real values here: the adapter reads `Accuracy` while it loads to build its
// level table, and compares with `PermissionStatus.DENIED` on a response that is not granted.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

// The last two rows differ only in `canAskAgain`: a refusal is final only when the system will not
// ask again.
test.each([
  [{ granted: true, status: 'granted', canAskAgain: true }, 'whileInUse'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'deniedForever'],
])('permission %p reads as %p', async (response, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(
    response as unknown as Location.LocationPermissionResponse,
  );
  expect(await expoLocationPlatform({ reverseGeocoding: true }).checkPermission()).toBe(expected);
});

test('fixes keep position, time and accuracy; accuracy levels map to the platform', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 1, longitude: 2, accuracy: null },
    timestamp: 1234,
  } as unknown as Location.LocationObject);
  const fix = await expoLocationPlatform({ reverseGeocoding: true }).currentPosition('medium', {
    maxAgeMs: 60_000,
    timeoutMs: 15_000,
  });
  // The null accuracy of the reading comes out as 0, so callers get a number.
  expect(fix).toEqual({ lat: 1, lng: 2, timestamp: 1234, accuracy: 0 });
  // The device's oldest cached fix, and the browser's maximum age and time-out.
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: 3,
    timeInterval: 60_000,
    maximumAge: 60_000,
    timeout: 15_000,
  });
});

// Code 2 and the settings error have no branch of their own; they reach `unavailable` as the
// fallback for unrecognised codes.
test.each([
  ['the browser refused', { code: 1 }, 'permission'],
  ['the device has no permission', { code: 'ERR_LOCATION_UNAUTHORIZED' }, 'permission'],
  ['the browser timed out', { code: 3 }, 'timeout'],
  ['the browser has no position', { code: 2 }, 'unavailable'],
  ['the device service is off', { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }, 'unavailable'],
])('a failed fix when %s says why', async (_, error, reason) => {
  mocked.getCurrentPositionAsync.mockRejectedValue(error);
  await expect(
    expoLocationPlatform({ reverseGeocoding: false }).currentPosition('high', {
      maxAgeMs: 0,
      timeoutMs: 5_000,
    }),
  ).rejects.toEqual(new LocationFixError(reason as LocationFailure));
});

test('place marks map district, street, city, sub-area, region and the first address line', async () => {
  mocked.reverseGeocodeAsync.mockResolvedValue([
    {
      district: 'المزة',
      street: 'شارع الجلاء',
      city: 'دمشق',
      subregion: null,
      region: 'محافظة دمشق',
      formattedAddress: 'شارع الجلاء 5\nدمشق',
    } as Location.LocationGeocodedAddress,
  ]);
  // The null `subregion` becomes an empty string, and `street` is cut from `formattedAddress` at
  // its newline.
  expect(await expoLocationPlatform({ reverseGeocoding: true }).reverseGeocode(1, 2)).toEqual([
    {
      subLocality: 'المزة',
      thoroughfare: 'شارع الجلاء',
      locality: 'دمشق',
      subAdministrativeArea: '',
      administrativeArea: 'محافظة دمشق',
      street: 'شارع الجلاء 5',
    },
  ]);
  // Clearing drops the call recorded above but keeps the resolved address, so the empty answer
  // below can come only from the switched-off option.
  mocked.reverseGeocodeAsync.mockClear();
  expect(await expoLocationPlatform({ reverseGeocoding: false }).reverseGeocode(1, 2)).toEqual([]);
  expect(mocked.reverseGeocodeAsync).not.toHaveBeenCalled();
});
