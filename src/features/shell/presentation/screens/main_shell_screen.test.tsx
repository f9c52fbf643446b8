/*
 * Renders the whole shell over a fake client and checks what its parts do together: tabs, guest
 * prompts, merchant mode, points, stories, notifications and what unmounting releases. Pages
 * opened on top are not rendered, because pushForResult is mocked; tests read the page from
 * argument 1 and its props from argument 2 of the recorded call. The home is a stub that leaves
 * its latest props in lastHome, and tests call those props as the home would. renderShell builds
 * new holders and fakes each time, while storage, pushed and lastHome are shared and reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsMoneyFormat } from '@/app/settings_money_format';
import { pushForResult } from '@/core/navigation/push_for_result';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { DataSaverService } from '@/core/services/data_saver_service';
import { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import type { StorageService } from '@/core/services/storage_service';
import { CubitProvider } from '@/core/state/react_bindings';
import { AppServicesProvider } from '@/core/state/app_services';
import { appServicesOver } from '@/testing/app_services_harness';
import { Notices } from '@/core/widgets/notices';
import { testStorage } from '@/testing/kit_harness';
import type { JsonMap } from '@/core/utils/json_read';
import { UserModel } from '@/domain/account/user_model';
import { CourierWalletModel } from '@/features/courier';
import { AuthCubit, Authenticated, type AuthState, GuestMode } from '@/features/auth';
import { HomeCubit, type HomeCubitDependencies, type HomeScreenProps } from '@/features/home';
import { NearestCartCubit } from '@/features/nearest';
import { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';
import { QetoService } from '@/domain/orders/order_services';
import { PromotionsRepository, PromoTargetNavigator } from '@/features/promotions';
import { MyOffersScreen } from '@/features/promotions/testing';
import { SettingsCubit } from '@/features/settings';

import { ServerFailure } from '@/core/errors/failures';
import { PromoTarget } from '@/domain/promotions/coupon_models';
import { minimalStore } from '@/domain/stores/minimal_store';
import { MainShellScreen, type MainShellScreenProps } from './main_shell_screen';

// The fakes are put in by module path, so the shell gets them through its own imports and needs no
// test switch.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// The promise does not settle, so a pushed page counts as still open and nothing that waits for
// its result runs on.
jest.mock('@/core/navigation/push_for_result', () => ({
  pushForResult: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // One object is the default value of the context, so the shell finds a navigation without a
  // container around it. It reports itself as focused, and addListener returns an unsubscribe
  // function that does nothing.
  const navigation = { isFocused: () => true, addListener: () => () => {}, dispatch: jest.fn() };
  return {
    NavigationContext: React.createContext(navigation),
    StackActions: { popToTop: () => ({ type: 'POP_TO_TOP' }) },
  };
});
let lastHome: HomeScreenProps | null = null;
jest.mock('@/features/home/presentation/screens/home_screen', () => ({
  HomeScreen: (props: HomeScreenProps) => {
    // Written during render, so after an act it holds the callbacks of the newest render. Read
    // lastHome again after a change instead of keeping an earlier props object.
    lastHome = props;
    return null;
  },
}));
// The orders tab's own reads have their tests: here it only counts the shell's reloads.
jest.mock('@/features/orders/presentation/widgets/my_orders_tab', () => {
  const { forwardRef, useImperativeHandle, useState, createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    MyOrdersTab: forwardRef(function FakeOrders(_props: unknown, ref: unknown) {
      const [reloads, setReloads] = useState(0);
      // Offers the reloadOrders handle that the shell calls through its ref. The count starts at 0
      // on mount, so "reloads 0" means the tab was built but not yet asked to reload.
      useImperativeHandle(ref, () => ({
        reloadOrders: async () => setReloads((n: number) => n + 1),
      }));
      return createElement(Text, { testID: 'my-orders-reloads' }, `reloads ${reloads}`);
    }),
  };
});
jest.mock('@/features/profile/presentation/screens/profile_screen', () => ({
  ProfileScreen: () => null,
}));
jest.mock('@/features/home/presentation/tour/first_order_tour', () => ({
  FirstOrderTour: { maybeStart: jest.fn(() => Promise.resolve(false)) },
}));

/**
 * Puts the auth holder in a chosen state without signing in. Its two dependencies are empty
 * objects, so anything that called a method on one of them would throw.
 */
