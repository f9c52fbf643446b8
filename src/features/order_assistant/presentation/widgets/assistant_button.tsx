/*
 * Draws the assistant's button, with its whole look and behaviour decided by the props. The
 * optional flags get their defaults first, then the content is built, and the content is laid over
 * a face whose fill depends on `primary` together with the presence of an action. The outer
 * Pressable holds the width, the press handling and the accessibility state, while the inner View
 * holds the visible shape.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { AssistantColors } from './assistant_colors';
import { useSvgId } from '@/core/widgets/use_svg_id';

export interface AssistantButtonProps {
  readonly label: string;
  /**
   * Null means there is nothing to do: presses are ignored, the button is announced as disabled,
   * and a primary one loses its gradient and shadow. A plain button looks the same either way.
   */
  readonly onPress: (() => void) | null;
  readonly primary?: boolean;
  /**
   * Swaps the label and icon for a spinner and ignores presses; the fill stays, since it depends
   * on `onPress` and not on this flag.
   */
  readonly loading?: boolean;
  readonly trailingIcon?: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly compact?: boolean;
  /**
   * Left out, the button stretches across its parent.
   */
  readonly width?: number;
  readonly testID?: string;
}

/** The assistant's button: red gradient when primary, faded without an action, grey otherwise. */
export function AssistantButton(props: AssistantButtonProps): React.JSX.Element {
  const primary = props.primary ?? false;
  const loading = props.loading ?? false;
  const compact = props.compact ?? false;
  const action = props.onPress;
  const textColour = primary ? KitColors.white : AssistantColors.text;
  const content = loading ? (
    <ActivityIndicator size={20} color={primary ? KitColors.white : AssistantColors.brand} />
  ) : (
    <View style={styles.content}>
      <QetoText
        variant={compact ? 'body' : 'bodyLargePlus'}
        weight="bold"
        face="inherit"
        style={[{ color: textColour }]}
      >
        {props.label}
      </QetoText>
      {props.trailingIcon !== undefined && (
        <MaterialIcons name={props.trailingIcon} size={18} color={textColour} />
      )}
    </View>
  );
  // The height is fixed so that the button does not jump when the spinner replaces the label.
  const shape = [styles.shape, { height: compact ? 44 : 52 }];
  // Called on every render, even when no gradient is drawn, because hooks may not be conditional.
  const gradientId = useSvgId('assistant-button-fill');
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: action === null, busy: loading }}
      onPress={() => {
        // The Pressable is not given `disabled`, so this check is what stops a press while loading
        // or without an action.
        if (!loading && action !== null) action();
      }}
      style={[props.width !== undefined ? { width: props.width } : styles.full]}
    >
      <View
        testID={props.testID === undefined ? undefined : `${props.testID}-face`}
        style={[shape, primary ? (action !== null ? styles.shadow : styles.faded) : styles.plain]}
      >
        {primary && action !== null && (
          <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={Palette.brand400} />
                <Stop offset="1" stopColor={AssistantColors.brand} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        )}
        {content}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` in `shape` cuts the rectangular gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  shape: {
    borderRadius: Radius.r14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
  },
  shadow: {
    shadowColor: AssistantColors.brand,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  faded: { backgroundColor: AlphaPalette.brand35 },
  plain: { backgroundColor: KitColors.faint },
  content: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
});
