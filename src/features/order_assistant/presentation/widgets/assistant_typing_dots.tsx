import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoaderCycle } from '@/core/widgets/loader_cycle';

import { AssistantColors } from './assistant_colors';
import { AssistantBubble } from './assistant_text';
import { Radius, Space } from '@/core/theme/kit';

const CYCLE_MS = 1200;
const DOTS = [0, 1, 2] as const;

/** The opacity of dot `index` at position `v` (0..1) of the cycle: each brightens in turn. */
export function typingDotOpacity(v: number, index: number): number {
  // JS `%` keeps the sign of 3v − i; the phase is wanted in 0..3.
  const phase = (((3 * v - index) % 3) + 3) % 3;
  let intensity = 0;
  if (phase < 0.5) intensity = 2 * phase;
  else if (phase < 1) intensity = 2 * (1 - phase);
  return 0.3 + 0.7 * intensity;
}

/** Three brand-red dots in the assistant's bubble while an answer is awaited. */
export function AssistantTypingDots(): React.JSX.Element {
  // The loop is stopped when the dots leave the screen.
  const v = useLoaderCycle(CYCLE_MS, true);
  return (
    <AssistantBubble testID="assistant-typing">
      <View style={styles.dots}>
        {DOTS.map((index) => (
          <View
            key={index}
            testID={`assistant-typing-dot-${index}`}
            style={[styles.dot, { opacity: typingDotOpacity(v, index) }]}
          />
        ))}
      </View>
    </AssistantBubble>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', gap: Space.s5, paddingVertical: Space.xsPlus },
  dot: { width: 8, height: 8, borderRadius: Radius.r4, backgroundColor: AssistantColors.brand },
});
