/*
 * Exercises `ShellOrderFlows` against a fake shell, with no page being rendered. `makeShell`
 * builds the flows over a context whose `open` records each page as a `Pushed` entry; tests then
 * call the recorded callbacks or `leave` to play the user, and look at the next page, the
 * repository calls and the notices. The home fake keeps real state, because later decisions of the
 * flows depend on the active order stored earlier. Time is driven by a settable clock, and
 * promises by `settle` or by answers a test holds back. Memories shared by the whole module are
 * reset before each test.
 */
import type React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import type { AppSettingsModel } from '@/core/models/app_settings_model';
import { pageComponentOf } from '@/core/navigation/open_page';
import { PendingGuestOrder } from '@/features/shell/presentation/flows/pending_guest_order';
import { StoreCartMemory, StoreCatalogData } from '@/features/stores';
import { Notices } from '@/core/widgets/notices';
import { UserModel } from '@/domain/account/user_model';
import { Authenticated, type AuthState, GuestMode } from '@/features/auth';
import { runBasketCheckout } from '@/features/basket';
import { ActiveOrderSummaryModel, HomeLoaded, HomeLoading, type HomeState } from '@/features/home';
import { CategoryModel } from '@/domain/stores/category_model';
import { NearestCheckoutSheet } from '@/features/nearest';
import { OrderModel } from '@/domain/orders/order_model';
import { NearestStop } from '@/domain/orders/order_side_records';
import { QetoService } from '@/domain/orders/order_services';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import { HomeBookingRepository } from '@/features/home_kitchen';
import { CartItem, ProductModel } from '@/domain/products/product_model';
import { minimalStore } from '@/domain/stores/minimal_store';
import type { ShellFlowContext } from './shell_flow_context';
import {
  type CatalogSubmission,
  ERROR_RED,
  NOTICE_RED,
  ShellOrderFlows,
  STEP_QUEUE_MAX_AGE_MS,
} from './shell_order_flows';

import { loadedHome } from './testing/content_fakes';

jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// Jest hoists `jest.mock` above the imports, so these replacements are in place before the flows
// load. The factories use `jest.requireActual` because they cannot rely on imports that have not
// run yet.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// The whole module is replaced, so a test decides what the checkout resolves with and no sheet has
// to be drawn. Without a prepared answer the mock returns undefined.
jest.mock('@/features/basket/presentation/run_basket_checkout', () => ({
  runBasketCheckout: jest.fn(),
}));
jest.mock('@/features/nearest/presentation/widgets/nearest_checkout_sheet', () => ({
  NearestCheckoutSheet: { show: jest.fn() },
}));

const basketCheckout = runBasketCheckout as jest.Mock;
const checkoutSheet = NearestCheckoutSheet.show as jest.Mock;

/**
 * One page opened through the fake context. It doubles as the user's hand: its `props` hold the
 * callbacks the page would call, and `leave` ends it.
 */
interface Pushed {
  /** The name the page was opened by. */
  readonly page: string;
  readonly props: Record<string, unknown>;
  /** Leaves the page with a result; undefined is the back gesture. */
  leave(result?: unknown): void;
  /**
   * Set by the first `leave` and never lowered, which lets a test tell a closed page from one that
   * is merely covered by a later page.
   */
  gone: boolean;
}

/** Lets every pending promise continuation run. */
async function settle(): Promise<void> {
  // Five turns cover the short promise chains used here; a flow with more waits in a row would
  // need a higher count. Timers are not advanced by this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * By default a catalog order with id 41 still awaiting bids. `fields` is spread last, so a test
 * names only what differs, and an explicit null also overrides the default.
 */
function order(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}): OrderModel {
  return new OrderModel({
    id: 41,
    orderNumber: 'Q-41',
    type: 'catalog',
    status: 'pending_bids',
    statusLabel: 'جارٍ استقبال عروض الكباتن',
    pickupAddress: '',
    dropoffAddress: 'المزة',
    storeName: 'فروج الريف',
    ...fields,
  });
}

function homeWith(active: ActiveOrderSummaryModel | null, address = 'المزة'): HomeLoaded {
  return loadedHome({ activeOrder: active, userAddress: address });
}

const customer = () => new Authenticated(UserModel.fromJson({ id: 7, name: 'سارة' }), false);
const store = minimalStore(5, 'فروج الريف');
const product = ProductModel.fromJson({ id: 101, store_id: 5, name: 'فروج مشوي', price: 9 });

/**
 * Every call gives separate pages, mocks and state, so one test can hold two shells, such as the
 * guest's and the one after sign-in. What they still share is the static memories reset in
 * `beforeEach`.
 */
