/*
 * Provides the bubble for the assistant's side of the chat and the text message drawn inside it.
 * The bubble takes any children, so other content such as the typing dots can sit in the same
 * shape, while the text component splits its string into runs and nests the bold ones in a single
 * outer text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AssistantColors, BUBBLE_RADIUS, BUBBLE_SHARP_RADIUS } from './assistant_colors';
import { markupPieces } from './assistant_markup';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** The white bubble of the assistant's side, sharp at the top of the start side. */
export function AssistantBubble(props: {
  readonly children: React.ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View testID={props.testID} style={styles.bubble}>
      {props.children}
    </View>
  );
}

/** An assistant text with its bold markup, selectable. */
export function AssistantText(props: { readonly text: string }): React.JSX.Element {
  // "a **b** c" becomes three runs, of which only "b" gets its own nested element; the plain ones
  // stay bare strings and take the outer style. The index is enough as a key because the runs hold
  // no state and are rebuilt from the text on each render.
  return (
    <AssistantBubble testID="assistant-text">
      <QetoText leading="loose" variant="bodyLarge" weight="inherit" selectable style={styles.text}>
        {markupPieces(props.text).map((piece, i) =>
          piece.bold ? (
            <QetoText
              weight="extrabold"
              face="inherit"
              key={i}
              testID="assistant-bold"
              style={styles.bold}
            >
              {piece.text}
            </QetoText>
          ) : (
            piece.text
          ),
        )}
      </QetoText>
    </AssistantBubble>
  );
}

/**
 * `borderTopStartRadius` overrides the general radius for one corner, and being a "start" value it
 * changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
    borderRadius: BUBBLE_RADIUS,
    borderTopStartRadius: BUBBLE_SHARP_RADIUS,
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.08)',
  },
  text: { color: AssistantColors.text },
  bold: { color: AssistantColors.brand },
});
