/*
 * Names the repositories the profile pages read and builds the one hook typed to that shape, so a
 * page cannot reach a service that is not listed here.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { PromotionsRepository } from '@/features/promotions';
import type { RatingReminderRepository } from '@/features/ratings';
import type { ShamCashRepository } from '@/features/sham_cash';

/** The root's services the profile pages read. */
export interface ProfileServices {
  readonly shamCashRepository: ShamCashRepository;
  readonly promotionsRepository: PromotionsRepository;
  readonly ratingReminderRepository: RatingReminderRepository;
}

export const useProfileServices = makeServicesHook<ProfileServices>();
