/*
 * Runs a CourierDashboardCubit against hand-made fakes and checks the requests it sends, the state
 * it holds and the text its writes hand back. setup builds a cubit over a recording repository, a
 * realtime channel, a tracker and an app lifecycle, without starting it. A test then swaps the
 * fakes' answers, calls the cubit, lets pending work run with flush, and compares the recorded
 * calls in order. Time is faked, so the 5 s poll moves only when a test advances the clock. Tests
 * close the cubit at the end, which also ends its poll.
 */
import { ServerFailure } from '@/core/errors/failures';
import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import type { RealtimeListener } from '@/core/services/pusher_service';
import type { Subscription } from '@/core/state/cubit';
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import { CourierCapacity, CourierOrderDistances } from '@/domain/account/courier_work_models';
import type { AvailableOrdersPage } from '@/features/courier/data/repositories/courier_repository';
import { OrderModel } from '@/domain/orders/order_model';

import {
  CourierDashboardCubit,
  type CourierDashboardOptions,
  type DashboardRepository,
} from './courier_dashboard_cubit';

/**
 * The default status is one the cubit reports through onAccepted. json is spread last, so a test
 * can replace the status: with 'picked_up' the order is active but not reported.
 */
const order = (id: number, json: object = {}) =>
  OrderModel.fromJson({ id, status: 'offer_accepted', ...json });

