import { registerRootComponent } from 'expo';

import { AppHost, startedApp } from '@/app/app_host';
import { makeAppRepositories } from '@/app/app_services';
import { registerPlatformServices } from '@/app/platform_registration';
import { loadStartFonts } from '@/app/start_fonts';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { CountryCode } from '@/core/models/country_code';
import { DioClient } from '@/core/network/dio_client';
import { expoLocalNotifications } from '@/core/platform/local_notifications';
import { applyRightToLeft } from '@/core/platform/layout_direction';
import { firebasePush } from '@/core/platform/push';
import { loadSharedChunkWithLazyPages } from '@/core/platform/shared_chunk';
import { AppUpdateService } from '@/core/services/app_update_service';
import { DataSaverService } from '@/core/services/data_saver_service';
import { LaunchAnalyticsService } from '@/core/services/launch_analytics_service';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { PusherService } from '@/core/services/pusher_service';
import { StorageService } from '@/core/services/storage_service';
import { UsageTracker } from '@/core/services/usage_tracker';
import { logger } from '@/core/utils/logger';

const TAG = 'main';

// Each platform service is loaded on its own (in the browser once the app is idle); a
// failure is only logged.
void registerPlatformServices();

/**
 * Builds the long-lived services in order, then shows the app root. Only the store and
 * the start of push are awaited; everything else runs in the background.
 */
export async function main(): Promise<void> {
  // 1. The platform side: the root component (needed at once on Android) and the direction;
  // in the browser, the chunk the lazy pages share comes with the first of them.
  registerRootComponent(AppHost);
  loadSharedChunkWithLazyPages();
  applyRightToLeft();

  // 2.
  const storage = await StorageService.init();
  loadStartFonts(storage);

  // 3. A stored override the server rules refuse leaves the default server; it stays stored.
  // A server switch named like a hook, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  if (!ApiEndpoints.useServer(storage.apiDomainOverride)) {
    logger.warn(TAG, 'the stored server is not allowed; the default server is used');
  }

  // 4.
  new LaunchAnalyticsService(storage).start();

  // 5.
  DataSaverService.instance.attachStorage(storage);

  // 6. The store carts' memory is made with the repositories (10.).

  // 7.
  const client = new DioClient(storage);

  // 8.
  void UsageTracker.init(client, storage);

  // 9. Connects only on the first subscription.
  const realtime = new PusherService(client, storage);

  // 10.
  const repositories = makeAppRepositories(client, storage);
  // A session stored without its profile asks for it now, not after the root's first frame:
  // the session check joins this answer. A stored profile answers without a request.
  void repositories.authRepository.getProfile({ forceRefresh: false });

  // 11. A missing push platform is absorbed inside: push and analytics switch off.
  const push = new PushNotificationService(
    repositories.notificationRepository,
    expoLocalNotifications,
    firebasePush,
  );
  await push.init();

  // 12. Never fails; an empty list keeps the built-in countries.
  void repositories.countryRepository
    .getCountries()
    .then((countries) => CountryCode.setSupportedCountries(countries));

  // 13.
  const updates = new AppUpdateService(client, storage);

  // 14.
  startedApp.value = { ...repositories, storage, realtime, push, updates };
}
