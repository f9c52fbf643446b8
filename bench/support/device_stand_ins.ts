// Importing this first gives Node small stand-ins for the device modules that the usage
// tracker, the package info, the image helpers and the locator reach (lifecycle, version,
// native modules, photos, position and its background task).
import Module from 'node:module';

const noNativeModule = { requireOptionalNativeModule: () => null };

const DEVICE_ONLY: Readonly<Record<string, object>> = {
  'react-native': {
    AppState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
    Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
  },
  expo: noNativeModule,
  'expo-modules-core': noNativeModule,
  'expo-application': {},
  'expo-file-system': {},
  'expo-image-manipulator': {},
  'expo-location': { Accuracy: { Balanced: 3, High: 4 }, PermissionStatus: { DENIED: 'denied' } },
  'expo-task-manager': { defineTask: () => undefined },
};

const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = (request, ...rest) => DEVICE_ONLY[request] ?? load(request, ...rest);
