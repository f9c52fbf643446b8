/** A store for secrets (the session token): the Android keystore on the device. */
export interface SecureStore {
  /** The stored secret, or null when there is none or it cannot be read back. */
  getItem(key: string): Promise<string | null>;
  /** Resolves to whether the write was accepted; never rejects. */
  setItem(key: string, value: string): Promise<boolean>;
  /** Resolves to whether the removal was accepted; never rejects. */
  removeItem(key: string): Promise<boolean>;
}
