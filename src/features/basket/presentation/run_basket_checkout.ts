import type { AppSettingsModel } from '@/core/models/app_settings_model';
import type { AddressCoords } from '@/core/services/storage_service';
import type { StoreCartMemory, StoreRepository } from '@/features/stores';
import { logger } from '@/core/utils/logger';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { AddressRepository } from '@/features/addresses';
import type { StoreModel } from '@/domain/stores/store_model';
import type { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import type { PromotionsRepository } from '@/features/promotions';
import { Basket } from './basket';
import { BASKET_SCOPE, basketOrderLines } from './basket_checkout_rules';

const TAG = 'BasketCheckout';
// Without loaded settings: what the settings model itself defaults to.
const DEFAULT_MAX_STOPS = 3;
const DEFAULT_EXTRA_PERCENT = 50;

export interface BasketCheckoutInput {
  readonly addressRepository: AddressRepository;
  readonly coords: AddressCoords | null;
  readonly homeAddress: string;
  /** The drop-off text sent for the address chosen; as chosen when not given. */
  readonly courierDropoff?: (
    address: string,
    lat: number | null,
    lng: number | null,
  ) => Promise<string>;
  /** Reopens a store from the basket, its cart not opened. */
  readonly openStore: (store: StoreModel) => void;
  readonly orderRepository: OrderRepository;
  readonly promotionsRepository: PromotionsRepository;
  readonly storeRepository: StoreRepository;
  readonly settings: AppSettingsModel | null;
  readonly nearestCart: NearestCartCubit;
  readonly storeCartMemory: StoreCartMemory;
  readonly startAddressFlow: (
    saved: readonly UserAddressModel[],
  ) => Promise<LocationPickerResult | undefined>;
  /** False once the caller is gone. */
  readonly isOpen: () => boolean;
  /** The note to the courier the sheet starts with. */
  readonly startingNote?: string | null;
}

/**
 * Shows the basket checkout and sends one order for every remembered cart and nearest stop;
 * the created order, or null when the customer left without ordering. A failed send reaches
 * the caller, and nothing is cleared then.
 */
export async function runBasketCheckout(input: BasketCheckoutInput): Promise<OrderModel | null> {
  const nearest = input.nearestCart;
  const memory = input.storeCartMemory;
  if (Basket.summary(memory, nearest.state).isEmpty) return null;
  let saved: readonly UserAddressModel[] = [];
  try {
    saved = await input.addressRepository.getAddresses();
  } catch (error) {
    logger.warn(TAG, 'no saved addresses for the basket', error);
  }
  // The sheet's code comes with the tap, not with the start; a failed fetch reaches the caller.
  const { showBasketCheckoutSheet } = await import('./widgets/basket_checkout_sheet');
  if (!input.isOpen()) return null;
  let closeSheet: () => void = () => {};
  const result = await showBasketCheckoutSheet({
    homeAddress: input.homeAddress,
    lat: input.coords?.lat ?? null,
    lng: input.coords?.lng ?? null,
    savedAddresses: saved,
    storeRepository: input.storeRepository,
    maxStops: input.settings?.maxOrderStops ?? DEFAULT_MAX_STOPS,
    extraStopPercent: input.settings?.deliveryExtraStopPercent ?? DEFAULT_EXTRA_PERCENT,
    promotionsRepository: input.promotionsRepository,
    nearest,
    storeCartMemory: memory,
    startAddressFlow: input.startAddressFlow,
    startingNote: input.startingNote ?? null,
    onOpenStore: (place) => {
      closeSheet();
      if (place.store !== null) input.openStore(place.store);
    },
    bindClose: (close) => {
      closeSheet = close;
    },
  });
  const carts = memory.all();
  if (result === null || carts.length === 0) return null;
  const dropoffAddress =
    (await input.courierDropoff?.(result.address, result.lat, result.lng)) ?? result.address;
  const order = await input.orderRepository.createBasketOrder({
    storeId: carts[0].store.id,
    lines: basketOrderLines(carts, nearest.state),
    dropoffAddress,
    lat: result.lat,
    lng: result.lng,
    notes: result.notes,
    declaredStops: result.stops,
    promoCodes: PromoCodeMemory.codesOf(BASKET_SCOPE),
    useDeliveryCredit: PromoCodeMemory.creditOn(BASKET_SCOPE),
  });
  PromoCodeMemory.set(BASKET_SCOPE, null);
  for (const { store } of carts) {
    memory.markSubmitted(store.id);
    PromoCodeMemory.set(PromoCodeMemory.scopeForStore(store.id), null);
  }
  nearest.clear();
  return order;
}
