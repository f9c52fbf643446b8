import { tr } from '@/core/l10n/app_translations';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import { secureRandomBytes } from '@/core/platform/secure_random';
import type { SecureStore } from '@/core/platform/secure_store_types';
import { logger } from '@/core/utils/logger';

import { StorageKeys } from './storage_keys';

export { StorageKeys } from './storage_keys';

export type JsonMap = { [key: string]: unknown };

export interface AddressCoords {
  readonly lat: number;
  readonly lng: number;
}

/** The platform pieces under the store; tests and tools hand in fakes. */
export interface StorageOptions {
  readonly keyValue?: KeyValueStore;
  readonly secure?: SecureStore;
  /** `count` bytes from a cryptographically secure source. */
  readonly randomBytes?: (count: number) => Uint8Array;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

type Stored =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'list'; readonly value: readonly string[] };

interface ValueOfKind {
  text: string;
  bool: boolean;
  int: number;
  double: number;
  list: readonly string[];
}

const TAG = 'StorageService';
/** Shown where no address was chosen; kept in Arabic by holders and translated where drawn. */
export const ADDRESS_PROMPT = 'اضغط لتحديد موقعك الجغرافي عبر GPS';
const DEFAULT_CURRENCY = 'USD';
const HEX = '0123456789abcdef';

/*
 * The platform store keeps only texts, so each value is kept with its type as a one-letter
 * tag: "s:" text, "b:" true/false, "i:" integer, "d:" real, "l:" JSON list of texts. A text
 * without a tag (written by something else) reads as a text.
 */
function encode(stored: Stored): string {
  switch (stored.kind) {
    case 'text':
      return 's:' + stored.value;
    case 'bool':
      return stored.value ? 'b:true' : 'b:false';
    case 'int':
      return 'i:' + String(stored.value);
    case 'double':
      return 'd:' + String(stored.value);
    case 'list':
      return 'l:' + JSON.stringify(stored.value);
  }
}

function decode(raw: string): Stored | null {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return { kind: 'text', value: body };
    case 'b:':
      return body === 'true' || body === 'false' ? { kind: 'bool', value: body === 'true' } : null;
    case 'i:': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { kind: 'int', value } : null;
    }
    case 'd:': {
      const value = Number(body);
      return body !== '' && !Number.isNaN(value) ? { kind: 'double', value } : null;
    }
    case 'l:': {
      try {
        const value: unknown = JSON.parse(body);
        return Array.isArray(value) && value.every((e) => typeof e === 'string')
          ? { kind: 'list', value }
          : null;
      } catch {
        return null;
      }
    }
    default:
      return { kind: 'text', value: raw };
  }
}

function decodeMap(text: string | null): JsonMap | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonMap)
      : null;
  } catch {
    return null;
  }
}

/** A platform call that fails counts as refused, so a write's future never rejects. */
function settle(operation: Promise<boolean>): Promise<boolean> {
  return operation.catch((error: unknown) => {
    logger.warn(TAG, 'the platform store failed', error);
    return false;
  });
}

// Required on use, not imported above: the native modules throw when loaded outside the
// app, and tests and tools build the service over fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
function platformKeyValueStore(): KeyValueStore {
  return (
    require('@/core/platform/key_value_store') as typeof import('@/core/platform/key_value_store')
  ).asyncStorageKeyValueStore;
}

