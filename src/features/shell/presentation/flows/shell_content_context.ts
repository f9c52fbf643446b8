import type { OpenedPageName, PageParams, PageResult } from '@/core/navigation/open_page';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import type { Cubit } from '@/core/state/cubit';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type { AddressRepository, AddressFlowContext } from '@/features/addresses';
import type { HomeCubit, HomeState, FirstOrderTargets } from '@/features/home';
import type { NearestRepository, NearestCartCubit } from '@/features/nearest';
import type { AssistantRepository } from '@/features/order_assistant';
import type { NotificationCubit } from '@/features/notifications';
import type { StoriesCubit } from '@/features/stories';
import type { StoreRepository } from '@/features/stores';

import type { ClosePage } from './shell_flow_context';

/** How a page is pushed: `instant` shows it without a transition. */
export interface PushOptions {
  readonly instant?: boolean;
}

/** The home as the content pages read it: its state and the calls they make. */
export type ShellHome = Cubit<HomeState> &
  Pick<HomeCubit, 'filterByCategory' | 'cachedStores' | 'storesFor' | 'updateAddress'>;

/** The shell around its content navigation and the assistant's hand-offs. */
export interface ShellContentContext {
  /** Opens the page named `name` with the parameters `build` makes; resolves once it is gone. */
  open<N extends OpenedPageName>(
    name: N,
    build: (close: ClosePage<PageResult<N>>) => PageParams<N>,
    options?: PushOptions,
  ): Promise<PageResult<N> | undefined>;
  /** False once the shell has closed; every step after a wait checks it. */
  isOpen(): boolean;
  readonly isGuest: boolean;
  readonly client: DioClient;
  readonly realtime: PusherService;
  readonly home: ShellHome;
  readonly nearestCart: NearestCartCubit;
  readonly nearestRepository: NearestRepository;
  readonly assistantRepository: AssistantRepository;
  readonly storeCartMemory: StoreCartMemory;
  readonly storeRepository: Pick<StoreRepository, 'getStoreCatalog'>;
  readonly addressRepository: AddressRepository;
  readonly storage: Pick<StorageService, 'getAddressCoords' | 'setAssistantOpened'>;
  readonly targets: Pick<FirstOrderTargets, 'aiHint'>;
  /** The shell's story holder. */
  stories(): StoriesCubit;
  /** The bell's holder; null in the guest shell. */
  notifications(): NotificationCubit | null;
  /** What the address pages navigate with; undefined without a navigator. */
  addressNavigation(): AddressFlowContext | undefined;
  /** Asks for a delivery point over the saved addresses; undefined when nothing was chosen. */
  startAddressFlow(saved: readonly UserAddressModel[]): Promise<LocationPickerResult | undefined>;
  /** Pops every page above the shell. */
  backToFirstPage(): void;
  /** Empties the assistant's queue of follow-up steps. */
  clearAssistantSteps(): void;
}
