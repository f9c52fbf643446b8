/* eslint-disable @typescript-eslint/no-require-imports */
// Each service's native module is loaded on its own: one that is missing is logged with its
// name, and the others and start-up go on.
export const PLATFORM_SERVICES: readonly (readonly [string, () => unknown])[] = [
  ['image compression', () => require('expo-image-manipulator')],
  ['local notifications', () => require('expo-notifications')],
  ['reverse geocoding', () => require('expo-location')],
  ['location', () => require('expo-task-manager')],
  ['picking images', () => require('expo-image-picker')],
  ['storage paths', () => require('expo-file-system')],
  ['key-value preferences', () => require('@react-native-async-storage/async-storage')],
  ['local database', () => require('expo-sqlite')],
  ['opening URLs', () => require('expo-linking')],
];
/* eslint-enable @typescript-eslint/no-require-imports */
