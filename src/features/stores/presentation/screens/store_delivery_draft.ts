import type { RecipientDraft } from '@/features/orders';
import type { DeliveryAddressState } from '@/features/stores/presentation/cubit/delivery_address_state';

/** The delivery details a store page keeps per store, beside the cart. */
export interface DeliveryDraft {
  readonly address: string;
  /** Only for a point the customer chose. */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly notes: string | null;
  readonly recipient: RecipientDraft;
}

export const deliveryDraftKey = (storeId: number) => `delivery_store_${storeId}`;

/** Exactly the five keys; a stand-in point is never written. */
export function deliveryDraftOf(
  state: DeliveryAddressState,
  notes: string | null,
  recipient: RecipientDraft,
): DeliveryDraft {
  return {
    address: state.addressLine,
    lat: state.hasLocation ? state.lat : null,
    lng: state.hasLocation ? state.lng : null,
    notes,
    recipient,
  };
}

/** What a stored draft gives back; anything but a map reads as an empty one. */
export interface ReadDraft {
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly notes: string | null;
  readonly recipient: unknown;
}

export function readDeliveryDraft(value: unknown): ReadDraft {
  const map =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    address: text(map.address),
    lat: number(map.lat),
    lng: number(map.lng),
    notes: text(map.notes),
    recipient: map.recipient,
  };
}
