/*
 * Names the application services that the store pages depend on and builds one typed hook for
 * reading them, so those pages need not know the rest of the root's services.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type { OrderRepository } from '@/features/orders';
import type { PromotionsRepository } from '@/features/promotions';

/** The root's services the store pages read. */
export interface StoresServices {
  readonly orderRepository: OrderRepository;
  readonly promotionsRepository: PromotionsRepository;
  readonly storeCartMemory: StoreCartMemory;
}

export const useStoresServices = makeServicesHook<StoresServices>();
