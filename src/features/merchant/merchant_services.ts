/*
 * Makes the typed hook through which components reach the repositories listed here; those are
 * imported as types alone, so this module loads no repository code itself.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { HomeRepository } from '@/features/home';
import type { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import type { NotificationRepository } from '@/features/notifications';

/** The root's services the merchant pages read. */
export interface MerchantServices {
  readonly merchantRepository: MerchantRepository;
  readonly homeRepository: HomeRepository;
  readonly notificationRepository: NotificationRepository;
}

export const useMerchantServices = makeServicesHook<MerchantServices>();
