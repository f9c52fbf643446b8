import type { UserAddressModel } from '@/domain/addresses/user_address_model';

/** The point that stands in until the customer gives one (central Damascus). */
export const DEFAULT_DELIVERY_LAT = 33.5138;
export const DEFAULT_DELIVERY_LNG = 36.2765;

const MIN_ADDRESS_LENGTH = 3;
// Texts a location field shows before a real address is known.
const PLACEHOLDER_PARTS = ['اضغط لتحديد', 'الموقع الحالي', 'جاري تحديد'];
const PLACEHOLDER_WHOLE = 'الموقع المحدد';

/** Whether an address text names a real place rather than a placeholder. */
export function isRealAddress(addressLine: string): boolean {
  const text = addressLine.trim();
  if (text.length < MIN_ADDRESS_LENGTH) return false;
  if (PLACEHOLDER_PARTS.some((part) => text.includes(part))) return false;
  return text !== PLACEHOLDER_WHOLE;
}

/** Where a store order goes, with the customer's saved addresses. */
export class DeliveryAddressState {
  constructor(
    readonly saved: readonly UserAddressModel[],
    readonly addressLine: string,
    readonly lat: number,
    readonly lng: number,
    /** False while the default point stands in. */
    readonly hasLocation: boolean,
  ) {}

  get isValid(): boolean {
    return isRealAddress(this.addressLine);
  }

  /** Giving `lat` marks the point as chosen. */
  copyWith(changes: {
    readonly addressLine?: string;
    readonly lat?: number;
    readonly lng?: number;
    readonly saved?: readonly UserAddressModel[];
  }): DeliveryAddressState {
    return new DeliveryAddressState(
      changes.saved ?? this.saved,
      changes.addressLine ?? this.addressLine,
      changes.lat ?? this.lat,
      changes.lng ?? this.lng,
      changes.lat !== undefined ? true : this.hasLocation,
    );
  }
}
