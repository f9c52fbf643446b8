/*
 * Renders an answer as selectable text rows, one for each line that faqAnswerLines returns; a
 * blank answer gives an empty view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';

import { faqAnswerLines } from './faq_answer_lines';

/**
 * Line height follows from this, 13.5 × 1.65 = 22.275, so changing the size keeps the spacing in
 * proportion.
 */
const FONT_SIZE = 13.5;

/** An answer laid out line by line, bullet points as "•  " rows. */
export function FaqAnswerText(props: { readonly answer: string }): React.JSX.Element {
  // The index serves as key because rows hold no state and two lines may have the same text.
  return (
    <View testID="faq-answer">
      {faqAnswerLines(props.answer).map((line, index) => (
        <QetoText
          weight="inherit"
          face="regular"
          tone="muted"
          key={index}
          style={styles.line}
          selectable
        >
          {line.bullet ? `•  ${line.text}` : line.text}
        </QetoText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: FONT_SIZE,
    lineHeight: FONT_SIZE * 1.65,
  },
});
