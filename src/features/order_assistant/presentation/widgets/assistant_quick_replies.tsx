/*
 * Turns the suggested answers of the newest message into a horizontally scrolling strip of pills.
 * Tapping one passes its text to onSend unchanged.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Space } from '@/core/theme/kit';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

import { AssistantPill } from './assistant_pill';

/** The quick replies of the last message, whoever sent it; nothing at all without any. */
export function AssistantQuickReplies(props: {
  readonly conversation: AssistantConversation;
  readonly onSend: (text: string) => void;
}): React.JSX.Element | null {
  // Only the last message counts, so older suggestions disappear as soon as another message
  // follows. An empty conversation also ends up with an empty list.
  const replies = props.conversation.messages.at(-1)?.quickReplies ?? [];
  if (replies.length === 0) return null;
  return (
    <ScrollView
      testID="assistant-quick-replies"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {replies.map((reply, i) => (
        <AssistantPill
          key={i}
          testID={`assistant-quick-reply-${i}`}
          label={reply}
          icon={null}
          onPress={() => props.onSend(reply)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The fixed height with no growth keeps the scroll view from taking the free space of a column
 * around it.
 */
const styles = StyleSheet.create({
  strip: { height: 44, flexGrow: 0 },
  content: { paddingHorizontal: Space.lg, gap: Space.sm, alignItems: 'center' },
});
