import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { logger } from '@/core/utils/logger';

const TAG = 'ChatPendingStore';
/** A text older than this is not sent any more: the conversation has moved on. */
const MAX_AGE_MS = 7 * 24 * 3600 * 1000;

/** One text waiting for the back-end, as kept on the phone. */
export interface StoredPendingText {
  readonly text: string;
  readonly key: string;
  readonly at: Date;
}

function isEntry(value: unknown): value is { text: string; key: string; at: string } {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.text === 'string' && typeof entry.key === 'string' && typeof entry.at === 'string'
  );
}

/**
 * The texts of one order's chat that were written but not yet stored by the back-end, so a
 * closed page or a restart does not lose them. Entries go in before the first attempt and
 * leave once stored or refused; `clearSession` wipes them with the rest at sign-out.
 */
export class ChatPendingStore {
  constructor(
    private readonly storage: StorageService,
    private readonly orderId: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get storageKey(): string {
    return StorageKeys.chatPending(this.orderId);
  }

  /** The kept texts in the order written, without those older than 7 days. */
  read(): StoredPendingText[] {
    const raw = this.storage.readRaw(this.storageKey);
    if (raw === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      logger.warn(TAG, 'the kept texts no longer read', error);
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const oldest = this.now().getTime() - MAX_AGE_MS;
    const kept: StoredPendingText[] = [];
    for (const entry of parsed) {
      if (!isEntry(entry)) continue;
      const at = new Date(entry.at);
      if (Number.isNaN(at.getTime()) || at.getTime() < oldest) continue;
      kept.push({ text: entry.text, key: entry.key, at });
    }
    return kept;
  }

  async add(entry: StoredPendingText): Promise<void> {
    const list = this.read().filter((kept) => kept.key !== entry.key);
    list.push(entry);
    await this.write(list);
  }

  async remove(key: string): Promise<void> {
    const list = this.read();
    const left = list.filter((kept) => kept.key !== key);
    if (left.length !== list.length || this.storage.containsKey(this.storageKey)) {
      await this.write(left);
    }
  }

  private async write(list: readonly StoredPendingText[]): Promise<void> {
    if (list.length === 0) {
      await this.storage.removeRaw(this.storageKey);
      return;
    }
    const json = list.map((entry) => ({
      text: entry.text,
      key: entry.key,
      at: entry.at.toISOString(),
    }));
    await this.storage.saveRaw(this.storageKey, JSON.stringify(json));
  }
}