function makeShell(options: { auth?: AuthState; isGuest?: boolean; home?: HomeState } = {}) {
  const pushes: Pushed[] = [];
  let homeState: HomeState = options.home ?? homeWith(null);
  // An arbitrary start; only differences count, because the flows read time through `now`.
  let clock = 1_000_000;
  let open = true;
  let settings: AppSettingsModel | null = null;
  // A plain mutable object. Tests fill it before opening the checkout, and the cart fake's getter
  // hands out this same object, so the change is seen. It starts empty.
  const nearestState = {
    isEmpty: true,
    lines: [] as { toOrderPayload(): unknown }[],
    prescriptionPhoto: null as unknown,
  };
  const home = {
    get state() {
      return homeState;
    },
    setActiveOrder: jest.fn((summary: ActiveOrderSummaryModel) => {
      // Stores the order for real instead of merely recording the call, since the bids notice
      // depends on which order the home holds. A home that is still loading ignores it.
      if (homeState instanceof HomeLoaded) homeState = homeState.copyWith({ activeOrder: summary });
    }),
    clearActiveOrder: jest.fn((id: number) => {
      // Clearing takes effect only for the order being shown, so clearing 41 leaves an active
      // order 77 in place.
      if (homeState instanceof HomeLoaded && homeState.activeOrder?.id === id) {
        homeState = homeState.copyWith({ clearActiveOrder: true });
      }
    }),
    loadHomeData: jest.fn(() => Promise.resolve()),
  };
  const orderRepository = {
    client: { post: jest.fn() },
    createCatalogOrder: jest.fn(() => Promise.resolve(order())),
    getOrderDetails: jest.fn((_id: number) => Promise.resolve(order())),
    getCachedOrderDetails: jest.fn((_id: number): { order: OrderModel } | null => null),
  };
  const storeRepository = {
    getStoreCatalog: jest.fn((_id: number) => Promise.resolve(StoreCatalogData.empty)),
  };
  const nearestRepository = { client: {}, createOrder: jest.fn(() => Promise.resolve(order())) };
  const addressRepository = { getAddresses: jest.fn(() => Promise.resolve([])) };
  const stories = {
    attributionFor: jest.fn((_id: number): number | null => null),
    clearAttribution: jest.fn(),
  };
  const nearestCart = {
    get state() {
      return nearestState;
    },
    clear: jest.fn(),
  };
  const myOrders = { reloadOrders: jest.fn() };
  const context: ShellFlowContext = {
    open: (name, build) =>
      new Promise((resolve) => {
        const entry: Pushed = {
          page: name,
          props: {},
          gone: false,
          leave: (result) => {
            // The first way out wins. A close callback followed by a back gesture must not count
            // twice.
            if (entry.gone) return;
            entry.gone = true;
            resolve(result as never);
          },
        };
        // `build` needs a close function that refers to the entry, so the entry is made first with
        // empty props and filled here. The cast gets past the read-only field.
        (entry as { props: unknown }).props = build((result) => entry.leave(result));
        pushes.push(entry);
      }),
    isOpen: () => open,
    isGuest: options.isGuest ?? false,
    auth: { state: options.auth ?? customer() },
    home: home as unknown as ShellFlowContext['home'],
    settings: {
      // A getter, so a value given to `setSettings` after the flows were built is still seen.
      get currentSettings() {
        return settings;
      },
    },
    nearestCart: nearestCart as unknown as ShellFlowContext['nearestCart'],
    stories: () => stories,
    storiesCubit: () => null,
    orderRepository: orderRepository as unknown as ShellFlowContext['orderRepository'],
    storeRepository: storeRepository as unknown as ShellFlowContext['storeRepository'],
    chatRepository: {} as ShellFlowContext['chatRepository'],
    courierRepository: {} as ShellFlowContext['courierRepository'],
    addressRepository: addressRepository as unknown as ShellFlowContext['addressRepository'],
    nearestRepository: nearestRepository as unknown as ShellFlowContext['nearestRepository'],
    coverageRepository: { areas: () => Promise.resolve([]) },
    promotionsRepository: {} as ShellFlowContext['promotionsRepository'],
    homeBookingRepository: new HomeBookingRepository(orderRepository.client as never),
    storeCartMemory: new StoreCartMemory(null),
    realtime: {} as ShellFlowContext['realtime'],
    storage: { getAddressCoords: () => ({ lat: 33.5, lng: 36.3 }) },
    showHomeTab: jest.fn(),
    backToFirstPage: jest.fn(),
    rebuild: jest.fn(),
    myOrders: () => myOrders,
    now: () => clock,
  };
  const flows = new ShellOrderFlows(context);
  return {
    flows,
    context,
    pushes,
    home,
    orderRepository,
    storeRepository,
    nearestRepository,
    addressRepository,
    stories,
    nearestCart,
    nearestState,
    myOrders,
    pushed: (page: string) => pushes.filter((p) => p.page === page),
    last: () => pushes[pushes.length - 1],
    // Only flips what `isOpen` answers; recorded pages stay open and can still be left, as when an
    // answer arrives after the shell is gone.
    close: () => {
      open = false;
    },
    advance: (ms: number) => {
      clock += ms;
    },
    // Replaces the settings as a whole; values from an earlier call are not merged in.
    setSettings: (value: Partial<AppSettingsModel>) => {
      settings = value as AppSettingsModel;
    },
  };
}

/**
 * A complete cart of two pieces of product 101 for store 5. It has no `closePage` or `onCreated`,
 * so tests that care about those pass their own.
 */
function submission(fields: Partial<CatalogSubmission> = {}): CatalogSubmission {
  return {
    store,
    lines: [new CartItem(product, 2)],
    note: 'بدون ثوم',
    address: 'المزة، جانب الجامع',
    lat: 33.51,
    lng: 36.29,
    recipient: null,
    fallbackAddress: 'المزة',
    ...fields,
  };
}

let show: jest.SpyInstance;
// `PendingGuestOrder.current` and `PromoCodeMemory` are static and would leak from one test to the
// next. `mockReset` also discards prepared answers that an earlier test never used.
beforeEach(() => {
  show = jest.spyOn(Notices, 'show').mockImplementation(() => {});
  PendingGuestOrder.current = null;
  PromoCodeMemory.resetForTests();
  basketCheckout.mockReset();
  checkoutSheet.mockReset();
});
afterEach(() => {
  show.mockRestore();
  // Undoes the spies put on `StoreCartMemory.prototype`; left in place, a faked `all` or
  // `markSubmitted` would affect every later shell.
  jest.restoreAllMocks();
});

