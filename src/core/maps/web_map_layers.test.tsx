/*
 * Renders the browser map with one courier marker, one route line and one circle, then reads the
 * props and styles that reach the drawn elements. Each test builds the map with draw, fires a
 * layout event to give it a size, and compares positions with numbers worked out from that size.
 * The camera starts on CENTRE, where the courier also stands, so in a 400 × 600 view both fall on
 * pixel (200, 300).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { G, Path, Polyline } from 'react-native-svg';

import { QetoMap } from './qeto_map.web';
import type {
  MapCircle,
  MapMarker,
  MapPolyline,
  QetoMapHandle,
  QetoMapProps,
} from './qeto_map_types';

const CENTRE = { latitude: 33.5, longitude: 36.3 };

const route: MapPolyline = {
  id: 'route',
  points: [CENTRE, { latitude: 33.51, longitude: 36.3 }],
  color: '#E4311F',
  opacity: 0.55,
  width: 6,
  dashPattern: [14, 10],
  cap: 'round',
  join: 'round',
};

const courier: MapMarker = {
  id: 'courier',
  position: CENTRE,
  icon: { key: 'c', width: 84, height: 84, svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
  hue: 270,
  anchor: { x: 0.5, y: 0.5 },
  rotation: 90,
  opacity: 0.75,
};

const pulse = (radius: number): MapCircle => ({
  id: 'courier_pulse',
  center: CENTRE,
  radius,
  fillColor: '#E4311F',
  fillOpacity: 0.22,
  strokeColor: '#E4311F',
  strokeOpacity: 0.35,
  strokeWidth: 1,
});

/**
 * The given props are spread last, so a test replaces a whole default list, such as the markers,
 * and keeps the others.
 */
function draw(props: Partial<QetoMapProps>, ref?: React.Ref<QetoMapHandle>) {
  return (
    <QetoMap
      ref={ref}
      testID="map"
      initialCamera={{ target: CENTRE, zoom: 15 }}
      markers={[courier]}
      polylines={[route]}
      circles={[pulse(14)]}
      {...props}
    />
  );
}

/**
 * No real layout happens in a test, so the size comes from this hand-made event. Call it after
 * render, as it looks the map up on the screen.
 */
function layout(width = 400, height = 600) {
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width, height } } });
}

describe('the browser map layers', () => {
  test('a marker sits on its anchor, turned and faded; lines keep dash, caps and opacity', () => {
    const sizes: unknown[] = [];
    render(draw({ onSizeChanged: (size) => sizes.push(size) }));
    layout();
    expect(sizes).toEqual([{ width: 400, height: 600 }]);
    // The 84 × 84 icon is anchored in its middle, so its corner lies 42 px left of and above the
    // point, at (158, 258).
    expect(screen.getByTestId('map-marker-courier')).toHaveStyle({
      left: 200 - 42,
      top: 300 - 42,
      opacity: 0.75,
      transform: [{ rotate: '90.0deg' }],
    });
    const line = screen.UNSAFE_getByType(Polyline);
    expect(line.props).toMatchObject({
      stroke: 'rgba(228, 49, 31, 0.55)',
      strokeWidth: 6,
      strokeDasharray: '14 10',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    expect(String(line.props.points).startsWith('200.0,300.0 ')).toBe(true);
  });

  test('a marker without a picture is the default pin in its hue, its tip on the point', () => {
    render(draw({ markers: [{ ...courier, icon: null, anchor: undefined }] }));
    layout();
    // The layers also use G as a plain group, so the marker's own group is picked by its testID.
    const pin = screen.UNSAFE_getAllByType(G).find((g) => g.props.testID === 'map-marker-courier');
    expect(pin?.props).toMatchObject({ x: 200 - 12, y: 300 - 34, opacity: 0.75 });
    const body = screen.UNSAFE_getAllByType(Path).find((path) => path.props.stroke === '#B31412');
    expect(body?.props.fill).toBe('hsl(270, 100%, 45%)');
  });

  test('a pulse-only redraw leaves the route layer as it was', () => {
    const { rerender } = render(draw({}));
    layout();
    const before = screen.UNSAFE_getByType(Polyline);
    // The points are a fresh array with equal contents, so the route has to be compared by value,
    // not by reference.
    rerender(draw({ polylines: [{ ...route, points: [...route.points] }], circles: [pulse(30)] }));
    expect(screen.UNSAFE_getByType(Polyline)).toBe(before);
    rerender(draw({ polylines: [{ ...route, width: 8 }], circles: [pulse(30)] }));
    expect(screen.UNSAFE_getByType(Polyline).props.strokeWidth).toBe(8);
  });

  test('moveCamera jumps, keeping the target in the middle of what the insets leave', () => {
    const ref = React.createRef<QetoMapHandle>();
    const target = { latitude: 33.52, longitude: 36.31 };
    render(
      draw(
        {
          insets: { top: 96, right: 0, bottom: 0, left: 0 },
          markers: [{ ...courier, position: target }],
        },
        ref,
      ),
    );
    layout();
    act(() => ref.current?.moveCamera({ target, zoom: 16, tilt: 40, bearing: 0 }));
    const style = StyleSheet.flatten(screen.getByTestId('map-marker-courier').props.style) as {
      left: number;
      top: number;
    };
    // Adding 42 undoes the anchor offset and gives back the projected point. The top inset of 96
    // moves the middle from 300 down to 348; x stays at 200.
    expect(style.left + 42).toBeCloseTo(200, 3);
    expect(style.top + 42).toBeCloseTo((600 + 96) / 2, 3);
  });

  test('the zoom never passes the maximum', () => {
    const ref = React.createRef<QetoMapHandle>();
    const moves: number[] = [];
    render(draw({ maxZoom: 17, onCameraMove: (p) => moves.push(p.zoom) }, ref));
    layout();
    act(() => ref.current?.moveCamera({ target: CENTRE, zoom: 19 }));
    expect(moves[moves.length - 1]).toBe(17);
  });
});
