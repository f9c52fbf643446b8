/*
 * Tests the nearest checkout sheet, the prescription picker and the cart bar against a real cart
 * cubit, with the map, icons and photo picker replaced by fakes. The open helper builds a cart,
 * shows the sheet and exposes its result while the promise is still pending. Tests then press and
 * type by testID and look at the result, the cart state or the current notice. Sheets, spies and
 * the remembered promo code outlive a single render, so hooks reset them around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { CartDraftStore } from '@/core/services/cart_draft_store';
import { UsageTracker } from '@/core/services/usage_tracker';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { storeCartsOver } from '@/testing/app_services_harness';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { AddressFlow } from '@/features/addresses';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import { PromotionsRepository } from '@/features/promotions';
import { CartLineDraft } from '@/features/stores';
import { CartItem, ProductModel } from '@/domain/products/product_model';
import { harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { brandOption, sizeOption } from '@/domain/stores/nearest_brand_selection';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { pickPrescription } from '../pick_prescription';
import { NearestCartBar } from './nearest_cart_bar';
import { NearestCheckoutSheet, type NearestCheckoutResult } from './nearest_checkout_sheet';

// Jest moves these mock calls above the imports, so a factory cannot lean on imported names and
// loads its replacement through requireActual instead.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * A function, not a value: the harness belongs to the running test, so h() has to be called inside
 * a hook or test.
 */
