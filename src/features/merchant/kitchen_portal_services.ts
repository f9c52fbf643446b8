/*
 * Ties the repositories listed here to one typed hook. They are imported as types alone, so naming
 * them loads none of their code.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { ChatRepository } from '@/features/chat';
import type { HomeBookingRepository } from '@/features/home_kitchen';
import type { HomeKitchenRepository } from '@/features/merchant/data/repositories/home_kitchen_repository';
import type { OrderRepository } from '@/features/orders';

/** The root's services the kitchen's portal tabs read. */
export interface KitchenPortalServices {
  readonly homeBookingRepository: HomeBookingRepository;
  readonly homeKitchenRepository: HomeKitchenRepository;
  readonly chatRepository: ChatRepository;
  readonly orderRepository: OrderRepository;
}

/**
 * Made once when the module loads, so all importers share the same hook.
 */
export const useKitchenPortalServices = makeServicesHook<KitchenPortalServices>();
