import { logger } from '@/core/utils/logger';

import { PLATFORM_SERVICES } from './platform_services';

const TAG = 'PlatformRegistration';

/** Loads each platform service; answers the names of those that failed. */
export function registerPlatformServices(
  services: readonly (readonly [string, () => unknown])[] = PLATFORM_SERVICES,
): string[] {
  const failed: string[] = [];
  for (const [name, register] of services) {
    try {
      register();
    } catch (error) {
      failed.push(name);
      logger.error(TAG, `${name} is not available`, error);
    }
  }
  return failed;
}
