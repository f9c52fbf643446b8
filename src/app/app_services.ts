/*
 * Gathers the repositories of the app into one typed object and builds them over a single network
 * client. The repository interface joins the parts that the features declare, and the services
 * interface adds storage, realtime, push and updates on top. Control runs through one factory: it
 * first makes the instances that others depend on, checks the stored cart memory against the
 * current account, then returns everything as one literal. A feature can take the whole object
 * while its own type shows it just the part it reads.
 */
import { CountryRepository } from '@/core/network/country_repository';
import type { DioClient } from '@/core/network/dio_client';
import type { AppUpdateService } from '@/core/services/app_update_service';
import type { PushNotificationService } from '@/core/services/push_notification_service';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type { RootServices } from '@/core/state/root_services';
import type { BasketServices } from '@/features/basket/basket_services';
import type { AddressesServices } from '@/features/addresses/addresses_services';
import { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import { CoverageRepository } from '@/features/addresses/data/repositories/coverage_repository';
import type { ProfileSourceServices } from '@/features/auth';
import { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { ChatServices } from '@/features/chat/chat_services';
import { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierServices } from '@/features/courier/courier_services';
import { CourierOrderLinkRepository } from '@/features/courier/data/repositories/courier_order_link_repository';
import { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { HelpServices } from '@/features/help/help_services';
import { HelpRepository } from '@/features/help/data/repositories/help_repository';
import { HomeRepository } from '@/features/home/data/repositories/home_repository';
import type { HomeServices } from '@/features/home/home_services';
import { HomeBookingRepository } from '@/features/home_kitchen/data/home_booking_repository';
import { HomeKitchenRepository } from '@/features/merchant/data/repositories/home_kitchen_repository';
import type { KitchenPortalServices } from '@/features/merchant/kitchen_portal_services';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import type { MerchantServices } from '@/features/merchant/merchant_services';
import { NearestRepository } from '@/features/nearest/data/nearest_repository';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';
import { AssistantRepository } from '@/features/order_assistant/data/repositories/assistant_repository';
import { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { OrdersServices } from '@/features/orders/orders_services';
import { PointsRepository } from '@/features/points/data/repositories/points_repository';
import type { ProfileServices } from '@/features/profile/profile_services';
import { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';
import { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';
import { SearchRepository } from '@/features/search/data/search_repository';
import type { SearchServices } from '@/features/search/search_services';
import { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';
import { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import type { ShellServices } from '@/features/shell/shell_services';
import { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import type { StoresServices } from '@/features/stores/stores_services';
import { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';
import type { StoriesServices } from '@/features/stories/stories_services';
import { SupportRepository } from '@/features/support/data/repositories/support_repository';
import type { SupportServices } from '@/features/support/support_services';

/**
 * Every repository of the run, one of each, over the one client. Each feature names the part
 * it reads; extending every part here makes the compiler hold the object to all of them.
 */
export interface AppRepositories
  extends
    AddressesServices,
    BasketServices,
    ChatServices,
    CourierServices,
    HelpServices,
    KitchenPortalServices,
    MerchantServices,
    OrdersServices,
    ProfileSourceServices,
    ProfileServices,
    SearchServices,
    ShellServices,
    StoresServices,
    StoriesServices,
    SupportServices {
  /**
   * The fields named here stand beside those inherited from the feature parts. If a part declares
   * the same name, the two types must be compatible or the interface does not compile. A new field
   * also needs an entry in the object that makeAppRepositories returns.
   */
  readonly settingsRepository: SettingsRepository;
  readonly authRepository: AuthRepository;
  /**
   * The same instance that coverageCheck calls, so the home and the coverage check share whatever
   * state this repository holds.
   */
  readonly homeRepository: HomeRepository;
  readonly storeRepository: StoreRepository;
  readonly addressRepository: AddressRepository;
  readonly countryRepository: CountryRepository;
  readonly courierOrderLinkRepository: CourierOrderLinkRepository;
}

/** What start-up hands to the root: the repositories and the long-lived services. */
export interface AppServices extends AppRepositories, RootServices, HomeServices {
  /**
   * Storage has to exist before the repositories do, because makeAppRepositories takes it as an
   * argument and reads the cart account through it at once.
   */
  readonly storage: StorageService;
  /**
   * Realtime, push and updates are not made by makeAppRepositories. Whoever builds an AppServices
   * adds them to the repositories, and the compiler rejects the object if one is absent.
   */
  readonly realtime: PusherService;
  readonly push: PushNotificationService;
  readonly updates: AppUpdateService;
}

/** Makes every repository once; called by start-up alone. */
export function makeAppRepositories(client: DioClient, storage: StorageService): AppRepositories {
  // Kept in a constant because it is used twice below: as a repository of its own and behind
  // coverageCheck. Building it inline in both places would give two instances.
  const homeRepository = new HomeRepository(client);
  // Shared in the same way: the rating reminders are built on this order repository instead of on
  // the client, so it has to be made before the returned object.
  const orderRepository = new OrderRepository(client);
  // The store carts of the account signed in at start; another account's are dropped on change.
  const storeCartMemory = new StoreCartMemory(storage);
  // Needed here because AccountChangeWatch returns early on the first settled state and checks the
  // carts just on later changes. Without this call, carts stored by another account could still be
  // in memory when the first session state arrives. It runs before the object is returned, so no
  // feature gets the memory unchecked.
  storeCartMemory.checkAccount();
  // The literal is checked against AppRepositories, so a repository left out, or a misspelt key,
  // stops the type check instead of failing on a screen. Most entries need just the client;
  // settings and auth also take storage, as they are built from both. The entries are created as
  // soon as the function is called, not on first use, so heavy work in a constructor would delay
  // start-up.
  return {
    settingsRepository: new SettingsRepository(client, storage),
    authRepository: new AuthRepository(client, storage),
    homeRepository,
    coverageRepository: new CoverageRepository(client),
    // Hands over a plain function, so its user can ask about a point without knowing the home
    // repository. The arrow keeps the call bound to homeRepository; passing the bare method would
    // lose its "this". Latitude comes first, then longitude: a point at 33.5 north, 36.3 east is
    // coverageCheck(33.5, 36.3). If both are plain numbers, swapping them would compile and ask
    // about another place.
    coverageCheck: (lat, lng) => homeRepository.checkCoverage(lat, lng),
    orderRepository,
    storeRepository: new StoreRepository(client),
    chatRepository: new ChatRepository(client),
    courierRepository: new CourierRepository(client),
    courierOrderLinkRepository: new CourierOrderLinkRepository(client),
    addressRepository: new AddressRepository(client),
    notificationRepository: new NotificationRepository(client),
    countryRepository: new CountryRepository(client),
    shamCashRepository: new ShamCashRepository(client),
    promotionsRepository: new PromotionsRepository(client),
    ratingReminderRepository: new RatingReminderRepository(orderRepository),
    homeBookingRepository: new HomeBookingRepository(client),
    homeKitchenRepository: new HomeKitchenRepository(client),
    helpRepository: new HelpRepository(client),
    supportRepository: new SupportRepository(client),
    merchantRepository: new MerchantRepository(client),
    searchRepository: new SearchRepository(client),
    assistantRepository: new AssistantRepository(client),
    storiesRepository: new StoriesRepository(client),
    nearestRepository: new NearestRepository(client),
    pointsRepository: new PointsRepository(client),
    storeCartMemory,
  };
}
