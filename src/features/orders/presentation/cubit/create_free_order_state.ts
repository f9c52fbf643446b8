import type { PickedImage } from '@/core/utils/image_compressor';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import type { ServiceChip } from '@/domain/orders/order_services';

/** A place of a free order: a label, with its point when one was given. */
export class OrderPlace {
  constructor(
    readonly address: string,
    readonly lat: number | null = null,
    readonly lng: number | null = null,
  ) {}

  get hasPoint(): boolean {
    return this.lat !== null && this.lng !== null;
  }
}

/** What blocks sending a free order. */
export type FreeOrderMissing = 'description' | 'pickup' | 'dropoff';

/** A submission that did not go through; its message is shown as it is. */
export class FreeOrderFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FreeOrderFailure';
  }
}

export type RideVehicle = 'motorcycle' | 'taxi';

type Update<T> = () => T;

export interface FreeOrderStateChanges {
  readonly pickup?: Update<OrderPlace | null>;
  readonly dropoff?: Update<OrderPlace | null>;
  readonly savedAddresses?: readonly UserAddressModel[];
  readonly selectedChip?: Update<ServiceChip | null>;
  /** None clears both photo fields; a pair sets them together. */
  readonly photo?: Update<readonly [Uint8Array, PickedImage] | null>;
  readonly isSubmitting?: boolean;
  readonly uploadProgress?: Update<number | null>;
  readonly rideVehicle?: RideVehicle;
}

/** Everything the free-order form shows besides its text. */
export class CreateFreeOrderState {
  constructor(
    readonly pickup: OrderPlace | null = null,
    readonly dropoff: OrderPlace | null = null,
    readonly savedAddresses: readonly UserAddressModel[] = [],
    readonly selectedChip: ServiceChip | null = null,
    readonly photo: PickedImage | null = null,
    readonly photoBytes: Uint8Array | null = null,
    readonly isSubmitting: boolean = false,
    readonly uploadProgress: number | null = null,
    readonly rideVehicle: RideVehicle = 'motorcycle',
  ) {}

  copyWith(changes: FreeOrderStateChanges): CreateFreeOrderState {
    const photo = changes.photo ? changes.photo() : undefined;
    return new CreateFreeOrderState(
      changes.pickup ? changes.pickup() : this.pickup,
      changes.dropoff ? changes.dropoff() : this.dropoff,
      changes.savedAddresses ?? this.savedAddresses,
      changes.selectedChip ? changes.selectedChip() : this.selectedChip,
      photo === undefined ? this.photo : (photo?.[1] ?? null),
      photo === undefined ? this.photoBytes : (photo?.[0] ?? null),
      changes.isSubmitting ?? this.isSubmitting,
      changes.uploadProgress ? changes.uploadProgress() : this.uploadProgress,
      changes.rideVehicle ?? this.rideVehicle,
    );
  }
}
