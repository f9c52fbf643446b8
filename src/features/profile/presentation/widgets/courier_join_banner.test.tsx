/*
 * Checks the banner in one pass: picture first, plain box after a load error, and a tap that still
 * reaches onTap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CourierJoinBanner } from './courier_join_banner';

test('the banner draws its picture, falls back to a plain box when it fails, and taps through', async () => {
  const taps: number[] = [];
  render(<CourierJoinBanner onTap={() => taps.push(1)} />);
  const picture = screen.getByTestId('courier-join-banner-picture');
  expect(picture.props.source).toBeTruthy();
  expect(screen.queryByTestId('courier-join-banner-fallback')).toBeNull();
  // The error event is fired by hand, since no real picture is decoded here.
  await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'decode failed' } }));
  expect(screen.queryByTestId('courier-join-banner-picture')).toBeNull();
  expect(screen.getByTestId('courier-join-banner-fallback')).toBeTruthy();
  // Pressed after the failure on purpose: the tap must work without the picture.
  await act(async () => fireEvent.press(screen.getByTestId('courier-join-banner')));
  expect(taps).toEqual([1]);
});
