/*
 * Shows a text in the feed before the server has it, and sends it again later if the network
 * fails. One key ties together the copy in the state, the entry in the pending store and the
 * request. `sendText` makes the first attempt and `flushPending` the later ones; an answer or a
 * refusal removes the stored entry, while a network failure leaves both in place.
 */
import { Failure, NetworkFailure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { newIdempotencyKey } from '@/core/network/idempotency_key';
import { logger } from '@/core/utils/logger';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';

import type { OrderChatHost } from './order_chat_host';
import { keptForViewer } from './order_chat_feed';

const TAG = 'OrderChatOffline';
const SEND_FAILED = 'تعذّر إرسال الرسالة، تحقق من الاتصال وحاول مرة أخرى';

/**
 * Not awaited by callers: a failing store is logged and changes nothing about the send's result.
 */
function keep(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => logger.warn(TAG, `${what} failed`, error));
}

/** Appends a waiting copy of a text to the feed; answers its local id. */
export function queuePending(chat: OrderChatHost, text: string, key: string, at?: Date): number {
  // Starting from -1, two queued texts get -1 and -2.
  const id = chat.nextLocalId;
  chat.nextLocalId -= 1;
  const copy = new ChatMessageModel({
    ...ChatMessageModel.pending(key, id, text, chat.orderId, chat.currentUserId, chat.senderRole),
    createdAt: at ?? chat.now(),
    isRead: false,
    localKey: key,
  });
  chat._emit((s) => s.copyWith({ messages: s.messages.concat([copy]) }));
  return id;
}

export function dropLocal(chat: OrderChatHost, id: number): void {
  chat._emit((s) => s.copyWith({ messages: s.messages.filter((m) => m.id !== id) }));
}

/** One text: shown at once, sent with one key for all its attempts, kept while offline. */
export async function sendText(chat: OrderChatHost, text: string): Promise<string | null> {
  const key = newIdempotencyKey();
  const at = chat.now();
  const id = queuePending(chat, text, key, at);
  // Kept on the phone before the first attempt, so a closed page does not lose it.
  await chat.pendingStore
    .add({ text, key, at })
    .catch((error: unknown) => logger.warn(TAG, 'the text was not kept on the phone', error));
  // From here until the `finally`, `flushPending` leaves this copy alone, so the two do not send
  // it side by side.
  chat.inFlightKeys.add(key);
  try {
    const answer = await chat.chatRepository.sendMessage(
      chat.orderId,
      text,
      chat.senderRole,
      'text',
      chat.currentUserId,
      { idempotencyKey: key },
    );
    keep(chat.pendingStore.remove(key), 'forgetting a stored text');
    // The copy goes before the answer is added, so the text does not stand in the feed twice. If a
    // loaded page has already replaced the copy, the filter simply finds nothing.
    dropLocal(chat, id);
    chat._addMessage(answer);
    return null;
  } catch (error) {
    // Null here means no error to show, not that the text was sent: the copy stays pending and
    // stored for a later flush.
    if (error instanceof NetworkFailure) return null;
    keep(chat.pendingStore.remove(key), 'forgetting a refused text');
    dropLocal(chat, id);
    return error instanceof Failure ? error.message : tr(SEND_FAILED);
  } finally {
    // Without this the key would stay in the set and each flush would pass over the waiting copy.
    chat.inFlightKeys.delete(key);
  }
}

/** Sends the waiting copies one at a time, in feed order, until a network failure. */
export async function flushPending(chat: OrderChatHost): Promise<void> {
  if (chat.isFlushing || chat.isClosed) return;
  chat.isFlushing = true;
  try {
    // The queue is fixed at the start; texts that begin waiting during the run are left for the
    // next one. Failed copies are not pending and so are not retried.
    const queue = chat.state.messages.filter((m) => {
      const key = m.localKey;
      return m.isPending && key !== null && !chat.inFlightKeys.has(key);
    });
    for (const copy of queue) {
      const key = copy.localKey as string;
      let answer: ChatMessageModel;
      try {
        answer = await chat.chatRepository.sendMessage(
          chat.orderId,
          copy.message,
          chat.senderRole,
          'text',
          chat.currentUserId,
          { idempotencyKey: key },
        );
      } catch (error) {
        // Ends the run to keep the order: with three waiting and the second hitting this, the
        // first is sent and the other two stay pending. The `finally` still clears the flag.
        if (error instanceof NetworkFailure) return;
        keep(chat.pendingStore.remove(key), 'forgetting a refused text');
        // A refused text stays visible as failed, but its stored entry is gone, so a later page
        // does not restore it.
        chat._emit((s) =>
          s.copyWith({ messages: s.messages.map((m) => (m.id === copy.id ? failedCopyOf(m) : m)) }),
        );
        continue;
      }
      keep(chat.pendingStore.remove(key), 'forgetting a stored text');
      // On a closed chat the state is left alone, yet the loop goes on and sends the remaining
      // texts.
      if (chat.isClosed) continue;
      chat._emit((s) => s.copyWith({ messages: s.messages.filter((m) => m.id !== copy.id) }));
      chat._addMessage(answer);
    }
  } finally {
    chat.isFlushing = false;
  }
}

/**
 * Id and key stay the same, so the copy keeps its place in the feed. With `isPending` false it
 * leaves the flush queue, and `isFailed` keeps it among the locals when a page is merged.
 */
function failedCopyOf(copy: ChatMessageModel): ChatMessageModel {
  return new ChatMessageModel({
    id: copy.id,
    orderId: copy.orderId,
    senderId: copy.senderId,
    senderName: copy.senderName,
    senderRole: copy.senderRole,
    message: copy.message,
    type: 'text',
    createdAt: copy.createdAt,
    isRead: false,
    isMine: copy.isMine,
    isPending: false,
    isFailed: true,
    localKey: copy.localKey,
  });
}

/** The phone's copy of the feed, shown before the first load. */
export function showCachedCopy(chat: OrderChatHost): void {
  // Replaces the whole message list, so it has to run before `restorePending`, or the restored
  // copies would vanish from the feed.
  const copy = chat.chatRepository.getCachedMessages(chat.orderId, chat.currentUserId);
  if (copy === null) return;
  chat._emit((s) =>
    s.copyWith({ messages: keptForViewer(copy, chat.currentUserId), isLoading: false }),
  );
}

/** The texts an earlier page left unsent come back as waiting copies with their own keys. */
export function restorePending(chat: OrderChatHost): void {
  // Appends without looking for copies already there, so a second call would show each stored text
  // twice.
  for (const entry of chat.pendingStore.read()) queuePending(chat, entry.text, entry.key, entry.at);
}

export function markOfflineIfNetwork(chat: OrderChatHost, error: unknown): void {
  if (!(error instanceof NetworkFailure)) return;
  // The first failure sets the time: failures at 10:00 and 10:05 leave 10:00.
  if (chat.state.offlineSince !== null) return;
  chat._emit((s) => s.copyWith({ offlineSince: () => chat.now() }));
}
