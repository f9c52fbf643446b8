/*
 * Checks the pure decisions behind the assistant screen without rendering anything: the short
 * address label, the start action, the stores card that gives way to a pending group, and the rows
 * of the list. Conversations are built from JSON through the model's parser, so its defaults take
 * part in the results.
 */
import { StoresCard } from '@/features/order_assistant/data/models/assistant_card';
import { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { JsonMap } from '@/core/utils/json_read';

import { AssistantStart } from '../cubit/assistant_start';
import { AssistantState } from '../cubit/assistant_state';
import { shortOf } from './assistant_address';
import { hiddenStoresCard, latestStoresCard } from './assistant_cards_plan';
import { launchAction } from './assistant_launch';
import { assistantRows } from './assistant_rows';

const store = (id: number) => ({ id, name: `متجر ${id}` });
/**
 * Called without ids it gives a stores card with no stores, which the search for the latest card
 * has to pass over.
 */
const stores = (...ids: number[]) => ({ type: 'stores', stores: ids.map(store) });

/**
 * `extra` is spread last, so a test can replace the empty message list as well as add fields.
 */
function conversation(extra: JsonMap = {}): AssistantConversation {
  return AssistantConversation.fromJson({ id: 1, messages: [], ...extra });
}

// Both the Arabic and the Latin comma end the label, whichever comes first, and the spaces around
// it are trimmed. A label with nothing left falls back to a fixed text.
test.each([
  ['المزة، شارع الجلاء', 'المزة'],
  ['  Mezzeh , Damascus', 'Mezzeh'],
  ['مشروع دمر', 'مشروع دمر'],
  ['', 'موقعي'],
  ['   ', 'موقعي'],
  ['أ،ب,ج', 'أ'],
])('the pill shows %j as %j', (label, shown) => {
  expect(shortOf(label)).toBe(shown);
});

describe('the start action', () => {
  const writable = conversation();
  const closed = conversation({ can_write: false });
  // The first three rows keep a prompt and the voice mode, so a null result can come only from the
  // condition named in the row.
  test.each([
    ['already run', true, writable, 'بدي شاورما', AssistantStart.voice, null],
    ['no conversation yet', false, null, 'بدي شاورما', AssistantStart.voice, null],
    ['unwritable', false, closed, 'بدي شاورما', AssistantStart.voice, null],
    [
      'prompt wins over voice',
      false,
      writable,
      '  بدي شاورما ',
      AssistantStart.voice,
      { kind: 'send', text: 'بدي شاورما' },
    ],
    ['blank prompt → voice', false, writable, '   ', AssistantStart.voice, { kind: 'voice' }],
    ['no prompt → focus', false, writable, null, AssistantStart.type, { kind: 'focus' }],
    ['none', false, writable, null, AssistantStart.none, { kind: 'nothing' }],
  ] as const)('%s', (_, launched, conv, prompt, start, expected) => {
    expect(launchAction(launched, conv, prompt, start)).toEqual(expected);
  });
});

describe('the stores card a pending group takes over', () => {
  const messages = [
    { id: 1, sender: 'assistant', cards: [stores(1, 2)] },
    { id: 2, sender: 'user', text: 'غير' },
    // The last card with a store is the one; an empty stores card after it does not count.
    { id: 3, sender: 'assistant', cards: [stores(3), stores(4), stores()] },
  ];
  // Reduces the card found to its store ids, with null standing for no card.
  const latest = (c: AssistantConversation) =>
    (latestStoresCard(c) as StoresCard | null)?.stores.map((s) => s.store.id) ?? null;

  test('newest message first, its cards last first, the first holding a store', () => {
    // Message 3 is read from its last card back: the empty card is skipped and the card with store
    // 4 wins before store 3 is reached. Dropping message 3 leaves the user's message, which has no
    // cards, and then message 1 with stores 1 and 2.
    expect(latest(conversation({ messages }))).toEqual([4]);
    expect(latest(conversation({ messages: messages.slice(0, 2) }))).toEqual([1, 2]);
    expect(latest(conversation({ messages: [messages[1]] }))).toBeNull();
  });

  // The messages are the same in each row, so only the kind of the draft's groups decides whether
  // a card is hidden.
  test.each([
    ['a pending group', [{ id: 'g1', kind: 'pending' }], [4]],
    ['only placed groups', [{ id: 'g1', kind: 'store' }], null],
    ['no draft', [], null],
  ])('hidden with %s', (_, groups, ids) => {
    const c = conversation({ messages, draft: { groups } });
    const hidden = hiddenStoresCard(c) as StoresCard | null;
    expect(hidden?.stores.map((s) => s.store.id) ?? null).toEqual(ids);
  });
});

describe('the rows of the list', () => {
  // Message 2 directly follows another assistant message and gets no header. The user row and the
  // event row both end that run, so message 5 shows one again. Message 4 has no sender and is
  // recognised by its kind.
  const c = conversation({
    messages: [
      { id: 1, sender: 'assistant', text: 'أهلا' },
      { id: 2, sender: 'assistant', text: 'شو بدك؟' },
      { id: 3, sender: 'user', kind: 'voice', text: 'شاورما' },
      { id: 4, kind: 'event', text: 'تم' },
      { id: 5, sender: 'assistant', text: 'تكرم' },
    ],
  });
  // Writes each row as its key, with a suffix where an assistant row shows its header, so order
  // and headers are compared in one list.
  const shape = (state: AssistantState) =>
    assistantRows(c, state).map((r) =>
      r.type === 'assistant' ? `${r.key}${r.showHeader ? '+header' : ''}` : r.key,
    );

  // The states set only a pending text or a pending voice, and either is enough for the pending
  // row. A failed send keeps that row but drops the typing row, since no answer is on its way.
  test.each([
    ['nothing pending', new AssistantState({ conversation: c }), []],
    [
      'a pending send',
      new AssistantState({ conversation: c, pendingText: 'كمان' }),
      ['pending', 'typing'],
    ],
    [
      'a failed send',
      new AssistantState({ conversation: c, pendingVoice: true, failed: true }),
      ['pending'],
    ],
  ])('with %s', (_, state, tail) => {
    expect(shape(state)).toEqual(['m1+header', 'm2', 'm3', 'm4', 'm5+header', ...tail]);
  });
});
