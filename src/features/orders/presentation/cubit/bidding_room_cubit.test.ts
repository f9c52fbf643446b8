/*
 * Drives the bidding room with a repository answered by hand, a listener map in place of the
 * realtime service, and a fake clock fixed at one instant. A test builds a room, starts it or
 * calls an action directly, then settles the open request by name and lets microtasks run before
 * it looks at the state. Requests, callbacks and cancelled subscriptions are recorded in order, so
 * a test can check what the room did as well as what it shows. A request must exist before it can
 * be answered, and the listeners must have had time to register before an event is sent.
 */
import { ServerFailure } from '@/core/errors/failures';
import type { RealtimeListener } from '@/core/services/pusher_service';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar } from '@/features/orders/data/models/bidding_radar';
import { OrderModel } from '@/domain/orders/order_model';
import type { BiddingSnapshot } from '@/features/orders/data/repositories/order_repository';

import { BiddingRoomCubit, type BiddingRoomRepository } from './bidding_room_cubit';
import { BidAcceptFailure } from './bidding_room_state';

/**
 * Fake time starts at this instant in each test, so times made with `ago` and the room's own clock
 * agree to the second.
 */
const NOW = new Date('2026-03-01T10:00:00Z');
/**
 * A negative number gives a time ahead: `ago(-10)` is 10:00:10.
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

/**
 * By default the order has no bidding start and was created 40 s ago, so a 180 s room opens at
 * 140. `extra` is spread last and can therefore set a field to null, which is how tests take the
 * pickup point or the creation time away.
 */
function order(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 2,
    type: 'free_text',
    customer_id: 1,
    created_at: ago(40),
    pickup_lat: 33.5,
    pickup_lng: 36.3,
    ...extra,
  });
}

const bid = (id: number, courierId: number, fee = 2) =>
  BidModel.fromJson({ id, order_id: 2, courier_id: courierId, delivery_fee: fee });

/**
 * The count comes from `viewed` but the couriers keep the order of `all`, so a test can tell which
 * of the two orders the room follows when it names a viewer.
 */
const radar = (viewed: number[], all: number[]) =>
  BiddingRadar.fromJson({
    viewed_count: viewed.length,
    couriers: all.map((id) => ({ id, lat: 33.5, lng: 36.3, viewed: viewed.includes(id) })),
  });

/** A repository whose answers the test gives, one request at a time. */
class Answers {
  readonly calls: string[] = [];
  /**
   * The two maps run in parallel: the same position under a name belongs to the same promise, so
   * whatever leaves one list must leave the other at that index too.
   */
  private readonly pending: Record<string, ((value: unknown) => void)[]> = {};
  private readonly failing: Record<string, ((error: unknown) => void)[]> = {};

  private ask<T>(name: string): Promise<T> {
    this.calls.push(name);
    // A promise's executor runs at once, so the request is on record as soon as the repository
    // method returns. Tests can answer on the next line without waiting for a microtask.
    return new Promise<T>((resolve, reject) => {
      (this.pending[name] ??= []).push(resolve as (value: unknown) => void);
      (this.failing[name] ??= []).push(reject);
    });
  }

  /** Answers the oldest open request of `name` (or the `index`-th). */
  answer(name: string, value: unknown, index = 0): void {
    // Taking an entry out moves the later ones up. With two requests open, answering index 1
    // leaves the older one at index 0. A name that was never asked has no list, and the call
    // throws.
    const resolve = this.pending[name].splice(index, 1)[0];
    this.failing[name].splice(index, 1);
    resolve(value);
  }

  /**
   * Rejects the oldest open request of the name; later ones stay open and can still be answered.
   */
  fail(name: string, error: unknown): void {
    this.pending[name].shift();
    this.failing[name].shift()!(error);
  }

  /**
   * Counts requests made, answered or not, since `calls` is not shortened when one settles.
   */
  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }

  /**
   * The arguments are ignored, so tests see which method was asked and how often, but not with
   * which ids.
   */
  readonly repository: BiddingRoomRepository = {
    getBiddingSnapshot: () => this.ask<BiddingSnapshot>('bids'),
    getOrderDetails: () => this.ask<OrderModel>('order'),
    extendBidding: () => this.ask<OrderModel>('extend'),
    acceptBid: () => this.ask<OrderModel>('accept'),
    cancelOrder: () => this.ask<OrderModel>('cancel'),
  };
}

