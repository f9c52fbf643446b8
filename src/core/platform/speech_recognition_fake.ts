/*
 * Lets a test act as the recogniser: it logs the listen, stop and cancel calls in order, and plays
 * words, statuses and errors into the handlers it was given. Nothing played reaches anyone until
 * `initialize` has stored the handlers, and a second `initialize` replaces them.
 */
import type {
  SpeechHandlers,
  SpeechListenOptions,
  SpeechLocale,
  SpeechRecognizer,
} from './speech_recognition_types';

/** A scripted recogniser: tests say what it offers and what it hears. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  localeList: readonly SpeechLocale[] = [];
  /** Makes `initialize` or `locales` throw. */
  failWith: 'initialize' | 'locales' | null = null;
  initializeCalls = 0;
  /**
   * Options of the latest `listen`, null again after `stop` or `cancel`; playing a status or a
   * final result does not clear it.
   */
  listening: SpeechListenOptions | null = null;
  readonly calls: string[] = [];
  private handlers: SpeechHandlers | null = null;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.initializeCalls += 1;
    // The attempt is already counted here, but the handlers stay as they were.
    if (this.failWith === 'initialize') throw new Error('no recogniser');
    this.handlers = handlers;
    return this.available;
  }

  async locales(): Promise<readonly SpeechLocale[]> {
    if (this.failWith === 'locales') throw new Error('no locales');
    return this.localeList;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    this.calls.push('listen');
    this.listening = options;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.listening = null;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.listening = null;
  }

  hear(words: string, final = false): void {
    this.handlers?.onResult({ words, final });
  }

  status(status: string): void {
    this.handlers?.onStatus(status);
  }

  error(message: string): void {
    this.handlers?.onError(message);
  }
}
