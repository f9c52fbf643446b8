/*
 * Checks which bar NearestCartBar shows: the basket bar with the multi-stop setting on and places
 * to visit, or another bar or none otherwise. Each test calls show, which mounts the bar over a
 * fresh nearest cart and store memory and then answers the settings request. The tests fill one or
 * both carts inside act and look the bars up by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { StoreCartMemory } from '@/features/stores';
import { product } from '@/testing/catalog_fixture';
import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCartCubit, NearestCartBar } from '@/features/nearest';
import { CartItem } from '@/domain/products/product_model';

let memory: StoreCartMemory;
// Jest lifts this call above the imports, so the mock icons are in place before the bar's modules
// load.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

async function show(multiStop: boolean) {
  const holders = await kitHolders();
  memory = new StoreCartMemory(holders.storage);
  const nearest = new NearestCartCubit(holders.storage);
  const onCheckout = jest.fn();
  void holders.settings.loadSettings();
  renderWithKit(
    <CubitProvider cubit={nearest}>
      <NearestCartBar onCheckout={onCheckout} />
    </CubitProvider>,
    holders,
    { storeCartMemory: memory },
  );
  await act(async () =>
    holders.settingsAnswer.resolve(AppSettingsModel.fromJson({ multi_stop_enabled: multiStop })),
  );
  return { nearest, onCheckout };
}

test('with the basket on, the nearest bar is the basket bar, following both carts', async () => {
  const { nearest, onCheckout } = await show(true);
  // No places: no bar.
  expect(screen.queryByTestId('basket-bar')).toBeNull();
  const store = StoreModel.fromJson({ id: 4, name: 'صيدلية الشفاء' });
  act(() => {
    memory.rememberStore(store);
    memory.save(4, [new CartItem(product(1, { price: 2 }), 1)]);
  });
  expect(screen.getByTestId('basket-bar-places').props.children).toBe('من صيدلية الشفاء');
  act(() => nearest.addCustom('خبز', 3, 'مخبز'));
  // The store line and the custom item are counted together, which makes 2.
  expect(screen.getByTestId('basket-bar-count').props.children).toBe(2);
  // Two places read in the Arabic dual, though the bar passes tr a key worded for the plural with
  // places at 2; the form is settled inside tr.
  expect(screen.getByTestId('basket-bar-places').props.children).toBe('من مكانين · كابتن واحد');
  fireEvent.press(screen.getByTestId('basket-bar'));
  expect(onCheckout).toHaveBeenCalledTimes(1);
});

test('with the basket off, no basket bar even with store carts', async () => {
  await show(false);
  act(() => {
    memory.rememberStore(StoreModel.fromJson({ id: 4, name: 'صيدلية الشفاء' }));
    memory.save(4, [new CartItem(product(1, { price: 2 }), 1)]);
  });
  expect(screen.queryByTestId('basket-bar')).toBeNull();
});

test('with the basket on, a nearest cart of a photo alone keeps its own bar', async () => {
  const { nearest } = await show(true);
  await act(async () => {
    // A photo adds no place to the basket, so the nearest cart's own bar has to stay for the
    // customer to reach it.
    nearest.setPrescription({ path: '/photos/rx.jpg', bytes: async () => new Uint8Array([1]) });
  });
  expect(screen.queryByTestId('basket-bar')).toBeNull();
  expect(screen.getByTestId('nearest-cart-bar')).toBeTruthy();
});
