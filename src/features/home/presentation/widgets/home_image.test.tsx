import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { HomeImage } from './home_image';

jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

// A round 64 box clips a stand-in left in its corner: it sits in the middle of the box.
test.each([null, '', '   '])('without a picture (%p) the stand-in is centred in the box', (uri) => {
  render(
    <HomeImage
      uri={uri}
      decodeSize={192}
      kind="content"
      style={{ width: 64, height: 64, borderRadius: 32 }}
      fallback={<Text>tag</Text>}
      testID="picture"
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject({
    width: 64,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
  });
  expect(screen.getByText('tag')).toBeTruthy();
});
