/*
 * Gathers the four repositories the kitchen pages read into one interface, and makes from it the
 * typed hook a page calls to get them.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { ChatRepository } from '@/features/chat';
import type { HomeBookingRepository } from '@/features/home_kitchen/data/home_booking_repository';
import type { HomeKitchenRepository } from '@/features/home_kitchen/data/home_kitchen_repository';
import type { OrderRepository } from '@/features/orders';

/** The root's services the kitchen pages read. */
export interface HomeKitchenServices {
  readonly homeBookingRepository: HomeBookingRepository;
  readonly homeKitchenRepository: HomeKitchenRepository;
  readonly chatRepository: ChatRepository;
  readonly orderRepository: OrderRepository;
}

/**
 * Typed to this interface alone, so a page that needs another service must have it added above
 * first.
 */
export const useHomeKitchenServices = makeServicesHook<HomeKitchenServices>();
