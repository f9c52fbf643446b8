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
 * sign-out clears the session). The app root makes one for the run.
 */
export class StoreCartMemory {
  /** Raised by one on every change of a cart. */
  readonly changes = new Notifier<number>(0);

  private account: string | null = null;
  private storesLoaded = false;
  private readonly carts = new Map<number, readonly CartItem[]>();
  private readonly stores = new Map<number, StoreModel>();
  // Stores whose order was just sent and whose page has not been opened since.
  private readonly submitted = new Set<number>();

  /** With no store (null) nothing is read from or written to the phone. */
  constructor(readonly storage: StorageService | null) {}

  /** The account the memory belongs to now: the stored user's id, or "guest". */
  get currentAccount(): string {
    return this.storage?.account ?? 'guest';
  }

  /** The store's cart; opening a store page also ends its just-submitted state. */
  get(storeId: number): readonly CartItem[] | null {
    this.checkAccount();
    this.submitted.delete(storeId);
    return this.peek(storeId);
  }

  /**
   * Stores the store's cart and notifies. A page opened under another account (`account`)
   * writes nothing; after an order was sent the store's saves clear it until its next `get`.
   */
  save(
    storeId: number,
    lines: readonly CartItem[],
    options: { readonly account?: string } = {},
  ): void {
    if (options.account !== undefined && options.account !== this.currentAccount) {
      return;
    }
    this.checkAccount();
    if (this.submitted.has(storeId) || lines.length === 0) this.carts.delete(storeId);
    else this.carts.set(storeId, [...lines]);
    const storage = this.storage;
    if (storage !== null) {
      const cart = this.carts.get(storeId);
      void drafts(storage).put(
        cartDraftKey(storeId),
        cart === undefined ? null : cart.map(CartLineDraft.encodeLine),
      );
    }
    this.notify();
  }

  /** Every remembered store with a non-empty cart, in the order the stores were remembered. */
  all(): StoreCart[] {
    this.checkAccount();
    this.loadStores();
    const result: StoreCart[] = [];
    for (const [id, store] of this.stores) {
      const lines = this.peek(id);
      if (lines !== null && lines.length > 0) result.push({ lines, store });
    }
    return result;
  }

  /** Remembers the store (a newer copy keeps the older one's place) and writes all of them. */
  rememberStore(store: StoreModel): void {
    this.checkAccount();
    this.loadStores();
    this.stores.set(store.id, store);
    const storage = this.storage;
    if (storage === null) return;
    // Written member by member: JSON.stringify of an object would put the ids in number order.
    const members = [...this.stores].map(
      ([id, s]) => `${JSON.stringify(String(id))}:${JSON.stringify(storeMetaJson(s))}`,
    );
    void storage
      .saveRaw(this.metaKey, `{${members.join(',')}}`)
      .catch((error: unknown) => logger.warn(TAG, 'the remembered stores were not saved', error));
  }

  /** After an order: drops the cart and its drafts, and clears later saves until a `get`. */
  markSubmitted(storeId: number): void {
    this.checkAccount();
    this.submitted.add(storeId);
    this.carts.delete(storeId);
    const storage = this.storage;
    if (storage !== null) {
      void drafts(storage).put(cartDraftKey(storeId), null);
      void drafts(storage).put(`delivery_store_${storeId}`, null);
    }
    this.notify();
  }

  /** Drops the store's cart and its draft; leaves no submitted mark. */
  clearStore(storeId: number): void {
    this.checkAccount();
    this.carts.delete(storeId);
    const storage = this.storage;
    if (storage !== null) void drafts(storage).put(cartDraftKey(storeId), null);
    this.notify();
  }

  /** Forgets the memory when the account changed. Deletes nothing on the phone. */
  checkAccount(): void {
    const current = this.currentAccount;
    if (current === this.account) return;
    this.account = current;
    this.carts.clear();
    this.submitted.clear();
    this.stores.clear();
    this.storesLoaded = false;
  }

  // Reads the remembered stores of the account once; a damaged entry ends the load quietly.
  private loadStores(): void {
    if (this.storesLoaded) return;
    this.storesLoaded = true;
    const text = this.storage?.readRaw(this.metaKey) ?? null;
    if (text === null) return;
    try {
      // In the stored order: JSON.parse would hand the numeric member names back sorted.
      for (const [, value] of objectMembersInOrder(text)) {
        const store = StoreModel.fromJson(asJsonObject(value));
        this.stores.set(store.id, store);
      }
    } catch (error) {
      logger.warn(TAG, 'the remembered stores could not all be read', error);
    }
  }

  // The cart in memory, else the one of its draft; a damaged draft gives none.
  private peek(storeId: number): readonly CartItem[] | null {
    const inMemory = this.carts.get(storeId);
    if (inMemory !== undefined) return inMemory;
    const storage = this.storage;
    if (storage === null) return null;
    const draft = drafts(storage).get(cartDraftKey(storeId));
    if (!Array.isArray(draft)) return null;
    try {
      const lines = draft.map((element) => CartLineDraft.decodeLine(asJsonObject(element)));
      if (lines.length > 0) this.carts.set(storeId, lines);
      return lines;
    } catch (error) {
      logger.warn(TAG, 'a cart draft could not be read', error);
      return null;
    }
  }

  private get metaKey(): string {
    return StorageKeys.storeMeta(this.currentAccount);
  }

  private notify(): void {
    this.changes.value = this.changes.value + 1;
  }
}
