// The order chat's feed: merging a loaded page of 100 messages into a feed of 5,000 holding
// 200 local copies, against a bare `page.concat(locals)`; and 5,000 channel messages through
// the holder's add step, against 5,000 bare immutable appends.
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import {
  FeedIndex,
  feedWithMessage,
  mergeLoadedPage,
} from '@/features/chat/presentation/cubit/order_chat_feed';
import { OrderModel } from '@/domain/orders/order_model';

import { ratio } from './support/ratio';

const VIEWER = 1;
const AT = new Date('2026-01-10T10:00:00Z');

/**
 * Even ids are the viewer's and odd ones the courier's, so `isMine` agrees with `senderId`. Every
 * message has the same time, which leaves the id to tell them apart.
 */
function serverMessage(id: number): ChatMessageModel {
  return new ChatMessageModel({
    id,
    orderId: 1,
    senderId: id % 2 === 0 ? VIEWER : 3,
    senderName: 'x',
    senderRole: id % 2 === 0 ? 'customer' : 'courier',
    message: `رسالة ${id}`,
    type: 'text',
    createdAt: AT,
    isRead: true,
    isMine: id % 2 === 0,
  });
}

/**
 * Ids run from -1 to -200, so none can equal a server message's positive id.
 */
const locals = Array.from({ length: 200 }, (_, i) =>
  ChatMessageModel.pending(`key-${i}`, -(i + 1), `محلية ${i}`, 1, VIEWER, 'customer'),
);
const feed = [...Array.from({ length: 5_000 }, (_, i) => serverMessage(i + 1)), ...locals];
/**
 * Ids 4,950 to 5,049: the first 51 are already in the feed, the other 49 are new to it.
 */
const page = Array.from({ length: 100 }, (_, i) => serverMessage(4_950 + i));
/**
 * Indexed once here, so the merge's figure leaves out indexing 5,200 messages.
 */
const index = FeedIndex.of(feed);
const inFlight = new Set<string>(['key-0']);
const order = OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog' });
const channelMessages = Array.from({ length: 5_000 }, (_, i) => serverMessage(10_000 + i));

async function main(): Promise<void> {
  const merged = mergeLoadedPage(index, page, VIEWER, inFlight);
  // 100 from the page plus 200 local copies, the length of the bare concat too; a merge of another
  // size stops the run before timing.
  if (merged.length !== 300) throw new Error(`merged ${merged.length} messages`);
  await ratio(
    'chat load merge (100 into 5,000 with 200 local copies) vs page.concat(locals)',
    () => mergeLoadedPage(index, page, VIEWER, inFlight),
    () => page.concat(locals),
    { op: '<=', target: 3 },
  );
  await ratio(
    'chat: 5,000 channel messages added vs 5,000 bare immutable appends',
    () => {
      // As the holder adds: the index lookup, the in-flight rule, the append, a new state.
      let state = { order, messages: [] as readonly ChatMessageModel[] };
      let at = FeedIndex.of(state.messages);
      for (const m of channelMessages) {
        const added = feedWithMessage(at, m, VIEWER, inFlight);
        if (added === null) continue;
        // The index must describe the feed the next message joins, so it is rebuilt when the step
        // returns none.
        at = added.index ?? FeedIndex.of(added.feed);
        state = { ...state, messages: added.feed };
      }
      return state.messages.length;
    },
    () => {
      let list: readonly ChatMessageModel[] = [];
      // Each concat copies the whole list, about 12.5 million elements over the 5,000 appends.
      for (const m of channelMessages) list = list.concat([m]);
      return list.length;
    },
    { op: '<=', target: 1.5 },
  );
}

void main();
