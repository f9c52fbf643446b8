import { makeOptionalServicesHook } from '@/core/state/app_services';
import type { CoverageCheck } from '@/domain/addresses/coverage_check';
import type { CoverageRepository } from '@/features/addresses/data/repositories/coverage_repository';

/** The root's services the address pages read; a page shown on its own checks no coverage. */
export interface AddressesServices {
  readonly coverageRepository: CoverageRepository;
  readonly coverageCheck: (lat: number, lng: number) => Promise<CoverageCheck>;
}

export const useOptionalAddressesServices = makeOptionalServicesHook<AddressesServices>();
