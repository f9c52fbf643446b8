/*
 * Checks that a body built on BasketAware is rebuilt only when the basket turns empty or not
 * empty, with the multi-stop setting both off and on. Each test calls show, which mounts the
 * widget over a fresh nearest cart and store memory and records every value the builder receives.
 * The tests then change a cart inside act and compare that record. The store memory is shared
 * through a module variable that show must have filled first.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { StoreCartMemory } from '@/features/stores';
import { product } from '@/testing/catalog_fixture';
import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCartCubit } from '@/features/nearest';
import { CartItem } from '@/domain/products/product_model';
import { BasketAware } from './basket_aware';

let memory: StoreCartMemory;

// The home builds its whole body in a BasketAware: a redraw here redraws every row of it.
async function show(multiStop: boolean) {
  const holders = await kitHolders();
  memory = new StoreCartMemory(holders.storage);
  const nearest = new NearestCartCubit(holders.storage);
  const builds: boolean[] = [];
  // Not awaited, because the answer is given further down, after the first render.
  void holders.settings.loadSettings();
  renderWithKit(
    <CubitProvider cubit={nearest}>
      <BasketAware
        builder={(isEmpty) => {
          builds.push(isEmpty);
          return <Text testID="body">{isEmpty ? 'empty' : 'full'}</Text>;
        }}
      />
    </CubitProvider>,
    holders,
    { storeCartMemory: memory },
  );
  await act(async () =>
    holders.settingsAnswer.resolve(AppSettingsModel.fromJson({ multi_stop_enabled: multiStop })),
  );
  // Drops the builds caused by mounting and by the settings answer, so the tests see only those
  // their own cart changes cause.
  builds.length = 0;
  return { nearest, builds };
}

describe.each([
  ['off', false],
  ['on', true],
])('with the basket %s', (_, multiStop) => {
  test('builds again only when emptiness changes, not on every add', async () => {
    const { nearest, builds } = await show(multiStop);
    act(() => nearest.addCustom('خبز', 3, 'مخبز'));
    expect(builds).toEqual([false]);
    act(() => nearest.addCustom('حليب', 3, 'مخبز'));
    act(() => nearest.addCustom('جبنة', 4, 'ألبان'));
    expect(builds).toEqual([false]);
    act(() => nearest.clear());
    expect(builds).toEqual([false, true]);
    expect(screen.getByTestId('body').props.children).toBe('empty');
  });
});

test('with the basket on, a store cart alone makes it not empty', async () => {
  const { builds } = await show(true);
  act(() => {
    memory.rememberStore(StoreModel.fromJson({ id: 4, name: 'صيدلية الشفاء' }));
    memory.save(4, [new CartItem(product(1, { price: 2 }), 1)]);
  });
  expect(builds).toEqual([false]);
  // The quantity goes from 1 to 2, but the answer stays false, so the record must not grow.
  act(() => memory.save(4, [new CartItem(product(1, { price: 2 }), 2)]));
  expect(builds).toEqual([false]);
  expect(screen.getByTestId('body').props.children).toBe('full');
});
