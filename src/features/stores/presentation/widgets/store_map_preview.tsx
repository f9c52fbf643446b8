import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import type { MapStyleRule } from '@/core/maps/qeto_map_types';

const HEIGHT = 160;
const ZOOM = 15;

/** A quiet map: grey points of interest, no road icons, soft land, roads and water. */
export const STORE_MAP_STYLE: readonly MapStyleRule[] = [
  {
    featureType: 'poi',
    elementType: 'labels.icon',
    stylers: [{ saturation: -100 }, { lightness: 25 }],
  },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'geometry', stylers: [{ color: '#f2f3ef' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#7a8088' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f7f8f5' }, { weight: 3 }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'poi.park',
    elementType: 'geometry',
    stylers: [{ visibility: 'on' }, { color: '#dfe9d6' }],
  },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#e6e8e3' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#fbfbf8' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#dfe2dc' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#cfe1ee' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#8aa4b8' }] },
];

/** The store's point on a still map; the whole preview is one tap. */
export function StoreMapPreview(props: {
  readonly lat: number;
  readonly lng: number;
  readonly onTap: () => void;
}): React.JSX.Element {
  const point = { latitude: props.lat, longitude: props.lng };
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.preview}
      accessibilityRole="button"
      accessibilityLabel={tr('افتح في الخرائط')}
      testID="store-map-preview"
    >
      {/* The map takes no touches: the tap belongs to the preview. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <QetoMap
          testID="store-map"
          initialCamera={{ target: point, zoom: ZOOM, bearing: 0, tilt: 0 }}
          mapStyle={STORE_MAP_STYLE}
          markers={[{ id: 'store', position: point }]}
          liteMode
          gesturesEnabled={false}
          compassEnabled
          buildingsEnabled
          mapToolbarEnabled={false}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  preview: { height: HEIGHT, borderRadius: 14, overflow: 'hidden', marginBottom: 10 },
});
