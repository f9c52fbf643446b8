import { CartDraftStore } from '@/core/services/cart_draft_store';
import type { StorageService } from '@/core/services/storage_service';
import { fromBase64, toBase64 } from '@/core/utils/base64';
import { isJsonObject } from '@/core/utils/json_read';
import { MemoryImage } from '@/core/utils/memory_image';

import type { CreateFreeOrderCubit } from './cubit/create_free_order_cubit';
import { type CreateFreeOrderState, OrderPlace } from './cubit/create_free_order_state';

// A larger photo is not kept: the draft store holds 1 MiB for all of an account's drafts.
export const MAX_DRAFT_PHOTO_BYTES = 409_600;

// Names the draft whose order went out and whose answer has not come back yet.
const SENDING_KEY = 'free_sending';

export interface FreeOrderDraftRestore {
  /** The saved form had a photo that was too large to keep. */
  readonly photoLost: boolean;
  /** The recipient form's draft as stored. */
  readonly recipient: unknown;
  readonly text: string;
}

interface PlaceJson {
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

function placeJson(place: OrderPlace | null): PlaceJson | null {
  return place === null ? null : { address: place.address, lat: place.lat, lng: place.lng };
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError('a coordinate is not a number');
  return value;
}

function placeOf(value: unknown): OrderPlace | null {
  if (!isJsonObject(value)) return null;
  const address = value.address ?? '';
  if (typeof address !== 'string') throw new TypeError('an address is not text');
  return new OrderPlace(address, coordinate(value.lat), coordinate(value.lng));
}

/** The unfinished form of one service, topic and store, kept in the account's drafts. */
export class FreeOrderDraft {
  readonly key: string;

  constructor(
    private readonly storage: StorageService,
    scope: string,
    storeId: number | null = null,
  ) {
    this.key = `free_${scope}_${storeId ?? 0}`;
  }

  // A fresh store each time: its entry follows the account signed in now.
  private store(): CartDraftStore {
    return new CartDraftStore(this.storage);
  }

  save(
    text: string,
    state: CreateFreeOrderState,
    photoLost: boolean,
    recipient: unknown,
  ): Promise<void> {
    const bytes = state.photoBytes;
    const data = {
      text,
      pickup: placeJson(state.pickup),
      dropoff: placeJson(state.dropoff),
      recipient,
      had_photo: state.photo !== null ? true : photoLost,
      photo: bytes !== null && bytes.byteLength <= MAX_DRAFT_PHOTO_BYTES ? toBase64(bytes) : null,
    };
    return this.store().put(this.key, data);
  }

  /** Applies the stored places and photo; hands back the rest, or null without a draft. */
  restore(cubit: CreateFreeOrderCubit): FreeOrderDraftRestore | null {
    const data = this.store().get(this.key);
    if (!isJsonObject(data)) return null;
    try {
      const pickup = placeOf(data.pickup);
      const dropoff = placeOf(data.dropoff);
      // No pickup in the draft is the courier's choice: it is taken back too.
      cubit.setPickup(pickup);
      if (dropoff !== null) cubit.setDropoff(dropoff);
      const photo = data.photo;
      if (typeof photo === 'string') {
        const bytes = fromBase64(photo);
        cubit.setPhoto(new MemoryImage(bytes), bytes);
      }
      const text = data.text ?? '';
      if (typeof text !== 'string') throw new TypeError('the text is not text');
      return {
        photoLost: data.had_photo === true && typeof photo !== 'string',
        recipient: data.recipient,
        text,
      };
    } catch {
      // A draft that cannot be read is replaced by the next save.
      return null;
    }
  }

  /** Notes that this draft's order is on its way: an order found later clears the draft. */
  markSending(storeId: number | null): Promise<void> {
    return this.store().put(SENDING_KEY, { draft: this.key, store_id: storeId ?? 0 });
  }

  async clear(): Promise<void> {
    const store = this.store();
    await store.put(this.key, null);
    const sending = store.get(SENDING_KEY);
    if (isJsonObject(sending) && sending.draft === this.key) await store.put(SENDING_KEY, null);
  }

  /**
   * An order whose answer was lost, found on the server: the draft it was sent from is done
   * with, or sending it again would place the order twice.
   */
  static async clearSent(storage: StorageService, order: { readonly storeId?: number | null }) {
    const store = new CartDraftStore(storage);
    const sending = store.get(SENDING_KEY);
    if (!isJsonObject(sending) || typeof sending.draft !== 'string') return;
    if (sending.store_id !== (order.storeId ?? 0)) return;
    await store.put(sending.draft, null);
    await store.put(SENDING_KEY, null);
  }
}
