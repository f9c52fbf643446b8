/*
 * Renders the courier's cards, bottom sheets and available-orders list in a test kit and checks
 * them by test id and visible text. Orders and wallets are built from JSON through their models,
 * so field parsing is exercised along with the widgets. The shared holders are renewed before each
 * test and open sheets are dismissed after it. Sheet tests first mount an empty screen, open the
 * sheet with a function call, press its controls, and await the returned promise when the saved
 * result matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { AuthCubit, GuestMode, type AuthState } from '@/features/auth';
import { CourierOrderDistances, CourierOrderKind } from '@/domain/account/courier_work_models';
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import { OrderModel } from '@/domain/orders/order_model';

import { CourierDashboardState } from '@/features/courier/presentation/cubit/courier_dashboard_state';
import { AvailableOrders } from '@/features/courier/presentation/screens/courier_available_orders';

import { CourierEarningsCard } from './courier_dashboard_widgets';
import { ActiveCourierOrderCard, AvailableOrderCard } from './courier_order_cards';
import { showOrderDistancesSheet } from './order_distances_sheet';
import { showOrderKindsSheet } from './order_kinds_sheet';

// The factory loads its replacement with requireActual because Jest hoists this call above the
// imports, where imported names are not ready yet.
jest.mock('@expo/vector-icons', () => jest.requireActual('@/core/widgets/testing/icons_mock'));

/**
 * An auth cubit fixed in one state. Its dependencies are empty objects, so it serves for reading
 * state, not for signing in or out. Emitting in the constructor puts the state in place before a
 * widget first reads it.
 */
class TestAuth extends AuthCubit {
  constructor(state: AuthState) {
    super({} as never, {} as never);
    this.emit(state);
  }
}

/**
 * Filled by beforeEach and read when show runs, so show has to be called inside a test, not while
 * the suites are being declared.
 */
let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});
// A test may end with its sheet still open, as the stale key test does; closing it here keeps it
// out of the next one. act flushes the updates that closing causes.
afterEach(() => act(() => dismissAllSheets()));

/**
 * Everything is rendered for a guest, which is why the earnings card below falls back to a rating
 * of 5 with no ratings.
 */
const show = (ui: React.ReactElement) =>
  renderWithKit(<CubitProvider cubit={new TestAuth(new GuestMode())}>{ui}</CubitProvider>, holders);

/**
 * The overrides are spread last, so they replace the defaults: order({ id: 2 }) yields test ids
 * that begin with available-order-2.
 */
const order = (json: object = {}) =>
  OrderModel.fromJson({
    id: 4,
    order_number: 'Q-4',
    status: 'pending_bids',
    pickup_address: 'الحمرا',
    dropoff_address: 'المزة',
    ...json,
  });