/** A deferred answer the test settles by hand. */
function deferred<T>() {
  // The exclamation marks are needed because the compiler can't see that a Promise runs its
  // executor at once; both functions are set before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The name is the short label passed to record, not the repository method's own name. For the two
 * order reads, args holds just the silent flag.
 */
interface Call {
  readonly name: string;
  readonly args: unknown[];
}

function fakeRepository() {
  const calls: Call[] = [];
  // Tests replace these members to steer the next answer. By default each call succeeds: reads
  // come back empty, kinds echoes the keys it was sent, and distances answers null, meaning the
  // back-end gave none.
  const answers = {
    active: (): Promise<OrderModel[]> => Promise.resolve([]),
    available: (): Promise<AvailableOrdersPage> => Promise.resolve({ capacity: null, orders: [] }),
    wallet: (): Promise<CourierWalletModel> => Promise.resolve(CourierWalletModel.fromJson({})),
    online: (): Promise<void> => Promise.resolve(),
    kinds: (keys: readonly string[]): Promise<string[]> => Promise.resolve([...keys]),
    distances: (): Promise<CourierOrderDistances | null> => Promise.resolve(null),
    withdraw: (): Promise<void> => Promise.resolve(),
  };
  // The call is noted before it runs, so a request that later rejects or never settles is still
  // listed, and the list follows the order of sending rather than of answering.
  const record = <T>(name: string, args: unknown[], run: () => Promise<T>) => {
    calls.push({ name, args });
    return run();
  };
  const repository: DashboardRepository = {
    // answers.active is looked up at the moment of the call, so a test that reassigns it affects
    // later reads while one already in flight keeps its old promise. A missing silent option is
    // recorded as false.
    getActiveOrders: (o) => record('active', [o?.silent ?? false], answers.active),
    getAvailableOrdersPage: (o) => record('available', [o?.silent ?? false], answers.available),
    getWallet: () => record('wallet', [], answers.wallet),
    // Rest arguments keep undefined values that were passed explicitly, so sending the flag
    // without a position shows as [true, undefined, undefined], three entries long.
    updateOnlineStatus: (...args) => record('online', args, answers.online),
    updateOrderKinds: (keys) => record('kinds', [keys], () => answers.kinds(keys)),
    updateOrderDistances: (...args) => record('distances', args, answers.distances),
    withdrawBid: (id) => record('withdraw', [id], answers.withdraw),
    // Location reports are left out of the record on purpose of the comparisons: tests match the
    // whole call list, and a report between two reads would break them.
    reportLocation: async () => undefined,
    reportLocationBatch: async () => undefined,
  };
  return { repository, calls, answers, names: () => calls.map((c) => c.name) };
}

function fakeRealtime() {
  const listeners: { channel: string; event: string; listener: RealtimeListener }[] = [];
  const cancelled: string[] = [];
  // Already resolved, so subscriptions normally settle after a few microtasks. hold swaps in a
  // pending promise and returns the function that releases it; it must be called before the cubit
  // subscribes, since a subscribe waits on the gate it found.
  let gate = Promise.resolve();
  return {
    listeners,
    cancelled,
    hold(): () => void {
      const d = deferred<void>();
      gate = d.promise;
      return () => d.resolve();
    },
    // Delivery ignores cancelled: a listener is still called after its cancel. This is what lets a
    // test show that a closed cubit drops events by itself.
    emit(event: string, data: unknown) {
      for (const l of listeners) if (l.event === event) l.listener(event, data);
    },
    realtime: {
      subscribe: async (channel: string, event: string, listener: RealtimeListener) => {
        await gate;
        // Added only after the gate opens, so listeners holds settled subscriptions and emit can't
        // reach one still waiting.
        listeners.push({ channel, event, listener });
        return { cancel: () => cancelled.push(event) } satisfies Subscription;
      },
    },
  };
}

function fakeTracking() {
  // The log shows repeated starts or stops, which isRunning alone would hide.
  const log: string[] = [];
  const tracking = {
    isRunning: false,
    async start() {
      log.push('start');
      tracking.isRunning = true;
    },
    async stop() {
      log.push('stop');
      tracking.isRunning = false;
    },
  };
  return { tracking, log };
}

/**
 * Overrides are spread last and win even when null, so courierId: null really removes the id.
 * Nothing is requested until the test calls start or another method.
 */
function setup(overrides: Partial<CourierDashboardOptions> = {}) {
  const repo = fakeRepository();
  const rt = fakeRealtime();
  const { tracking, log } = fakeTracking();
  const lifecycle = new FakeAppLifecycle();
  // Read through closures on each question, so changing a flag in mid-test takes effect at the
  // next tick.
  const flags = { foreground: true, visible: true };
  const accepted: number[] = [];
  const notices: (number | null)[] = [];
  let position: { lat: number; lng: number } | null = { lat: 33.5, lng: 36.3 };
  const cubit = new CourierDashboardCubit({
    repository: repo.repository,
    realtime: rt.realtime,
    courierId: 3,
    isOnline: true,
    notifyNearbyOrders: true,
    acceptedOrderKinds: ['store'],
    availableOrderKinds: [],
    orderDistances: CourierOrderDistances.fromJson({ max_km: 10, push_km: 3, reach_km: 6 }),
    isForeground: () => flags.foreground,
    isVisible: () => flags.visible,
    onAccepted: (o) => accepted.push(o.id),
    onNewOrder: (km) => notices.push(km),
    tracking,
    locate: async () => position,
    lifecycle,
    appInFront: true,
    ...overrides,
  });
  // calls is the same array that record pushes to. Tests empty it with length = 0; assigning a new
  // array to t.calls would leave record filling the old one.
  return {
    cubit,
    ...repo,
    rt,
    tracking,
    trackingLog: log,
    lifecycle,
    flags,
    accepted,
    notices,
    setPosition: (p: typeof position) => {
      position = p;
    },
  };
}

// Fake timers must be in place before a cubit starts, or its poll would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, without bringing the
 * next tick any closer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('start', () => {
  test('loads at once, ticks first at 5 s, and stops loading however the reads ended', async () => {
    const t = setup();
    t.answers.wallet = () => Promise.reject(new ServerFailure('down'));
    t.cubit.start();
    await flush();
    // Sorted because the order in which the first three reads go out is not part of what is
    // checked. names builds a new array, so sorting leaves calls alone.
    expect(t.names().sort()).toEqual(['active', 'available', 'wallet']);
    expect(t.cubit.state.isLoading).toBe(false);
    t.calls.length = 0;
    // 4999 ms plus 1 ms pins the first tick to exactly 5000 ms. The earlier flush added nothing to
    // the clock.
    await jest.advanceTimersByTimeAsync(4999);
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // A tick reads silently, hence true, and leaves the wallet out.
    expect(t.calls).toEqual([
      { name: 'active', args: [true] },
      { name: 'available', args: [true] },
    ]);
    await t.cubit.close();
  });

  test.each<[string, boolean, boolean, boolean, boolean, string[]]>([
    // name, foreground, online, visible, offer pending, reads of one tick
    ['background', false, true, true, false, []],
    ['background with an offer', false, false, true, true, []],
    ['online and shown', true, true, true, false, ['active', 'available']],
    ['online, another tab', true, true, false, false, ['active']],
    ['offline, nothing pending', true, false, true, false, []],
    ['offline, an offer pending', true, false, true, true, ['active']],
  ])('a tick: %s', async (_, foreground, online, visible, pending, reads) => {
    const t = setup({ isOnline: online });
    t.cubit.start();
    await flush();
    if (pending) t.cubit.markBidSubmitted(2);
    await flush();
    // Changed only after the first load, so the flags bear on the tick alone. With visible false
    // and online true, for example, the available orders are skipped and the active ones still
    // read.
    Object.assign(t.flags, { foreground, visible });
    t.calls.length = 0;
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.calls).toEqual(reads.map((name) => ({ name, args: [true] })));
    await t.cubit.close();
  });

  test('an offer marked on an available order keeps an offline board reading', async () => {
    const t = setup({ isOnline: false });
    // The pending offer comes from the loaded order's own has_my_bid here, with no
    // markBidSubmitted call, and it has to count just the same.
    t.answers.available = async () => ({
      capacity: null,
      orders: [order(2, { has_my_bid: true })],
    });
    t.cubit.start();
    await flush();
    t.calls.length = 0;
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.names()).toEqual(['active']);
    await t.cubit.close();
  });
});

