/*
 * Draws a still map centred on one store marker and makes the whole area a single button. The
 * coordinates become one point that feeds both the camera target and the marker, so the marker
 * sits in the middle. The map's wrapper ignores touches, so a press anywhere reaches the outer
 * Pressable and runs the caller's onTap. No state is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoMap } from '@/core/maps/qeto_map';
import { LIGHT_MAP_STYLE } from '@/core/widgets/location_picker/light_map_drawing_colors';
import { Radius, Space } from '@/core/theme/kit';

const HEIGHT = 160;
const ZOOM = 15;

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
          mapStyle={LIGHT_MAP_STYLE}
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

/**
 * The map layer is positioned absolutely and adds no height of its own, so the fixed height is
 * what gives the preview its size. The hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  preview: {
    height: HEIGHT,
    borderRadius: Radius.r14,
    overflow: 'hidden',
    marginBottom: Space.smPlus,
  },
});
