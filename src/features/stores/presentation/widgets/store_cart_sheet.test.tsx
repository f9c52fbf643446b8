/*
 * Runs the cart sheet and the leave sheet with hand-built cubits and presses their controls by
 * test id. The discount tests need no screen, as they call lineDiscount directly on plain cart
 * lines. The sheet tests go through open(), which builds the cart, address and recipient objects,
 * shows the sheet and hands the same objects back, so a test can press a button and then read the
 * state it changed. Closing is observed through the promise of showStoreCartSheet, confirming
 * through a mock onConfirm.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { UserAddressModel } from '@/domain/addresses/user_address_model';
import { AddressFlow } from '@/features/addresses';
import { StoreModel } from '@/domain/stores/store_model';
import { RecipientFormController } from '@/features/orders';
import { PromoPreview } from '@/domain/promotions/promotion_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import { CartItem } from '@/domain/products/product_model';
import { SelectedOption } from '@/domain/products/product_option_model';
import { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import { group, product } from '@/testing/catalog_fixture';
import { DeliveryAddressCubit } from '@/features/stores/presentation/cubit/delivery_address_cubit';
import { StoreCartCubit } from '@/features/stores/presentation/cubit/store_cart_cubit';
import { harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { showLeaveStoreSheet } from './leave_store_sheet';
import { lineDiscount } from './line_discount';
import { showStoreCartSheet } from './store_cart_sheet';

jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const h = harnessPerTest();
// Some tests end with their sheet still open, for instance the one with a dismissed address flow,
// so it is closed here before the next test starts.
afterEach(() => act(() => dismissAllSheets()));
// The sheet tests share store id 1 and so one promo scope; a code remembered by one test would
// otherwise show up in the next.
beforeEach(async () => {
  PromoCodeMemory.resetForTests();
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

describe('line discounts are spent in cart order', () => {
  const extras = group(2, 'إضافات', 0, 2, [[3, 'جبنة', 1]]);
  const p = product(1, { price: 3 });
  const a = new CartItem(p, 1);
  const b = new CartItem(p, 1, { options: [new SelectedOption(2, 'إضافات', extras.options[0])] });
  const other = new CartItem(product(2, { price: 9 }), 1);
  // The other product stands first on purpose: its subtotal of 9 must not use up a discount meant
  // for product 1.
  const lines = [other, a, b];
  const preview = (discount: number) =>
    PromoPreview.fromJson({ line_discounts: [{ product_id: 1, discount }] });

  // With 5, line a takes its full subtotal of 3 and b gets the remaining 2. With 10, both are
  // covered in full (3 and 4) and the last 3 is not handed out, so a line's discount does not
  // exceed its subtotal.
  test.each([
    [5, [3, 2]],
    [10, [3, 4]],
    [0, [0, 0]],
  ])('a discount of %d over subtotals 3 and 4 gives %j', (discount, expected) => {
    expect([a, b].map((line) => lineDiscount(preview(discount), lines, line))).toEqual(expected);
    expect(lineDiscount(preview(discount), lines, other)).toBe(0);
  });

  test('a line that is not in the cart gets nothing', () => {
    // This line has the same product and quantity as a but is a new object, and it gets 0. Callers
    // have to pass the very line taken from the list.
    expect(lineDiscount(preview(5), lines, new CartItem(p, 1))).toBe(0);
  });
});

const store = StoreModel.fromJson({ id: 1, name: 'بيت الشام' });
const home = new UserAddressModel({
  id: 1,
  title: 'المنزل',
  addressLine: 'المزة، شارع الجلاء',
  latitude: 33.5,
  longitude: 36.24,
  isDefault: true,
});
const work = new UserAddressModel({
  id: 2,
  title: 'العمل',
  addressLine: 'أبو رمانة',
  latitude: 33.52,
  longitude: 36.29,
});

/**
 * Leaving lat out gives the point 33.5, 36.24, while an explicit null gives no point at all. That
 * is why the code compares with undefined instead of using ??, which would turn null into the
 * default.
 */
