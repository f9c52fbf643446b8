/*
 * Renders an order's photo over a stubbed image cache and checks the list block, the full-screen
 * viewer and the data-saver gate; two further groups check the zoom arithmetic as plain functions.
 * The stub records in `asked` each address it has to resolve, which shows whether a picture was
 * really requested. The data-saver service is a shared instance, so its mode is put back after
 * each test along with that record. Resolving is asynchronous, so `settle` is awaited before a
 * drawn picture is looked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DataSaverMode, DataSaverService } from '@/core/services/data_saver_service';
import type { ImageResolver } from '@/core/services/image_cache_core';

import { ImageCacheContext } from './cached_network_image';
import { OrderListImage } from './order_list_image';
import { clampOffset, pinchScale } from './zoomable_view';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const PHOTO = 'https://cdn.example.com/orders/5/photo.jpg';
const service = DataSaverService.instance;
const asked: string[] = [];
const cache: ImageResolver = {
  peek: () => null,
  resolve: async (url) => {
    asked.push(url);
    return 'file:///cache/photo';
  },
};

function show() {
  return render(
    <ImageCacheContext.Provider value={cache}>
      <OrderListImage url={PHOTO} height={110} />
    </ImageCacheContext.Provider>,
  );
}
/**
 * An async `act` lets pending promises finish and applies the state changes they cause.
 */
const settle = () => act(async () => undefined);

afterEach(async () => {
  // Emptied in place, because the stub keeps pushing to this same array.
  asked.length = 0;
  await service.setMode(DataSaverMode.off);
});

describe('OrderListImage', () => {
  it('covers a full-width rounded block and opens the whole picture on black', async () => {
    show();
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('order-list-image').props.style)).toMatchObject({
      height: 110,
      borderRadius: 12,
      backgroundColor: '#F1F5F9',
      alignSelf: 'stretch',
    });
    // This query throws unless there is exactly one match, so it also shows that the viewer is not
    // mounted yet.
    expect(screen.UNSAFE_getByType(ExpoImage).props.contentFit).toBe('cover');

    fireEvent.press(screen.getByTestId('order-list-image'));
    await settle();
    const viewer = screen.getByTestId('order-image-viewer');
    expect(StyleSheet.flatten(viewer.props.style).backgroundColor).toBe('#000000');
    // Matches come in tree order: the list block first, then the viewer.
    expect(screen.UNSAFE_getAllByType(ExpoImage).map((image) => image.props.contentFit)).toEqual([
      'cover',
      'contain',
    ]);

    fireEvent.press(screen.getByTestId('order-image-viewer-close'));
    expect(screen.queryByTestId('order-image-viewer')).toBeNull();
  });

  it('is gated in the viewer too: a tap there loads the picture', async () => {
    await service.setMode(DataSaverMode.on);
    show();
    fireEvent.press(screen.getByTestId('order-list-image'));
    await settle();
    // The list picture and the viewer's each have their own gate, and opening the viewer passes
    // neither.
    expect(screen.getAllByTestId('image-gate-placeholder')).toHaveLength(2);
    expect(asked).toEqual([]);

    // The first placeholder is the one in the list, so it is skipped.
    const [, inViewer] = screen.getAllByTestId('image-gate-placeholder');
    fireEvent.press(inViewer);
    await settle();
    expect(asked).toEqual([PHOTO]);
    // Loading in the viewer leaves the list picture gated.
    expect(screen.getAllByTestId('image-gate-placeholder')).toHaveLength(1);
  });

  it('shows the broken-picture mark when the photo cannot be drawn', async () => {
    show();
    await settle();
    // No picture is decoded in a test, so the failure is reported by calling the handler directly.
    act(() => screen.UNSAFE_getByType(ExpoImage).props.onError({ error: 'bad data' }));
    expect(screen.getByTestId('icon-broken-image')).toBeTruthy();
  });
});

describe('zooming', () => {
  // Columns are the starting zoom, the starting and present finger distance, and the result. The
  // zoom grows with the ratio of the distances: 2 * 150 / 100 = 3, while 2 * 400 / 100 = 8 is cut
  // to 4 and 1 * 50 / 200 = 0.25 is raised to 1. A starting distance of 0 gives no ratio, so the
  // zoom stays.
  it.each([
    ['spreading the fingers twice as far doubles the zoom', 1, 100, 200, 2],
    ['pinching in never goes below the whole picture', 1, 200, 50, 1],
    ['the zoom stops at four times', 2, 100, 400, 4],
    ['a pinch continues from the zoom it began at', 2, 100, 150, 3],
    ['fingers that started together change nothing', 2, 0, 150, 2],
  ])('%s', (_case, startScale, startDistance, distance, scale) => {
    expect(pinchScale(startScale, startDistance, distance)).toBe(scale);
  });

  // The fourth argument lowers the floor: 0.25 becomes 0.5 instead of 1, and the upper limit stays
  // 4.
  it.each([
    ['the chat preview pinches down to half', 1, 200, 50, 0.5],
    ['and zooms up to four times', 1, 100, 500, 4],
  ])('%s', (_case, startScale, startDistance, distance, scale) => {
    expect(pinchScale(startScale, startDistance, distance, 0.5)).toBe(scale);
  });

  // The limit each way is half of what the zoom adds: 300 * (2 - 1) / 2 = 150. At zoom 1 that is
  // 0, and below 1 it also counts as 0.
  it.each([
    ['an unzoomed picture does not move', 50, 1, 300, 0],
    ['a picture zoomed twice moves half its extent each way', 200, 2, 300, 150],
    ['and no further to the other side', -200, 2, 300, -150],
    ['a move within the limit stays', 40, 2, 300, 40],
    ['a picture smaller than its frame stays centred', 40, 0.5, 300, 0],
  ])('%s', (_case, offset, scale, extent, clamped) => {
    expect(clampOffset(offset, scale, extent)).toBe(clamped);
  });
});
