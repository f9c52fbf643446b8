/*
 * Checks how an order chat's feed takes in server messages: merging a loaded page, appending
 * single messages, and deciding whether two feeds are equal. The fixtures pair server messages
 * with positive ids and local waiting copies with negative ids, so an expected id list shows at
 * once which kind survived and where. The merge cases share one set of fixtures, while the append
 * test carries its index from one step to the next.
 */
import { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { FeedIndex, feedWithMessage, mergeLoadedPage, sameFeed } from './order_chat_feed';

const ME = 1;
const OTHER = 3;

function server(id: number, text: string, senderId = ME, recipientId: number | null = null) {
  return new ChatMessageModel({
    id,
    orderId: 1,
    senderId,
    recipientId,
    senderName: 'x',
    senderRole: senderId === ME ? 'customer' : 'courier',
    message: text,
    type: 'text',
    createdAt: new Date('2026-01-10T10:00:00Z'),
    isRead: true,
    isMine: senderId === ME,
  });
}

const pending = (key: string, id: number, text: string) =>
  ChatMessageModel.pending(key, id, text, 1, ME, 'customer');

/**
 * `a` and `b` share a text on purpose, so only feed order and the keys in flight decide which of
 * them is superseded.
 */
const a = pending('a', -1, 'hi');
const b = pending('b', -2, 'hi');
const c = pending('c', -3, 'bye');
/**
 * Has the same text as `a` and `b`, so only its already indexed id keeps it from superseding one
 * of them.
 */
const known = server(7, 'hi');

describe('mergeLoadedPage', () => {
  test.each([
    ['no key in flight keeps every copy', [server(8, 'hi')], [], [8, -1, -2, -3]],
    [
      'a new message of mine drops the first waiting copy of its text',
      [server(8, 'hi')],
      ['a', 'b'],
      [8, -2, -3],
    ],
    ['copies whose key is not in flight stay', [server(8, 'hi')], ['b'], [8, -1, -3]],
    ['an already known id supersedes nothing', [known], ['a', 'b', 'c'], [7, -1, -2, -3]],
    ['another sender supersedes nothing', [server(8, 'hi', OTHER)], ['a'], [8, -1, -2, -3]],
    ['each text finds its own copy', [server(8, 'bye'), server(9, 'hi')], ['c', 'b'], [8, 9, -1]],
    [
      'a message for another party is left out',
      [server(8, 'hi', OTHER, 5), server(9, 'x', OTHER, ME)],
      ['a'],
      [9, -1, -2, -3],
    ],
  ])('%s', (_name, page, keys, ids) => {
    // `known` is indexed but is not a local copy, so id 7 shows up in the result only when the
    // page itself brings it.
    const index = FeedIndex.of([known, a, b, c]);
    const merged = mergeLoadedPage(index, page, ME, new Set(keys));
    expect(merged.map((m) => m.id)).toEqual(ids);
  });

  test('a failed copy is kept but never superseded', () => {
    // The key is in flight below, yet only pending copies are indexed by key, so the failed one
    // never becomes a candidate.
    const failed = new ChatMessageModel({
      ...a,
      isRead: false,
      localKey: 'f',
      isPending: false,
      isFailed: true,
    });
    const merged = mergeLoadedPage(FeedIndex.of([failed]), [server(8, 'hi')], ME, new Set(['f']));
    expect(merged.map((m) => m.id)).toEqual([8, -1]);
  });
});

describe('feedWithMessage', () => {
  test('a repeated id is dropped however the channel ordered the appends before it', () => {
    let index = FeedIndex.of([server(1, 'a'), server(2, 'b')]);
    const shown: number[] = [];
    // In order, then an older one, then repeats of an appended id and of a loaded one.
    for (const id of [5, 6, 3, 6, 2, 5, 4, 3]) {
      // Ids 5 and 6 exceed the highest known id and skip the set; looking up 3 then adds both to
      // it, which is how the second 6 is caught.
      const added = feedWithMessage(index, server(id, `m${id}`, OTHER), ME, new Set());
      if (added === null) continue;
      shown.push(id);
      // The next lookup must use the new feed's index, rebuilt when the append could not keep it.
      index = added.index ?? FeedIndex.of(added.feed);
    }
    expect(shown).toEqual([5, 6, 3, 4]);
    expect(index.feed.map((m) => m.id)).toEqual([1, 2, 5, 6, 3, 4]);
  });
});

describe('sameFeed', () => {
  const copy = (
    m: ChatMessageModel,
    changes: Partial<ConstructorParameters<typeof ChatMessageModel>[0]>,
  ) => new ChatMessageModel({ ...m, isRead: m.isRead, localKey: m.localKey, ...changes });
  const shown = [server(7, 'hi'), server(8, 'bye', OTHER)];

  // Rows reusing `shown` entries pass those by identity; freshly built ones are compared field by
  // field, dates by value.
  test.each<[string, ChatMessageModel[], boolean]>([
    ['the same messages read again', [server(7, 'hi'), server(8, 'bye', OTHER)], true],
    [
      'only the read flag moved, which the state does not compare',
      [copy(shown[0], { isRead: false }), shown[1]],
      true,
    ],
    ['another text', [server(7, 'hi!'), shown[1]], false],
    [
      'another time',
      [copy(shown[0], { createdAt: new Date('2026-01-10T10:00:01Z') }), shown[1]],
      false,
    ],
    ['a reaction added', [shown[0], copy(shown[1], { reactions: new Map([[ME, '👍']]) })], false],
    ['one message fewer', [shown[0]], false],
    ['the order changed', [shown[1], shown[0]], false],
  ])('%s: %p', (_name, page, same) => {
    expect(sameFeed(page, shown)).toBe(same);
  });
});
