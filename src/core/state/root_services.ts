import type { StorageService } from '@/core/services/storage_service';
import { makeOptionalServicesHook, makeServicesHook } from '@/core/state/app_services';

/** What pages read of the long-lived services the app root holds. */
export interface RootServices {
  readonly storage: StorageService;
}

/** The root's services, or null where no app root is above. */
export const useOptionalRootServices = makeOptionalServicesHook<RootServices>();

/** The root's services; throws where no app root is above. */
export const useRootServices = makeServicesHook<RootServices>();
