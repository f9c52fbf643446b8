import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { bodyKindOf, type BodyKind } from './message_bubble_rules';

export type FeedItem =
  | { readonly kind: 'header'; readonly key: string }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly body: BodyKind;
      readonly index: number;
      readonly message: ChatMessageModel;
    }
  | { readonly kind: 'partyRating'; readonly key: string }
  | { readonly kind: 'storeRating'; readonly key: string };

/** A message's key in the feed: its id, a local copy's with its local key. */
export function messageKey(message: ChatMessageModel): string {
  return `m${message.id}${message.localKey === null ? '' : `:${message.localKey}`}`;
}

/**
 * The feed's 1 + n + d + s items: the header, each message (keyed by `messageKey`), the party
 * rating card once delivered, the store rating card when shown. From a position `from` > 0
 * on, the messages before it and the header are left out, so a window near the end of a long
 * conversation costs its own length.
 */
export function feedItems(
  messages: readonly ChatMessageModel[],
  delivered: boolean,
  showStoreRating: boolean,
  from = 0,
): readonly FeedItem[] {
  const items: FeedItem[] = from > 0 ? [] : [{ kind: 'header', key: 'header' }];
  for (let index = Math.max(0, from); index < messages.length; index += 1) {
    const message = messages[index];
    items.push({
      kind: 'message',
      key: messageKey(message),
      body: bodyKindOf(message),
      index,
      message,
    });
  }
  if (delivered) items.push({ kind: 'partyRating', key: 'partyRating' });
  if (showStoreRating) items.push({ kind: 'storeRating', key: 'storeRating' });
  return items;
}

/** Scrolls to the end when the count of messages changed since the last draw, never the first. */
export function countChanged(previous: number | null, count: number): boolean {
  return previous !== null && previous !== count;
}

/** The widest a bubble may be: 78 % of the screen, at most 480. */
export function bubbleMaxWidth(screenWidth: number): number {
  return Math.min(0.78 * screenWidth, 480);
}

/** A comment as sent: trimmed, none when nothing is left. */
export function commentOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
