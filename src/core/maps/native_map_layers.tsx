import { dequal } from 'dequal';
import React, { memo } from 'react';
import { View } from 'react-native';
import { Circle, Marker, Polyline } from 'react-native-maps';
import { SvgXml } from 'react-native-svg';

import {
  hueColor,
  withOpacity,
  type MapCircle,
  type MapMarker,
  type MapPolyline,
} from './qeto_map_types';

interface LayerProps<T> {
  readonly items: readonly T[] | undefined;
}

// A layer re-renders only when its own items changed: a pulse leaves route and markers alone.
function sameItems<T>(a: LayerProps<T>, b: LayerProps<T>): boolean {
  return dequal(a.items, b.items);
}

export const NativeCircleLayer = memo(function NativeCircleLayer({
  items,
}: LayerProps<MapCircle>): React.JSX.Element {
  return (
    <>
      {(items ?? []).map((circle) => (
        <Circle
          key={circle.id}
          center={circle.center}
          radius={circle.radius}
          fillColor={withOpacity(circle.fillColor, circle.fillOpacity)}
          strokeColor={withOpacity(circle.strokeColor, circle.strokeOpacity)}
          strokeWidth={circle.strokeWidth}
          zIndex={circle.zIndex}
        />
      ))}
    </>
  );
}, sameItems);

export const NativePolylineLayer = memo(function NativePolylineLayer({
  items,
}: LayerProps<MapPolyline>): React.JSX.Element {
  return (
    <>
      {(items ?? []).map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={withOpacity(line.color, line.opacity)}
          strokeWidth={line.width}
          lineDashPattern={line.dashPattern ? [...line.dashPattern] : undefined}
          lineCap={line.cap ?? 'butt'}
          lineJoin={line.join ?? 'miter'}
          zIndex={line.zIndex}
        />
      ))}
    </>
  );
}, sameItems);

export const NativeMarkerLayer = memo(function NativeMarkerLayer({
  items,
}: LayerProps<MapMarker>): React.JSX.Element {
  return (
    <>
      {(items ?? []).map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          title={marker.title}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          flat={marker.flat ?? false}
          rotation={marker.rotation ?? 0}
          opacity={marker.opacity ?? 1}
          zIndex={marker.zIndex}
          pinColor={!marker.icon && marker.hue !== undefined ? hueColor(marker.hue) : undefined}
          // A drawn picture is a view: it is captured once, not on every frame.
          tracksViewChanges={false}
        >
          {marker.icon ? (
            <View
              key={marker.icon.key}
              style={{ width: marker.icon.width, height: marker.icon.height }}
            >
              <SvgXml xml={marker.icon.svg} width={marker.icon.width} height={marker.icon.height} />
            </View>
          ) : undefined}
        </Marker>
      ))}
    </>
  );
}, sameItems);
