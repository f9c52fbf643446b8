/*
 * Checks that a mounted callout changes its layout when the app's language changes, in both
 * directions and without a new render call.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';

import { CalloutRow } from './callout_row';

afterEach(() => {
  // The language is shared by the whole module, so it is put back even when a test fails halfway.
  AppLocale.current.value = 'ar';
});

it('stacks as soon as the language leaves Arabic', () => {
  render(<CalloutRow leading={<Text>i</Text>} text={<Text>t</Text>} action={<Text>a</Text>} />);
  expect(screen.getByTestId('callout-row')).toBeTruthy();
  for (const code of ['en', 'ru']) {
    act(() => {
      AppLocale.current.value = code;
    });
    expect(screen.getByTestId('callout-stacked')).toBeTruthy();
  }
  act(() => {
    AppLocale.current.value = 'ar';
  });
  expect(screen.getByTestId('callout-row')).toBeTruthy();
});
