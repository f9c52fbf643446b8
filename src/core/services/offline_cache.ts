import { localIsoTime, parseIsoTime } from '@/core/network/iso_time';
import type { StorageService } from '@/core/services/storage_service';

export interface OfflineCopy<T> {
  readonly data: T;
  readonly savedAt: Date;
}

export type JsonObject = { readonly [key: string]: unknown };

const MAX_ORDERS = 5;

/**
 * Stored key → the length of the JSON text this run last wrote there and the store accepted.
 * Only the length: the text itself is in the store's memory already, and is compared there.
 */
const _lastWritten = new Map<string, number>();

const COPY_START = '{"saved_at":';
const DATA_START = ',"data":';

/**
 * The last known details and messages of the account's five most recently saved orders, kept
 * raw as the back-end sent them so they read with the same JSON readers as fresh answers.
 */
export class OfflineCache {
  constructor(
    readonly storage: StorageService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  saveOrder(orderId: number, json: JsonObject): Promise<void> {
    return this._save(`order_${orderId}`, orderId, json);
  }

  saveMessages(orderId: number, list: readonly unknown[]): Promise<void> {
    return this._save(`messages_${orderId}`, orderId, list);
  }

  order(orderId: number): OfflineCopy<JsonObject> | null {
    const copy = this._read(`order_${orderId}`);
    return copy && isObject(copy.data) ? { data: copy.data, savedAt: copy.savedAt } : null;
  }

  messages(orderId: number): OfflineCopy<readonly unknown[]> | null {
    const copy = this._read(`messages_${orderId}`);
    return copy && Array.isArray(copy.data) ? { data: copy.data, savedAt: copy.savedAt } : null;
  }

  private get _prefix(): string {
    return `qeto_offline_${this.storage.account}_`;
  }

  private get _indexKey(): string {
    return `${this._prefix}orders`;
  }

  private async _save(suffix: string, orderId: number, data: unknown): Promise<void> {
    try {
      const text = JSON.stringify(data);
      const key = this._prefix + suffix;
      // Skipped only while that very text is still stored: after a refused write or a
      // sign-out the next save writes again.
      if (_lastWritten.get(key) === text.length && holdsData(this.storage.readRaw(key), text)) {
        return;
      }
      const copy = `{"saved_at":${JSON.stringify(localIsoTime(this.now()))},"data":${text}}`;
      if (!(await this.storage.saveRaw(key, copy))) {
        _lastWritten.delete(key);
        return;
      }
      _lastWritten.set(key, text.length);
      await this._remember(orderId);
    } catch {
      // A copy that cannot be saved only means no offline view of that order.
    }
  }

  private async _remember(orderId: number): Promise<void> {
    const ids = (this.storage.readRaw(this._indexKey) ?? '')
      .split(',')
      .filter((piece) => piece !== '')
      .map(readDecimal);
    if (ids.length > 0 && ids[0] === orderId) return;
    const ordered = [orderId, ...ids.filter((id) => id !== orderId)];
    for (const id of ordered.slice(MAX_ORDERS)) {
      for (const key of [`${this._prefix}order_${id}`, `${this._prefix}messages_${id}`]) {
        await this.storage.removeRaw(key);
        _lastWritten.delete(key);
      }
    }
    await this.storage.saveRaw(this._indexKey, ordered.slice(0, MAX_ORDERS).join(','));
  }

  private _read(suffix: string): { data: unknown; savedAt: Date } | null {
    try {
      const text = this.storage.readRaw(this._prefix + suffix);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (!isObject(value)) return null;
      const savedAt = parseIsoTime(value.saved_at);
      return savedAt ? { data: value.data, savedAt } : null;
    } catch {
      return null;
    }
  }
}

/** Whether `copy` is a saved copy whose "data" is exactly `text`; compared in place. */
function holdsData(copy: string | null, text: string): boolean {
  if (copy === null || !copy.startsWith(COPY_START) || !copy.endsWith('}')) return false;
  const at = copy.length - 1 - text.length;
  if (at - DATA_START.length < COPY_START.length) return false;
  return copy.startsWith(DATA_START, at - DATA_START.length) && copy.startsWith(text, at);
}

/** Throws on a piece that is not a decimal integer, which leaves the index as it was. */
function readDecimal(piece: string): number {
  if (!/^[+-]?\d+$/.test(piece)) throw new Error('the offline index holds a non-number');
  return Number(piece);
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
