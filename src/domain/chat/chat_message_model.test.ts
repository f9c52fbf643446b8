/*
 * Pins how a chat message is read for a given viewer, which kinds of message accept reactions, and
 * what counts as equal. Reading depends on two shared settings, the selected server for media
 * links and the current language for the text, so tests that change them rely on the reset after
 * each test. Local messages are built without JSON and rebuilt by spreading, which exercises the
 * fields kept outside equality.
 */
import { dequal } from 'dequal';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppLocale } from '@/core/l10n/app_locale';
import { JsonTypeError, type JsonMap } from '@/core/utils/json_read';

import { ChatMessageModel, REACTION_EMOJI } from './chat_message_model';

const ORIGIN = ApiEndpoints.defaultOrigin;
/**
 * Viewer 0 stands for nobody signed in, so messages read without a viewer are not the viewer's
 * own.
 */
const read = (json: JsonMap, viewer = 0) => ChatMessageModel.fromJson(json, viewer);

// Both settings are global; left changed, they would alter the links and texts that later tests
// expect.
afterEach(() => {
  ApiEndpoints.useServer(null);
  AppLocale.current.value = 'ar';
});

describe('ChatMessageModel.fromJson', () => {
  test('an empty message', () => {
    // A message without a time gets the current one, so the test can only bound it from below.
    const before = Date.now();
    const message = read({});
    expect(message).toMatchObject({
      id: 0,
      orderId: 0,
      senderId: 0,
      recipientId: null,
      senderName: 'مستخدم',
      senderRole: 'customer',
      message: '',
      mediaUrl: null,
      type: 'text',
      isRead: false,
      isMine: false,
      isPending: false,
      isFailed: false,
      localKey: null,
      agreement: null,
      feeAmendment: null,
      shamCash: null,
    });
    expect(message.reactions.size).toBe(0);
    expect(message.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The flat sender_id wins when it holds an integer; otherwise the id in the sender object is
  // tried, then 0. So 'abc' gives way to 7, while '1.5' with no sender object ends at 0.
  test.each([
    [{ sender_id: '12' }, 12],
    [{ sender_id: 12 }, 12],
    [{ sender_id: 'abc', sender: { id: 7 } }, 7],
    [{ sender_id: 12, sender: { id: 7 } }, 12],
    [{ sender: { id: '7' } }, 7],
    [{ sender_id: '1.5' }, 0],
    [{ sender_id: true }, 0],
  ])('sender id of %j', (json, id) => {
    expect(read(json).senderId).toBe(id);
  });

  // Matching ids are not enough: the viewer must be at least 1. Otherwise a signed-out viewer (0)
  // would own messages whose sender is unknown, which also read as 0.
  test.each([
    [{ sender_id: 5 }, 5, true],
    [{ sender_id: 5 }, 6, false],
    [{ sender_id: 0 }, 0, false],
    [{}, 0, false],
    [{ sender_id: -1 }, -1, false],
  ])('isMine of %j for viewer %p', (json, viewer, mine) => {
    expect(read(json, viewer).isMine).toBe(mine);
  });

  // A recipient that is not an integer reads as null, the same as a message with no single
  // recipient, and does not fail the read.
  test.each([
    [{ recipient_id: '9' }, 9],
    [{ recipient_id: 9 }, 9],
    [{ recipient_id: 'x' }, null],
    [{}, null],
  ])('recipient of %j', (json, id) => {
    expect(read(json).recipientId).toBe(id);
  });

  // A sender object replaces the flat keys as a whole. Here it has no name or role, so the
  // defaults apply and 'flat' and 'courier' are ignored.
  test('the sender object hides the flat name and role', () => {
    const message = read({ sender: { id: 3 }, sender_name: 'flat', sender_role: 'courier' });
    expect([message.senderName, message.senderRole]).toEqual(['مستخدم', 'customer']);
    const flat = read({ sender_name: 'Sami', sender_role: 'courier' });
    expect([flat.senderName, flat.senderRole]).toEqual(['Sami', 'courier']);
  });

  // Relative paths join the API base with one slash whether or not they start with one; an empty
  // path stays empty instead of becoming the bare base.
  test.each([
    ['storage/chat/a.jpg', `${ORIGIN}/api/storage/chat/a.jpg`],
    ['/storage/chat/a.jpg', `${ORIGIN}/api/storage/chat/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['', ''],
  ])('media %p', (path, url) => {
    expect(read({ media_url: path }).mediaUrl).toBe(url);
  });

  test('media follows the selected server and falls back to attachment_url', () => {
    // The link is built while reading, so the server must be selected first. The slash that ends
    // the given origin must not show up doubled in the link.
    expect(ApiEndpoints.useServer('https://test.api.qeto.app/')).toBe(true);
    expect(read({ media_url: null, attachment_url: 'a.jpg' }).mediaUrl).toBe(
      'https://test.api.qeto.app/api/a.jpg',
    );
  });

  // An explicit type wins. Without one, the presence of a media key decides, and an empty text
  // counts as present while null does not.
  test.each([
    [{ media_url: '' }, 'image'],
    [{ attachment_url: 'a.jpg' }, 'image'],
    [{ media_url: null }, 'text'],
    [{ media_url: 'a.jpg', type: 'voice' }, 'voice'],
    [{}, 'text'],
  ])('type of %j', (json, type) => {
    expect(read(json).type).toBe(type);
  });

  // The language is looked up at read time, so the same JSON gives another text after the switch.
  // Arabic has no entry here and falls back to the plain message; a list in place of the language
  // object is ignored.
  test('the text follows the current language, else the plain message', () => {
    const json = { message: 'مرحبا', message_i18n: { en: 'Hello' } };
    expect(read(json).message).toBe('مرحبا');
    AppLocale.current.value = 'en';
    expect(read(json).message).toBe('Hello');
    expect(read({ message: 'مرحبا', message_i18n: ['Hello'] }).message).toBe('مرحبا');
    expect(read({ message_i18n: { ar: null } }).message).toBe('');
  });

  test('a shared point and its kind', () => {
    const message = read({ type: 'location', location: { lat: 33.5, lng: 36.2, kind: 'pickup' } });
    expect([message.lat, message.lng, message.locationKind, message.isLocation]).toEqual([
      33.5,
      36.2,
      'pickup',
      true,
    ]);
    // The type alone is not enough: without both coordinates there is no point to show.
    expect(read({ type: 'location', location: { lat: 33.5 } }).isLocation).toBe(false);
  });

  // The duration is cut to whole units, 7.8 to 7; rounding would give 8.
  test('numbers of receipts and voice notes', () => {
    const message = read({ receipt_amount: 12, voice_duration: 7.8 });
    expect([message.receiptAmount, message.voiceDuration]).toEqual([12, 7]);
  });

  // 10:00 at +02:00 is 08:00 UTC, a zoneless text is local time, and digits beyond milliseconds
  // are dropped (.987654 gives 987).
  test.each([
    ['2025-03-01T10:00:00Z', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T10:00:00+02:00', Date.UTC(2025, 2, 1, 8)],
    ['2025-03-01 10:00:00', new Date(2025, 2, 1, 10).getTime()],
    ['2025-03-01T10:00:00.987654Z', Date.UTC(2025, 2, 1, 10, 0, 0, 987)],
  ])('created_at %p', (text, instant) => {
    expect(read({ created_at: text }).createdAt.getTime()).toBe(instant);
  });

  test.each([['not a date'], [''], [null], [17]])(
    'created_at %p that does not parse is now',
    (value) => {
      // The clock is frozen so that "now" can be compared exactly.
      jest.useFakeTimers();
      jest.setSystemTime(Date.UTC(2025, 5, 1));
      try {
        expect(read({ created_at: value }).createdAt.getTime()).toBe(Date.UTC(2025, 5, 1));
      } finally {
        // Runs even when the expectation fails, so the frozen clock does not leak into later
        // tests.
        jest.useRealTimers();
      }
    },
  );

  // 'x' is not an integer key, the flame is not an offered emoji, and the heart under 5 lacks the
  // variation selector U+FE0F that the allowed heart carries. That leaves 3 and 6.
  test('reactions keep the five emoji under integer keys', () => {
    const message = read({
      reactions: { 3: '👍', x: '❤️', 4: '🔥', 5: '\u2764', 6: '\u2764\uFE0F' },
    });
    expect([...message.reactions]).toEqual([
      [3, '👍'],
      [6, '\u2764\uFE0F'],
    ]);
    // A list is refused as a whole, although its index 0 would pass as an integer key.
    expect(read({ reactions: ['👍'] }).reactions.size).toBe(0);
    expect(REACTION_EMOJI).toHaveLength(5);
  });

  // A card that is not an object, such as 'x', reads as null. The card getters need both the type
  // and the card, so a bare 'agreement' type is not an agreement.
  test('embedded cards are read only from objects', () => {
    const message = read({
      type: 'agreement',
      agreement: { id: 3, total: 20 },
      fee_amendment: 'x',
      sham_cash: { id: '17', amount: 12.5 },
    });
    expect(message.agreement?.total).toBe(20);
    expect(message.isAgreement).toBe(true);
    expect(message.feeAmendment).toBeNull();
    expect(message.shamCash?.id).toBe(17);
    expect(message.shamCash?.amount).toBe('12.5');
    expect(read({ type: 'agreement' }).isAgreement).toBe(false);
    expect(read({ type: 'fee_amendment', fee_amendment: { id: 1 } }).isFeeAmendment).toBe(true);
    expect(read({ type: 'fee_amendment' }).isFeeAmendment).toBe(false);
  });

  // These fields are strict where others are lenient: a text id fails though a text sender_id is
  // accepted, and a text location fails though a text fee_amendment is ignored. An error inside an
  // embedded card fails the whole message.
  test.each([
    ['a text id', { id: '3' }],
    ['a number sender name', { sender_name: 5 }],
    ['a list sender', { sender: [] }],
    ['a text location', { location: 'here' }],
    ['a text latitude', { location: { lat: '33' } }],
    ['a number message', { message: 5 }],
    ['a number in the language entry', { message_i18n: { ar: 5 } }],
    ['a text read flag', { is_read: 'true' }],
    ['a number media path', { media_url: 3 }],
    ['a text receipt amount', { receipt_amount: '12' }],
    ['a wrong type inside an agreement', { agreement: { id: '3' } }],
  ])('%s fails the read', (_, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('ChatMessageModel kinds and reactions', () => {
  // `as const` keeps the getter names as literal types, so they can index the message.
  test.each([
    ['image', 'isImage'],
    ['voice', 'isVoice'],
    ['receipt', 'isReceipt'],
    ['payment_receipt', 'isPaymentReceipt'],
    ['system_event', 'isSystemEvent'],
  ] as const)('type %s', (type, getter) => {
    expect(read({ type })[getter]).toBe(true);
    expect(read({ type: 'text' })[getter]).toBe(false);
  });

  // The refused rows cover a kind outside the reactable set, a system sender on an ordinary text,
  // and id 0, which is not a server-confirmed id.
  test.each([
    [{ id: 5, type: 'text' }, true],
    [{ id: 5, type: 'image' }, true],
    [{ id: 5, type: 'payment_receipt' }, true],
    [{ id: 5, type: 'agreement', agreement: {} }, false],
    [{ id: 5, type: 'sham_cash_card' }, false],
    [{ id: 5, type: 'system_event' }, false],
    [{ id: 5, type: 'text', sender_role: 'system' }, false],
    [{ id: 0, type: 'text' }, false],
  ])('canReact of %j', (json, can) => {
    expect(read(json).canReact).toBe(can);
  });

  test('a system sender makes a system event whatever the type', () => {
    expect(read({ type: 'text', sender: { role: 'system' } }).isSystemEvent).toBe(true);
  });

  test('local messages cannot be reacted to', () => {
    const pending = ChatMessageModel.pending('key-1', -1, 'hi', 7, 3, 'customer');
    expect(pending).toMatchObject({
      id: -1,
      orderId: 7,
      senderId: 3,
      senderRole: 'customer',
      senderName: '',
      message: 'hi',
      type: 'text',
      isMine: true,
      isPending: true,
      isFailed: false,
      localKey: 'key-1',
      mediaUrl: null,
    });
    expect(pending.canReact).toBe(false);
    // The spread copies the instance's own fields but not the getters isRead and localKey, so
    // those are named again. With id 4 and isPending false, the failed flag is the one thing left
    // to block reactions.
    const failed = new ChatMessageModel({
      ...pending,
      id: 4,
      isRead: false,
      isPending: false,
      isFailed: true,
      localKey: pending.localKey,
    });
    expect(failed.canReact).toBe(false);
    expect(failed.localKey).toBe('key-1');
  });
});

describe('ChatMessageModel equality', () => {
  // The time is fixed because a message without one takes the current time, and two reads could
  // then differ by a millisecond.
  const json = { id: 1, message: 'a', created_at: '2025-03-01T10:00:00Z', reactions: { 3: '👍' } };

  test('messages that differ only in the read flag or the local key are equal', () => {
    const a = read({ ...json, is_read: false });
    const b = read({ ...json, is_read: true });
    expect(a.equals(b)).toBe(true);
    // A plain dequal must agree with equals: the two excluded values sit under a symbol key, which
    // its walk over the object's keys does not visit.
    expect(dequal(a, b)).toBe(true);
    const withKey = new ChatMessageModel({ ...a, isRead: a.isRead, localKey: 'other' });
    expect(withKey.equals(a)).toBe(true);
  });

  test.each([
    ['the reactions', { reactions: { 3: '😂' } }],
    ['the text', { message: 'b' }],
    ['the time', { created_at: '2025-03-01T10:00:01Z' }],
  ])('messages that differ in %s are not equal', (_, change) => {
    expect(read(json).equals(read({ ...json, ...change }))).toBe(false);
  });

  // The same message from sender 3 is read by viewers 3 and 4, so it is the viewer's own on one
  // side only.
  test('isMine takes part in equality', () => {
    expect(read({ ...json, sender_id: 3 }, 3).equals(read({ ...json, sender_id: 3 }, 4))).toBe(
      false,
    );
  });
});
