/*
 * Declares the three repositories the order chat takes from the app's services and builds the
 * hook, typed to just that set, through which they are read.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { CourierRepository } from '@/features/courier';
import type { HomeBookingRepository } from '@/features/home_kitchen';
import type { ShamCashRepository } from '@/features/sham_cash';

/** The root's services the order chat reads. */
export interface ChatServices {
  readonly courierRepository: CourierRepository;
  readonly homeBookingRepository: HomeBookingRepository;
  readonly shamCashRepository: ShamCashRepository;
}

export const useChatServices = makeServicesHook<ChatServices>();
