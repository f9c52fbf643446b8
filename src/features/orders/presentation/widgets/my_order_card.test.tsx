/*
 * Renders the order card from order JSON and checks what it shows and which callback a press
 * reaches. Each order goes through the real model parser, so the tests cover the field names as
 * well as the card. Tables of cases fix the rules for title, total, reorder button and received
 * rating. The last group deals with the offers window, including one that ends while the card is
 * on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { orderModelFromJson } from '@/domain/orders/order_model';

import { MyOrderCard } from './my_order_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * A delivered catalog order with id 5, the number the test ids end in. The case's fields are
 * spread last and so override these; with none given, the order has no store name or text and gets
 * the fallback title.
 */
const order = (json: Record<string, unknown>) =>
  orderModelFromJson({
    id: 5,
    order_number: 'Q-5',
    type: 'catalog',
    status: 'delivered',
    status_label: 'تم التسليم',
    dropoff_address: 'المزة',
    total_amount: 12,
    ...json,
  });

async function show(
  json: Record<string, unknown>,
  previous: boolean,
  options: { courierMode?: boolean; reorder?: boolean } = {},
) {
  // Two separate mocks, so a test can show that pressing reorder did not also open the order.
  const calls = { open: jest.fn(), reorder: jest.fn() };
  renderWithKit(
    <MyOrderCard
      order={order(json)}
      previous={previous}
      courierMode={options.courierMode ?? false}
      onOpen={calls.open}
      onReorder={options.reorder === false ? undefined : calls.reorder}
    />,
    await kitHolders(),
  );
  return calls;
}

test.each([
  [
    'a ride: its title and its own status label',
    { type: 'ride', ride_vehicle: 'taxi', status_label: 'في الطريق' },
    ['مشوار', '🚖 مشوار بالسيارة', 'في الطريق'],
  ],
  [
    'a store order: the store name',
    { store_name: 'فروج الريف' },
    ['طلب متجر', 'فروج الريف', 'تم التسليم'],
  ],
  [
    'a free order: its text',
    { type: 'free_text', free_text_content: 'خبز وحليب' },
    ['طلب حر', 'خبز وحليب'],
  ],
  ['nothing to name it by', {}, ['طلب توصيل مباشر']],
])('title and chip: %s', async (_name, json, texts) => {
  await show(json, false);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

// The promotion's payable total comes before the order's 12, and a payable 0 counts as a value: it
// hides the row instead of falling back to $12.00.
test.each([
  ['the payable total of a promotion', { promotion: { customer_payable_total: 7 } }, '$7.00'],
  ['a payable total of 0 hides the row', { promotion: { customer_payable_total: 0 } }, null],
  ['a promotion without one: the total amount', { promotion: { discount_total: 2 } }, '$12.00'],
  ['a total of 0 hides the row', { total_amount: 0 }, null],
])('total: %s', async (_name, json, shown) => {
  await show(json, false);
  const total = screen.queryByTestId('my-order-total-5');
  // A missing row gives undefined, turned into null here so that the table can write "no row" as
  // null.
  expect(total?.props.children ?? null).toBe(shown);
});

// A store order needs a store id to be repeated, while a free order and a ride do not. The tab and
// the callback can each hide the button on their own.
test.each([
  ['a store order in the previous tab', { store_id: 3 }, true, {}, true],
  ['the running tab', { store_id: 3 }, false, {}, false],
  ['a store order without a store', {}, true, {}, false],
  ['a free order', { type: 'free_text' }, true, {}, true],
  ['a ride', { type: 'ride' }, true, {}, true],
  ['without onReorder (the courier)', { store_id: 3 }, true, { reorder: false }, false],
])('"أعد الطلب": %s', async (_name, json, previous, options, shown) => {
  const calls = await show(json, previous, options);
  const button = screen.queryByTestId('my-order-reorder-5');
  expect(button !== null).toBe(shown);
  if (button) {
    fireEvent.press(button);
    expect(calls.reorder).toHaveBeenCalledTimes(1);
    // The button sits inside the pressable card, so its press must stop there.
    expect(calls.open).not.toHaveBeenCalled();
  }
});

// All rows carry a rating of 4. The running tab must still hide it, and the label names the other
// party, so it changes with courier mode.
test.each([
  ['customer, previous tab', false, true, 'قيّمك الكابتن:'],
  ['courier, previous tab', true, true, 'قيّمك العميل:'],
  ['running tab', false, false, null],
])('received rating: %s', async (_name, courierMode, previous, label) => {
  await show({ my_received_rating: 4 }, previous, { courierMode });
  expect(screen.queryByTestId('my-order-rating-5') !== null).toBe(label !== null);
  if (label) expect(screen.getByText(label)).toBeTruthy();
});

test('a tap opens the order', async () => {
  const calls = await show({}, false);
  fireEvent.press(screen.getByTestId('my-order-5'));
  expect(calls.open).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
});

describe('an order whose window for offers ran out', () => {
  // The table below calls this while the tests are being collected, a little before they run. The
  // ages have room for that: 301 can only move further past 300, and 100 is 200 seconds short of
  // it.
  const secondsAgo = (s: number) => new Date(Date.now() - s * 1000).toISOString();
  const waiting = { status: 'pending_bids', status_label: 'جارٍ استقبال عروض الكباتن' };

  // A later bidding start replaces the creation time: an hour-old order restarted 20 seconds ago
  // is still open. Age alone doesn't expire an order either, as the delivered one shows.
  test.each<[string, Record<string, unknown>, boolean]>([
    // Without loaded settings the window is the fallback 300 s.
    ['created past the window', { ...waiting, created_at: secondsAgo(301) }, true],
    ['created within it', { ...waiting, created_at: secondsAgo(100) }, false],
    [
      'extended since',
      { ...waiting, created_at: secondsAgo(3600), bidding_started_at: secondsAgo(20) },
      false,
    ],
    ['delivered long ago', { created_at: secondsAgo(3600) }, false],
  ])('%s', async (_name, json, expired) => {
    await show(json, false);
    expect(screen.queryByTestId('my-order-expired-5') !== null).toBe(expired);
    expect(screen.queryByText('انتهت مهلة العروض') !== null).toBe(expired);
  });

  test('is labelled expired when the window ends while the list shows', async () => {
    // The faked clock also drives Date, so advancing the timers ages the order. The two exceptions
    // stay real so that asynchronous setup relying on them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await show({ ...waiting, created_at: secondsAgo(290) }, false);
      expect(screen.getByText('بانتظار العروض')).toBeTruthy();
      // 290 + 11 = 301 seconds, just past the 300-second window. Inside act, the redraw is done
      // before the checks.
      act(() => jest.advanceTimersByTime(11_000));
      expect(screen.getByTestId('my-order-expired-5')).toBeTruthy();
      expect(screen.queryByText('بانتظار العروض')).toBeNull();
    } finally {
      // In a finally block, so that a failed check can't leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
