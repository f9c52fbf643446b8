import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, type Harness, type OtherPage } from './harness';
import { acceptBid, sendBid, showBid } from './order_steps';
import { tokenOf } from './signed_in';
import { retype } from './typing';

/**
 * Helpers of the main road beyond the store order: a bid from the courier's board and its
 * acceptance, the courier driving, and the checks of devserver's log and state that close
 * every road.
 */

const WAIT = { timeout: 20_000 };

export interface RoadPages {
  readonly current: Harness;
  readonly customer: Page;
  readonly courier: OtherPage;
}

export type Shot = (road: RoadPages, name: string) => Promise<void>;

/** A GET of devserver's API as `userId`, for the checks. */
export async function readAs<T>(current: Harness, userId: number, path: string): Promise<T> {
  const answer = await fetch(`${current.server.url}/api${path}`, {
    headers: { Authorization: `Bearer ${await tokenOf(current.control, userId)}` },
  });
  assert.equal(answer.status, 200, `GET ${path}`);
  return ((await answer.json()) as { data: T }).data;
}

/**
 * The courier bids on the order from the board (it came live), the customer accepts the bid
 * card in the bidding room, and both end in the order's chat. Answers the bid's id.
 */
export async function bidAndAccept(
  road: RoadPages,
  orderId: number,
  shot: Shot,
  bid: { readonly fee: string; readonly minutes: string },
): Promise<number> {
  const { customer, courier } = road;
  await courier.page.getByTestId(`available-order-${orderId}`).waitFor(WAIT);
  await shot(road, 'order_on_board');
  await courier.page.getByTestId(`available-order-${orderId}-bid`).click();
  await courier.page.getByTestId('bid-sheet').waitFor(WAIT);
  await retype(courier.page, 'fee-field', bid.fee);
  if ((await courier.page.getByTestId('duration-field').count()) > 0) {
    await retype(courier.page, 'duration-field', bid.minutes);
  }
  // Every pledge the order asks for, ticked by hand.
  const pledges = courier.page.getByTestId('bid-pledges').locator('[data-testid^="pledge-"]');
  for (const box of await pledges.all()) {
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  }
  await shot(road, 'bid_sheet');
  const bidId = await sendBid(courier.page, orderId);

  await showBid(customer, bidId);
  await shot(road, 'bid_card');
  await acceptBid(customer, bidId);

  await courier.page.getByTestId('celebration-open').waitFor(WAIT);
  await shot(road, 'celebration');
  await courier.page.getByTestId('celebration-open').click();
  await courier.page.getByTestId('order-chat-screen').waitFor(WAIT);
  return bidId;
}

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
}

