/*
 * Draws the map's circles, polylines and markers as react-native-maps children, translating the
 * app's own item types into native props. Each layer is memoised on a deep comparison of its
 * items, so a parent that rebuilds equal arrays on a render costs a comparison and no native
 * redraw. Markers pass through a wrapper that remembers the key of the last picture given time to
 * be captured, and tracks its view only while the current key differs.
 */
import { dequal } from 'dequal';
import React, { memo, useEffect, useState } from 'react';
import { Circle, Marker, Polyline } from 'react-native-maps';

import { TrackingMarkerView } from '@/core/utils/tracking_marker_factory';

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
  // Plain values match by content but functions only by reference, so an onPress created anew on
  // each render redraws the whole marker layer.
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

// Frames a new picture is given to be captured before the marker stops following its view.
const CAPTURE_FRAMES = 2;

/** A marker whose picture is captured once drawn: it follows its view only until then. */
function NativeMarker({ marker }: { readonly marker: MapMarker }): React.JSX.Element {
  const key = marker.icon?.key ?? null;
  const [drawnKey, setDrawnKey] = useState<string | null>(null);
  // With two frames, the first tick goes from 2 to 1 and asks for another; the second reaches 0
  // and records the key, which ends tracking. A marker without a picture never starts the count.
  useEffect(() => {
    if (key === null) return undefined;
    let frames = CAPTURE_FRAMES;
    let handle = 0;
    const tick = () => {
      frames -= 1;
      if (frames <= 0) setDrawnKey(key);
      else handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    // tick overwrites handle, so this cancels the latest request: a countdown for an old key
    // cannot finish after the key changes or the marker is gone.
    return () => cancelAnimationFrame(handle);
  }, [key]);
  const onPress = marker.onPress;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      title={marker.title}
      description={marker.snippet}
      anchor={marker.anchor ?? { x: 0.5, y: 1 }}
      flat={marker.flat ?? false}
      rotation={marker.rotation ?? 0}
      opacity={marker.opacity ?? 1}
      zIndex={marker.zIndex}
      pinColor={!marker.icon && marker.hue !== undefined ? hueColor(marker.hue) : undefined}
      tracksViewChanges={key !== null && drawnKey !== key}
      onPress={onPress ? () => onPress() : undefined}
    >
      {marker.icon ? <TrackingMarkerView key={marker.icon.key} image={marker.icon} /> : undefined}
    </Marker>
  );
}

export const NativeMarkerLayer = memo(function NativeMarkerLayer({
  items,
}: LayerProps<MapMarker>): React.JSX.Element {
  // Keying by id keeps a marker's captured state while it moves, so a new position alone does not
  // start another capture.
  return (
    <>
      {(items ?? []).map((marker) => (
        <NativeMarker key={marker.id} marker={marker} />
      ))}
    </>
  );
}, sameItems);
