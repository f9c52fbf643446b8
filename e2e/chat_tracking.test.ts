/*
 * Drives a courier through control calls to the harness and checks what the tracking sheet in the
 * order chat draws from them. The customer tests start with `openAcceptedChat`, which places the
 * order, puts the courier at the start of the road and opens the chat; `openSheet` then brings up
 * the map. From there a test changes the courier's position, the order's stage or how the tracking
 * endpoint answers, and polls the page until the change shows. Marker and progress are read from
 * the DOM, so the checks see what is drawn and not the app's inner state. The last test opens the
 * courier's own chat instead.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, type Harness } from './support/harness';
import {
  acceptedOrder,
  closeParties,
  COURIER,
  customerChat,
  seededCourierChat,
} from './support/order_parties';
import { courierStep } from './support/order_steps';

/**
 * Spread into the wait options wherever a state such as `hidden` or `attached` is named as well.
 */
const WAIT = { timeout: 20_000 };
// Store 1 stands here; the courier starts 0.01° south and west of it.
const STORE = { lat: 33.5021, lng: 36.2479 };
/**
 * The two offsets make a road with one right-angled corner, which the rotation check needs: the
 * first half runs due north, the second due east.
 */
const START = { lat: STORE.lat - 0.01, lng: STORE.lng - 0.01 };
/**
 * The customer's browser gets this spot as its geolocation too, so the customer stands at the
 * drop-off.
 */
const DROPOFF = { lat: 33.512, lng: 36.262 };
/**
 * The route pattern that `/delay` and `/fail` take here. Counting requests needs the real path
 * instead, with the `/api` prefix and the order's id.
 */
const TRACKING = '/orders/:id/tracking';

// Each test opens its own parties, so they are closed after each one, also when it fails halfway.
afterEach(closeParties);

/** The seeded road the courier drives: north to the store's latitude, then east to it. */
function roadToStore(): number[][] {
  // Twenty points, the start itself left out because the courier already stands there. Point 10 is
  // the corner: 33.4921 + 10 × 0.001 gives the store's latitude, 33.5021, still at the starting
  // longitude. Points 11 to 20 keep that latitude and end at the store. A step north is about 111
  // m; a step east is shorter, about 93 m at this latitude.
  const points: number[][] = [];
  for (let i = 1; i <= 10; i++) points.push([START.lat + i * 0.001, START.lng]);
  for (let i = 1; i <= 10; i++) points.push([STORE.lat, START.lng + i * 0.001]);
  return points;
}

/**
 * The customer's accepted store order with the courier at the start of the road; `before`
 * runs before the chat opens. Opens the chat from the home's bar.
 */
async function openAcceptedChat(before?: (current: Harness, orderId: number) => Promise<void>) {
  const order = await acceptedOrder(
    {},
    {
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 1 }],
      pickup_lat: STORE.lat,
      pickup_lng: STORE.lng,
      dropoff_address: 'المزة',
      dropoff_lat: DROPOFF.lat,
      dropoff_lng: DROPOFF.lng,
    },
    { geolocation: { latitude: DROPOFF.lat, longitude: DROPOFF.lng } },
  );
  const { current, orderId } = order;
  // The position is set before the chat opens, so the sheet has a courier to draw from the start.
  // `before` comes next and still ahead of the chat, which lets a test slow the tracking endpoint
  // or change the order's fields in time for the first read.
  await current.control('/courier/move', { courier_id: COURIER, lat: START.lat, lng: START.lng });
  await before?.(current, orderId);
  await customerChat(current);
  return order;
}

async function openSheet(page: Page) {
  await page.getByTestId('order-chat-map').click();
  await page.getByTestId('tracking-sheet').waitFor(WAIT);
}

/**
 * The marker as it is on screen: the centre of its box in viewport pixels, its turn in degrees and
 * its computed opacity. A marker whose inline transform holds no `rotate` counts as 0°, the same
 * as pointing north.
 */
