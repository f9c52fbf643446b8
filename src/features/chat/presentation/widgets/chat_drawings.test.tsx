/*
 * Checks the chat's hand-written SVG outlines as strings, where a wrong sign or factor shows up
 * exactly, and renders a location bubble to see which pin parts it draws.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { tailPath } from './chat_bubble_frame';
import { DOODLE_TILE, DOODLE_TILE_PATH } from './chat_wallpaper_tile';
import { LocationMessageBubble, miniMapPinPath } from './location_message_bubble';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// In a 10 × 20 box the control point lies at 0.35 × 20 = 7 down and 3.5 across; mirrored, it lies
// at 0.65 × 10 = 6.5.
test.each<[boolean, string]>([
  [true, 'M0 0 L10 0 Q3.5 7 0 20 Z'],
  [false, 'M10 0 L0 0 Q6.5 7 10 20 Z'],
])('the tail of a bubble pointing right %p curves through its control point', (right, d) => {
  expect(tailPath(10, 20, right)).toBe(d);
});

test('the wallpaper tile draws inside its 180 px square, so tiles meet without a seam', () => {
  // The pattern keeps a leading minus sign, so a coordinate left of or above the tile fails the
  // range check below.
  const numbers = (DOODLE_TILE_PATH.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  expect(numbers.length).toBeGreaterThan(100);
  // Arc flags and radii are small numbers too; every coordinate lies in the tile.
  expect(numbers.every((n) => n >= 0 && n <= DOODLE_TILE)).toBe(true);
  // Nine shapes, the sparkle and five dots.
  expect(DOODLE_TILE_PATH.match(/M/g)?.length).toBeGreaterThanOrEqual(15);
});

test('the mini map pin hangs its head 18 px above the tip, 10 px wide each side', () => {
  // With the tip at y 68 the head's arc runs at y 50, from x 90 to x 110.
  expect(miniMapPinPath(100, 68)).toBe('M100 68 Q88 56 90 50 A10 10 0 0 1 110 50 Q112 56 100 68 Z');
});

test.each<[string, boolean]>([
  ['pickup', true],
  ['shared', false],
])('a %s location draws the red inner dot: %p', (kind, dot) => {
  render(
    <LocationMessageBubble
      message={{ message: 'المتجر', lat: 33.5, lng: 36.3, locationKind: kind }}
      isMine
      startsGroup
      maxWidth={260}
      meta={null}
      rtl
    />,
  );
  // The pin itself is expected for both kinds; only the inner dot depends on locationKind.
  expect(screen.getByTestId('location-mini-map-pin')).toBeTruthy();
  expect(screen.queryByTestId('location-mini-map-pickup') !== null).toBe(dot);
});