describe('sending a store cart', () => {
  test('two taps in one frame send one order; the flag is down again after it', async () => {
    const shell = makeShell();
    const first = shell.flows.submitCatalogOrder(submission());
    // Read before any wait: the flag has to go up synchronously, otherwise the second tap in the
    // same frame would pass the check.
    expect(shell.flows.submitting).toBe(true);
    const second = shell.flows.submitCatalogOrder(submission());
    await Promise.all([first, second]);
    expect(shell.orderRepository.createCatalogOrder).toHaveBeenCalledTimes(1);
    expect(shell.flows.submitting).toBe(false);
    // A third submission after both have ended must go through, which proves the flag blocks only
    // while an order is under way.
    await shell.flows.submitCatalogOrder(submission());
    expect(shell.orderRepository.createCatalogOrder).toHaveBeenCalledTimes(2);
  });

  // The failure's own message is used when it has one; an empty message and an error of another
  // type both fall back to the general text.
  test.each([
    ['a failure with a message', new ServerFailure('المتجر مغلق الآن'), 'المتجر مغلق الآن'],
    ['a failure without one', new ServerFailure(''), 'تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت'],
    ['any other error', new TypeError('x'), 'تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت'],
  ])('%s shows in the error red, keeps the cart and lowers the flag', async (_, error, text) => {
    const shell = makeShell();
    shell.orderRepository.createCatalogOrder.mockRejectedValueOnce(error);
    const markSubmitted = jest.spyOn(StoreCartMemory.prototype, 'markSubmitted');
    const closePage = jest.fn();
    await shell.flows.submitCatalogOrder(submission({ closePage }));
    expect(show).toHaveBeenCalledWith({ text, colour: ERROR_RED });
    expect(shell.flows.submitting).toBe(false);
    // The cart must survive a failure so the customer can try again, and the page stays open for
    // the same reason.
    expect(markSubmitted).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
    expect(shell.pushes).toHaveLength(0);
  });

  test('a guest cart is kept as the pending order before the sign-in page opens', async () => {
    const shell = makeShell({ auth: new GuestMode(), isGuest: true });
    // The spaces around the address are deliberate: the pending order keeps the text as typed, and
    // trimming belongs to sending.
    await shell.flows.submitCatalogOrder(submission({ lat: null, lng: null, address: ' المزة ' }));
    const pending = PendingGuestOrder.current;
    expect(pending).not.toBeNull();
    expect(pending).toMatchObject({ store, note: 'بدون ثوم', address: ' المزة ' });
    expect(pending?.lines).toEqual([new CartItem(product, 2)]);
    expect(show).toHaveBeenCalledWith({
      text: 'سجّل الدخول لإرسال طلبك واستقبال عروض الكباتن',
      colour: NOTICE_RED,
    });
    expect(shell.last().page).toBe('login');
    expect(shell.last().props).toEqual({ openedFromGuest: true });
    expect(shell.orderRepository.createCatalogOrder).not.toHaveBeenCalled();
    expect(shell.flows.submitting).toBe(false);

    // Reopened without made-up coordinates.
    const signedIn = makeShell();
    // A second shell stands for the one built after sign-in. The restored order must bring back
    // the missing coordinates as null, even though this shell has a stored point of 33.5, 36.3
    // that a normal opening would use.
    signedIn.flows.openStoreCatalog(store, { restored: pending });
    // The guest shell's pages are left first.
    expect(signedIn.context.backToFirstPage).toHaveBeenCalled();
    expect(signedIn.last().props).toMatchObject({
      addressLabel: ' المزة ',
      lat: null,
      lng: null,
      notes: 'بدون ثوم',
      initialLines: pending?.lines,
    });
  });

  // The second row shows that spaces alone count as blank: after trimming nothing is left, so the
  // submission's `fallbackAddress` is sent.
  test.each([
    ['the trimmed address', '  المزة، جانب الجامع  ', 'المزة، جانب الجامع'],
    ['the fallback for a blank one', '   ', 'المزة'],
  ])(
    'sends %s with the codes, the credit choice and the story credit',
    async (_, address, sent) => {
      const shell = makeShell();
      // Codes are kept per scope, here "store_" and the store id. The stray spaces and lower case
      // show the normalising: " qeto10 " is sent as "QETO10", while the code of store 6 must be
      // neither sent nor cleared.
      PromoCodeMemory.set('store_5', ' qeto10 ');
      PromoCodeMemory.set('store_6', 'OTHER');
      // Set to false because that differs from the default; the nearest checkout below never sets
      // it and sends true.
      PromoCodeMemory.setCredit('store_5', false);
      shell.stories.attributionFor.mockReturnValue(77);
      const onCreated = jest.fn();
      const closePage = jest.fn();
      const markSubmitted = jest.spyOn(StoreCartMemory.prototype, 'markSubmitted');
      await shell.flows.submitCatalogOrder(submission({ address, onCreated, closePage }));
      expect(shell.orderRepository.createCatalogOrder).toHaveBeenCalledWith({
        dropoffAddress: sent,
        lines: [{ product_id: 101, quantity: 2 }],
        notes: 'بدون ثوم',
        promoCodes: ['QETO10'],
        recipient: null,
        lat: 33.51,
        lng: 36.29,
        storeId: 5,
        storyId: 77,
        useDeliveryCredit: false,
      });
      expect(shell.stories.attributionFor).toHaveBeenCalledWith(5);
      // After the order: the store's codes, story credit and cart go; other scopes stay.
      expect(PromoCodeMemory.codesOf('store_5')).toEqual([]);
      expect(PromoCodeMemory.codesOf('store_6')).toEqual(['OTHER']);
      expect(shell.stories.clearAttribution).toHaveBeenCalledWith(5);
      expect(markSubmitted).toHaveBeenCalledWith(5);
      // A fresh `order()` is enough for the comparison, since Jest compares the arguments by
      // value.
      expect(onCreated).toHaveBeenCalledWith(order());
      expect(closePage).toHaveBeenCalled();
      expect(shell.home.setActiveOrder).toHaveBeenCalledWith(
        new ActiveOrderSummaryModel({
          id: 41,
          orderNumber: 'Q-41',
          status: 'pending_bids',
          statusLabel: 'جارٍ استقبال عروض الكباتن',
          bidsCount: 0,
          storeName: 'فروج الريف',
        }),
      );
      expect(shell.last().page).toBe('biddingRoom');
    },
  );

  test('a shell closed while sending still forgets the cart but opens nothing', async () => {
    const shell = makeShell();
    let answer: (o: OrderModel) => void = () => {};
    // Keeps the answer in the test's hands, so the shell can be closed between sending and
    // receiving.
    shell.orderRepository.createCatalogOrder.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const onCreated = jest.fn();
    const closePage = jest.fn();
    const markSubmitted = jest.spyOn(StoreCartMemory.prototype, 'markSubmitted');
    const sending = shell.flows.submitCatalogOrder(submission({ onCreated, closePage }));
    shell.close();
    answer(order());
    await sending;
    // The order exists by now, so keeping the cart would invite sending it twice. Forgetting it
    // and telling `onCreated` are therefore not tied to the open shell, while closing pages, the
    // active order and the bidding room are.
    expect(markSubmitted).toHaveBeenCalledWith(5);
    expect(onCreated).toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
    expect(shell.home.setActiveOrder).not.toHaveBeenCalled();
    expect(shell.pushes).toHaveLength(0);
  });

  test('the store page is given the home address and stored point, and sends through the flows', async () => {
    const shell = makeShell();
    shell.flows.openStoreCatalog(store, { showCart: true });
    const page = shell.last();
    expect(page.page).toBe('storeCatalog');
    expect(page.props).toMatchObject({
      addressLabel: 'المزة',
      lat: 33.5,
      lng: 36.3,
      openCart: true,
    });
    const onSubmit = page.props.onSubmit as (s: CatalogSubmission) => Promise<void>;
    // This submission names no `closePage`, so the page being gone afterwards shows that the flows
    // add the closing themselves when they open the store page.
    await onSubmit(submission({ address: '' }));
    expect(shell.orderRepository.createCatalogOrder).toHaveBeenCalledWith(
      expect.objectContaining({ dropoffAddress: 'المزة' }),
    );
    expect(page.gone).toBe(true);
  });
});

