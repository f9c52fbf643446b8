/*
 * Fills the screen of a conversation that has no messages yet, using the welcome texts and
 * suggestions the conversation itself carries. Pressing a suggestion hands its prompt to onSend,
 * so the label on the pill and the text sent can differ. Icons are looked up by key through a
 * fixed table, and an unknown key gives a pill with a null icon.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

import { AssistantAvatar } from './assistant_avatar';
import { AssistantColors } from './assistant_colors';
import { AssistantPill, type AssistantIconName } from './assistant_pill';

/**
 * The keys are matched exactly, including case, against the icon key of each suggestion.
 */
const SUGGESTION_ICONS: Readonly<Record<string, AssistantIconName>> = {
  delivery: 'navigation-variant',
  coffee: 'coffee',
  food: 'hamburger',
  groceries: 'basket',
  pharmacy: 'pill',
};

/** The icon of a suggestion's key, or none for a key outside the table. */
export function suggestionIcon(key: string): AssistantIconName | null {
  // The own-property check matters because a plain object also inherits names: a key such as
  // "constructor" would otherwise return a function instead of null.
  return Object.hasOwn(SUGGESTION_ICONS, key) ? SUGGESTION_ICONS[key] : null;
}

/** The empty conversation: the avatar, the welcome texts and one pill per suggestion. */
export function AssistantWelcomeView(props: {
  readonly conversation: AssistantConversation;
  readonly onSend: (text: string) => void;
}): React.JSX.Element {
  // Suggestions are drawn in the order given and keyed by position, so two with the same label do
  // not clash.
  const { welcome, suggestions } = props.conversation;
  return (
    <ScrollView testID="assistant-welcome" contentContainerStyle={styles.page}>
      <AssistantAvatar size={56} />
      <QetoText variant="displayLarge" weight="black" face="inherit" style={styles.title}>
        {welcome.title}
      </QetoText>
      <QetoText variant="bodyLarge" weight="inherit" style={styles.subtitle}>
        {welcome.subtitle}
      </QetoText>
      <View style={styles.pills}>
        {suggestions.map((s, i) => (
          <AssistantPill
            key={i}
            testID={`assistant-suggestion-${i}`}
            label={s.label}
            icon={suggestionIcon(s.icon)}
            onPress={() => props.onSend(s.prompt)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Growing to the full height lets a short page sit in the middle, while a taller one can still
 * extend and scroll.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
  },
  title: {
    color: AssistantColors.text,
    textAlign: 'center',
  },
  subtitle: { color: AssistantColors.grey, textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Space.sm },
});