class TestAuth extends AuthCubit {
  constructor(state: AuthState) {
    super({} as never, {} as never);
    this.emit(state);
  }
}

const pushed = pushForResult as jest.Mock;
/**
 * Pages that are not shown stay mounted with display none. This option lets a query look inside
 * them as well.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * The id 7 comes back in the channel name "private-customer.7". json is spread last, so a test can
 * add roles and flags or replace the defaults.
 */
function user(json: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ id: 7, name: 'سارة', ...json });
}

let storage: StorageService;
// pushed is one mock for the whole module, so its calls must be cleared here or the call counts
// would include earlier tests.
beforeEach(async () => {
  storage = await testStorage();
  pushed.mockClear();
  lastHome = null;
});

type Get = (path: string) => Promise<unknown>;

/**
 * Mounts a shell in the given auth state and returns its fakes. isGuest is passed apart from the
 * state, so the two must agree: GuestMode with true, Authenticated with false.
 */
function renderShell(
  state: AuthState,
  isGuest: boolean,
  options: { readonly get?: Get; readonly getOrderDetails?: (id: number) => Promise<unknown> } = {},
) {
  // Every subscription gets this same handle, so cancel shows that a channel was let go but not
  // which one.
  const handle = { cancel: jest.fn() };
  const pusher = { subscribe: jest.fn(() => Promise.resolve(handle)) };
  // Without the get option the client's get returns undefined instead of failing, so tests that
  // care about an answer must pass one.
  const orderRepository = {
    client: { get: jest.fn(options.get), post: jest.fn(), dataSaver: new DataSaverService() },
    getOrderDetails: jest.fn(options.getOrderDetails),
    settleOrderAttempts: jest.fn(async () => []),
  };
  // Its own object, so a test can tell the address book from other pages.
  const addressRepository = { getAddresses: jest.fn(async () => []) };
  const props = {
    orderRepository,
    storeRepository: {},
    chatRepository: {},
    // The board reads its wallet through the shell's client.
    courierRepository: {
      getWallet: async () => {
        const answer = (await orderRepository.client.get('/courier/wallet')) as {
          data: { data: JsonMap };
        };
        return CourierWalletModel.fromJson(answer.data.data);
      },
      // The wallet tab's page reads the settlements beside the wallet.
      getSettlements: async () => [],
    },
    addressRepository,
    realtime: pusher,
    isGuest,
  } as unknown as MainShellScreenProps;
  const home = new HomeCubit({ storage } as unknown as HomeCubitDependencies);
  // The app services share the client and storage of the shell, so requests from either side are
  // recorded by one mock.
  const fields = appServicesOver(orderRepository.client as never, storage);
  const settings = new SettingsCubit({ subscribe: jest.fn() } as never, {} as never);
  const nearestCart = new NearestCartCubit(storage);
  // SafeAreaProvider holds its children back until it knows the insets, and no native measurement
  // comes in a test, so the metrics are given by hand.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppServicesProvider services={fields}>
        <CubitProvider cubit={new TestAuth(state)}>
          <CubitProvider cubit={home}>
            <CubitProvider cubit={settings}>
              <CubitProvider cubit={nearestCart}>
                <CubitProvider
                  cubit={new CurrencyPreferenceCubit({ preferredCurrency: 'USD' } as never)}
                >
                  <SettingsMoneyFormat>
                    <MainShellScreen {...props} />
                  </SettingsMoneyFormat>
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  return {
    view,
    pusher,
    handle,
    addressRepository,
    settleOrderAttempts: orderRepository.settleOrderAttempts,
    orderRepository: orderRepository as unknown as OrderRepository,
  };
}

