import { logger } from '@/core/utils/logger';

import { PLATFORM_SERVICES } from './platform_services';

const TAG = 'PlatformRegistration';

/**
 * Loads each platform service on its own (a service's loader may answer a promise, as the
 * browser's fetch of a chunk does); answers the names of those that failed.
 */
export async function registerPlatformServices(
  services: readonly (readonly [string, () => unknown])[] = PLATFORM_SERVICES,
): Promise<string[]> {
  const outcomes = await Promise.all(
    services.map(async ([name, register]) => {
      try {
        await register();
        return null;
      } catch (error) {
        logger.error(TAG, `${name} is not available`, error);
        return name;
      }
    }),
  );
  return outcomes.filter((name): name is string => name !== null);
}