interface Room {
  readonly cubit: BiddingRoomCubit;
  readonly answers: Answers;
  readonly emit: (event: string, data: unknown) => void;
  /**
   * The three callbacks share one list, so it shows their order relative to each other as well as
   * their number.
   */
  readonly events: string[];
  readonly cancelled: string[];
}

function room(o: OrderModel = order(), timeoutSeconds = 180): Room {
  const answers = new Answers();
  const listeners = new Map<string, RealtimeListener>();
  const events: string[] = [];
  const cancelled: string[] = [];
  const cubit = new BiddingRoomCubit({
    order: o,
    orderRepository: answers.repository,
    pusher: {
      // Being async, each subscription finishes in a later microtask. The room awaits them one by
      // one, so right after `start` just the first listener is in the map.
      subscribe: async (channel, event, listener) => {
        listeners.set(`${channel}|${event}`, listener);
        return { cancel: () => cancelled.push(event) };
      },
    },
    timeoutSeconds,
    onNewBid: (b) => events.push(`bid ${b.id}`),
    onExpired: () => events.push('expired'),
    onCourierViewed: (id) => events.push(`viewed ${id}`),
    // `Date.now()` follows the fake timers, so advancing them also moves the clock the room reads
    // for its countdown and reload spacing.
    now: () => new Date(Date.now()),
  });
  // The channel is spelled out for customer 1, so an order of another customer would not be
  // reached here. A missing listener is skipped silently, which means a test that expects an event
  // to be ignored must flush first, or it would pass without having sent anything.
  const emit = (event: string, data: unknown) =>
    listeners.get(`private-customer.1|${event}`)?.(event, data);
  return { cubit, answers, emit, events, cancelled };
}

