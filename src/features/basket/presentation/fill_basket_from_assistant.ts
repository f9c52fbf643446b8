import { tr } from '@/core/l10n/app_translations';
import { type StoreCartMemory, StoreCartCubit } from '@/features/stores';
import type { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import type { VoiceOrderItem, AssistantStoreLines } from '@/features/order_assistant';

/**
 * Merges the assistant's store lines into the remembered store carts and its nearest items
 * into the nearest cart.
 */
export async function fillBasketFromAssistant(
  storeCartMemory: StoreCartMemory,
  nearestCart: Pick<NearestCartCubit, 'addCustom'>,
  storeLines: readonly AssistantStoreLines[],
  nearestItems: readonly VoiceOrderItem[],
): Promise<void> {
  for (const { store, items } of storeLines) {
    // Merged by line key through a cart holder, all or nothing: a stock limit refuses the entry.
    const cart = new StoreCartCubit(storeCartMemory.get(store.id) ?? []);
    cart.addAll(items);
    storeCartMemory.rememberStore(store);
    storeCartMemory.save(store.id, cart.state);
    await cart.close();
  }
  for (const item of nearestItems) {
    nearestCart.addCustom(
      item.nearestPayload.custom_name,
      item.categoryId ?? 0,
      item.categoryTitle ?? tr('الأقرب'),
      item.notes,
    );
  }
}