interface MarkerState {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly opacity: number;
}

// Text scripts: the test runner's transpiler would add helpers a page does not have.
const COURIER_MARKER = `(() => {
  const el = document.querySelector('[data-testid="map-marker-courier"]');
  if (!el) return null;
  const box = el.getBoundingClientRect();
  const turn = /rotate\\(([-0-9.]+)deg\\)/.exec(el.style.transform || '');
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    rotation: turn ? Number(turn[1]) : 0,
    opacity: Number(getComputedStyle(el).opacity),
  };
})()`;

/**
 * Null while the map has no courier marker; callers polling it treat that as not there yet and
 * look again.
 */
async function courierMarker(page: Page): Promise<MarkerState | null> {
  return (await page.evaluate(COURIER_MARKER)) as MarkerState | null;
}

/**
 * Null means the bar is not drawn. A bar without the attribute reads as 0, because `Number(null)`
 * is 0.
 */
async function progress(page: Page): Promise<number | null> {
  const bar = page.getByTestId('tracking-progress');
  if ((await bar.count()) === 0) return null;
  return Number(await bar.getAttribute('aria-valuenow'));
}

test('the sheet: minutes after the first answer, the courier gliding and turning with the road', async () => {
  const { current, orderId } = await openAcceptedChat(async (harness) => {
    // The first answer is held back, so the sheet shows what it shows before it.
    await harness.control('/delay', { path: TRACKING, ms: 2500 });
  });
  const { page } = current;
  await openSheet(page);
  await page.getByText('جارٍ حساب وقت الوصول').waitFor(WAIT);
  await current.shot('chat_tracking_calculating');
  await page.getByTestId('tracking-eta-minutes').waitFor(WAIT);
  // Lifted once the first answer is in; otherwise every later tracking answer during the drive
  // would come 2.5 s late as well.
  await current.control('/delay', { path: TRACKING, ms: 0 });
  await page.getByText(/يصل المتجر \d{1,2}:\d{2} [صم]/).waitFor(WAIT);

  // A drag stops following, so the marker's moves on screen are its own.
  const map = await page.getByTestId('chat-tracking-map').boundingBox();
  assert.ok(map);
  await page.mouse.move(map.x + map.width / 2, map.y + map.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(map.x + map.width / 2 - 60, map.y + map.height * 0.7, { steps: 6 });
  await page.mouse.up();
  await page.getByTestId('tracking-back-to-courier').waitFor(WAIT);

  // May be null when no bar is drawn yet; the comparison after the drive then counts from 0.
  const before = await progress(page);
  await current.control('/courier/drive', {
    order_id: orderId,
    points: roadToStore(),
    step_ms: 1200,
  });
  // Between two fixes 111 m apart the marker passes through many small steps.
  const seen: MarkerState[] = [];
  // Every poll adds a sample, and positions are compared to a tenth of a pixel. Twelve different
  // ones cannot come from a marker that jumps from fix to fix within one or two fixes.
  await eventually(async () => {
    const at = await courierMarker(page);
    if (at !== null) seen.push(at);
    const distinct = new Set(seen.map((s) => `${s.x.toFixed(1)},${s.y.toFixed(1)}`));
    return distinct.size >= 12;
  });
  // After `slice(1)` the index lags by one, so `seen[i]` is the sample just before `s` and each
  // value is one hop. Samples at 0, 3, 7 and 10 px give a longest hop of 4 against 10 px travelled
  // in all. One jump from 0 to 10 would give 10 against 10 and fail the strict comparison below.
  const stepPx = Math.max(
    ...seen.slice(1).map((s, i) => Math.hypot(s.x - seen[i].x, s.y - seen[i].y)),
  );
  const fixPx = Math.hypot(
    seen[seen.length - 1].x - seen[0].x,
    seen[seen.length - 1].y - seen[0].y,
  );
  assert.ok(stepPx < fixPx, `steps of ${stepPx.toFixed(1)} px within ${fixPx.toFixed(1)} px`);
  // Heading north the figure points up; after the corner it turns east.
  assert.ok(Math.abs(seen[0].rotation) < 10, `rotation ${seen[0].rotation} going north`);
  // East is 90°, give or take 10. The corner is the tenth point, some 12 s into the drive at 1200
  // ms a step, and the turn has to be drawn after that, so this wait has 40 s of its own.
  await eventually(async () => {
    const at = await courierMarker(page);
    return at !== null && Math.abs(at.rotation - 90) < 10;
  }, 40_000);
  await eventually(async () => {
    const now = await progress(page);
    return now !== null && now > (before ?? 0);
  });
  // Pressing the button takes up following again, and its disappearance is the sign that the
  // drag's effect is over.
  await page.getByTestId('tracking-back-to-courier').click();
  await page.getByTestId('tracking-back-to-courier').waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('map-line-route').waitFor({ state: 'attached', ...WAIT });
  await current.shot('chat_tracking_gliding');
  await current.control('/courier/drive', { order_id: orderId, stop: true });
});

test('positions stop: failing tracking retries 15 s apart, then the stale note; a new fix clears it', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  await openSheet(page);
  await page.getByTestId('tracking-eta-minutes').waitFor(WAIT);
  await page.getByTestId('map-circle-courier_pulse').waitFor({ state: 'attached', ...WAIT });
  // Fifty failures outlast the test: the loop below allows one request per window at most, so it
  // uses no more than 12 of them.
  await current.control('/fail', { path: TRACKING, status: 500, count: 50 });
  const fetchesBefore = (await current.requests(`/api/orders/${orderId}/tracking`)).length;
  // Five seconds at a time: the tracking requests may only grow 15 s or more apart.
  const grewAt: number[] = [];
  let count = fetchesBefore;
  // Twelve windows of 5 s make a minute. `grewAt` keeps the end of the window in which a request
  // came, so retries at 12 s and 27 s are noted as 15 and 30. Two requests inside one window fail
  // at once, and neighbouring marks must lie at least three windows apart.
  for (let second = 5; second <= 60; second += 5) {
    await current.pass(5_000);
    const now = (await current.requests(`/api/orders/${orderId}/tracking`)).length;
    if (now > count) grewAt.push(second);
    assert.ok(now - count <= 1, `${now - count} tracking requests in 5 s`);
    count = now;
  }
  // Without two retries the spacing loop below would have nothing to compare and would pass on
  // silence.
  assert.ok(grewAt.length >= 2, `retries at ${grewAt.join(', ')} s`);
  for (let i = 1; i < grewAt.length; i++) {
    assert.ok(grewAt[i] - grewAt[i - 1] >= 15, `retries at ${grewAt.join(', ')} s`);
  }
  // With the minute already passed, this puts the last position 61.5 s back, so its age can be
  // given in whole minutes, as the text below expects.
  await current.pass(1_500);
  await page.getByTestId('tracking-stale-bar').waitFor(WAIT);
  await page.getByText(/الاتصال ضعيف عند الكابتن · آخر موقع قبل \d+ د/).waitFor(WAIT);
  await page.getByTestId('map-circle-courier_pulse').waitFor({ state: 'detached', ...WAIT });
  // The exact value is polled for: a missing marker gives undefined and any other opacity simply
  // leads to another look.
  await eventually(async () => (await courierMarker(page))?.opacity === 0.75);
  await current.shot('chat_tracking_stale');

  // One road step north, about 111 m. The `/fail` above is not lifted, so the note has to clear on
  // the new position while tracking requests still get 500.
  await current.control('/courier/move', {
    courier_id: COURIER,
    lat: START.lat + 0.001,
    lng: START.lng,
  });
  await page.getByTestId('tracking-stale-bar').waitFor({ state: 'hidden', ...WAIT });
  await eventually(async () => (await courierMarker(page))?.opacity === 1);
  await page.getByTestId('map-circle-courier_pulse').waitFor({ state: 'attached', ...WAIT });
});

