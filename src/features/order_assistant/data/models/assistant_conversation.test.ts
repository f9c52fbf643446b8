/*
 * Feeds plain objects to the conversation reader and checks the values, defaults and errors that
 * come out. Cards are read through a whole conversation too, so the card tests also cover the step
 * where a message drops cards it cannot use. Expected texts are the Arabic source strings, except
 * in the one test that loads a translation and has to restore the shared state afterwards. A value
 * of the wrong type is expected to throw JsonTypeError, and a missing required id JsonFormatError.
 */
import { AppTranslations } from '@/core/l10n/app_translations';
import { JsonFormatError, JsonTypeError } from '@/core/utils/json_read';

import {
  DraftCard,
  HandoffCard,
  MenuCard,
  OffersCard,
  OrdersCard,
  ProductsCard,
  StoresCard,
} from './assistant_card';
import { AssistantConversation, AssistantWelcome } from './assistant_conversation';

const store = (id: number, name: string) => ({ id, name });
const message = (id: number, extra: object = {}) => ({ id, ...extra });
/**
 * The cast only quiets the type checker, which lets the tests pass malformed answers; nothing is
 * converted at run time.
 */
const read = (json: object) => AssistantConversation.fromJson(json as Record<string, unknown>);

describe('reading a conversation', () => {
  test('defaults of a bare conversation', () => {
    // An id is truncated, not rounded, so 4.9 becomes 4.
    const c = read({ id: 4.9 });
    expect(c.id).toBe(4);
    expect(c.canWrite).toBe(true);
    expect(c.thinkingLabel).toBe('عم فكّر...');
    expect(c.welcome).toEqual(
      new AssistantWelcome('احكي شو بدك...', 'قيتو بجيبلك أي شي من أي مكان.', 'اكتب اللي ببالك'),
    );
    expect([c.suggestions, c.messages, c.draftGroups, c.multiStop]).toEqual([[], [], [], false]);
    expect(c.liveDraftMessageId).toBeNull();
  });

  test('defaults are translated when read', async () => {
    // The loaded translations outlive this test. The map names only the two texts checked below.
    AppTranslations.setReader(async () => ({
      'عم فكّر...': 'Thinking...',
      'احكي شو بدك...': 'Tell me...',
    }));
    await AppTranslations.load('en');
    try {
      // Texts are looked up while the JSON is read, so the read must follow the load; a
      // conversation read earlier would keep its Arabic strings.
      const c = read({ id: 1 });
      expect([c.thinkingLabel, c.welcome.title]).toEqual(['Thinking...', 'Tell me...']);
    } finally {
      // Runs even when an expectation fails, since the later tests compare with the Arabic texts.
      // The reader is reset first so that the reload of "ar" does not go through the stub above.
      AppTranslations.setReader(undefined);
      await AppTranslations.load('ar');
    }
  });

  // The fixed subtitle belongs only to a welcome that is no object. An object without a subtitle,
  // even an empty one, means an empty subtitle.
  test.each([
    ['absent', undefined, 'قيتو بجيبلك أي شي من أي مكان.'],
    ['a text', 'مرحبا', 'قيتو بجيبلك أي شي من أي مكان.'],
    ['an empty object', {}, ''],
    ['an object with a subtitle', { subtitle: 'أهلين' }, 'أهلين'],
  ])('"welcome" %s gives the subtitle %p', (_name, welcome, subtitle) => {
    expect(read({ id: 1, welcome }).welcome.subtitle).toBe(subtitle);
  });

  // The reader tests `!== false`, so null, 0 and the text "false" all leave the conversation
  // writable.
  test.each([
    ['false', false, false],
    ['true', true, true],
    ['null', null, true],
    ['the text "false"', 'false', true],
    ['0', 0, true],
  ])('"can_write" %s gives %p', (_name, value, canWrite) => {
    expect(read({ id: 1, can_write: value }).canWrite).toBe(canWrite);
  });

  // This flag works the other way round from "can_write": only a real true sets it, and the text
  // "true" reads as false.
  test.each([
    ['"multi_stop" true', { multi_stop: true, groups: [] }, true],
    ['"multi_stop" as text', { multi_stop: 'true' }, false],
  ])('the draft flag %s', (_name, draft, multiStop) => {
    expect(read({ id: 1, draft }).multiStop).toBe(multiStop);
  });

  test('suggestions: a missing prompt falls back to the label; non-objects are skipped', () => {
    const c = read({
      id: 1,
      suggestions: [
        { label: 'قهوة', icon: 'coffee', prompt: 'بدي قهوة' },
        { label: 'عروض' },
        'نص',
        7,
        {},
      ],
    });
    // Five elements go in and three come out: the text and the 7 are no objects, while `{}` is one
    // and yields a suggestion of empty texts.
    expect(c.suggestions.map((s) => [s.label, s.icon, s.prompt])).toEqual([
      ['قهوة', 'coffee', 'بدي قهوة'],
      ['عروض', '', 'عروض'],
      ['', '', ''],
    ]);
  });

  test('messages: sender, kind, quick replies of text only, unknown cards dropped', () => {
    const c = read({
      id: 1,
      messages: [
        message(1, { sender: 'user', text: 'بدي قهوة', quick_replies: ['نعم', 3, null, 'لا'] }),
        message(2, {
          sender: 'bot',
          cards: [{ type: 'weather' }, { type: 7 }, {}, { type: 'menu' }, { type: 'draft' }, 'x'],
        }),
        message(3, { kind: 'event', sender: null }),
      ],
    });
    // A null sender becomes "assistant", but "bot" is kept as given; both count as not the user
    // because `isUser` compares with "user" alone.
    expect(
      c.messages.map((m) => [m.id, m.isUser, m.sender, m.kind, m.text, m.quickReplies]),
    ).toEqual([
      [1, true, 'user', 'text', 'بدي قهوة', ['نعم', 'لا']],
      [2, false, 'bot', 'text', '', []],
      [3, false, 'assistant', 'event', '', []],
    ]);
    // Of the six entries, "x" is no object, three have no known type, and the menu lacks its
    // store, which leaves the draft card.
    expect(c.messages[1].cards).toEqual([DraftCard.instance]);
  });

  test('the live draft is the newest message holding the draft card', () => {
    // The ids run from 10 to 80 and the draft card sits in messages 30 and 70. The search starts
    // at the end, so it stops at 70, and it returns the message's id, not its index.
    const messages = [1, 2, 3, 4, 5, 6, 7, 8].map((id) =>
      message(id * 10, { cards: id === 3 || id === 7 ? [{ type: 'draft' }] : [] }),
    );
    expect(read({ id: 1, messages }).liveDraftMessageId).toBe(70);
  });

  // One bad value at any depth tested here fails the whole read: the id missing from an order row
  // passes up through its card and message. This differs from list elements that are not objects,
  // which are merely skipped.
  test.each([
    ['a text id', { id: '1' }, JsonTypeError],
    ['a missing id', {}, JsonFormatError],
    ['a message without an id', { id: 1, messages: [{ text: 'x' }] }, JsonFormatError],
    ['a number as text', { id: 1, thinking_label: 3 }, JsonTypeError],
    ['a list key holding an object', { id: 1, messages: {} }, JsonTypeError],
    ['a list key holding a text', { id: 1, suggestions: 'قهوة' }, JsonTypeError],
    ['"draft" as a list', { id: 1, draft: [] }, JsonTypeError],
    [
      '"quick_replies" as a text',
      { id: 1, messages: [{ id: 1, quick_replies: 'x' }] },
      JsonTypeError,
    ],
    ['a card list holding a text', { id: 1, messages: [{ id: 1, cards: 'x' }] }, JsonTypeError],
    ['a welcome title as a number', { id: 1, welcome: { title: 5 } }, JsonTypeError],
    [
      'an order row without an id',
      { id: 1, messages: [{ id: 1, cards: [{ type: 'orders', orders: [{}] }] }] },
      JsonFormatError,
    ],
  ])('%s makes the answer unreadable', (_name, json, error) => {
    expect(() => read(json)).toThrow(error);
  });
});

