import type React from 'react';

import type { AppSettingsModel } from '@/core/models/app_settings_model';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import type { UserAddressModel } from '@/features/addresses/data/models/user_address_model';
import type { AddressFlowContext } from '@/features/addresses/presentation/address_flow';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import type { AuthState } from '@/features/auth/presentation/cubit/auth_state';
import type { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import type { NearestRepository } from '@/features/nearest/data/nearest_repository';
import type { NearestCartCubit } from '@/features/nearest/presentation/cubit/nearest_cart_cubit';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { MyOrdersScreenState } from '@/features/orders/presentation/widgets/my_orders_tab';
import type { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';

/** Closes a page pushed by `ShellFlowContext.push`, with or without a result. */
export type ClosePage<T> = (result?: T) => void;

/** What the order flows need of the story holder: the story credit of a store. */
export type StoryCredit = Pick<StoriesCubit, 'attributionFor' | 'clearAttribution'>;

/** The shell around the order flows: its navigation, holders, repositories and state. */
export interface ShellFlowContext {
  /**
   * Pushes `screen` with the props `build` makes; `build` gets what closes that page. Resolves
   * with the page's result once it is gone, however it went (undefined when left by back).
   */
  push<T, P extends object>(
    screen: React.ComponentType<P & ResultPageProps<T>>,
    build: (close: ClosePage<T>) => P,
  ): Promise<T | undefined>;
  /** False once the shell has closed; every step after a wait checks it. */
  isOpen(): boolean;
  readonly isGuest: boolean;
  readonly auth: { readonly state: AuthState };
  readonly home: Pick<HomeCubit, 'state' | 'setActiveOrder' | 'clearActiveOrder' | 'loadHomeData'>;
  readonly settings: { readonly currentSettings: AppSettingsModel | null };
  readonly nearestCart: NearestCartCubit;
  /** The story credit of a store: the shell's story holder, made when the shell opens. */
  stories(): StoryCredit;
  /** The same holder as the store page reads it; null where no page needs it (tests). */
  storiesCubit(): StoriesCubit | null;
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
  readonly chatRepository: ChatRepository;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly nearestRepository: NearestRepository;
  readonly realtime: PusherService;
  readonly storage: Pick<StorageService, 'getAddressCoords'>;
  /** Where the checkout sheets push the address flow's pages; none in tests without pages. */
  addressNavigation?(): AddressFlowContext | undefined;
  /** Shows the home page of the shell. */
  showHomeTab(): void;
  /** Pops every page above the shell. */
  backToFirstPage(): void;
  /** Redraws the shell. */
  rebuild(): void;
  /** The my-orders page's state, when that page is built. */
  myOrders(): MyOrdersScreenState | null;
  /** Milliseconds since the epoch; the system clock unless a test sets one. */
  now?(): number;
  /** The address flow over the shell's pages; none where no page can show it (tests). */
  startAddressFlow?(saved: readonly UserAddressModel[]): Promise<LocationPickerResult | undefined>;
}
