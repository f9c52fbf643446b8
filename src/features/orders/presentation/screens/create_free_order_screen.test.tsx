/*
 * Renders the free-order form over in-memory storage and stub repositories, then types and presses
 * as a customer would. Fake timers drive the draft's delay, and the stored draft is read back from
 * storage to see what was really written. The cases cover when a draft is saved, restored or
 * removed, the button of a closed store, and when the notice asking for details goes away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { CartDraftStore } from '@/core/services/cart_draft_store';
import { StorageService } from '@/core/services/storage_service';
import { CubitProvider } from '@/core/state/react_bindings';
import { NoticeHost, Notices } from '@/core/widgets/notices';
import { AppServicesProvider } from '@/core/state/app_services';
import type { AddressRepository } from '@/features/addresses';
import { StoreModel } from '@/domain/stores/store_model';
import { OrderModel } from '@/domain/orders/order_model';
import { QetoService } from '@/domain/orders/order_services';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { SettingsCubit } from '@/features/settings';

import { CreateFreeOrderScreen } from './create_free_order_screen';

// Jest lifts these mocks above the imports, so the screen already gets the fake map and icons when
// it is loaded.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Where the draft of the free-order service lies when the form has no store; a test with another
 * service or a store can't read its draft through this key.
 */
const KEY = 'free_freeOrder_0';
let storage: StorageService;

beforeEach(async () => {
  // Set before anything is rendered, so the form's `setTimeout` is the fake one and moves only
  // when a test advances it.
  jest.useFakeTimers();
  storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  // The form pairs this point with the home address, which is where the first test's drop-off of
  // 33.5, 36.25 comes from.
  await storage.saveAddressCoords(33.5, 36.25);
});

afterEach(() => {
  // Cleared while the fake timers are still in place, and inside `act` because a mounted notice
  // host may redraw.
  act(() => Notices.clear());
  jest.useRealTimers();
});

const stored = () => new CartDraftStore(storage).get(KEY) as Record<string, unknown> | null;

function show(
  options: {
    initialText?: string;
    store?: StoreModel;
    service?: QetoService;
    onCreated?: (o: OrderModel) => void;
  } = {},
) {
  // Holds only what these tests reach. There is no `analyzeFreeText`, so a send with the places
  // check switched on would fail here.
  const orderRepository = {
    client: {},
    createFreeOrder: jest.fn(async () => OrderModel.fromJson({ id: 8, type: 'free_text' })),
    getPreviousRecipients: jest.fn(async () => []),
  } as unknown as OrderRepository;
  const addressRepository = { getAddresses: async () => [] } as unknown as AddressRepository;
  const settings = new SettingsCubit({ subscribe: jest.fn() } as never, {} as never);
  // `fromStore` is set, so the screen returns the bare form without its header or scroll view. The
  // notice host stands beside it so that notice texts can be found on the screen.
  const view = render(
    <AppServicesProvider services={{ storage }}>
      <CubitProvider cubit={settings}>
        <CreateFreeOrderScreen
          orderRepository={orderRepository}
          addressRepository={addressRepository}
          homeAddress="المزة، شارع الجلاء"
          initialText={options.initialText ?? null}
          onCreated={options.onCreated ?? (() => {})}
          service={options.service ?? QetoService.freeOrder}
          store={options.store ?? null}
          fromStore
        />
      </CubitProvider>
      <NoticeHost />
    </AppServicesProvider>,
  );
  return { view, orderRepository };
}

test('the draft is saved 300 ms after the last change, and once more when the form goes', async () => {
  const { view } = show();
  fireEvent.changeText(screen.getByTestId('free-order-text'), 'خب');
  // The second change comes at 200 ms and restarts the wait, so the save is due at 500 ms: nothing
  // is stored at 499 ms, and one more millisecond writes the draft.
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.changeText(screen.getByTestId('free-order-text'), 'خبز');
  await act(async () => jest.advanceTimersByTime(299));
  expect(stored()).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(stored()).toMatchObject({
    text: 'خبز',
    pickup: null,
    dropoff: { address: 'المزة، شارع الجلاء', lat: 33.5, lng: 36.25 },
  });

  fireEvent.changeText(screen.getByTestId('free-order-text'), 'خبز وحليب');
  // Unmounted before the new wait runs out, so this text can only have been stored by the form's
  // cleanup.
  view.unmount();
  expect(stored()).toMatchObject({ text: 'خبز وحليب' });
});

test('an initial text is not replaced by the stored draft', async () => {
  // Stored before `show`, because the form looks for a draft only while it is first being built.
  await new CartDraftStore(storage).put(KEY, { text: 'قديم', pickup: null, dropoff: null });
  show({ initialText: 'جديد' });
  expect(screen.getByTestId('free-order-text').props.value).toBe('جديد');
});

test('after sending nothing is saved and the draft is gone before the order is handed on', async () => {
  // Starts as a value that is not null, so the check below fails if `onCreated` never ran.
  let draftWhenCreated: unknown = 'not called';
  const { view, orderRepository } = show({
    onCreated: () => {
      draftWhenCreated = stored();
    },
  });
  fireEvent.changeText(screen.getByTestId('free-order-text'), 'خبز');
  await act(async () => fireEvent.press(screen.getByTestId('free-order-send')));
  // Lets a draft timer left over from the typing fire, which would bring the draft back if sending
  // had not stopped it.
  await act(async () => jest.runOnlyPendingTimers());
  expect(orderRepository.createFreeOrder).toHaveBeenCalledTimes(1);
  expect(draftWhenCreated).toBeNull();
  // Unmounting normally saves once more; after a sent order that save must be skipped too.
  view.unmount();
  expect(stored()).toBeNull();
});

test("a closed store's label stands on a disabled button", () => {
  const store = StoreModel.fromJson({
    id: 3,
    name: 'فرن الشام',
    is_open_now: false,
    lat: 33.5,
    lng: 36.3,
  });
  show({ store });
  const button = screen.getByTestId('free-order-send');
  expect(button.props.accessibilityState?.disabled).toBe(true);
  expect(screen.getByText(store.closedLabel ?? 'المتجر مغلق حالياً')).toBeTruthy();
});

// The last column tells whether the notice is still there after typing. Three spaces don't count
// as details, so it stays in that case.
test.each<[string, QetoService, string, string, boolean]>([
  ['a parcel, once details are typed', QetoService.parcel, 'اكتب تفاصيل الطلب أولاً', 'ظرف', false],
  [
    'an order, once a word is typed',
    QetoService.freeOrder,
    'اكتب ما تريد أو صوّر ورقة الطلب',
    'خبز',
    false,
  ],
  ['a parcel, not for spaces alone', QetoService.parcel, 'اكتب تفاصيل الطلب أولاً', '   ', true],
])(
  'the notice asking for details goes with the typing: %s',
  async (_, service, notice, typed, stays) => {
    show({ service });
    await act(async () => fireEvent.press(screen.getByTestId('free-order-send')));
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('free-order-text'), typed);
    // No time is advanced after the typing, so a missing notice was withdrawn by the text and did
    // not simply run out.
    expect(screen.queryByText(notice) !== null).toBe(stays);
  },
);
