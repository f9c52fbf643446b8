import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { parseServerTime } from '@/core/utils/date_time_parse';

import type { StorageService } from './storage_service';
import { StorageKeys } from './storage_keys';

/** A stored answer and when it was written. */
export interface BrowseCopy {
  readonly data: unknown;
  readonly savedAt: Date;
}

export interface BrowseGetOptions {
  /** The scope to read; the current `scopeKey` when left out. */
  readonly scope?: string;
  /** The oldest copy accepted, in milliseconds; one day when left out. */
  readonly olderThanAllowed?: number;
}

type Entries = { [key: string]: unknown };

// The limits keep each read and write, which decode the whole scope on the event loop, bounded.
const ENTRY_LIMIT_BYTES = 409_600;
const MAX_ENTRIES = 24;
const SCOPE_LIMIT_BYTES = 2_097_152;
const DEFAULT_MAX_AGE_MS = 86_400_000;
const PEEK_MAX_AGE_MS = 604_800_000;

const CACHEABLE_PATH =
  /^\/(?:categories|home\/banners|stores|nearest|user\/addresses|stores\/\d+(?:\/products|\/info)?|nearest\/[^/]+)$/;

/** The UTF-8 length of `text`, counted without encoding a copy. */
export function utf8Length(text: string): number {
  const length = text.length;
  let bytes = length;
  for (let i = 0; i < length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      bytes += 1;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // A surrogate pair: two units, four bytes.
        bytes += 2;
        i += 1;
      } else {
        bytes += 2;
      }
    } else {
      // Three bytes, also for a lone surrogate (written as U+FFFD).
      bytes += 2;
    }
  }
  return bytes;
}