describe("the store page's other ways out", () => {
  test('a store without a catalog embeds the free form; its order closes the page for the room', () => {
    const shell = makeShell();
    const onVoiceOrderCreated = jest.fn();
    shell.flows.openStoreCatalog(store, { voiceNotes: 'فروج كامل', onVoiceOrderCreated });
    const page = shell.last();
    // The page receives a function that makes the form. Calling it returns a React element whose
    // type and props can be inspected without rendering anything.
    const form = (
      page.props.freeOrderScreenFor as (
        s: typeof store,
      ) => React.ReactElement<Record<string, unknown>>
    )(store);
    // The embedded form must be the same component that opening "createFreeOrder" by name would
    // show.
    expect(form.type).toBe(pageComponentOf('createFreeOrder'));
    expect(form.props).toMatchObject({
      store,
      fromStore: true,
      initialText: 'فروج كامل',
      service: QetoService.freeOrder,
      homeAddress: 'المزة',
    });
    // Creating the order from the embedded form tells the voice caller, closes the store page and
    // opens the bidding room, all before any wait.
    (form.props.onCreated as (o: OrderModel) => void)(order());
    expect(onVoiceOrderCreated).toHaveBeenCalledWith(order());
    expect(page.gone).toBe(true);
    expect(shell.last().page).toBe('biddingRoom');
  });

  test('the basket checkout closes the store page first', async () => {
    const shell = makeShell();
    basketCheckout.mockResolvedValueOnce(null);
    shell.flows.openStoreCatalog(store);
    const page = shell.last();
    (page.props.onBasketCheckout as () => void)();
    // Checked before `settle`, because the store page has to close at once; otherwise the basket
    // sheet would appear above a page that is about to go.
    expect(page.gone).toBe(true);
    await settle();
    expect(basketCheckout).toHaveBeenCalledTimes(1);
  });

  // The cart opens by itself when voice lines are given, with no `showCart` needed. Without them
  // `initialLines` may be null or empty, and the optional chain accepts both as "no quantity".
  test.each([
    [
      'a voice cart opens the cart with its lines and notes',
      { voiceItems: [new CartItem(product, 3)], voiceNotes: 'حار' },
      true,
      3,
    ],
    ['a plain store opens closed and empty', {}, false, null],
  ])('%s', (_, options, openCart, quantity) => {
    const shell = makeShell();
    shell.flows.openStoreCatalog(store, options);
    const props = shell.last().props;
    expect(props.openCart).toBe(openCart);
    const lines = props.initialLines as readonly CartItem[] | null;
    expect(lines?.[0]?.quantity ?? null).toBe(quantity);
  });
});

