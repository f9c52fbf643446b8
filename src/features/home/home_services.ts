import type { RootServices } from '@/core/state/root_services';
import { makeOptionalServicesHook } from '@/core/state/app_services';
import type { CoverageRepository } from '@/features/addresses';

/** The root's services the home reads; a home shown on its own reads none. */
export interface HomeServices extends RootServices {
  readonly coverageRepository: CoverageRepository;
}

export const useOptionalHomeServices = makeOptionalServicesHook<HomeServices>();
