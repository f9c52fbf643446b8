import { makeServicesHook } from '@/core/state/app_services';
import type { SupportRepository } from '@/features/support/data/repositories/support_repository';

/** The root's services the support pages read. */
export interface SupportServices {
  readonly supportRepository: SupportRepository;
}

export const useSupportServices = makeServicesHook<SupportServices>();
