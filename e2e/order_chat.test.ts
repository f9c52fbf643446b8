import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { api } from './support/api_call';
import {
  acceptedOrder,
  AREA_ORDER,
  closeParties,
  COURIER,
  customerChat,
} from './support/order_parties';
import { tokenOf } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const BID_PREFIX = 'تم قبول عرض الكابتن';

afterEach(closeParties);

type Page = Harness['page'];

/**
 * Opens the app signed in as the customer with an order whose courier's bid was accepted, and
 * goes to its chat from the home's bar.
 */
async function openAcceptedChat(): Promise<{ current: Harness; orderId: number }> {
  const { current, orderId } = await acceptedOrder({}, AREA_ORDER, { bidId: 9001 });
  await current.page.getByTestId('shell-customer').waitFor(WAIT);
  await customerChat(current);
  return { current, orderId };
}

/** Polls devserver's records (not the page) until `done`. */
async function until(done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function type(page: Page, text: string): Promise<void> {
  await page.getByTestId('order-chat-input').click();
  await page.getByTestId('order-chat-input').pressSequentially(text);
  await page.getByTestId('order-chat-send').click();
}

const posts = async (current: Harness, orderId: number) =>
  (await current.requests(`/api/orders/${orderId}/messages`)).filter((r) => r.method === 'POST');

test('the accepted bid is announced once and the courier’s message comes by the channel', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  const announced = page.getByTestId('order-chat-system').filter({ hasText: BID_PREFIX });
  await announced.waitFor(WAIT);
  await current.shot('order_chat_accepted');
  // Reads of the feed are held from now on: only the channel can bring the next message.
  await current.control('/delay', { path: `/orders/${orderId}/messages`, ms: 15_000 });
  await current.control('/chat/message', {
    order_id: orderId,
    sender_id: COURIER,
    message: 'أنا في الطريق إلى المتجر',
  });
  await page.getByText('أنا في الطريق إلى المتجر').waitFor({ timeout: 1_000 });
  await current.control('/delay', { path: `/orders/${orderId}/messages`, ms: 0 });
  assert.equal(await announced.count(), 1);
  const bidPosts = (await posts(current, orderId)).filter((r) =>
    String((r.body as { message?: string }).message).startsWith(BID_PREFIX),
  );
  assert.equal(bidPosts.length, 1);
});

test('three texts written offline go out in order, once each, with three keys', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  await page.getByTestId('order-chat-system').filter({ hasText: BID_PREFIX }).waitFor(WAIT);
  await page.context().setOffline(true);
  for (const text of ['الأولى', 'الثانية', 'الثالثة']) await type(page, text);
  await page.getByTestId('order-chat-pending').nth(2).waitFor(WAIT);
  // The grey clock of a message waiting for the connection (its tooltip says so).
  assert.equal(await page.getByTestId('tick-pending').count(), 3);
  await current.shot('order_chat_offline');
  await page.context().setOffline(false);
  await page
    .getByTestId('order-chat-pending')
    .first()
    .waitFor({ state: 'detached', ...WAIT });
  for (const text of ['الأولى', 'الثانية', 'الثالثة']) {
    await page.getByText(text, { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  }
  const texts = (await posts(current, orderId)).filter(
    (r) => (r.body as { type?: string }).type === 'text',
  );
  assert.deepEqual(
    texts.map((r) => (r.body as { message: string }).message),
    ['الأولى', 'الثانية', 'الثالثة'],
  );
  assert.equal(new Set(texts.map((r) => r.headers['idempotency-key'])).size, 3);
  await current.shot('order_chat_back_online');
});

test('a text whose answer was lost shows once after the next load', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  await page.getByTestId('order-chat-system').filter({ hasText: BID_PREFIX }).waitFor(WAIT);
  await current.control('/fail', {
    path: `/orders/${orderId}/messages`,
    method: 'POST',
    count: 3,
    drop: true,
    after: true,
  });
  await type(page, 'وصلت رسالتي؟');
  const mine = page.getByText('وصلت رسالتي؟', { exact: true });
  await mine.waitFor(WAIT);
  // Every attempt was taken and its answer lost; then a load of the feed and its flush.
  const path = `/api/orders/${orderId}/messages`;
  const attempts = async () =>
    (await posts(current, orderId)).filter((r) => (r.body as { type?: string }).type === 'text');
  await until(async () => (await attempts()).length >= 3);
  const lastAttempt = (await current.requests(path)).length;
  await until(async () =>
    (await current.requests(path)).slice(lastAttempt).some((r) => r.method === 'GET'),
  );
  await page.getByTestId('order-chat-pending').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await mine.count(), 1);
  assert.equal(new Set((await attempts()).map((r) => r.headers['idempotency-key'])).size, 1);
  await current.shot('order_chat_lost_answer');
});

// The tracking sheet's ring around the next stop is this wide on the ground; its drawn radius
// gives the map's scale, so the courier's marker can be read back as a point.
const STOP_RING_M = 26;
const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;
// The order's store, which the ring circles while the courier heads to it.
const STORE = { lat: 33.5021, lng: 36.2479 };

interface Drawn {
  readonly ring: { readonly x: number; readonly y: number; readonly r: number };
  readonly courier: { readonly x: number; readonly y: number };
  readonly inView: boolean;
}

