/*
 * Runs the whole basket checkout against the harness server. `setUp` fills two store carts and one
 * nearest stop, starts the checkout and waits for its sheet, so it must come first in each test.
 * The tests then press the sheet's controls and check three results: the requests the server
 * received, what is left in the carts, and the order or null that the run resolves to. The counts
 * they expect start from those three places.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { StoreCartMemory, StoreRepository } from '@/features/stores';
import { product } from '@/testing/catalog_fixture';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { AddressRepository } from '@/features/addresses';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCartCubit } from '@/features/nearest';
import type { OrderModel } from '@/domain/orders/order_model';
import { OrderRepository } from '@/features/orders';
import { PromotionsRepository } from '@/features/promotions';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import { CartItem } from '@/domain/products/product_model';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { runBasketCheckout, type BasketCheckoutInput } from './run_basket_checkout';

// Jest lifts these calls above the imports, so the factories load the replacements themselves
// through `requireActual` instead of using an imported name.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const h = harnessPerTest();
// Some tests end with the sheet still open, the estimate one for example, so it is dismissed here
// before the next test starts.
afterEach(() => act(() => dismissAllSheets()));

const pharmacy = StoreModel.fromJson({
  id: 4,
  name: 'صيدلية الشفاء',
  is_open_now: true,
  lat: 33.4987,
  lng: 36.2421,
});
/**
 * Without coordinates this store counts as 0 km, which makes the pharmacy the farthest store for
 * the points used here.
 */
const bakery = StoreModel.fromJson({ id: 2, name: 'شاورما أبو عبدو', is_open_now: true });

let memory: StoreCartMemory;

/**
 * Without `coords` the checkout starts with no point and an empty home address, so the first send
 * has to ask for one. `settings` is spread last and can override the flag for several stops.
 */
async function setUp(options: { coords?: boolean; settings?: Record<string, unknown> } = {}) {
  await h().storage.saveToken(await tokenFor(h().server, 1));
  PromoCodeMemory.resetForTests();
  memory = new StoreCartMemory(h().storage);
  const holders = await kitHolders();
  // An empty tree is enough, because the checkout opens its sheet by itself and not from a screen.
  renderWithKit(<></>, holders);
  const nearest = new NearestCartCubit(h().storage);
  memory.rememberStore(pharmacy);
  // One stocked product and one custom line, marked by its negative id, so the order has to carry
  // both forms.
  memory.save(4, [
    new CartItem(product(401, { storeId: 4, price: 3 }), 2),
    new CartItem(product(-7, { storeId: 4, name: 'قطن' }), 1, { note: 'كبير' }),
  ]);
  memory.rememberStore(bakery);
  memory.save(2, [new CartItem(product(203, { storeId: 2, price: 4 }), 1)]);
  nearest.addCustom('خبز — 2', 5, 'مخبز');
  // Answers at once with a complete address, so the tests need no address screens and can count
  // the calls.
  const flow = jest.fn(async () => ({
    address: 'المزة، شارع الجلاء',
    latitude: 33.5,
    longitude: 36.25,
    title: null,
    details: null,
    saveToAddressBook: false,
  }));
  const opened: StoreModel[] = [];
  const input: BasketCheckoutInput = {
    addressRepository: new AddressRepository(h().client),
    coords: options.coords ? { lat: 33.51, lng: 36.28 } : null,
    homeAddress: options.coords ? 'أبو رمانة' : '',
    openStore: (store) => opened.push(store),
    orderRepository: new OrderRepository(h().client),
    promotionsRepository: new PromotionsRepository(h().client),
    storeRepository: new StoreRepository(h().client),
    settings: AppSettingsModel.fromJson({ multi_stop_enabled: true, ...options.settings }),
    nearestCart: nearest,
    storeCartMemory: memory,
    startAddressFlow: flow,
    isOpen: () => true,
  };
  let done: OrderModel | null | undefined;
  // The run settles only when the sheet closes, so awaiting it here would hang; it is returned for
  // the test to await after its presses.
  const run = runBasketCheckout(input).then((order) => {
    done = order;
    return order;
  });
  await screen.findByTestId('basket-checkout-sheet');
  return { nearest, flow, opened, run, finished: () => done };
}

/**
 * Reads the server's own record of requests, so the tests check what arrived. The query filters by
 * path alone, hence the second filter on the method.
 */
async function posts(): Promise<{ body: Record<string, unknown> }[]> {
  const answer = (await control(h().server, 'requests?path=%2Fapi%2Forders', {}, 'GET')) as {
    data: { method: string; body: Record<string, unknown> }[];
  };
  return answer.data.filter((r) => r.method === 'POST');
}

