/*
 * Checks the tap rule on its own as a table, then the rendered chips with that rule wired to their
 * presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { choiceAfterTap, MerchantChoiceChips } from './merchant_choice_chips';

// Each row gives the current selection, whether it may be cleared, and the report expected from a
// tap on 'SYP'.
test.each<[string, string | null, boolean, string | null]>([
  ['another chip', 'USD', false, 'SYP'],
  ['the selected chip, deselectable', 'SYP', true, null],
  ['the selected chip, not deselectable', 'SYP', false, 'SYP'],
  ['a chip with nothing selected', null, true, 'SYP'],
])('a tap on %s', (_, selected, allowDeselect, reported) => {
  expect(choiceAfterTap('SYP', selected, allowDeselect)).toBe(reported);
});

test('the chosen chip is marked selected and taps report through the rule', () => {
  const reports: (number | null)[] = [];
  render(
    <MerchantChoiceChips
      options={[
        { label: 'كبة', value: 1 },
        { label: 'محاشي', value: 2 },
      ]}
      selected={2}
      allowDeselect
      onChanged={(v) => reports.push(v)}
    />,
  );
  expect(screen.getByTestId('choice-chip-2').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('choice-chip-1').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(screen.getByText('كبة'));
  fireEvent.press(screen.getByText('محاشي'));
  // The `selected` prop stays 2 through both presses, since nothing renders again after a report:
  // pressing 1 reports 1, and pressing 2 still hits the selected chip and reports null.
  expect(reports).toEqual([1, null]);
});