describe('the channel', () => {
  test('no courier id: nothing subscribed, the poll still runs', async () => {
    const t = setup({ courierId: null });
    t.cubit.start();
    await flush();
    expect(t.rt.listeners).toEqual([]);
    expect(t.cubit.subscribedChannel).toBeNull();
    t.calls.length = 0;
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.names()).toEqual(['active', 'available']);
    await t.cubit.close();
    expect(t.rt.cancelled).toEqual([]);
  });

  // Only a real number is passed on as the distance. The string '1.2' and payloads that aren't
  // objects give null, yet the notice and the fetch still happen.
  test.each<[unknown, number | null]>([
    [{ order_id: 5, courier_to_pickup_distance_km: 1.2 }, 1.2],
    [{ order_id: 5, courier_to_pickup_distance_km: '1.2' }, null],
    ['text', null],
    [null, null],
  ])('a new order %j: a shown fetch and the notice', async (data, km) => {
    const t = setup();
    t.cubit.start();
    await flush();
    t.calls.length = 0;
    t.rt.emit('OrderAvailableForCourier', data);
    // Checked before flush: the notice goes out while the event is being handled and doesn't wait
    // for the fetch.
    expect(t.notices).toEqual([km]);
    await flush();
    expect(t.calls).toEqual([
      { name: 'active', args: [false] },
      { name: 'available', args: [false] },
    ]);
    await t.cubit.close();
  });

  test('an accepted bid reads the active orders; events after close are ignored', async () => {
    const t = setup();
    t.cubit.start();
    await flush();
    expect(t.rt.listeners.map((l) => [l.channel, l.event])).toEqual([
      ['private-courier.3', 'OrderAvailableForCourier'],
      ['private-courier.3', 'BidAccepted'],
    ]);
    t.calls.length = 0;
    t.rt.emit('BidAccepted', {});
    await flush();
    expect(t.names()).toEqual(['active']);
    await t.cubit.close();
    expect(t.rt.cancelled).toEqual(['OrderAvailableForCourier', 'BidAccepted']);
    t.calls.length = 0;
    t.rt.emit('OrderAvailableForCourier', {});
    expect([t.calls, t.notices]).toEqual([[], []]);
  });

  test('closing before the subscriptions settle still cancels them', async () => {
    const t = setup();
    const release = t.rt.hold();
    t.cubit.start();
    // This resolves while the gate is still shut, so close must not wait for the subscriptions.
    // They are cancelled as they arrive after release.
    await t.cubit.close();
    release();
    await flush();
    expect(t.rt.cancelled).toEqual(['OrderAvailableForCourier', 'BidAccepted']);
  });
});

