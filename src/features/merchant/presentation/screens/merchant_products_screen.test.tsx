/*
 * Runs the products tab against a test server that can be told to fill the store, delay a route or
 * refuse it. The open helper prepares the products, saves a token, loads the profile and renders
 * the tab, in that order. The tests then compare two things: what is drawn, mostly as the ids of
 * the shown tiles, and which requests were sent, by path or with their bodies and queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MerchantProductsScreen } from './merchant_products_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

/**
 * A function, not the harness itself: it has to be called inside a test or hook to get the one
 * belonging to the running test.
 */
const h = harnessPerTest();
let holders: KitHolders;
let cubit: MerchantCubit;

/**
 * The server's route pattern, used to steer it and to look up recorded requests. The paths in
 * pathsSent carry the real ids instead, such as /merchant/stores/9/products.
 */
const PRODUCTS = '/merchant/stores/:id/products';

beforeEach(async () => {
  holders = await kitHolders();
});

// The cubit is unset until the first open has built one, hence the optional call.
afterEach(() => cubit?.close());

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: Record<string, unknown>;
}

/**
 * Asks the server what it recorded for a route pattern, with query and body, which pathsSent does
 * not give as separate fields. The pattern holds slashes and colons, so it is encoded before going
 * into the query string.
 */
async function received(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data;
}

/** Store 9 of user 46 holds exactly these products (ids from 20001 in this order). */
const SHELF = [
  { name: 'حليب كامل', price: 1.5, description: null },
  { name: 'حليب خالي الدسم', price: 1.25, sale_price: 1, has_discount: true },
  { name: 'لبنة', price: null, is_available: false, description: 'من حليب البقر' },
  { name: 'خبز', price: null, price_on_request: true, is_available: false },
  { name: 'أرز', price: 2, is_featured: true },
];

/**
 * Pass fill as false to keep products the test has put on the server itself, and load as false to
 * leave the cubit without a store. The shelf is filled for user 46 only, who owns store 9.
 */
async function open(userId: number, fill = true, load = true): Promise<void> {
  if (fill && userId === 46) {
    await control(h().server, 'merchant/products', { store_id: 9, products: SHELF });
  }
  await h().storage.saveToken(await tokenFor(h().server, userId));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  // Awaited before rendering, so the tab finds its store on the first draw.
  if (load) await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={userId}>
      <PageStack>
        <CubitProvider cubit={cubit}>
          <MerchantProductsScreen embedded />
        </CubitProvider>
      </PageStack>
    </MerchantTestRoot>,
    holders,
  );
}

/**
 * Reads ids in the order the tiles are found: 'merchant-product-tile-20003' ends in 20003. The
 * anchored pattern leaves out the star, switch and price elements, whose testIDs begin
 * differently.
 */
const ids = () =>
  screen
    .queryAllByTestId(/^merchant-product-tile-/)
    .map((n) => Number((n.props.testID as string).split('-').pop()));

const productGets = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /merchant/stores/9/products'));

/**
 * Waiting for all five tiles makes sure the first load is over before a test counts requests or
 * presses anything.
 */
async function shelf(): Promise<void> {
  await open(46);
  await waitFor(() => expect(ids()).toHaveLength(5));
}

// Without the profile no store is selected, so the screen returns a bare view before any products
// cubit exists.
test('no selected store: an empty tab and no request', async () => {
  await open(46, false, false);
  expect(screen.queryByTestId('merchant-products')).toBeNull();
  expect(h().pathsSent()).toEqual([]);
});

describe('search', () => {
  // The first query matches two names and, for 20003, the description. Surrounding spaces are
  // ignored, and a query of spaces alone shows all five.
  test.each([
    ['حليب', [20001, 20002, 20003]],
    ['  لبنة ', [20003]],
    ['   ', [20001, 20002, 20003, 20004, 20005]],
    ['حليب البقر', [20003]],
    ['xyz', []],
  ])('%j shows %j without a request', async (query, shown) => {
    await shelf();
    // Taken after the first load, so an equal count later proves that the search filtered the
    // products already held.
    const before = productGets().length;
    act(() => fireEvent.changeText(screen.getByTestId('merchant-products-search'), query));
    expect(ids()).toEqual(shown);
    expect(productGets()).toHaveLength(before);
    if (shown.length === 0) {
      expect(screen.getByTestId('merchant-products-empty')).toHaveTextContent(
        /لا يوجد منتج بهذا الاسم/,
      );
    }
  });
});

test('price lines: sale over struck price, the two pills, the plain price', async () => {
  await shelf();
  // The sale price 1 must come before the regular 1.25 in the text. 20003 has no price and 20004
  // is priced on request, so each shows its own wording instead of a number.
  expect(screen.getByTestId('merchant-product-price-20002')).toHaveTextContent(/1\.00.*1\.25/);
  expect(screen.getByTestId('merchant-product-tile-20003')).toHaveTextContent(
    /بلا سعر — اضغط لتسعيره/,
  );
  expect(screen.getByTestId('merchant-product-tile-20004')).toHaveTextContent(/يُحدَّد وقت الشراء/);
  expect(screen.getByTestId('merchant-product-price-20005')).toHaveTextContent(/2\.00/);
});

