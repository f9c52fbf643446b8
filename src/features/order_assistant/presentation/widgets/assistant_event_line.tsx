import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AssistantColors } from './assistant_colors';
import { FontSize } from '@/core/theme/kit';

/** A one-line notice of the conversation, centred. */
export function AssistantEventLine(props: { readonly text: string }): React.JSX.Element {
  return (
    <Text testID="assistant-event" style={styles.line}>
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    textAlign: 'center',
    fontSize: FontSize.labelSmall,
    color: AssistantColors.grey,
    marginVertical: 8,
  },
});
