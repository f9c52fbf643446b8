import { registerRootComponent } from 'expo';

import { AppHost, startedApp } from '@/app/app_host';
import { registerPlatformServices } from '@/app/platform_registration';
import { loadStartFonts } from '@/app/start_fonts';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { CountryCode } from '@/core/models/country_code';
import { CountryRepository } from '@/core/network/country_repository';
import { DioClient } from '@/core/network/dio_client';
import { expoLocalNotifications } from '@/core/platform/local_notifications';
import { applyRightToLeft } from '@/core/platform/layout_direction';
import { firebasePush } from '@/core/platform/push';
import { AppUpdateService } from '@/core/services/app_update_service';
import { BatteryOptimization } from '@/core/services/battery_optimization';
import { DataSaverService } from '@/core/services/data_saver_service';
import { LaunchAnalyticsService } from '@/core/services/launch_analytics_service';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { PusherService } from '@/core/services/pusher_service';
import { StorageService } from '@/core/services/storage_service';
import { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import { UsageTracker } from '@/core/services/usage_tracker';
import { logger } from '@/core/utils/logger';
import { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import { CoverageRepository } from '@/features/addresses/data/repositories/coverage_repository';
import { CoverageSlots } from '@/features/addresses/presentation/coverage_slots';
import { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { HomeRepository } from '@/features/home/data/repositories/home_repository';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';
import { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';
import { StoreRepository } from '@/features/stores/data/repositories/store_repository';

const TAG = 'main';

// Each platform service is loaded on its own (in the browser once the app is idle); a
// failure is only logged.
void registerPlatformServices();

/**
 * Builds the long-lived services in order, then shows the app root. Only the store and
 * the start of push are awaited; everything else runs in the background.
 */
export async function main(): Promise<void> {
  // 1. The platform side: the root component (needed at once on Android) and the direction.
  registerRootComponent(AppHost);
  applyRightToLeft();

  // 2.
  const storage = await StorageService.init();
  loadStartFonts(storage);
  BatteryOptimization.storage = storage;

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

  // 6. The in-memory store carts are dropped when another account signed in.
  StoreCartMemory.storage = storage;
  StoreCartMemory.checkAccount();

  // 7.
  const client = new DioClient(storage);

  // 8.
  void UsageTracker.init(client, storage);

  // 9. Connects only on the first subscription.
  const realtime = new PusherService(client, storage);

  // 10.
  const settingsRepository = new SettingsRepository(client, storage);
  const authRepository = new AuthRepository(client, storage);
  const homeRepository = new HomeRepository(client);
  const coverageRepository = new CoverageRepository(client);
  const orderRepository = new OrderRepository(client);
  const storeRepository = new StoreRepository(client);
  const chatRepository = new ChatRepository(client);
  const courierRepository = new CourierRepository(client);
  const addressRepository = new AddressRepository(client);
  const notificationRepository = new NotificationRepository(client);
  CoverageSlots.coverageCheck = (lat, lng) => homeRepository.checkCoverage(lat, lng);
  CoverageSlots.coverageRepository = coverageRepository;
  // A session stored without its profile asks for it now, not after the root's first frame:
  // the session check joins this answer. A stored profile answers without a request.
  void authRepository.getProfile({ forceRefresh: false });

  // 11. A missing push platform is absorbed inside: push and analytics switch off.
  const push = new PushNotificationService(
    notificationRepository,
    expoLocalNotifications,
    firebasePush,
  );
  await push.init();

  // 12. Never fails; an empty list keeps the built-in countries.
  void new CountryRepository(client)
    .getCountries()
    .then((countries) => CountryCode.setSupportedCountries(countries));

  // 13.
  const updates = new AppUpdateService(client, storage);

  // 14.
  startedApp.value = {
    storage,
    settingsRepository,
    authRepository,
    homeRepository,
    orderRepository,
    storeRepository,
    chatRepository,
    courierRepository,
    addressRepository,
    realtime,
    push,
    updates,
  };
}
