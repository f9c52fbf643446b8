/**
 * Stored entries that decide what a home lays over itself at start, so a test knows what
 * shows: the first-order tour comes until it has been seen, and the address sheet comes
 * while no delivery point is stored.
 */

export const TOUR_SEEN: Readonly<Record<string, string>> = { qeto_first_order_tour_seen: 'b:true' };

export interface DeliveryPoint {
  readonly text: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Beside the first store of the seed, inside its area. */
export const MEZZEH: DeliveryPoint = {
  text: 'المزة، شارع الجلاء',
  latitude: 33.5021,
  longitude: 36.2479,
};

/** A delivery point already chosen: the home asks for none. */
export function addressChosen(point: DeliveryPoint = MEZZEH): Readonly<Record<string, string>> {
  return {
    qeto_selected_address: `s:${point.text}`,
    qeto_selected_address_lat: `d:${point.latitude}`,
    qeto_selected_address_lng: `d:${point.longitude}`,
  };
}

/** Aleppo by the name alone, as the sheet stores a city picked from its list. */
export const ALEPPO_BY_NAME: DeliveryPoint = { text: 'حلب', latitude: 36.2101, longitude: 36.7731 };

/** A courier's phone that already celebrated the acceptance of `orderIds`: the board opens as it is. */
export function acceptanceSeen(
  courierId: number,
  orderIds: readonly string[] = ['1'],
): Readonly<Record<string, string>> {
  return { [`courier.accepted.${courierId}`]: `l:${JSON.stringify(orderIds)}` };
}
