/*
 * Pins down the pure rules behind the chat feed: which items it holds and in what order, when a
 * changed count asks for a scroll, how wide a bubble may grow, and how a comment is trimmed. Items
 * are mostly compared by key, which shows presence and order at once.
 */
import { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { bubbleMaxWidth, commentOf, countChanged, feedItems } from './order_chat_feed_items';

/**
 * Only the id and type vary. With no local key, message 1 has the key "m1".
 */
const message = (id: number, type = 'text') =>
  ChatMessageModel.fromJson(
    {
      id,
      order_id: 1,
      sender_id: 1,
      sender_role: 'customer',
      message: 'x',
      type,
      created_at: '2026-03-20T09:00:00Z',
    },
    1,
  );

test.each<[string, number, boolean, boolean, string[]]>([
  ['no messages, not delivered: the header alone', 0, false, false, ['header']],
  ['two messages', 2, false, false, ['header', 'm1', 'm2']],
  ['delivered, the courier: the party card last', 1, true, false, ['header', 'm1', 'partyRating']],
  [
    'delivered store order for the customer: both cards',
    1,
    true,
    true,
    ['header', 'm1', 'partyRating', 'storeRating'],
  ],
])('%s', (_name, n, delivered, store, keys) => {
  // Ids start at 1, so two messages give "m1" and "m2".
  const messages = Array.from({ length: n }, (_, i) => message(i + 1));
  expect(feedItems(messages, delivered, store).map((item) => item.key)).toEqual(keys);
});

test.each<[string, number, string[], number[]]>([
  ['from the start: the header first', 0, ['header', 'm1', 'm2', 'm3', 'partyRating'], [0, 1, 2]],
  ['past the oldest two: no header, positions kept', 2, ['m3', 'partyRating'], [2]],
  ['past every message: the cards alone', 3, ['partyRating'], []],
])('a window %s', (_name, from, keys, positions) => {
  const messages = [1, 2, 3].map((id) => message(id));
  const items = feedItems(messages, true, false, from);
  expect(items.map((item) => item.key)).toEqual(keys);
  // The index is the place in the whole conversation, not in the window: starting from 2, the one
  // message left keeps index 2 rather than 0. Cards have no index and are dropped here.
  expect(items.flatMap((item) => (item.kind === 'message' ? [item.index] : []))).toEqual(positions);
});

test('items carry the body kind as their type', () => {
  const items = feedItems([message(1, 'voice'), message(2, 'system_event')], false, false);
  expect(items.map((i) => (i.kind === 'message' ? i.body : i.kind))).toEqual([
    'header',
    'voice',
    'system',
  ]);
});

// A null previous count is the first draw and never scrolls; after that a smaller count scrolls
// just as a larger one does.
test.each<[number | null, number, boolean]>([
  [null, 5, false],
  [5, 5, false],
  [5, 6, true],
  [6, 5, true],
])('from %p to %d messages scrolls: %p', (previous, count, scrolls) => {
  expect(countChanged(previous, count)).toBe(scrolls);
});

// 0.78 × 400 is 312, under the cap; 0.78 × 1200 would be 936, so 480 wins.
test.each<[number, number]>([
  [400, 312],
  [1200, 480],
])('a %d-wide screen gives bubbles up to %d', (screen, width) => {
  expect(bubbleMaxWidth(screen)).toBe(width);
});

test.each<[string, string | null]>([
  ['   ', null],
  ['  شكراً  ', 'شكراً'],
])('the comment %p is sent as %p', (text, sent) => {
  expect(commentOf(text)).toBe(sent);
});
