/*
 * Turns an answer into a column of selectable text rows, one for each line faqAnswerLines yields;
 * the bullet mark is added only here, when a line is flagged.
 */
import React from 'react';
import { View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';

import { faqAnswerLines } from './faq_answer_lines';

/** An answer laid out line by line, bullet points as "•  " rows. */
export function FaqAnswerText(props: { readonly answer: string }): React.JSX.Element {
  // Rows are keyed by position because two lines may carry the same text.
  return (
    <View testID="faq-answer">
      {faqAnswerLines(props.answer).map((line, index) => (
        <QetoText
          variant="bodySmallPlus"
          leading="answer"
          weight="inherit"
          face="regular"
          tone="muted"
          key={index}
          selectable
        >
          {line.bullet ? `•  ${line.text}` : line.text}
        </QetoText>
      ))}
    </View>
  );
}
