/*
 * Names the repositories and the cart memory that the shell takes from the app's root, and makes
 * one typed hook for reaching them. Everything but the hook factory is a type-only import, so
 * these imports load no feature code at run time.
 */
import { makeServicesHook } from '@/core/state/app_services';
import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type { CoverageRepository } from '@/features/addresses';
import type { HomeBookingRepository } from '@/features/home_kitchen';
import type { NearestRepository } from '@/features/nearest';
import type { NotificationRepository } from '@/features/notifications';
import type { AssistantRepository } from '@/features/order_assistant';
import type { PointsRepository } from '@/features/points';
import type { PromotionsRepository } from '@/features/promotions';
import type { StoriesRepository } from '@/features/stories';

/** The root's services the shell reads (beside those its page is given). */
export interface ShellServices {
  readonly coverageRepository: CoverageRepository;
  readonly notificationRepository: NotificationRepository;
  readonly storiesRepository: StoriesRepository;
  readonly nearestRepository: NearestRepository;
  readonly promotionsRepository: PromotionsRepository;
  readonly pointsRepository: PointsRepository;
  readonly homeBookingRepository: HomeBookingRepository;
  readonly assistantRepository: AssistantRepository;
  readonly storeCartMemory: StoreCartMemory;
}

/**
 * The factory gets the interface as a type argument and no value, so nothing here checks at run
 * time that the services are present.
 */
export const useShellServices = makeServicesHook<ShellServices>();
