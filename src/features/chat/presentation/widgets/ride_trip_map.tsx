/*
 * Draws a ride's map as up to three circles: the pickup, the drop-off and the courier's position.
 * The two places come from the order passed in, while the position is selected from the chat
 * cubit's state. A place with missing coordinates is simply left out. The stage wording is a
 * separate pure function of the status string.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import type { LatLng, MapCircle } from '@/core/maps/qeto_map_types';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import type { OrderModel } from '@/features/orders/data/models/order_model';

const ZOOM = 14.5;
/**
 * Last resort for the camera, so the map has a centre even when no place is known.
 */
const DAMASCUS: LatLng = { latitude: 33.5138, longitude: 36.2765 };

/** The ride's stage in the words of its tracking. */
export function rideStageLabel(status: string): string {
  switch (status) {
    case 'offer_accepted':
      return tr('الكابتن في طريقه إلى الراكب');
    case 'at_store':
      return tr('وصل الكابتن إلى موقع الراكب');
    case 'picked_up':
      return tr('الرحلة جارية');
    case 'delivered':
      return tr('انتهت الرحلة');
    case 'cancelled':
      return tr('أُلغيت الرحلة');
    // An unlisted status gets a neutral "following the ride" text, so a caller always has
    // something to show.
    default:
      return tr('متابعة الرحلة');
  }
}

/**
 * Half a coordinate pair counts as no point. The null comparison keeps 0 as a real coordinate,
 * which a truthiness test would drop.
 */
const point = (lat: number | null, lng: number | null): LatLng | null =>
  lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null;

function circle(id: string, center: LatLng, fillColor: string): MapCircle {
  return { id, center, radius: 30, fillColor, strokeColor: KitColors.white, strokeWidth: 3 };
}

/** The ride's places and the captain on the page's map. */
export function RideTripMap(props: {
  readonly cubit: OrderChatCubit;
  readonly order: OrderModel;
}): React.JSX.Element {
  const position = useCubitState(props.cubit, (s) => s.courierPosition);
  const { order } = props;
  const pickup = point(order.pickupLat, order.pickupLng);
  const dropoff = point(order.dropoffLat, order.dropoffLng);
  const courier = position === null ? null : point(position.lat, position.lng);
  // The ids are fixed per role, so a moved courier keeps the id `courier` instead of appearing as
  // a new circle.
  const circles: MapCircle[] = [];
  if (pickup !== null) circles.push(circle('rider', pickup, '#2563EB'));
  if (dropoff !== null) circles.push(circle('finish', dropoff, '#22C55E'));
  if (courier !== null) circles.push(circle('courier', courier, KitColors.brand));
  // The camera prefers the courier, then the pickup, then the drop-off, so a ride with no position
  // yet starts at the rider's place.
  return (
    <QetoMap
      initialCamera={{ target: courier ?? pickup ?? dropoff ?? DAMASCUS, zoom: ZOOM }}
      circles={circles}
      style={StyleSheet.absoluteFill}
      testID="ride-map"
    />
  );
}
