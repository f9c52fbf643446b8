import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from '@/core/state/cubit';

/** The lifecycle states the services react to. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

/** Where lifecycle changes come from; tests hand in their own. */
export interface AppLifecycle {
  addObserver(observer: LifecycleObserver): Subscription;
}

/**
 * React Native reports "active", "background" and (iOS) "inactive"; on the web it follows
 * the page's visibility. Leaving the foreground counts as paused; anything else is ignored.
 */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

export const appLifecycle: AppLifecycle = {
  addObserver(observer) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      if (state !== null) observer(state);
    });
    return { cancel: () => subscription.remove() };
  },
};

/** A lifecycle driven by hand, for tests. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();

  addObserver(observer: LifecycleObserver): Subscription {
    this.observers.add(observer);
    return { cancel: () => this.observers.delete(observer) };
  }

  emit(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}
