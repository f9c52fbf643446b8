import { whenIdle } from '@/core/utils/when_idle';

// The browser's share of the platform services; the local database is not part of the web
// build. Their code is loaded here only to check it: fetched as chunks once the app is idle,
// not as part of the start.
let idleMoment: Promise<void> | null = null;
// One idle moment for all of them.
const idle = (): Promise<void> => (idleMoment ??= new Promise((done) => whenIdle(done)));

export const PLATFORM_SERVICES: readonly (readonly [string, () => unknown])[] = [
  ['image compression', () => idle().then(() => import('expo-image-manipulator'))],
  ['local notifications', () => idle().then(() => import('expo-notifications'))],
  ['reverse geocoding', () => idle().then(() => import('expo-location'))],
  ['location', () => idle().then(() => import('expo-task-manager'))],
  ['picking images', () => idle().then(() => import('expo-image-picker'))],
  ['storage paths', () => idle().then(() => import('expo-file-system'))],
  [
    'key-value preferences',
    () => idle().then(() => import('@react-native-async-storage/async-storage')),
  ],
  ['opening URLs', () => idle().then(() => import('expo-linking'))],
];
