/**
 * The room on the real HTTP client and realtime channel against devserver: bids by channel
 * and by poll, views, expiry choices and acceptance. The countdown and poll run on a clock
 * the test moves.
 */
import { startDevServer, type DevServer } from '../../../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { control, tokenFor } from '@/core/services/testing/devserver_control';
import { nodeAppClient } from '@/core/services/testing/node_app_client';
import {
  realtimeHarness,
  until,
  type RealtimeHarness,
} from '@/core/services/testing/realtime_harness';
import type { BidModel } from '@/features/orders/data/models/bid_model';
import { OrderRepository } from '@/features/orders/data/repositories/order_repository';

import { BiddingRoomCubit, type RoomTimers } from './bidding_room_cubit';

// Order 2 of the seed: customer 1's free order, bidding since this moment, 180 s to run.
const ORDER = 2;
const CUSTOMER = 1;
const STARTED = Date.parse('2026-01-10T09:50:00Z');
/**
 * Must match the name the room builds from the order's customer, as the tests wait for a
 * subscriber on it.
 */
const CHANNEL = `private-customer.${CUSTOMER}`;

/** Repeating timers that run only when the test moves them. */
class SteppedTimers implements RoomTimers {
  private readonly live = new Set<{
    /**
     * When the timer is next due, on the same scale as `elapsed`: milliseconds moved since the
     * start, not a time of day.
     */
    at: number;
    readonly every: number;
    readonly run: () => void;
  }>();
  private elapsed = 0;

  /**
   * The first run comes `ms` after the current position, not at once, as with `setInterval`.
   */
  every(ms: number, run: () => void): { cancel(): void } {
    const timer = { at: this.elapsed + ms, every: ms, run };
    this.live.add(timer);
    return { cancel: () => this.live.delete(timer) };
  }

  /** Moves `ms` ahead a second at a time, running what came due. */
  tick(ms: number): void {
    const end = this.elapsed + ms;
    while (this.elapsed < end) {
      // Stepping by seconds keeps timers of different lengths interleaved as they would be in real
      // time. `tick(5000)` from a fresh start runs the countdown five times and the poll once.
      // Pass whole seconds: 1500 would move the clock by 2000.
      this.elapsed += 1000;
      // Walks a copy, because a callback may cancel or add timers. The `has` check below then
      // skips one that was cancelled earlier in the same second.
      for (const timer of [...this.live]) {
        if (timer.at > this.elapsed || !this.live.has(timer)) continue;
        // Set to the next due time before the callback runs, so a callback that throws does not
        // leave the timer due again at once.
        timer.at += timer.every;
        // Just the synchronous part has run when `tick` returns; requests it started are still
        // open, so tests wait for their result with `until`.
        timer.run();
      }
    }
  }
}

let server: DevServer;
let rt: RealtimeHarness & Awaited<ReturnType<typeof nodeAppClient>>;
let repository: OrderRepository;
/**
 * Each opened room is noted here so that the clean-up closes it even when its test fails halfway.
 */
const rooms: BiddingRoomCubit[] = [];

beforeEach(async () => {
  // Port 0 lets the system pick a free one. The address is known after that, so the origin is
  // replaced next, before a client is built.
  server = await startDevServer({ port: 0 });
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(server.url);
  const app = await nodeAppClient();
  rt = { ...app, ...realtimeHarness({ origin: server.url, ...app }) };
  // Signs the app in as the order's customer before the first request is made.
  await rt.storage.saveToken(await tokenFor(server.url, CUSTOMER));
  repository = new OrderRepository(rt.client);
});

afterEach(async () => {
  // Rooms go first: their listeners are cancelled while the channel and server still run.
  for (const room of rooms.splice(0)) await room.close();
  rt.stop();
  jest.restoreAllMocks();
  await server.close();
});

interface Opened {
  readonly room: BiddingRoomCubit;
  readonly timers: SteppedTimers;
  readonly newBids: BidModel[];
  readonly viewers: number[];
  /**
   * An object rather than a number, so the test sees the callback's later increments; a number
   * would be copied when returned.
   */
  readonly expired: { count: number };
}

/** The room of order 2 with `left` seconds on its countdown, started and listening. */
async function openRoom(left: number): Promise<Opened> {
  const order = await repository.getOrderDetails(ORDER);
  const timers = new SteppedTimers();
  const newBids: BidModel[] = [];
  const viewers: number[] = [];
  const expired = { count: 0 };
  const room = new BiddingRoomCubit({
    order,
    orderRepository: repository,
    pusher: rt.service,
    timeoutSeconds: 180,
    // A standing clock: `left` = 20 puts it 160 s after the start, so 20 remain. `tick` does not
    // move it; the countdown falls by its own ticks.
    now: () => new Date(STARTED + (180 - left) * 1000),
    timers,
    onNewBid: (bid) => newBids.push(bid),
    onCourierViewed: (id) => viewers.push(id),
    onExpired: () => {
      expired.count += 1;
    },
  });
  // Added before the waits below, so a room that never gets ready is closed too.
  rooms.push(room);
  room.start();
  // Waits for the first snapshot, so a later change in bids or radar is not mistaken for the
  // opening load.
  await until(() => !room.state.isLoading && room.state.radar !== null);
  // An event sent before the subscription stands would be lost, and the test would wait for it in
  // vain.
  await until(() => server.realtime.subscriberCount(CHANNEL) >= 1);
  return { room, timers, newBids, viewers, expired };
}

