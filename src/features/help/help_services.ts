import { makeServicesHook } from '@/core/state/app_services';
import type { HelpRepository } from '@/features/help/data/repositories/help_repository';
import type { SupportRepository } from '@/features/support';

/** The root's services the help pages read. */
export interface HelpServices {
  readonly helpRepository: HelpRepository;
  readonly supportRepository: SupportRepository;
}

export const useHelpServices = makeServicesHook<HelpServices>();
