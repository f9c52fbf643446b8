/*
 * Simulates push messaging in memory, so that a test decides when a message or a new token
 * arrives. Listeners stay in sets from subscription until the returned function removes them, and
 * `deliver` and `refreshToken` call those present at that moment. Starting sets the flag that
 * `hasApp` reports, unless the constructor was told to make it fail.
 */
import type { PushMessage, PushPlatform, Unsubscribe } from '@/core/platform/push_types';

/** A push platform driven by tests. */
export class FakePushPlatform implements PushPlatform {
  started = false;
  permissionRequests = 0;
  /**
   * `deliver` does not call this one; a test invokes it directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(
    public token: string = 'token-1',
    private readonly failStart = false,
  ) {}

  /** Resolves the next `getToken`; set by tests that hold the token back. */
  tokenGate: Promise<void> | null = null;

  async initializeApp(): Promise<void> {
    if (this.failStart) throw new Error('no Firebase app');
    this.started = true;
  }

  hasApp(): boolean {
    return this.started;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async getToken(): Promise<string> {
    // The token is read after the gate opens, so a `refreshToken` made during the wait changes
    // what this call returns.
    if (this.tokenGate) await this.tokenGate;
    return this.token;
  }

  deliver(message: PushMessage): void {
    // Walks a copy, so a listener added during delivery does not get this message.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