interface TrackingAnswer {
  readonly courier: { readonly lat: number; readonly lng: number } | null;
  readonly route: { readonly minutes: number } | null;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/**
 * The courier's phone moves through `route` (the browser's geolocation): each fix goes out
 * through the app's own tracker, devserver keeps it as the order's live position, and the
 * order's tracking answers it to the customer, point by point, not a fixed offset of the
 * pickup. Answers the minutes the tracking gave at each fix.
 */
export async function driveAlong(
  road: RoadPages,
  orderId: number,
  customerId: number,
  route: readonly Fix[],
): Promise<number[]> {
  const { current, courier } = road;
  const minutes: number[] = [];
  for (const fix of route) {
    await courier.page.context().setGeolocation({ ...fix, accuracy: 10 });
    await eventually(() => {
      const live = current.server.state.find('orders', orderId)?.courier_location as
        { lat?: number; lng?: number } | undefined;
      return (
        live?.lat !== undefined &&
        near(live.lat, fix.latitude) &&
        near(live.lng ?? NaN, fix.longitude)
      );
      // Well within the 20 s watchdog: the stream itself must carry each move.
    }, 12_000);
    const tracking = await readAs<TrackingAnswer>(
      current,
      customerId,
      `/orders/${orderId}/tracking`,
    );
    assert.ok(tracking.courier, 'the tracking names the courier');
    assert.ok(near(tracking.courier.lat, fix.latitude), `latitude ${tracking.courier.lat}`);
    assert.ok(near(tracking.courier.lng, fix.longitude), `longitude ${tracking.courier.lng}`);
    minutes.push(tracking.route?.minutes ?? NaN);
  }
  return minutes;
}

interface MarkerAt {
  readonly x: number;
  readonly y: number;
}

// A text script: the test runner's transpiler would add helpers a page does not have.
const COURIER_MARKER = `(() => {
  const el = document.querySelector('[data-testid="map-marker-courier"]');
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})()`;

export async function courierMarker(page: Page): Promise<MarkerAt | null> {
  return (await page.evaluate(COURIER_MARKER)) as MarkerAt | null;
}

interface ChatMessage {
  readonly id: number;
  readonly type?: string;
  readonly message?: string | null;
}

export interface RoadEnd {
  /** Orders the road made, oldest first. */
  readonly orderIds: readonly number[];
  /** Texts of the road, each to be found once in its order's conversation. */
  readonly texts: Readonly<Record<number, readonly string[]>>;
  readonly customerId: number;
  readonly courierId: number;
  /** Orders rated by both sides. */
  readonly rated: readonly number[];
  /** Customer orders that existed before the road. */
  readonly before: readonly number[];
}

/** The customer's orders as devserver holds them. */
export function ordersOf(current: Harness, customerId: number): number[] {
  return current.server.state.data.orders
    .filter((o) => o.customer_id === customerId)
    .map((o) => o.id as number);
}

/**
 * Devserver's log and state at the end of a road: one order for each the road made, each
 * text once in its conversation and sent once, both ratings stored.
 */
export async function checkRoadEnd(current: Harness, end: RoadEnd): Promise<void> {
  const made = ordersOf(current, end.customerId).filter((id) => !end.before.includes(id));
  assert.deepEqual(made, [...end.orderIds], 'one order per order the road made');
  const posts = (await current.requests('/api/orders')).filter(
    (r) => r.method === 'POST' && r.path === '/api/orders',
  );
  // However often the phone asked, each try went under one key per order.
  assert.equal(new Set(posts.map((r) => r.headers['idempotency-key'])).size, end.orderIds.length);
  for (const orderId of end.orderIds) {
    const texts = end.texts[orderId] ?? [];
    // One page holds a road's conversation.
    const { data: feed, meta } = await readAs<{ data: ChatMessage[]; meta: { last_page: number } }>(
      current,
      end.customerId,
      `/orders/${orderId}/messages?per_page=100`,
    );
    assert.equal(meta.last_page, 1);
    const sent = (await current.requests(`/api/orders/${orderId}/messages`)).filter(
      (r) => r.method === 'POST',
    );
    for (const text of texts) {
      assert.equal(feed.filter((m) => m.message === text).length, 1, `${text} kept once`);
      const tries = sent.filter((r) => (r.body as { message?: unknown } | null)?.message === text);
      assert.ok(tries.length >= 1, `${text} sent`);
      assert.equal(new Set(tries.map((r) => r.headers['idempotency-key'])).size, 1);
    }
    const ids = feed.map((m) => m.id);
    assert.equal(new Set(ids).size, ids.length, 'no message twice in the conversation');
  }
  for (const orderId of end.rated) {
    const order = current.server.state.find('orders', orderId);
    assert.ok(order, `order ${orderId}`);
    assert.equal(order.status, 'delivered');
    assert.equal(order.has_customer_rated, true, 'the customer rating is stored');
    assert.equal(order.has_courier_rated, true, 'the courier rating is stored');
    const rates = (await current.requests(`/api/orders/${orderId}/rate`)).filter(
      (r) => r.method === 'POST',
    );
    assert.deepEqual(
      rates.map((r) => (r.body as { rater_role?: unknown }).rater_role).sort(),
      ['courier', 'customer'],
      'each side rated once',
    );
  }
}

const orderPath = (orderId: number) => new RegExp(`^/api(/courier)?/orders/${orderId}(/|$)`);

/** Where devserver's log stands once both pages settled: an order's screens were left. */
export async function leftAt(road: RoadPages): Promise<number> {
  await road.current.settle();
  await road.courier.settle();
  // The whole log, unfiltered.
  return (await road.current.requests('')).length;
}

/**
 * Nothing more is asked about an order once both pages left its screens: both clocks run on
 * a minute together (every poll of the chat, the map and the room would be due), and
 * devserver logged no request for the order since its mark. The phones' clocks run ahead of
 * their location fixes after this, so it closes a road.
 */
export async function quietSince(
  road: RoadPages,
  marks: readonly (readonly [orderId: number, mark: number])[],
): Promise<void> {
  const { current, courier } = road;
  for (let i = 0; i < 4; i++) {
    await current.pass(15_000);
    await courier.pass(15_000);
  }
  const log = await current.requests('');
  for (const [orderId, mark] of marks) {
    const asked = log
      .slice(mark)
      .filter((r) => orderPath(orderId).test(r.path))
      .map((r) => `${r.method} ${r.path}`);
    assert.deepEqual(asked, [], `asked about order ${orderId} after its screens were left`);
  }
}
