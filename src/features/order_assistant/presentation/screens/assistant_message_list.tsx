import { Space } from '@/core/theme/kit';
import { FlashList } from '@/core/widgets/flash_list';
import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { StoreModel } from '@/domain/stores/store_model';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { ProductModel } from '@/domain/products/product_model';

import type { AssistantState } from '../cubit/assistant_state';
import { AssistantEventLine } from '../widgets/assistant_event_line';
import { AssistantRow } from '../widgets/assistant_row';
import { AssistantText } from '../widgets/assistant_text';
import { AssistantTypingDots } from '../widgets/assistant_typing_dots';
import { AssistantUserBubble } from '../widgets/assistant_user_bubble';
import { hiddenStoresCard } from './assistant_cards_plan';
import { AssistantDraftCards, type DraftActions } from './assistant_draft_cards';
import { AssistantMessageCards } from './assistant_message_cards';
import { assistantRows, type AssistantListRow } from './assistant_rows';

const noop = () => {};

// The list's own reach beyond the screen on each platform, in pixels: once given a reach, the
// list keeps it when the prop is left out, so the usual one is handed back by value.
const DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;

/** The conversation's rows, newest last, the view resting on the newest. */
export function AssistantMessageList(props: {
  readonly conversation: AssistantConversation;
  readonly state: AssistantState;
  readonly onRetry: () => void;
  readonly onDiscard: () => void;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onOpenSupport: (ticketId: number) => void;
  readonly onAddProduct: (product: ProductModel) => void;
  readonly draft: DraftActions;
}): React.JSX.Element {
  const { conversation, state, draft } = props;
  const liveDraft = React.useMemo(() => conversation.liveDraftMessageId, [conversation]);
  const { pending, failed } = state;
  // Rebuilt only when the conversation or the pending rows change, not for every flag of the
  // state (an edit under way), so the list does not diff every message again for nothing.
  const rows = React.useMemo(
    () => assistantRows(conversation, { pending, failed }),
    [conversation, pending, failed],
  );
  const hidden = React.useMemo(() => hiddenStoresCard(conversation), [conversation]);

  const render = ({ item }: { readonly item: AssistantListRow }): React.JSX.Element => {
    switch (item.type) {
      case 'event':
        return <AssistantEventLine text={item.message.text} />;
      case 'user':
        return (
          <AssistantUserBubble
            testID={`assistant-message-${item.message.id}`}
            text={item.message.kind === 'voice' ? `🎤 ${item.message.text}` : item.message.text}
            failed={false}
            error={null}
            onRetry={noop}
            onDiscard={noop}
          />
        );
      case 'assistant':
        return (
          <AssistantRow
            testID={`assistant-message-${item.message.id}`}
            showHeader={item.showHeader}
          >
            {item.message.text !== '' && <AssistantText text={item.message.text} />}
            <AssistantMessageCards
              cards={item.message.cards}
              hidden={hidden}
              onOpenStore={props.onOpenStore}
              onOpenSupport={props.onOpenSupport}
              onAddProduct={state.editing ? null : props.onAddProduct}
              draft={{ conversation, live: item.message.id === liveDraft, actions: draft }}
            />
          </AssistantRow>
        );
      case 'draft':
        return (
          <AssistantRow testID="assistant-draft-row" showHeader={item.showHeader}>
            <AssistantDraftCards conversation={conversation} actions={draft} />
          </AssistantRow>
        );
      case 'pending':
        return (
          <AssistantUserBubble
            testID="assistant-pending"
            text={state.pendingText ?? `🎤 ${tr('رسالة صوتية')}`}
            failed={state.failed}
            error={state.error}
            onRetry={props.onRetry}
            onDiscard={props.onDiscard}
          />
        );
      case 'typing':
        return (
          <AssistantRow showHeader testID="assistant-waiting">
            <AssistantTypingDots />
          </AssistantRow>
        );
    }
  };

  // The list's first layout draws the screen alone: the rows kept ready beyond it, a long
  // conversation's dozen above the newest, join in the frame after that layout is shown.
  const [reach, setReach] = useState(0);
  const widen = React.useCallback(() => {
    requestAnimationFrame(() => setReach(DRAW_DISTANCE));
  }, []);

  return (
    <FlashList
      testID="assistant-thread"
      drawDistance={reach}
      onLoad={widen}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      renderItem={render}
      contentContainerStyle={styles.content}
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: 0.2,
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Space.lg, paddingVertical: Space.md },
});
