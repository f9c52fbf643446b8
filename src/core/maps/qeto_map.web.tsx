import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import {
  landColorOf,
  ZERO_INSETS,
  type CameraPosition,
  type LatLng,
  type MapInsets,
  type QetoMapProps,
} from './qeto_map_types';
import { useLatest } from './use_latest';
import { WebCircleLayer, WebMarkerLayer, WebPinLayer, WebPolylineLayer } from './web_map_layers';
import { WebMapCamera } from './web_map_camera';
import { latLngOf, project, worldOf, WORLD_SIZE, type ViewSize } from './web_mercator';
import { AlphaPalette } from '@/core/theme/kit';

export type * from './qeto_map_types';

// Browsers report some wheels in lines; one line counts as this many pixels.
const WHEEL_LINE_PX = 33;

/**
 * The browser's map: the style's land colour, a light grid and the circles on a Web Mercator
 * plane. No tiles and no network; drag pans, wheel and pinch zoom.
 */
export function QetoMap({ ref, ...props }: QetoMapProps): React.JSX.Element {
  const latest = useLatest(props);
  const [position, setPosition] = useState<CameraPosition>({
    target: props.initialCamera.target,
    zoom: props.initialCamera.zoom,
  });
  const [camera] = useState(
    () =>
      new WebMapCamera(
        { target: props.initialCamera.target, zoom: props.initialCamera.zoom },
        () => ({
          onStarted: () => latest.current.onCameraMoveStarted?.(),
          onMove: (next) => {
            setPosition(next);
            // The ground is drawn flat: the browser map has no tilt.
            latest.current.onCameraMove?.({ ...next, tilt: 0 });
          },
          onIdle: () => latest.current.onCameraIdle?.(),
        }),
      ),
  );
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  const sizeNow = useRef<ViewSize>(size);
  // The marker whose info window is open.
  const [callout, setCallout] = useState<string | null>(null);
  const host = useRef<View>(null);
  const settled = useRef(false);
  camera.setMaxZoom(props.maxZoom);
  const gestures = !props.liteMode && (props.gesturesEnabled ?? true);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (target, zoom) => camera.animateTo(target, zoom),
      // The browser map is drawn from straight above: tilt and bearing are not shown.
      animateCameraTo: (next, durationMs) =>
        camera.animateTo(
          centreFor(next.target, next.zoom, latest.current.insets),
          next.zoom,
          durationMs,
        ),
      moveCamera: (next) =>
        camera.moveTo(centreFor(next.target, next.zoom, latest.current.insets), next.zoom),
      pointForCoordinate: async (point) => {
        const at = project(camera.position, sizeNow.current, point);
        return { x: at.x, y: at.y };
      },
      getCamera: async () => ({ ...camera.position, tilt: 0 }),
    }),
    [camera, latest],
  );

  useEffect(() => {
    // On the web a host view is its DOM element.
    const element = host.current as unknown as HTMLElement | null;
    if (!gestures || !element || typeof element.addEventListener !== 'function') return undefined;
    element.style.touchAction = 'none';
    const local = (event: { clientX: number; clientY: number }) => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const down = (event: PointerEvent) => {
      // A press on a marker or button over the map is theirs, not a drag of the map.
      const target = event.target as Element | null;
      const button = target?.closest?.('[role="button"]');
      if (button && button !== element && element.contains(button)) return;
      setCallout(null);
      element.setPointerCapture?.(event.pointerId);
      const at = local(event);
      camera.pointerDown(event.pointerId, at.x, at.y);
      latest.current.onPointerDown?.();
    };
    const move = (event: PointerEvent) => {
      const at = local(event);
      camera.pointerMove(event.pointerId, at.x, at.y);
    };
    const up = (event: PointerEvent) => {
      camera.pointerUp(event.pointerId);
      latest.current.onPointerUp?.();
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = local(event);
      const delta = event.deltaMode === 1 ? event.deltaY * WHEEL_LINE_PX : event.deltaY;
      camera.wheel(delta, at.x, at.y);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('wheel', wheel);
    };
  }, [camera, latest, gestures]);

  useEffect(() => () => camera.dispose(), [camera]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    camera.setSize(next);
    sizeNow.current = next;
    setSize(next);
    latest.current.onSizeChanged?.(next);
    // Like the native map, the camera comes to rest once when the map first shows.
    if (!settled.current && width > 0) {
      settled.current = true;
      latest.current.onMapReady?.();
      latest.current.onCameraIdle?.();
    }
  };

  return (
    <View
      ref={host}
      testID={props.testID}
      onLayout={onLayout}
      style={[styles.map, { backgroundColor: landColorOf(props.mapStyle) }, props.style]}
    >
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          {gridLines(position, size).map((line) => (
            <Line key={line.key} {...line.at} stroke={AlphaPalette.black06} strokeWidth={1} />
          ))}
          <WebPolylineLayer lines={props.polylines} position={position} size={size} />
          <WebCircleLayer circles={props.circles} position={position} size={size} />
          <WebPinLayer markers={props.markers} position={position} size={size} />
        </Svg>
      ) : null}
      {size.width > 0 ? (
        <WebMarkerLayer
          markers={props.markers}
          position={position}
          size={size}
          callout={callout}
          onTap={setCallout}
        />
      ) : null}
    </View>
  );
}

/**
 * The view centre that shows `target` in the middle of what the insets leave free: the
 * browser camera keeps the view's own centre.
 */
function centreFor(target: LatLng, zoom: number, insets: MapInsets | undefined): LatLng {
  const room = insets ?? ZERO_INSETS;
  const scale = 2 ** zoom;
  const world = worldOf(target);
  return latLngOf({
    x: world.x - (room.left - room.right) / 2 / scale,
    y: world.y - (room.top - room.bottom) / 2 / scale,
  });
}

interface GridLine {
  readonly key: string;
  readonly at: { x1: number; y1: number; x2: number; y2: number };
}

/** Lines on the tile edges of the current whole zoom level: 256 to 512 px apart. */
function gridLines(position: CameraPosition, size: ViewSize): GridLine[] {
  const level = Math.floor(position.zoom);
  const scale = 2 ** position.zoom;
  const step = (WORLD_SIZE / 2 ** level) * scale;
  const centre = worldOf(position.target);
  const originX = size.width / 2 - centre.x * scale;
  const originY = size.height / 2 - centre.y * scale;
  const lines: GridLine[] = [];
  const firstX = originX + Math.ceil(-originX / step) * step;
  for (let x = firstX; x < size.width; x += step) {
    lines.push({
      key: `x${Math.round(x - originX)}`,
      at: { x1: x, y1: 0, x2: x, y2: size.height },
    });
  }
  const firstY = originY + Math.ceil(-originY / step) * step;
  for (let y = firstY; y < size.height; y += step) {
    lines.push({ key: `y${Math.round(y - originY)}`, at: { x1: 0, y1: y, x2: size.width, y2: y } });
  }
  return lines;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
