import { makeServicesHook } from '@/core/state/app_services';
import type { PromotionsRepository } from '@/features/promotions';

/** The root's services the order pages read. */
export interface OrdersServices {
  readonly promotionsRepository: PromotionsRepository;
}

export const useOrdersServices = makeServicesHook<OrdersServices>();