describe('the assistant step queue', () => {
  // The age limit is inclusive: at exactly 1800 s the step still runs, and one second later it no
  // longer does.
  test.each([
    ['1799 s', 1799, true],
    ['1800 s', 1800, true],
    ['1801 s', 1801, false],
  ])('an order placed %s after the queue was filled', (_, seconds, runsStep) => {
    // The fake timers drive only the wait while the message shows. The queue's age comes from the
    // shell's own clock, moved by `advance`, so the two can be set independently.
    jest.useFakeTimers();
    try {
      const shell = makeShell();
      const open = jest.fn();
      shell.flows.queueAssistantSteps([{ open, title: 'طلب الصيدلية' }]);
      shell.advance(seconds * 1000);
      shell.flows.onOrderPlaced(order());
      if (runsStep) {
        expect(show).toHaveBeenCalledWith(
          expect.objectContaining({ text: 'انبعت الطلب ✓ هلق كمّل طلب الصيدلية', durationMs: 3000 }),
        );
        // The step waits for the message to end: not run at 0 ms, run once at 3000 ms. The bidding
        // room stays closed because the next step takes its place.
        expect(open).not.toHaveBeenCalled();
        jest.advanceTimersByTime(3000);
        expect(open).toHaveBeenCalledTimes(1);
        expect(shell.pushed('biddingRoom')).toHaveLength(0);
      } else {
        expect(shell.pushed('biddingRoom')).toHaveLength(1);
        // A stale queue is dropped as a whole.
        expect(shell.flows.takeAssistantStep()).toBeNull();
      }
    } finally {
      jest.useRealTimers();
    }
  });

  test('each placed order takes one step and restarts the clock', () => {
    const shell = makeShell();
    const steps = [
      { open: jest.fn(), title: 'أ' },
      { open: jest.fn(), title: 'ب' },
    ];
    shell.flows.queueAssistantSteps(steps);
    shell.advance(STEP_QUEUE_MAX_AGE_MS);
    expect(shell.flows.takeAssistantStep()).toBe(steps[0]);
    // By now twice the maximum age has passed since the queue was filled. The second step is still
    // given out only because taking the first one restarted the age.
    shell.advance(STEP_QUEUE_MAX_AGE_MS);
    expect(shell.flows.takeAssistantStep()).toBe(steps[1]);
    expect(shell.flows.takeAssistantStep()).toBeNull();
  });

  test('a step whose shell closed during the message does not run', () => {
    jest.useFakeTimers();
    try {
      const shell = makeShell();
      const open = jest.fn();
      shell.flows.queueAssistantSteps([{ open, title: 'أ' }]);
      shell.flows.onOrderPlaced(order());
      // Closing comes after the timer has been set, so the check has to happen when the timer
      // fires and not when it is scheduled.
      shell.close();
      jest.advanceTimersByTime(3000);
      expect(open).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the bidding room and the bids notice', () => {
  const BIDS_NOTICE =
    'ما زلنا نستقبل عروض الكباتن لطلبك ⚡ يمكنك متابعة العروض في أي وقت من أسفل الشاشة أو تبويب طلباتي';
  // Other notices may be shown in the same run, so calls are filtered by text before they are
  // counted.
  const bidsNotices = () => show.mock.calls.filter(([request]) => request.text === BIDS_NOTICE);

  test('leaving the room while bids still come shows the notice once per order', async () => {
    const shell = makeShell();
    // Going through `onOrderPlaced` also puts order 41 into the home, which the notice needs;
    // `openBiddingRoom` alone would not do that.
    shell.flows.onOrderPlaced(order());
    shell.last().leave();
    await settle();
    expect(bidsNotices()).toEqual([[{ text: BIDS_NOTICE, colour: NOTICE_RED, durationMs: 4000 }]]);
    expect(shell.home.loadHomeData).toHaveBeenCalled();
    expect(shell.myOrders.reloadOrders).toHaveBeenCalled();
    // The same order is opened and left again. The count staying at one shows that the flows
    // remember which orders have had the notice.
    void shell.flows.openBiddingRoom(order());
    shell.last().leave();
    await settle();
    expect(bidsNotices()).toHaveLength(1);
  });

  // Both rows start like the case that does show the notice and differ only in how the room ends,
  // so the way out is what suppresses it.
  test.each([
    ['a bid was accepted', 'onAccepted'],
    ['the room closed after a cancellation', 'onClose'],
  ])('no notice when %s', async (_, action) => {
    const shell = makeShell();
    shell.flows.onOrderPlaced(order());
    const room = shell.last();
    const accepted = order({
      status: 'offer_accepted',
      statusLabel: 'تم قبول العرض',
      courierName: 'سامر',
    });
    (room.props[action] as (o?: OrderModel) => void)(accepted);
    await settle();
    expect(room.gone).toBe(true);
    expect(bidsNotices()).toHaveLength(0);
    if (action === 'onAccepted') {
      // An accepted order no longer waits for bids, so the bar gets the new status with a count of
      // 0 before the chat opens.
      expect(shell.home.setActiveOrder).toHaveBeenLastCalledWith(
        expect.objectContaining({ status: 'offer_accepted', bidsCount: 0 }),
      );
      expect(shell.last().page).toBe('orderChat');
      expect(shell.last().props).toMatchObject({
        otherPartyName: 'سامر',
        otherPartyRole: 'courier',
      });
    } else {
      expect(shell.home.clearActiveOrder).toHaveBeenCalledWith(41);
    }
  });

  test.each([
    ['the home holds another order', () => homeWith(null)],
    ['the home is loading', () => new HomeLoading()],
  ])('no notice when %s', async (_, home) => {
    const shell = makeShell({ home: home() });
    // Opened directly, so the home never receives order 41. Without a matching active order the
    // flows cannot tell that bids are still coming, and stay silent.
    void shell.flows.openBiddingRoom(order());
    shell.last().leave();
    await settle();
    expect(bidsNotices()).toHaveLength(0);
  });

  test('no notice and no refresh once the shell has closed', async () => {
    const shell = makeShell();
    shell.flows.onOrderPlaced(order());
    // The room is still open when the shell closes; leaving it then must touch neither the notices
    // nor the home.
    shell.close();
    shell.last().leave();
    await settle();
    expect(bidsNotices()).toHaveLength(0);
    expect(shell.home.loadHomeData).not.toHaveBeenCalled();
  });
});

describe('opening orders', () => {
  // Status alone does not decide: "pending_bids" leads to the bidding room for a catalog order but
  // to the chat for a home booking, because the type is considered too.
  test.each([
    ['awaiting bids', 'pending_bids', 'catalog', 'biddingRoom'],
    ['a home booking awaiting bids', 'pending_bids', 'home_booking', 'orderChat'],
    ['an accepted order', 'offer_accepted', 'catalog', 'orderChat'],
  ])('%s opens the right page', (_, status, type, screen) => {
    const shell = makeShell();
    shell.flows.openOrder(order({ status, type }));
    expect(shell.last().page).toBe(screen);
  });

  // The other party depends on who is signed in: a customer sees the courier and a courier sees
  // the customer. The order has no names set here, so the general words are used.
  test.each([
    ['a customer', customer(), 'الكابتن', 'courier'],
    [
      'a courier',
      new Authenticated(UserModel.fromJson({ id: 9, name: 'سامر', roles: ['courier'] }), true),
      'العميل',
      'customer',
    ],
  ])('the chat of %s names the other party', (_, auth, name, role) => {
    const shell = makeShell({ auth });
    void shell.flows.openChat(order({ status: 'offer_accepted' }));
    expect(shell.last().props).toMatchObject({
      otherPartyName: name,
      otherPartyRole: role,
      orderId: 41,
    });
  });

  test('a chat that ends "cancelled" clears the order and shows the home', async () => {
    const active = new ActiveOrderSummaryModel({
      id: 41,
      orderNumber: 'Q-41',
      status: 'offer_accepted',
      statusLabel: '',
    });
    const shell = makeShell({ home: homeWith(active) });
    const chat = shell.flows.openChat(order({ status: 'offer_accepted' }));
    // The chat page reports a cancellation through its result, so the flow learns of it only after
    // the page is gone. The order is then cleared, the home tab shown and the data reloaded.
    shell.last().leave('cancelled');
    await chat;
    expect(shell.home.clearActiveOrder).toHaveBeenCalledWith(41);
    expect(shell.context.showHomeTab).toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'تم إلغاء الطلب' }));
    expect(shell.home.loadHomeData).toHaveBeenCalled();
    expect(shell.context.rebuild).toHaveBeenCalled();
  });

  test('a chat left by back only refreshes', async () => {
    const shell = makeShell();
    const chat = shell.flows.openChat(order({ status: 'offer_accepted' }));
    // A result of undefined means plain back. The order may still have changed during the chat, so
    // the refresh is expected, but not the steps for a cancellation.
    shell.last().leave();
    await chat;
    expect(shell.home.clearActiveOrder).not.toHaveBeenCalled();
    expect(shell.context.showHomeTab).not.toHaveBeenCalled();
    expect(shell.home.loadHomeData).toHaveBeenCalled();
    expect(shell.context.rebuild).toHaveBeenCalled();
  });
});