// A text script: the test runner's transpiler would add helpers a page does not have.
const DRAWN = `(() => {
  const ring = document.querySelector('[data-testid="map-circle-stop_ring"]');
  const marker = document.querySelector('[data-testid="map-marker-courier"]');
  const map = document.querySelector('[data-testid="chat-tracking-map"]');
  if (!ring || !marker || !map || !ring.ownerSVGElement) return null;
  const svg = ring.ownerSVGElement.getBoundingClientRect();
  const box = marker.getBoundingClientRect();
  const view = map.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return {
    ring: {
      x: svg.left + Number(ring.getAttribute('cx')),
      y: svg.top + Number(ring.getAttribute('cy')),
      r: Number(ring.getAttribute('r')),
    },
    courier: { x, y },
    inView: x > view.left && x < view.right && y > view.top && y < view.bottom,
  };
})()`;

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * RAD) / 2));

/** Where the map draws the courier, read against the ring of known place and size. */
async function drawnCourier(
  page: Page,
): Promise<{ lat: number; lng: number; inView: boolean } | null> {
  const drawn = (await page.evaluate(DRAWN)) as Drawn | null;
  if (drawn === null || !(drawn.ring.r > 0)) return null;
  // Pixels per radian of longitude, the same per unit of Mercator y.
  const metresPerRadian = EARTH_RADIUS_M * Math.cos(STORE.lat * RAD);
  const scale = (drawn.ring.r / STOP_RING_M) * metresPerRadian;
  const lng = STORE.lng + (drawn.courier.x - drawn.ring.x) / scale / RAD;
  const y = mercatorY(STORE.lat) - (drawn.courier.y - drawn.ring.y) / scale;
  const lat = (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / RAD;
  return { lat, lng, inView: drawn.inView };
}

function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dy = (a.lat - b.lat) * RAD * EARTH_RADIUS_M;
  const dx = (a.lng - b.lng) * RAD * EARTH_RADIUS_M * Math.cos(a.lat * RAD);
  return Math.hypot(dx, dy);
}

/** Waits until the sheet draws the courier, in view, within 15 m of `at`; every reading is kept. */
async function courierDrawnAt(
  page: Page,
  at: { lat: number; lng: number },
  seen: { lat: number; lng: number }[] = [],
): Promise<void> {
  await eventually(async () => {
    const drawn = await drawnCourier(page);
    if (drawn === null) return false;
    seen.push(drawn);
    return drawn.inView && metresBetween(drawn, at) < 15;
  });
}

test('the map sheet follows the courier’s position from the channel; an older one changes nothing', async () => {
  const { current } = await openAcceptedChat();
  const { page } = current;
  await page.getByTestId('order-chat-system').filter({ hasText: BID_PREFIX }).waitFor(WAIT);
  await page.getByTestId('order-chat-map').click();
  await page.getByTestId('tracking-sheet').waitFor(WAIT);
  // Each fix lies more than 2 km from the last, so the marker jumps there rather than gliding
  // and being carried on along the road.
  const first = { lat: 33.5271, lng: 36.2479 };
  await current.control('/courier/move', {
    courier_id: COURIER,
    ...first,
    updated_at: '2030-01-01T10:00:00Z',
  });
  await courierDrawnAt(page, first);
  await current.shot('order_chat_courier_moved');
  await current.control('/courier/move', {
    courier_id: COURIER,
    lat: 33.6,
    lng: 36.4,
    updated_at: '2030-01-01T09:00:00Z',
  });
  // A later, newer move proves the older one was heard and dropped: the marker goes from the
  // first point to the last, never out towards the older one.
  const last = { lat: 33.5021, lng: 36.2779 };
  await current.control('/courier/move', {
    courier_id: COURIER,
    ...last,
    updated_at: '2030-01-01T10:00:00Z',
  });
  const seen: { lat: number; lng: number }[] = [];
  await courierDrawnAt(page, last, seen);
  const farthest = Math.max(...seen.map((p) => p.lat));
  assert.ok(farthest < first.lat + 0.0005, `the marker was drawn at latitude ${farthest}`);
  await current.shot('order_chat_courier_followed');

  // The conversation itself writes no coordinates: the map is where the courier is shown.
  await page.getByTestId('tracking-close').click();
  await page.getByTestId('tracking-sheet').waitFor({ state: 'hidden', ...WAIT });
  const screen = page.getByTestId('order-chat-screen');
  assert.equal(await screen.getByText(/33[.,]5\d{2}/).count(), 0);
  assert.equal(await screen.getByText(/موقع الكابتن:/).count(), 0);
  await current.shot('order_chat_no_coordinates');
});

test('the courier’s cancellation changes the status at once', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  const status = page.getByTestId('order-chat-status');
  await status.waitFor(WAIT);
  const before = await status.textContent();
  const token = await tokenOf(current.control, COURIER);
  const cancelled = await api(current, token, 'POST', `/courier/orders/${orderId}/cancel`, {
    reason: 'عطل مفاجئ',
  });
  assert.equal(cancelled.status, 200);
  await status.filter({ hasText: 'ملغي' }).waitFor({ timeout: 3_000 });
  assert.notEqual(before, 'ملغي');
  // The more menu no longer offers the cancellation.
  await page.getByTestId('order-chat-more').click();
  await page.getByTestId('order-chat-report').waitFor(WAIT);
  assert.equal(await page.getByTestId('order-chat-cancel').count(), 0);
  await current.shot('order_chat_cancelled_by_courier');
});
