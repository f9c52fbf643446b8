/*
 * Builds the state a store page owns from its props, the stored delivery draft and the remembered
 * cart. Given lines, notes and recipient win over what was stored, while for the address the draft
 * wins and the props fill its gaps.
 */
import { CartDraftStore } from '@/core/services/cart_draft_store';
import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import { UsageTracker } from '@/core/services/usage_tracker';
import type { AddressRepository } from '@/features/addresses';
import type { StoreModel } from '@/domain/stores/store_model';
import type { OrderRecipient } from '@/domain/orders/order_side_records';
import { RecipientFormController } from '@/features/orders';
import type { CartItem } from '@/domain/products/product_model';
import { DeliveryAddressCubit } from '@/features/stores/presentation/cubit/delivery_address_cubit';
import { StoreCartCubit } from '@/features/stores/presentation/cubit/store_cart_cubit';

import { deliveryDraftKey, readDeliveryDraft } from './store_delivery_draft';

/** What the start of a store page reads of its props. */
export interface StorePageStart {
  readonly store: StoreModel;
  readonly addressRepository: Pick<AddressRepository, 'getAddresses' | 'createAddress'>;
  readonly addressLabel: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly initialLines?: readonly CartItem[] | null;
  readonly notes?: string | null;
  readonly recipient?: OrderRecipient | null;
}

export interface StorePageOwned {
  readonly cart: StoreCartCubit;
  readonly address: DeliveryAddressCubit;
  readonly recipient: RecipientFormController;
  readonly drafts: CartDraftStore | null;
  readonly account: string;
  /**
   * The holder is readonly but its current is not, so the notes can change in place.
   */
  readonly notes: { current: string | null };
}

/** Everything the page owns, made once at start from the drafts and the remembered cart. */
export function startStorePage(props: StorePageStart, memory: StoreCartMemory): StorePageOwned {
  const { store } = props;
  UsageTracker.storeViewed(store.id);
  const account = memory.currentAccount;
  const storage = memory.storage;
  const drafts = storage === null ? null : new CartDraftStore(storage);
  // Without storage there is no draft store, and the reader is handed undefined.
  const draft = readDeliveryDraft(drafts?.get(deliveryDraftKey(store.id)));
  // Only null or undefined falls through: an empty initialLines gives an empty cart even when
  // lines are remembered.
  const lines = props.initialLines ?? memory.get(store.id) ?? [];
  const cart = new StoreCartCubit(lines);
  memory.rememberStore(store);
  // Text and coordinates fall back separately, so a draft with text but no point keeps its text
  // and takes the page's lat and lng.
  const address = new DeliveryAddressCubit(
    props.addressRepository,
    draft.address ?? props.addressLabel,
    draft.lat ?? props.lat,
    draft.lng ?? props.lng,
  );
  const recipient = new RecipientFormController();
  // The two sources are not merged: a given recipient leaves the draft's recipient unread.
  if (props.recipient) recipient.fill(props.recipient);
  else recipient.restore(draft.recipient);
  return {
    cart,
    address,
    recipient,
    drafts,
    account,
    notes: { current: props.notes ?? draft.notes },
  };
}
