/*
 * Checks the bar's height with and without a tab bar, and that its own back control follows what
 * the navigation context says about leaving the page.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { QetoAppBar } from './qeto_app_bar';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const height = () => StyleSheet.flatten(screen.getByTestId('qeto-app-bar').props.style).height;

describe('QetoAppBar', () => {
  // 56 alone, and 56 + 48 = 104 with the tab bar.
  it.each([
    [undefined, 56],
    [{ element: <Text>tabs</Text>, preferredHeight: 48 }, 104],
  ])('with tab bar %p is %p high', (bottom, expected) => {
    render(<QetoAppBar title={<Text>t</Text>} bottom={bottom} />);
    expect(height()).toBe(expected);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the back control by itself when the page can be left: %p', (canGoBack, shown) => {
    // Just the two methods the bar calls; the cast below lets this stand for a full navigation
    // object.
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <QetoAppBar title={<Text>t</Text>} />
      </NavigationContext.Provider>,
    );
    // The `queryAll` form returns an empty list where `getBy` would throw, so both cases share one
    // check.
    expect(screen.queryAllByLabelText('رجوع')).toHaveLength(shown);
    if (shown) {
      fireEvent.press(screen.getByLabelText('رجوع'));
      expect(navigation.goBack).toHaveBeenCalled();
    }
  });
});