function isObject(value: unknown): value is Entries {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function decodeEntries(text: string | null): Entries {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The last answers of browse GETs, kept on the device per server and per account, so a
 * screen can be painted from them and a failed request can still be answered.
 */
export class BrowseCache {
  static readonly defaultMaxAgeMs = DEFAULT_MAX_AGE_MS;
  /** The age of a copy that screens may still paint from before the request returns. */
  static readonly peekMaxAgeMs = PEEK_MAX_AGE_MS;

  readonly storage: StorageService;
  /** The API base: the server origin followed by "/api". */
  readonly base: string;
  private readonly now: () => number;
  private digestOf: { token: string; digest: string } | undefined;
  // The members (text and size) of the last text this cache wrote, so the next write of the
  // same scope need neither parse nor write out the old members again.
  private lastWrite:
    { text: string; members: ReadonlyMap<string, { text: string; size: number }> } | undefined;
  // The JSON of answers already written, with its UTF-8 size: a 304 puts the same answer
  // object again.
  private readonly dataJson = new WeakMap<object, { json: string; bytes: number }>();
  // The entries of the last scope text read or written, so a read of the same text (the same
  // string the store keeps) decodes nothing.
  private decoded: { text: string; entries: Entries } | undefined;

  constructor(storage: StorageService, base: string, options: { now?: () => number } = {}) {
    this.storage = storage;
    this.base = base;
    this.now = options.now ?? Date.now;
  }

  /** Whether answers of `path` (without its query) are kept. */
  static supports(path: string): boolean {
    return CACHEABLE_PATH.test(path);
  }

  /** The key of the current server and account. */
  get scopeKey(): string {
    return StorageKeys.browse(encodeURIComponent(this.base), this.account());
  }

  get(key: string, options: BrowseGetOptions = {}): BrowseCopy | null {
    try {
      const entry = this.read(options.scope ?? this.scopeKey)[key];
      if (!isObject(entry) || typeof entry.at !== 'string') return null;
      const savedAt = parseServerTime(entry.at);
      if (savedAt === null) return null;
      const age = this.now() - savedAt.getTime();
      const allowed = options.olderThanAllowed ?? DEFAULT_MAX_AGE_MS;
      // A copy from the future means the clock was moved back; it is not trusted.
      return age >= 0 && age <= allowed ? { data: entry.data, savedAt } : null;
    } catch {
      return null;
    }
  }

  /** Stores `data` as the newest entry of `scope`; never fails. */
  async put(key: string, data: unknown, scope: string): Promise<void> {
    try {
      const stored = this.storage.readRaw(scope);
      const at = new Date(this.now()).toISOString();
      const entry = this.entryText(at, data);
      // Too large: nothing is written, so an older copy under the key stays.
      if (entry.bytes > ENTRY_LIMIT_BYTES) return;
      // The entries as they were, when known without decoding, to keep beside the new text.
      let known = stored !== null && this.decoded?.text === stored ? this.decoded.entries : null;

      // Members as JSON.stringify would write them, oldest first, each measured once.
      const keys: string[] = [];
      const members: string[] = [];
      const sizes: number[] = [];
      const last = stored !== null && this.lastWrite?.text === stored ? this.lastWrite : null;
      if (last !== null) {
        for (const [old, member] of last.members) {
          if (old === key) continue;
          keys.push(old);
          members.push(member.text);
          sizes.push(member.size);
        }
      } else {
        const entries = known ?? decodeEntries(stored);
        known = entries;
        for (const old of Object.keys(entries)) {
          if (old === key) continue;
          const member = JSON.stringify(old) + ':' + JSON.stringify(entries[old]);
          keys.push(old);
          members.push(member);
          sizes.push(utf8Length(member));
        }
      }
      keys.push(key);
      const keyText = JSON.stringify(key) + ':';
      members.push(keyText + entry.text);
      sizes.push(utf8Length(keyText) + entry.bytes);

      // "{" and "}", one comma between members.
      let total = 2 + members.length - 1;
      for (const size of sizes) total += size;
      let first = 0;
      while (members.length - first > MAX_ENTRIES || total > SCOPE_LIMIT_BYTES) {
        total -= sizes[first] + 1;
        first += 1;
      }
      const text = '{' + members.slice(first).join(',') + '}';
      const kept = new Map<string, { text: string; size: number }>();
      for (let i = first; i < keys.length; i += 1) {
        kept.set(keys[i], { text: members[i], size: sizes[i] });
      }
      this.lastWrite = { text, members: kept };
      if (known !== null) {
        const entries: Entries = {};
        for (let i = first; i < keys.length - 1; i += 1) entries[keys[i]] = known[keys[i]];
        entries[key] = { at, data };
        this.decoded = { text, entries };
      } else {
        this.decoded = undefined;
      }
      await this.storage.saveRaw(scope, text);
    } catch {
      // A copy that cannot be written only means the next failure has no fallback.
    }
  }

  /** The stored form of one entry, as JSON.stringify({ at, data }) writes it, and its size. */
  private entryText(at: string, data: unknown): { text: string; bytes: number } {
    if (data === null || typeof data !== 'object') {
      const text = JSON.stringify({ at, data });
      return { text, bytes: utf8Length(text) };
    }
    let known = this.dataJson.get(data);
    if (known === undefined) {
      const json = JSON.stringify(data);
      known = { json, bytes: utf8Length(json) };
      this.dataJson.set(data, known);
    }
    const head = '{"at":' + JSON.stringify(at) + ',"data":';
    return { text: head + known.json + '}', bytes: utf8Length(head) + known.bytes + 1 };
  }

  private read(scope: string): Entries {
    const text = this.storage.readRaw(scope);
    if (text === null) return {};
    if (this.decoded?.text === text) return this.decoded.entries;
    const entries = decodeEntries(text);
    this.decoded = { text, entries };
    return entries;
  }

  private account(): string {
    const id = this.storage.userId;
    if (id !== null) return id;
    const token = this.storage.getToken();
    if (this.storage.hasToken && token !== null) return this.tokenDigest(token);
    return 'guest';
  }

  private tokenDigest(token: string): string {
    if (this.digestOf?.token !== token) {
      this.digestOf = { token, digest: bytesToHex(sha256(utf8ToBytes(token))) };
    }
    return this.digestOf.digest;
  }
}