async function open(
  options: {
    readonly lat?: number | null;
    readonly addressLine?: string;
    readonly lines?: readonly CartItem[];
    /** Saved addresses would pick a point by themselves for a placeholder address. */
    readonly saved?: readonly UserAddressModel[];
  } = {},
) {
  const cart = new StoreCartCubit(options.lines ?? [new CartItem(product(101, { price: 4 }), 1)]);
  const address = new DeliveryAddressCubit(
    {
      getAddresses: async () => [...(options.saved ?? [home, work])],
      createAddress: async () => home,
    },
    options.addressLine ?? 'المزة، شارع الجلاء',
    options.lat === undefined ? 33.5 : options.lat,
    options.lat === undefined ? 36.24 : options.lat === null ? null : 36.24,
  );
  // Saved addresses are loaded before the sheet is shown, so the chips are there on its first
  // render.
  await address.loadSaved();
  const recipient = new RecipientFormController();
  const onConfirm = jest.fn();
  renderWithKit(<></>, await kitHolders(), appServicesOver(h().client, h().storage));
  let closed = false;
  act(() => {
    // The promise settles when the sheet closes, so awaiting it here would hang the helper; its
    // then records the closing instead.
    void showStoreCartSheet({
      address,
      cart,
      onConfirm,
      recipient,
      store,
      storeName: store.name,
      storeRepository: new StoreRepository(h().client),
      navigation: { dispatch: () => {} },
    }).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('store-cart-sheet');
  await screen.findByTestId('promo-question');
  // closed is returned as a function because the variable changes later; a plain value would stay
  // false.
  return { cart, address, recipient, onConfirm, closed: () => closed };
}

/**
 * The async act lets promise work started by the press, such as the awaits inside confirm, run
 * before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('a valid point: the trimmed note goes to onConfirm and the sheet closes', async () => {
  const sheet = await open();
  // A note of three spaces has to arrive as an empty string, not as null or as spaces.
  fireEvent.changeText(screen.getByTestId('cart-note'), '   ');
  await press('cart-confirm');
  await waitFor(() => expect(sheet.closed()).toBe(true));
  expect(sheet.onConfirm).toHaveBeenCalledWith('');
});

test('the last line stepped away closes the sheet without confirming', async () => {
  const sheet = await open();
  // The line has quantity 1, so one step down empties the cart, and the sheet's own cart
  // subscription closes it.
  await press('cart-minus-101||');
  await waitFor(() => expect(sheet.closed()).toBe(true));
  expect(sheet.onConfirm).not.toHaveBeenCalled();
});

test('a recipient problem blocks in amber; a valid recipient needs no point', async () => {
  const sheet = await open({ lat: null, addressLine: '' });
  // Switching the recipient on removes the address box and makes confirm skip the delivery point
  // check, but the recipient's own fields must then be filled in.
  act(() => sheet.recipient.setEnabled(true));
  expect(screen.queryByTestId('cart-address')).toBeNull();
  await press('cart-confirm');
  expect(Notices.current?.text).toBe('اكتب اسم المستلم');
  expect(sheet.onConfirm).not.toHaveBeenCalled();
  act(() =>
    sheet.recipient.fill({ name: 'سارة', phone: '0933123456', address: 'المزة، قرب الجامع' }),
  );
  await press('cart-confirm');
  expect(sheet.onConfirm).toHaveBeenCalledTimes(1);
});

// Both rows lack a point, and the first lacks the text too. A single press must warn, run the
// flow, store the new point and confirm, without a second press.
test.each([
  ['no address text', '', null],
  ['an address text without a point', 'المزة، شارع الجلاء', null],
])('%s: amber, the address flow, then confirm with the new point', async (_name, line, lat) => {
  const flow = jest.spyOn(AddressFlow, 'start').mockResolvedValue({
    address: 'باب توما',
    latitude: 33.51,
    longitude: 36.31,
    title: null,
    details: null,
    saveToAddressBook: false,
  } as never);
  // No saved addresses here, or one of them could supply the point and the flow would not start.
  const sheet = await open({ lat, addressLine: line, saved: [] });
  await press('cart-confirm');
  expect(flow).toHaveBeenCalledTimes(1);
  expect(sheet.address.state).toMatchObject({ addressLine: 'باب توما', hasLocation: true });
  expect(sheet.onConfirm).toHaveBeenCalledTimes(1);
  flow.mockRestore();
});

test('a dismissed address flow keeps the sheet open', async () => {
  // An undefined result stands for a flow left without a choice: the address stays as it was, so
  // the second readiness check in confirm stops the order.
  const flow = jest.spyOn(AddressFlow, 'start').mockResolvedValue(undefined);
  const sheet = await open({ lat: null, addressLine: '', saved: [] });
  await press('cart-confirm');
  expect(Notices.current?.text).toBe('حدّد موقع الاستلام على الخريطة أولاً 📍');
  expect(sheet.onConfirm).not.toHaveBeenCalled();
  expect(sheet.closed()).toBe(false);
  flow.mockRestore();
});

test('address chips: icons, the default mark, selection by equal address line', async () => {
  const sheet = await open();
  expect(screen.getByText('المنزل (الافتراضي)')).toBeTruthy();
  expect(screen.getByText('العمل')).toBeTruthy();
  expect(screen.getByTestId('icon-work')).toBeTruthy();
  // The opening address has the same text as the saved home, so chip 1 is selected before anything
  // is pressed.
  expect(screen.getByTestId('cart-address-chip-1').props.accessibilityState.selected).toBe(true);
  await press('cart-address-chip-2');
  expect(sheet.address.state.addressLine).toBe('أبو رمانة');
  expect(screen.getByTestId('cart-address-chip-2').props.accessibilityState.selected).toBe(true);
});

describe('leave sheet', () => {
  // The last row has no button id: it presses the barrier behind the sheet, which is looked up
  // with hidden elements included, and expects null as the answer.
  test.each([
    ['leave-checkout', 'checkout'],
    ['leave-keep', 'keep'],
    ['leave-clear', 'clear'],
    [null, null],
  ])('%s answers %s', async (id, expected) => {
    renderWithKit(<></>, await kitHolders(), appServicesOver(h().client, h().storage));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showLeaveStoreSheet('بيت الشام');
    });
    await screen.findByTestId('leave-store-sheet');
    await act(async () =>
      fireEvent.press(
        screen.getByTestId(id ?? 'qeto-sheet-barrier', { includeHiddenElements: id === null }),
      ),
    );
    expect(await answer).toBe(expected);
  });
});