/**
 * An element without an accessibility state counts as enabled. A missing element throws in
 * getByTestId, so false does not mean absent.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('available order card', () => {
  // Returns the withdraw mock so a test can count its calls. The position is null throughout,
  // which leaves nothing to measure a distance from.
  const card = (o: OrderModel, hasBid: boolean, myBidAmount: number | null = null) => {
    const onWithdraw = jest.fn();
    show(
      <AvailableOrderCard
        order={o}
        hasBid={hasBid}
        myBidAmount={myBidAmount}
        position={null}
        onBid={jest.fn()}
        onWithdraw={onWithdraw}
      />,
    );
    return onWithdraw;
  };

  test('a bid known only here: the green panel with the amount, no withdraw, no fee line', () => {
    // The JSON carries no has_my_bid, so the bid exists only in the props. The fee quote is
    // present on purpose: the missing fee line is then due to the bid, not to missing data.
    card(order({ fee_quote: { suggested: 2, min: 1, max: 5 } }), true, 3.5);
    expect(screen.getByText('عرضك $3.50 · بانتظار العميل')).toBeTruthy();
    expect(screen.queryByTestId('available-order-4-withdraw')).toBeNull();
    expect(screen.queryByTestId('available-order-4-fee')).toBeNull();
    expect(screen.queryByTestId('available-order-4-bid')).toBeNull();
  });

  test('a bid the server reports withdraws; no position, no distance from the courier', () => {
    // No amount is passed, so myBidAmount stays null and the panel text comes without a figure.
    const onWithdraw = card(order({ has_my_bid: true, my_bid_id: 9 }), true);
    expect(screen.getByText('عرضك بانتظار العميل')).toBeTruthy();
    expect(screen.queryByTestId('available-order-4-pickup-distance')).toBeNull();
    fireEvent.press(screen.getByTestId('available-order-4-withdraw'));
    expect(onWithdraw).toHaveBeenCalledTimes(1);
  });

  test('no bid: the suggested fee in dollars and the offer button; a training order once marked', () => {
    card(order({ is_simulation: true, fee_quote: { suggested: 2, min: 1, max: 5 } }), false);
    expect(screen.getByTestId('available-order-4-fee').props.children).toBe(
      'أجرتك المقترحة · $2.00',
    );
    // Asking for exactly one match makes a second badge on the same card fail the test.
    expect(screen.getAllByTestId('training-badge')).toHaveLength(1);
    expect(screen.getByTestId('available-order-4-bid')).toBeTruthy();
  });
});

describe('available order card stops', () => {
  // The last stop has zero items, to cover the line that leaves its count out.
  const stops = [
    { title: 'سوبرماركت', items_count: 2 },
    { title: 'صيدلية', items_count: 1 },
    { title: 'خضار', items_count: 0 },
  ];
  const shown = (o: OrderModel) =>
    show(
      <AvailableOrderCard
        order={o}
        hasBid={false}
        myBidAmount={null}
        position={null}
        onBid={jest.fn()}
        onWithdraw={jest.fn()}
      />,
    );

  // The columns are the test name, the order's JSON, the expected heading (null for no stops
  // block) and whether the extra note shows.
  test.each<[string, object, string | null, boolean]>([
    ['a nearest order of three shops', { type: 'nearest' }, 'يمر على 3 محلات:', false],
    ['a free order over three places', { type: 'free_text' }, 'يمر على 3 أماكن بكابتن واحد:', true],
    ['a ride, never a multi-stop order', { type: 'ride' }, null, false],
  ])('%s', (_, json, heading, note) => {
    // Each row gets the same three stops and a free text, so differences in the result come from
    // the type alone.
    shown(order({ ...json, stops, free_text_content: 'ربطة خبز' }));
    if (heading === null) {
      expect(screen.queryByTestId('nearest-stops-info')).toBeNull();
      return;
    }
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('stop-0')).toHaveTextContent('سوبرماركت · 2');
    // The exact match matters here: a trailing " · 0" after the name would fail it.
    expect(screen.getByTestId('stop-2')).toHaveTextContent('خضار', { exact: true });
    expect(screen.queryByTestId('stops-extra-note') !== null).toBe(note);
    // The card is read at a glance: the free text stays in the bidding sheet.
    expect(screen.queryByTestId('stops-free-text')).toBeNull();
  });

  test('a store order with one place shows no stops line', () => {
    shown(order({ type: 'catalog', stops: [stops[0]] }));
    expect(screen.queryByTestId('nearest-stops-info')).toBeNull();
  });
});

describe('active order card', () => {
  // After the JSON come the number of training badges, whether the call button shows, the heading
  // and the pickup label. For these rows pickupCallPhone gives "0999" for the first, since the
  // padded phone is trimmed and at_store allows calling, and null for the others: picked_up is
  // past the pickup, and a phone of spaces trims to empty.
  test.each([
    [
      'a training ride at the store with a phone',
      { type: 'ride', is_simulation: true, status: 'at_store', store_phone: ' 0999 ' },
      2,
      true,
      'مشوار مسند إليك',
      'موقع الراكب',
    ],
    [
      'a picked-up order',
      { status: 'picked_up', store_phone: '0999' },
      0,
      false,
      'طلب مسند إليك',
      'الاستلام',
    ],
    [
      'blank phone',
      { status: 'offer_accepted', store_phone: '   ' },
      0,
      false,
      'طلب مسند إليك',
      'الاستلام',
    ],
  ])('%s', (_name, json, badges, call, heading, pickupLabel) => {
    show(<ActiveCourierOrderCard order={order(json)} onOpen={jest.fn()} />);
    // queryAll returns an empty list when nothing matches, so rows expecting 0 badges work where
    // getAll would throw.
    expect(screen.queryAllByTestId('training-badge')).toHaveLength(badges);
    expect(screen.queryByTestId('active-order-4-pickup-call') !== null).toBe(call);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(pickupLabel)).toBeTruthy();
  });
});

test('earnings card: a signed-out rating reads 5.0 (0); the wallet row only with the wallet', () => {
  const wallet = CourierWalletModel.fromJson({ wallet_balance: -12.5, today_trips: 3 });
  const onOpenWallet = jest.fn();
  show(<CourierEarningsCard wallet={wallet} walletEnabled onOpenWallet={onOpenWallet} />);
  expect(screen.getByText('5.0')).toBeTruthy();
  expect(screen.getByText('(0)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('earnings-wallet'));
  expect(onOpenWallet).toHaveBeenCalledTimes(1);
  // The first card must be gone before the second render, or its wallet row could still be found
  // by the last check.
  screen.unmount();
  show(<CourierEarningsCard wallet={wallet} walletEnabled={false} onOpenWallet={onOpenWallet} />);
  expect(screen.queryByTestId('earnings-wallet')).toBeNull();
});

describe('kinds sheet', () => {
  const offered = [
    new CourierOrderKind({ key: 'food', label: 'مطاعم', description: 'وجبات' }),
    new CourierOrderKind({ key: 'parcel', label: 'طرود' }),
  ];

  test('none accepted: all ticked; unticking all shows the note and disables save', async () => {
    show(<></>);
    // The starting value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable before it is awaited.
    let result: Promise<string[] | undefined> = Promise.resolve(undefined);
    act(() => {
      // The promise is stored rather than awaited because it settles only once the sheet closes;
      // waiting here would block the presses that close it.
      result = showOrderKindsSheet([], offered);
    });
    expect(screen.queryByTestId('kinds-note')).toBeNull();
    fireEvent.press(screen.getByTestId('kind-food'));
    fireEvent.press(screen.getByTestId('kind-parcel'));
    expect(screen.getByTestId('kinds-note')).toBeTruthy();
    expect(disabled('kinds-save')).toBe(true);
    // Ticking one kind again is enough to leave the empty state, so the saved list holds just
    // parcel.
    fireEvent.press(screen.getByTestId('kind-parcel'));
    expect(screen.queryByTestId('kinds-note')).toBeNull();
    fireEvent.press(screen.getByTestId('kinds-save'));
    await expect(result).resolves.toEqual(['parcel']);
  });

  test('a stale accepted key alone: the note and no save', () => {
    show(<></>);
    // void keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and need awaiting. Under the board rules, initialKinds keeps "gone" because the accepted
    // list is not empty, and chosenKinds then drops it as not offered, leaving nothing to save.
    act(() => void showOrderKindsSheet(['gone'], offered));
    expect(screen.getByTestId('kinds-note')).toBeTruthy();
    expect(disabled('kinds-save')).toBe(true);
  });
});

// initialDistances floors 1.4 to a maximum of 1 and then clamps the reach of 3 and the push of 3
// to it. With an upper end of 1, sliderGeometry reports a disabled slider.
test('distances sheet: a maximum of 1 disables both sliders and saves 1 and 1', async () => {
  show(<></>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showOrderDistancesSheet(
      new CourierOrderDistances({ pushKm: 3, reachKm: 3, maxKm: 1.4 }),
    );
  });
  expect(disabled('distance-push')).toBe(true);
  expect(disabled('distance-reach')).toBe(true);
  expect(screen.getByTestId('distance-reach-value').props.children).toBe('1 كم');
  fireEvent.press(screen.getByTestId('distances-save'));
  await expect(result).resolves.toEqual({ push: 1, reach: 1 });
});

test('distances sheet: lowering reach drags push down, raising it does not', async () => {
  show(<></>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showOrderDistancesSheet(
      new CourierOrderDistances({ pushKm: 6, reachKm: 8, maxKm: 20 }),
    );
  });
  const reach = screen.getByTestId('distance-reach');
  // Each action has its own act so the sheet renders again before the next one starts from the new
  // value. Reach goes 8, 7, 6, 5 and back to 6; push stays at 6 until reach falls to 5, and then
  // remains 5.
  act(() => reach.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
  act(() => reach.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
  act(() => reach.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
  act(() => reach.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
  expect(screen.getByTestId('distance-push-value').props.children).toBe('5 كم');
  // The value a screen reader hears, on the device and on the web.
  const aria = (id: string) => {
    const p = screen.getByTestId(id).props;
    return [p['aria-valuemin'], p['aria-valuenow'], p['aria-valuemax']];
  };
  // The push slider's upper end is the current reach, 6, while the reach slider ends at the
  // overall maximum of 20.
  expect([aria('distance-reach'), aria('distance-push')]).toEqual([
    [1, 6, 20],
    [1, 5, 6],
  ]);
  fireEvent.press(screen.getByTestId('distances-save'));
  await expect(result).resolves.toEqual({ push: 5, reach: 6 });
});

test('the board leaves out orders whose window for offers ran out, also while it shows', () => {
  // Must run before the dates below are computed: the faked clock also drives Date.now, so
  // advancing the timers ages the orders.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const ago = (s: number) => new Date(Date.now() - s * 1000).toISOString();
    // Without loaded settings the window is the fallback 300 s.
    const state = CourierDashboardState.initial({
      isOnline: true,
      notifyNearbyOrders: true,
      acceptedOrderKinds: [],
      availableOrderKinds: [],
      orderDistances: null,
    }).copyWith({
      availableOrders: [
        order({ id: 1, created_at: ago(400) }),
        order({ id: 2, created_at: ago(295) }),
        order({ id: 3, created_at: ago(3600), bidding_started_at: ago(10) }),
      ],
    });
    show(
      <AvailableOrders
        state={state}
        myBidAmounts={new Map()}
        onBid={jest.fn()}
        onWithdraw={jest.fn()}
      />,
    );
    const listed = () =>
      [1, 2, 3].filter((id) => screen.queryByTestId(`available-order-${id}-bid`) !== null);
    // Order 1 is 400 s old and past the window, while order 2 has 5 s left. Order 3 was created an
    // hour ago but counts from bidding_started_at, only 10 s back.
    expect(listed()).toEqual([2, 3]);
    expect(screen.getByTestId('available-count').props.children).toBe('2');
    // Six more seconds bring order 2 to 301 s and order 3 to just 16 s. No new state is passed in,
    // so the list has to drop the order by itself.
    act(() => jest.advanceTimersByTime(6_000));
    expect(listed()).toEqual([3]);
    expect(screen.getByTestId('available-count').props.children).toBe('1');
  } finally {
    // Restored in finally so that a failed expectation does not leave later tests on the fake
    // clock.
    jest.useRealTimers();
  }
});
