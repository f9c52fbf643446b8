import { makeServicesHook } from '@/core/state/app_services';
import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';

/** The root's services the basket reads. */
export interface BasketServices {
  readonly storeCartMemory: StoreCartMemory;
}

export const useBasketServices = makeServicesHook<BasketServices>();
