/*
 * Tests the details form through its rendered screen, plus `validateDetails` and `placeName`
 * directly. `open` renders the screen with a mock `finish` and returns that mock; `type`, `submit`
 * and `chosen` then act on whatever is rendered, so `open` has to come first. Messages are
 * compared as full Arabic texts, so a change of wording in the rules must be repeated here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AddressDetailsScreen } from './address_details_screen';
import { placeName } from './address_details_rules';

// Jest hoists this call above the imports, which is why the factory loads the mock through
// `requireActual` instead of using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const POINT = { latitude: 36.2, longitude: 37.15 };
const EMPTY_DETAILS = 'اكتب تفاصيل العنوان ليصلك الكابتن بسهولة.';
const SHORT_DETAILS = 'التفاصيل قصيرة. اكتب اسم الشارع أو المعلم القريب.';
const NO_STREET = 'اكتب اسم الشارع.';
const NO_NAME = 'اكتب اسماً لهذا العنوان.';

/**
 * The defaults leave the details as the one missing entry: the street is filled and the type
 * starts as home. A test that submits successfully therefore needs to type just the details.
 */
function open(
  options: { titles?: string[]; street?: string; city?: string; canSkipSave?: boolean } = {},
) {
  const finish = jest.fn();
  render(
    <AddressDetailsScreen
      {...POINT}
      province="حلب"
      city={options.city ?? 'حلب'}
      street={options.street ?? 'شارع النيل'}
      existingTitles={new Set(options.titles ?? [])}
      canSkipSave={options.canSkipSave ?? false}
      finish={finish}
    />,
  );
  return finish;
}

const submit = () => fireEvent.press(screen.getByTestId('address-details-submit'));
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);
/**
 * Reads the selection from the accessibility state, so it does not depend on colours or borders.
 */
const chosen = (key: string) =>
  screen.getByTestId(`address-type-${key}`).props.accessibilityState.selected;

describe('AddressDetailsScreen.validateDetails', () => {
  test.each([
    ['', EMPTY_DETAILS],
    ['      ', EMPTY_DETAILS],
    // Six characters once trimmed, the inner space included.
    ['  أمام ب  ', null],
    ['أمام ', SHORT_DETAILS],
    ['12345', SHORT_DETAILS],
    ['123456', null],
  ])('"%s" → %s', (text, error) => {
    expect(AddressDetailsScreen.validateDetails(text)).toBe(error);
  });
});

describe('placeName', () => {
  test.each([
    ['حلب', 'حلب', 'حلب'],
    ['حلب', 'السفيرة', 'حلب، السفيرة'],
    ['', '', 'الموقع المحدد'],
    ['', 'دمشق', 'دمشق'],
  ])('%s + %s → %s', (province, city, name) => {
    expect(placeName(province, city)).toBe(name);
  });
});

describe('AddressDetailsScreen', () => {
  // The third row guards the easily missed case: with both titles taken the form returns to home
  // instead of staying on work.
  test.each([
    ['no saved titles', [], 'home'],
    ['home saved', ['المنزل'], 'work'],
    ['home and work saved', ['المنزل', 'العمل'], 'home'],
  ])('with %s the type starts as %s', (_name, titles, key) => {
    open({ titles });
    expect(chosen(key)).toBe(true);
  });

  it('names the saved home it would replace when both are saved', () => {
    open({ titles: ['المنزل', 'العمل'] });
    expect(screen.getByText('سيحلّ هذا العنوان محل عنوان «المنزل» المحفوظ.')).toBeTruthy();
  });

  it('lets the replace note follow a custom name as it is typed', () => {
    open({ titles: ['بيت أهلي'] });
    fireEvent.press(screen.getByTestId('address-type-other'));
    // With the custom type and no name yet the title is empty, so no note may appear.
    expect(screen.queryByText(/سيحلّ هذا العنوان/)).toBeNull();
    type('address-name', '  بيت أهلي ');
    expect(screen.getByText('سيحلّ هذا العنوان محل عنوان «بيت أهلي» المحفوظ.')).toBeTruthy();
    // Shortening the name to a mere prefix of the saved title must remove the note, as whole
    // titles are compared.
    type('address-name', 'بيت');
    expect(screen.queryByText(/سيحلّ هذا العنوان/)).toBeNull();
  });

  it('shows all three errors at once and clears only the one being typed in', () => {
    const finish = open({ street: '' });
    fireEvent.press(screen.getByTestId('address-type-other'));
    submit();
    expect(screen.getByText(NO_STREET)).toBeTruthy();
    expect(screen.getByText(EMPTY_DETAILS)).toBeTruthy();
    expect(screen.getByText(NO_NAME)).toBeTruthy();
    // Four characters are still too few, yet the message goes away: typing clears an error without
    // checking again, and the second submit brings the "too short" message.
    type('address-details', 'أمام');
    expect(screen.queryByText(EMPTY_DETAILS)).toBeNull();
    expect(screen.getByText(NO_STREET)).toBeTruthy();
    expect(screen.getByText(NO_NAME)).toBeTruthy();
    submit();
    expect(screen.getByText(SHORT_DETAILS)).toBeTruthy();
    expect(finish).not.toHaveBeenCalled();
  });

  it('drops an error that no longer applies on the next submit', () => {
    open({ street: '' });
    submit();
    type('address-street', 'شارع الرجاء');
    type('address-details', 'قرب المدرسة');
    submit();
    expect(screen.queryByText(NO_STREET)).toBeNull();
  });

  it('closes with the composed address, the point and the trimmed details', () => {
    // City and province are both "حلب" and the street starts with it, which is the case where
    // naive joining would print the city twice.
    const finish = open({ street: 'حلب الجديدة', city: 'حلب' });
    type('address-details', '  أمام مدرسة الرجاء  ');
    submit();
    expect(finish).toHaveBeenCalledWith({
      // The street begins with the city, so the city is not repeated.
      address: 'حلب الجديدة - أمام مدرسة الرجاء',
      latitude: POINT.latitude,
      longitude: POINT.longitude,
      title: 'المنزل',
      details: 'أمام مدرسة الرجاء',
      saveToAddressBook: true,
    });
  });

  // Columns after the name: whether saving may be skipped, whether the test turns the switch off,
  // and the expected `saveToAddressBook`.
  test.each([
    ['no switch offered', false, false, true],
    ['the switch left on', true, false, true],
    ['the switch turned off', true, true, false],
  ])('%s: the pick asks to be saved: %s', (_name, canSkipSave, turnOff, save) => {
    const finish = open({ canSkipSave });
    expect(screen.queryByTestId('address-save-switch') !== null).toBe(canSkipSave);
    if (turnOff) {
      fireEvent(screen.getByTestId('address-save-switch'), 'valueChange', false);
      expect(screen.getByText('يُستخدم لهذا الطلب فقط.')).toBeTruthy();
    }
    type('address-details', 'قرب المدرسة');
    submit();
    expect(finish.mock.calls[0][0].saveToAddressBook).toBe(save);
  });

  it('goes back to the map with no result by "تعديل"', () => {
    const finish = open();
    fireEvent.press(screen.getByText('تعديل'));
    // Asserts a call with no arguments. Handing `finish` straight to `onPress` would pass the
    // press event along as if it were a result, and fail here.
    expect(finish).toHaveBeenCalledWith();
  });
});
