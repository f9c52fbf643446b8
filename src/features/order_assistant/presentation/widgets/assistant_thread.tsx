/*
 * Lays a conversation out from top to bottom, choosing for each message between an event line, a
 * customer bubble and an assistant row with text and cards. The stored messages come first; a
 * pending one follows as a customer bubble, with typing dots below it as long as it has not
 * failed. Nothing here holds state: the list, the pending message and its two actions come in as
 * props, and cards are reduced to one line of text through cardLine.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import {
  type AssistantCard,
  DraftCard,
  HandoffCard,
  MenuCard,
  OffersCard,
  OrdersCard,
  ProductsCard,
  StoresCard,
} from '@/features/order_assistant/data/models/assistant_card';
import type { AssistantMessage } from '@/features/order_assistant/data/models/assistant_conversation';

import { AssistantColors } from './assistant_colors';
import { AssistantEventLine } from './assistant_event_line';
import { AssistantRow } from './assistant_row';
import { AssistantText } from './assistant_text';
import { AssistantTypingDots } from './assistant_typing_dots';
import { AssistantUserBubble } from './assistant_user_bubble';

/** The one line a card is shown as until the cards have their own views. */
export function cardLine(card: AssistantCard): string {
  // The class of the card picks the wording, and counts come from the card's own list, so a card
  // with three stores passes count 3. The handoff title is returned as it stands, without
  // translation. A card of no listed class yields an empty string instead of throwing.
  if (card instanceof StoresCard) return tr('متاجر ({count})', { count: card.stores.length });
  if (card instanceof ProductsCard) return tr('منتجات ({count})', { count: card.products.length });
  if (card instanceof MenuCard) return tr('قائمة {name}', { name: card.store.store.name });
  if (card instanceof OffersCard) return tr('عروض ({count})', { count: card.coupons.length });
  if (card instanceof OrdersCard) return tr('طلباتك ({count})', { count: card.orders.length });
  if (card instanceof HandoffCard) return card.title;
  if (card instanceof DraftCard) return tr('مسودة الطلب');
  return '';
}

/** What is on its way or kept after a failure. */
export interface PendingMessage {
  /**
   * Null makes the thread show a microphone with a general voice message label in place of the
   * words.
   */
  readonly text: string | null;
  readonly voice: boolean;
  /**
   * Switches two things at once: the bubble gains its retry and discard actions, and the typing
   * dots go away.
   */
  readonly failed: boolean;
  /**
   * May be null even after a failure; the bubble then falls back to its own general wording.
   */
  readonly error: string | null;
}

/** The conversation's messages, then the pending message and the dots while it is sent. */
export function AssistantThread(props: {
  readonly messages: readonly AssistantMessage[];
  readonly pending: PendingMessage | null;
  /**
   * Reaches the pending bubble only, since stored messages are drawn as already sent.
   */
  readonly onRetry: () => void;
  readonly onDiscard: () => void;
}): React.JSX.Element {
  const { messages, pending } = props;
  // Fills the bubble's required callbacks for stored messages. They are passed failed as false, so
  // the bubble draws no buttons that could call it.
  const noop = () => {};
  return (
    <View testID="assistant-thread" style={styles.thread}>
      {messages.map((message, i) => {
        // Events are tested before the sender, so an event is drawn as a line whatever isUser
        // says.
        if (message.kind === 'event')
          return <AssistantEventLine key={message.id} text={message.text} />;
        if (message.isUser) {
          const text = message.kind === 'voice' ? `🎤 ${message.text}` : message.text;
          return (
            <AssistantUserBubble
              key={message.id}
              testID={`assistant-message-${message.id}`}
              text={text}
              failed={false}
              error={null}
              onRetry={noop}
              onDiscard={noop}
            />
          );
        }
        // At index 0 this reads position -1, which gives undefined and so counts as the start of a
        // run.
        const previous = messages[i - 1];
        // The header appears once per run of assistant messages. For customer, assistant,
        // assistant, event, assistant it shows on the second and fifth entries, because an event
        // also breaks a run.
        const showHeader = previous === undefined || previous.isUser || previous.kind === 'event';
        // An empty text draws no bubble, so a message that carries only cards shows just their
        // lines.
        return (
          <AssistantRow
            key={message.id}
            testID={`assistant-message-${message.id}`}
            showHeader={showHeader}
          >
            {message.text !== '' && <AssistantText text={message.text} />}
            {message.cards.map((card, c) => (
              <Text key={c} testID="assistant-card-line" style={styles.cardLine}>
                {cardLine(card)}
              </Text>
            ))}
          </AssistantRow>
        );
      })}
      {pending !== null && (
        <AssistantUserBubble
          testID="assistant-pending"
          text={pending.text ?? `🎤 ${tr('رسالة صوتية')}`}
          failed={pending.failed}
          error={pending.error}
          onRetry={props.onRetry}
          onDiscard={props.onDiscard}
        />
      )}
      {pending !== null && !pending.failed && (
        <AssistantRow showHeader testID="assistant-waiting">
          <AssistantTypingDots />
        </AssistantRow>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  thread: { paddingHorizontal: 12, paddingVertical: 8 },
  cardLine: {
    fontSize: 13,
    color: AssistantColors.text,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AssistantColors.pillBorder,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
