/*
 * Checks when the chat's children give way to the closed notice, with the clock frozen at one
 * instant so that each delivery time is an exact distance from it. A composer marker is passed as
 * the child, and its presence on screen stands for an open chat. The cases cover the first draw,
 * the timer running out, and a resume that finds the hour already over.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import { OrderModel } from '@/domain/orders/order_model';

import { OrderChatAvailability } from './order_chat_availability';

const NOW = new Date('2026-03-01T12:00:00Z');
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog', ...json });
/**
 * Counted back from the frozen NOW, so secondsAgo(60) is 11:59:00Z.
 */
const secondsAgo = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

beforeEach(() => {
  // setSystemTime works only on fake timers, so they are installed first.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

function show(o: OrderModel, lifecycle = new FakeAppLifecycle()) {
  const view = render(
    <OrderChatAvailability order={o} lifecycle={lifecycle} onContactSupport={() => {}}>
      <Text testID="composer">composer</Text>
    </OrderChatAvailability>,
  );
  // The lifecycle is handed back so that a test emits on the very instance the component observes.
  return { ...view, lifecycle };
}

const isOpen = () => screen.queryByTestId('composer') !== null;

test.each<[string, Record<string, unknown>, boolean]>([
  ['not delivered: open', {}, true],
  ['delivered without a time: closed at once', { status: 'delivered' }, false],
  [
    'delivered an hour and more ago: closed',
    { status: 'delivered', delivered_at: secondsAgo(3600) },
    false,
  ],
  ['delivered a minute ago: open', { status: 'delivered', delivered_at: secondsAgo(60) }, true],
])('%s', (_name, json, open) => {
  show(order(json));
  expect(isOpen()).toBe(open);
});

test('closes when the hour is up, and a delivery arriving later starts its own hour', () => {
  const { rerender, lifecycle } = show(order({}));
  rerender(
    <OrderChatAvailability
      order={order({ status: 'delivered', delivered_at: secondsAgo(3590) })}
      lifecycle={lifecycle}
      onContactSupport={() => {}}
    >
      <Text testID="composer">composer</Text>
    </OrderChatAvailability>,
  );
  expect(isOpen()).toBe(true);
  // 3590 of the 3600 seconds are gone, leaving 10: after 9 the chat is still open, and 1.5 more
  // pass the end.
  act(() => jest.advanceTimersByTime(9_000));
  expect(isOpen()).toBe(true);
  act(() => jest.advanceTimersByTime(1_500));
  expect(isOpen()).toBe(false);
  expect(screen.getByText('أُغلقت المحادثة بعد مرور ساعة على التسليم.')).toBeTruthy();
});

test('a resume after the hour passed in the background closes it at once', () => {
  const { lifecycle } = show(order({ status: 'delivered', delivered_at: secondsAgo(3000) }));
  expect(isOpen()).toBe(true);
  // The timer stalled in the background; the clock moved on.
  jest.setSystemTime(new Date(NOW.getTime() + 700_000));
  // Setting the system time fires no timers. 3000 s plus 700 s is 3700 s, past the hour, while the
  // 600 s timer still waits, so only the redraw caused by the resume can close the chat.
  act(() => lifecycle.emit('resumed'));
  expect(isOpen()).toBe(false);
});
