/*
 * Carries the start-up services down the component tree through a React context. A RootContext
 * provider higher up supplies the object, and useRootFields hands it to the calling component, or
 * throws when there is no provider.
 */
import { createContext, useContext } from 'react';

import type { AppUpdateService } from '@/core/services/app_update_service';
import type { PushNotificationService } from '@/core/services/push_notification_service';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import type { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { HomeRepository } from '@/features/home/data/repositories/home_repository';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { SettingsRepository } from '@/features/settings/data/repositories/settings_repository';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';

/** The twelve services start-up hands to the root, in their order; set once, never replaced. */
export interface QetoAppFields {
  readonly storage: StorageService;
  readonly settingsRepository: SettingsRepository;
  readonly authRepository: AuthRepository;
  readonly homeRepository: HomeRepository;
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly realtime: PusherService;
  readonly push: PushNotificationService;
  readonly updates: AppUpdateService;
}

/**
 * The default is what useContext answers with no provider above; null makes that case detectable.
 */
export const RootContext = createContext<QetoAppFields | null>(null);

/** The root's services, for the root's own parts. */
export function useRootFields(): QetoAppFields {
  // This is a hook call, so useRootFields must itself be called while a component or another hook
  // renders.
  const fields = useContext(RootContext);
  // Failing here names the cause, where a null passed on would fail later at some property read.
  // The check also narrows the type, so callers need no null test.
  if (fields === null) throw new Error('QetoApp is not above this component');
  return fields;
}
