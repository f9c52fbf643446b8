import { getDistanceScales } from '@math.gl/web-mercator';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Circle, G } from 'react-native-svg';

import { QetoMap } from './qeto_map.web';
import type { QetoMapHandle } from './qeto_map_types';

const ALEPPO = { latitude: 36.2073687, longitude: 36.7692661 };

function setup(zoom: number) {
  const log: string[] = [];
  const ref = React.createRef<QetoMapHandle>();
  render(
    <QetoMap
      ref={ref}
      testID="map"
      initialCamera={{ target: ALEPPO, zoom }}
      mapStyle={[{ elementType: 'geometry', stylers: [{ color: '#f2f3ef' }] }]}
      circles={[
        {
          id: 'area_0',
          center: ALEPPO,
          radius: 8000,
          fillColor: 'rgba(228, 49, 31, 0.16)',
          strokeColor: '#E4311F',
          strokeWidth: 2,
        },
      ]}
      onCameraMoveStarted={() => log.push('start')}
      onCameraMove={() => log.push('move')}
      onCameraIdle={() => log.push('idle')}
    />,
  );
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 600 } },
  });
  return { log, ref };
}

describe('QetoMap in the browser', () => {
  it('comes to rest once when it first shows, painting the land colour', () => {
    const { log } = setup(12);
    // setup has already sent one layout, so this is a second one with a new height. It must not
    // report idle again: the map settles only on its first layout with a width.
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 500 } },
    });
    expect(log).toEqual(['idle']);
    expect(screen.getByTestId('map')).toHaveStyle({ backgroundColor: '#f2f3ef' });
  });

  // The fractional zoom is included because the scale is 2 to the power of the zoom, not of its
  // whole part.
  test.each([12, 16, 17.5])('draws an 8 km circle at zoom %f to the ground scale', (zoom) => {
    setup(zoom);
    const circle = screen.UNSAFE_getByType(Circle);
    // The reference counts a 512-unit world: its zoom z - 1 is our z.
    const unitsPerMetre = getDistanceScales(ALEPPO).unitsPerMeter[0] * 2 ** (zoom - 1);
    // The error is relative. At zoom 12 the radius is roughly 260 px, so 0.2 percent allows about
    // half a pixel.
    expect(Math.abs(circle.props.r / (8000 * unitsPerMetre) - 1)).toBeLessThan(0.002);
    expect(circle.props.cx).toBeCloseTo(200, 6);
    expect(circle.props.cy).toBeCloseTo(300, 6);
  });

  it('animates from its handle as a movement with one start and one idle', () => {
    // Switched on before the map is rendered, so the timers behind the animation can be advanced
    // without waiting.
    jest.useFakeTimers();
    try {
      const { log, ref } = setup(12);
      // Drops the idle logged by the first layout; otherwise the first entry would be that idle
      // and not the start.
      log.length = 0;
      act(() => ref.current?.animateCamera({ latitude: 36.25, longitude: 36.8 }, 16.5));
      act(() => jest.advanceTimersByTime(2000));
      expect(log[0]).toBe('start');
      expect(log[log.length - 1]).toBe('idle');
      expect(log.filter((e) => e === 'idle')).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so the tests that follow get real timers back.
      jest.useRealTimers();
    }
  });

  test.each([
    ['at the centre', ALEPPO, 200, 300],
    // 0.01° of longitude east at zoom 15 is 0.01 / 360 × 256 × 2^15 ≈ 233 px.
    ['east of it', { latitude: ALEPPO.latitude, longitude: ALEPPO.longitude + 0.01 }, 433, 300],
  ])('puts the tip of a marker %s on its point', (_name, position, x, y) => {
    render(
      <QetoMap
        testID="lite"
        liteMode
        initialCamera={{ target: ALEPPO, zoom: 15 }}
        markers={[{ id: 'store', position }]}
      />,
    );
    fireEvent(screen.getByTestId('lite'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 600 } },
    });
    // A marker without an icon is drawn as a pin inside the SVG, so it is looked up among the
    // groups by testID.
    const pin = screen.UNSAFE_getAllByType(G).find((g) => g.props.testID === 'map-marker-store');
    if (!pin) throw new Error('no marker drawn');
    // The pin is 24 wide and 34 high, its tip at the bottom middle.
    expect(pin.props.x + 12).toBeCloseTo(x, 0);
    // Zero digits means within half a pixel, enough for the eastern case, whose exact offset is
    // about 233.02.
    expect(pin.props.y + 34).toBeCloseTo(y, 0);
  });

  it('projects points in view pixels and reports a flat camera', async () => {
    const { ref } = setup(15);
    // The same offset as in the marker test, so the handle must agree with the drawing: 200 + 233
    // = 433.
    const east = { latitude: ALEPPO.latitude, longitude: ALEPPO.longitude + 0.01 };
    const at = await ref.current?.pointForCoordinate(east);
    expect(at?.x).toBeCloseTo(433, 0);
    expect(at?.y).toBeCloseTo(300, 6);
    const camera = await ref.current?.getCamera();
    expect([camera?.zoom, camera?.tilt]).toEqual([15, 0]);
  });

  it("opens a tapped marker's info window and calls its handler", () => {
    const onPress = jest.fn();
    const icon = {
      key: 'dot',
      width: 20,
      height: 20,
      svg: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    };
    // Both markers share position and icon and differ only in title, snippet and handler. The role
    // matters beyond accessibility: the map ignores presses that land on a button inside it, so a
    // marker without that role leaves the drag to the map.
    render(
      <QetoMap
        testID="map"
        initialCamera={{ target: ALEPPO, zoom: 15 }}
        markers={[
          { id: 'bidder', position: ALEPPO, icon, title: 'كابتن', snippet: 'يبعد', onPress },
          { id: 'plain', position: ALEPPO, icon },
        ]}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 600 } },
    });
    expect(screen.queryByTestId('map-callout-bidder')).toBeNull();
    // One press has to do both things, call the handler and open the window.
    fireEvent.press(screen.getByTestId('map-marker-bidder'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-callout-bidder')).toBeTruthy();
    expect(screen.getByText('يبعد')).toBeTruthy();
    // A marker without a title or handler takes no taps.
    expect(screen.getByTestId('map-marker-plain').props.accessibilityRole).toBeUndefined();
  });
});
