/*
 * Exercises the nearest shop's add flow from its pure helpers up to the rendered sheets and cards.
 * The first tests call the brand choice and strip size functions directly; the later ones mount
 * the kit harness, open a sheet, press controls by test id and look at the result or at the cart's
 * lines. Sheets outlive the call that opens them, so the sheet tests start a promise, interact,
 * and await it afterwards, and a shared teardown closes whatever is left open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UsageTracker } from '@/core/services/usage_tracker';
import { CubitProvider } from '@/core/state/react_bindings';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ProductBrandModel } from '@/domain/products/product_brand_model';
import { ProductModel } from '@/domain/products/product_model';
import {
  ProductOptionGroupModel,
  ProductOptionModel,
} from '@/domain/products/product_option_model';

import { addNearestProduct } from '../add_nearest_product';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { showCustomItemSheet } from './custom_item_sheet';
import {
  ANY_BRAND,
  TYPED_BRAND,
  brandResult,
  brandStripHeight,
  brandTileWidth,
  type BrandChoice,
} from './nearest_brand_choice';
import { NearestBrandSheet, type NearestBrandResult } from './nearest_brand_sheet';
import { NearestAddControl, NearestProductCard } from './nearest_product_card';

// Jest hoists this call above the imports, so the widgets load with the mock in place. The factory
// fetches the mock through requireActual because it cannot use the file's imported bindings.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Dismissing settles pending sheets and updates state, hence act; without it a sheet left open
// could carry over into the next test.
afterEach(() => {
  act(() => dismissAllSheets());
  jest.restoreAllMocks();
});
// The spies are set again for each test because restoreAllMocks in the teardown removes them.
beforeEach(() => {
  jest.spyOn(UsageTracker, 'cartAdded').mockImplementation(() => {});
  jest.spyOn(UsageTracker, 'productViewed').mockImplementation(() => {});
});

/**
 * The one fixture with sizes, so choosing it is what brings up the size section.
 */
const almarai = new ProductBrandModel({ id: 31, name: 'المراعي', sizes: ['1 لتر', '2 لتر'] });
const nadec = new ProductBrandModel({ id: 32, name: 'نادك', logoUrl: ' ' });
// Two brands the back-end sent without ids: both read 0.
const bare1 = new ProductBrandModel({ id: 0, name: 'بلدي' });
/**
 * Sits at position 3 in the list given to brandResult, with the same id as its neighbour at
 * position 2.
 */
const bare2 = new ProductBrandModel({ id: 0, name: 'جبلي' });

/**
 * The base product has neither brands nor option groups; extra is spread last, so a test's fields
 * win over these.
 */
