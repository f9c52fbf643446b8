import type {
  AssistantConversation,
  AssistantMessage,
} from '@/features/order_assistant/data/models/assistant_conversation';

import type { AssistantState } from '../cubit/assistant_state';

/** One row of the message list; the pending and typing rows have fixed keys. */
export type AssistantListRow =
  | { readonly type: 'event'; readonly key: string; readonly message: AssistantMessage }
  | { readonly type: 'user'; readonly key: string; readonly message: AssistantMessage }
  | {
      readonly type: 'assistant';
      readonly key: string;
      readonly message: AssistantMessage;
      readonly showHeader: boolean;
    }
  | { readonly type: 'draft'; readonly key: string; readonly showHeader: boolean }
  | { readonly type: 'pending'; readonly key: string }
  | { readonly type: 'typing'; readonly key: string };

/** The rows of the list in the conversation's order, newest last. */
export function assistantRows(
  conversation: AssistantConversation,
  state: Pick<AssistantState, 'pending' | 'failed'>,
): AssistantListRow[] {
  const rows: AssistantListRow[] = [];
  let afterAssistant = false;
  for (const message of conversation.messages) {
    const key = `m${message.id}`;
    if (message.kind === 'event') {
      rows.push({ type: 'event', key, message });
      afterAssistant = false;
    } else if (message.sender === 'user') {
      rows.push({ type: 'user', key, message });
      afterAssistant = false;
    } else {
      rows.push({ type: 'assistant', key, message, showHeader: !afterAssistant });
      afterAssistant = true;
    }
  }
  // Draft groups that no message's draft card carries get a row of their own.
  if (conversation.liveDraftMessageId === null && conversation.draftGroups.length > 0) {
    rows.push({ type: 'draft', key: 'draft', showHeader: !afterAssistant });
  }
  if (state.pending) {
    rows.push({ type: 'pending', key: 'pending' });
    if (!state.failed) rows.push({ type: 'typing', key: 'typing' });
  }
  return rows;
}
