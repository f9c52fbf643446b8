import type { AddressCoords } from '@/core/services/storage_service';
import type { UserAddressModel } from '@/features/addresses/data/models/user_address_model';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

/** What the customer confirmed in the nearest checkout. */
export interface NearestCheckoutResult {
  readonly freeText: string;
  readonly notes: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

export interface NearestCheckoutInput {
  readonly homeAddress: string;
  readonly coords: AddressCoords | null;
  readonly promotionsRepository: PromotionsRepository;
  readonly savedAddresses: readonly UserAddressModel[];
}

/** The nearest cart's checkout sheet. */
export const NearestCheckoutSheet = {
  /** The confirmed checkout, or null when dismissed. */
  show(_input: NearestCheckoutInput): Promise<NearestCheckoutResult | null> {
    return Promise.resolve(null);
  },
};
