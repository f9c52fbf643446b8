/*
 * Renders the header with a chosen top inset and reads its parts by test ID, comparing flattened
 * styles with the expected layout numbers. Icons and the image cache are mocked, so the checks
 * depend on no real picture.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';

import { BAND_HEIGHT, StoreHeroHeader } from './store_hero_header';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Nothing is cached and the promise never settles, so a picture stays pending for the whole test
// and no late load redraws the tree.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

async function show(backgroundUrl: string | null, top = 24) {
  renderWithKit(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <StoreHeroHeader
        backgroundUrl={backgroundUrl}
        logo={<Text testID="logo">L</Text>}
        title="بيت الشام"
        subtitle="مطاعم"
      />
    </SafeAreaInsetsContext.Provider>,
    await kitHolders(),
  );
}

test.each<[string, string | null, boolean]>([
  ['without a picture the band is the pink-to-grey ground', null, true],
  ['with a picture the picture is the ground', 'stores/cover.jpg', false],
])('%s; the fade into the page lies over either', async (_, url, ground) => {
  await show(url);
  // The query form returns null for a missing node instead of throwing, which lets one line check
  // both presence and absence.
  expect(screen.queryByTestId('hero-ground') !== null).toBe(ground);
  expect(screen.getByTestId('hero-fade')).toBeTruthy();
});

test('the band clears the status bar by 150, the logo box rises 46 over its edge, the title is centred', async () => {
  await show(null, 24);
  const band = StyleSheet.flatten(screen.getByTestId('hero-band').props.style);
  expect(band.height).toBe(24 + BAND_HEIGHT);
  const logoRow = StyleSheet.flatten(screen.getByTestId('hero-logo-row').props.style);
  // With an inset of 24 the band is 174 high, so the logo row starts at 128.
  expect(logoRow.top).toBe(24 + BAND_HEIGHT - 46);
  expect(StyleSheet.flatten(screen.getByTestId('hero-title').props.style).textAlign).toBe('center');
  expect(screen.getByTestId('logo')).toBeTruthy();
});

test('two headers on the stack draw with gradients of their own', async () => {
  renderWithKit(
    <>
      <StoreHeroHeader logo={null} title="أ" />
      <StoreHeroHeader logo={null} title="ب" />
    </>,
    await kitHolders(),
  );
  // The search can meet one id on several nodes, as components pass it down; the set counts
  // distinct ids, and a shared gradient would bring it below 4.
  const ids = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.id === 'string' && node.props.id.startsWith('storeHero'),
  ).map((node) => node.props.id as string);
  // Each header: its ground and its fade, none shared with the other header.
  expect(new Set(ids).size).toBe(4);
});
