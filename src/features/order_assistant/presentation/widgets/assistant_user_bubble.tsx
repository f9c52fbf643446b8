/*
 * Shows a message the customer wrote, in one of two looks chosen by `failed`. A message that has
 * not failed gets white text over a red gradient; a failed one gets dark text on white with a red
 * outline, and below it a line with the error and two actions. Nothing is sent or deleted here:
 * the presses go to the callbacks, and the parent changes the look by passing new props.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';

import { AssistantColors, BUBBLE_RADIUS, BUBBLE_SHARP_RADIUS } from './assistant_colors';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { useSvgId } from '@/core/widgets/use_svg_id';

/** The customer's own message; a failed one offers to send it again or drop it. */
export function AssistantUserBubble(props: {
  readonly text: string;
  readonly failed: boolean;
  /**
   * Read only when `failed` is true; null falls back to a general translated "not sent" text.
   */
  readonly error: string | null;
  /**
   * This and `onDiscard` can be reached only while `failed` is true, since their buttons are not
   * rendered otherwise.
   */
  readonly onRetry: () => void;
  readonly onDiscard: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  // Comes from a hook, so the limit of three quarters of the window follows a rotation or resize:
  // a window 400 wide allows a bubble of up to 300.
  const { width } = useWindowDimensions();
  const { failed } = props;
  // Asked for before `failed` is looked at, because a hook must run on every render; the same id
  // has to name the gradient and appear in the `url(#…)` fill.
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
        <QetoText
          leading="relaxed"
          variant="bodyLarge"
          weight="inherit"
          style={[{ color: failed ? AssistantColors.text : KitColors.white }]}
        >
          {props.text}
        </QetoText>
      </View>
      {failed && (
        <View testID="assistant-failed-line" style={styles.failedLine}>
          <QetoText variant="labelSmall" weight="inherit" style={styles.error}>
            {props.error ?? tr('ما انبعتت')}
          </QetoText>
          <Pressable testID="assistant-retry" accessibilityRole="button" onPress={props.onRetry}>
            <QetoText variant="labelSmall" weight="bold" face="inherit" style={styles.retry}>
              {tr('أعد الإرسال')}
            </QetoText>
          </Pressable>
          <Pressable
            testID="assistant-discard"
            accessibilityRole="button"
            onPress={props.onDiscard}
          >
            <QetoText variant="labelSmall" weight="inherit" style={styles.discard}>
              {tr('حذف')}
            </QetoText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the gradient within the rounded corners. `flexShrink` on `error` lets
 * a long error give way and wrap, leaving room for the retry and discard buttons in the same row.
 */
const styles = StyleSheet.create({
  side: { alignItems: 'flex-end', marginTop: Space.sm },
  bubble: {
    overflow: 'hidden',
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
    borderRadius: BUBBLE_RADIUS,
    borderTopEndRadius: BUBBLE_SHARP_RADIUS,
  },
  sent: { boxShadow: '0px 4px 12px rgba(228, 49, 31, 0.3)' },
  failed: { backgroundColor: KitColors.white, borderWidth: 1, borderColor: AssistantColors.brand },
  failedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    marginTop: Space.xs,
  },
  error: { color: AssistantColors.brand, flexShrink: 1 },
  retry: {
    color: AssistantColors.brand,
  },
  discard: { color: AssistantColors.grey },
});
