/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's share of the platform services; the local database is not part of the web build.
export const PLATFORM_SERVICES: readonly (readonly [string, () => unknown])[] = [
  ['image compression', () => require('expo-image-manipulator')],
  ['local notifications', () => require('expo-notifications')],
  ['reverse geocoding', () => require('expo-location')],
  ['location', () => require('expo-task-manager')],
  ['picking images', () => require('expo-image-picker')],
  ['storage paths', () => require('expo-file-system')],
  ['key-value preferences', () => require('@react-native-async-storage/async-storage')],
  ['opening URLs', () => require('expo-linking')],
];
/* eslint-enable @typescript-eslint/no-require-imports */
