/*
 * Renders the action area with orders built from JSON and checks what is drawn and which callback
 * each press reaches. The show helper mounts the area inside the root layers and returns its mock
 * callbacks, so a test presses a button and then reads the recorded arguments. Sheets are
 * dismissed after each test, so none stays open for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { OrderModel } from '@/domain/orders/order_model';

import { OrderActionArea } from './order_action_area';

// Jest hoists this call above the imports, so the factory loads its replacement through
// jest.requireActual instead of an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const AT = '2026-01-10T10:00:00Z';
/**
 * The given fields are spread last and can replace the defaults, status included.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog', ...json });

afterEach(() => act(() => dismissAllSheets()));

/**
 * Without options the viewer is a customer, no action is running and there is no upload.
 */
function show(
  o: OrderModel,
  options: { isCourier?: boolean; loading?: boolean; progress?: number | null } = {},
) {
  const calls = {
    arrived: jest.fn(),
    pickedUp: jest.fn(),
    delivered: jest.fn(),
    dispute: jest.fn<void, [string]>(),
    consent: jest.fn<void, [boolean]>(),
  };
  render(
    <QetoRootLayers>
      <OrderActionArea
        order={o}
        isCourier={options.isCourier ?? false}
        brandColor="#E4311F"
        isActionLoading={options.loading ?? false}
        uploadProgress={options.progress ?? null}
        onArrived={calls.arrived}
        onPickedUp={calls.pickedUp}
        onDelivered={calls.delivered}
        onDisputeDelivery={calls.dispute}
        onCancellationConsent={calls.consent}
      />
    </QetoRootLayers>,
  );
  return calls;
}

/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

test('the upload shows its percentage, rounded, and the step cannot be pressed', () => {
  // 0.456 is 45.6 percent, shown as 46.
  const calls = show(order({ status: 'at_store' }), {
    isCourier: true,
    loading: true,
    progress: 0.456,
  });
  expect(screen.getByText('جارٍ رفع الفاتورة... 46%')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-action-step'));
  expect(calls.pickedUp).not.toHaveBeenCalled();
});

test('while an action runs every button of a prompt is disabled', () => {
  // The prompt needs a customer as viewer, which is the default of show.
  show(order({ awaiting_cancellation_consent: true }), { loading: true });
  expect(disabled('order-action-consent-no')).toBe(true);
  expect(disabled('order-action-consent-yes')).toBe(true);
  // getByTestId throws on two matches, so this also proves that just one of the two buttons spins.
  expect(screen.getByTestId('qeto-button-spinner')).toBeTruthy();
});

test('the consent prompt hides a blank reason and answers both ways', () => {
  // The reason is only spaces; it is trimmed to nothing and its line is left out.
  const calls = show(order({ awaiting_cancellation_consent: true, cancellation_reason: '  ' }));
  expect(screen.queryByText(/السبب/)).toBeNull();
  fireEvent.press(screen.getByTestId('order-action-consent-no'));
  fireEvent.press(screen.getByTestId('order-action-consent-yes'));
  expect(calls.consent.mock.calls).toEqual([[false], [true]]);
});

test('after a dispute the received prompt keeps only its confirming button', () => {
  const calls = show(order({ handed_over_at: AT, delivery_disputed_at: AT }));
  expect(screen.getByText(/سجّلنا أنك لم تستلم الطلب/)).toBeTruthy();
  expect(screen.queryByTestId('order-action-dispute')).toBeNull();
  fireEvent.press(screen.getByTestId('order-action-received-yes'));
  expect(calls.delivered).toHaveBeenCalledTimes(1);
});

// A null in the last column means the callback was not called at all, which differs from a call
// with "".
test.each<[string, string, string | null]>([
  ['confirmed with empty details: still reported, with ""', 'dispute-confirm', ''],
  ['backed out: nothing', 'dispute-back', null],
])('the dispute sheet %s', async (_name, button, reported) => {
  const calls = show(order({ handed_over_at: AT }));
  fireEvent.press(screen.getByTestId('order-action-dispute'));
  await screen.findByTestId('dispute-sheet');
  // The async act lets the sheet's promise settle, and the code waiting for it run, before the
  // mock is read.
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
  expect(calls.dispute.mock.calls).toEqual(reported === null ? [] : [[reported]]);
});

test('the dispute details are sent trimmed', async () => {
  // No transfer is confirmed here, yet the prompt appears: a hand-over date is checked before the
  // transfer.
  const calls = show(order({ handed_over_at: AT, is_for_other: true }));
  expect(screen.getByText('أكّد الكابتن تسليم الطلب. هل وصل للمستلم؟')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-action-dispute'));
  fireEvent.changeText(await screen.findByTestId('dispute-details'), '  لم يأتِ أحد ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('dispute-confirm'));
  });
  expect(calls.dispute.mock.calls).toEqual([['لم يأتِ أحد']]);
});