/**
 * Returns the index of the first page that is not hidden. For example, if pages 0 and 1 have
 * display none and page 2 does not, the result is 2. The walk ends at the first missing index, so
 * pages must be numbered without a gap, and -1 means that no shown page was found among indexes 0
 * to 4.
 */
function shownPage(): number {
  for (let i = 0; i < 5; i++) {
    const page = screen.queryByTestId(`shell-page-${i}`, HIDDEN);
    if (page === null) break;
    // A style can be one object or nested arrays with false entries. Wrapping and flattening it
    // makes both forms one list, and the check below skips the false entries.
    const style = [page.props.style].flat(3);
    if (!style.some((s: { display?: string } | false) => s && s.display === 'none')) return i;
  }
  return -1;
}

describe('guest shell', () => {
  test('no notification holder; the bell shows the reason in red and opens sign-in', () => {
    // The spy still calls the real show. It is kept to read the text and colour, and restored at
    // the end so that later tests start without it.
    const show = jest.spyOn(Notices, 'show');
    const { pusher } = renderShell(new GuestMode(), true);
    expect(pusher.subscribe).not.toHaveBeenCalled();
    expect(lastHome?.hasUnreadNotifications).toBe(false);
    act(() => lastHome?.onNotificationsTap());
    expect(show).toHaveBeenCalledWith({ text: 'سجّل الدخول لعرض إشعاراتك', colour: '#C2281A' });
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0][2]).toMatchObject({ openedFromGuest: true });
    show.mockRestore();
  });

  test.each([
    ['طلباتي', 2, 'guest-prompt-orders'],
    ['صفحتي', 3, 'guest-prompt-profile'],
  ])('%s shows page %i with the sign-in prompt', (label, page, prompt) => {
    renderShell(new GuestMode(), true);
    // The home is page 0, so the later index can come from nothing but the press. Stories hold
    // page 1, which is why orders are 2 and the profile 3.
    expect(shownPage()).toBe(0);
    fireEvent.press(screen.getByLabelText(label));
    expect(shownPage()).toBe(page);
    expect(screen.getByTestId(prompt)).toBeTruthy();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});

test('the stories page stays empty until its item is tapped, and stays opened', async () => {
  renderShell(new Authenticated(user(), false), false);
  expect(screen.getByTestId('shell-stories-placeholder', HIDDEN)).toBeTruthy();
  // Before the tap there is a placeholder and no feed, not even its empty text. A query that
  // returns null is needed here, as a get query would throw.
  expect(screen.queryByTestId('stories-feed-empty', HIDDEN)).toBeNull();
  fireEvent.press(screen.getByLabelText('حالات'));
  expect(shownPage()).toBe(1);
  fireEvent.press(screen.getByLabelText('الرئيسية'));
  // Going back to the home must not turn the stories page into the placeholder again. It stays
  // mounted but hidden, hence the HIDDEN option.
  expect(screen.getByTestId('shell-stories-opened', HIDDEN)).toBeTruthy();
  // The feed settles through promises. This empty act lets them run before the empty-feed element
  // is looked for.
  await act(async () => {});
  expect(screen.getByTestId('stories-feed-empty', HIDDEN)).toBeTruthy();
});

test('a signed-in customer listens on the personal channel, orders are built at the first tap and reload at the next, closing lets go', async () => {
  const { pusher, view, handle } = renderShell(new Authenticated(user(), false), false);
  expect(pusher.subscribe).toHaveBeenCalledWith(
    'private-customer.7',
    'NotificationCreated',
    expect.any(Function),
  );
  expect(screen.getByTestId('shell-customer')).toBeTruthy();
  // Searched with hidden elements included, so null proves that the tab is not mounted at all
  // before its first tap.
  expect(screen.queryByTestId('my-orders-reloads', HIDDEN)).toBeNull();
  fireEvent.press(screen.getByLabelText('طلباتي'));
  // The first tap builds the tab, which reads its orders by itself, so a reload on top would fetch
  // twice.
  expect(screen.getByTestId('my-orders-reloads').props.children).toBe('reloads 0');
  fireEvent.press(screen.getByLabelText('الرئيسية'));
  fireEvent.press(screen.getByLabelText('طلباتي'));
  // Coming back finds the tab mounted, so the shell asks it to reload: the count goes from 0 to 1.
  expect(screen.getByTestId('my-orders-reloads').props.children).toBe('reloads 1');
  expect(handle.cancel).not.toHaveBeenCalled();
  view.unmount();
  // subscribe hands its handle over in a promise, so pending promises are run before cancel is
  // checked.
  await act(async () => {});
  expect(handle.cancel).toHaveBeenCalled();
});

