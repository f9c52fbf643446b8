/** The parts of a push message the app reads. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
}

export type Unsubscribe = () => void;

/** Firebase Cloud Messaging as the push service uses it. */
export interface PushPlatform {
  /** Starts the default Firebase app; throws where Firebase is missing (always on the web). */
  initializeApp(): Promise<void>;
  /** Whether a Firebase app exists. */
  hasApp(): boolean;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  getToken(): Promise<string>;
}
