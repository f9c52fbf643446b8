import type { KeyValueStore } from './key_value_store';

/**
 * An in-memory store for tests and tools. It can be told to refuse writes or removals
 * of chosen keys, the way a full disk or a broken platform store does.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  readonly refusedWrites = new Set<string>();
  readonly refusedRemovals = new Set<string>();
  refuseAllWrites = false;
  refuseAllRemovals = false;
  private held: (() => void)[] | null = null;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.entries);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  /** Holds every later write and removal until the returned function is called. */
  hold(): () => void {
    const queue: (() => void)[] = [];
    this.held = queue;
    return () => {
      this.held = null;
      for (const run of queue) run();
    };
  }

  async setItem(key: string, text: string): Promise<boolean> {
    await this.turn();
    if (this.refuseAllWrites || this.refusedWrites.has(key)) return false;
    this.entries.set(key, text);
    return true;
  }

  async removeItem(key: string): Promise<boolean> {
    await this.turn();
    if (this.refuseAllRemovals || this.refusedRemovals.has(key)) return false;
    this.entries.delete(key);
    return true;
  }

  private turn(): Promise<void> {
    const queue = this.held;
    return queue === null ? Promise.resolve() : new Promise((resolve) => queue.push(resolve));
  }
}
