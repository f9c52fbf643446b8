/*
 * Checks the status chip as a pure function, then the card as the customer and as the courier see
 * it. Each card test builds a model from JSON through `amendment` and renders it through `show`,
 * whose options choose the role, the order's state and the handlers. Errors are read from the
 * shared `Notices`, which is cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { FeeAmendmentModel } from '@/domain/orders/fee_amendment_model';

import { FeeAmendmentCard, feeStatusChip } from './fee_amendment_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});
afterEach(() => act(() => Notices.clear()));

// The flag changes the result for "pending" alone among these rows. The last row shows that an
// unknown status reads like a pending one.
test.each<[string, boolean, string, string]>([
  ['accepted', true, 'وافق العميل', '#10B981'],
  ['rejected', true, 'رفض العميل', '#EF4444'],
  ['withdrawn', true, 'سحبه الكابتن', '#94A3B8'],
  ['expired', true, 'انتهت المهلة', '#94A3B8'],
  ['pending', true, 'بانتظار رد العميل', '#E4311F'],
  ['pending', false, 'انتهى', '#94A3B8'],
  ['something new', true, 'بانتظار رد العميل', '#E4311F'],
])('the chip of %s (actionable %p)', (status, actionable, text, colour) => {
  expect(feeStatusChip(status, actionable)).toEqual({ text, colour });
});

/**
 * A pending, large proposal unless `json` says otherwise, so a missing warning comes from the role
 * or the state and not from the size.
 */
const amendment = (json: Record<string, unknown> = {}) =>
  FeeAmendmentModel.fromJson({
    id: 7,
    status: 'pending',
    old_delivery_fee: 2,
    new_delivery_fee: 3.5,
    old_courier_fee: 1.8,
    new_courier_fee: 3.2,
    reason_label: 'انتظار',
    is_large: true,
    ...json,
  });

/**
 * Defaults to the customer on an order that can still be answered. Buttons need their handler as
 * well, so a test must pass it to see them.
 */
function show(
  model: FeeAmendmentModel,
  options: {
    isCourier?: boolean;
    actionable?: boolean;
    onRespond?: (accept: boolean) => Promise<string | null>;
    onWithdraw?: () => Promise<string | null>;
  } = {},
) {
  renderWithKit(
    <FeeAmendmentCard
      amendment={model}
      maxWidth={300}
      isCourier={options.isCourier ?? false}
      feeActionable={options.actionable ?? true}
      brandColor="#E4311F"
      onRespond={options.onRespond}
      onWithdraw={options.onWithdraw}
    />,
    holders,
  );
}

/**
 * The card's style is an array with conditional entries; flattening gives the values that take
 * effect.
 */
const cardStyle = () => StyleSheet.flatten(screen.getByTestId('fee-amendment-7').props.style);

test('a live proposal for the customer: the warning, both answers, disabled while busy', async () => {
  // Holds the promise's resolver, so the test decides how long the card stays busy.
  let finish: (error: string | null) => void = () => {};
  const onRespond = jest.fn(
    () =>
      new Promise<string | null>((resolve) => {
        finish = resolve;
      }),
  );
  show(amendment(), { onRespond });
  expect(screen.getByTestId('fee-amendment-large')).toBeTruthy();
  expect(screen.getByText('السبب: انتظار')).toBeTruthy();
  fireEvent.press(screen.getByTestId('fee-amendment-accept'));
  fireEvent.press(screen.getByTestId('fee-amendment-reject'));
  // The reject press came while the first answer was pending and has no effect.
  expect(onRespond.mock.calls).toEqual([[true]]);
  // Resolving with a text ends the busy state and shows that text, after which the reject button
  // works again.
  await act(async () => finish('تعذّر إرسال ردك، تحقق من الاتصال وحاول مرة أخرى'));
  expect(Notices.current?.text).toBe('تعذّر إرسال ردك، تحقق من الاتصال وحاول مرة أخرى');
  fireEvent.press(screen.getByTestId('fee-amendment-reject'));
  expect(onRespond.mock.calls).toEqual([[true], [false]]);
});

// The proposal is large here too, so the missing warning is due to the role. The note also
// replaces the default reason label.
test('the courier withdraws, and never sees the warning', async () => {
  const onWithdraw = jest.fn(async () => null);
  show(amendment({ reason_note: 'انتظرت ربع ساعة' }), { isCourier: true, onWithdraw });
  expect(screen.queryByTestId('fee-amendment-large')).toBeNull();
  expect(screen.getByText('السبب: انتظرت ربع ساعة')).toBeTruthy();
  expect(screen.getByText('أجرتك')).toBeTruthy();
  expect(screen.getByText('عند العميل')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('fee-amendment-withdraw'));
  });
  expect(onWithdraw).toHaveBeenCalledTimes(1);
  expect(Notices.current).toBeNull();
});

// Columns after the name: JSON, whether the order is actionable, chip text, border width and
// opacity. An undefined opacity means that the card is not dimmed.
test.each<[string, Record<string, unknown>, boolean, string, number, number | undefined]>([
  ['accepted: green border', { status: 'accepted' }, true, 'وافق العميل', 1.5, undefined],
  ['rejected: dimmed', { status: 'rejected' }, true, 'رفض العميل', 1, 0.6],
  ['pending on a delivered order', {}, false, 'انتهى', 1, undefined],
])('%s, no buttons', (_name, json, actionable, chip, border, opacity) => {
  // `onRespond` is passed on purpose: the buttons must be absent because of the state, not for
  // want of a handler.
  show(amendment(json), { actionable, onRespond: async () => null });
  expect(screen.getByTestId('fee-amendment-status')).toHaveTextContent(chip);
  expect(cardStyle().borderWidth).toBe(border);
  expect(cardStyle().opacity).toBe(opacity);
  expect(screen.queryByTestId('fee-amendment-accept')).toBeNull();
  expect(screen.queryByTestId('fee-amendment-large')).toBeNull();
});