describe('an order settled after its answer was lost', () => {
  // Nothing is pushed because the customer may be doing something else when the lost answer is
  // finally known; the bar and the list are enough to find the order.
  test('shows in the active order bar and reloads the orders list, opening no page', () => {
    const shell = makeShell();
    shell.flows.showSettledOrder(order({ id: 77, orderNumber: 'Q-77' }));
    const home = shell.home.state as HomeLoaded;
    expect(home.activeOrder).toMatchObject({
      id: 77,
      orderNumber: 'Q-77',
      storeName: 'فروج الريف',
    });
    expect(shell.myOrders.reloadOrders).toHaveBeenCalledTimes(1);
    expect(shell.pushes).toEqual([]);
  });

  // A null store id stands for a stop that belongs to no store, which in a basket is the nearest
  // part.
  const stop = (storeId: number | null) => new NearestStop(`s${storeId}`, 1, storeId);
  // The columns after the order's type are its store, its stops, the store carts expected to be
  // cleared and whether the nearest cart goes. With stops 9, 3, null, null the carts of 9 and 3
  // are marked in that order, and the two null stops clear the nearest cart once, not twice.
  // Without stops, only a catalog order with a store clears a cart.
  test.each<[string, string, number | null, NearestStop[], number[], boolean]>([
    ['a store order clears that store', 'catalog', 9, [], [9], false],
    ['a free-text order touches no cart', 'free_text', 9, [], [], false],
    ['an order without a store touches no cart', 'catalog', null, [], [], false],
    [
      'a basket clears every store it went to and the nearest cart',
      'catalog',
      9,
      [stop(9), stop(3), stop(null), stop(null)],
      [9, 3],
      true,
    ],
    [
      'a basket of stores only leaves the nearest cart',
      'catalog',
      9,
      [stop(9), stop(3)],
      [9, 3],
      false,
    ],
  ])('%s', (_name, type, storeId, stops, marked, nearestCleared) => {
    const markSubmitted = jest.spyOn(StoreCartMemory.prototype, 'markSubmitted');
    try {
      const shell = makeShell();
      shell.flows.showSettledOrder(order({ id: 77, type, storeId, stops }));
      expect(markSubmitted.mock.calls.map(([id]) => id)).toEqual(marked);
      expect(shell.nearestCart.clear).toHaveBeenCalledTimes(nearestCleared ? 1 : 0);
    } finally {
      markSubmitted.mockRestore();
    }
  });

  test('does nothing once the shell is closed', () => {
    const shell = makeShell();
    shell.close();
    shell.flows.showSettledOrder(order({ id: 77 }));
    expect(shell.home.setActiveOrder).not.toHaveBeenCalled();
    expect(shell.myOrders.reloadOrders).not.toHaveBeenCalled();
  });
});

describe('the active order bar', () => {
  // Has no store name on purpose, so the name of the opened order reveals its source: the fetch,
  // the stored copy or this summary.
  const summary = new ActiveOrderSummaryModel({
    id: 41,
    orderNumber: 'Q-41',
    status: 'offer_accepted',
    statusLabel: 'تم قبول العرض',
    storeName: null,
  });
  const fresh = order({ status: 'offer_accepted', storeName: 'الطازج' });
  const cached = order({ status: 'offer_accepted', storeName: 'النسخة المحفوظة' });

  test.each([
    ['the fetched order', true, false, 'الطازج'],
    ['the stored copy when the fetch fails', false, true, 'النسخة المحفوظة'],
    ['a provisional order when neither is there', false, false, null],
  ])('opens %s', async (_, fetched, stored, storeName) => {
    // The home gets an address other than the default, so the provisional order's drop-off can
    // only have come from the loaded home.
    const shell = makeShell({ home: homeWith(summary, 'باب توما') });
    // The stored copy is tried only after the fetch has failed. In the last row the cache fake
    // keeps its default null, which leaves just the summary to build from.
    if (fetched) shell.orderRepository.getOrderDetails.mockResolvedValueOnce(fresh);
    else shell.orderRepository.getOrderDetails.mockRejectedValueOnce(new ServerFailure('x'));
    if (stored) shell.orderRepository.getCachedOrderDetails.mockReturnValueOnce({ order: cached });
    await shell.flows.openActiveOrder();
    expect(shell.orderRepository.getOrderDetails).toHaveBeenCalledWith(41);
    const opened = shell.last().props.initialOrder as OrderModel;
    expect(shell.last().page).toBe('orderChat');
    expect(opened.storeName).toBe(storeName);
    if (storeName === null) {
      // What the summary lacks is filled with neutral values: customer 0, type "free_text" and
      // ratings of 5. Only the id, number, status, label and address come from the home.
      expect(opened).toMatchObject({
        id: 41,
        orderNumber: 'Q-41',
        status: 'offer_accepted',
        statusLabel: 'تم قبول العرض',
        type: 'free_text',
        customerId: 0,
        pickupAddress: 'موقع المتجر',
        dropoffAddress: 'باب توما',
        customerRating: 5,
        courierRating: 5,
      });
    }
  });

  test('nothing opens without an active order or after the shell closed', async () => {
    const none = makeShell();
    await none.flows.openActiveOrder();
    expect(none.orderRepository.getOrderDetails).not.toHaveBeenCalled();
    const closed = makeShell({ home: homeWith(summary) });
    const opening = closed.flows.openActiveOrder();
    // The fetch has already started, so this covers closing during the wait; the order arrives and
    // must be dropped.
    closed.close();
    await opening;
    expect(closed.pushes).toHaveLength(0);
  });
});

