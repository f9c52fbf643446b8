import type { Subscription } from '@/core/state/cubit';

/**
 * A service whose listeners hear of every change. `version` grows with each notice, so a
 * React view can read the service through `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private disposed = false;

  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): Subscription {
    if (this.disposed) return { cancel: () => {} };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    // A copy, so a listener that unsubscribes while being told does not skip another.
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notices go nowhere. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