describe('active orders', () => {
  test('two reads answered in reverse: the later-started one shows', async () => {
    const t = setup();
    const first = deferred<OrderModel[]>();
    const second = deferred<OrderModel[]>();
    const queue = [first, second];
    // Answers go out in call order: the first read gets first, the second gets second.
    t.answers.active = () => queue.shift()!.promise;
    const a = t.cubit.refreshActiveOrders();
    const b = t.cubit.refreshActiveOrders();
    second.resolve([order(2)]);
    await b;
    first.resolve([order(1)]);
    await a;
    expect(t.cubit.state.activeOrders.map((o) => o.id)).toEqual([2]);
    expect(t.cubit.state.activeOrder?.id).toBe(2);
    // The late answer with order 1 is dropped entirely, so it isn't handed to onAccepted either.
    expect(t.accepted).toEqual([2]);
    await t.cubit.close();
  });

  test('accepted orders handed on in list order; sharing starts once and stops when empty', async () => {
    const t = setup();
    t.answers.active = async () => [order(4, { status: 'picked_up' }), order(5), order(6)];
    await t.cubit.refreshActiveOrders();
    await t.cubit.refreshActiveOrders();
    await flush();
    // Each successful read reports its accepted orders again, so whoever receives onAccepted must
    // cope with repeats. Order 4 is already picked up and is left out.
    expect(t.accepted).toEqual([5, 6, 5, 6]);
    expect(t.trackingLog).toEqual(['start']);
    expect(t.tracking.isRunning).toBe(true);
    t.answers.active = async () => [];
    await t.cubit.refreshActiveOrders();
    await flush();
    expect(t.trackingLog).toEqual(['start', 'stop']);
    expect(t.cubit.state.activeOrder).toBeNull();
    await t.cubit.close();
  });

  test('a start due in the background waits for the app to come to the front', async () => {
    const t = setup({ appInFront: false });
    t.cubit.start();
    t.answers.active = async () => [order(4, { status: 'at_store' })];
    await t.cubit.refreshActiveOrders();
    await flush();
    expect(t.trackingLog).toEqual([]);
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.trackingLog).toEqual(['start']);
    await t.cubit.close();
  });

  test('a failed read changes and reports nothing', async () => {
    const t = setup();
    t.answers.active = async () => [order(5)];
    await t.cubit.refreshActiveOrders();
    const before = t.cubit.state;
    t.answers.active = () => Promise.reject(new ServerFailure('down'));
    await t.cubit.refreshActiveOrders();
    // toBe compares identity: a failed read keeps the very same state object.
    expect(t.cubit.state).toBe(before);
    expect(t.accepted).toEqual([5]);
    await t.cubit.close();
  });

  test('a read changing only what the cards show still makes a new state', async () => {
    const t = setup();
    t.answers.available = async () => ({
      capacity: null,
      orders: [order(2, { status: 'pending_bids' })],
    });
    await t.cubit.fetchOrders();
    const before = t.cubit.state;
    // Id and status stay the same across both reads, so a comparison on those two alone would miss
    // the bid and the customer's name.
    t.answers.available = async () => ({
      capacity: null,
      orders: [order(2, { status: 'pending_bids', has_my_bid: true, customer: { name: 'هبة' } })],
    });
    await t.cubit.fetchOrders();
    expect(t.cubit.state).not.toBe(before);
    expect(t.cubit.state.availableOrders[0].hasMyBid).toBe(true);
    await t.cubit.close();
  });

  test('an answer without capacity keeps the capacity held', async () => {
    const t = setup();
    const capacity = CourierCapacity.fromJson({ limit: 3, active: 1 });
    t.answers.available = async () => ({ capacity, orders: [] });
    await t.cubit.fetchOrders();
    t.answers.available = async () => ({ capacity: null, orders: [] });
    await t.cubit.fetchOrders();
    // A null capacity means no news, not a cleared limit.
    expect(t.cubit.state.capacity).toBe(capacity);
    await t.cubit.close();
  });
});

