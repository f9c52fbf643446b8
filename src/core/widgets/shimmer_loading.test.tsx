/*
 * Renders the shimmer placeholders and checks the sizes, corners and colours they end up with,
 * reading each block's flattened style by its test ID. Layout is sent by hand where the drawing
 * depends on a measured width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ImageShimmer } from './image_shimmer';
import { ShimmerLoading } from './shimmer_loading';

type Style = Record<string, unknown>;
/**
 * Flattened because a style prop may be a nested array, which `toMatchObject` could not compare
 * with a plain object.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Style;

function layOut(testID: string, width: number, height: number) {
  // The test renderer measures nothing, so a layout event arrives only when it is fired here.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height } } });
}

describe('shimmers', () => {
  it.each([
    [undefined, 0],
    [8, 8],
  ])('ImageShimmer with radius %p fills its parent with %p corners', (radius, corners) => {
    render(<ImageShimmer radius={radius} />);
    expect(styleOf('image-shimmer')).toMatchObject({
      position: 'absolute',
      borderRadius: corners,
      backgroundColor: '#EDF0F3',
    });
  });

  it('ShimmerLoading is a full-width block with 12-px corners', () => {
    render(<ShimmerLoading height={180} />);
    expect(styleOf('shimmer-loading')).toMatchObject({
      height: 180,
      alignSelf: 'stretch',
      borderRadius: 12,
      backgroundColor: '#EEEEEE',
    });
  });

  it('draws the moving band only once the block knows its width', () => {
    // Set before rendering, so timers started by the component run on the fake clock.
    jest.useFakeTimers();
    render(<ShimmerLoading height={70} />);
    expect(screen.UNSAFE_queryAllByProps({ stopColor: '#FAFAFA' })).toHaveLength(0);
    layOut('shimmer-loading', 320, 70);
    // Not an exact number, as one colour may match several elements of the tree.
    expect(screen.UNSAFE_queryAllByProps({ stopColor: '#FAFAFA' }).length).toBeGreaterThan(0);
    jest.useRealTimers();
  });

  it('the store-card skeleton holds a 64 logo and bars of 120 by 16 and 80 by 12', () => {
    render(ShimmerLoading.storeCard());
    expect(styleOf('store-card-skeleton')).toMatchObject({
      borderRadius: 18,
      padding: 12,
      marginBottom: 12,
      gap: 14,
    });
    const blocks = screen
      .UNSAFE_getAllByProps({ base: '#EEEEEE' })
      .map((block) => StyleSheet.flatten(block.props.style) as Style)
      .map(({ width, height }) => [width, height]);
    // Matches come in tree order, so this also fixes the logo before the two bars.
    expect(blocks).toEqual([
      [64, 64],
      [120, 16],
      [80, 12],
    ]);
  });
});
