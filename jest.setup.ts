// Shared set-up of the app's tests.

// Gesture handler's own stand-ins for its native side.
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

// A fresh checkout transforms every module while all cores run tests: 5 s is too tight there
// for the screens' first renders, and a hung test still fails.
jest.setTimeout(15_000);

// The same holds for a wait on a state: a host or page whose modules load on its first mount is
// transformed inside the wait, which the library's 1 s default does not always cover there.
configure({ asyncUtilTimeout: 10_000 });

// Pages opened by name come from the app's route table. Registered once the test file has
// loaded, and the table read at the first open, so the file's own module mocks (of a page, of
// the push) are the ones the opener and the table hold.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerPages } =
    require('@/core/navigation/open_page') as typeof import('@/core/navigation/open_page');
  registerPages((name) =>
    (require('@/app/page_routes') as typeof import('@/app/page_routes')).pageRouteOf(name),
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// expo-audio reaches for its native module as it loads, which jest has not: the pages that
// import the device recorder and player load with this stand-in, and tests hand in fakes.
jest.mock('expo-audio', () => ({
  AudioModule: {
    AudioRecorder: class {
      constructor() {
        throw new Error('no microphone in tests');
      }
    },
  },
  AudioQuality: { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  createAudioPlayer: () => {
    throw new Error('no audio player in tests');
  },
  requestRecordingPermissionsAsync: async () => ({ granted: false }),
  setAudioModeAsync: async () => undefined,
}));

export {};

// The native recogniser is absent under jest; tests hand the screens a FakeSpeechRecognizer.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => false,
    addListener: () => ({ remove: () => undefined }),
    requestPermissionsAsync: async () => ({ granted: false }),
    getSupportedLocales: async () => ({ locales: [], installedLocales: [] }),
    start: () => undefined,
    stop: () => undefined,
    abort: () => undefined,
  },
}));

// expo-video reaches for its native player class as it loads; tests hand the story pages a
// fake player factory instead.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('no video player in tests');
  },
  VideoView: () => null,
}));

// The video compressor and thumbnail modules are native only; tests hand the creation page a
// FakeVideoPreparer.
jest.mock('react-native-compressor', () => ({
  Video: { compress: async () => '' },
  getVideoMetaData: async () => ({ duration: 0 }),
  clearCache: async () => '',
}));
jest.mock('expo-video-thumbnails', () => ({
  getThumbnailAsync: async () => {
    throw new Error('no thumbnails in tests');
  },
}));

// react-native-maps looks up its native module as it loads. Feature faces load pages with a
// map into suites that never show one; suites that show a map use qeto_map_fake, and the
// map's own suite mocks this module itself.
jest.mock('react-native-maps', () => {
  const throwing = () => {
    throw new Error('no native map in tests');
  };
  return {
    __esModule: true,
    default: throwing,
    PROVIDER_GOOGLE: 'google',
    Circle: throwing,
    Marker: throwing,
    Polyline: throwing,
  };
});