describe('writes', () => {
  test('going online without a position sends the flag alone and fetches nothing', async () => {
    const t = setup({ isOnline: false });
    t.setPosition(null);
    expect(await t.cubit.toggleOnline()).toBeNull();
    expect(t.calls).toEqual([{ name: 'online', args: [true, undefined, undefined] }]);
    expect(t.cubit.state.isOnline).toBe(true);
    await t.cubit.close();
  });

  test('a failed switch is put back with the server text, else the fixed one', async () => {
    const t = setup({ isOnline: true });
    t.answers.online = () => Promise.reject(new ServerFailure('الحساب موقوف'));
    expect(await t.cubit.toggleOnline()).toBe('الحساب موقوف');
    expect(t.cubit.state.isOnline).toBe(true);
    // Only the flag is put back; the position stays in the state after the failure.
    expect(t.cubit.state.position).toEqual({ lat: 33.5, lng: 36.3 });
    // The text of a plain Error is not shown; only a failure from the server brings its own words.
    t.answers.online = () => Promise.reject(new Error('x'));
    expect(await t.cubit.toggleOnline()).toBe('تعذّر تغيير حالة التوفر، حاول مرة أخرى');
    await t.cubit.close();
  });

  test('a failed switch is not put back over a later switch', async () => {
    const t = setup({ isOnline: false });
    const first = deferred<void>();
    t.answers.online = () => first.promise;
    const going = t.cubit.toggleOnline();
    // Lets the first switch reach the repository while its answer is still the deferred one,
    // before the next line replaces it.
    await flush();
    t.answers.online = async () => undefined;
    await t.cubit.toggleOnline();
    expect(t.cubit.state.isOnline).toBe(false);
    first.reject(new ServerFailure('late'));
    await going;
    expect(t.cubit.state.isOnline).toBe(false);
    await t.cubit.close();
  });

  test('kinds: what the back-end kept; a failure restores exactly the kinds before', async () => {
    const t = setup();
    t.answers.kinds = async () => ['ride'];
    expect(await t.cubit.setOrderKinds(['ride', 'boat'])).toBeNull();
    expect(t.cubit.state.acceptedOrderKinds).toEqual(['ride']);
    t.answers.kinds = () => Promise.reject(new Error('x'));
    expect(await t.cubit.setOrderKinds(['fuel'])).toBe('تعذّر حفظ أنواع الطلبات، حاول مرة أخرى');
    // Back to ['ride'], the list saved just before, and not to the ['store'] that setup began
    // with.
    expect(t.cubit.state.acceptedOrderKinds).toEqual(['ride']);
    await t.cubit.close();
  });

  test('distances: none known sends nothing; an answer without distances keeps the new ones', async () => {
    const t = setup({ orderDistances: null });
    expect(await t.cubit.setOrderDistances(2, 4)).toBeNull();
    expect(t.calls).toEqual([]);
    await t.cubit.close();
    const u = setup();
    expect(await u.cubit.setOrderDistances(2, 4)).toBeNull();
    // The fake answered null, so the 2 and 4 that were sent are kept, and max_km stays at 10 from
    // setup.
    expect(u.cubit.state.orderDistances?.toJson()).toEqual({ push_km: 2, reach_km: 4, max_km: 10 });
    u.answers.distances = () => Promise.reject(new ServerFailure(''));
    expect(await u.cubit.setOrderDistances(5, 5)).toBe('تعذّر حفظ المسافة، حاول مرة أخرى');
    expect(u.cubit.state.orderDistances?.toJson()).toEqual({ push_km: 2, reach_km: 4, max_km: 10 });
    await u.cubit.close();
  });

  test('withdrawing: no bid id sends nothing and says so; a failure leaves the state', async () => {
    const t = setup();
    expect(await t.cubit.withdrawBid(order(2, { status: 'pending_bids' }))).toBe(
      'تعذّر سحب العرض، حاول مرة أخرى',
    );
    expect(t.names().includes('withdraw')).toBe(false);
    // Without a bid id the call still reads both order lists, although no withdrawal is sent.
    expect(t.names()).toEqual(['active', 'available']);
    t.cubit.markBidSubmitted(2);
    const marked = t.cubit.state;
    t.answers.withdraw = () => Promise.reject(new ServerFailure('العرض مقبول'));
    const bid = order(2, { status: 'pending_bids', my_bid_id: 21 });
    expect(await t.cubit.withdrawBid(bid)).toBe('العرض مقبول');
    expect(t.cubit.state).toBe(marked);
    t.answers.withdraw = async () => undefined;
    expect(await t.cubit.withdrawBid(bid)).toBeNull();
    // A successful withdrawal takes order 2 out of the marked set; the failed one above left it
    // in.
    expect([...t.cubit.state.submittedBidOrderIds]).toEqual([]);
    await t.cubit.close();
  });

  test('nothing is emitted after close', async () => {
    const t = setup();
    const late = deferred<OrderModel[]>();
    t.answers.active = () => late.promise;
    const reading = t.cubit.refreshActiveOrders();
    await t.cubit.close();
    const states: unknown[] = [];
    // Subscribed after close, so anything collected here could come only from the read that was
    // still open.
    t.cubit.subscribe((s) => states.push(s));
    late.resolve([order(5)]);
    await reading;
    expect([states, t.accepted]).toEqual([[], []]);
  });
});
