/** A locale the recogniser offers, as it lists it. */
export interface SpeechLocale {
  readonly localeId: string;
}

/** How one listening session runs. */
export interface SpeechListenOptions {
  readonly partialResults: boolean;
  readonly onDeviceOnly: boolean;
  /** Ends listening after this long without speech. */
  readonly pauseForMs: number;
  /** Listening lasts at most this long. */
  readonly listenForMs: number;
  readonly cancelOnError: boolean;
  readonly punctuation: boolean;
  /** The recogniser's default when none. */
  readonly localeId: string | null;
  readonly contextualPhrases: readonly string[];
}

export interface SpeechResult {
  readonly words: string;
  readonly final: boolean;
}

export interface SpeechHandlers {
  readonly onResult: (result: SpeechResult) => void;
  /** "listening", "notListening", "done". */
  readonly onStatus: (status: string) => void;
  readonly onError: (message: string) => void;
}

/** The phone's speech recogniser. */
export interface SpeechRecognizer {
  /** Whether recognition can run here; asks for the microphone and speech permissions. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  locales(): Promise<readonly SpeechLocale[]>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}
