import { makeServicesHook } from '@/core/state/app_services';
import type { HelpRepository } from '@/features/help/data/repositories/help_repository';

/** The root's services the help pages read. */
export interface HelpServices {
  readonly helpRepository: HelpRepository;
}

export const useHelpServices = makeServicesHook<HelpServices>();