/**
 * Gives waiting promises several turns without moving the fake clock. The three subscriptions
 * follow one another and need at least one turn each, so a single turn would not be enough.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('remainingFor and the time-out', () => {
  // Each row gives a name, the order's overrides, the time-out and the seconds expected. In the
  // last row 40.9 s have passed and count as 40, leaving 140; cutting the remainder of 139.1
  // instead would give 139.
  test.each([
    ['started 40 s ago', { bidding_started_at: ago(40) }, 180, 140],
    ['no start: the creation counts', { bidding_started_at: null, created_at: ago(100) }, 180, 80],
    ['a start 10 s ahead gives the full time', { bidding_started_at: ago(-10) }, 180, 180],
    ['started longer ago than the time-out', { bidding_started_at: ago(500) }, 180, 0],
    ['exactly the time-out ago', { bidding_started_at: ago(180) }, 180, 0],
    ['neither time', { bidding_started_at: null, created_at: null }, 180, 180],
    [
      'fractions are cut',
      { bidding_started_at: new Date(NOW.getTime() - 40_900).toISOString() },
      180,
      140,
    ],
  ])('%s', (_, extra, timeout, left) => {
    expect(BiddingRoomCubit.remainingFor(order(extra), NOW, timeout)).toBe(left);
  });

  // The replaced time-out has to reach both the public field and the first state. The order is
  // created at this very moment, so nothing is taken off the 300.
  test.each([0, -5])('a time-out of %i runs the room with 300 s', (timeout) => {
    const { cubit } = room(order({ created_at: ago(0) }), timeout);
    expect(cubit.timeoutSeconds).toBe(300);
    expect(cubit.state.remainingSeconds).toBe(300);
  });
});

describe('countdown and poll', () => {
  test('one down a second, a poll every 5 s, at 0 the order is reloaded once', async () => {
    // 177 of the 180 s are gone, which leaves 3. Without a pickup latitude the order has no
    // origin, so even a `free_text` order counts as incomplete and is asked for.
    const { cubit, answers } = room(order({ created_at: ago(177), pickup_lat: null }));
    cubit.start();
    expect(cubit.state.remainingSeconds).toBe(3);
    expect(answers.count('bids')).toBe(1);
    // The order has no origin: the first fetch asks for it.
    expect(answers.count('order')).toBe(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(cubit.state.remainingSeconds).toBe(0);
    // The tick at 4 s finds 0, stops the countdown and tries to reload the order; the poll follows
    // at 5 s. The poll does not ask for the order either, since 5 s is less than the 15 s spacing.
    await jest.advanceTimersByTimeAsync(2000);
    expect(answers.count('bids')).toBe(2);
    // Still loading the first reload: the countdown's own ask is skipped.
    expect(answers.count('order')).toBe(1);
    await cubit.close();
  });
});

describe('channel events', () => {
  // The last column is the expected ids in order. The incoming bid goes to the end even when it
  // replaces one: with 1/7, 2/8 and 3/9 held, 2/7 removes bid 1 by courier and bid 2 by id, which
  // gives 3, 2.
  test.each([
    ['same id replaces', [bid(1, 7), bid(2, 8)], bid(2, 9, 3), [1, 2]],
    ['same courier replaces its old bid', [bid(1, 7), bid(2, 8)], bid(3, 7), [2, 3]],
    ['courier 0 is never merged by courier', [bid(1, 0)], bid(2, 0), [1, 2]],
    [
      'its id and its courier in two bids: both go',
      [bid(1, 7), bid(2, 8), bid(3, 9)],
      bid(2, 7),
      [3, 2],
    ],
    ['a fetched list with the courier twice', [bid(1, 7), bid(2, 8), bid(3, 7)], bid(4, 7), [2, 4]],
  ])('merge: %s', (_, before, incoming, ids) => {
    expect(BiddingRoomCubit.merge(before, incoming).map((b) => b.id)).toEqual(ids);
  });

  test('a burst of merges, each into the last list or an earlier one, matches one look at every bid', () => {
    // The plain rule that `merge` is measured against: walk the whole list, drop the same id, drop
    // the same courier unless the courier id is below 1, then append.
    const byLook = (list: readonly BidModel[], b: BidModel) => [
      ...list.filter((o) => o.id !== b.id && (b.courierId < 1 || o.courierId !== b.courierId)),
      b,
    ];
    const ids = (list: readonly BidModel[]) => list.map((o) => o.id);
    // Repeat ids, repeat couriers, courier 0, an id that moves to another courier, and the ids
    // of bids a courier's new bid took away.
    // id/courier, or id/courier/fee.
    const burst = '1/7 2/8 3/0 4/7 5/0 2/9 6/8 3/9 7/0 4/4 8/4 5/7 1/5 6/6 6/6/3'
      .split(' ')
      .map((text) => {
        // Without a third part `fee` is undefined, so `bid` falls back to its default of 2;
        // `6/6/3` sends the same id and courier again with a fee of 3.
        const [id, courier, fee] = text.split('/').map(Number);
        return bid(id, courier, fee);
      });
    // Entry n is the list after n bids, starting from the empty one. Entry 3 holds 1/7, 2/8 and
    // 3/0, so merging 9/8 into it later must give 1, 3, 9.
    const lists: (readonly BidModel[])[] = [[]];
    const expected: (readonly BidModel[])[] = [[]];
    for (const b of burst) {
      lists.push(BiddingRoomCubit.merge(lists[lists.length - 1], b));
      expected.push(byLook(expected[expected.length - 1], b));
    }
    expect(lists.map(ids)).toEqual(expected.map(ids));
    // Merged into again, a list left behind gives the same as the last one would.
    for (const at of [6, 12, 3]) {
      expect(ids(BiddingRoomCubit.merge(lists[at], bid(9, 8)))).toEqual(
        ids(byLook(lists[at], bid(9, 8))),
      );
    }
    // Compared a second time because the merges into older lists must not have changed any list
    // kept from before.
    expect(lists.map(ids)).toEqual(expected.map(ids));
  });

  test('a channel bid is merged, fetched again and announced, also once marked closed', async () => {
    const r = room();
    r.cubit.start();
    // `BidSubmitted` is the second subscription, so without this turn the event would find no
    // listener.
    await flush();
    r.emit('BidSubmitted', { id: 5, order_id: 2, courier_id: 7, delivery_fee: 2 });
    // No flush is needed after the event: the merge and the callback both run before the handler
    // returns.
    expect(r.cubit.state.bids.map((b) => b.id)).toEqual([5]);
    expect(r.events).toEqual(['bid 5']);
    // One request comes from `start`, the second from the bid.
    expect(r.answers.count('bids')).toBe(2);
    r.emit('BidSubmitted', { id: 6, order_id: 3, courier_id: 8 });
    r.emit('BidSubmitted', 'not a map');
    expect(r.events).toEqual(['bid 5']);
    await r.cubit.close();
  });

  // The last column is the total number of bid requests, with the one from `start` included: 1
  // means the event fetched nothing.
  test.each([
    ['a view calls back and fetches', { order_id: 2, courier_id: 7 }, ['viewed 7'], 2],
    [
      'an activity change only fetches',
      { order_id: 2, courier_id: 7, activity_changed: true },
      [],
      2,
    ],
    ['another order is ignored', { order_id: 3, courier_id: 7 }, [], 1],
    ['a courier id that is not an integer is ignored', { order_id: 2, courier_id: 7.5 }, [], 1],
  ])('viewed: %s', async (_, data, events, fetches) => {
    const r = room();
    r.cubit.start();
    await flush();
    r.emit('BiddingOrderViewed', data);
    expect(r.events).toEqual(events);
    expect(r.answers.count('bids')).toBe(fetches);
    await r.cubit.close();
  });

  // The columns are the start, the order type, the payload, the callbacks expected and whether the
  // state ends closed. With 180 s in all, 149 gone leaves 31 and 150 gone leaves 30, the last
  // value at which the room stays. The home booking leaves although just 10 s remain.
  test.each([
    ['31 s left leaves', ago(149), 'free_text', { order_id: 2 }, ['expired'], false],
    ['30 s left stays closed', ago(150), 'free_text', { order_id: 2 }, [], true],
    ['a home booking always leaves', ago(170), 'home_booking', { order_id: 2 }, ['expired'], false],
    ['data that is not a map applies', ago(170), 'free_text', 'x', [], true],
    ['another order is ignored', ago(170), 'free_text', { order_id: 3 }, [], false],
  ])('expiry: %s', async (_, started, type, data, events, closed) => {
    const r = room(order({ bidding_started_at: started, type }));
    r.cubit.start();
    await flush();
    r.emit('OrderBiddingExpired', data);
    expect(r.events).toEqual(events);
    expect(r.cubit.state.biddingClosed).toBe(closed);
    // The countdown still stood at 30 or 10 here, so the event itself must have set it to 0.
    if (closed) expect(r.cubit.state.remainingSeconds).toBe(0);
    await r.cubit.close();
  });

  test('a cancellation after an expiry that left answers closeScreen false', async () => {
    // 170 s are left, far above the 30 s limit, so the expiry leaves the room and takes the mark
    // that the cancellation asks for afterwards.
    const r = room(order({ bidding_started_at: ago(10) }));
    r.cubit.start();
    await flush();
    r.emit('OrderBiddingExpired', { order_id: 2 });
    // Not awaited yet, because the promise cannot settle until the test answers the request below.
    const outcome = r.cubit.cancel('سبب آخر غير محدد');
    r.answers.answer('cancel', order());
    await expect(outcome).resolves.toEqual({ closeScreen: false, error: null });
    expect(r.events).toEqual(['expired']);
    await r.cubit.close();
  });
});

describe('fetches and reloads', () => {
  test('two fetches answered in reverse: only the newer applies', async () => {
    const r = room();
    void r.cubit.fetchBids();
    void r.cubit.fetchBids(true);
    // Index 1 is the newer request. The older one is then at index 0 and its answer arrives last,
    // when its sequence number is already out of date.
    r.answers.answer('bids', { bids: [bid(2, 8)], radar: null }, 1);
    await flush();
    r.answers.answer('bids', { bids: [bid(1, 7)], radar: null }, 0);
    await flush();
    expect(r.cubit.state.bids.map((b) => b.id)).toEqual([2]);
    // The visible fetch raised the flag, but its own answer was dropped; the silent one has to
    // lower it.
    expect(r.cubit.state.isLoading).toBe(false);
  });

  test('a radar with more viewers names the first new viewer', async () => {
    const r = room();
    void r.cubit.fetchBids();
    // The room holds no radar yet, so this one names nobody although courier 301 has viewed.
    r.answers.answer('bids', { bids: [], radar: radar([301], [301, 302, 303]) });
    await flush();
    void r.cubit.fetchBids();
    // The count goes from 1 to 3 with 302 and 303 new. The search follows the courier list, not
    // the order of viewing, and stops at its first match, so just 302 is named.
    r.answers.answer('bids', { bids: [], radar: radar([301, 303, 302], [301, 302, 303]) });
    await flush();
    expect(r.events).toEqual(['viewed 302']);
  });

  test('a reloaded order applies only while the state holds that very order', async () => {
    const r = room(order({ pickup_lat: null }));
    void r.cubit.fetchBids();
    expect(r.answers.count('order')).toBe(1);
    // An extension's order replaces the object meanwhile, with equal values.
    const extend = r.cubit.extendBidding();
    r.answers.answer('extend', order({ pickup_lat: null }));
    await extend;
    const replaced = r.cubit.state.order;
    r.answers.answer('order', order({ pickup_lat: 33.6, pickup_lng: 36.3 }));
    await flush();
    // Compared by identity: the late answer carries latitude 33.6 and must not have replaced the
    // extension's order.
    expect(r.cubit.state.order).toBe(replaced);
    await r.cubit.close();
  });

  test.each([
    ['alone', false],
    ['while a later poll is still open', true],
  ])('a visible fetch that fails clears the loading flag (%s)', async (_, pollOpen) => {
    const r = room();
    void r.cubit.fetchBids();
    // This later request raises the sequence number and stays unanswered, so nothing but the
    // failed fetch itself can clear the flag.
    if (pollOpen) void r.cubit.fetchBids(true);
    r.answers.fail('bids', new Error('offline'));
    await flush();
    expect(r.cubit.state.isLoading).toBe(false);
    await r.cubit.close();
  });
});

describe('actions', () => {
  test('extension: a new countdown from the answer; a failure resumes the old one', async () => {
    const r = room(order({ bidding_started_at: ago(170) }));
    r.cubit.start();
    let pending = r.cubit.extendBidding();
    r.answers.fail('extend', new ServerFailure('انتهت المهلة'));
    await expect(pending).resolves.toBe('انتهت المهلة');
    // The countdown stood at 10 while the extension was open; one second after the failure it
    // reads 9, which shows it runs again from where it stopped.
    await jest.advanceTimersByTimeAsync(1000);
    expect(r.cubit.state.remainingSeconds).toBe(9);
    pending = r.cubit.extendBidding();
    // Built from the current fake time, now 1 s past `NOW`; `ago(0)` would leave 179 instead of
    // 180.
    r.answers.answer('extend', order({ bidding_started_at: new Date(Date.now()).toISOString() }));
    await expect(pending).resolves.toBeNull();
    expect(r.cubit.state.remainingSeconds).toBe(180);
    await r.cubit.close();
  });

  test('acceptance: the id while under way; a failure refetches and carries the text', async () => {
    const r = room();
    const first = r.cubit.acceptBid(bid(1, 7), true);
    expect(r.cubit.state.acceptingBidId).toBe(1);
    // A `TypeError` is not a `Failure`, so its text must give way to the fallback message.
    r.answers.fail('accept', new TypeError('x'));
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BidAcceptFailure);
    expect((failure as Error).message).toBe('حدث خطأ أثناء قبول العرض، حاول مرة أخرى');
    expect(r.cubit.state.acceptingBidId).toBeNull();
    // The room was never started, so this one request is the refetch after the failure.
    expect(r.answers.count('bids')).toBe(1);
  });

  test('cancellation failure gives the text back and clears the flag', async () => {
    const r = room();
    const outcome = r.cubit.cancel('');
    expect(r.cubit.state.isCancelling).toBe(true);
    r.answers.fail('cancel', new ServerFailure(''));
    await expect(outcome).resolves.toEqual({
      closeScreen: false,
      error: 'تعذّر إلغاء الطلب، حاول مرة أخرى',
    });
    expect(r.cubit.state.isCancelling).toBe(false);
  });

  test('close cancels the listeners and drops late answers', async () => {
    const r = room();
    r.cubit.start();
    await flush();
    await r.cubit.close();
    // The handles are kept in the order of subscribing, and `close` cancels them in that order.
    expect(r.cancelled).toEqual(['BiddingOrderViewed', 'BidSubmitted', 'OrderBiddingExpired']);
    const before = r.cubit.state;
    r.answers.answer('bids', { bids: [bid(1, 7)], radar: null });
    await flush();
    // The same object, not merely equal values: a late answer must not emit anything.
    expect(r.cubit.state).toBe(before);
  });
});
