import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QetoMap } from './qeto_map';
import type { QetoMapHandle } from './qeto_map_types';

// The native map cannot render under jest: a stand-in records its props and answers getCamera.
const mockNative: {
  props: Record<string, (...args: unknown[]) => void>;
  camera: { center: { latitude: number; longitude: number }; zoom: number };
  animateCamera: jest.Mock;
} = {
  props: {},
  camera: { center: { latitude: 0, longitude: 0 }, zoom: 0 },
  animateCamera: jest.fn(),
};

jest.mock('react-native-maps', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ReactActual.forwardRef((props: Record<string, never>, ref) => {
    mockNative.props = props;
    ReactActual.useImperativeHandle(ref, () => ({
      getCamera: async () => mockNative.camera,
      animateCamera: mockNative.animateCamera,
    }));
    return ReactActual.createElement(View, { testID: 'native-map' }, props.children);
  });
  const Circle = (props: { radius: number }) =>
    ReactActual.createElement(View, { testID: `native-circle-${props.radius}` });
  return { __esModule: true, default: MapView, Circle, PROVIDER_GOOGLE: 'google' };
});

const region = (latitude: number, longitude: number, longitudeDelta: number) => ({
  latitude,
  longitude,
  latitudeDelta: longitudeDelta,
  longitudeDelta,
});

function setup() {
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
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { width: 256, height: 400 } },
  });
  return { log, ref };
}

describe('QetoMap on the device', () => {
  it('reports the first region change after idle as the start, and the camera zoom at idle', async () => {
    const { log } = setup();
    mockNative.camera = { center: { latitude: 36.2, longitude: 190 }, zoom: 16.25 };
    act(() => {
      mockNative.props.onRegionChange(region(36.2, 37.1, 0.02));
      mockNative.props.onRegionChange(region(36.2, 37.2, 0.02));
    });
    await act(async () => mockNative.props.onRegionChangeComplete(region(36.2, 37.2, 0.02)));
    // 256 px spanning 0.02 degrees is zoom log2(360 / 0.02); the idle zoom is the camera's.
    expect(log).toEqual([
      'start',
      `move 37.10 z${Math.log2(360 / 0.02).toFixed(2)}`,
      `move 37.20 z${Math.log2(360 / 0.02).toFixed(2)}`,
      'move -170.00 z16.25',
      'idle',
    ]);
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
    ref.current?.animateCamera({ latitude: 1, longitude: 2 }, 16.5);
    expect(mockNative.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 1, longitude: 2 }, zoom: 16.5 },
      expect.anything(),
    );
  });
});
