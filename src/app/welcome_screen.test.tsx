/*
 * Draws the welcome screen in Arabic, English and Russian and checks that the title and the
 * subtitle both appear in the chosen language.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTranslations } from '@/core/l10n/app_translations';

import { WelcomeScreen } from './welcome_screen';

// The loaded language outlives a single case, so Arabic is put back after each one.
afterEach(() => AppTranslations.load('ar'));

describe('WelcomeScreen', () => {
  it.each([
    ['ar', 'أهلاً بك في قيتو', 'اطلب من متاجرك المفضلة، ويصلك طلبك أينما كنت'],
    [
      'en',
      'Welcome to Qeto',
      'Order from your favourite stores and get it delivered wherever you are',
    ],
    [
      'ru',
      'Добро пожаловать в Qeto',
      'Заказывайте в любимых магазинах — доставим, где бы вы ни были',
    ],
  ])('greets in %s', async (code, title, subtitle) => {
    // Loaded before rendering, because `tr` looks the words up while the screen draws.
    await AppTranslations.load(code);
    render(<WelcomeScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});
