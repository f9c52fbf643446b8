/*
 * Checks which stops of an order count as callable and which sheet a store call opens. Orders are
 * built from raw JSON stops, so the model's own parsing takes part, and the sheets appear inside
 * QetoRootLayers rendered with no other content. Open sheets are dismissed after each test so that
 * none carries over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { OrderModel } from '@/domain/orders/order_model';

import { callableStops, showStoreCallPicker } from './store_call_picker';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => {
  act(() => dismissAllSheets());
});

const order = (stops: readonly Record<string, unknown>[]) =>
  OrderModel.fromJson({
    id: 1,
    status: 'offer_accepted',
    type: 'nearest',
    store_name: 'سوق الحي',
    stops,
  });

/**
 * The spaces around this number are deliberate: the picker test expects '0944 111 222', with the
 * outer spaces trimmed and the inner ones kept.
 */
const BAKERY = { title: 'فرن الشام', store_id: 4, phone: ' 0944 111 222 ' };
const GROCER = { title: 'بقالية الخير', store_id: 5, phone: '0933444555' };

test.each<[string, readonly Record<string, unknown>[], readonly string[]]>([
  ['stores with phones', [BAKERY, GROCER], ['فرن الشام', 'بقالية الخير']],
  ['a place that is no store of ours', [{ ...BAKERY, store_id: null }, GROCER], ['بقالية الخير']],
  ['a blank phone', [{ ...BAKERY, phone: '  ' }, GROCER], ['بقالية الخير']],
])('callable stops: %s', (_name, stops, titles) => {
  expect(callableStops(order(stops)).map((s) => s.title)).toEqual(titles);
});

async function call(stops: readonly Record<string, unknown>[]) {
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  act(() => {
    // Not awaited, because with several stores the promise stays pending until a row is pressed,
    // which the test does only later.
    void showStoreCallPicker(order(stops), '0911000000');
  });
}

test('several stores: the courier picks one, and its own name and trimmed number are called', async () => {
  await call([BAKERY, GROCER]);
  expect(await screen.findByText('اتصل بأي متجر؟')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('store-call-stop-0'));
  });
  await screen.findByTestId('contact-party-sheet');
  expect(screen.getByText('التواصل مع فرن الشام')).toBeTruthy();
  expect(screen.getByTestId('contact-party-phone').props.children).toContain('0944 111 222');
  expect(screen.queryByTestId('store-call-picker')).toBeNull();
});

test('one store: the contact sheet opens at once with the order’s store and number', async () => {
  await call([BAKERY]);
  await screen.findByTestId('contact-party-sheet');
  expect(screen.queryByTestId('store-call-picker')).toBeNull();
  // With one callable stop the order's store name and the phone argument are used, not the
  // bakery's own title and number.
  expect(screen.getByText('التواصل مع سوق الحي')).toBeTruthy();
  expect(screen.getByTestId('contact-party-phone').props.children).toContain('0911000000');
});
