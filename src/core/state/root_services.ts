import { createContext, useContext } from 'react';

import type { StorageService } from '@/core/services/storage_service';

/** What pages read of the long-lived services the app root holds. */
export interface RootServices {
  readonly storage: StorageService;
}

/** Given by the app root; empty where a page is rendered on its own. */
export const RootServicesContext = createContext<RootServices | null>(null);

/** The root's services, or null where no app root is above. */
export function useOptionalRootServices(): RootServices | null {
  return useContext(RootServicesContext);
}

/** The root's services; throws where no app root is above. */
export function useRootServices(): RootServices {
  const services = useContext(RootServicesContext);
  if (services === null) throw new Error('QetoApp is not above this component');
  return services;
}
