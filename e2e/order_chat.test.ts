import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Harness } from './support/harness';
import { api } from './support/api_call';
import {
  acceptedOrder,
  AREA_ORDER,
  closeParties,
  COURIER,
  customerChat,
} from './support/order_parties';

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

test('the courier’s position follows the channel; an older one changes nothing', async () => {
  const { current } = await openAcceptedChat();
  const { page } = current;
  const position = page.getByTestId('order-chat-courier-position');
  await current.control('/courier/move', {
    courier_id: COURIER,
    lat: 33.51234,
    lng: 36.28765,
    updated_at: '2030-01-01T10:00:00Z',
  });
  await position.filter({ hasText: '33.51234' }).waitFor(WAIT);
  await current.control('/courier/move', {
    courier_id: COURIER,
    lat: 33.6,
    lng: 36.4,
    updated_at: '2030-01-01T09:00:00Z',
  });
  // A later, newer move proves the older one was heard and dropped.
  await current.control('/courier/move', {
    courier_id: COURIER,
    lat: 33.52222,
    lng: 36.29999,
    updated_at: '2030-01-01T10:00:00Z',
  });
  await position.filter({ hasText: '33.52222' }).waitFor(WAIT);
  assert.equal(await page.getByText('33.60000').count(), 0);
  await current.shot('order_chat_courier_moved');
});

test('the courier’s cancellation changes the status at once', async () => {
  const { current, orderId } = await openAcceptedChat();
  const { page } = current;
  const status = page.getByTestId('order-chat-status');
  await status.waitFor(WAIT);
  const before = await status.textContent();
  const { token } = (await current.control('/token', { user_id: COURIER })) as { token: string };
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
