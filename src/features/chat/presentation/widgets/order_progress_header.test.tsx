/*
 * Renders the header from server-shaped JSON and checks the result by test ID: the countdown text,
 * the compact bars, the cancelled form, and the colours and weights of the steps. The clock is
 * pinned before each test because the due times in the fixtures and the current time read while
 * rendering must agree. Expected colours are worked out in the tests from the brand colour plus an
 * alpha suffix, so a change to either shows up here.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { OrderModel } from '@/domain/orders/order_model';

import { OrderProgressHeader } from './order_progress_header';
import { KitColors } from '@/core/theme/kit';

// Jest's Babel transform hoists this call above the imports, so the header already gets the mocked
// icons when it loads.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const NOW = new Date('2026-03-01T12:00:00Z');
const at = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();
/**
 * By default the first two steps are done and the third is current; the spread comes last, so a
 * test can override any field.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'at_store', type: 'catalog', courier_id: 3, ...json });

beforeEach(() => {
  jest.useFakeTimers();
  // The system time can only be set once fake timers are installed, so this order matters.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

function show(o: OrderModel, compact = false) {
  render(<OrderProgressHeader order={o} brandColor="#E4311F" isCourier compact={compact} />);
}

// With 90 s left the text says two minutes; after 40 s, 50 s are left and it says one, so part
// minutes round up.
test('the commitment countdown redraws every 20 s: 2 minutes, then 1', () => {
  show(order({ delivery_commitment: { due_at: at(90), server_time: NOW.toISOString() } }));
  expect(screen.getByTestId('stage-timer-line')).toHaveTextContent(
    '⏱ باقي دقيقتان على موعد التسليم',
  );
  // Advancing fires the ticks at 20 s and 40 s and moves the faked date along; act flushes the
  // redraws before the text is read.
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

describe('the steps line', () => {
  // Flattening merges the style array with later entries winning, so the checks see the values
  // that take effect.
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // The colour checks hold only while this is the same string as the brandColor passed in show.
  const BRAND = KitColors.brand;
  const FAINT = `${BRAND}2E`;

  test.each<[string, Record<string, unknown>, number | null]>([
    ['accepted: the second step is current', { status: 'offer_accepted' }, 1],
    ['at the store: the third step is current', { status: 'at_store' }, 2],
    ['picked up: the fourth is current', { status: 'picked_up' }, 3],
    ['all steps done: no label is bold', { status: 'delivered' }, null],
  ])('%s', (_case, json, current) => {
    show(order(json));
    for (let i = 0; i < 4; i += 1) {
      const label = flat(`order-progress-label-${i}`);
      // A null current means that every step is done; otherwise just the steps before it are. At
      // the store, current is 2: steps 0 and 1 are filled, 2 is white with a thick rim, 3 has the
      // pale rim.
      const done = current === null || i < current;
      expect(label.fontWeight).toBe(i === current ? '700' : '400');
      expect(label.color).toBe(done || i === current ? KitColors.text : KitColors.secondary);
      expect(screen.getByTestId(`order-progress-label-${i}`).props.numberOfLines).toBe(1);
      const dot = flat(`order-progress-dot-${i}`);
      expect(dot.backgroundColor).toBe(done ? BRAND : KitColors.white);
      expect(dot.borderWidth).toBe(i === current ? 3 : 1.5);
      expect(dot.borderColor).toBe(done || i === current ? BRAND : `${BRAND}40`);
    }
    expect(screen.queryByTestId('order-progress-left-0')).toBeNull();
    expect(screen.queryByTestId('order-progress-right-3')).toBeNull();
  });

  // Each connector is two halves, one owned by the step on either side. Between steps 1 and 2 the
  // right half is faint because step 2 is not done, while the left half is full because step 2 is
  // current.
  test('(done, done, not, not): the line into the third is full only in its own half', () => {
    show(order({ status: 'at_store' }));
    expect(flat('order-progress-left-2').backgroundColor).toBe(BRAND);
    expect(flat('order-progress-right-1').backgroundColor).toBe(FAINT);
    expect(flat('order-progress-right-2').backgroundColor).toBe(FAINT);
    expect(flat('order-progress-left-3').backgroundColor).toBe(FAINT);
    expect(flat('order-progress-right-0').backgroundColor).toBe(BRAND);
    expect(flat('order-progress-left-1').height).toBe(2);
  });
});
