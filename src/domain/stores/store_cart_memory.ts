import { CartDraftStore } from '@/core/services/cart_draft_store';
import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { Notifier } from '@/core/state/notifier';
import { asJsonObject, objectMembersInOrder } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { StoreModel } from '@/domain/stores/store_model';
import { CartLineDraft } from '@/domain/products/cart_line_draft';
import type { CartItem } from '@/domain/products/product_model';

const TAG = 'StoreCartMemory';

/** A remembered store with its cart. */
export interface StoreCart {
  readonly lines: readonly CartItem[];
  readonly store: StoreModel;
}

let account: string | null = null;
let storesLoaded = false;
const carts = new Map<number, readonly CartItem[]>();
const stores = new Map<number, StoreModel>();
// Stores whose order was just sent and whose page has not been opened since.
const submitted = new Set<number>();

function cartDraftKey(storeId: number): string {
  return `store_${storeId}`;
}

function drafts(storage: StorageService): CartDraftStore {
  // A fresh store each time: its entry follows the account signed in now.
  return new CartDraftStore(storage);
}

// The nine fields kept of a remembered store, in the order they are written.
function storeMetaJson(store: StoreModel): object {
  return {
    id: store.id,
    name: store.name,
    logo_url: store.logoUrl,
    lat: store.lat,
    lng: store.lng,
    is_open_now: store.isOpenNow,
    closed_reason: store.closedReason,
    next_opening_label: store.nextOpeningLabel,
    is_home_kitchen: store.isHomeKitchen,
  };
}

/**
 * The store carts of the signed-in account (or the guest) for the whole run, and the stores
 * they belong to. Each cart is mirrored to a draft and the stores to one key-value entry, so
 * both survive a restart; writes are started, not awaited. Every operation first checks the
 * account and forgets the memory of another one (its drafts stay on the phone until
 * sign-out clears the session).
 */
export class StoreCartMemory {
  private constructor() {}

  /** Set once at start-up; while it is null nothing is read from or written to the phone. */
  static storage: StorageService | null = null;

  /** Raised by one on every change of a cart. */
  static readonly changes = new Notifier<number>(0);

  /** The account the memory belongs to now: the stored user's id, or "guest". */
  static get currentAccount(): string {
    return StoreCartMemory.storage?.account ?? 'guest';
  }

  /** The store's cart; opening a store page also ends its just-submitted state. */
  static get(storeId: number): readonly CartItem[] | null {
    StoreCartMemory.checkAccount();
    submitted.delete(storeId);
    return StoreCartMemory.peek(storeId);
  }

  /**
   * Stores the store's cart and notifies. A page opened under another account (`account`)
   * writes nothing; after an order was sent the store's saves clear it until its next `get`.
   */
  static save(
    storeId: number,
    lines: readonly CartItem[],
    options: { readonly account?: string } = {},
  ): void {
    if (options.account !== undefined && options.account !== StoreCartMemory.currentAccount) {
      return;
    }
    StoreCartMemory.checkAccount();
    if (submitted.has(storeId) || lines.length === 0) carts.delete(storeId);
    else carts.set(storeId, [...lines]);
    const storage = StoreCartMemory.storage;
    if (storage !== null) {
      const cart = carts.get(storeId);
      void drafts(storage).put(
        cartDraftKey(storeId),
        cart === undefined ? null : cart.map(CartLineDraft.encodeLine),
      );
    }
    StoreCartMemory.notify();
  }

  /** Every remembered store with a non-empty cart, in the order the stores were remembered. */
  static all(): StoreCart[] {
    StoreCartMemory.checkAccount();
    StoreCartMemory.loadStores();
    const result: StoreCart[] = [];
    for (const [id, store] of stores) {
      const lines = StoreCartMemory.peek(id);
      if (lines !== null && lines.length > 0) result.push({ lines, store });
    }
    return result;
  }

  /** Remembers the store (a newer copy keeps the older one's place) and writes all of them. */
  static rememberStore(store: StoreModel): void {
    StoreCartMemory.checkAccount();
    StoreCartMemory.loadStores();
    stores.set(store.id, store);
    const storage = StoreCartMemory.storage;
    if (storage === null) return;
    // Written member by member: JSON.stringify of an object would put the ids in number order.
    const members = [...stores].map(
      ([id, s]) => `${JSON.stringify(String(id))}:${JSON.stringify(storeMetaJson(s))}`,
    );
    void storage
      .saveRaw(StoreCartMemory.metaKey, `{${members.join(',')}}`)
      .catch((error: unknown) => logger.warn(TAG, 'the remembered stores were not saved', error));
  }

  /** After an order: drops the cart and its drafts, and clears later saves until a `get`. */
  static markSubmitted(storeId: number): void {
    StoreCartMemory.checkAccount();
    submitted.add(storeId);
    carts.delete(storeId);
    const storage = StoreCartMemory.storage;
    if (storage !== null) {
      void drafts(storage).put(cartDraftKey(storeId), null);
      void drafts(storage).put(`delivery_store_${storeId}`, null);
    }
    StoreCartMemory.notify();
  }

  /** Drops the store's cart and its draft; leaves no submitted mark. */
  static clearStore(storeId: number): void {
    StoreCartMemory.checkAccount();
    carts.delete(storeId);
    const storage = StoreCartMemory.storage;
    if (storage !== null) void drafts(storage).put(cartDraftKey(storeId), null);
    StoreCartMemory.notify();
  }

  /** Forgets the memory when the account changed. Deletes nothing on the phone. */
  static checkAccount(): void {
    const current = StoreCartMemory.currentAccount;
    if (current === account) return;
    account = current;
    carts.clear();
    submitted.clear();
    stores.clear();
    storesLoaded = false;
  }

  // Reads the remembered stores of the account once; a damaged entry ends the load quietly.
  private static loadStores(): void {
    if (storesLoaded) return;
    storesLoaded = true;
    const text = StoreCartMemory.storage?.readRaw(StoreCartMemory.metaKey) ?? null;
    if (text === null) return;
    try {
      // In the stored order: JSON.parse would hand the numeric member names back sorted.
      for (const [, value] of objectMembersInOrder(text)) {
        const store = StoreModel.fromJson(asJsonObject(value));
        stores.set(store.id, store);
      }
    } catch (error) {
      logger.warn(TAG, 'the remembered stores could not all be read', error);
    }
  }

  // The cart in memory, else the one of its draft; a damaged draft gives none.
  private static peek(storeId: number): readonly CartItem[] | null {
    const inMemory = carts.get(storeId);
    if (inMemory !== undefined) return inMemory;
    const storage = StoreCartMemory.storage;
    if (storage === null) return null;
    const draft = drafts(storage).get(cartDraftKey(storeId));
    if (!Array.isArray(draft)) return null;
    try {
      const lines = draft.map((element) => CartLineDraft.decodeLine(asJsonObject(element)));
      if (lines.length > 0) carts.set(storeId, lines);
      return lines;
    } catch (error) {
      logger.warn(TAG, 'a cart draft could not be read', error);
      return null;
    }
  }

  private static get metaKey(): string {
    return StorageKeys.storeMeta(StoreCartMemory.currentAccount);
  }

  private static notify(): void {
    StoreCartMemory.changes.value = StoreCartMemory.changes.value + 1;
  }

  /** Forgets everything, as at the start of a run (tests). */
  static resetForTests(): void {
    StoreCartMemory.storage = null;
    account = null;
    storesLoaded = false;
    carts.clear();
    stores.clear();
    submitted.clear();
  }
}