const product = (extra: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({
    id: 9,
    storeId: 0,
    name: 'حليب',
    price: null,
    priceOnRequest: true,
    ...extra,
  });

/**
 * Reduces each option to group id, option id and name. In the expectations group -1 holds the
 * brand and group -2 the size.
 */
const describeOptions = (r: NearestBrandResult) =>
  r.options.map((o) => [o.groupId, o.option.id, o.option.name]);

describe('brandResult', () => {
  // Starts from any brand with quantity 1, so each row states just the fields it changes.
  const choice = (extra: Partial<BrandChoice>): BrandChoice => ({
    brand: ANY_BRAND,
    size: null,
    typedBrand: '',
    typedSize: '',
    quantity: 1,
    ...extra,
  });
  // Typed brands and sizes have no listed id, so those rows accept any number; the cast is there
  // to fit expect.any into the row type. The last row proves lookup by position: id 0 alone would
  // fit two brands.
  test.each<[string, Partial<BrandChoice>, (number | string)[][]]>([
    ['any brand: no options', {}, []],
    ['a listed brand', { brand: 0 }, [[-1, 31, 'المراعي']]],
    [
      'a listed brand and a size',
      { brand: 0, size: '1 لتر' },
      [
        [-1, 31, 'المراعي'],
        [-2, expect.any(Number) as unknown as number, '1 لتر'],
      ],
    ],
    [
      'a typed brand and size, trimmed',
      { brand: TYPED_BRAND, typedBrand: ' المراعي ', typedSize: ' 1 لتر ' },
      [
        [-1, expect.any(Number) as unknown as number, 'المراعي'],
        [-2, expect.any(Number) as unknown as number, '1 لتر'],
      ],
    ],
    ['a typed size without a brand', { brand: TYPED_BRAND, typedSize: '2 لتر' }, []],
    ['the second of two brands without id', { brand: 3 }, [[-1, 0, 'جبلي']]],
  ])('%s', (_, extra, expected) => {
    const result = brandResult([almarai, nadec, bare1, bare2], choice(extra));
    expect(describeOptions(result)).toEqual(expected);
    expect(result.quantity).toBe(1);
  });
});

// The width is (points - 24) / 3.2, held between 88 and 112. 280 gives 80 and is raised to 88, 320
// gives 92.5, 380 gives 111.25, and 600 gives 180 and is cut to 112.
test.each<[number, number]>([
  [280, 88],
  [320, 92.5],
  [380, 111.25],
  [600, 112],
])('a brand tile on %p points is %p wide', (width, tile) => {
  expect(brandTileWidth(width)).toBeCloseTo(tile);
});

test('the strip grows with the text scale', () => {
  // 2.4 lines of size 12 make 28.8, plus 64 gives 92.8. At scale 1.5 the label part grows to 43.2
  // while the 64 stays, giving 107.2.
  expect(brandStripHeight(1)).toBeCloseTo(92.8);
  expect(brandStripHeight(1.5)).toBeCloseTo(107.2);
});

describe('NearestAddControl', () => {
  // Columns are the title, the quantity, whether onRemove is given, the test ids that must be
  // present and those that must be absent.
  test.each<[string, number, boolean, string[], string[]]>([
    ['nothing in the cart: the round plus', 0, true, ['c-plus'], ['c-pill', 'c-minus']],
    ['in the cart with a remove', 1.5, true, ['c-pill', 'c-plus', 'c-minus'], []],
    ['in the cart without a remove', 2, false, ['c-pill', 'c-plus'], ['c-minus']],
  ])('%s', (_, quantity, removable, shown, hidden) => {
    render(
      <NearestAddControl
        testID="c"
        quantity={quantity}
        onAdd={() => {}}
        onRemove={removable ? () => {} : null}
      />,
    );
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    if (quantity > 0) expect(screen.getByTestId('c-quantity')).toHaveTextContent(String(quantity));
  });
});

/**
 * Opens the brand sheet and returns a getter, because the result arrives after later presses. The
 * marker 'open' keeps a sheet that is still pending apart from one that resolved with null.
 */
async function openSheet(p: ProductModel) {
  renderWithKit(<></>, await kitHolders());
  let result: NearestBrandResult | null | 'open' = 'open';
  act(() => {
    void NearestBrandSheet.show(p).then((r) => {
      result = r;
    });
  });
  await screen.findByTestId('nearest-brand-sheet');
  return () => result;
}

/**
 * The async act also lets promise callbacks started by the press run before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('NearestBrandSheet', () => {
  // A step of 0.25 is below 1, so the amount starts at 0.5. One step down leaves 0.25; another
  // would leave 0, which is not above the 0.001 threshold, so the second press changes nothing.
  test('a weighed product starts at half and goes down to one step, not to nothing', async () => {
    const result = await openSheet(
      product({ brands: [almarai], quantityStep: 0.25, unitLabel: 'كيلو' }),
    );
    expect(screen.getByTestId('nearest-brand-quantity')).toHaveTextContent('0.5 كيلو');
    await press('nearest-brand-minus');
    expect(screen.getByTestId('nearest-brand-quantity')).toHaveTextContent('0.25 كيلو');
    await press('nearest-brand-minus');
    expect(screen.getByTestId('nearest-brand-quantity')).toHaveTextContent('0.25 كيلو');
    await press('nearest-brand-add');
    await waitFor(() => expect(result()).toMatchObject({ quantity: 0.25, options: [] }));
  });

  // Listed brand tiles carry the brand id in their test id, sizes carry their position. The size
  // picked for brand 31 must not survive the switch to brand 32, which has none.
  test('a size, then another brand: that brand without a size; no sizes, no size section', async () => {
    const result = await openSheet(product({ brands: [almarai, nadec] }));
    expect(screen.queryByTestId('nearest-brand-sizes')).toBeNull();
    await press('nearest-brand-choice-31');
    await press('nearest-brand-size-0');
    expect(screen.getByTestId('nearest-brand-size-0')).toHaveProp('accessibilityState', {
      selected: true,
    });
    await press('nearest-brand-choice-32');
    expect(screen.queryByTestId('nearest-brand-sizes')).toBeNull();
    expect(screen.queryByTestId('nearest-brand-typed-name')).toBeNull();
    await press('nearest-brand-add');
    await waitFor(() => expect(result()).not.toBe('open'));
    expect(describeOptions(result() as NearestBrandResult)).toEqual([[-1, 32, 'نادك']]);
  });

  test('another brand shows the typed fields only then', async () => {
    const result = await openSheet(product({ brands: [almarai] }));
    // The suffix -2 is TYPED_BRAND. Filling in a size but no name must yield no options, the same
    // rule the brandResult table checks without a sheet.
    await press('nearest-brand-choice--2');
    fireEvent.changeText(screen.getByTestId('nearest-brand-typed-size'), '1 لتر');
    await press('nearest-brand-add');
    await waitFor(() => expect(result()).toMatchObject({ options: [] }));
  });
});

describe('addNearestProduct', () => {
  // Mounts the harness first so sheets have somewhere to appear, and builds the cart on the
  // storage of those same holders.
  async function cart() {
    const holders = await kitHolders();
    renderWithKit(<></>, holders);
    return new NearestCartCubit(holders.storage);
  }
  const options = [
    new ProductOptionGroupModel({
      id: 41,
      name: 'النوع',
      minSelect: 1,
      maxSelect: 1,
      options: [new ProductOptionModel({ id: 411, name: 'بلدية', price: 0 })],
    }),
  ];

  test('brands win over options: the brand sheet, then the chosen line', async () => {
    const c = await cart();
    const p = product({ brands: [almarai], optionGroups: options });
    // Starts as a resolved promise so the variable has a value before the act callback assigns the
    // real one. The callback does not await it, since it settles only after the sheet is closed.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = addNearestProduct(c, p, 1, 'بقالة');
    });
    await screen.findByTestId('nearest-brand-sheet');
    await press('nearest-brand-choice-31');
    await press('nearest-brand-add');
    await act(() => done);
    // One line with option 31 and not 411 shows that the brand was recorded and the option group
    // was passed over.
    expect(c.state.lines.map((l) => l.item.options.map((o) => o.option.id))).toEqual([[31]]);
  });

  test('options: the options sheet says the price at purchase; a dismissed sheet adds nothing', async () => {
    const c = await cart();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = addNearestProduct(c, product({ optionGroups: options }), 1, 'بقالة');
    });
    await screen.findByTestId('product-options-sheet');
    expect(screen.getAllByText('السعر عند الشراء').length).toBeGreaterThan(0);
    // Closing the sheet without a choice must still settle the promise; otherwise the await below
    // would hang.
    act(() => dismissAllSheets());
    await act(() => done);
    expect(c.state.lines).toHaveLength(0);
  });

  // With no brands or option groups the calls can be awaited directly, as no sheet waits for
  // input. The default step gives 1 and a step of 0.5 gives 0.5.
  test('a plain product goes in at once; weighed goods at half', async () => {
    const c = await cart();
    await addNearestProduct(c, product(), 1, 'بقالة');
    await addNearestProduct(c, product({ id: 10, quantityStep: 0.5 }), 1, 'بقالة');
    expect(c.state.lines.map((l) => l.item.quantity)).toEqual([1, 0.5]);
  });
});

describe('showCustomItemSheet', () => {
  test('a blank name cannot be confirmed; blank details give no note', async () => {
    const holders = await kitHolders();
    renderWithKit(<></>, holders);
    const c = new NearestCartCubit(holders.storage);
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = showCustomItemSheet(c, 4, 'خضار');
    });
    await screen.findByTestId('custom-item-sheet');
    expect(screen.getByText('أضف صنفاً من خضار')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('custom-item-name'), '   ');
    await press('custom-item-add');
    // The sheet is still there after the blank name, so the same instance takes the second
    // attempt.
    expect(screen.getByTestId('custom-item-sheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('custom-item-name'), ' نعناع ');
    fireEvent.changeText(screen.getByTestId('custom-item-details'), '  ');
    await press('custom-item-add');
    expect(await act(() => done)).toBe(true);
    // The stored name has lost its outer spaces, and details of two spaces became a null note
    // instead of an empty string.
    expect(c.state.lines.map((l) => [l.item.product.name, l.item.note])).toEqual([['نعناع', null]]);
  });
});

describe('NearestProductCard', () => {
  // Each card sits in its own Profiler that logs its id on commit, which makes unwanted redraws of
  // other cards visible.
  test('one add redraws only the cards of that product among 200', async () => {
    const holders = await kitHolders();
    const c = new NearestCartCubit(holders.storage);
    const products = Array.from({ length: 200 }, (_, i) => product({ id: i + 1, name: `p${i}` }));
    const { Profiler } = React;
    const commits: string[] = [];
    renderWithKit(
      <CubitProvider cubit={c}>
        {products.map((p) => (
          <Profiler key={p.id} id={String(p.id)} onRender={(id) => commits.push(id)}>
            <NearestProductCard product={p} categoryId={1} categoryTitle="بقالة" />
          </Profiler>
        ))}
      </CubitProvider>,
      holders,
    );
    // Mounting logged all 200 cards; emptying the array leaves just the commits caused by the
    // press.
    commits.length = 0;
    await press('nearest-card-77-plus');
    // Compared as a set because the pressed card may commit more than once.
    expect(new Set(commits)).toEqual(new Set(['77']));
    expect(screen.getByTestId('nearest-card-77-quantity')).toHaveTextContent('1');
  });

  // The first add counts 1 and the second 2, so the card must show 3 for the product.
  test('brands: the sum of every brand line and no minus', async () => {
    const holders = await kitHolders();
    const c = new NearestCartCubit(holders.storage);
    const p = product({ brands: [almarai] });
    c.add(p, 1, 'بقالة');
    c.add(p, 1, 'بقالة', { options: [], quantity: 2 });
    renderWithKit(
      <CubitProvider cubit={c}>
        <NearestProductCard product={p} categoryId={1} categoryTitle="بقالة" />
      </CubitProvider>,
      holders,
    );
    expect(screen.getByTestId('nearest-card-9-quantity')).toHaveTextContent('3');
    expect(screen.queryByTestId('nearest-card-9-minus')).toBeNull();
  });
});
