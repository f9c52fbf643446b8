import { makeServicesHook } from '@/core/state/app_services';

import type { AppServices } from './app_services';

/** The services start-up hands to the root; set once, never replaced. */
export type QetoAppFields = AppServices;

/** The root's services, for the root's own parts. */
export const useRootFields = makeServicesHook<AppServices>();