describe('switches', () => {
  test('an unpriced unavailable product opens its form and sends nothing', async () => {
    await shelf();
    await act(async () =>
      fireEvent(screen.getByTestId('merchant-product-available-20003'), 'valueChange', true),
    );
    expect(Notices.current?.text).toBe('اكتب سعر المنتج أولاً، ثم فعّله.');
    await waitFor(() => expect(screen.getByTestId('product-form')).toBeTruthy());
    // The warning and the form replace the switch entirely: no PATCH of any kind may have gone
    // out.
    expect(
      h()
        .pathsSent()
        .filter((p) => p.startsWith('PATCH')),
    ).toEqual([]);
  });

  test('an unavailable product on request is switched on; the star flips at once', async () => {
    await shelf();
    await act(async () =>
      fireEvent(screen.getByTestId('merchant-product-available-20004'), 'valueChange', true),
    );
    await waitFor(() =>
      expect(screen.getByTestId('merchant-product-available-20004').props.value).toBe(true),
    );
    // The answer is held back for 200 ms, so the selected star checked right after the press can
    // only come from the change made locally.
    await control(h().server, 'delay', { path: `${PRODUCTS}/:productId/featured`, ms: 200 });
    act(() => fireEvent.press(screen.getByTestId('merchant-product-star-20001')));
    expect(screen.getByTestId('merchant-product-star-20001').props.accessibilityState).toEqual({
      selected: true,
    });
    await waitFor(() =>
      expect(h().pathsSent()).toContain('PATCH /merchant/stores/9/products/20001/featured'),
    );
    expect(h().pathsSent()).toContain('PATCH /merchant/stores/9/products/20004/availability');
  });

  test("a switch moves the dashboard's unavailable count at once", async () => {
    await shelf();
    // Loads the counters first, so that the number compared below is one the server gave.
    await cubit.refreshStats();
    const before = cubit.state.stats.unavailable_products_count as number;
    await act(async () =>
      fireEvent(screen.getByTestId('merchant-product-available-20001'), 'valueChange', false),
    );
    await waitFor(() => expect(cubit.state.stats.unavailable_products_count).toBe(before + 1));
  });

  test('a refused switch goes back with one red bar', async () => {
    await shelf();
    await control(h().server, 'fail', {
      path: `${PRODUCTS}/:productId/availability`,
      status: 500,
    });
    // Collects each bar as it is shown. Looking at the current notice would tell the last text but
    // not whether the same failure was reported twice.
    const shownBars: string[] = [];
    const spy = jest.spyOn(Notices, 'show').mockImplementation((n) => {
      shownBars.push(n.text);
    });
    await act(async () =>
      fireEvent(screen.getByTestId('merchant-product-available-20001'), 'valueChange', false),
    );
    await waitFor(() => expect(shownBars).toHaveLength(1));
    // The product was available at the start, so true here means that the refused change was
    // undone.
    expect(screen.getByTestId('merchant-product-available-20001').props.value).toBe(true);
    spy.mockRestore();
  });
});

