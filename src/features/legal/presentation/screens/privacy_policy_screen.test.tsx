import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PrivacyPolicyScreen } from './privacy_policy_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

it.each([
  [0, [true, false]],
  [1, [false, true]],
])('opened on tab %p shows both titles with that one selected', (tab, selected) => {
  render(<PrivacyPolicyScreen initialTabIndex={tab} />);
  expect(screen.getAllByText('سياسة الخصوصية').length).toBeGreaterThan(0);
  expect(screen.getAllByText('شروط الاستخدام').length).toBeGreaterThan(0);
  expect(
    [0, 1].map((i) => screen.getByTestId(`legal-tab-${i}`).props.accessibilityState.selected),
  ).toEqual(selected);
});
