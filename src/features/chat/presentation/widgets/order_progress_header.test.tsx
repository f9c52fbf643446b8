import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderModel } from '@/domain/orders/order_model';

import { OrderProgressHeader } from './order_progress_header';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const NOW = new Date('2026-03-01T12:00:00Z');
const at = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'at_store', type: 'catalog', courier_id: 3, ...json });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

function show(o: OrderModel, compact = false) {
  render(<OrderProgressHeader order={o} brandColor="#E4311F" isCourier compact={compact} />);
}

test('the commitment countdown redraws every 20 s: 2 minutes, then 1', () => {
  show(order({ delivery_commitment: { due_at: at(90), server_time: NOW.toISOString() } }));
  expect(screen.getByTestId('stage-timer-line')).toHaveTextContent(
    '⏱ باقي دقيقتان على موعد التسليم',
  );
  act(() => jest.advanceTimersByTime(40_000));
  expect(screen.getByTestId('stage-timer-line')).toHaveTextContent(
    '⏱ باقي دقيقة واحدة على موعد التسليم',
  );
});

test('compact: four thin bars, two done', () => {
  show(order({}), true);
  const bars = screen.getByTestId('order-progress-thin').children;
  expect(bars).toHaveLength(4);
  expect(screen.queryByTestId('order-progress-step-0')).toBeNull();
});

test('cancelled: no steps, the timer line still there', () => {
  show(order({ status: 'cancelled', stage: { stage: 1, due_at: at(600) } }));
  expect(screen.queryByTestId('order-progress-step-0')).toBeNull();
  expect(screen.queryByTestId('order-progress-thin')).toBeNull();
  expect(screen.getByTestId('stage-timer-line')).toHaveTextContent(
    '⏱ باقي 10 دقائق على الوصول للمتجر',
  );
});
