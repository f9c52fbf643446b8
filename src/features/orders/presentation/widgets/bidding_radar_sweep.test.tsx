/*
 * Checks the sweep ring in two parts: the wedge geometry as plain data, then the rendered layer's
 * position, tilt and touch handling, with the turn on and off.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BiddingRadarSweep, sweepWedges } from './bidding_radar_sweep';

test('the slice is 16 wedges over 0.95 rad, faint to 0.23', () => {
  const wedges = sweepWedges(100);
  expect(wedges).toHaveLength(16);
  // Opacity grows by 0.23 / 16 per wedge, so even the first is slightly visible.
  expect(wedges[0].opacity).toBeCloseTo(0.23 / 16, 9);
  expect(wedges[15].opacity).toBeCloseTo(0.23, 9);
  expect(wedges.every((w, i) => i === 0 || w.opacity > wedges[i - 1].opacity)).toBe(true);
  // The first wedge starts on the x axis at the radius.
  expect(wedges[0].d.startsWith('M 0 0 L 100.000 0.000')).toBe(true);
});

test.each<[boolean, string]>([
  [true, 'bidding-radar-sweep-turning'],
  [false, 'bidding-radar-sweep-still'],
])('animate %s draws the %s ring, flattened by the tilt and taking no touches', (animate, id) => {
  render(<BiddingRadarSweep center={{ x: 200, y: 300 }} radius={80} tilt={60} animate={animate} />);
  expect(screen.getByTestId(id)).toBeTruthy();
  const layer = screen.getByTestId('bidding-radar-sweep');
  expect(layer.props.pointerEvents).toBe('none');
  // The box is centred on the point: 200 − 80 = 120, 300 − 80 = 220, and 2 × 80 = 160 per side.
  expect(layer).toHaveStyle({ left: 120, top: 220, width: 160, height: 160 });
  expect(layer).toHaveStyle({ transform: [{ scaleY: Math.cos(Math.PI / 3) }] });
});
