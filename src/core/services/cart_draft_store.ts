import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { parsePlainTime } from '@/core/utils/date_time_parse';
import { isJsonObject, objectMembersInOrder } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';

const TAG = 'CartDraftStore';
const MAX_DRAFTS = 10;
const MAX_ENTRY_BYTES = 1_048_576;
const MAX_AGE_MS = 604_800_000; // seven days
// Member names that JSON.parse would move ahead of the others (array-index-like).
const INDEX_LIKE = /^(0|[1-9]\d{0,9})$/;

// One reused buffer for counting UTF-8 bytes: encoding into it is much faster than a loop
// over the characters, and a text that does not fit is over the limit anyway.
let countBuffer: Uint8Array | null = null;
const encoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();

/** UTF-8 length of a text; any length above the entry limit is reported as Infinity. */
function utf8Length(text: string): number {
  if (text.length > MAX_ENTRY_BYTES) return Infinity;
  if (encoder !== null && typeof encoder.encodeInto === 'function') {
    countBuffer ??= new Uint8Array(MAX_ENTRY_BYTES + 4);
    const { read, written } = encoder.encodeInto(text, countBuffer);
    return read < text.length ? Infinity : written;
  }
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    // A surrogate pair is one 4-byte character in two units: 2 bytes more than its length.
    if (c < 0x800 || (c >= 0xd800 && c <= 0xdbff)) bytes += 1;
    else if (c < 0xdc00 || c > 0xdfff) bytes += 2;
    else bytes += 1;
  }
  return bytes > MAX_ENTRY_BYTES ? Infinity : bytes;
}

/** One draft as the entry writes it ("name":{"at","data"}), and its UTF-8 size once measured. */
interface DraftMember {
  readonly text: string;
  size?: number;
}

/**
 * Unfinished carts and order forms of one account, kept on the phone: one key-value entry
 * holding a JSON object of drafts {"at", "data"}, oldest written first. Drafts expire after
 * seven days, at most ten are kept, and the entry stays within 1 MiB of UTF-8. The entry's
 * key is fixed at construction from the stored user, so owners make a fresh store for each
 * read or write. Signing out removes every account's drafts with the rest of the session.
 */
export class CartDraftStore {
  private readonly storageKey: string;
  // The members (text, and UTF-8 size once measured) of the last entry this store wrote, so
  // the next write over that same text neither decodes nor writes out the other drafts again.
  private lastWrite:
    { readonly text: string; readonly members: ReadonlyMap<string, DraftMember> } | undefined;

  constructor(private readonly storage: StorageService) {
    this.storageKey = StorageKeys.cartDrafts(storage.account);
  }

  /** Stores `data` as draft `key`, or deletes the draft for null; then prunes. Never fails. */
  async put(key: string, data: unknown): Promise<void> {
    let write: Promise<boolean>;
    try {
      // Everything up to the write runs at once, so puts started one after another each see
      // the previous one's entry.
      const stored = this.storage.readRaw(this.storageKey);
      const members = new Map<string, DraftMember>();
      if (stored !== null && this.lastWrite?.text === stored) {
        for (const [name, member] of this.lastWrite.members) members.set(name, member);
      } else {
        for (const [name, draft] of this.read()) {
          members.set(name, { text: `${JSON.stringify(name)}:${JSON.stringify(draft)}` });
        }
      }
      members.delete(key);
      if (data !== null && data !== undefined) {
        const draft = { at: new Date().toISOString(), data };
        members.set(key, { text: `${JSON.stringify(key)}:${JSON.stringify(draft)}` });
      }
      let kept = [...members].slice(Math.max(0, members.size - MAX_DRAFTS));
      // Each draft is measured once; the braces and a comma between members.
      const sizes = kept.map(([, member]) => (member.size ??= utf8Length(member.text)));
      const bytesFrom = (first: number) =>
        sizes.slice(first).reduce((n, size) => n + size, 2 + (kept.length - first - 1));
      let first = 0;
      // Drop the oldest until the rest fits.
      while (kept.length - first > 1 && bytesFrom(first) > MAX_ENTRY_BYTES) first += 1;
      // A single draft too large alone is not stored; the entry keeps what it held.
      if (bytesFrom(first) > MAX_ENTRY_BYTES) return;
      kept = kept.slice(first);
      const text = `{${kept.map(([, member]) => member.text).join(',')}}`;
      this.lastWrite = { text, members: new Map(kept) };
      write = this.storage.saveRaw(this.storageKey, text);
    } catch (error) {
      logger.warn(TAG, 'a draft could not be written', error);
      return;
    }
    try {
      if (!(await write)) logger.warn(TAG, 'the drafts entry was not accepted');
    } catch (error) {
      logger.warn(TAG, 'the drafts entry could not be saved', error);
    }
  }

  /** The draft's data when it exists and is at most seven days old; else null. Never fails. */
  get(key: string): unknown {
    try {
      const draft = this.read().get(key);
      if (!isJsonObject(draft) || typeof draft.at !== 'string') return null;
      const at = parsePlainTime(draft.at);
      if (at === null) return null;
      const age = Date.now() - at.getTime();
      // A time ahead of now (the clock was set back) counts as expired.
      if (age < 0 || age > MAX_AGE_MS) return null;
      return draft.data ?? null;
    } catch {
      return null;
    }
  }

  /** The drafts in their stored order; empty when the entry is missing or damaged. */
  private read(): Map<string, unknown> {
    const text = this.storage.readRaw(this.storageKey);
    if (text === null) return new Map();
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) return new Map();
      const names = Object.keys(parsed);
      return names.some((name) => INDEX_LIKE.test(name))
        ? new Map(objectMembersInOrder(text))
        : new Map(names.map((name) => [name, parsed[name]]));
    } catch {
      return new Map();
    }
  }
}