describe('deletes', () => {
  const dialogButton = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

  test('one product: "تراجع" sends nothing, "حذف" removes it; a refusal shows the message', async () => {
    await shelf();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-product-delete-20005')));
    expect(screen.getByText('حذف "أرز"؟')).toBeTruthy();
    await dialogButton('merchant-product-delete-cancel');
    expect(
      h()
        .pathsSent()
        .filter((p) => p.startsWith('DELETE')),
    ).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-product-delete-20005')));
    await dialogButton('merchant-product-delete-ok');
    await waitFor(() => expect(ids()).toEqual([20001, 20002, 20003, 20004]));
    // A successful delete also reloads the sections, not just the tiles.
    await waitFor(() => expect(h().pathsSent()).toContain('GET /merchant/stores/9/sections'));

    // The refusal carries its own message, which must reach the merchant as written, and the four
    // remaining tiles must stay.
    await control(h().server, 'respond', {
      path: `${PRODUCTS}/:productId`,
      method: 'DELETE',
      status: 409,
      body: { message: 'المنتج في طلب جارٍ' },
      count: 3,
    });
    await act(async () => fireEvent.press(screen.getByTestId('merchant-product-delete-20001')));
    await dialogButton('merchant-product-delete-ok');
    await waitFor(() => expect(Notices.current?.text).toBe('المنتج في طلب جارٍ'));
    expect(ids()).toEqual([20001, 20002, 20003, 20004]);
  });

  test('selection under a search takes only the matches; two deleted with the count', async () => {
    await shelf();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-products-menu')));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-products-menu-select')));
    // Narrows the view to 20001, 20002 and 20003, so selecting what is shown gives 3 rather than
    // 5. The same button then reads as a way to clear, and a second press brings the count back to
    // 0.
    act(() => fireEvent.changeText(screen.getByTestId('merchant-products-search'), 'حليب'));
    const toggle = screen.getByTestId('merchant-products-select-visible');
    expect(toggle).toHaveTextContent('تحديد المعروض');
    act(() => fireEvent.press(toggle));
    expect(screen.getByTestId('merchant-products-selected-count')).toHaveTextContent('3 محدد');
    expect(toggle).toHaveTextContent('إلغاء التحديد');
    act(() => fireEvent.press(toggle));
    expect(screen.getByTestId('merchant-products-selected-count')).toHaveTextContent('0 محدد');
    act(() => fireEvent.press(screen.getByTestId('merchant-product-select-20002')));
    act(() => fireEvent.press(screen.getByTestId('merchant-product-select-20001')));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-products-delete-selected')));
    expect(screen.getByText('حذف المنتجين المحددين؟')).toBeTruthy();
    await dialogButton('merchant-products-bulk-ok');
    await waitFor(() => expect(Notices.current?.text).toBe('تم حذف منتجين'));
    // The ids are sent in the order they were picked, 20002 before 20001, not in list order.
    const sent = (await received(`${PRODUCTS}/bulk-delete`)).map((r) => r.body);
    expect(sent).toEqual([{ product_ids: [20002, 20001] }]);
    expect(screen.queryByTestId('merchant-products-selection')).toBeNull();
    expect(h().pathsSent()).toContain('GET /merchant/stores/9/stats');
  });

  test('all products, whatever the search; the page takes no touch while it runs', async () => {
    await shelf();
    act(() => fireEvent.changeText(screen.getByTestId('merchant-products-search'), 'أرز'));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-products-menu')));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-products-menu-delete-all')));
    // The delay keeps the delete running long enough for the progress strip and the blocked
    // touches to be seen.
    await control(h().server, 'delay', { path: `${PRODUCTS}/bulk-delete`, ms: 300 });
    await dialogButton('merchant-products-bulk-ok');
    await waitFor(() => expect(screen.getByTestId('merchant-products-deleting')).toBeTruthy());
    expect(screen.getByTestId('merchant-products').props.pointerEvents).toBe('none');
    await waitFor(() => expect(Notices.current?.text).toBe('تم حذف 5 منتجات'));
    // The search showed just one product, yet the request names no ids and asks for all, and the
    // notice counts 5.
    expect((await received(`${PRODUCTS}/bulk-delete`)).map((r) => r.body)).toEqual([{ all: true }]);
    // With a query still typed the empty view would speak of a name that was not found; clearing
    // it brings up the text for a store without products.
    act(() => fireEvent.changeText(screen.getByTestId('merchant-products-search'), ''));
    expect(screen.getByTestId('merchant-products-empty')).toHaveTextContent(/لم تُضف منتجات بعد/);
  });
});

test('section chips: a section, then "الكل"; after the form the same chip reloads, then the sections', async () => {
  await h().storage.saveToken(await tokenFor(h().server, 46));
  // The section is created before the products because one of them needs its id.
  const dairy = await new MerchantRepository(h().client).createSection(9, 'ألبان', null, false);
  await control(h().server, 'merchant/products', {
    store_id: 9,
    products: [
      {
        name: 'حليب',
        price: 1,
        store_section_id: dairy.id,
        section: { id: dairy.id, name: 'ألبان' },
      },
      { name: 'أرز', price: 2 },
    ],
  });
  await open(46, false);
  const chip = () => screen.getByTestId(`merchant-products-chip-${dairy.id}`);
  await waitFor(() => expect(chip()).toBeTruthy());
  await waitFor(() => expect(ids()).toEqual([20002, 20003]));
  // Gives the section_id of each list request in turn; undefined stands for a request without that
  // filter.
  const gets = async () =>
    (await received(PRODUCTS)).filter((r) => r.method === 'GET').map((r) => r.query.section_id);
  await act(async () => fireEvent.press(chip()));
  await waitFor(() => expect(ids()).toEqual([20002]));
  expect(chip().props.accessibilityState).toEqual({ selected: true });
  expect((await gets()).at(-1)).toBe(String(dairy.id));

  await act(async () => fireEvent.press(screen.getByTestId('merchant-product-20002')));
  await waitFor(() => expect(screen.getByTestId('product-form')).toBeTruthy());
  const before = (await gets()).length;
  // Marks where the log stands once the form is open, so the comparison covers just the requests
  // caused by going back. Their order is checked as well: products for the same section first,
  // then sections.
  const mark = h().pathsSent().length;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رجوع' })));
  await waitFor(() =>
    expect(h().pathsSent().slice(mark)).toEqual([
      `GET /merchant/stores/9/products?page=1&per_page=200&section_id=${dairy.id}`,
      'GET /merchant/stores/9/sections',
    ]),
  );
  expect((await gets()).slice(before)).toEqual([String(dairy.id)]);
  await act(async () => fireEvent.press(screen.getByTestId('merchant-products-chip-all')));
  await waitFor(() => expect(ids()).toEqual([20002, 20003]));
  expect((await gets()).at(-1)).toBeUndefined();
});
