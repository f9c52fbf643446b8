import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { eventually, openApp, type Harness } from './support/harness';
import { api } from './support/api_call';
import { addressChosen, TOUR_SEEN } from './support/home_setup';

const WAIT = { timeout: 20_000 };
const HERE = { latitude: 33.5021, longitude: 36.2479 };
const CUSTOMER = 23;
const COURIER = 3;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** The customer's accepted store order, its chat opened from the home's bar. */
async function openAcceptedChat() {
  let storage: Record<string, string> = {};
  app = await openApp('/', {
    geolocation: HERE,
    before: async (control) => {
      const { token } = (await control('/token', { user_id: CUSTOMER })) as { token: string };
      storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
    },
    localStorage: () => storage,
  });
  const current = app;
  const token = storage.qeto_auth_token;
  const created = await api(current, token, 'POST', '/orders', {
    type: 'catalog',
    store_id: 1,
    items: [{ product_id: 101, quantity: 1 }],
    dropoff_address: 'المزة',
    dropoff_lat: HERE.latitude,
    dropoff_lng: HERE.longitude,
  });
  assert.equal(created.status, 201);
  const orderId = created.body.data.id as number;
  await current.control('/bids', {
    order_id: orderId,
    bid: { id: 9601, courier_id: COURIER, delivery_fee: 2, estimated_delivery_minutes: 25 },
  });
  const accepted = await api(current, token, 'POST', `/orders/${orderId}/accept-bid/9601`, {
    confirmed: true,
  });
  assert.equal(accepted.status, 200);
  const { page } = current;
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  return { current, orderId };
}

interface Posted {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

test('a photo from the gallery shows its progress, then its bubble, sent once', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  const messages = `/api/orders/${orderId}/messages`;
  // The answer waits, so the progress is on screen while the upload is under way.
  await current.control('/delay', { path: '/orders/:id/messages', ms: 2500, after: true });
  const photo = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } },
  })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-chat-attach').click();
  await page.getByTestId('order-chat-attach-gallery').click(WAIT);
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('order-chat-photo-progress').waitFor(WAIT);
  await current.shot('order_chat_photo_progress');
  await page.getByTestId('message-photo').waitFor(WAIT);
  await page.getByTestId('order-chat-photo-progress').waitFor({ state: 'detached', ...WAIT });
  await current.control('/delay', { path: '/orders/:id/messages', ms: 0 });
  const posts = ((await current.requests(messages)) as unknown as Posted[]).filter(
    (r) => r.method === 'POST' && r.path === messages,
  );
  // Besides the acceptance's own announcement (a JSON text), one multipart upload.
  const uploads = posts.filter((r) =>
    /^multipart\/form-data/.test(r.headers['content-type'] ?? ''),
  );
  assert.equal(uploads.length, 1);
  assert.equal(await page.getByTestId('message-photo').count(), 1);
  await current.shot('order_chat_photo_sent');
});

test('sharing the location posts the fix and shows its mini-map bubble', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  await page.getByTestId('order-chat-attach').click();
  await page.getByTestId('order-chat-location-share').click(WAIT);
  await page.getByTestId('message-location').getByTestId('location-mini-map').waitFor(WAIT);
  const path = `/api/orders/${orderId}/messages/location`;
  const [posted] = (
    (await current.requests(path)) as unknown as (Posted & {
      body: Record<string, unknown>;
    })[]
  ).filter((r) => r.method === 'POST');
  assert.ok(posted, 'the location was posted');
  assert.equal(posted.body.lat, HERE.latitude);
  assert.equal(posted.body.lng, HERE.longitude);
  await current.shot('order_chat_location_sent');
});

test("the courier's side: the chat from the board, its hint, and a text sent to the customer", async () => {
  let storage: Record<string, string> = {};
  app = await openApp('/', {
    geolocation: { latitude: 33.5102, longitude: 36.2785 },
    before: async (control) => {
      const { token } = (await control('/token', { user_id: COURIER })) as { token: string };
      // The seed's order 1 is accepted for courier 3 and was celebrated before this run.
      storage = { qeto_auth_token: token, 'courier.accepted.3': 'l:["1"]' };
    },
    localStorage: () => storage,
  });
  const { page } = app;
  await page.getByTestId('active-order-1-open').click();
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  const input = page.getByPlaceholder('اكتب رسالتك للعميل...');
  await input.click();
  await input.pressSequentially('وصلت إلى المتجر');
  await page.getByTestId('order-chat-send').click();
  await page.getByTestId('order-chat-feed').getByText('وصلت إلى المتجر').waitFor(WAIT);
  const path = '/api/orders/1/messages';
  await eventually(async () => {
    const posts = (
      (await app!.requests(path)) as unknown as (Posted & {
        body: Record<string, unknown>;
      })[]
    ).filter((r) => r.method === 'POST' && r.path === path);
    return posts.some((r) => r.body.message === 'وصلت إلى المتجر');
  });
  await app.shot('order_chat_courier_side');
});
