/*
 * Renders the language pill and the settings row with the kit's holders, opens their sheet by a
 * press and reads what it offers. The choice depends on static values of `AppLocale`, set here
 * directly or through the server switch, so they outlive a test and are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocale } from '@/core/l10n/app_locale';
import { AppTranslations } from '@/core/l10n/app_translations';

import { LanguageButton, LanguageTile } from './language_controls';
import { dismissAllSheets } from './qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// The sheets go first, inside `act` because closing them updates mounted components. The Arabic
// table is loaded again since some tests switch the app to Russian or English.
afterEach(async () => {
  act(() => dismissAllSheets());
  AppLocale.pickerEnabled.value = false;
  AppLocale.areaCodes = [];
  AppLocale.current.value = 'ar';
  await AppTranslations.load('ar');
});

/**
 * Gives the codes in the order the rows are drawn, "app-language-ar" becoming "ar", so comparing
 * with a list checks the order too.
 */
function cardCodes(): string[] {
  return screen
    .getAllByTestId(/^app-language-/)
    .map((node) => String(node.props.testID).replace('app-language-', ''));
}

describe('language controls', () => {
  it('take no space while the choice is switched off', async () => {
    const holders = await kitHolders();
    renderWithKit(
      <>
        <LanguageButton />
        <LanguageTile />
      </>,
      holders,
    );
    expect(screen.queryByTestId('language-button')).toBeNull();
    expect(screen.queryByTestId('language-tile')).toBeNull();
    // The controls are already mounted when the switch turns on, so they pass only if they listen
    // to the notifier; reading it once would leave them hidden.
    act(() => {
      AppLocale.pickerEnabled.value = true;
    });
    expect(screen.getByTestId('language-button')).toBeTruthy();
    expect(screen.getByText('اللغة')).toBeTruthy();
  });

  // The area's list narrows the choice. With ['fr'], which matches none of the app's three
  // languages, or with an empty list, all three are offered and the sheet is not left without
  // rows.
  it.each([
    [
      ['ar', 'en'],
      ['ar', 'en'],
    ],
    [['fr'], ['ar', 'en', 'ru']],
    [[], ['ar', 'en', 'ru']],
  ])('an area allowing %p offers %p', async (area, offered) => {
    const holders = await kitHolders();
    await holders.locale.applyServerSwitch(true, area, 'ar');
    renderWithKit(<LanguageButton />, holders);
    fireEvent.press(screen.getByTestId('language-button'));
    expect(cardCodes()).toEqual(offered);
  });

  it('reads in the app language and names each language in its own script', async () => {
    const holders = await kitHolders();
    await holders.locale.applyServerSwitch(true, [], 'ar');
    await act(async () => holders.locale.setLocale('ru'));
    renderWithKit(<LanguageButton />, holders);
    fireEvent.press(screen.getByTestId('language-button'));
    expect(screen.getByText('Язык приложения')).toBeTruthy();
    expect(screen.getByTestId('app-language-en')).toHaveTextContent(/English/);
    expect(screen.getByTestId('app-language-ru').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('choosing English closes the sheet after it is applied, and the tile follows', async () => {
    const holders = await kitHolders();
    await holders.locale.applyServerSwitch(true, [], 'ar');
    renderWithKit(<LanguageTile />, holders);
    fireEvent.press(screen.getByTestId('language-tile'));
    // The asynchronous `act` lets the row's handler finish, the locale change and then the close,
    // before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('app-language-en')));
    expect(holders.locale.state).toBe('en');
    expect(screen.queryByTestId('app-language-en')).toBeNull();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByTestId('language-tile')).toHaveTextContent(/English/);
  });
});
