/*
 * Renders the coupon ticket and the delivery credit row with the kit's holders and checks both
 * what they show and what they report back. The ticket cases share one body over two JSON
 * variants, so the code and the cap are checked as alternatives. The credit test follows the whole
 * path: switch, info line, open sheet, closing button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { CouponCard } from '@/domain/promotions/coupon_models';

import { CouponTicket, DeliveryCreditRow } from './coupon_widgets';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// act applies the updates the dismissal causes before the next test renders.
afterEach(() => act(() => dismissAllSheets()));

/**
 * Later keys win, so a case passes only what differs. The code SAVE3 also ends up in the ticket's
 * testID, which the press below relies on.
 */
const coupon = (json: Record<string, unknown>) =>
  CouponCard.fromJson({
    promotion_id: 1,
    code: 'SAVE3',
    name: 'وفّر',
    headline_label: 'خصم',
    ...json,
  });

test.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
  ['without a cap: its code', {}, false, ['SAVE3'], ['خصم حتى']],
  ['with a cap: "up to" and the cap', { max_discount_usd: 3 }, true, ['خصم حتى'], ['SAVE3']],
])('a ticket %s', async (_name, json, selected, shown, absent) => {
  const onTap = jest.fn();
  renderWithKit(
    <CouponTicket coupon={coupon(json)} onTap={onTap} selected={selected} width={150} />,
    await kitHolders(),
  );
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  // A string query matches the whole text, so the headline label خصم is not mistaken for خصم حتى.
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  // 150 wide leaves 122 inside: 17 dashes.
  expect(screen.getByTestId('coupon-ticket-dashes').children).toHaveLength(17);
  expect(screen.queryByTestId('coupon-ticket-selected') !== null).toBe(selected);
  fireEvent.press(screen.getByTestId('coupon-ticket-SAVE3'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('the credit row: its switch reports the new position; its line opens the explanation', async () => {
  const onChanged = jest.fn();
  renderWithKit(<DeliveryCreditRow amount={2.5} value onChanged={onChanged} />, await kitHolders());
  fireEvent(screen.getByTestId('delivery-credit-switch'), 'valueChange', false);
  expect(onChanged).toHaveBeenCalledWith(false);
  fireEvent.press(screen.getByTestId('delivery-credit-info'));
  // The sheet is opened by an async call, hence the awaited query.
  const sheet = await screen.findByTestId('delivery-credit-sheet');
  expect(sheet).toHaveTextContent(/الرصيد المتاح/);
  expect(sheet).toHaveTextContent(/أوقفه من السلة قبل إرسال الطلب/);
  fireEvent.press(screen.getByTestId('delivery-credit-ok'));
  expect(screen.queryByTestId('delivery-credit-sheet')).toBeNull();
});
