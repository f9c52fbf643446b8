import React, { useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';

import type {
  CameraPosition,
  LatLng,
  MapCamera,
  QetoMapProps,
  ScreenPoint,
} from './qeto_map_types';
import { useLatest } from './use_latest';

/** A `pointForCoordinate` call waiting for the test to answer it. */
export interface FakeProjection {
  readonly point: LatLng;
  answer(at: ScreenPoint): void;
  fail(error: Error): void;
}

/** A mounted fake map, driven by the test as a user or the map engine would. */
export interface FakeMapDriver {
  /** Every `pointForCoordinate` call, in order, each answered by the test. */
  readonly projections: readonly FakeProjection[];
  readonly props: QetoMapProps;
  readonly camera: CameraPosition;
  /** Every `animateCamera` call, in order; the test plays them out with `playAnimation`. */
  readonly animations: readonly CameraPosition[];
  /** Every whole-camera call (`animateCameraTo` with its duration, `moveCamera` with none). */
  readonly cameraCalls: readonly {
    readonly camera: MapCamera;
    readonly durationMs: number | null;
  }[];
  pointerDown(): void;
  pointerUp(): void;
  moveStarted(): void;
  move(target: LatLng, zoom?: number, tilt?: number): void;
  idle(): void;
  /** A finger drag to the target: down, start, move, up, idle. */
  drag(target: LatLng, zoom?: number): void;
  /** The last requested animation as the engine runs it: start, move, idle. */
  playAnimation(): void;
}

const mounted: FakeMapDriver[] = [];

/** The fake maps, for tests: mock the map module with this one. */
export const FakeMaps = {
  last(): FakeMapDriver {
    const driver = mounted[mounted.length - 1];
    if (!driver) throw new Error('no fake map is mounted');
    return driver;
  },
  get count(): number {
    return mounted.length;
  },
};

/** Draws nothing but a view per circle; reports only what the test makes it report. */
export function QetoMap({ ref, ...props }: QetoMapProps): React.JSX.Element {
  const latest = useLatest(props);
  const [driver] = useState(() => makeDriver(() => latest.current));

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (target, zoom) => {
        (driver.animations as CameraPosition[]).push({ target, zoom });
      },
      animateCameraTo: (camera, durationMs) => {
        (driver.cameraCalls as { camera: MapCamera; durationMs: number | null }[]).push({
          camera,
          durationMs,
        });
      },
      moveCamera: (camera) => {
        (driver.cameraCalls as { camera: MapCamera; durationMs: number | null }[]).push({
          camera,
          durationMs: null,
        });
      },
      pointForCoordinate: (point) =>
        new Promise<ScreenPoint>((resolve, reject) => {
          (driver.projections as FakeProjection[]).push({ point, answer: resolve, fail: reject });
        }),
      getCamera: async () => driver.camera,
    }),
    [driver],
  );

  useEffect(() => {
    const own = driver;
    mounted.push(own);
    latest.current.onMapReady?.();
    return () => {
      mounted.splice(mounted.indexOf(own), 1);
    };
  }, [driver, latest]);

  return (
    <View testID={props.testID ?? 'qeto-map'} style={props.style}>
      {(props.circles ?? []).map((circle) => (
        <View key={circle.id} testID={`map-circle-${circle.id}`} />
      ))}
      {(props.markers ?? []).map((marker) =>
        marker.onPress ? (
          <Pressable
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityRole="button"
            onPress={marker.onPress}
          />
        ) : (
          <View key={marker.id} testID={`map-marker-${marker.id}`} />
        ),
      )}
      {(props.polylines ?? []).map((line) => (
        <View key={line.id} testID={`map-line-${line.id}`} />
      ))}
    </View>
  );
}

function makeDriver(current: () => QetoMapProps): FakeMapDriver {
  let camera: CameraPosition = {
    target: current().initialCamera.target,
    zoom: current().initialCamera.zoom,
  };
  const animations: CameraPosition[] = [];
  const driver: FakeMapDriver = {
    cameraCalls: [],
    projections: [],
    get props() {
      return current();
    },
    get camera() {
      return camera;
    },
    animations,
    pointerDown: () => current().onPointerDown?.(),
    pointerUp: () => current().onPointerUp?.(),
    moveStarted: () => current().onCameraMoveStarted?.(),
    move: (target, zoom, tilt) => {
      camera = { target, zoom: zoom ?? camera.zoom, ...(tilt === undefined ? {} : { tilt }) };
      current().onCameraMove?.(camera);
    },
    idle: () => current().onCameraIdle?.(),
    drag: (target, zoom) => {
      driver.pointerDown();
      driver.moveStarted();
      driver.move(target, zoom);
      driver.pointerUp();
      driver.idle();
    },
    playAnimation: () => {
      const last = animations[animations.length - 1];
      if (!last) throw new Error('no animation was requested');
      driver.moveStarted();
      driver.move(last.target, last.zoom);
      driver.idle();
    },
  };
  return driver;
}