test('a merchant-capable customer lands in merchant mode after the first frame', () => {
  // The timers must be fake before the shell renders, otherwise the step put off until after the
  // first frame would use a real timer and runOnlyPendingTimers would miss it.
  jest.useFakeTimers();
  try {
    renderShell(new Authenticated(user({ can_switch_to_merchant: true }), false), false);
    expect(pushed).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(pushed).toHaveBeenCalledTimes(1);
  } finally {
    // In finally, so that a failed expectation does not leave fake timers on for the next tests.
    jest.useRealTimers();
  }
});

// A suspended wallet puts the debt card on the board; its button opens the wallet page.
const SUSPENDED = { is_suspended: true, amount_due: 30, suspension_threshold: 25 };

test('courier pages: the dashboard opens the wallet page', async () => {
  renderShell(
    new Authenticated(user({ roles: ['courier'], courier_wallet_enabled: true }), true),
    false,
    {
      get: answering({ '/courier/wallet': SUSPENDED }),
    },
  );
  expect(screen.getByTestId('shell-courier')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('debt-settle'));
  // The answers hold no points path, so that request is rejected and the shell has no points page.
  // The pages are then dashboard 0, orders 1 and wallet 2.
  expect(shownPage()).toBe(2);
  expect(screen.getByLabelText('المحفظة').props.accessibilityState).toEqual({ selected: true });
});

test('a live notification lights the home bell', async () => {
  const { pusher } = renderShell(new Authenticated(user(), false), false);
  expect(lastHome?.hasUnreadNotifications).toBe(false);
  // The mock is declared without parameters, so its recorded arguments need a cast before the
  // callback can be taken out.
  const calls = pusher.subscribe.mock.calls as unknown as [
    string,
    string,
    (event: string, payload: unknown) => void,
  ][];
  // The third argument is the listener given to the channel. Calling it plays the part of the
  // server sending an event.
  const onEvent = calls[0][2];
  await act(async () => {
    // read_at is null, so the notification counts as unread and the bell lights up.
    onEvent('NotificationCreated', {
      id: 91,
      type: 'order_accepted',
      title: 'تم قبول طلبك',
      body: '',
      read_at: null,
      created_at: '2026-12-21T10:00:00Z',
    });
  });
  expect(lastHome?.hasUnreadNotifications).toBe(true);
});

