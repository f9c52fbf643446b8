import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptedOrder,
  AREA_ORDER,
  api,
  closeParties,
  customerChat,
} from './support/order_parties';

const WAIT = { timeout: 20_000 };

afterEach(closeParties);

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

interface Drawn {
  /** The boxes of the words' glyphs, line by line, without the room kept for the time. */
  readonly words: readonly Box[];
  readonly time: Box;
  readonly bubble: Box;
}

/** Where the bubble holding `text` draws its words and its time line. */
async function drawn(page: Page, text: string): Promise<Drawn> {
  const found = await page.evaluate((wanted) => {
    const texts = Array.from(document.querySelectorAll('[data-testid="message-words"]'));
    const element = texts.find((t) => (t.textContent ?? '').includes(wanted));
    if (element === undefined) return null;
    const range = document.createRange();
    // The last child is the room left for the time; the words are everything before it.
    range.setStart(element, 0);
    range.setEnd(element, element.childNodes.length - 1);
    const words = Array.from(range.getClientRects())
      .filter((r) => r.width > 0)
      .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
    const time = element.parentElement?.querySelector('[data-testid="message-meta"]');
    const bubble = element.closest('[data-testid$="-frame"]') ?? element.parentElement;
    if (!time || !bubble) return null;
    // Plain objects: a named helper here would not survive the test runner's transform.
    const [t, b] = [time.getBoundingClientRect(), bubble.getBoundingClientRect()];
    return {
      words,
      time: { left: t.left, right: t.right, top: t.top, bottom: t.bottom },
      bubble: { left: b.left, right: b.right, top: b.top, bottom: b.bottom },
    };
  }, text);
  assert.ok(found, `a bubble with "${text}"`);
  return found;
}

function overlaps(a: Box, b: Box): boolean {
  // Half a pixel of anti-aliasing is not a cover.
  const slack = 0.5;
  return (
    a.left < b.right - slack &&
    b.left < a.right - slack &&
    a.top < b.bottom - slack &&
    b.top < a.bottom - slack
  );
}

/** The time is inside the bubble, on the last line's level, and over none of the words. */
async function assertTimeBeside(page: Page, text: string): Promise<void> {
  await page.getByTestId('order-chat-feed').getByText(text).waitFor(WAIT);
  const { words, time, bubble } = await drawn(page, text);
  assert.ok(words.length > 0, `the words of "${text}" are drawn`);
  for (const word of words) {
    assert.ok(!overlaps(word, time), `the time ${JSON.stringify(time)} covers "${text}"`);
  }
  const last = words[words.length - 1];
  assert.ok(time.top < last.bottom && time.bottom > last.top, 'the time sits on the last line');
  assert.ok(time.left >= bubble.left - 0.5 && time.right <= bubble.right + 0.5, 'inside');
}

async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('order-chat-input');
  await input.click();
  await input.pressSequentially(text);
  await page.getByTestId('order-chat-send').click();
}

test('a message in the other script: its time beside its words in the Arabic and the English chat', async () => {
  const { current, orderId, courierToken } = await acceptedOrder({}, AREA_ORDER, { bidId: 9611 });
  const page = await customerChat(current);
  const courierSays = async (message: string) => {
    const sent = await api(current, courierToken, 'POST', `/orders/${orderId}/messages`, {
      message,
      sender_role: 'courier',
    });
    assert.equal(sent.status, 201);
  };

  // English in the Arabic chat: the courier's and the customer's own.
  await courierSays('On my way to the store now');
  await typeAndSend(page, 'Great, thanks');
  await assertTimeBeside(page, 'On my way to the store now');
  await assertTimeBeside(page, 'Great, thanks');
  await current.shot('chat_english_in_arabic');

  // Arabic in the English chat.
  await page.evaluate(() => localStorage.setItem('qeto_locale', 's:en'));
  await page.reload();
  await customerChat(current);
  await courierSays('وصلت إلى المتجر الآن');
  await typeAndSend(page, 'شكرا جزيلا');
  await assertTimeBeside(page, 'وصلت إلى المتجر الآن');
  await assertTimeBeside(page, 'شكرا جزيلا');
  // The earlier English words, now in their own direction, are still clear of the time.
  await assertTimeBeside(page, 'On my way to the store now');
  await current.shot('chat_arabic_in_english');
});
