/*
 * Keeps secrets in a map that tests can seed and inspect, with switches that make writes or
 * removals answer false and leave the map unchanged.
 */
import type { SecureStore } from './secure_store_types';

/** An in-memory secure store for tests, able to refuse writes and removals. */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  refuseWrites = false;
  refuseRemovals = false;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.entries.set(key, value);
    return true;
  }

  async removeItem(key: string): Promise<boolean> {
    if (this.refuseRemovals) return false;
    // Removing a key that is not there also counts as accepted, since the result of `delete` is
    // not used.
    this.entries.delete(key);
    return true;
  }
}
