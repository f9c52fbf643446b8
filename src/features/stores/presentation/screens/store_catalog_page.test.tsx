/*
 * Drives the store page through its test ids over a test server: adding and removing, a closed
 * store, sold-out products, the cart or product asked for at opening, promotions, and the
 * free-order card. `show` builds the page and waits for a first element, so a test can press at
 * once. The cart memory is made anew before each test and handed to the page, so reading it back
 * shows what the page saved. A test that changes the server's answer does so before `show`,
 * because the page loads its catalog on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { StoreCartMemory } from '@/domain/stores/store_cart_memory';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { AddressRepository } from '@/features/addresses';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCartCubit } from '@/features/nearest';
import { CartItem } from '@/domain/products/product_model';
import { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import { product } from '@/testing/catalog_fixture';
import { control, harnessPerTest } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { StoreCatalogPage, type StoreCatalogPageProps } from './store_catalog_page';

jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Nothing is ever cached and the promise never settles, so no picture can arrive and redraw a card
// in the middle of a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const h = harnessPerTest();

let memory: StoreCartMemory;
// The catalog memo is static and outlives a test. The tests share store id 1 but not its catalog,
// so a kept one would hide the answer set by `control`.
beforeEach(() => {
  StoreRepository.clearCatalogMemo();
  memory = new StoreCartMemory(h().storage);
});
// A sheet left open would be found by the next test's queries.
afterEach(() => act(() => dismissAllSheets()));

/**
 * `props` is spread last, so it can replace the defaults. `firstTestId` must name something this
 * catalog really draws, or the wait below times out: an empty catalog has no card 101 and needs
 * 'store-no-catalog'.
 */
async function show(
  props: Partial<StoreCatalogPageProps> = {},
  open = true,
  storeJson: Record<string, unknown> = {},
  firstTestId = 'product-card-101',
) {
  const holders = await kitHolders();
  const store = StoreModel.fromJson({
    id: 1,
    name: 'مطعم بيت الشام',
    is_open_now: open,
    ...storeJson,
  });
  const onSubmit = jest.fn(async () => {});
  renderWithKit(
    <CubitProvider cubit={new NearestCartCubit(holders.storage)}>
      <StoreCatalogPage
        store={store}
        storeRepository={new StoreRepository(h().client)}
        addressRepository={new AddressRepository(h().client)}
        addressLabel="المزة"
        lat={33.5}
        lng={36.24}
        onSubmit={onSubmit}
        storiesCubit={null}
        freeOrderScreenFor={() => null}
        likeGuard={() => false}
        onBasketCheckout={() => {}}
        onBooking={() => {}}
        {...props}
      />
    </CubitProvider>,
    holders,
    { ...appServicesOver(h().client, h().storage), storeCartMemory: memory },
  );
  await screen.findAllByTestId(firstTestId);
  return { onSubmit, store };
}

/**
 * Gives the text of the first match, so compare with '2' and not 2. It is undefined when no card
 * shows a quantity.
 */
const quantity = (id: number) => screen.queryAllByTestId(`card-quantity-${id}`)[0]?.props.children;