const h = harnessPerTest();
// Dismissing sheets updates mounted React components, hence act. Restoring the mocks undoes the
// spies on UsageTracker and AddressFlow so that calls are not counted across tests.
afterEach(() => {
  act(() => dismissAllSheets());
  jest.restoreAllMocks();
});
// Clears the promo code memory before each test, silences the usage event for added items and
// stores a token in the harness storage.
beforeEach(async () => {
  PromoCodeMemory.resetForTests();
  jest.spyOn(UsageTracker, 'cartAdded').mockImplementation(() => {});
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

/**
 * Sets no quantity step, so it uses the model's default. The price is null and marked as on
 * request.
 */
const milk = new ProductModel({
  id: 7,
  storeId: 0,
  name: 'حليب',
  price: null,
  priceOnRequest: true,
  unitLabel: 'علبة',
});
/**
 * The fractional step lets the tests tell a step count from an amount: one press of minus takes
 * away 0.25, not 1.
 */
const tomato = new ProductModel({
  id: 8,
  storeId: 0,
  name: 'بندورة',
  price: null,
  priceOnRequest: true,
  unitLabel: 'كيلو',
  quantityStep: 0.25,
});

/**
 * What the address flow answers with. Its point differs from the default one in open (33.5,
 * 36.24), so a test can see which of the two was sent.
 */
const picked = {
  address: 'باب توما',
  latitude: 33.51,
  longitude: 36.31,
  title: null,
  details: null,
  saveToAddressBook: false,
};

/**
 * Opens the sheet over a fresh cart. A stored draft is written before the cubit is created on the
 * same storage, so that it is there to be restored; fill then runs on the finished cart before the
 * sheet appears.
 */
async function open(
  options: {
    readonly fill?: (cart: NearestCartCubit) => void;
    /**
     * Leaving this out gives the default point, while an explicit null means that no point is
     * known. That is why the code below compares with undefined and does not use ??.
     */
    readonly coords?: { lat: number; lng: number } | null;
    readonly homeAddress?: string;
    readonly stored?: Record<string, unknown>;
  } = {},
) {
  const holders = await kitHolders();
  if (options.stored) await new CartDraftStore(holders.storage).put('nearest', options.stored);
  const cart = new NearestCartCubit(holders.storage);
  options.fill?.(cart);
  renderWithKit(<></>, holders);
  // The word 'open' marks a promise that has not settled. Null could not serve, since it is a real
  // outcome: the sheet was closed without a confirmation.
  let result: NearestCheckoutResult | null | 'open' = 'open';
  // The promise settles when the sheet closes, so awaiting it here would block the test. It is
  // started inside act and its value is stored by the callback.
  act(() => {
    void NearestCheckoutSheet.show({
      cart,
      homeAddress: options.homeAddress ?? 'المزة، شارع الجلاء',
      coords: options.coords === undefined ? { lat: 33.5, lng: 36.24 } : options.coords,
      promotionsRepository: new PromotionsRepository(h().client),
      savedAddresses: [],
      navigation: { dispatch: () => {} },
    }).then((value) => {
      result = value;
    });
  });
  await screen.findByTestId('nearest-checkout-sheet');
  // The result is returned as a function because the variable changes later; returning its value
  // would freeze it at 'open'.
  return { cart, result: () => result };
}

/**
 * The async form of act also lets promise callbacks started by the press run before the test goes
 * on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('sending', () => {
  // Notes of three spaces come out as null and the free text loses its outer spaces.
  test('lines with a point: closes with trimmed texts, the address as shown', async () => {
    const sheet = await open({ fill: (c) => c.add(milk, 1, 'بقالة') });
    fireEvent.changeText(screen.getByTestId('nearest-free-text'), '  ربطة خبز ');
    fireEvent.changeText(screen.getByTestId('nearest-notes'), '   ');
    await press('nearest-send');
    await waitFor(() => expect(sheet.result()).not.toBe('open'));
    expect(sheet.result()).toEqual({
      freeText: 'ربطة خبز',
      notes: null,
      address: 'المزة، شارع الجلاء',
      lat: 33.5,
      lng: 36.24,
    });
  });

  test('free text alone can be sent; nothing at all does nothing', async () => {
    // The spy has no replacement behaviour; it is there to prove that pressing send on an empty
    // cart does not start the address flow.
    const flow = jest.spyOn(AddressFlow, 'start');
    const sheet = await open();
    await press('nearest-send');
    expect(sheet.result()).toBe('open');
    expect(flow).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('nearest-free-text'), 'مناديل');
    await press('nearest-send');
    await waitFor(() => expect(sheet.result()).toMatchObject({ freeText: 'مناديل' }));
  });

  // Both rows must end in the address flow. The second has a valid point, but ' ab ' is two
  // characters after trimming, below the minimum of three.
  test.each<[string, { lat: number; lng: number } | null, string]>([
    ['no point', null, 'المزة، شارع الجلاء'],
    ['an address of two characters', { lat: 33.5, lng: 36.24 }, ' ab '],
  ])('%s opens the address flow, then the picked point is sent', async (_, coords, line) => {
    // Picking an address does not send by itself: after the first press the result is still
    // 'open', and the second press sends the picked point.
    const flow = jest.spyOn(AddressFlow, 'start').mockResolvedValue(picked);
    const sheet = await open({ coords, homeAddress: line, fill: (c) => c.add(milk, 1, 'بقالة') });
    await press('nearest-send');
    expect(flow).toHaveBeenCalledTimes(1);
    expect(sheet.result()).toBe('open');
    await press('nearest-send');
    await waitFor(() =>
      expect(sheet.result()).toMatchObject({ address: 'باب توما', lat: 33.51, lng: 36.31 }),
    );
  });

  // The draft says that a photo existed but holds none. Send must then be refused with a notice,
  // although the cart has a line and the sheet a point, until a new photo is set on the cart.
  test('a restored cart that lost its photo refuses until a new photo', async () => {
    const sheet = await open({
      stored: {
        lines: [
          {
            item: CartLineDraft.encodeLine(new CartItem(milk, 1)),
            category_id: 1,
            category_title: 'بقالة',
          },
        ],
        order_notes: null,
        had_photo: true,
        photo: null,
      },
    });
    expect(screen.getByTestId('nearest-photo-text')).toHaveTextContent(
      'أعد إرفاق الصورة السابقة؛ استعدنا بقية السلة',
    );
    await press('nearest-send');
    expect(Notices.current?.text).toBe('استعدنا السلة. أعد إرفاق الوصفة السابقة قبل الإرسال.');
    expect(sheet.result()).toBe('open');
    act(() => sheet.cart.setPrescription(fakePhoto('new.jpg')));
    await press('nearest-send');
    await waitFor(() => expect(sheet.result()).toMatchObject({ lat: 33.5 }));
  });
});

describe('the cart in the sheet', () => {
  // The tomato line begins at 0.5 and goes to 0.25 on the first minus. The second removes it, and
  // because it was the shop's one line, the shop's block goes too. Text of nested elements is
  // joined without a gap, which is why the pattern has the name directly followed by the options.
  test('lines per shop with options and note; a step down from the last unit removes', async () => {
    await open({
      fill: (c) => {
        c.add(milk, 1, 'بقالة', { options: [brandOption('المراعي'), sizeOption('1 لتر')] });
        c.add(tomato, 101, 'خضار', { note: 'ناضجة' });
      },
    });
    expect(screen.getByTestId('nearest-stop-0')).toHaveTextContent(/بقالة.*حليبالمراعي، 1 لتر/);
    expect(screen.getByTestId('nearest-stop-1')).toHaveTextContent(/ناضجة/);
    // The line key starts with the product id and ends with the note, so this literal must follow
    // any change to how the cart builds keys.
    const key = '8||ناضجة';
    expect(screen.getByTestId(`nearest-line-quantity-${key}`)).toHaveTextContent('0.5 كيلو');
    await press(`nearest-line-minus-${key}`);
    expect(screen.getByTestId(`nearest-line-quantity-${key}`)).toHaveTextContent('0.25 كيلو');
    await press(`nearest-line-minus-${key}`);
    expect(screen.queryByTestId('nearest-stop-1')).toBeNull();
  });

  // Reads the cart without pressing send, which shows that typing alone is enough to store the
  // note.
  test('the note is kept in the cart as it is typed, trimmed', async () => {
    const sheet = await open({ fill: (c) => c.add(milk, 1, 'بقالة') });
    fireEvent.changeText(screen.getByTestId('nearest-notes'), ' طازج ');
    expect(sheet.cart.state.orderNotes).toBe('طازج');
  });

  // Expects null and not undefined, so it also covers the conversion in show.
  test('"إفراغ" empties the cart, photo too, and closes without a result', async () => {
    const sheet = await open({
      fill: (c) => {
        c.add(milk, 1, 'بقالة');
        c.setPrescription(fakePhoto());
      },
    });
    await press('nearest-checkout-clear');
    await waitFor(() => expect(sheet.result()).toBeNull());
    expect(sheet.cart.state.isEmpty).toBe(true);
  });
});

describe('pickPrescription', () => {
  // Renders an empty tree to give the source sheet a place to appear. The cart needs no provider,
  // as pickPrescription takes it as an argument.
  async function cartWith(photo: boolean) {
    const holders = await kitHolders();
    const cart = new NearestCartCubit(holders.storage);
    if (photo) cart.setPrescription(fakePhoto('old.jpg'));
    renderWithKit(<></>, holders);
    return cart;
  }

  // The promise is kept in a variable because it settles after a source is chosen. Awaiting it
  // inside the first act would wait for a press that has not happened. With no photo in the cart,
  // the remove entry must be absent.
  test('the gallery at quality 85 without a size limit; the photo goes into the cart', async () => {
    const cart = await cartWith(false);
    const picker = new FakePhotoPicker();
    picker.willAnswer(fakePhoto('rx.jpg'));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = pickPrescription(cart, { picker });
    });
    await screen.findByTestId('prescription-source-sheet');
    expect(screen.queryByTestId('prescription-remove')).toBeNull();
    await press('prescription-source-gallery');
    await act(() => done);
    expect(picker.requests).toEqual([{ source: 'gallery', options: { quality: 85 } }]);
    expect(cart.state.prescription?.path).toBe('rx.jpg');
  });

  // Starts with a photo in the cart, which makes the remove entry available. The empty request
  // list proves that no camera or gallery was asked.
  test('removing closes without asking the picker', async () => {
    const cart = await cartWith(true);
    const picker = new FakePhotoPicker();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = pickPrescription(cart, { picker });
    });
    await press('prescription-remove');
    await act(() => done);
    expect(cart.state.prescription).toBeNull();
    expect(picker.requests).toHaveLength(0);
  });

  // An Error as the answer makes the fake picker fail. The failure must surface as a notice, not
  // as a rejected promise, and leave the cart without a photo.
  test('a failing picker tells how to allow it', async () => {
    const cart = await cartWith(false);
    const picker = new FakePhotoPicker();
    picker.willAnswer(new Error('denied'));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = pickPrescription(cart, { picker });
    });
    await press('prescription-source-camera');
    await act(() => done);
    expect(Notices.current?.text).toBe('تعذّر فتح الكاميرا أو المعرض، تأكد من منح الصلاحية للتطبيق');
    expect(cart.state.prescription).toBeNull();
  });
});

describe('NearestCartBar', () => {
  // Fills the cart before rendering, so the first frame already shows the final state. The bar
  // reads the cart through the provider.
  async function bar(fill: (cart: NearestCartCubit) => void) {
    const holders = await kitHolders();
    const cart = new NearestCartCubit(holders.storage);
    fill(cart);
    renderWithKit(
      <CubitProvider cubit={cart}>
        <NearestCartBar onCheckout={() => {}} />
      </CubitProvider>,
      holders,
      storeCartsOver(holders.storage),
    );
    return cart;
  }

  // Each row gives a name, the filling, the expected count and the expected shop line. A null
  // count means no bar at all; a null shop line means a bar without it. The count is of lines, not
  // units: the tomato's 0.5 counts as one of the three.
  test.each<[string, (cart: NearestCartCubit) => void, string | null, string | null]>([
    ['an empty cart', () => {}, null, null],
    ['one shop', (c) => c.add(milk, 1, 'بقالة'), '1', 'من محل واحد'],
    [
      'three shops',
      (c) => {
        c.add(milk, 1, 'بقالة');
        c.add(tomato, 2, 'خضار');
        c.addCustom('بانادول', 3, 'صيدلية');
      },
      '3',
      'من 3 محلات · كابتن واحد',
    ],
    ['a photo only', (c) => c.setPrescription(fakePhoto()), '0', null],
  ])('%s', async (_, fill, count, stops) => {
    await bar(fill);
    if (count === null) {
      expect(screen.queryByTestId('nearest-cart-bar')).toBeNull();
      return;
    }
    expect(screen.getByTestId('nearest-cart-bar-count')).toHaveTextContent(count);
    if (stops === null) expect(screen.queryByTestId('nearest-cart-bar-stops')).toBeNull();
    else expect(screen.getByTestId('nearest-cart-bar-stops')).toHaveTextContent(stops);
  });
});
