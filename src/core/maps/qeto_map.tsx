import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type MapStyleElement, type Region } from 'react-native-maps';

import { NativeCircleLayer, NativeMarkerLayer, NativePolylineLayer } from './native_map_layers';
import { normalizeLatLng, type MapCamera, type QetoMapProps } from './qeto_map_types';
import { useLatest } from './use_latest';
import { WORLD_SIZE } from './web_mercator';

export type * from './qeto_map_types';

const ANIMATION_MS = 500;

/** Google Maps on the device, reporting camera moves as one start, moves, then one idle. */
export function QetoMap({ ref, ...props }: QetoMapProps): React.JSX.Element {
  const latest = useLatest(props);
  const map = useRef<MapView>(null);
  const width = useRef(0);
  const moving = useRef(false);
  // The native view reports no tilt while it moves: the last one known from the camera.
  const tilt = useRef(props.initialCamera.tilt ?? 0);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (target, zoom) =>
        map.current?.animateCamera({ center: target, zoom }, { duration: ANIMATION_MS }),
      animateCameraTo: (camera, durationMs) => {
        tilt.current = camera.tilt ?? 0;
        map.current?.animateCamera(nativeCamera(camera), { duration: durationMs });
      },
      moveCamera: (camera) => map.current?.setCamera(nativeCamera(camera)),
      // react-native-maps answers in density-independent points on Android: logical pixels.
      pointForCoordinate: async (point) => {
        if (!map.current) throw new Error('the map is not shown');
        return map.current.pointForCoordinate(point);
      },
      getCamera: async () => {
        const camera = await map.current?.getCamera();
        if (camera?.zoom === undefined) throw new Error('the map has no camera yet');
        return {
          target: normalizeLatLng(camera.center.latitude, camera.center.longitude),
          zoom: camera.zoom,
          tilt: camera.pitch,
        };
      },
    }),
    [],
  );

  const onRegionChange = (region: Region) => {
    // The native view has no move-start event of its own: the first change after idle is one.
    if (!moving.current) {
      moving.current = true;
      latest.current.onCameraMoveStarted?.();
    }
    latest.current.onCameraMove?.({
      target: normalizeLatLng(region.latitude, region.longitude),
      zoom: zoomOfRegion(region, width.current),
      tilt: tilt.current,
    });
  };

  const onRegionChangeComplete = async () => {
    // The zoom at rest decides thresholds, so it is read from the camera, not from the deltas.
    const camera = await map.current?.getCamera().catch(() => undefined);
    if (camera?.zoom !== undefined) {
      tilt.current = camera.pitch;
      latest.current.onCameraMove?.({
        target: normalizeLatLng(camera.center.latitude, camera.center.longitude),
        zoom: camera.zoom,
        tilt: camera.pitch,
      });
    }
    moving.current = false;
    latest.current.onCameraIdle?.();
  };

  const { initialCamera } = props;
  const gestures = !props.liteMode && (props.gesturesEnabled ?? true);
  return (
    <View
      style={[styles.map, props.style]}
      testID={props.testID}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
        const { width: w, height: h } = event.nativeEvent.layout;
        latest.current.onSizeChanged?.({ width: w, height: h });
      }}
      onTouchStart={() => latest.current.onPointerDown?.()}
      onTouchEnd={() => latest.current.onPointerUp?.()}
      onTouchCancel={() => latest.current.onPointerUp?.()}
    >
      <MapView
        ref={map}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing ?? 0,
          pitch: initialCamera.tilt ?? 0,
        }}
        customMapStyle={props.mapStyle as MapStyleElement[] | undefined}
        showsCompass={props.compassEnabled ?? true}
        toolbarEnabled={props.mapToolbarEnabled ?? true}
        showsBuildings={props.buildingsEnabled ?? true}
        zoomControlEnabled={props.zoomControlEnabled ?? false}
        onMapReady={() => latest.current.onMapReady?.()}
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsTraffic={false}
        showsIndoors={false}
        mapPadding={props.insets}
        maxZoomLevel={props.maxZoom}
        liteMode={props.liteMode ?? false}
        scrollEnabled={gestures}
        zoomEnabled={gestures}
        rotateEnabled={gestures && (props.rotateEnabled ?? true)}
        pitchEnabled={gestures && (props.tiltEnabled ?? true)}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={() => void onRegionChangeComplete()}
      >
        <NativePolylineLayer items={props.polylines} />
        <NativeCircleLayer items={props.circles} />
        <NativeMarkerLayer items={props.markers} />
      </MapView>
    </View>
  );
}

function nativeCamera(camera: MapCamera) {
  return {
    center: camera.target,
    zoom: camera.zoom,
    heading: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

/** An estimate for moves in progress: the zoom whose world spans the region's width. */
function zoomOfRegion(region: Region, widthPx: number): number {
  if (widthPx <= 0 || region.longitudeDelta <= 0) return 0;
  return Math.log2((360 * widthPx) / (WORLD_SIZE * region.longitudeDelta));
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
