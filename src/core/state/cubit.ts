import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** A handle whose `cancel()` removes exactly the listener it was made for. */
export interface Subscription {
  cancel(): void;
}

/**
 * The base of every state holder: one immutable state, replaced by `emit`.
 * An emit after `close`, or of a state equal by value to the current one, does nothing.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private readonly closeHooks = new Set<() => void>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed || dequal(next, this.current)) return;
    this.current = next;
    // A copy, so a listener that unsubscribes while being told does not skip another.
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Tells `listener` of every later state; the returned handle stops it. */
  subscribe(listener: Listener<S>): Subscription {
    if (this.closed) return { cancel: () => {} };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The same stream as `subscribe`, as an async iterator of later states. */
  stream(): AsyncIterableIterator<S> {
    const queue: S[] = [];
    let wake: (() => void) | undefined;
    let done = this.closed;
    const subscription = this.subscribe((s) => {
      queue.push(s);
      wake?.();
    });
    const onClose = () => {
      done = true;
      wake?.();
    };
    this.closeHooks.add(onClose);
    const iterator: AsyncIterableIterator<S> = {
      next: async () => {
        while (queue.length === 0 && !done) {
          await new Promise<void>((resolve) => (wake = resolve));
          wake = undefined;
        }
        if (queue.length > 0) return { value: queue.shift() as S, done: false };
        return { value: undefined, done: true };
      },
      return: async () => {
        done = true;
        subscription.cancel();
        this.closeHooks.delete(onClose);
        return { value: undefined, done: true };
      },
      [Symbol.asyncIterator]() {
        return iterator;
      },
    };
    return iterator;
  }

  /** After close only: a lighter state kept in place of the last, told to no one. */
  protected release(next: S): void {
    if (this.closed) this.current = next;
  }

  /** Stops the holder: no state is emitted after this. Subclasses cancel their timers here. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const hook of [...this.closeHooks]) hook();
    this.closeHooks.clear();
  }
}
