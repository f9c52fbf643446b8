/*
 * Checks the pure functions that decide how a chat message is drawn: whose side it sits on, which
 * body it gets, its tick, time, location lines and reaction chips. Nothing is rendered; each
 * function gets plain values and its result is compared directly. Several rows satisfy two rules
 * at once on purpose, because the order in which the functions check their conditions is part of
 * what is tested.
 */
import {
  bodyKindOf,
  chipText,
  isImageLike,
  isMineMessage,
  locationLines,
  reactionChips,
  tickMarkOf,
  timeText,
} from './message_bubble_rules';

/**
 * Two code points: U+2764 and the variation selector U+FE0F. reactionChips matches emojis as exact
 * strings, so the bare U+2764 would be a different map key.
 */
const HEART = '\u2764\uFE0F';

// After the message come the courier flag, the viewer's id and the expected answer. An id of 0 on
// either side rules out comparing ids, so the role decides.
test.each<
  [
    string,
    { senderId: number; senderRole: string; isSystemEvent?: boolean },
    boolean,
    number,
    boolean,
  ]
>([
  [
    'a system event is nobody’s, even with the viewer’s id',
    { senderId: 7, senderRole: 'system', isSystemEvent: true },
    false,
    7,
    false,
  ],
  ['equal ids', { senderId: 7, senderRole: 'courier' }, false, 7, true],
  ['different ids', { senderId: 8, senderRole: 'customer' }, false, 7, false],
  [
    'sender id 0: the role decides (customer)',
    { senderId: 0, senderRole: 'customer' },
    false,
    7,
    true,
  ],
  ['viewer id 0: "user" is the customer’s', { senderId: 9, senderRole: 'user' }, false, 0, true],
  [
    'viewer id 0: capitals count as the role',
    { senderId: 9, senderRole: 'Courier' },
    true,
    0,
    true,
  ],
  [
    'viewer id 0: a courier does not own "customer"',
    { senderId: 9, senderRole: 'customer' },
    true,
    0,
    false,
  ],
])('%s', (_name, m, isCourier, viewer, mine) => {
  // The row is spread after the default, so its own isSystemEvent wins.
  expect(isMineMessage({ isSystemEvent: false, ...m }, isCourier, viewer)).toBe(mine);
});

/**
 * A message that matches no special kind and so gives 'general'; each row overrides only what it
 * needs.
 */
const kinds = {
  isLocation: false,
  isSystemEvent: false,
  isAgreement: false,
  isFeeAmendment: false,
  isVoice: false,
  type: 'text',
  shamCash: null as unknown,
};
// The first four rows each set a flag together with the next one in line, so swapping two
// neighbouring checks fails a row.
test.each<[string, Partial<typeof kinds>, string]>([
  ['a location first', { isLocation: true, isSystemEvent: true }, 'location'],
  ['then a system event', { isSystemEvent: true, isAgreement: true }, 'system'],
  ['then an agreement', { isAgreement: true, isFeeAmendment: true }, 'agreement'],
  ['then a fee amendment', { isFeeAmendment: true, isVoice: true }, 'feeAmendment'],
  ['a Sham Cash card with its payment', { type: 'sham_cash_card', shamCash: {} }, 'shamCash'],
  ['a Sham Cash card without payment falls through', { type: 'sham_cash_card' }, 'general'],
  ['a voice note', { isVoice: true, type: 'voice' }, 'voice'],
  ['anything else', {}, 'general'],
])('body: %s', (_name, m, kind) => {
  expect(bodyKindOf({ ...kinds, ...m } as never)).toBe(kind);
});

// An empty link still counts for an image, since isImage alone is enough.
test.each<[string, boolean, string | null, string, boolean]>([
  ['an image', true, 'https://x/a.jpg', 'image', true],
  ['an image with an empty link', true, '', 'image', true],
  ['a text with a media link', false, 'https://x/a.jpg', 'payment_receipt', true],
  ['a receipt with its photo', false, 'https://x/a.jpg', 'receipt', false],
  ['a plain text', false, null, 'text', false],
])('imageLike: %s', (_name, isImage, mediaUrl, type, like) => {
  expect(isImageLike({ isImage, mediaUrl, type })).toBe(like);
});

test.each<[boolean, boolean, boolean, string]>([
  [true, true, true, 'failed'],
  [false, true, true, 'pending'],
  [false, false, true, 'read'],
  [false, false, false, 'sent'],
])('ticks: failed %p, pending %p, read %p → %s', (isFailed, isPending, isRead, mark) => {
  expect(tickMarkOf({ isFailed, isPending, isRead })).toBe(mark);
});

// Built from local date parts, so the expected text holds in any time zone.
test.each<[Date, string]>([
  [new Date(2026, 0, 1, 9, 5), '09:05'],
  [new Date(2026, 0, 1, 14, 30), '14:30'],
  [new Date(2026, 0, 1, 0, 0), '00:00'],
])('%s reads %s', (date, text) => {
  expect(timeText(date)).toBe(text);
});

// The subtitle keeps its leading spaces; only the title is trimmed.
test.each<[string, string, string, string | null]>([
  ['a pin and a link', '📍 سوق الحميدية\nhttps://maps.google.com/?q=1,2', 'سوق الحميدية', null],
  ['a second line that is a place', '📍 البيت\nقرب الجامع', 'البيت', 'قرب الجامع'],
  ['blank lines dropped', '\n  \n📍 المزة\n\n  شارع الجلاء', 'المزة', '  شارع الجلاء'],
  ['one line', 'المكتب', 'المكتب', null],
  ['no text', '', 'الموقع', null],
])('location %s', (_name, text, title, subtitle) => {
  expect(locationLines(text)).toEqual({ title, subtitle });
});

test('chips: counts over the values in the fixed order, the viewer’s own marked', () => {
  // The laughing emoji is inserted first yet comes out last: the order is that of the fixed list,
  // not of the map.
  const chips = reactionChips(
    new Map([
      [5, '😂'],
      [1, '👍'],
      [2, '👍'],
      [7, HEART],
    ]),
    7,
  );
  expect(chips.map(chipText)).toEqual(['👍 2', `${HEART}`, '😂']);
  expect(chips.map((c) => c.mine)).toEqual([false, true, false]);
  expect(reactionChips(new Map(), 7)).toEqual([]);
});
