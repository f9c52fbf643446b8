/*
 * Tests reactions to chat messages and the drawing of a long conversation, both from the
 * customer's side. Each test starts from openChatWithCourierText, which gives an accepted order
 * with one courier message. The reaction test compares the chips on the page with the request
 * bodies the server recorded. The feed test loads a ready conversation and scrolls upward from the
 * newest part, so its steps must follow the order of the feed.
 */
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

const WAIT = { timeout: 20_000 };
/**
 * The heart is followed by a variation selector. The chip's test id and the request body contain
 * the same two code points, so a heart without the selector would match neither.
 */
const HEART = '\u2764\uFE0F';

afterEach(closeParties);

/** The customer in the chat of an accepted order with one text from the courier. */
async function openChatWithCourierText() {
  const { current, orderId, courierToken } = await acceptedOrder({}, AREA_ORDER, { bidId: 9401 });
  // Sent before the customer opens the chat, so the message is part of what the chat loads.
  const text = (await current.control('/chat/message', {
    order_id: orderId,
    sender_id: COURIER,
    message: 'وصلت إلى المتجر',
  })) as { data: { id: number } };
  await customerChat(current);
  return { current, orderId, courierToken, messageId: text.data.id };
}

/**
 * Gives the bodies in recorded order, so callers can slice off the latest ones.
 */
async function reactionBodies(current: Harness, orderId: number, messageId: number) {
  return (await current.requests(`/api/orders/${orderId}/messages/${messageId}/reaction`))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);
}

test('reactions: the picker on a right click, the other side live, taking it away, one request at a time', async () => {
  const { current, orderId, courierToken, messageId } = await openChatWithCourierText();
  const { page } = current;
  const bubble = page.getByTestId(`message-${messageId}`);
  await bubble.waitFor(WAIT);

  await bubble.click({ button: 'right' });
  await page.getByTestId('reaction-picker').waitFor(WAIT);
  await current.shot('chat_reaction_picker');
  await page.getByTestId('reaction-option-1').click();
  // A chip with one reaction has the bare emoji in its test id and one with two has " 2" after it.
  // Test ids match in full, so the two states are told apart.
  await page.getByTestId(`reaction-chip-${HEART}`).waitFor(WAIT);
  assert.deepEqual(await reactionBodies(current, orderId, messageId), [{ emoji: HEART }]);

  // The courier's heart arrives by the channel.
  const theirs = await api(
    current,
    courierToken,
    'POST',
    `/orders/${orderId}/messages/${messageId}/reaction`,
    { emoji: HEART },
  );
  assert.equal(theirs.status, 200);
  await page.getByTestId(`reaction-chip-${HEART} 2`).waitFor(WAIT);
  await current.shot('chat_reaction_two');

  // The viewer's own emoji again takes it away.
  await bubble.click({ button: 'right' });
  await page.getByLabel(`إزالة التفاعل: أحببته`).click();
  // Back to the bare id: the customer's heart is gone and the courier's remains.
  await page.getByTestId(`reaction-chip-${HEART}`).waitFor(WAIT);
  // Taking a reaction away is a POST too, with null as the emoji.
  assert.deepEqual((await reactionBodies(current, orderId, messageId)).slice(-1), [
    { emoji: null },
  ]);

  // Two choices while the first is held: one request.
  const sent = (await reactionBodies(current, orderId, messageId)).length;
  await current.control('/delay', {
    path: `/orders/${orderId}/messages/${messageId}/reaction`,
    ms: 2_000,
  });
  await bubble.click({ button: 'right' });
  await page.getByTestId('reaction-option-0').click();
  // The second choice is made only after the first request has reached the server; otherwise it
  // would not be shown that one was still under way.
  await eventually(async () => (await reactionBodies(current, orderId, messageId)).length > sent);
  await bubble.click({ button: 'right' });
  await page.getByTestId('reaction-option-2').click();
  await page.getByTestId('reaction-chip-👍').waitFor(WAIT);
  await current.control('/delay', {
    path: `/orders/${orderId}/messages/${messageId}/reaction`,
    ms: 0,
  });
  await current.settle();
  // Only the bodies after the earlier ones are compared. The second choice is dropped and not
  // queued, so it sends nothing even after the delay is lifted.
  assert.deepEqual((await reactionBodies(current, orderId, messageId)).slice(sent), [
    { emoji: '👍' },
  ]);
  assert.equal(await page.getByTestId('reaction-chip-😂').count(), 0);
});

test('the feed draws every kind over four days; a photo opens full screen; a missing one shows its mark', async () => {
  const { current, orderId } = await openChatWithCourierText();
  const { page } = current;
  await current.control('/chat/conversation', { order_id: orderId });
  await page.getByTestId('voice-bubble').waitFor(WAIT);
  await page.getByTestId(`reaction-chip-${HEART} 2`).waitFor(WAIT);
  await page.getByTestId('tick-read').waitFor(WAIT);
  await current.shot('chat_feed_today');

  // Up the feed, one screen at a time, until the part is drawn.
  const feed = page.getByTestId('order-chat-feed');
  // The wheel acts where the pointer is, so the feed's middle is needed to scroll the feed and not
  // the page around it.
  const box = await feed.boundingBox();
  assert.ok(box);
  // Looks first and scrolls only if the part is absent; returning false makes eventually try
  // again. It scrolls upward only, so parts must be asked for from the bottom of the feed to the
  // top.
  const seen = async (id: string) => {
    await eventually(async () => {
      if ((await page.getByTestId(id).count()) > 0) return true;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -250);
      return false;
    });
  };
  for (const id of [
    'message-sham-cash',
    'fee-amendment-1',
    'message-agreement',
    'message-location',
    'message-receipt',
    'message-photo-broken',
  ]) {
    await seen(id);
  }
  assert.equal((await page.getByText('بطاقة دفع بلا بيانات').count()) > 0, true);
  await current.shot('chat_feed_kinds');
  await seen('message-photo');
  // The photo that failed to load has the same test id, so it is excluded by the mark inside it.
  const photo = page
    .getByTestId('message-photo')
    .filter({ hasNot: page.getByTestId('message-photo-broken') });
  await photo.first().click();
  await page.getByTestId('image-preview').waitFor(WAIT);
  await current.shot('chat_feed_photo_preview');
  await page.getByTestId('image-preview-close').click();
  // "detached" asks for the preview to leave the page's DOM, which is stricter than being hidden.
  await page.getByTestId('image-preview').waitFor({ state: 'detached', ...WAIT });
  // Every day's chip, collected on the way up to the first message.
  const labels = new Set<string>();
  // Chips are gathered at every stop because those passed earlier may no longer be drawn; the set
  // drops repeats. The climb ends at the first full numeric date, and on a timeout the error lists
  // the labels seen.
  await eventually(async () => {
    for (const label of await page.getByTestId('chat-day-chip').allTextContents())
      labels.add(label);
    if ([...labels].some((l) => /^\d+\/\d+\/\d{4}$/.test(l))) return true;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -250);
    return false;
  }).catch((error: unknown) => {
    throw new Error(`day chips seen: ${[...labels].join(' | ')} (${String(error)})`);
  });
  assert.ok(labels.has('أمس'), [...labels].join(' | '));
  await current.shot('chat_feed_last_month');
});
