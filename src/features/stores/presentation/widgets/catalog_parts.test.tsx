/*
 * Checks the store catalog from its data up to its controls. The first tables turn a
 * StoreCatalogState into tabs and list items without rendering, and the later tests render the
 * price row, the product card and the layout switch and press their buttons. Fixtures are shared,
 * so changing a product in the common list shifts the expected values of several rows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { product } from '@/testing/catalog_fixture';
import { StoreCatalogState } from '@/features/stores/presentation/cubit/store_catalog_state';

import { catalogItems, catalogTabs } from './catalog_layout';
import { CatalogProductCard, ProductPriceRow } from './catalog_product_card';
import { CatalogProductsHeader } from './catalog_section_tabs';

// jest.mock calls are hoisted above the imports, so the factory loads its mock by itself and
// cannot use the imported names.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Nothing is cached and resolve never settles, so no picture finishes loading in the middle of a
// test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const grill = new StoreSectionModel({ id: 10, storeId: 1, name: 'مشاوي', icon: '🍢' });
/**
 * Products 1, 3 and 4 are plain members of section 10, 2 is the one on offer, and 5 has no
 * section, which brings up the "other" tab.
 */
const five = [
  product(1, { storeSectionId: 10 }),
  product(2, { storeSectionId: 10, hasDiscount: true, salePrice: 1 }),
  product(3, { storeSectionId: 10 }),
  product(4, { storeSectionId: 10 }),
  product(5),
];

/**
 * The given fields are spread last, so a row can replace the products or the sections as well as
 * add to them.
 */
const state = (fields: ConstructorParameters<typeof StoreCatalogState>[0] = {}) =>
  new StoreCatalogState({ products: five, sections: [grill], isLoading: false, ...fields });

// The ids -2, -3 and -1 are the popular, offers and other tabs. popularFromOrders of 2 passes the
// threshold of 1, which picks the flame over the star.
test.each<[string, StoreCatalogState, unknown[]]>([
  [
    'every kind of tab',
    state({ popularProductIds: [1], popularFromOrders: 2 }),
    [
      [null, 'الكل', null],
      [-2, 'الأكثر طلباً', '🔥'],
      [-3, 'العروض', '🏷️'],
      [10, 'مشاوي', '🍢'],
      [-1, 'أخرى', null],
    ],
  ],
  [
    'no popular, no offers, no orphans',
    state({ products: [five[0]] }),
    [
      [null, 'الكل', null],
      [10, 'مشاوي', '🍢'],
    ],
  ],
])('tabs: %s', (_name, s, expected) => {
  expect(catalogTabs(s).map((t) => [t.id, t.label, t.icon])).toEqual(expected);
});

/**
 * Squeezes each item into a short code: h and its space above, s and its height, r and its number
 * of products, or c for a card. Keys and product ids are not checked here.
 */
const shape = (s: StoreCatalogState, grid: boolean, cart: boolean) =>
  catalogItems(s, grid, cart).map((i) =>
    i.kind === 'heading'
      ? `h${i.spaceAbove}`
      : i.kind === 'space'
        ? `s${i.height}`
        : i.kind === 'row'
          ? `r${i.products.length}`
          : 'c',
  );

// In the first row section 10 holds three products, giving a row of two, a row of one and a 16
// gap. The product without a section follows under a heading with 8 above, and the last space is
// 100 because the cart bar is shown.
test.each<[string, StoreCatalogState, boolean, boolean, string[]]>([
  [
    'grid of two with headings, cart bar shown',
    state({ products: [five[0], five[2], five[3], five[4]] }),
    true,
    true,
    ['h0', 'r2', 'r1', 's16', 'h8', 'r1', 's100'],
  ],
  [
    'list without the cart bar',
    state({ products: [five[0], five[4]] }),
    false,
    false,
    ['h0', 'c', 's4', 'h8', 'c', 's20'],
  ],
  [
    'one group: no heading even with tabs',
    state({ products: [five[0]] }),
    false,
    false,
    ['c', 's20'],
  ],
  [
    'no tabs: no headings',
    new StoreCatalogState({ products: [five[0], five[4]], isLoading: false }),
    false,
    false,
    ['c', 'c', 's20'],
  ],
])('items: %s', (_name, s, grid, cart, expected) => {
  expect(shape(s, grid, cart)).toEqual(expected);
});

/**
 * Reads the children prop of each non-empty text in tree order, so the price rows below also fix
 * the order of the parts.
 */