describe('cards', () => {
  // Unreadable cards are dropped, so the result can be shorter than the input. Picking cards by
  // position works only when each one given is readable.
  const cardsOf = (cards: unknown[]) =>
    read({ id: 1, messages: [{ id: 1, cards }] }).messages[0].cards;

  test('each kind from its keys', () => {
    const [stores, products, menu, offers, orders, handoff, handoffBare] = cardsOf([
      { type: 'stores', stores: [{ ...store(1, 'بيت الشام'), address: 'المزة' }, 'x'] },
      {
        type: 'products',
        products: [{ id: 101, store_id: 2, name: 'شاورما', price: 3 }],
        stores: [store(2, 'أبو عبدو'), store(3, 'الياسمين'), store(2, 'أبو عبدو الجديد')],
      },
      { type: 'menu', store: store(1, 'بيت الشام') },
      { type: 'offers', coupons: [{ code: 'WELCOME5', usable: true }, { usable: 'yes' }] },
      {
        type: 'orders',
        orders: [
          { id: 5, order_number: 'Q-5', store_name: 'بيت الشام' },
          { id: 6 },
          { id: 7, order_number: 12 },
        ],
      },
      { type: 'handoff', ticket_id: 70.8, title: 'الدعم' },
      { type: 'handoff' },
    ]);
    expect(stores).toBeInstanceOf(StoresCard);
    expect((stores as StoresCard).stores.map((s) => [s.store.name, s.address])).toEqual([
      ['بيت الشام', 'المزة'],
    ]);
    // Store 2 is listed twice. Setting an existing key in a Map replaces the value but keeps the
    // key's place, so 2 still comes before 3, now with the newer name.
    const p = products as ProductsCard;
    expect(p.products.map((x) => x.name)).toEqual(['شاورما']);
    expect([...p.stores].map(([id, s]) => [id, s.store.name, s.address])).toEqual([
      [2, 'أبو عبدو الجديد', null],
      [3, 'الياسمين', null],
    ]);
    expect((menu as MenuCard).store.store.name).toBe('بيت الشام');
    // `usable` must be exactly true, so "yes" gives false; a missing reason stays null while a
    // missing code or headline becomes an empty text.
    expect(
      (offers as OffersCard).coupons.map((c) => [c.code, c.headline, c.usable, c.reason]),
    ).toEqual([
      ['WELCOME5', '', true, null],
      ['', '', false, null],
    ]);
    // Without an order number the id stands in as text, 6 giving "6"; a numeric order number such
    // as 12 is turned into text as well.
    expect(
      (orders as OrdersCard).orders.map((o) => [o.id, o.number, o.statusLabel, o.storeName]),
    ).toEqual([
      [5, 'Q-5', '', 'بيت الشام'],
      [6, '6', '', null],
      [7, '12', '', null],
    ]);
    expect([(handoff as HandoffCard).ticketId, (handoff as HandoffCard).title]).toEqual([
      70,
      'الدعم',
    ]);
    expect([(handoffBare as HandoffCard).ticketId, (handoffBare as HandoffCard).title]).toEqual([
      null,
      'محادثة خدمة العملاء',
    ]);
  });

  test('a menu card without a store object gives no card', () => {
    // Neither a text nor an array counts as a store object. The card reader answers null for both,
    // and the message leaves them out without throwing.
    expect(
      cardsOf([
        { type: 'menu', store: 'بيت الشام' },
        { type: 'menu', store: [] },
      ]),
    ).toEqual([]);
  });

  test('every draft card is the one shared instance', () => {
    // Identity matters here: `liveDraftMessageId` looks for the card with `includes`, which
    // compares objects by reference, so a second instance would not be found.
    const [a, b] = cardsOf([{ type: 'draft' }, { type: 'draft', extra: 1 }]);
    expect(a).toBe(DraftCard.instance);
    expect(b).toBe(a);
  });
});
