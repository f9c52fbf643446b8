/*
 * Turns the events of the speech module into result, status and error calls on one set of
 * handlers. `initialize` has to run before `listen`, because it attaches the listeners that carry
 * those events. `listen` then starts a session together with a timer that caps its length. A stop,
 * a cancel, or the module's own end or error event clears that timer, so it cannot cut off a later
 * session.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { logger } from '@/core/utils/logger';

import type {
  SpeechHandlers,
  SpeechListenOptions,
  SpeechLocale,
  SpeechRecognizer,
} from './speech_recognition_types';

export * from './speech_recognition_types';

const TAG = 'SpeechRecognition';

interface Subscription {
  remove(): void;
}

/**
 * The recogniser over expo-speech-recognition: Android's recogniser on the phone, the
 * browser's SpeechRecognition on the web (the module's own web side).
 */
class ExpoSpeechRecognizer implements SpeechRecognizer {
  private subscriptions: Subscription[] = [];
  private limit: ReturnType<typeof setTimeout> | null = null;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    // Listeners of an earlier call go first; otherwise the old handlers would keep getting every
    // event as well.
    this.unsubscribe();
    this.subscriptions = [
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        // An event without results is passed on as empty words.
        const words = event.results[0]?.transcript ?? '';
        handlers.onResult({ words, final: event.isFinal });
      }),
      ExpoSpeechRecognitionModule.addListener('start', () => handlers.onStatus('listening')),
      ExpoSpeechRecognitionModule.addListener('end', () => {
        this.clearLimit();
        handlers.onStatus('done');
      }),
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        this.clearLimit();
        handlers.onError(`${event.error} ${event.message}`);
      }),
    ];
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    // A refusal is told through `onError` while the answer stays true: the boolean says only that
    // recognition is available, so a caller has to watch both.
    if (!permission.granted) handlers.onError('permission denied');
    return true;
  }

  async locales(): Promise<readonly SpeechLocale[]> {
    const answer = await ExpoSpeechRecognitionModule.getSupportedLocales({});
    return answer.locales.map((localeId) => ({ localeId }));
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    ExpoSpeechRecognitionModule.start({
      lang: options.localeId ?? undefined,
      interimResults: options.partialResults,
      continuous: false,
      requiresOnDeviceRecognition: options.onDeviceOnly,
      addsPunctuation: options.punctuation,
      contextualStrings: [...options.contextualPhrases],
      iosTaskHint: 'dictation',
      androidIntentOptions: {
        EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
      },
    });
    // The recogniser has no overall limit of its own.
    this.clearLimit();
    // With `listenForMs` at 30000, a session still running after 30 seconds is asked to stop; one
    // that ends sooner clears this timer through the end event.
    this.limit = setTimeout(() => {
      this.limit = null;
      ExpoSpeechRecognitionModule.stop();
    }, options.listenForMs);
  }

  async stop(): Promise<void> {
    this.clearLimit();
    ExpoSpeechRecognitionModule.stop();
  }

  async cancel(): Promise<void> {
    this.clearLimit();
    try {
      ExpoSpeechRecognitionModule.abort();
    } catch (error) {
      // A failing abort is only logged, so `cancel` does not reject because of it, whereas `stop`
      // lets such an error through to its caller.
      logger.info(TAG, `no abort (${String(error)})`);
    }
  }

  private clearLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }

  private unsubscribe(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }
}

let shared: SpeechRecognizer | null = null;

/** The app's one recogniser. */
export function sharedSpeechRecognizer(): SpeechRecognizer {
  shared ??= new ExpoSpeechRecognizer();
  return shared;
}

/** Replaces the shared recogniser (tests). */
export function setSharedSpeechRecognizer(recognizer: SpeechRecognizer | null): void {
  // Passing null makes the next `sharedSpeechRecognizer` call build a new one; code that already
  // holds the old recogniser keeps using it.
  shared = recognizer;
}
