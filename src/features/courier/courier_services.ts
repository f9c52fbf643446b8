/*
 * Gives the courier pages a typed hook onto two repositories of the app's services.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { PromotionsRepository } from '@/features/promotions';
import type { ShamCashRepository } from '@/features/sham_cash';

/** The root's services the courier pages read. */
export interface CourierServices {
  readonly shamCashRepository: ShamCashRepository;
  readonly promotionsRepository: PromotionsRepository;
}

/**
 * The type argument limits what callers see to these two fields.
 */
export const useCourierServices = makeServicesHook<CourierServices>();
