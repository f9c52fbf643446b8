import React from 'react';
import { StyleSheet } from 'react-native';

import { QetoMap } from '@/core/maps/qeto_map';
import {
  ZERO_INSETS,
  type LatLng,
  type MapCamera,
  type MapInsets,
  type QetoMapHandle,
} from '@/core/maps/qeto_map_types';
import { TRACKING_MAP_STYLE } from '@/core/maps/tracking_map_drawing_colors';
import type { ChatMapController } from '@/features/chat/presentation/widgets/chat_tracking_map';

/** Where the map opens when nothing is known yet. */
const FALLBACK_START: LatLng = { latitude: 36.2073687, longitude: 36.7692661 };
const START_ZOOM = 14.5;
const MAX_ZOOM = 17;

/** Redraws the caller on every notification of the controller. */
export function useMapController(controller: ChatMapController): number {
  return React.useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
}

/** The delivery's or ride's stage in the controller's words, following it as it changes. */
export function ChatMapStageLabel(props: {
  readonly controller: ChatMapController;
}): React.JSX.Element {
  useMapController(props.controller);
  return <>{props.controller.stageLabel}</>;
}

function startCamera(controller: ChatMapController): MapCamera {
  const target =
    controller.drawnPosition ?? controller.pickup ?? controller.dropoff ?? FALLBACK_START;
  return { target, zoom: START_ZOOM, tilt: 0, bearing: 0 };
}

/** The live map of a delivery: the controller's markers, lines and circles on the cream map. */
export function ChatTrackingMap(props: {
  readonly controller: ChatMapController;
  readonly insets?: MapInsets;
}): React.JSX.Element {
  const { controller } = props;
  const insets = props.insets ?? ZERO_INSETS;
  useMapController(controller);
  // The start point matters only when the map is made; afterwards the controller moves it.
  const [initialCamera] = React.useState(() => startCamera(controller));
  const map = React.useRef<QetoMapHandle>(null);

  React.useEffect(() => {
    if (map.current !== null) controller.attachMap(map.current);
  }, [controller]);

  return (
    <QetoMap
      ref={map}
      testID="chat-tracking-map"
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      mapStyle={TRACKING_MAP_STYLE}
      markers={controller.markers}
      polylines={controller.polylines}
      circles={controller.circles}
      insets={insets}
      maxZoom={MAX_ZOOM}
      rotateEnabled
      tiltEnabled
      buildingsEnabled
      compassEnabled={false}
      mapToolbarEnabled={false}
      onSizeChanged={(size) => controller.setViewport(size, insets)}
      onPointerDown={() => controller.pauseFollowing()}
    />
  );
}
