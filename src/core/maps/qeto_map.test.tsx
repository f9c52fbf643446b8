/*
 * Checks the device map by replacing react-native-maps with light components and watching what
 * crosses the boundary in both directions. The shared mockNative object receives the latest map
 * props and each marker or line render, and supplies the camera that getCamera answers with. Tests
 * fire the recorded native callbacks by hand and compare the resulting log, or call the handle and
 * inspect the camera mocks. Because that object outlives a single test, a test that counts renders
 * has to empty the list first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QetoMap } from './qeto_map';
import type { QetoMapHandle } from './qeto_map_types';

// The native map cannot render under jest: a stand-in records its props and answers getCamera.
const mockNative: {
  props: Record<string, (...args: unknown[]) => void>;
  camera: { center: { latitude: number; longitude: number }; zoom: number };
  animateCamera: jest.Mock;
  setCamera: jest.Mock;
  layers: Record<string, unknown>[];
} = {
  props: {},
  camera: { center: { latitude: 0, longitude: 0 }, zoom: 0 },
  animateCamera: jest.fn(),
  setCamera: jest.fn(),
  layers: [],
};

// Jest lifts this call above the imports, so the factory runs before mockNative is assigned. It
// works because mockNative is touched only inside components and methods, which run later; the
// mock prefix is what lets the factory refer to an outer variable.
jest.mock('react-native-maps', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ReactActual.forwardRef((props: Record<string, never>, ref) => {
    mockNative.props = props;
    ReactActual.useImperativeHandle(ref, () => ({
      // Read at call time, so a test can swap mockNative.camera after rendering and still have it
      // answered.
      getCamera: async () => mockNative.camera,
      animateCamera: mockNative.animateCamera,
      setCamera: mockNative.setCamera,
    }));
    // The children are rendered too; without them the layers under the map would never run.
    return ReactActual.createElement(View, { testID: 'native-map' }, props.children);
  });
  // The radius goes into the testID, so a test can find a circle by its size.
  const Circle = (props: { radius: number }) =>
    ReactActual.createElement(View, { testID: `native-circle-${props.radius}` });
  // One entry is pushed per render, not per mount, so the length of the list counts redraws.
  const layer = (kind: string) => (props: Record<string, unknown>) => {
    mockNative.layers.push({ kind, ...props });
    return ReactActual.createElement(View, { testID: `native-${kind}` });
  };
  return {
    __esModule: true,
    default: MapView,
    Circle,
    Marker: layer('marker'),
    Polyline: layer('polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

/**
 * The zoom estimate uses only the longitude span, so the latitude span can simply repeat it.
 */
const region = (latitude: number, longitude: number, longitudeDelta: number) => ({
  latitude,
  longitude,
  latitudeDelta: longitudeDelta,
  longitudeDelta,
});

function setup() {
  // All callbacks write to one list, so their order can be asserted along with their number.
  const log: string[] = [];
  const ref = React.createRef<QetoMapHandle>();
  render(
    <QetoMap
      ref={ref}
      testID="map"
      initialCamera={{ target: { latitude: 36.2, longitude: 37.1 }, zoom: 12 }}
      circles={[
        {
          id: 'area_0',
          center: { latitude: 36.2, longitude: 37.1 },
          radius: 8000,
          fillColor: '#E4311F29',
          strokeColor: '#E4311F',
          strokeWidth: 2,
        },
      ]}
      onCameraMoveStarted={() => log.push('start')}
      onCameraMove={(p) => log.push(`move ${p.target.longitude.toFixed(2)} z${p.zoom.toFixed(2)}`)}
      onCameraIdle={() => log.push('idle')}
      onPointerDown={() => log.push('down')}
      onPointerUp={() => log.push('up')}
    />,
  );
  // Nothing is laid out under jest, so the size is sent by hand. Until a width arrives, the zoom
  // estimate for moves is 0.
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { width: 256, height: 400 } },
  });
  return { log, ref };
}

