import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, steady } from './support/harness';
import {
  acceptedOrder,
  api,
  closeParties,
  COURIER,
  courierChat,
  CUSTOMER,
  customerChat,
} from './support/order_parties';

const WAIT = { timeout: 20_000 };
// A burst of 5,000 is read and drawn on a loaded machine too.
const BURST_WAIT = { timeout: 90_000 };

afterEach(closeParties);

// A page expression: the feed's scrolling element, or none.
const FEED_SCROLLER = `[...document.querySelector('[data-testid="order-chat-feed"]').querySelectorAll('*')].find(
  (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
)`;

/** The feed's scrolling element and where it stands. */
async function scrollState(page: Page): Promise<{ top: number; max: number }> {
  return (await page.evaluate(`(() => {
    const scroller = ${FEED_SCROLLER};
    if (!scroller) return { top: 0, max: 0 };
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  })()`)) as { top: number; max: number };
}

/** Whether the element's box lies inside the feed's box. */
async function inFeedView(page: Page, testId: string): Promise<boolean> {
  const feed = await page.getByTestId('order-chat-feed').boundingBox();
  const box = await page.getByTestId(testId).last().boundingBox();
  if (feed === null || box === null) return false;
  return box.y >= feed.y - 1 && box.y + box.height <= feed.y + feed.height + 1;
}

