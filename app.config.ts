import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The Android package is a build setting so test builds can sit beside the store build.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.qeto.client';
// The same integer the app compares with the back-end's version codes at run time.
const buildNumber = Number.parseInt(process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1', 10);

// Saving the payment code and the Sham Cash QR goes through the media store; the media module
// still checks the storage grant below Android 13, so the storage permissions stop at 12L.
const LAST_SDK_WITH_STORAGE_PERMISSIONS = '32';
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Scoped storage only: no legacy storage flag, and the old storage permissions capped. */
const withScopedStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    delete app.$['android:requestLegacyExternalStorage'];
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const permission of manifest['uses-permission'] ?? []) {
      if (!STORAGE_PERMISSIONS.includes(permission.$['android:name'])) continue;
      const attributes = permission.$ as Record<string, string>;
      attributes['android:maxSdkVersion'] = LAST_SDK_WITH_STORAGE_PERMISSIONS;
      attributes['tools:replace'] = 'android:maxSdkVersion';
    }
    return modConfig;
  });

// Applied around the config, before the listed plugins, so its manifest change runs after theirs.
export default ({ config }: ConfigContext): ExpoConfig =>
  withScopedStorage({
    ...config,
    name: 'قيتو',
    slug: 'qeto',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'qeto',
    android: {
      package: androidPackage,
      versionCode: buildNumber,
      softwareKeyboardLayoutMode: 'resize',
      permissions: [
        // Local notifications and push messages on Android 13 and later.
        'android.permission.POST_NOTIFICATIONS',
        // The exemption request opens the system's own dialog for this app.
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ],
      // Added by libraries' defaults, used by nothing here: the app only opens the system's
      // contact picker, and no screen draws over other apps or reads audio files.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_CONTACTS',
        'android.permission.WRITE_CONTACTS',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'ar',
    },
    plugins: [
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      // The courier's location is shared from a foreground service started while the app is open.
      ['expo-location', { isAndroidForegroundServiceEnabled: true }],
      'expo-font',
      'expo-secure-store',
      // Gallery access for photos and videos only.
      ['expo-media-library', { granularPermissions: ['photo', 'video'] }],
      // Makes `userInterfaceStyle` hold on Android.
      'expo-system-ui',
      'expo-video',
      // Shrinks a story's video on the phone before it is sent.
      'react-native-compressor',
      '@react-native-community/datetimepicker',
      // The microphone and speech-recognition permissions of the assistant's dictation.
      [
        'expo-speech-recognition',
        {
          microphonePermission: 'Qeto uses the microphone to hear your order.',
          speechRecognitionPermission: 'Qeto turns what you say into text for your order.',
        },
      ],
    ],
  });
