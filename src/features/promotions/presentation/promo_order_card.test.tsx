/*
 * Checks the promotion card of an order's chat at two levels. Tables run the pure decisions,
 * namely who sees the card and which amount the customer's pay row carries, and rendered cases
 * then read the Arabic texts. Orders and summaries are built through the models' own JSON parsing,
 * so the snake_case keys used here go through the same mapping.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { OrderModel } from '@/domain/orders/order_model';
import { PromoSummary } from '@/domain/promotions/promotion_models';

import { customerPayRow, promoCardShows, PromoOrderCard } from './promo_order_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const PROMO = { discount_total: 3, names: ['قسيمة الجمعة'], customer_payable_total: 2 };
/**
 * The default applies only when the argument is undefined. Passing null, as the "no promotion" row
 * does, really produces an order without one.
 */
const order = (status: string, promotion: unknown = PROMO) =>
  OrderModel.fromJson({ id: 1, type: 'catalog', status, promotion });

// Columns are the case name, the order, whether the viewer is the courier, and whether the card
// shows. The delivered pair is the one status where the two sides differ.
test.each<[string, OrderModel, boolean, boolean]>([
  ['a running order, customer', order('at_store'), false, true],
  ['a running order, courier', order('picked_up'), true, true],
  ['delivered, customer', order('delivered'), false, true],
  ['delivered, courier', order('delivered'), true, false],
  ['cancelled, customer', order('cancelled'), false, false],
  ['cancelled, courier', order('cancelled'), true, false],
  ['no promotion', order('at_store', null), false, false],
  ['no discount', order('at_store', { ...PROMO, discount_total: 0 }), false, false],
  ['the short form', order('at_store', { has_promo: true, items_prepaid: true }), true, false],
])('%s', (_name, o, isCourier, shows) => {
  expect(promoCardShows(o, isCourier)).toBe(shows);
});

/**
 * The json is spread last, so a case may override the default discount of 1. The assertion relies
 * on tryParse accepting every object given here.
 */
const summary = (json: object) => PromoSummary.tryParse({ discount_total: 1, ...json })!;

test.each<[string, object, unknown]>([
  ['goods pending, free delivery', { items_pending: true, delivery_payable: 0 }, 'free'],
  ['goods pending, reduced delivery', { items_pending: true, delivery_payable: 1.5 }, 1.5],
  [
    'goods pending without a delivery payable falls back to the total',
    { items_pending: true, customer_payable_total: 6 },
    6,
  ],
  ['paid goods, the total', { customer_payable_total: 4 }, 4],
  ['nothing known', {}, null],
])('the pay row: %s', (_name, json, amount) => {
  const row = customerPayRow(summary(json));
  // A missing row becomes null, so the table can tell "no row" apart from an amount or 'free'.
  expect(row === null ? null : row.amount).toEqual(amount);
});

async function show(o: OrderModel, isCourier: boolean) {
  const holders = await kitHolders();
  renderWithKit(<>{PromoOrderCard.forOrder(o, isCourier)}</>, holders);
}

test('the customer reads the names, the saving and what goes to the courier', async () => {
  // Two names check the joining with the Arabic comma. The promotion has a total of 2 and no
  // pending goods, hence the "total" label below.
  await show(order('at_store', { ...PROMO, names: ['قسيمة الجمعة', 'توصيل مجاني'] }), false);
  expect(screen.getByText('🎁 قسيمة الجمعة، توصيل مجاني')).toBeTruthy();
  expect(screen.getByText('وفّرت')).toBeTruthy();
  expect(screen.getByText('تدفع للكابتن فقط')).toBeTruthy();
  expect(screen.getByText('الخصم على حساب قيتو.')).toBeTruthy();
});

test('without names: a discount on your order; goods pending with free delivery', async () => {
  await show(
    order('at_store', { discount_total: 2, items_pending: true, delivery_payable: 0 }),
    false,
  );
  expect(screen.getByText('🎁 خصم على طلبك')).toBeTruthy();
  expect(screen.getByText('مجاناً')).toBeTruthy();
  expect(screen.getByText('وتدفع ثمن المشتريات حسب الفاتورة. الخصم على حساب قيتو.')).toBeTruthy();
});

test('the courier gets the full notice', async () => {
  await show(order('at_store'), true);
  expect(screen.getByTestId('promo-courier-notice')).toBeTruthy();
  // The courier's notice replaces the customer's card; the two are not shown together.
  expect(screen.queryByTestId('promo-order-card')).toBeNull();
});
