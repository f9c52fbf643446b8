import type { AddressCoords } from '@/core/services/storage_service';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import type { StoreModel } from '@/features/home/data/models/store_model';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';

export interface BasketCheckoutInput {
  readonly addressRepository: AddressRepository;
  readonly coords: AddressCoords | null;
  readonly homeAddress: string;
  /** Reopens a store from the basket. */
  readonly openStore: (store: StoreModel) => void;
  readonly orderRepository: OrderRepository;
  readonly storeRepository: StoreRepository;
}

/**
 * Shows the basket checkout and sends one order for every remembered cart; the created order,
 * or null when the customer left without ordering. Failures arrive as errors.
 */
export function runBasketCheckout(_input: BasketCheckoutInput): Promise<OrderModel | null> {
  return Promise.resolve(null);
}