test('the courier picks up: minutes and road vanish at once, then the drop-off leg', async () => {
  const { current, orderId, courierToken } = await openAcceptedChat();
  const { page } = current;
  await openSheet(page);
  await page.getByTestId('tracking-eta-minutes').waitFor(WAIT);
  await page.getByTestId('map-line-route_casing').waitFor({ state: 'attached', ...WAIT });
  // Read before the pickup, so that the title's change to the drop-off address at the end proves
  // the leg was switched.
  assert.equal(
    await page.getByTestId('tracking-destination-title').textContent(),
    'مطعم بيت الشام',
  );
  // The answer for the new leg is held back, to see what shows before it.
  await current.control('/delay', { path: TRACKING, ms: 4000 });
  for (const [path, body] of [
    ['at-store', {}],
    ['pickup', { receipt_amount: 7, receipt_currency: 'USD' }],
  ] as const) {
    // The steps run one after the other, as the order has to be at the store before it can be
    // picked up.
    await courierStep({ current, orderId, courierToken }, path, body);
  }
  // The new stage text marks the moment the page knows of the pickup. The checks after it look
  // once without polling and must run inside the 4 s for which the new leg's answer is held;
  // later, fresh minutes and a fresh road could be there again.
  await page.getByTestId('tracking-stage').getByText('في الطريق إلى التسليم').waitFor(WAIT);
  assert.equal(await page.getByTestId('tracking-eta-minutes').count(), 0);
  assert.equal(await page.getByTestId('map-line-route_casing').count(), 0);
  assert.equal(await page.getByTestId('tracking-eta-detail').textContent(), 'جارٍ حساب وقت الوصول');
  await current.shot('chat_tracking_leg_changed');
  // From here the held answer arrives: minutes and road return, now for the way to the customer.
  await page.getByTestId('tracking-eta-minutes').waitFor(WAIT);
  await page.getByTestId('map-line-route_casing').waitFor({ state: 'attached', ...WAIT });
  await page.getByText(/· يصل \d{1,2}:\d{2} [صم]/).waitFor(WAIT);
  assert.equal(await page.getByTestId('tracking-destination-title').textContent(), 'عنوان التسليم');
  await current.shot('chat_tracking_dropoff_leg');
});

