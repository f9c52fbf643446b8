/*
 * Checks how the app picks and offers a language and how its messages follow that choice into a
 * rendered view. The cases share the single `AppLocale` object, so area codes and current language
 * are put back after each one. The revision is not reset, which is why it is compared with its own
 * earlier value.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocale, type DeviceLocale } from './app_locale';
import { AppLocalizations, lookupAppLocalizations, useAppLocalizations } from './app_localizations';

afterEach(() => {
  AppLocale.areaCodes = [];
  AppLocale.current.value = 'ar';
});

describe('AppLocale', () => {
  // The picker filters the app's own list, so ru, ar comes out as ar, ru; an area with no
  // supported language offers the full list.
  it.each([
    [['en'], ['en']],
    [
      ['ru', 'ar'],
      ['ar', 'ru'],
    ],
    [['fr'], ['ar', 'en', 'ru']],
    [[], ['ar', 'en', 'ru']],
  ])('area languages %j offer %j in the picker', (area, offered) => {
    AppLocale.areaCodes = area;
    expect(AppLocale.pickerCodes).toEqual(offered);
  });

  const locale = (languageCode: string | null, languageTag = ''): DeviceLocale => ({
    languageCode,
    languageTag,
  });

  // The tag counts only when the code is null: "en-GB" is then cut to "en".
  it.each<[string, DeviceLocale[], string]>([
    ['French then English', [locale('fr'), locale('en')], 'en'],
    ['French alone', [locale('fr')], 'ar'],
    ['Russian of Ukraine', [locale('ru', 'ru-UA')], 'ru'],
    ['a language given only by its tag', [locale(null, 'en-GB')], 'en'],
    ['an upper-case code', [locale('EN')], 'en'],
    ['no languages', [], 'ar'],
  ])('fromDevice with %s gives %s', (_name, locales, code) => {
    expect(AppLocale.fromDevice(() => locales)).toBe(code);
  });

  it('falls back to Arabic when the phone cannot be asked', () => {
    expect(
      AppLocale.fromDevice(() => {
        throw new Error('no native module');
      }),
    ).toBe('ar');
  });

  it.each([
    ['ar', true],
    ['ru', true],
    ['fr', false],
    [null, false],
  ])('isSupported(%j) is %s', (code, supported) => {
    expect(AppLocale.isSupported(code)).toBe(supported);
  });

  it('raises the revision after the next frame', () => {
    // Holds the scheduled callback back, so the value can be read on both sides of it.
    jest.useFakeTimers();
    try {
      const before = AppLocale.revision.value;
      AppLocale.rebuildAll();
      expect(AppLocale.revision.value).toBe(before);
      jest.runOnlyPendingTimers();
      expect(AppLocale.revision.value).toBe(before + 1);
    } finally {
      // In `finally`, so a failed expectation does not leave later cases on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('AppLocalizations', () => {
  it.each([
    ['ar', 'اللغة'],
    ['en', 'Language'],
    ['ru-RU', 'Язык'],
  ])('%s says %s', async (code, word) => {
    expect(AppLocalizations.delegate.isSupported(code)).toBe(true);
    await expect(AppLocalizations.delegate.load(code)).resolves.toHaveProperty('language', word);
  });

  it('refuses another language, naming it', async () => {
    expect(AppLocalizations.delegate.isSupported('fr')).toBe(false);
    // The lookup throws synchronously; `load` turns that into a rejected promise.
    await expect(AppLocalizations.delegate.load('fr')).rejects.toThrow('"fr"');
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('follows the current language in a view', () => {
    function Title() {
      return <Text>{useAppLocalizations().language}</Text>;
    }
    render(<Title />);
    expect(screen.getByText('اللغة')).toBeTruthy();
    React.act(() => {
      AppLocale.current.value = 'en';
    });
    expect(screen.getByText('Language')).toBeTruthy();
    // Identity, not equality: each language has one instance, built with the module.
    expect(lookupAppLocalizations('en')).toBe(lookupAppLocalizations('en'));
  });
});
