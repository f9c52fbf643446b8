/*
 * Tests the country search as a plain function, the picker both rendered alone and opened through
 * the sheet host, and the choice between drawn and emoji flag. The offered countries are static
 * state on `CountryCode`, so the picker tests set the list themselves and it is reset after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountryCode } from '@/core/models/country_code';

import { CountryFlagWidget } from './country_flag_widget';
import { CountryPickerBottomSheet, filterCountries } from './country_picker_bottom_sheet';
import { QetoSheetHost, dismissAllSheets } from './qeto_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * The four entries are chosen for their overlaps: the USA and Canada share +1, so dial code alone
 * cannot tell them apart.
 */
const syria = new CountryCode('سوريا', 'Syria', '+963', '🇸🇾', 'SY', '933 123 456');
const saudi = new CountryCode('المملكة العربية السعودية', 'Saudi Arabia', '+966', '🇸🇦', 'SA', '');
const usa = new CountryCode('الولايات المتحدة', 'USA', '+1', '🇺🇸', 'US', '');
const canada = new CountryCode('كندا', 'Canada', '+1', '🇨🇦', 'CA', '');
const list = [syria, saudi, usa, canada];

afterEach(() => {
  act(() => dismissAllSheets());
  CountryCode.resetForTests();
});

describe('filterCountries', () => {
  // A blank query keeps the whole list. Dial codes match by substring, so '966' finds '+966'
  // without the plus, and '+1' finds two countries.
  it.each([
    ['', ['SY', 'SA', 'US', 'CA']],
    ['   ', ['SY', 'SA', 'US', 'CA']],
    ['sy', ['SY']],
    ['SY', ['SY']],
    ['سور', ['SY']],
    ['966', ['SA']],
    ['+966', ['SA']],
    [' saudi ', ['SA']],
    ['+1', ['US', 'CA']],
    ['zz', []],
  ])('%p finds %p', (query, isoCodes) => {
    expect(filterCountries(list, query).map((c) => c.isoCode)).toEqual(isoCodes);
  });
});

describe('CountryPickerBottomSheet', () => {
  it('marks every row sharing the chosen dial code', () => {
    CountryCode.setSupportedCountries(list);
    render(<CountryPickerBottomSheet selected={canada} onSelected={jest.fn()} />);
    const marked = list.map(
      (c) => screen.getByTestId(`country-row-${c.isoCode}`).props.accessibilityState.selected,
    );
    // Canada is the chosen country, yet the row of the USA is marked too, because rows compare
    // dial codes.
    expect(marked).toEqual([false, false, true, true]);
  });

  it('reads the offered list again on every keystroke and says when nothing matches', () => {
    render(<CountryPickerBottomSheet selected={syria} onSelected={jest.fn()} />);
    // Set after the picker has taken its first list, so the search has to go back to `CountryCode`
    // and not to the rows it holds.
    CountryCode.setSupportedCountries(list);
    fireEvent.changeText(screen.getByTestId('country-search'), 'CA');
    expect(screen.getByTestId('country-row-CA')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'xyz');
    expect(screen.getByText('لا توجد دولة مطابقة لنتائج البحث')).toBeTruthy();
  });

  it('show resolves with the tapped country, or null when closed', async () => {
    CountryCode.setSupportedCountries(list);
    render(<QetoSheetHost />);
    // The starting value only satisfies the compiler, which cannot see that the callback given to
    // `act` assigns the variable.
    let chosen: Promise<CountryCode | null> = Promise.resolve(null);
    act(() => {
      chosen = CountryPickerBottomSheet.show(syria);
    });
    fireEvent.press(screen.getByTestId('country-row-SA'));
    // `toBe` asks for the very instance from the list, not an equal copy.
    await expect(chosen).resolves.toBe(saudi);
    act(() => {
      chosen = CountryPickerBottomSheet.show(syria);
    });
    // The close button passes no country; `show` turns that missing value into null.
    fireEvent.press(screen.getByTestId('country-picker-close'));
    await expect(chosen).resolves.toBeNull();
  });
});

describe('CountryFlagWidget', () => {
  it.each([
    ['SY', 'country-flag-drawn'],
    ['sy', 'country-flag-drawn'],
    ['Sy', 'country-flag-drawn'],
    ['SA', 'country-flag-emoji'],
  ])('%s gives %s', (iso, testID) => {
    render(<CountryFlagWidget isoCode={iso} flagEmoji="🏳" size={22} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('draws Syria 1.5 times as wide as high', () => {
    render(<CountryFlagWidget isoCode="sy" flagEmoji="" size={20} />);
    expect(screen.getByTestId('country-flag-drawn').props.style).toMatchObject({
      width: 30,
      height: 20,
    });
  });
});
