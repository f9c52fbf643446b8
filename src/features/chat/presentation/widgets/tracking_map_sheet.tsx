/*
 * Shows the courier and the drop-off as circles on a map inside a sheet, with the courier's
 * coordinates as text below. Position and order are read from the chat cubit, so a new position
 * redraws the circles and caption and also moves the camera through the map's handle. Either point
 * may be absent, and the sheet still renders.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import type { LatLng, MapCircle, QetoMapHandle } from '@/core/maps/qeto_map_types';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';

const ZOOM = 15;

function TrackingSheet(props: { readonly cubit: OrderChatCubit }): React.JSX.Element {
  const { cubit } = props;
  const position = useCubitState(cubit, (s) => s.courierPosition);
  const order = useCubitState(cubit, (s) => s.order);
  const map = React.useRef<QetoMapHandle>(null);
  // Both coordinates are needed for a point. The test is against null rather than truthiness, so a
  // coordinate of 0 remains valid.
  const destination: LatLng | null =
    order.dropoffLat !== null && order.dropoffLng !== null
      ? { latitude: order.dropoffLat, longitude: order.dropoffLng }
      : null;
  const courier: LatLng | null =
    position !== null ? { latitude: position.lat, longitude: position.lng } : null;
  // The camera follows the courier while the sheet is open; closing unmounts the map.
  React.useEffect(() => {
    // The dependencies are the two numbers because courier is a new object on every render;
    // depending on the object would restart the animation at each redraw. Without a position the
    // camera stays where it is.
    if (courier !== null) map.current?.animateCamera(courier, ZOOM);
  }, [courier?.latitude, courier?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps

  const circles: MapCircle[] = [];
  if (destination !== null) {
    circles.push({
      id: 'destination',
      center: destination,
      radius: 25,
      fillColor: '#22C55E',
      strokeColor: KitColors.white,
      strokeWidth: 2,
    });
  }
  if (courier !== null) {
    circles.push({
      id: 'courier',
      center: courier,
      radius: 30,
      fillColor: KitColors.brand,
      strokeColor: KitColors.white,
      strokeWidth: 3,
    });
  }
  // The opening view prefers the courier, then the destination, then a fixed point, so the map has
  // a target even when neither is known. Later courier moves reach the camera through the effect
  // above.
  const start = courier ?? destination ?? { latitude: 33.5138, longitude: 36.2765 };
  return (
    <View style={styles.sheet} testID="tracking-map-sheet">
      <Text style={styles.title}>{tr('تتبع الكابتن')}</Text>
      <QetoMap
        ref={map}
        initialCamera={{ target: start, zoom: ZOOM }}
        circles={circles}
        style={styles.map}
        testID="tracking-map"
      />
      <Text style={styles.caption} testID="tracking-map-courier">
        {courier !== null
          ? tr('موقع الكابتن: {p1}، {p2}', {
              p1: courier.latitude.toFixed(5),
              p2: courier.longitude.toFixed(5),
            })
          : tr('بانتظار موقع الكابتن...')}
      </Text>
    </View>
  );
}

/** Opens the courier's live map; it resolves at once, the sheet closes on its own. */
export function showTrackingMapSheet(cubit: OrderChatCubit): void {
  // The sheet gets the cubit itself rather than a copied position, which is what keeps its content
  // live after this call has returned.
  void showQetoSheet<void>(() => <TrackingSheet cubit={cubit} />, { isScrollControlled: true });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 12, paddingBottom: 16, gap: 8 },
  title: { fontSize: 17, fontWeight: '700', color: KitColors.text },
  map: { height: 360, borderRadius: 16, overflow: 'hidden' },
  caption: { color: KitColors.secondary, fontSize: 12 },
});
