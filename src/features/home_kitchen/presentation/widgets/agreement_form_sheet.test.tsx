/*
 * Drives the agreement form through its visible controls, with a fake picker that answers from a
 * prepared queue and a clock fixed at one moment. Each test renders the form, presses and types,
 * then looks at the messages on screen, the requests the picker kept, or the drafts handed to the
 * close callback. The form does not unmount itself on close, so one test can submit more than
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeDateTimePicker } from '@/core/platform/date_time_picker_fake';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';

import { AgreementForm, type AgreementDraft } from './agreement_form_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});
afterEach(() => act(() => Notices.clear()));

const NOW = new Date(2025, 2, 7, 10, 0);

/**
 * Returns the live array that the close callback fills, so it is still empty here and is read
 * again after a submit. An empty array means the form never closed.
 */
function show(picker: FakeDateTimePicker, initialCurrency = 'USD') {
  const closed: (AgreementDraft | undefined)[] = [];
  renderWithKit(
    <AgreementForm
      initialCurrency={initialCurrency}
      picker={picker}
      now={() => NOW}
      close={(draft) => closed.push(draft)}
    />,
    holders,
  );
  return closed;
}

/**
 * A function, not a value, because the border changes between renders; the button's style is an
 * array and must be flattened first.
 */
const whenBorder = () =>
  StyleSheet.flatten(screen.getByTestId('agreement-when').props.style).borderColor;

/**
 * The async act lets both awaited picker answers and the state updates after them finish before
 * the next check.
 */
async function pick() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('agreement-when'));
  });
}

test('an empty submit shows every field message and the red time button', () => {
  const closed = show(new FakeDateTimePicker());
  fireEvent.press(screen.getByTestId('agreement-submit'));
  expect(screen.getByText('اكتب الطبخة وكميتها')).toBeTruthy();
  expect(screen.getByText('أدخل السعر')).toBeTruthy();
  expect(screen.getByText('اختر موعداً قادماً')).toBeTruthy();
  expect(whenBorder()).toBe('#EF4444');
  expect(closed).toEqual([]);
});

test('picking a day then a time writes it on the button and clears the time error', async () => {
  const picker = new FakeDateTimePicker()
    .answerDate(new Date(2025, 2, 8))
    .answerTime({ hour: 14, minute: 5 });
  const closed = show(picker, 'EUR');
  // Submitting first raises the time error, so the checks below can show that a finished pick
  // removes it.
  fireEvent.press(screen.getByTestId('agreement-submit'));
  await pick();
  expect(screen.getByText('السبت 8 آذار، 2:05 م')).toBeTruthy();
  expect(screen.queryByText('اختر موعداً قادماً')).toBeNull();
  expect(whenBorder()).toBe('#E2E8F0');
  // From now to 60 days on, opening on tomorrow; the clock always opens at 13:00.
  expect(picker.dateRequests[0]).toMatchObject({
    first: NOW,
    initial: new Date(2025, 2, 8, 10, 0),
    last: new Date(2025, 4, 6, 10, 0),
  });
  expect(picker.timeRequests[0].initial).toEqual({ hour: 13, minute: 0 });

  fireEvent.changeText(screen.getByTestId('agreement-description'), '  5 كيلو كبة ');
  fireEvent.changeText(screen.getByTestId('agreement-food-price'), '12.5');
  fireEvent.press(screen.getByTestId('agreement-submit'));
  // A display currency the form does not offer starts on Syrian pounds.
  expect(closed).toEqual([
    {
      description: '5 كيلو كبة',
      foodPrice: 12.5,
      deliveryFeeEstimate: 0,
      currency: 'SYP',
      scheduledAt: new Date(2025, 2, 8, 14, 5),
    },
  ]);
});

// The form stores a time only after both answers. The first row stops at the day; the second has a
// day but no hour, and that day must be dropped too.
test.each<[string, FakeDateTimePicker]>([
  ['the day picker', new FakeDateTimePicker().answerDate(null)],
  ['the time picker', new FakeDateTimePicker().answerDate(new Date(2025, 2, 9)).answerTime(null)],
])('a cancelled %s changes nothing', async (_, picker) => {
  show(picker);
  fireEvent.press(screen.getByTestId('agreement-submit'));
  await pick();
  expect(screen.getByText('اختر الموعد')).toBeTruthy();
  expect(screen.getByText('اختر موعداً قادماً')).toBeTruthy();
});

test('a second pick opens the calendar on the first and the currency chips never deselect', async () => {
  const picker = new FakeDateTimePicker()
    .answerDate(new Date(2025, 2, 20))
    .answerTime({ hour: 9, minute: 30 })
    .answerDate(null);
  const closed = show(picker, 'TRY');
  await pick();
  await pick();
  // The stored pick carries its hour, so the calendar reopens on 20 March at 9:30. The third
  // queued answer, null, ends this second round.
  expect(picker.dateRequests[1].initial).toEqual(new Date(2025, 2, 20, 9, 30));
  fireEvent.press(screen.getByText('ليرة تركية'));
  // The second press lands on the chip already selected; the draft must still say USD.
  fireEvent.press(screen.getByText('دولار'));
  fireEvent.press(screen.getByText('دولار'));
  fireEvent.changeText(screen.getByTestId('agreement-description'), 'محاشي');
  fireEvent.changeText(screen.getByTestId('agreement-food-price'), '30');
  fireEvent.changeText(screen.getByTestId('agreement-delivery-fee'), '2.5');
  fireEvent.press(screen.getByTestId('agreement-submit'));
  expect(closed[0]).toMatchObject({ currency: 'USD', deliveryFeeEstimate: 2.5, foodPrice: 30 });
});
