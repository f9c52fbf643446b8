/*
 * Drives the customer's order chat in a real page against a back-end the test steers. A test first
 * gets an order accepted, opens its chat, then acts either through the page or, for the courier's
 * part, through control and API calls. The checks read what the page then shows, and in the
 * delivery case also the stored messages. The order's state moves forward only, so the courier's
 * steps must come before the customer's confirmation, and the clock may be moved on only after
 * that.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { api } from './support/api_call';
import { eventually } from './support/harness';
import {
  acceptedOrder,
  AREA_ORDER,
  closeParties,
  COURIER,
  customerChat,
} from './support/order_parties';
import { courierStep } from './support/order_steps';

const WAIT = { timeout: 20_000 };
/**
 * Compared in two ways: as part of the page's text, and as a whole message in the API's list, so
 * the wording must match to the last character.
 */
const DELIVERED_TEXT = 'تم توصيل الطلب وتسليمه للعميل.';

// Runs after a failed test too, so no page or server of one order is left for the next test.
afterEach(closeParties);

/**
 * Signs in as the customer with an accepted order (its fields set by `fields` first) and opens
 * its chat from the home's bar.
 */
async function openAcceptedChat(fields: Record<string, unknown> = {}) {
  // The fields go in before the chat opens, so the page's first load already has them.
  const order = await acceptedOrder(fields, AREA_ORDER, { bidId: 9201 });
  await customerChat(order.current);
  return order;
}

test('the accepted chat: steps line, hint, and the map sheet following the courier', async () => {
  const { current } = await openAcceptedChat();
  const { page } = current;
  await page.getByTestId('order-progress-header').waitFor(WAIT);
  await page.getByPlaceholder('اكتب رسالتك للكابتن...').waitFor(WAIT);
  await current.shot('order_chat_screen_accepted');
  await page.getByTestId('order-chat-map').click();
  await page.getByTestId('tracking-sheet').waitFor(WAIT);
  // After each move the camera brings the courier back into the map.
  for (const [lat, lng] of [
    [33.51, 36.29],
    [33.52, 36.3],
  ]) {
    await current.control('/courier/move', { courier_id: COURIER, lat, lng });
    // The marker's middle must lie strictly inside the map: a 20 by 20 marker at (190, 240) has
    // its middle at (200, 250), inside a map from (0, 100) to (400, 400). A missing box returns
    // false, which asks for another try instead of failing on null.
    await eventually(async () => {
      const map = await page.getByTestId('chat-tracking-map').boundingBox();
      const marker = await page.getByTestId('map-marker-courier').boundingBox();
      if (!map || !marker) return false;
      const x = marker.x + marker.width / 2;
      const y = marker.y + marker.height / 2;
      return x > map.x && x < map.x + map.width && y > map.y && y < map.y + map.height;
    });
  }
  await current.shot('order_chat_screen_map');
});

test('a customer past the cancel lock gets the locked sheet, then customer service', async () => {
  // The lock is put 60 seconds in the past, so it already holds when the page reads the order.
  const { current } = await openAcceptedChat({
    customer_cancel_locked_at: new Date(Date.now() - 60_000).toISOString(),
  });
  const { page } = current;
  await page.getByTestId('order-chat-more').click();
  await page.getByTestId('order-chat-cancel').click();
  await page.getByTestId('cancel-locked-sheet').waitFor(WAIT);
  await current.shot('order_chat_screen_cancel_locked');
  await page.getByTestId('cancel-locked-support').click();
  await page.getByTestId('support-chat-screen').waitFor(WAIT);
});

test('hand-over, the customer confirms, and the chat closes an hour after delivery', async () => {
  const { current, orderId, courierToken } = await openAcceptedChat();
  const { page } = current;
  // The order of the rows matters: arrival, purchase with its receipt, then hand-over with the
  // payment. The customer's confirm action is awaited only after the last one.
  for (const [path, body] of [
    ['at-store', {}],
    ['pickup', { receipt_amount: 7, receipt_currency: 'USD' }],
    ['handed-over', { payment_method: 'cash' }],
  ] as const) {
    await courierStep({ current, orderId, courierToken }, path, body);
  }
  await page.getByTestId('order-action-received').waitFor(WAIT);
  await current.shot('order_chat_screen_received');
  await page.getByTestId('order-action-received-yes').click();
  // The text may stand in more than one place, and Playwright refuses to wait on a locator with
  // several matches, hence the first.
  await page.getByText(DELIVERED_TEXT).first().waitFor(WAIT);
  const messages = await api(current, courierToken, 'GET', `/orders/${orderId}/messages`);
  // A page of messages: {"data": {"data": [...], ...}}.
  const list = (messages.body.data as unknown as { data: { message: string }[] }).data;
  // Exactly one: a second announcement of the same delivery would fail here, though the page check
  // above would let it through.
  assert.equal(list.filter((m) => m.message === DELIVERED_TEXT).length, 1);
  // The composer stays until an hour after delivery.
  await page.getByTestId('order-chat-input').waitFor(WAIT);
  // One hour and one second, 3,600,000 + 1,000 ms, just past the limit.
  await current.pass(3_601_000);
  await page.getByText('أُغلقت المحادثة بعد مرور ساعة على التسليم.').waitFor(WAIT);
  // Counting does not wait, so it comes after the closing text has shown that the page has
  // changed.
  assert.equal(await page.getByTestId('order-chat-input').count(), 0);
  await current.shot('order_chat_screen_closed');
});
