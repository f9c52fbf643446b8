/*
 * Checks what leaves the chat when a photo, a location or a text is sent, from the customer's side
 * and from the courier's. Each test acts on the page, waits for the bubble, and then reads the
 * back-end's request log to see what was really posted. The bubble shows what the user sees and
 * the log shows what was sent, so neither check replaces the other. The customer tests share one
 * way of opening the chat, while the courier test starts from a seeded order.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { eventually } from './support/harness';
import {
  acceptedOrder,
  AREA_ORDER,
  closeParties,
  customerChat,
  HERE,
  seededCourierChat,
} from './support/order_parties';

const WAIT = { timeout: 20_000 };

afterEach(closeParties);

/** The customer's accepted store order, its chat opened from the home's bar. */
async function openAcceptedChat() {
  const { current, orderId } = await acceptedOrder({}, AREA_ORDER, { bidId: 9601 });
  await customerChat(current);
  return { current, orderId };
}

/**
 * The part of a logged request these tests read. The log is cast to it without a check, so a
 * changed log shape shows up only when a test runs.
 */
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
  // The picture is made in memory, a plain 64 by 48 JPEG, so the test needs no image on disk.
  const photo = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } },
  })
    .jpeg()
    .toBuffer();
  // The wait starts before the clicks and is awaited after them. Started later, it could miss a
  // chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-chat-attach').click();
  await page.getByTestId('order-chat-attach-gallery').click(WAIT);
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Must be seen before the bubble is awaited: once the delayed answer is in, the progress goes
  // away and could no longer be caught.
  await page.getByTestId('order-chat-photo-progress').waitFor(WAIT);
  await current.shot('order_chat_photo_progress');
  await page.getByTestId('message-photo').waitFor(WAIT);
  await page.getByTestId('order-chat-photo-progress').waitFor({ state: 'detached', ...WAIT });
  // Lifts the delay again once the upload has been answered.
  await current.control('/delay', { path: '/orders/:id/messages', ms: 0 });
  // The exact path and method leave out the chat's own reads of its messages.
  const posts = ((await current.requests(messages)) as unknown as Posted[]).filter(
    (r) => r.method === 'POST' && r.path === messages,
  );
  // Besides the acceptance's own announcement (a JSON text), one multipart upload.
  const uploads = posts.filter((r) =>
    /^multipart\/form-data/.test(r.headers['content-type'] ?? ''),
  );
  assert.equal(uploads.length, 1);
  // One bubble as well as one upload: a progress bubble left standing beside the sent photo would
  // make two.
  assert.equal(await page.getByTestId('message-photo').count(), 1);
  await current.shot('order_chat_photo_sent');
});

test('sharing the location posts the fix and shows its mini-map bubble', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  await page.getByTestId('order-chat-attach').click();
  await page.getByTestId('order-chat-location-share').click(WAIT);
  // The mini-map is looked for inside the message bubble, so a map elsewhere on the page does not
  // count.
  await page.getByTestId('message-location').getByTestId('location-mini-map').waitFor(WAIT);
  const path = `/api/orders/${orderId}/messages/location`;
  // With no POST in the log `posted` is undefined, which the next assertion reports before its
  // body is read.
  const [posted] = (
    (await current.requests(path)) as unknown as (Posted & {
      body: Record<string, unknown>;
    })[]
  ).filter((r) => r.method === 'POST');
  assert.ok(posted, 'the location was posted');
  // Strict equality: the coordinates must arrive as the numbers of HERE, neither rounded nor
  // turned into text.
  assert.equal(posted.body.lat, HERE.latitude);
  assert.equal(posted.body.lng, HERE.longitude);
  await current.shot('order_chat_location_sent');
});

test("the courier's side: the chat from the board, its hint, and a text sent to the customer", async () => {
  const app = await seededCourierChat();
  const { page } = app;
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  const input = page.getByPlaceholder('اكتب رسالتك للعميل...');
  await input.click();
  // Types key by key, so the field gets the keyboard events of a person writing.
  await input.pressSequentially('وصلت إلى المتجر');
  await page.getByTestId('order-chat-send').click();
  await page.getByTestId('order-chat-feed').getByText('وصلت إلى المتجر').waitFor(WAIT);
  // The path is fixed to order 1, so this test depends on the seeded courier chat being that
  // order's.
  const path = '/api/orders/1/messages';
  // A bubble alone does not prove that the text was sent, so the log is read again until the POST
  // is there.
  await eventually(async () => {
    const posts = (
      (await app.requests(path)) as unknown as (Posted & {
        body: Record<string, unknown>;
      })[]
    ).filter((r) => r.method === 'POST' && r.path === path);
    return posts.some((r) => r.body.message === 'وصلت إلى المتجر');
  });
  await app.shot('order_chat_courier_side');
});