test('no point: send opens the address flow; then one order with every place, and all is spent', async () => {
  const { nearest, flow, run } = await setUp();
  expect(screen.getByText('حسب عرض الكابتن')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('basket-note'), '  اتصل عند الباب ');
  // The first press only fetches the address: nothing is posted yet, and the sheet then shows what
  // the flow returned. The second press sends the order.
  await act(async () => fireEvent.press(screen.getByTestId('basket-send')));
  expect(flow).toHaveBeenCalledTimes(1);
  expect(await posts()).toHaveLength(0);
  expect(screen.getByText('المزة، شارع الجلاء')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('basket-send')));
  const order = await run;
  expect(order?.id).toBeGreaterThan(0);
  const sent = await posts();
  expect(sent).toHaveLength(1);
  const body = sent[0].body;
  // `toMatchObject` below does not look at key order, so the order is checked here.
  expect(Object.keys(body)).toEqual([
    'type',
    'store_id',
    'items',
    'dropoff_address',
    'dropoff_lat',
    'dropoff_lng',
    'notes',
    'declared_stops',
  ]);
  expect(body).toMatchObject({
    type: 'catalog',
    store_id: 4,
    dropoff_address: 'المزة، شارع الجلاء',
    dropoff_lat: 33.5,
    dropoff_lng: 36.25,
    notes: 'اتصل عند الباب',
    declared_stops: 3,
  });
  // Stores come in remembered order, then the nearest line. The custom line carries its
  // `store_id`, since the order's own `store_id` names just one of the two stores.
  expect(body.items).toEqual([
    { product_id: 401, quantity: 2 },
    { custom_name: 'قطن', quantity: 1, notes: 'كبير', store_id: 4 },
    { product_id: 203, quantity: 1 },
    { custom_name: 'خبز — 2', category_id: 5, quantity: 1 },
  ]);
  // Once the order is made both sources must be empty, or the same goods could be sent twice.
  expect(memory.all()).toEqual([]);
  expect(nearest.state.lines).toEqual([]);
});

test('over the most places: the problem blocks send; "حذف" lifts it', async () => {
  // Three places against a limit of 2 is one over, so the text asks to remove a single place.
  const { run } = await setUp({ coords: true, settings: { max_order_stops: 2 } });
  expect(screen.getByTestId('basket-problem').props.children).toBe(
    'الطلب الواحد حتى مكانين. احذف مكاناً أو أرسله بطلبين.',
  );
  await act(async () => fireEvent.press(screen.getByTestId('basket-send')));
  expect(await posts()).toHaveLength(0);
  // Removing the bakery leaves 2 places, equal to the limit; only a count above it blocks.
  act(() => fireEvent.press(screen.getByTestId('basket-store-2-delete')));
  expect(screen.queryByTestId('basket-problem')).toBeNull();
  expect(screen.getByTestId('basket-extra-note').props.children).toContain('50٪');
  await act(async () => fireEvent.press(screen.getByTestId('basket-send')));
  await run;
  expect((await posts())[0].body.declared_stops).toBe(2);
});

test('with a point the estimate is asked for the farthest store with every place', async () => {
  await setUp({ coords: true });
  await screen.findByTestId('basket-estimate');
  const answer = (await control(
    h().server,
    'requests?path=%2Fapi%2Fstores%2F4%2Fdelivery-estimate',
    {},
    'GET',
  )) as { data: { query: Record<string, string> }[] };
  // The last request is taken, as the estimate may be asked more than once. The path names only
  // store 4, yet `stops` counts all three places.
  expect(answer.data.at(-1)?.query).toMatchObject({ stops: '3' });
});

test('"تعديل" closes the sheet without an order and opens the store', async () => {
  const { opened, run } = await setUp({ coords: true });
  await act(async () => fireEvent.press(screen.getByTestId('basket-store-2-edit')));
  // Leaving to edit a store is a normal end of the run: it resolves to null and does not reject.
  expect(await run).toBeNull();
  expect(opened.map((s) => s.id)).toEqual([2]);
  expect(await posts()).toHaveLength(0);
});

test('stepping the last line of every place empties the basket and closes the sheet', async () => {
  const { nearest, run } = await setUp({ coords: true });
  act(() => fireEvent.press(screen.getByTestId('basket-store-4-delete')));
  // The bakery's only line has quantity 1, so one step down removes the line and with it the cart.
  act(() => fireEvent.press(screen.getByTestId('basket-store-2-line-0-minus')));
  expect(memory.get(2)).toBeNull();
  // This step goes to the nearest cart directly and not through the sheet, so the sheet has to
  // follow changes made outside it.
  act(() => nearest.step(nearest.state.lines[0].lineKey, -1));
  expect(await run).toBeNull();
  // The run can resolve before the sheet has left the screen, so its removal is awaited
  // separately.
  await waitFor(() => expect(screen.queryByTestId('basket-checkout-sheet')).toBeNull());
});
