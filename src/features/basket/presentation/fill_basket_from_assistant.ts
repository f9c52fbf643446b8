import { tr } from '@/core/l10n/app_translations';
import { StoreCartMemory } from '@/features/stores/data/store_cart_memory';
import type { NearestCartCubit } from '@/features/nearest/presentation/cubit/nearest_cart_cubit';
import type { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import type { AssistantStoreLines } from '@/features/order_assistant/presentation/screens/order_assistant_screen';
import { StoreCartCubit } from '@/features/stores/presentation/cubit/store_cart_cubit';

/**
 * Merges the assistant's store lines into the remembered store carts and its nearest items
 * into the nearest cart.
 */
export async function fillBasketFromAssistant(
  nearestCart: Pick<NearestCartCubit, 'addCustom'>,
  storeLines: readonly AssistantStoreLines[],
  nearestItems: readonly VoiceOrderItem[],
): Promise<void> {
  for (const { store, items } of storeLines) {
    // Merged by line key through a cart holder, all or nothing: a stock limit refuses the entry.
    const cart = new StoreCartCubit(StoreCartMemory.get(store.id) ?? []);
    cart.addAll(items);
    StoreCartMemory.rememberStore(store);
    StoreCartMemory.save(store.id, cart.state);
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
