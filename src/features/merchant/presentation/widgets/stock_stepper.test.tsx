/*
 * Renders the stepper with one fixed value, presses its controls by test ID and checks which
 * values it reports. Nothing feeds a report back into the component, so each press starts from the
 * value first given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StockStepper } from './stock_stepper';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

function show(value: number | null) {
  const reports: (number | null)[] = [];
  render(<StockStepper value={value} onChanged={(v) => reports.push(v)} />);
  return reports;
}

test('with a count: minus only from 2, plus without limit, the switch off', () => {
  // Both presses start from 2, since the value is never updated: minus reports 1 and plus reports
  // 3, not 2.
  const reports = show(2);
  fireEvent.press(screen.getByTestId('stock-minus'));
  fireEvent.press(screen.getByTestId('stock-plus'));
  expect(reports).toEqual([1, 3]);
  expect(screen.getByTestId('stock-unlimited').props.value).toBe(false);
});

test('at 1 the minus does nothing', () => {
  const reports = show(1);
  fireEvent.press(screen.getByTestId('stock-minus'));
  expect(reports).toEqual([]);
});

test('no fixed count: no counter, the switch on, and turning it off gives 5', () => {
  const reports = show(null);
  expect(screen.queryByTestId('stock')).toBeNull();
  // The test passes the switch's new position itself; false means a fixed count is wanted again.
  fireEvent(screen.getByTestId('stock-unlimited'), 'valueChange', false);
  expect(reports).toEqual([5]);
});

test('turning the switch on reports no count', () => {
  const reports = show(9);
  fireEvent(screen.getByTestId('stock-unlimited'), 'valueChange', true);
  expect(reports).toEqual([null]);
});