test('an order for someone else shows the written-address notice', async () => {
  const { current } = await openAcceptedChat(async (harness, orderId) => {
    // Set before the chat opens, so the sheet never draws the order as one for the customer's own
    // place.
    await harness.control('/order', { order_id: orderId, fields: { is_for_other: true } });
  });
  const { page } = current;
  await openSheet(page);
  await page.getByText('العنوان مكتوب؛ يتواصل الكابتن مع المستلم لتحديد الموقع.').waitFor(WAIT);
  // The notice was waited for first; a count of 0 on a sheet still loading would prove nothing.
  assert.equal(await page.getByTestId('map-marker-dropoff').count(), 0);
  await current.shot('chat_tracking_for_other');
});

test("the courier's own sheet: what is left and no arrival time", async () => {
  const app = await seededCourierChat();
  const { page } = app;
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await openSheet(page);
  // Anchored at both ends: the line must stop after the distance, so an arrival time added behind
  // it would fail here.
  await page.getByText(/^المتبقي · [\d.]+ (كم|م)$/).waitFor(WAIT);
  const detail = (await page.getByTestId('tracking-eta-detail').textContent()) ?? '';
  assert.ok(!detail.includes('يصل'), detail);
  // The same word is looked for in the whole sheet, in case an arrival time is shown outside the
  // detail line.
  assert.equal(await page.getByTestId('tracking-sheet').getByText(/يصل/).count(), 0);
  await app.shot('chat_tracking_courier');
});