describe('ordering again', () => {
  // A catalog with no products, because reordering needs only its store. The store's name differs
  // from the order's, so the next table can tell which of the two was used.
  const catalog = (withStore: boolean) =>
    new StoreCatalogData([], [], withStore ? minimalStore(5, 'من الفهرس') : null, [], 0);

  // The prefix of a free order carries its service. "📦 توصيل أمانة — ظرف أوراق" opens the parcel
  // form with just "ظرف أوراق"; a null text becomes an empty field in the free form.
  test.each([
    [
      'a ride opens the ride form with its notes',
      order({ type: 'ride', notes: 'أمام البناية' }),
      { page: 'createFreeOrder', service: QetoService.ride, initialText: 'أمام البناية' },
    ],
    [
      "a free order with a service's prefix opens that service without it",
      order({ type: 'free_text', freeTextContent: '📦 توصيل أمانة — ظرف أوراق' }),
      { page: 'createFreeOrder', service: QetoService.parcel, initialText: 'ظرف أوراق' },
    ],
    [
      'a plain free order opens the free form',
      order({ type: 'free_text', freeTextContent: null }),
      { page: 'createFreeOrder', service: QetoService.freeOrder, initialText: '' },
    ],
  ])('%s', (_, past, expected) => {
    const shell = makeShell();
    shell.flows.reorder(past);
    expect(shell.last().page).toBe(expected.page);
    expect(shell.last().props).toMatchObject({
      service: expected.service,
      initialText: expected.initialText,
      fromStore: false,
    });
  });

  // The name is taken in three steps: the catalog's store, then the order's own store name, then
  // the general word. The second and third rows differ only in whether the order has a name.
  test.each([
    ['the catalog store', true, 'فروج الريف', 'من الفهرس'],
    ['a stand-in store of the order when the catalog has none', false, 'فروج الريف', 'فروج الريف'],
    ['"المتجر" for an order without a store name', false, null, 'المتجر'],
  ])('a store order reopens %s', async (_, withStore, storeName, shown) => {
    const shell = makeShell();
    shell.storeRepository.getStoreCatalog.mockResolvedValueOnce(catalog(withStore));
    shell.flows.reorder(order({ storeId: 5, storeName, status: 'delivered' }));
    await settle();
    expect(shell.storeRepository.getStoreCatalog).toHaveBeenCalledWith(5);
    expect(shell.last().page).toBe('storeCatalog');
    expect((shell.last().props.store as { name: string }).name).toBe(shown);
  });

  test('nothing opens when the catalog fails or the order has no store', async () => {
    const shell = makeShell();
    shell.storeRepository.getStoreCatalog.mockRejectedValueOnce(new Error('offline'));
    // Two dead ends in one test: the first order's catalog load is rejected, and the second has no
    // store to load. Neither may push a page or leave a rejection unhandled.
    shell.flows.reorder(order({ storeId: 5 }));
    shell.flows.reorder(order({ storeId: null }));
    await settle();
    expect(shell.pushes).toHaveLength(0);
  });

  test('a guest asking for a free order is sent to sign in', () => {
    const shell = makeShell({ auth: new GuestMode(), isGuest: true });
    shell.flows.openCategoryRequest(new CategoryModel({ id: 3, name: 'ورد', slug: 'flowers' }));
    // The exact list matters: the sign-in page must be the only one, with no form opened beneath
    // it.
    expect(shell.pushes.map((p) => p.page)).toEqual(['login']);
  });

  test('a category request is a free order inside that category', () => {
    const shell = makeShell();
    shell.flows.openCategoryRequest(new CategoryModel({ id: 3, name: 'ورد', slug: 'flowers' }));
    expect(shell.last().props.topic).toMatchObject({ key: 'flowers', title: 'ورد' });
  });
});

describe("a home kitchen's booking", () => {
  // The signature under which the store page calls back; the props are recorded as unknown, so the
  // tests cast to this.
  type Booking = (s: typeof store, address: string, lat: number | null, lng: number | null) => void;
  const booking = { id: 60, order_number: 'Q-60', type: 'home_booking', status: 'negotiating' };

  test.each([
    ['the given address', 'باب شرقي', 'باب شرقي'],
    ['the home address for an empty one', '', 'المزة'],
  ])('starts with %s and opens its chat', async (_, address, sent) => {
    const shell = makeShell();
    shell.orderRepository.client.post.mockResolvedValueOnce({ data: { data: booking } });
    shell.flows.openStoreCatalog(store);
    // An empty address falls back to the home's, "المزة", while the coordinates are passed on
    // exactly as the page gave them.
    (shell.last().props.onBooking as Booking)(store, address, 33.5, 36.3);
    await settle();
    expect(shell.orderRepository.client.post).toHaveBeenCalledWith('/home-bookings', {
      data: { store_id: 5, dropoff_address: sent, dropoff_lat: 33.5, dropoff_lng: 36.3 },
    });
    expect(shell.last().page).toBe('orderChat');
    // The chat must use the id from the server's answer, 60, and not the repository fake's default
    // order 41.
    expect(shell.last().props.orderId).toBe(60);
  });

  // Booking follows the same error rule as sending a cart, but with its own fallback text.
  test.each([
    ['its message', new ServerFailure('المطبخ مشغول'), 'المطبخ مشغول'],
    ['the booking text', new TypeError('x'), 'تعذّر فتح محادثة الحجز، حاول مرة أخرى.'],
  ])('a failure shows %s in the error red', async (_, error, text) => {
    const shell = makeShell();
    shell.orderRepository.client.post.mockRejectedValueOnce(error);
    shell.flows.openStoreCatalog(store);
    (shell.last().props.onBooking as Booking)(store, 'المزة', null, null);
    await settle();
    expect(show).toHaveBeenCalledWith({ text, colour: ERROR_RED });
    expect(shell.pushed('orderChat')).toHaveLength(0);
  });

  test('a guest is sent to sign in without a reason', () => {
    const shell = makeShell({ auth: new GuestMode(), isGuest: true });
    shell.flows.openStoreCatalog(store);
    (shell.last().props.onBooking as Booking)(store, 'المزة', null, null);
    expect(shell.last().page).toBe('login');
    // No reason is given, so no notice appears; compare the guest cart above, where the sign-in
    // page comes with an explanation.
    expect(show).not.toHaveBeenCalled();
    expect(shell.orderRepository.client.post).not.toHaveBeenCalled();
  });
});

