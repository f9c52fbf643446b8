import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';

import { AssistantColors, BUBBLE_RADIUS, BUBBLE_SHARP_RADIUS } from './assistant_colors';
import { FontSize, FontWeight, KitColors } from '@/core/theme/kit';
import { useSvgId } from '@/core/widgets/use_svg_id';

/** The customer's own message; a failed one offers to send it again or drop it. */
export function AssistantUserBubble(props: {
  readonly text: string;
  readonly failed: boolean;
  readonly error: string | null;
  readonly onRetry: () => void;
  readonly onDiscard: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const { failed } = props;
  const gradientId = useSvgId('assistant-user-fill');
  return (
    <View testID={props.testID ?? 'assistant-user-bubble'} style={styles.side}>
      <View
        style={[styles.bubble, { maxWidth: width * 0.75 }, failed ? styles.failed : styles.sent]}
      >
        {!failed && (
          <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={AssistantColors.brand} />
                <Stop offset="1" stopColor={AssistantColors.brandDeep} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        )}
        <Text style={[styles.text, { color: failed ? AssistantColors.text : KitColors.white }]}>
          {props.text}
        </Text>
      </View>
      {failed && (
        <View testID="assistant-failed-line" style={styles.failedLine}>
          <Text style={styles.error}>{props.error ?? tr('ما انبعتت')}</Text>
          <Pressable testID="assistant-retry" accessibilityRole="button" onPress={props.onRetry}>
            <Text style={styles.retry}>{tr('أعد الإرسال')}</Text>
          </Pressable>
          <Pressable
            testID="assistant-discard"
            accessibilityRole="button"
            onPress={props.onDiscard}
          >
            <Text style={styles.discard}>{tr('حذف')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  side: { alignItems: 'flex-end', marginTop: 8 },
  bubble: {
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: BUBBLE_RADIUS,
    borderTopEndRadius: BUBBLE_SHARP_RADIUS,
  },
  sent: { boxShadow: '0px 4px 12px rgba(228, 49, 31, 0.3)' },
  failed: { backgroundColor: KitColors.white, borderWidth: 1, borderColor: AssistantColors.brand },
  text: { fontSize: FontSize.bodyLarge, lineHeight: 22 },
  failedLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  error: { fontSize: FontSize.labelSmall, color: AssistantColors.brand, flexShrink: 1 },
  retry: {
    fontSize: FontSize.labelSmall,
    fontWeight: FontWeight.bold,
    color: AssistantColors.brand,
  },
  discard: { fontSize: FontSize.labelSmall, color: AssistantColors.grey },
});