/** A courier's own call, through the app's client signed in as that courier. */
const courierCall = async (courierId: number, path: string, body: Record<string, unknown>) => {
  // A client of its own keeps the courier's token out of the customer's storage, so the room's
  // session is untouched.
  const courier = await nodeAppClient();
  await courier.storage.saveToken(await tokenFor(server.url, courierId));
  await courier.client.post(path, { data: body });
};

test("a courier's bid arrives by channel, is announced and accepted as the customer confirmed", async () => {
  const { room, newBids } = await openRoom(120);
  expect(room.state.bids.map((b) => b.id)).toEqual([21, 22]);

  await courierCall(32, `/courier/orders/${ORDER}/bids`, {
    delivery_fee: 2.5,
    estimated_delivery_minutes: 30,
    delivery_promise_version: 1,
    lat: 33.51,
    lng: 36.28,
  });
  // The bid was made over HTTP by another client, so this callback shows that the channel
  // delivered it: the poll does not announce bids, and its timer has not been moved.
  await until(() => newBids.length === 1);
  expect(newBids[0].courierId).toBe(32);
  expect(room.state.bids.at(-1)?.courierId).toBe(32);

  const fresh = room.state.bids.find((b) => b.courierId === 32)!;
  const accepted = await room.acceptBid(fresh, true);
  expect(accepted.status).toBe('offer_accepted');
  expect(accepted.courierId).toBe(32);
  expect(room.state.acceptingBidId).toBeNull();
});

test('a view names the courier at once; a composing report brings the radar again', async () => {
  const { room, viewers } = await openRoom(120);
  await courierCall(32, `/courier/orders/${ORDER}/view`, {});
  await until(() => viewers.length >= 1);
  expect(viewers[0]).toBe(32);
  await courierCall(34, `/courier/orders/${ORDER}/view`, { composing: true });
  // Composing is read from the radar, which comes with a fetch, so the state has to be awaited
  // rather than checked straight after the call.
  await until(() => room.state.radar?.composingIds.has(34) === true);
  expect(room.state.radar?.couriers.find((c) => c.id === 34)?.viewed).toBe(true);
});

describe('an expiry event', () => {
  // The columns are the name, the seconds left on opening, the kind of payload the server sends
  // and the outcome. 20 and 40 lie on either side of the 30 s limit, and a text payload carries no
  // order id to compare, so it is applied.
  test.each<[string, number, string, 'stays' | 'leaves' | 'ignored']>([
    ['with 20 s left keeps the room, closed', 20, 'map', 'stays'],
    ['with 40 s left leaves the room', 40, 'map', 'leaves'],
    ['with a text payload is applied', 20, 'text', 'stays'],
    ["for another order's id is ignored", 20, 'other_order', 'ignored'],
  ])('%s', async (_, left, payload, outcome) => {
    const { room, expired } = await openRoom(left);
    await control(server.url, 'expire', { order_id: ORDER, payload });
    if (outcome === 'ignored') {
      // A later bid shows the channel carried on past the ignored event.
      await control(server.url, 'bids', {
        order_id: ORDER,
        bid: { courier_id: 35, delivery_fee: 2, estimated_delivery_minutes: 20 },
      });
      await until(() => room.state.bids.some((b) => b.courierId === 35));
      expect(room.state.biddingClosed).toBe(false);
      expect(expired.count).toBe(0);
      return;
    }
    if (outcome === 'stays') {
      await until(() => room.state.biddingClosed);
      expect(room.state.remainingSeconds).toBe(0);
      expect(expired.count).toBe(0);
      // The mark is taken: a cancellation now succeeds without leaving a second time.
      expect(await room.cancel('سبب')).toEqual({ closeScreen: false, error: null });
    } else {
      await until(() => expired.count === 1);
      // Leaving takes the mark and calls back, but does not set the state's flag; that belongs to
      // a room that stays.
      expect(room.state.biddingClosed).toBe(false);
    }
  });
});

test('with the channel down, the 5 s poll still brings a new bid', async () => {
  const { room, timers } = await openRoom(120);
  // Stopped before the bid is made, so the channel cannot be what brings it.
  rt.stop();
  await control(server.url, 'bids', {
    order_id: ORDER,
    bid: { courier_id: 35, delivery_fee: 3, estimated_delivery_minutes: 25 },
  });
  // Runs the poll once, at its fifth second, and the countdown five times, which is where 115
  // comes from.
  timers.tick(5000);
  await until(() => room.state.bids.some((b) => b.courierId === 35));
  expect(room.state.remainingSeconds).toBe(115);
});

test('an extension restarts the countdown from the new start', async () => {
  const { room, timers } = await openRoom(3);
  // Three ticks lead from 3 to 0 and the fourth stops the countdown, so the extension has to start
  // a new timer, not just set a new value.
  timers.tick(4000);
  expect(room.state.remainingSeconds).toBe(0);
  expect(await room.extendBidding()).toBeNull();
  expect(room.state.order.biddingStartedAt?.getTime()).toBeGreaterThan(STARTED);
  // A start after the room's clock gives the whole time-out, counted down afresh.
  expect(room.state.remainingSeconds).toBe(180);
  // Two ticks take two seconds off: the countdown runs again, and a single timer is doing it.
  timers.tick(2000);
  expect(room.state.remainingSeconds).toBe(178);
});
