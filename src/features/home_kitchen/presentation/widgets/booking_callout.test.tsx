/*
 * Presses the booking button in both states of busy: idle calls onBook once and shows the label,
 * while busy calls nothing and hides it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';

import { BookingCallout } from './booking_callout';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

test.each([
  ['idle: the button books', false, 1, true],
  ['busy: a spinner and no action', true, 0, false],
])('%s', async (_name, busy, calls, label) => {
  const onBook = jest.fn();
  renderWithKit(<BookingCallout busy={busy} onBook={onBook} />, await kitHolders());
  fireEvent.press(screen.getByTestId('booking-start'));
  expect(onBook).toHaveBeenCalledTimes(calls);
  expect(screen.queryByText('تواصل واحجز') !== null).toBe(label);
});