describe('QetoMap on the device', () => {
  it('reports the first region change after idle as the start, and the camera zoom at idle', async () => {
    const { log } = setup();
    // Differs from the regions below on purpose: longitude 190 must come back as 190 - 360 = -170,
    // and zoom 16.25 cannot be mistaken for the estimate of about 14.14.
    mockNative.camera = { center: { latitude: 36.2, longitude: 190 }, zoom: 16.25 };
    act(() => {
      mockNative.props.onRegionChange(region(36.2, 37.1, 0.02));
      mockNative.props.onRegionChange(region(36.2, 37.2, 0.02));
    });
    // The handler ignores the region it is given and awaits getCamera, so the last move and the
    // idle are logged only once that promise settles. The async act waits for it.
    await act(async () => mockNative.props.onRegionChangeComplete(region(36.2, 37.2, 0.02)));
    // 256 px spanning 0.02 degrees is zoom log2(360 / 0.02); the idle zoom is the camera's.
    expect(log).toEqual([
      'start',
      `move 37.10 z${Math.log2(360 / 0.02).toFixed(2)}`,
      `move 37.20 z${Math.log2(360 / 0.02).toFixed(2)}`,
      'move -170.00 z16.25',
      'idle',
    ]);
    // Idle cleared the moving flag, so this change counts as the start of a second movement.
    act(() => mockNative.props.onRegionChange(region(36.2, 37.3, 0.02)));
    expect(log.filter((e) => e === 'start')).toHaveLength(2);
  });

  it('reports touches as pointer down and up, and draws the circles in metres', () => {
    const { log } = setup();
    fireEvent(screen.getByTestId('map'), 'touchStart');
    fireEvent(screen.getByTestId('map'), 'touchEnd');
    expect(log).toEqual(['down', 'up']);
    expect(screen.getByTestId('native-circle-8000')).toBeTruthy();
  });

  it('animates the camera to a target and zoom', () => {
    const { ref } = setup();
    // Zoom and target pass through unchanged; the duration is a constant of the component and is
    // left open here.
    ref.current?.animateCamera({ latitude: 1, longitude: 2 }, 16.5);
    expect(mockNative.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 1, longitude: 2 }, zoom: 16.5 },
      expect.anything(),
    );
  });

  it('draws markers and lines with their settings, and moves the whole camera', () => {
    const ref = React.createRef<QetoMapHandle>();
    const at = { latitude: 33.5, longitude: 36.3 };
    const sizes: unknown[] = [];
    // With a hue and no icon there is no picture to capture, which is why tracksViewChanges is
    // expected to be false from the first render.
    const markers = [
      {
        id: 'courier',
        position: at,
        icon: null,
        hue: 270,
        anchor: { x: 0.5, y: 0.5 },
        flat: true,
        rotation: 45,
        opacity: 0.75,
        zIndex: 4,
      },
    ];
    const polylines = [
      {
        id: 'route',
        points: [at, { latitude: 33.51, longitude: 36.3 }],
        color: '#333333',
        opacity: 0.32,
        width: 4,
        dashPattern: [10, 8],
        cap: 'butt' as const,
        join: 'round' as const,
        zIndex: 0,
      },
    ];
    // Only the radius varies between calls. The marker and line arrays are built once outside,
    // while the circles array is new each time.
    const draw = (circleRadius: number) => (
      <QetoMap
        ref={ref}
        testID="map"
        initialCamera={{ target: at, zoom: 15 }}
        markers={markers}
        polylines={polylines}
        circles={[
          {
            id: 'pulse',
            center: at,
            radius: circleRadius,
            fillColor: '#E4311F',
            fillOpacity: 0.5,
            strokeColor: '#E4311F',
            strokeWidth: 1,
          },
        ]}
        insets={{ top: 96, right: 0, bottom: 0, left: 0 }}
        maxZoom={17}
        onSizeChanged={(size) => sizes.push(size)}
      />
    );
    // Drops renders recorded by earlier tests, so the find calls and the count below see this map
    // alone.
    mockNative.layers = [];
    const view = render(draw(14));
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 500 } },
    });
    expect(sizes).toEqual([{ width: 300, height: 500 }]);
    expect(mockNative.props).toMatchObject({
      mapPadding: { top: 96, right: 0, bottom: 0, left: 0 },
      maxZoomLevel: 17,
    });
    expect(mockNative.layers.find((l) => l.kind === 'marker')).toMatchObject({
      coordinate: at,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      rotation: 45,
      opacity: 0.75,
      zIndex: 4,
      tracksViewChanges: false,
    });
    // Colour and opacity are merged into one value: each 33 in #333333 is hexadecimal for 51, and
    // 0.32 becomes the alpha.
    expect(mockNative.layers.find((l) => l.kind === 'polyline')).toMatchObject({
      strokeColor: 'rgba(51, 51, 51, 0.32)',
      lineDashPattern: [10, 8],
      lineCap: 'butt',
      lineJoin: 'round',
      zIndex: 0,
    });
    expect(screen.getByTestId('native-circle-14')).toBeTruthy();
    // A pulse-only redraw draws the circles again, not the marker and the line.
    const drawn = mockNative.layers.length;
    // The map itself renders again with radius 30, but the marker and line layers compare equal
    // and are skipped, so the list must not grow.
    view.rerender(draw(30));
    expect(screen.getByTestId('native-circle-30')).toBeTruthy();
    expect(mockNative.layers).toHaveLength(drawn);

    const camera = { target: at, zoom: 16, tilt: 40, bearing: 0 };
    ref.current?.animateCameraTo(camera, 900);
    // The mock is shared with the test above, so the last call is the one checked. Bearing is
    // passed on as heading and tilt as pitch.
    expect(mockNative.animateCamera).toHaveBeenLastCalledWith(
      { center: at, zoom: 16, heading: 0, pitch: 40 },
      { duration: 900 },
    );
    ref.current?.moveCamera(camera);
    expect(mockNative.setCamera).toHaveBeenCalledWith({
      center: at,
      zoom: 16,
      heading: 0,
      pitch: 40,
    });
  });
});