test('a closed store: no add, but the minus and custom items work, and the bar has no action', async () => {
  await show({ initialLines: [new CartItem(product(101, { price: 4.5 }), 2)] }, false);
  // For a closed store `addToCart` returns before it reaches the cart, so 2 stays 2. `remove` does
  // not look at the opening state, so the minus then gives 1.
  fireEvent.press(screen.getAllByTestId('card-plus-101')[0]);
  expect(quantity(101)).toBe('2');
  fireEvent.press(screen.getAllByTestId('card-minus-101')[0]);
  expect(quantity(101)).toBe('1');
  // The bar is drawn because the cart has lines, but a closed store gives it no `onTap`.
  fireEvent.press(screen.getByTestId('store-cart-bar'));
  expect(screen.queryByTestId('store-cart-sheet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('store-custom-item')));
  fireEvent.changeText(await screen.findByTestId('store-custom-item-name'), 'ملح');
  await act(async () => fireEvent.press(screen.getByTestId('store-custom-item-add')));
  expect(Notices.current?.text).toBe('أُضيف «ملح» إلى سلتك');
  // The page saves on each cart change, so the memory already holds both lines while the page is
  // still open.
  expect(memory.get(1)?.map((l) => l.product.name)).toEqual(['p101', 'ملح']);
});

test('a product with stock 0 is refused with its name', async () => {
  await control(h().server, 'stores/answer', {
    store_id: 1,
    answer: 'catalog',
    merge: {
      products: [{ id: 101, store_id: 1, name: 'كبة', price: 4.5, stock_quantity: 0 }],
    },
  });
  // Only the id leads to the catalog's copy, which is why the notice carries the server's name and
  // its stock of 0.
  await show({ initialProduct: product(101) });
  await waitFor(() => expect(Notices.current?.text).toBe('نفد كبة'));
  expect(quantity(101)).toBeUndefined();
});

test('the minus of a product with two lines opens the cart sheet', async () => {
  const p = product(101, { price: 4.5 });
  // The note makes a second line of the same product. The minus cannot tell which line is meant,
  // so it changes nothing: 1 + 1 stays 2 and the cart opens.
  await show({ initialLines: [new CartItem(p, 1), new CartItem(p, 1, { note: 'حار' })] });
  await act(async () => fireEvent.press(screen.getAllByTestId('card-minus-101')[0]));
  await screen.findByTestId('store-cart-sheet');
  expect(quantity(101)).toBe('2');
});

test('showCart opens the sheet once the catalog shows, only with lines', async () => {
  await show({ openCart: true, initialLines: [new CartItem(product(101, { price: 4.5 }), 1)] });
  await screen.findByTestId('store-cart-sheet');
  // The first sheet has to go, or the last query would find it and not tell anything about the
  // second page.
  act(() => dismissAllSheets());
  await show({ openCart: true });
  expect(screen.queryByTestId('store-cart-sheet')).toBeNull();
});

test('an initial product is added once the catalog shows', async () => {
  await show({ initialProduct: product(102) });
  await waitFor(() => expect(quantity(102)).toBe('1'));
});

test('an initial product missing from the catalog is dropped without a message', async () => {
  await show({ initialProduct: product(999) });
  // The page adds a waiting product in a zero-delay timer. One timer turn has to pass, or these
  // checks would hold even with an add still pending.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(memory.get(1)).toBeNull();
  expect(screen.queryByTestId('store-cart-bar')).toBeNull();
  expect(Notices.current).toBeNull();
});

test("the store's promotions show in its order, and a menu store explains its prices", async () => {
  await show({}, true, {
    prices_from_menu: true,
    promotions: [
      { id: 7, title: 'خصم الجمعة', subtitle: 'على كل المشاوي', banner_url: 'banners/p7.jpg' },
      { id: 3, title: 'توصيل مجاني', subtitle: '' },
    ],
  });
  // Ids 7 and 3 are not in ascending order, so a page that sorted by id would fail here.
  const titles = screen
    .getAllByTestId(/^store-promotion-/)
    .map((card) => card.props.testID as string);
  expect(titles).toEqual(['store-promotion-7', 'store-promotion-3']);
  expect(screen.getByText('على كل المشاوي')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('store-menu-prices')));
  await screen.findByTestId('menu-prices-sheet');
  await act(async () => fireEvent.press(screen.getByTestId('menu-prices-ok')));
  await waitFor(() => expect(screen.queryByTestId('menu-prices-sheet')).toBeNull());
});

test('a store without promotions or menu prices shows neither strip', async () => {
  await show();
  expect(screen.queryByTestId('store-promotions')).toBeNull();
  expect(screen.queryByTestId('store-menu-prices')).toBeNull();
});

test('a store without a catalog shows the free-order form in its card, built once', async () => {
  await control(h().server, 'stores/answer', {
    store_id: 1,
    answer: 'catalog',
    merge: { products: [], sections: [] },
  });
  const formFor = jest.fn((s: StoreModel) => <Text testID="free-form">{s.name}</Text>);
  const { store } = await show({ freeOrderScreenFor: formFor }, true, {}, 'store-no-catalog');
  expect(screen.getByTestId('free-form').props.children).toBe('مطعم بيت الشام');
  expect(screen.getByText('اطلب أي شيء من مطعم بيت الشام')).toBeTruthy();
  expect(screen.queryByTestId('store-search')).toBeNull();
  expect(screen.queryByTestId('store-custom-item')).toBeNull();
  // The page redraws between loading and loaded, so a single call shows that the form is kept and
  // not rebuilt.
  expect(formFor).toHaveBeenCalledTimes(1);
  expect(formFor).toHaveBeenCalledWith(store);
});