describe('a guest cart pending at sign-in', () => {
  const store = minimalStore(5, 'فروج الريف');
  // A function, so each test gets an order of its own instead of sharing one object.
  const cart = () => new PendingGuestOrder(store, [], 'بدون بصل', 'المزة', 33.5, 36.3);

  // The slot is static and outlives the rendered shell. Left filled, it would make the next
  // signed-in shell reopen the store.
  afterEach(() => {
    PendingGuestOrder.current = null;
  });

  test('the guest shell leaves it in its slot', () => {
    jest.useFakeTimers();
    try {
      const pending = cart();
      PendingGuestOrder.current = pending;
      renderShell(new GuestMode(), true);
      act(() => jest.runOnlyPendingTimers());
      // toBe compares identity: the guest shell must leave this very object for the shell that
      // opens after sign-in.
      expect(PendingGuestOrder.current).toBe(pending);
      // The pending timers have run by now, so a delayed opening would have been counted.
      expect(pushed).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the signed-in shell reopens the store once, with the message, instead of merchant mode', () => {
    const show = jest.spyOn(Notices, 'show');
    jest.useFakeTimers();
    try {
      PendingGuestOrder.current = cart();
      renderShell(new Authenticated(user({ can_switch_to_merchant: true }), false), false);
      // The slot is emptied while rendering, before the timers run, but the store opens later.
      // This order keeps a second shell from taking the same cart.
      expect(PendingGuestOrder.current).toBeNull();
      expect(pushed).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // The user may also switch to merchant mode, so a single push shows that the restored cart
      // takes its place instead of coming before it.
      expect(pushed).toHaveBeenCalledTimes(1);
      expect(pushed.mock.calls[0][2]).toMatchObject({
        store,
        addressLabel: 'المزة',
        lat: 33.5,
        lng: 36.3,
        notes: 'بدون بصل',
      });
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'استعدنا سلتك، أكمل طلبك 👌' }),
      );
      // A second shell finds the slot empty and lands in merchant mode.
      pushed.mockClear();
      renderShell(new Authenticated(user({ can_switch_to_merchant: true }), false), false);
      act(() => jest.runOnlyPendingTimers());
      expect(pushed).toHaveBeenCalledTimes(1);
      // A push without a store in its props is not the reopened cart, so this one is the merchant
      // mode.
      expect(pushed.mock.calls[0][2]).not.toHaveProperty('store');
    } finally {
      jest.useRealTimers();
      show.mockRestore();
    }
  });
});

test('the home hands its store and service taps to the order flows', () => {
  renderShell(new Authenticated(user(), false), false);
  // The store is kept in a variable because the pushed props must carry the same store that was
  // tapped.
  const store = minimalStore(9, 'حلويات');
  act(() => lastHome?.onStoreTap(store));
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(pushed.mock.calls[0][2]).toMatchObject({ store, openCart: false });
  act(() => lastHome?.onServiceTap(QetoService.ride));
  expect(pushed).toHaveBeenCalledTimes(2);
  // Read from index 1, as the store's push is still recorded at index 0.
  expect(pushed.mock.calls[1][2]).toMatchObject({ service: QetoService.ride, fromStore: false });
});

describe('content links and the assistant from the shell', () => {
  // Props of the i-th opened page, counted from 0 since the last clearing of the mock.
  const pushedProps = (i: number) => pushed.mock.calls[i][2] as Record<string, unknown>;

  test('the home search opens the search page over the shell client', () => {
    const { orderRepository } = renderShell(new Authenticated(user(), false), false);
    act(() => lastHome?.onSearch());
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushedProps(0)).toMatchObject({ client: orderRepository.client, lat: null, lng: null });
  });

  test('the signed-in bell opens the list; only "address_updated" opens the address book', () => {
    const { addressRepository } = renderShell(new Authenticated(user(), false), false);
    act(() => lastHome?.onNotificationsTap());
    expect(pushed).toHaveBeenCalledTimes(1);
    // The list page is not rendered, so its onOpen is taken from the pushed props and called with
    // just the field that the shell reads.
    const onOpen = pushedProps(0).onOpen as (item: { eventType: string }) => void;
    act(() => onOpen({ eventType: 'order_update' }));
    // Still one push: an order update opens nothing through this callback.
    expect(pushed).toHaveBeenCalledTimes(1);
    act(() => onOpen({ eventType: 'address_updated' }));
    expect(pushed).toHaveBeenCalledTimes(2);
    // Compared by identity, which works because renderShell makes the address repository an object
    // of its own.
    expect(pushedProps(1).repository).toBe(addressRepository);
  });

  test('the voice button: a guest is sent to sign in and the opened flag stays unwritten', () => {
    const show = jest.spyOn(Notices, 'show');
    renderShell(new GuestMode(), true);
    fireEvent.press(screen.getByTestId('ai-voice-button'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'سجّل الدخول لتطلب بصوتك' }));
    expect(pushedProps(0)).toMatchObject({ openedFromGuest: true });
    // A guest is turned away before the flag is written, so the first opening after sign-in still
    // counts as the first.
    expect(storage.hasOpenedAssistant).toBe(false);
    show.mockRestore();
  });

  test('the voice button: a customer opens the assistant and the flag is stored', async () => {
    renderShell(new Authenticated(user(), false), false);
    // Asynchronous, because the flag is stored through a promise that has to finish before it is
    // read below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ai-voice-button'));
    });
    expect(pushedProps(0)).toMatchObject({ start: 'none', prompt: null });
    expect(storage.hasOpenedAssistant).toBe(true);
  });
});

