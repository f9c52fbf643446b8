import type {
  PositionStream,
  PositionStreamSettings,
  PositionSubscription,
} from '@/core/platform/location_stream_core';
import type { PlatformFix } from '@/core/platform/location_platform';

interface Watcher {
  readonly settings: PositionStreamSettings;
  readonly onFix: (fix: PlatformFix) => void;
  readonly onError: (error: unknown) => void;
  cancelled: boolean;
}

/** A scriptable position stream: the test emits fixes and decides when starts complete. */
export class FakePositionStream implements PositionStream {
  serviceEnabled = true;
  /** When set, `watch` rejects with it. */
  startError: Error | null = null;
  /** When set, `watch` waits for this before it completes. */
  startGate: Promise<void> | null = null;
  readonly watchers: Watcher[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async watch(
    settings: PositionStreamSettings,
    onFix: (fix: PlatformFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription> {
    if (this.startGate) await this.startGate;
    if (this.startError) throw this.startError;
    const watcher: Watcher = { settings, onFix, onError, cancelled: false };
    this.watchers.push(watcher);
    return {
      cancel: async () => {
        watcher.cancelled = true;
      },
    };
  }

  /** Watchers that were started and not cancelled. */
  get active(): Watcher[] {
    return this.watchers.filter((w) => !w.cancelled);
  }

  emit(lat: number, lng: number, timestamp = Date.now()): void {
    for (const watcher of this.active) watcher.onFix({ lat, lng, timestamp, accuracy: 5 });
  }

  fail(error: unknown): void {
    for (const watcher of this.active) watcher.onError(error);
  }
}
