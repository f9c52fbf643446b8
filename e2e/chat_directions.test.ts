/*
 * Checks, by measuring on screen, that the time of an English message in the Arabic chat stands
 * beside its words and not over them. The courier sends one line to the customer's open chat, and
 * the rectangles of its words are then compared with that of the time line.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import {
  acceptedOrder,
  AREA_ORDER,
  closeParties,
  COURIER,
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

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 100 and one
 * starting at 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test('an English message in the Arabic chat has its time beside its text, not over it', async () => {
  const { current, orderId } = await acceptedOrder({}, AREA_ORDER, { bidId: 9001 });
  await current.page.getByTestId('shell-customer').waitFor(WAIT);
  const page = await customerChat(current);
  const words = 'I am at the store now, buying your order';
  await current.control('/chat/message', { order_id: orderId, sender_id: COURIER, message: words });
  const text = page.getByTestId('message-text').filter({ hasText: words });
  await text.waitFor(WAIT);
  await current.shot('chat_english_message_in_arabic');

  // The boxes of the words themselves (the room kept for the time is a separate node).
  const { glyphs, meta } = await text.evaluate((node) => {
    // A range gives one rectangle per drawn line, so wrapped text is checked line by line.
    const range = document.createRange();
    range.selectNodeContents(node.firstChild as Node);
    const time = node.parentElement?.querySelector('[data-testid="message-meta"]');
    return {
      glyphs: Array.from(range.getClientRects()).map((r) => ({
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      })),
      meta: time ? time.getBoundingClientRect().toJSON() : null,
    };
  });
  assert.ok(meta !== null, 'the message has its time line');
  assert.ok(glyphs.length > 0);
  for (const glyph of glyphs)
    assert.equal(overlaps(glyph, meta), false, JSON.stringify({ glyph, meta }));
  // Beside the last line: on the same row, after its end (the right, for English).
  const last = glyphs[glyphs.length - 1];
  // One pixel is allowed for fractional layout: with the words ending at 200, a time starting at
  // 199 still passes.
  assert.ok(meta.left >= last.right - 1, JSON.stringify({ last, meta }));
  assert.ok(meta.bottom > last.top && meta.top < last.bottom + 4, JSON.stringify({ last, meta }));
});