/** The answers of the fake client: a points summary and a story feed. */
function answering(answers: Record<string, unknown>): Get {
  return async (path) => {
    // The function is async, so this throw reaches the caller as a rejected promise, like a failed
    // request. An Error given as an answer does the same for a known path.
    if (!(path in answers)) throw new Error(`no answer for ${path}`);
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    // The body sits in data twice, once for the client's response and once for the server's
    // envelope. answering({ '/stories': [] }) therefore gives { data: { data: [] } }.
    return { data: { data: answer } };
  };
}

/**
 * Keeps points requests open until the test settles them, which allows checks on what happens
 * while one is under way. waiting holds them in the order they were asked, so waiting[0] is the
 * first. Requests to other paths fail at once.
 */
function deferredGet() {
  const waiting: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
  const get: Get = (path) =>
    path === '/courier/points'
      ? new Promise((resolve, reject) => waiting.push({ resolve, reject }))
      : Promise.reject(new Error('offline'));
  return { get, waiting };
}

/**
 * The balance is above 9999, so the badge shows "9999+" instead of the number.
 */
const SUMMARY = { enabled: true, balance: 12345 };
const courier = () =>
  new Authenticated(user({ roles: ['courier'], courier_wallet_enabled: true }), true);
/**
 * Counts exact matches of the path, so requests to '/courier/points/transactions' are not
 * included.
 */
const pointsCalls = (client: { get: jest.Mock }) =>
  client.get.mock.calls.filter(([path]) => path === '/courier/points').length;

