import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, KitColors } from '@/core/theme/kit';

import { faqAnswerLines } from './faq_answer_lines';

const FONT_SIZE = 13.5;

/** An answer laid out line by line, bullet points as "•  " rows. */
export function FaqAnswerText(props: { readonly answer: string }): React.JSX.Element {
  return (
    <View testID="faq-answer">
      {faqAnswerLines(props.answer).map((line, index) => (
        <Text key={index} style={styles.line} selectable>
          {line.bullet ? `•  ${line.text}` : line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: AppFonts.regular,
    fontSize: FONT_SIZE,
    lineHeight: FONT_SIZE * 1.65,
    color: KitColors.secondary,
  },
});
