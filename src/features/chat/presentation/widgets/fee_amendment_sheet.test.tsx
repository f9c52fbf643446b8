/*
 * Drives the fee sheet through its test IDs, with preview and send callbacks supplied by the
 * tests. A shared helper mounts the kit, opens the sheet for an order and hands back the recorded
 * preview requests along with the sheet's result. The tests cover the prefilled text, the wait
 * between the last key and the preview, and a send that fails once before it succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';
import { OrderModel } from '@/domain/orders/order_model';

import { showFeeAmendmentSheet } from './fee_amendment_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => {
  // Sheets are closed while a test's fake clock is still in place; real timers come back
  // afterwards for the next test.
  act(() => dismissAllSheets());
  jest.useRealTimers();
});

const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'at_store', type: 'catalog', delivery_fee: 2, ...json });

async function open(
  o: OrderModel,
  send: (fee: number, reason: string | null, note: string) => Promise<string | null> = async () =>
    null,
) {
  const previews: number[] = [];
  // Records the fee asked for and answers with a customer price 0.5 higher, so 19.5 previews as
  // 20.
  const onPreview = async (fee: number) => {
    previews.push(fee);
    return FeeAmendmentPreview.fromJson({ old_delivery_fee: 2, new_delivery_fee: fee + 0.5 });
  };
  renderWithKit(<></>, await kitHolders());
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showFeeAmendmentSheet('#E4311F', onPreview, send, o);
  });
  return { previews, result: () => result };
}

const sendDisabled = () =>
  screen.getByTestId('fee-sheet-send').props.accessibilityState.disabled === true;

test.each<[string, Record<string, unknown>, string]>([
  ['the accepted bid with a fraction', { courier_bid_amount: 12.5 }, '12.50'],
  ['a whole bid', { courier_bid_amount: 12 }, '12'],
  ['no fee at all', { delivery_fee: 0 }, ''],
])('prefilled from %s, sending off until changed', async (_name, json, text) => {
  jest.useFakeTimers();
  await open(order(json));
  expect(screen.getByTestId('fee-sheet-fee').props.value).toBe(text);
  expect(sendDisabled()).toBe(true);
});

test('typing fast asks one preview 450 ms after the last key; a comma reads as a point', async () => {
  jest.useFakeTimers();
  const { previews } = await open(order({ courier_bid_amount: 12.5 }));
  const field = screen.getByTestId('fee-sheet-fee');
  // The keys come 200 ms apart, under the 450 ms wait, so a timer started by one key is cancelled
  // by the next.
  for (const text of ['1', '19', '19,', '19,5']) {
    fireEvent.changeText(field, text);
    act(() => jest.advanceTimersByTime(200));
  }
  expect(previews).toEqual([]);
  // The last key is already 200 ms old, and 300 more makes 500, past the 450 ms wait. The async
  // act also lets the preview's promise settle.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(previews).toEqual([19.5]);
  expect(sendDisabled()).toBe(false);
  // 12.5 is the current bid again, so the held preview is dropped and the hint text returns.
  fireEvent.changeText(field, '12.5');
  expect(sendDisabled()).toBe(true);
  expect(screen.getByTestId('fee-sheet-preview')).toHaveTextContent(
    'اكتب الأجرة لتشوف ما سيدفعه العميل للتوصيل.',
  );
});

test('the note goes out whatever reason is chosen; an error stays until the fee changes', async () => {
  const sent: [number, string | null, string][] = [];
  let answer: string | null = 'تعذّر إرسال التعديل، تحقق من الاتصال وحاول مرة أخرى';
  const { result } = await open(order({ courier_bid_amount: 2 }), async (fee, reason, note) => {
    sent.push([fee, reason, note]);
    return answer;
  });
  fireEvent.changeText(screen.getByTestId('fee-sheet-fee'), '3');
  fireEvent.press(screen.getByTestId('fee-reason-other'));
  fireEvent.changeText(screen.getByTestId('fee-sheet-note'), ' ربع ساعة ');
  fireEvent.press(screen.getByTestId('fee-reason-waiting'));
  // Leaving 'other' hides the note field but keeps its text, which both sends below still carry,
  // outer spaces included.
  expect(screen.queryByTestId('fee-sheet-note')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('fee-sheet-send'));
  });
  expect(screen.getByTestId('fee-sheet-error')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('fee-sheet-fee'), '3.5');
  expect(screen.queryByTestId('fee-sheet-error')).toBeNull();
  answer = null;
  // A second press on the chosen chip clears it, which is why the second send has a null reason.
  fireEvent.press(screen.getByTestId('fee-reason-waiting'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('fee-sheet-send'));
  });
  await expect(result()).resolves.toBe(true);
  expect(sent).toEqual([
    [3, 'waiting', ' ربع ساعة '],
    [3.5, null, ' ربع ساعة '],
  ]);
});