describe('courier points', () => {
  test('a five-digit balance shows "9999+"; the points page comes before the wallet', async () => {
    renderShell(courier(), false, {
      get: answering({ '/courier/points': SUMMARY, '/courier/wallet': SUSPENDED }),
    });
    // The points page and its item appear only once the summary has arrived, so it is awaited
    // before the first check.
    await act(async () => {});
    expect(screen.getByText('9999+')).toBeTruthy();
    expect(screen.getByTestId('points-screen', HIDDEN)).toBeTruthy();
    fireEvent.press(await screen.findByTestId('debt-settle'));
    // With points on, the pages are dashboard 0, orders 1, points 2 and wallet 3. The selected
    // item is checked too, since the page and the bar must move together.
    expect(shownPage()).toBe(3);
    expect(screen.getByLabelText('المحفظة').props.accessibilityState).toEqual({ selected: true });
  });

  test('a summary with points off shows neither the item nor the page', async () => {
    renderShell(courier(), false, {
      get: answering({ '/courier/points': { enabled: false, balance: 50 } }),
    });
    await act(async () => {});
    expect(screen.queryByTestId('points-badge')).toBeNull();
    expect(screen.queryByLabelText('نقاطي')).toBeNull();
    expect(screen.queryByTestId('points-screen', HIDDEN)).toBeNull();
  });

  // The number is the page expected after the points arrive. Their page goes in at index 2, so an
  // open wallet must move from 2 to 3, while the orders stay at 1.
  test.each<[string, string, number, string]>([
    ['the wallet', 'المحفظة', 3, 'المحفظة'],
    ['the orders', 'طلباتي', 1, 'طلباتي'],
  ])('points arriving while %s is shown keep that page shown', async (_case, tap, page, label) => {
    const { get, waiting } = deferredGet();
    renderShell(courier(), false, { get });
    fireEvent.press(screen.getByLabelText(tap));
    // The summary is held back until after the tap, so the page list grows while the tapped page
    // is on screen.
    await act(async () => waiting[0].resolve({ data: { data: SUMMARY } }));
    expect(shownPage()).toBe(page);
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ selected: true });
  });

  test('overlapping requests are one; a failure is silent and the next tab tap asks again', async () => {
    const show = jest.spyOn(Notices, 'show');
    const { get, waiting } = deferredGet();
    const { orderRepository } = renderShell(courier(), false, { get });
    const client = orderRepository.client as unknown as { get: jest.Mock };
    fireEvent.press(screen.getByLabelText('طلباتي'));
    fireEvent.press(screen.getByLabelText('المحفظة'));
    // The request made at the start is still open, so both taps join it instead of sending their
    // own.
    expect(pointsCalls(client)).toBe(1);
    // The failure must also end the open request, otherwise the next tap would still be held back
    // by it.
    await act(async () => waiting[0].reject(new Error('offline')));
    expect(show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('لوحة العمل'));
    // The second call comes from the tap above, so a failure is not retried until the courier
    // changes tabs.
    expect(pointsCalls(client)).toBe(2);
    show.mockRestore();
  });

  test("the points page's order opens the chat; a failed fetch shows the error's text", async () => {
    const show = jest.spyOn(Notices, 'show');
    const order = OrderModel.fromJson({ id: 42, status: 'accepted', type: 'store' });
    // One entry for each press: the first fetch succeeds and the second fails. A third fetch would
    // find the list empty and throw.
    const fetches = [
      () => Promise.resolve(order),
      () => Promise.reject(new ServerFailure('الطلب غير موجود')),
    ];
    renderShell(courier(), false, {
      get: answering({
        '/courier/points': SUMMARY,
        '/courier/points/transactions': {
          items: [{ points: 5, description: 'طلب', order_id: 42 }],
          current_page: 1,
          last_page: 1,
        },
      }),
      getOrderDetails: () => fetches.shift()!(),
    });
    await act(async () => {});
    // The points page is mounted but not shown, so its row is found through HIDDEN and pressed
    // there.
    const openOrder = screen.getByTestId('points-movement-0', HIDDEN);
    await act(async () => fireEvent.press(openOrder));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(openOrder));
    // The count is still 1 from the first press, so the failed fetch opened no chat.
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'الطلب غير موجود' }));
    show.mockRestore();
  });

  test('a customer shell asks for no points', async () => {
    const { orderRepository } = renderShell(new Authenticated(user(), false), false, {
      get: answering({ '/stories': [] }),
    });
    await act(async () => {});
    // Checked after the promises have run, so a late request would be counted too.
    expect(pointsCalls(orderRepository.client as unknown as { get: jest.Mock })).toBe(0);
  });
});

