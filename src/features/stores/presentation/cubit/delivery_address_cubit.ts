import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { AddressRepository } from '@/features/addresses';

import {
  DEFAULT_DELIVERY_LAT,
  DEFAULT_DELIVERY_LNG,
  DeliveryAddressState,
} from './delivery_address_state';

const TAG = 'DeliveryAddressCubit';

type AddressSource = Pick<AddressRepository, 'getAddresses' | 'createAddress'>;

/** Where one store order goes: a chosen point, or the default one until it is given. */
export class DeliveryAddressCubit extends Cubit<DeliveryAddressState> {
  constructor(
    private readonly repository: AddressSource,
    addressLine: string,
    lat: number | null,
    lng: number | null,
  ) {
    super(
      lat === null || lng === null
        ? new DeliveryAddressState(
            [],
            addressLine,
            DEFAULT_DELIVERY_LAT,
            DEFAULT_DELIVERY_LNG,
            false,
          )
        : new DeliveryAddressState([], addressLine, lat, lng, true),
    );
  }

  /** Loads the saved addresses; picks one only when the starting text is no real address. */
  async loadSaved(): Promise<void> {
    try {
      const saved = await this.repository.getAddresses();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ saved }));
      if (!this.state.isValid && saved.length > 0) {
        this.select(saved.find((a) => a.isDefault) ?? saved[0]);
      }
    } catch (error) {
      logger.warn(TAG, 'the saved addresses could not be read', error);
    }
  }

  select(address: UserAddressModel): void {
    this.emit(
      this.state.copyWith({
        addressLine: address.addressLine,
        lat: address.latitude,
        lng: address.longitude,
      }),
    );
  }

  setLocation(addressLine: string, lat: number, lng: number): void {
    this.emit(this.state.copyWith({ addressLine, lat, lng }));
  }

  /** Saves the point as a new address, first in the list; the chosen point is not changed. */
  async saveToAddressBook(
    addressLine: string,
    buildingDetails: string | null,
    title: string,
    lat: number,
    lng: number,
  ): Promise<void> {
    try {
      const created = await this.repository.createAddress({
        addressLine,
        buildingDetails,
        title,
        latitude: lat,
        longitude: lng,
      });
      if (this.isClosed) return;
      const saved = [created, ...this.state.saved.filter((a) => a.id !== created.id)];
      this.emit(this.state.copyWith({ saved }));
    } catch (error) {
      logger.warn(TAG, 'the address could not be saved', error);
    }
  }
}
