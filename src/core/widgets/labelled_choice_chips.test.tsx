/*
 * Renders the chip row with and without a label and checks which texts are drawn and in what
 * order, the selected state of a chip, and what the test id covers.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { LabelledChoiceChips } from './labelled_choice_chips';

const OPTIONS = [
  { label: 'ليرة سورية', value: 'SYP' },
  { label: 'دولار', value: 'USD' },
] as const;

test.each([
  ['with a label', 'سعر الصحن', ['سعر الصحن', 'ليرة سورية', 'دولار']],
  ['without one', undefined, ['ليرة سورية', 'دولار']],
])('a row %s draws its label first, then the chips under their test id', (_, label, texts) => {
  render(
    <LabelledChoiceChips
      label={label}
      options={OPTIONS}
      selected="USD"
      onChanged={() => undefined}
      allowDeselect={false}
      testID="currency"
    />,
  );
  // The whole array is compared in tree order, so a chip drawn before the label or an extra text
  // fails too.
  expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
  const chips = screen.getByTestId('currency');
  expect(within(chips).getByTestId('choice-chip-USD').props.accessibilityState).toEqual({
    selected: true,
  });
  // The test id belongs to the chips alone, so the label must not be found inside it.
  expect(within(chips).queryByText('سعر الصحن')).toBeNull();
});
