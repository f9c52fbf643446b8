/*
 * Draws the given text as a small, grey, centred line with space above and below, keeping no state
 * and taking no presses.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AssistantColors } from './assistant_colors';
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** A one-line notice of the conversation, centred. */
export function AssistantEventLine(props: { readonly text: string }): React.JSX.Element {
  return (
    <QetoText variant="labelSmall" weight="inherit" testID="assistant-event" style={styles.line}>
      {props.text}
    </QetoText>
  );
}

const styles = StyleSheet.create({
  line: {
    textAlign: 'center',
    color: AssistantColors.grey,
    marginVertical: Space.sm,
  },
});