/** Waits until the feed's scroll position holds over five frames: wheel scrolling has ended. */
async function feedStill(page: Page): Promise<void> {
  // A text script: the test runner's transpiler would add helpers a page does not have.
  await page.evaluate(`new Promise((done) => {
    let last = null;
    let same = 0;
    const look = () => {
      const scroller = ${FEED_SCROLLER};
      const now = scroller ? scroller.scrollTop + ':' + scroller.scrollHeight : '';
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 5) done(null);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

async function wheelUp(page: Page, pixels: number): Promise<void> {
  const feed = await page.getByTestId('order-chat-feed').boundingBox();
  assert.ok(feed);
  await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 2);
  await page.mouse.wheel(0, -pixels);
}

/** The first bubble whose top lies inside the feed's box: its test id and its top. */
async function topBubble(page: Page): Promise<{ id: string; top: number }> {
  return (await page.evaluate(`(() => {
    const feed = document.querySelector('[data-testid="order-chat-feed"]').getBoundingClientRect();
    const tops = [...document.querySelectorAll('[data-testid^="message-"]')]
      .filter((el) => /^message-\\d+$/.test(el.dataset.testid))
      .map((el) => ({ id: el.dataset.testid, top: el.getBoundingClientRect().top }))
      .filter((b) => b.top >= feed.top && b.top < feed.bottom)
      .sort((a, b) => a.top - b.top);
    return tops[0];
  })()`)) as { id: string; top: number };
}

test('a long conversation opens at its end and brings its older messages in as it is scrolled up', async () => {
  const order = await acceptedOrder();
  const { current, orderId, customerToken } = order;
  const start = Date.now() - 300 * 60_000;
  const data = Array.from({ length: 300 }, (_, i) => ({
    id: 500_000 + i,
    order_id: orderId,
    sender_id: i % 2 === 0 ? COURIER : CUSTOMER,
    sender:
      i % 2 === 0
        ? { id: COURIER, name: 'الكابتن', role: 'courier' }
        : { id: CUSTOMER, name: 'العميل', role: 'customer' },
    recipient_id: null,
    message: `رسالة رقم ${i} من المحادثة`,
    type: 'text',
    media_url: null,
    created_at: new Date(start + i * 60_000).toISOString(),
    is_read: true,
    reactions: {},
  }));
  const page = await customerChat(current);
  // The acceptance's line is in: the 300 come before what the order holds, at the next read.
  await page.getByTestId('order-chat-system-row').first().waitFor(WAIT);
  const held = await api(current, customerToken, 'GET', `/orders/${orderId}/messages`);
  await current.control('/respond', {
    path: `/api/orders/${orderId}/messages`,
    method: 'GET',
    status: 200,
    body: { data: [...data, ...(held.body.data as { data: unknown[] }).data] },
    count: 1000,
  });
  await page.getByTestId('message-500299').waitFor(WAIT);
  await eventually(() => inFeedView(page, 'message-500299'));
  // The oldest messages and the feed's head are not drawn yet.
  assert.equal(await page.getByTestId('message-500000').count(), 0);
  assert.equal(await page.getByTestId('chat-feed-header').count(), 0);

  // Turn by turn up to the head: a bubble in view moves by the turn at most, also when older
  // messages join above it.
  let grew = false;
  const atHead = async () =>
    (await scrollState(page)).top <= 0 && (await page.getByTestId('chat-feed-header').count()) > 0;
  for (let turn = 0; !(await atHead()); turn += 1) {
    assert.ok(turn < 150, 'the head of the feed never came');
    await feedStill(page);
    const anchor = await topBubble(page);
    const height = (await scrollState(page)).max;
    await wheelUp(page, 300);
    await feedStill(page);
    grew ||= (await scrollState(page)).max > height + 1_000;
    const box = await page.getByTestId(anchor.id).boundingBox();
    assert.ok(box !== null, `${anchor.id} left the list`);
    assert.ok(box.y - anchor.top <= 302, `${anchor.id} moved ${box.y - anchor.top}`);
  }
  assert.ok(grew, 'no older messages joined');
  await page.getByTestId('message-500000').waitFor(WAIT);
  await current.shot('chat_feed_long_conversation_head');
});

test('a new message brings the feed to its end; a reaction update leaves it where it is', async () => {
  const order = await acceptedOrder();
  const { current, orderId, courierToken } = order;
  const page = await customerChat(current);
  await current.control('/chat/conversation', { order_id: orderId });
  await page.getByTestId('voice-bubble').waitFor(WAIT);
  await current.settle();

  // Away from the end, a new message from the courier.
  await wheelUp(page, 1_500);
  await eventually(async () => (await scrollState(page)).max - (await scrollState(page)).top > 600);
  const sent = (await current.control('/chat/message', {
    order_id: orderId,
    sender_id: COURIER,
    message: 'أنا عند الباب الآن',
  })) as { data: { id: number } };
  await page.getByTestId(`message-${sent.data.id}`).waitFor(WAIT);
  await eventually(() => inFeedView(page, `message-${sent.data.id}`));
  await eventually(async () => {
    const { top, max } = await scrollState(page);
    return max - top < 2;
  });
  await current.shot('chat_feed_new_message_at_end');

  // Up again; the courier reacts to their own new text: the chip comes, the feed stays.
  await wheelUp(page, 1_200);
  await eventually(async () => (await scrollState(page)).max - (await scrollState(page)).top > 600);
  await steady(page.getByTestId('order-chat-feed'));
  const before = await scrollState(page);
  const reads = async () =>
    (await current.requests(`/api/orders/${orderId}/messages`)).filter((r) => r.method === 'GET')
      .length;
  const readsBefore = await reads();
  const reacted = await api(
    current,
    courierToken,
    'POST',
    `/orders/${orderId}/messages/${sent.data.id}/reaction`,
    { emoji: '👍' },
  );
  assert.equal(reacted.status, 200);
  // The update makes the chat read its messages again; once that read is in, nothing moved.
  await eventually(async () => (await reads()) > readsBefore);
  await current.settle();
  const after = await scrollState(page);
  assert.ok(Math.abs(after.top - before.top) < 2, `${before.top} → ${after.top}`);
});

test('after a burst of 5,000 channel messages the next one is drawn at the end', async () => {
  const order = await acceptedOrder();
  const { current, orderId } = order;
  const page = await customerChat(current);
  await page.getByTestId('order-chat-system-row').first().waitFor(WAIT);
  // The burst lives on the channel only: the chat's own reads would put the short page back.
  await current.control('/fail', {
    path: `/api/orders/${orderId}/messages`,
    method: 'GET',
    status: 503,
    count: 1000,
  });
  await current.control('/burst', {
    channel: `private-order.${orderId}`,
    event: 'MessageSent',
    count: 5000,
    number: 'id',
    from: 1_000_000,
    data: {
      id: 0,
      order_id: orderId,
      sender_id: COURIER,
      sender: { id: COURIER, name: 'الكابتن', role: 'courier' },
      recipient_id: null,
      message: 'رسالة من الدفعة',
      type: 'text',
      media_url: null,
      created_at: new Date().toISOString(),
      is_read: false,
      reactions: {},
    },
  });
  const next = (await current.control('/chat/message', {
    order_id: orderId,
    sender_id: COURIER,
    message: 'الرسالة التي بعد الدفعة',
  })) as { data: { id: number } };
  await page.getByTestId(`message-${next.data.id}`).waitFor(BURST_WAIT);
  await eventually(() => inFeedView(page, `message-${next.data.id}`), BURST_WAIT.timeout);
  // Every message of the burst reached the feed before it: the last one is just above.
  await page.getByTestId('message-1004999').waitFor(WAIT);
  await current.shot('chat_feed_after_burst');
});

test('a location opens the maps app with its own title, and copies its map link', async () => {
  const order = await acceptedOrder();
  const { current, orderId } = order;
  await current.control('/chat/conversation', { order_id: orderId });
  const { page, links } = await courierChat(order);
  await page.getByTestId('voice-bubble').waitFor(WAIT);
  const home = page.getByTestId('message-location').filter({ hasText: 'البيت' });
  await eventually(async () => {
    if ((await home.count()) > 0) return true;
    await wheelUp(page, 250);
    return false;
  });
  // The last wheel turns may still be scrolling the feed: a press then lands beside the link.
  await feedStill(page);
  await home.scrollIntoViewIfNeeded();
  await feedStill(page);
  await steady(home);
  await home.getByTestId('location-open').click();
  const geo = `geo:33.5,36.25?q=33.5,36.25(${encodeURIComponent('البيت')})`;
  await eventually(async () => (await links.list()).includes(geo));

  await home.getByTestId('location-copy').click();
  await page.getByText('نُسخ رابط الموقع').waitFor(WAIT);
  assert.equal(
    await page.evaluate('navigator.clipboard.readText()'),
    'https://www.google.com/maps/search/?api=1&query=33.5,36.25',
  );
  await page.screenshot({ path: 'artifacts/e2e/chat_feed_location_copied.png' });
});