const texts = () => screen.queryAllByText(/.+/).map((n) => n.props.children as string);

// A discount flag alone changes nothing: without a sale price the row shows the plain price and no
// tag.
test.each<[string, Parameters<typeof product>[1], string[]]>([
  ['a plain price', { price: 3 }, ['$3.00']],
  ['on sale', { price: 3, salePrice: 2, hasDiscount: true }, ['$2.00', '$3.00', 'خصم']],
  ['discount without a sale price', { price: 3, hasDiscount: true }, ['$3.00']],
  ['by weight', { price: 3, unit: 'kg', unitLabel: 'كغ' }, ['$3.00', '/ كغ']],
  ['on request: no unit', { price: null, priceOnRequest: true, unit: 'kg' }, ['يُحدَّد وقت الشراء']],
])('price row: %s', async (_name, init, expected) => {
  renderWithKit(<ProductPriceRow product={product(1, init)} />, await kitHolders());
  expect(texts()).toEqual(expected);
});

describe('card controls', () => {
  const calls = { open: jest.fn(), add: jest.fn(), remove: jest.fn() };
  // The three mocks are shared by the tests of this block, so their counts are reset before each
  // one.
  beforeEach(() => Object.values(calls).forEach((f) => f.mockClear()));
  const show = async (init: Parameters<typeof product>[1], quantity: number, isOpen: boolean) =>
    renderWithKit(
      <CatalogProductCard
        product={product(7, init)}
        quantity={quantity}
        isOpen={isOpen}
        grid={false}
        onOpen={calls.open}
        onAdd={calls.add}
        onRemove={calls.remove}
      />,
      await kitHolders(),
    );

  test('sold out: a disabled "نفد" and the stock line', async () => {
    // Quantity 0 chooses the add button over the stepper, and stock 0 then disables it even though
    // the store is open.
    await show({ stockQuantity: 0 }, 0, true);
    expect(screen.getByText('نفد')).toBeTruthy();
    expect(screen.getByText('نفد لهذا اليوم')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-add-7'));
    expect(calls.add).not.toHaveBeenCalled();
  });

  test('closed: no open, no plus, but the minus removes', async () => {
    await show({}, 2, false);
    // A closed card must not mark its minus as disabled with it.
    expect(screen.getByTestId('card-minus-7')).toBeEnabled();
    expect(screen.getByTestId('card-plus-7')).toBeDisabled();
    fireEvent.press(screen.getByTestId('product-card-7'));
    fireEvent.press(screen.getByTestId('card-plus-7'));
    fireEvent.press(screen.getByTestId('card-minus-7'));
    // The counts stand in the order open, add, remove, so just the minus press got through.
    expect([calls.open, calls.add, calls.remove].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 1,
    ]);
  });

  test('in the cart with stock now 0: the stepper, plus still enabled', async () => {
    // A quantity other than 0 chooses the stepper without looking at the stock, so a customer
    // holding 0.5 of a product whose stock is now 0 still sees both buttons. The label carries the
    // unit because the product is weighed.
    await show({ stockQuantity: 0, unit: 'kg', unitLabel: 'كغ', quantityStep: 0.5 }, 0.5, true);
    expect(screen.getByTestId('card-quantity-7').props.children).toBe('0.5 كغ');
    fireEvent.press(screen.getByTestId('card-plus-7'));
    expect(calls.add).toHaveBeenCalledTimes(1);
  });

  test('no stock given: "إضافة +" and no stock line', async () => {
    // A stock that was not given does not limit adding and draws no stock label, unlike a stock of
    // 0.
    await show({}, 0, true);
    expect(screen.getByText('إضافة +')).toBeTruthy();
    expect(screen.queryByText(/بقي|نفد/)).toBeNull();
    fireEvent.press(screen.getByTestId('card-add-7'));
    expect(calls.add).toHaveBeenCalledTimes(1);
  });
});

test('the chosen layout option still reports its value', async () => {
  const changed = jest.fn();
  // The switch starts on grid, so the first press repeats the current value and is still reported.
  renderWithKit(<CatalogProductsHeader grid onChanged={changed} />, await kitHolders());
  fireEvent.press(screen.getByTestId('catalog-layout-grid'));
  fireEvent.press(screen.getByTestId('catalog-layout-list'));
  expect(changed.mock.calls).toEqual([[true], [false]]);
});
