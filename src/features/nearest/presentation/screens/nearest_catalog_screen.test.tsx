/*
 * Checks the two functions that arrange products, then the rendered page over a fake repository.
 * The same small sections serve both parts, so the expected ids can be followed by hand. open()
 * mounts the page with a real cart cubit and returns once the category has been taken in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { storeCartsOver } from '@/testing/app_services_harness';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { NearestCategoryModel, NearestSectionModel } from '@/domain/stores/nearest_category_model';
import type { NearestRepository } from '@/features/nearest/data/nearest_repository';
import { ProductModel } from '@/domain/products/product_model';

import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { buildShelves, gridProducts, NearestCatalogScreen } from './nearest_catalog_screen';

// Jest lifts this call above the imports, so the page already gets the mocked icons when it loads.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Shaped like a parsed nearest product: no shop, no price, priced on request.
 */
const p = (id: number, name: string) =>
  new ProductModel({ id, storeId: 0, name, price: null, priceOnRequest: true });
const section = (id: number, name: string, products: ProductModel[], icon: string | null = null) =>
  new NearestSectionModel({ id, name, icon, products });

const dairy = section(1, 'ألبان', [p(11, 'جبنة'), p(12, 'خبز توست')], '🥛');
const drinks = section(2, 'مشروبات', [p(21, 'ماء')]);
const other = section(3, 'منوعات', []);

test('shelves: ordered sections and products, filtered, empty shelves dropped', () => {
  const shelves = buildShelves('groceries', [drinks, other, dairy], 'ب');
  // Both dairy names hold the letter and the drink's does not, so drinks is dropped along with the
  // empty section. For groceries the shelf order puts 12 before 11.
  expect(shelves.map((s) => [s.section.id, s.products.map((x) => x.id)])).toEqual([[1, [12, 11]]]);
  // With this slug and no query the sections keep the order they were given in.
  expect(buildShelves('spices-nuts', [drinks, dairy], '').map((s) => s.section.id)).toEqual([2, 1]);
});

test('grid: the chosen section or all in section order, never reordered', () => {
  // The same dairy products stay 11, 12 here, because the grid skips the shelf ordering.
  expect(gridProducts([dairy, drinks], null, '').map((x) => x.id)).toEqual([11, 12, 21]);
  expect(gridProducts([dairy, drinks], 2, '').map((x) => x.id)).toEqual([21]);
  expect(gridProducts([dairy, drinks], null, 'خبز').map((x) => x.id)).toEqual([12]);
});

/**
 * A null category plays a failed load, since that is what getCategory answers on failure. The
 * default slug leads to the grid layout.
 */
async function open(category: NearestCategoryModel | null, slug = 'pharmacy') {
  const holders = await kitHolders();
  const cart = new NearestCartCubit(holders.storage);
  // The page calls nothing but getCategory, so the fake has only that.
  const repository = {
    getCategory: jest.fn(async () => category),
  } as unknown as NearestRepository;
  renderWithKit(
    <CubitProvider cubit={cart}>
      <NearestCatalogScreen
        slug={slug}
        title="صيدلية"
        iconUrl={null}
        headerUrl={null}
        nearestRepository={repository}
        onCheckout={() => {}}
      />
    </CubitProvider>,
    holders,
    storeCartsOver(holders.storage),
  );
  // An empty async act lets the getCategory promise settle and its state updates render before the
  // test goes on.
  await act(async () => {});
}

test('a grid of two sections: a chip narrows it, "الكل" widens it again', async () => {
  await open(
    new NearestCategoryModel({
      id: 5,
      slug: 'pharmacy',
      title: 'صيدلية',
      sections: [dairy, drinks],
    }),
  );
  // The count runs over all sections: two dairy products and one drink.
  expect(screen.getByTestId('nearest-catalog-subtitle')).toHaveTextContent(
    '3 أصناف · نحضره لك من أقرب محل',
  );
  expect(screen.getByTestId('nearest-chip-1')).toHaveTextContent('🥛 ألبان');
  expect(screen.queryByTestId('nearest-card-11')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nearest-chip-2'));
  // queryByTestId gives null for a missing card where getByTestId would throw.
  expect(screen.queryByTestId('nearest-card-11')).toBeNull();
  expect(screen.getByTestId('nearest-card-21')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nearest-chip-all'));
  expect(screen.getByTestId('nearest-card-11')).toBeTruthy();
});

test('a failed load keeps the given title and says so', async () => {
  await open(null);
  expect(screen.getByTestId('nearest-catalog-error')).toBeTruthy();
  expect(screen.getByText('صيدلية')).toBeTruthy();
  // Without a category the count is 0, which selects the subtitle that has no number.
  expect(screen.getByTestId('nearest-catalog-subtitle')).toHaveTextContent('نحضره لك من أقرب محل');
});
