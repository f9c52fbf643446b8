import type { AppSettingsModel } from '@/core/models/app_settings_model';
import type { OpenedPageName, PageParams, PageResult } from '@/core/navigation/open_page';
import type { PusherService } from '@/core/services/pusher_service';
import type { StorageService } from '@/core/services/storage_service';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import type {
  AddressFlowContext,
  AddressRepository,
  CoverageRepository,
} from '@/features/addresses';
import type { AuthState } from '@/features/auth';
import type { ChatRepository } from '@/features/chat';
import type { CourierRepository } from '@/features/courier';
import type { HomeCubit } from '@/features/home';
import type { NearestRepository, NearestCartCubit } from '@/features/nearest';
import type { HomeBookingRepository } from '@/features/home_kitchen';
import type { OrderRepository, MyOrdersScreenState } from '@/features/orders';
import type { PromotionsRepository } from '@/features/promotions';
import type { StoriesCubit } from '@/features/stories';
import type { StoreRepository } from '@/features/stores';

/** Closes a page pushed by `ShellFlowContext.push`, with or without a result. */
export type ClosePage<T> = (result?: T) => void;

/** What the order flows need of the story holder: the story credit of a store. */
export type StoryCredit = Pick<StoriesCubit, 'attributionFor' | 'clearAttribution'>;

/** The shell around the order flows: its navigation, holders, repositories and state. */
export interface ShellFlowContext {
  /**
   * Opens the page named `name` with the parameters `build` makes; `build` gets what closes that
   * page. Resolves with the page's result once it is gone, however it went (undefined when left
   * by back).
   */
  open<N extends OpenedPageName>(
    name: N,
    build: (close: ClosePage<PageResult<N>>) => PageParams<N>,
  ): Promise<PageResult<N> | undefined>;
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
  readonly coverageRepository: Pick<CoverageRepository, 'areas'>;
  readonly nearestRepository: NearestRepository;
  readonly promotionsRepository: PromotionsRepository;
  readonly homeBookingRepository: HomeBookingRepository;
  readonly storeCartMemory: StoreCartMemory;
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