function platformSecureStore(): SecureStore {
  return (require('@/core/platform/secure_store') as typeof import('@/core/platform/secure_store'))
    .platformSecureStore;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The one typed door to the phone's key-value store. The whole store is read into memory
 * by `init`, so reads are synchronous and see every write at once; each write resolves to
 * whether the platform accepted it. The session token lives in the secure store instead,
 * under the same key name.
 */
export class StorageService {
  private readonly values: Map<string, Stored>;
  private token: string | null;
  private readonly keyValue: KeyValueStore;
  private readonly secure: SecureStore;
  private readonly randomBytes: (count: number) => Uint8Array;
  private readonly now: () => number;
  private clearing = 0;
  private readonly writtenWhileClearing = new Set<string>();

  private constructor(
    values: Map<string, Stored>,
    token: string | null,
    platform: Required<StorageOptions>,
  ) {
    this.values = values;
    this.token = token;
    this.keyValue = platform.keyValue;
    this.secure = platform.secure;
    this.randomBytes = platform.randomBytes;
    this.now = platform.now;
  }

  /** Opens the store and reads all of it into memory. */
  static async init(options: StorageOptions = {}): Promise<StorageService> {
    const keyValue = options.keyValue ?? platformKeyValueStore();
    const secure = options.secure ?? platformSecureStore();
    const [texts, token] = await Promise.all([
      keyValue.loadAll(),
      secure.getItem(StorageKeys.authToken),
    ]);
    const values = new Map<string, Stored>();
    for (const [key, raw] of texts) {
      // On the web the secure store shares this store; the token is held apart either way.
      if (key === StorageKeys.authToken) continue;
      const stored = decode(raw);
      if (stored !== null) values.set(key, stored);
    }
    return new StorageService(values, token, {
      keyValue,
      secure,
      randomBytes: options.randomBytes ?? secureRandomBytes,
      now: options.now ?? Date.now,
    });
  }

  // ---- raw access for other features ----

  containsKey(key: string): boolean {
    return key === StorageKeys.authToken ? this.token !== null : this.values.has(key);
  }

  /** The stored keys that begin with `prefix`, from the memory copy. */
  keysStartingWith(prefix: string): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  readRaw(key: string): string | null {
    if (key === StorageKeys.authToken) return this.token;
    return this.read(key, 'text');
  }

  saveRaw(key: string, text: string): Promise<boolean> {
    if (key === StorageKeys.authToken) return this.saveToken(text);
    return this.write(key, { kind: 'text', value: text });
  }

  removeRaw(key: string): Promise<boolean> {
    if (key === StorageKeys.authToken) return this.removeToken();
    this.touch(key);
    this.values.delete(key);
    return settle(this.keyValue.removeItem(key));
  }

  readBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  saveBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { kind: 'bool', value });
  }

  readInt(key: string): number | null {
    return this.read(key, 'int');
  }

  /** Only a safe integer is stored; anything else resolves to false and writes nothing. */
  saveInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { kind: 'int', value });
  }

  readDouble(key: string): number | null {
    return this.read(key, 'double');
  }

  saveDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { kind: 'double', value });
  }

  readStringList(key: string): readonly string[] | null {
    return this.read(key, 'list');
  }

  saveStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { kind: 'list', value: [...value] });
  }

  // ---- token ----

  getToken(): string | null {
    return this.token;
  }

  get hasToken(): boolean {
    return this.token !== null;
  }

  saveToken(token: string): Promise<boolean> {
    this.touch(StorageKeys.authToken);
    this.token = token;
    return settle(this.secure.setItem(StorageKeys.authToken, token));
  }

  removeToken(): Promise<boolean> {
    this.touch(StorageKeys.authToken);
    this.token = null;
    return settle(this.secure.removeItem(StorageKeys.authToken));
  }

  // ---- user ----

  getUser(): JsonMap | null {
    return decodeMap(this.readRaw(StorageKeys.userData));
  }

  saveUser(user: Readonly<JsonMap>): Promise<boolean> {
    return this.saveRaw(StorageKeys.userData, JSON.stringify(user));
  }

  /** The text form of the stored user's "id", or null without a user or an id. */
  get userId(): string | null {
    const id = this.getUser()?.id;
    if (id === undefined || id === null) return null;
    return typeof id === 'string' ? id : typeof id === 'object' ? JSON.stringify(id) : String(id);
  }

  /** The account part of per-account keys: the stored user's id, or "guest". */
  get account(): string {
    return this.userId ?? 'guest';
  }

  /** 32 lowercase hexadecimal digits, made once and kept until sign-out. */
  get deviceId(): string {
    const stored = this.readRaw(StorageKeys.deviceId);
    if (stored !== null && stored !== '') return stored;
    // 16 secure bytes are 32 uniform values 0–15.
    const bytes = this.randomBytes(16);
    let id = '';
    for (const byte of bytes) id += HEX[byte >> 4] + HEX[byte & 15];
    // Not awaited: a lost write only means another id at the next start.
    void this.saveRaw(StorageKeys.deviceId, id);
    return id;
  }

  // ---- address ----

  saveAddress(text: string): Promise<boolean> {
    return this.saveRaw(StorageKeys.selectedAddress, text);
  }

  getAddress(): string {
    return this.readRaw(StorageKeys.selectedAddress) ?? tr(ADDRESS_PROMPT);
  }

  /** The chosen address, or the Arabic prompt for none (for holders that translate on display). */
  getAddressKey(): string {
    return this.readRaw(StorageKeys.selectedAddress) ?? ADDRESS_PROMPT;
  }

  /** Both values change in memory at once; they are persisted latitude first. */
  async saveAddressCoords(lat: number, lng: number): Promise<boolean> {
    const latStored: Stored = { kind: 'double', value: lat };
    const lngStored: Stored = { kind: 'double', value: lng };
    this.remember(StorageKeys.selectedAddressLat, latStored);
    this.remember(StorageKeys.selectedAddressLng, lngStored);
    const latAccepted = await this.persist(StorageKeys.selectedAddressLat, latStored);
    const lngAccepted = await this.persist(StorageKeys.selectedAddressLng, lngStored);
    return latAccepted && lngAccepted;
  }

  getAddressCoords(): AddressCoords | null {
    const lat = this.readDouble(StorageKeys.selectedAddressLat);
    const lng = this.readDouble(StorageKeys.selectedAddressLng);
    return lat === null || lng === null ? null : { lat, lng };
  }

  // ---- flags ----

  get isGuestMode(): boolean {
    return this.readBool(StorageKeys.guestMode) ?? false;
  }

  setGuestMode(flag: boolean): Promise<boolean> {
    return this.saveBool(StorageKeys.guestMode, flag);
  }

  get appUpdateSnoozedAt(): Date | null {
    const ms = this.readInt(StorageKeys.appUpdateSnoozedAt);
    return ms === null ? null : new Date(ms);
  }

  snoozeAppUpdate(): Promise<boolean> {
    return this.saveInt(StorageKeys.appUpdateSnoozedAt, Math.trunc(this.now()));
  }

  get hasSeenFirstOrderTour(): boolean {
    return this.readBool(StorageKeys.firstOrderTourSeen) ?? false;
  }

  setFirstOrderTourSeen(): Promise<boolean> {
    return this.saveBool(StorageKeys.firstOrderTourSeen, true);
  }

  get hasOpenedAssistant(): boolean {
    return this.readBool(StorageKeys.assistantOpened) ?? false;
  }

  setAssistantOpened(): Promise<boolean> {
    return this.saveBool(StorageKeys.assistantOpened, true);
  }

  // ---- cached answers ----

  getSettings(): JsonMap | null {
    return decodeMap(this.readRaw(StorageKeys.centralSettings));
  }

  saveSettings(settings: Readonly<JsonMap>): Promise<boolean> {
    return this.saveRaw(StorageKeys.centralSettings, JSON.stringify(settings));
  }

  getHelpCenter(): JsonMap | null {
    return decodeMap(this.readRaw(StorageKeys.helpCenterFaqs));
  }

  saveHelpCenter(answer: Readonly<JsonMap>): Promise<boolean> {
    return this.saveRaw(StorageKeys.helpCenterFaqs, JSON.stringify(answer));
  }

  // ---- currency and server ----

  get hasPreferredCurrency(): boolean {
    return this.containsKey(StorageKeys.preferredCurrency);
  }

  /** The stored currency code, "USD" when none is stored. */
  get preferredCurrency(): string {
    return this.readRaw(StorageKeys.preferredCurrency) ?? DEFAULT_CURRENCY;
  }

  setPreferredCurrency(code: string): Promise<boolean> {
    return this.saveRaw(StorageKeys.preferredCurrency, code);
  }

  get apiDomainOverride(): string | null {
    return this.readRaw(StorageKeys.apiDomain);
  }

  /** None removes the key. */
  saveApiDomainOverride(value: string | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return this.removeRaw(StorageKeys.apiDomain);
    return this.saveRaw(StorageKeys.apiDomain, value);
  }

  // ---- sign-out ----

  /**
   * Removes every key but the currency preference, the token included; answers false when
   * any removal was refused (the others stay removed). Memory forgets them at once.
   */
  async clearSession(): Promise<boolean> {
    const kept = StorageKeys.preferredCurrency;
    const inMemory = [...this.values.keys()].filter((key) => key !== kept);
    for (const key of inMemory) this.values.delete(key);
    this.token = null;

    this.clearing += 1;
    let listed: readonly string[] = [];
    let listedAll = true;
    try {
      listed = await this.keyValue.keys();
    } catch (error) {
      logger.warn(TAG, 'the stored keys could not be listed', error);
      listedAll = false;
    }
    const targets = new Set([...inMemory, ...listed]);
    targets.delete(kept);
    // A key written while the keys were being listed is newer than the sign-out.
    for (const key of this.writtenWhileClearing) targets.delete(key);
    const removeToken = !this.writtenWhileClearing.has(StorageKeys.authToken);
    this.clearing -= 1;
    if (this.clearing === 0) this.writtenWhileClearing.clear();

    const removals = [...targets].map((key) => settle(this.keyValue.removeItem(key)));
    if (removeToken) removals.push(settle(this.secure.removeItem(StorageKeys.authToken)));
    const results = await Promise.all(removals);
    return listedAll && results.every((accepted) => accepted);
  }

  // ---- internals ----

  // A value of another type reads as absent.
  private read<K extends Stored['kind']>(key: string, kind: K): ValueOfKind[K] | null {
    const stored = this.values.get(key);
    return stored !== undefined && stored.kind === kind ? (stored.value as ValueOfKind[K]) : null;
  }

  private remember(key: string, stored: Stored): void {
    this.touch(key);
    this.values.set(key, stored);
  }

  private write(key: string, stored: Stored): Promise<boolean> {
    if (key === StorageKeys.authToken) {
      // The token is only ever a text, and only in the secure store.
      return stored.kind === 'text' ? this.saveToken(stored.value) : Promise.resolve(false);
    }
    this.remember(key, stored);
    return this.persist(key, stored);
  }

  private persist(key: string, stored: Stored): Promise<boolean> {
    return settle(this.keyValue.setItem(key, encode(stored)));
  }

  private touch(key: string): void {
    if (this.clearing > 0) this.writtenWhileClearing.add(key);
  }
}
