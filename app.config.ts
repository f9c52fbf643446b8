import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android package is a build setting so test builds can sit beside the store build.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.qeto.client';
// The same integer the app compares with the back-end's version codes at run time.
const buildNumber = Number.parseInt(process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1', 10);

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // The exemption request opens the system's own dialog for this app.
    permissions: ['android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
    // expo-contacts' plugin asks for the whole address book; the app only opens the system picker.
    blockedPermissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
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
