import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { Notifier } from '@/core/state/notifier';

/** What the area needs of the store: its one key. */
export type AreaStore = Pick<StorageService, 'readRaw' | 'saveRaw'>;

/** An id written in decimal digits only: parseInt would read "7x" as 7. */
const DECIMAL_ID = /^[+-]?\d+$/;

function parseAreaId(text: string): number | null {
  if (!DECIMAL_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

let store: AreaStore | null = null;

/**
 * The service area the user's address falls in, as the back-end's area id (none when no
 * area is known). Requests whose answers depend on the area carry it; the app root
 * fetches the settings again when it changes.
 */
export class CurrentArea {
  private constructor() {}

  static readonly id = new Notifier<number | null>(null);

  /** Remembers the store and takes the saved area; called once before the first screen. */
  static restore(storage: AreaStore): void {
    store = storage;
    CurrentArea.id.value = parseAreaId(storage.readRaw(StorageKeys.areaId) ?? '');
  }

  /**
   * Changes the area: listeners hear of it at once (so a request may start while the write
   * is pending), then it is saved. Before `restore` nothing is written.
   */
  static async set(id: number | null): Promise<void> {
    if (id === CurrentArea.id.value) return;
    CurrentArea.id.value = id;
    if (store) await store.saveRaw(StorageKeys.areaId, id === null ? '' : String(id));
  }

  /** The query of area-dependent requests, or null when no area is known. */
  static get query(): { readonly area_id: number } | null {
    const id = CurrentArea.id.value;
    return id === null ? null : { area_id: id };
  }
}