describe('nearest and basket checkouts', () => {
  // The nearest cart is left empty here, so the remembered store cart alone is enough to lead to
  // the basket once multi-stop is on.
  test('with multi-stop on and a store cart remembered, the nearest checkout is the basket one', async () => {
    const shell = makeShell();
    shell.setSettings({ multiStopEnabled: true });
    jest
      .spyOn(StoreCartMemory.prototype, 'all')
      .mockReturnValue([{ store, lines: [new CartItem(product, 1)] }]);
    basketCheckout.mockResolvedValueOnce(order({ id: 55 }));
    await shell.flows.openNearestCheckout();
    expect(basketCheckout).toHaveBeenCalledWith(
      expect.objectContaining({ homeAddress: 'المزة', coords: { lat: 33.5, lng: 36.3 } }),
    );
    expect(checkoutSheet).not.toHaveBeenCalled();
    expect(shell.context.backToFirstPage).toHaveBeenCalled();
    expect(shell.last().page).toBe('biddingRoom');
    expect(shell.flows.submitting).toBe(false);
  });

  // Each row removes one of the two conditions for the basket. With an empty nearest cart nothing
  // remains to check out, so not even the saved addresses are loaded.
  test.each([
    ['multi-stop is off', false, 1],
    ['no store cart is remembered', true, 0],
  ])('an empty nearest cart opens nothing when %s', async (_, multiStop, carts) => {
    const shell = makeShell();
    shell.setSettings({ multiStopEnabled: multiStop });
    jest
      .spyOn(StoreCartMemory.prototype, 'all')
      .mockReturnValue(carts === 0 ? [] : [{ store, lines: [new CartItem(product, 1)] }]);
    await shell.flows.openNearestCheckout();
    expect(checkoutSheet).not.toHaveBeenCalled();
    expect(basketCheckout).not.toHaveBeenCalled();
    expect(shell.addressRepository.getAddresses).not.toHaveBeenCalled();
  });

  test('a confirmed nearest checkout sends the cart and clears it', async () => {
    const shell = makeShell();
    jest.spyOn(StoreCartMemory.prototype, 'all').mockReturnValue([]);
    shell.nearestState.isEmpty = false;
    shell.nearestState.lines = [{ toOrderPayload: () => ({ custom_name: 'خبز', quantity: 1 }) }];
    PromoCodeMemory.set('nearest', 'near5');
    // Saved addresses are a convenience, so their failure must not stop the checkout; the sheet is
    // expected to open with an empty list.
    shell.addressRepository.getAddresses.mockRejectedValueOnce(new Error('offline'));
    checkoutSheet.mockResolvedValueOnce({
      freeText: 'من أقرب فرن',
      notes: 'بسرعة',
      address: 'المزة',
      lat: 33.5,
      lng: 36.3,
    });
    await shell.flows.openNearestCheckout();
    expect(checkoutSheet).toHaveBeenCalledWith(
      expect.objectContaining({ savedAddresses: [], cart: shell.nearestCart }),
    );
    // The address, texts and point come from the sheet's answer, while lines and photo come from
    // the cart. The code "near5" is sent as "NEAR5", and the credit choice, never set, goes out as
    // true.
    expect(shell.nearestRepository.createOrder).toHaveBeenCalledWith({
      address: 'المزة',
      freeText: 'من أقرب فرن',
      lines: [{ custom_name: 'خبز', quantity: 1 }],
      notes: 'بسرعة',
      prescriptionPhoto: null,
      lat: 33.5,
      lng: 36.3,
      promoCodes: ['NEAR5'],
      useDeliveryCredit: true,
    });
    expect(PromoCodeMemory.codesOf('nearest')).toEqual([]);
    expect(shell.nearestCart.clear).toHaveBeenCalled();
    expect(shell.context.backToFirstPage).toHaveBeenCalled();
    expect(shell.home.setActiveOrder).toHaveBeenCalled();
    expect(shell.flows.submitting).toBe(false);
  });

  test('a second tap while the nearest sheet is open opens no second sheet', async () => {
    const shell = makeShell();
    jest.spyOn(StoreCartMemory.prototype, 'all').mockReturnValue([]);
    shell.nearestState.isEmpty = false;
    let close: (result: null) => void = () => {};
    // The sheet stays open until the test calls `close`, which leaves room for a second tap in
    // between.
    checkoutSheet.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const first = shell.flows.openNearestCheckout();
    await shell.flows.openNearestCheckout();
    // `setImmediate` runs after all pending promise continuations, so a second sheet that was
    // merely late would also be counted here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(checkoutSheet).toHaveBeenCalledTimes(1);
    close(null);
    await first;
    // Once it is closed the checkout can be opened again.
    checkoutSheet.mockResolvedValueOnce(null);
    await shell.flows.openNearestCheckout();
    expect(checkoutSheet).toHaveBeenCalledTimes(2);
  });

  test('a dismissed nearest sheet sends nothing', async () => {
    const shell = makeShell();
    jest.spyOn(StoreCartMemory.prototype, 'all').mockReturnValue([]);
    shell.nearestState.isEmpty = false;
    // A null answer means dismissed. The cart must stay as it was, so the customer can come back
    // to it.
    checkoutSheet.mockResolvedValueOnce(null);
    await shell.flows.openNearestCheckout();
    expect(shell.nearestRepository.createOrder).not.toHaveBeenCalled();
    expect(shell.nearestCart.clear).not.toHaveBeenCalled();
  });

  test('the basket holds the flag through its sheet; a store cart sent meanwhile is ignored', async () => {
    const shell = makeShell();
    let finish: (o: OrderModel | null) => void = () => {};
    basketCheckout.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const checkout = shell.flows.openBasketCheckout();
    // The flag goes up before the sheet is answered, unlike a plain "sending" flag. A store cart
    // sent meanwhile would otherwise become a second order beside the basket.
    expect(shell.flows.submitting).toBe(true);
    await shell.flows.submitCatalogOrder(submission());
    // The nearest checkout is refused as well; the single call counted below is the basket that is
    // already open.
    await shell.flows.openNearestCheckout();
    expect(shell.orderRepository.createCatalogOrder).not.toHaveBeenCalled();
    expect(basketCheckout).toHaveBeenCalledTimes(1);
    // Null means the basket was dismissed: no page opens, but the flag must still come down, or no
    // further order could be sent.
    finish(null);
    await checkout;
    expect(shell.flows.submitting).toBe(false);
    expect(shell.pushes).toHaveLength(0);
  });

  test('a failed basket checkout shows the error and lowers the flag', async () => {
    const shell = makeShell();
    basketCheckout.mockRejectedValueOnce(new ServerFailure('السلة فارغة'));
    // The rejection is handled inside the flow, so this wait ends normally and the error reaches
    // the customer as a notice only.
    await shell.flows.openBasketCheckout();
    expect(show).toHaveBeenCalledWith({ text: 'السلة فارغة', colour: ERROR_RED });
    expect(shell.flows.submitting).toBe(false);
  });
});