describe('stories in the shell', () => {
  // One group with one story. The tests below use the store's name to tap it and the story id 11
  // to find its like button.
  const FEED = [{ store: { id: 1, name: 'بيت الشام' }, stories: [{ id: 11 }] }];

  // The number is the total of feed requests, the one at opening included. An empty feed gives 1 +
  // 1 = 2, a held feed stays at 1.
  test.each<[string, unknown, number]>([
    ['an empty feed reloads', [], 2],
    ['a held feed does not', FEED, 1],
  ])('tapping the stories item: %s', async (_case, feed, loads) => {
    const { orderRepository } = renderShell(new Authenticated(user(), false), false, {
      get: answering({ '/stories': feed }),
    });
    // The first load must finish before the tap, so that the shell decides on an arrived feed and
    // not on one still loading.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('حالات'));
    await act(async () => {});
    const calls = (orderRepository.client as unknown as { get: jest.Mock }).get.mock.calls;
    expect(calls.filter(([path]) => path === '/stories')).toHaveLength(loads);
  });

  test('the home strip opens the viewer at the tapped group', async () => {
    renderShell(new Authenticated(user(), false), false, { get: answering({ '/stories': FEED }) });
    await act(async () => {});
    // The home stub renders nothing, so the strip it was given is rendered on its own. From here
    // on, screen refers to this second render.
    render(<>{lastHome?.storiesStripBuilder(new Set([1]))}</>);
    fireEvent.press(screen.getByText('بيت الشام'));
    expect(pushed).toHaveBeenCalledTimes(1);
    // FEED has a single group, so the tapped one has index 0.
    expect(pushed.mock.calls[0][2]).toMatchObject({ initialGroupIndex: 0, singleStore: false });
  });

  test("a guest's like is stopped with the reason and the sign-in page", async () => {
    const show = jest.spyOn(Notices, 'show');
    const { orderRepository } = renderShell(new GuestMode(), true, {
      get: answering({ '/stories': FEED }),
    });
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('حالات'));
    // No layout pass runs in a test. The event gives the viewer its size by hand, before its like
    // button is pressed.
    fireEvent(screen.getByTestId('story-viewer'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('story-like-11'));
    expect(show).toHaveBeenCalledWith({
      text: 'سجّل الدخول لتتمكن من الإعجاب بالحالة',
      colour: '#C2281A',
    });
    expect(pushed.mock.calls[0][2]).toMatchObject({ openedFromGuest: true });
    // The like must stop before the request, so a notice alone would not be enough.
    expect((orderRepository.client as unknown as { post: jest.Mock }).post).not.toHaveBeenCalled();
    show.mockRestore();
  });

  test('the loyalty strip is only for a signed-in customer and opens the offers', async () => {
    renderShell(new GuestMode(), true, { get: answering({ '/stories': [] }) });
    // Checked before the second render, which overwrites lastHome with the props of the signed-in
    // shell.
    expect(lastHome?.loyaltyStrip).toBeUndefined();
    renderShell(new Authenticated(user(), false), false, { get: answering({ '/stories': [] }) });
    await act(async () => {});
    // The strip is an element passed to the home and is not mounted here, so its onTap is called
    // straight from its props.
    const strip = lastHome?.loyaltyStrip as React.ReactElement<{ onTap: () => void }>;
    act(() => strip.props.onTap());
    expect(pushed).toHaveBeenCalledTimes(1);
    // The second argument is the page component itself, so this proves which page opens and not
    // just that one does.
    expect(pushed.mock.calls[0][1]).toBe(MyOffersScreen);
    expect(pushed.mock.calls[0][2]).toEqual({ repository: expect.any(PromotionsRepository) });
  });
});

// The handler is held statically and shared by all shells. The newer shell replaces it, so the
// older one may clear it on closing only if it is still its own.
test("closing a shell leaves a newer shell's promo handler in place", async () => {
  const target = new PromoTarget(3, 'بيت الشام', null, null, null);
  const get = answering({ '/stories': [] });
  const first = renderShell(new Authenticated(user(), false), false, { get });
  expect(PromoTargetNavigator.hasHandler).toBe(true);
  const second = renderShell(new Authenticated(user(), false), false, { get });
  first.view.unmount();
  // The first shell is gone, but the handler now belongs to the second and has to survive.
  expect(PromoTargetNavigator.hasHandler).toBe(true);
  // Opens a target while just the second shell is mounted, with an asynchronous act so that the
  // work it starts finishes before that shell closes.
  await act(async () => PromoTargetNavigator.open([target]));
  second.view.unmount();
  // The last owner does clear it, so no handler is left pointing into an unmounted shell.
  expect(PromoTargetNavigator.hasHandler).toBe(false);
});

describe('order attempts left from before', () => {
  test('a signed-in shell settles them when it opens; a guest shell does not', async () => {
    const guest = renderShell(new GuestMode(), true);
    // Gives a late call the time to happen. Without this wait the check below could pass too
    // early.
    await act(async () => {});
    expect(guest.settleOrderAttempts).not.toHaveBeenCalled();
    guest.view.unmount();
    const signedIn = renderShell(new Authenticated(user(), false), false);
    await act(async () => {});
    // Each render has its own mock, so the count belongs to the signed-in shell alone, and 1 shows
    // that the settling is not repeated on a re-render.
    expect(signedIn.settleOrderAttempts).toHaveBeenCalledTimes(1);
  });
});
