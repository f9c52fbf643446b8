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

/**
 * The feed's 1 + n + d + s items: the header, each message (keyed by its id, a local copy by
 * its negative id), the party rating card once delivered, the store rating card when shown.
 */
export function feedItems(
  messages: readonly ChatMessageModel[],
  delivered: boolean,
  showStoreRating: boolean,
): readonly FeedItem[] {
  const items: FeedItem[] = [{ kind: 'header', key: 'header' }];
  messages.forEach((message, index) =>
    items.push({
      kind: 'message',
      key: `m${message.id}${message.localKey === null ? '' : `:${message.localKey}`}`,
      body: bodyKindOf(message),
      index,
      message,
    }),
  );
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
