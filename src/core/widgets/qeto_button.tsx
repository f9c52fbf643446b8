/*
 * Draws a pressable whose look is looked up from tables: variant and tone give the colours, size
 * gives the height, label size and corner. `isLoading` and `progress` then pick one of three
 * contents: a ring with a percentage, a spinner, or the label with its trailing part. The
 * component keeps no state, so the caller moves it between these by changing props.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

import {
  BUTTON_RIM_WIDTH,
  BUTTON_SIZES,
  buttonLook,
  type QetoButtonSize,
  type QetoButtonTone,
  type QetoButtonVariant,
} from './qeto_button_variants';

const RING_SIZE = 20;
const RING_STROKE = 2.5;

export interface QetoButtonProps {
  /**
   * Drawn as given, without translation here, so the caller passes the final wording. It also
   * names the button for screen readers while loading hides the text.
   */
  readonly label: string;
  /** None disables the button. */
  readonly onPress?: () => void;
  /**
   * Takes precedence over `onPress`: the action is withheld until this is false again.
   */
  readonly isLoading?: boolean;
  /** Filled by default. */
  readonly variant?: QetoButtonVariant;
  /** The brand by default. */
  readonly tone?: QetoButtonTone;
  /** Large by default. */
  readonly size?: QetoButtonSize;
  /** Upload progress from 0 to 1, shown while loading. */
  readonly progress?: number;
  /**
   * Source text that is translated when drawn, unlike `label`. It is ignored when `progressText`
   * is given.
   */
  readonly progressLabel?: string;
  /** The whole progress line from the percentage, where a text carries it inside itself. */
  readonly progressText?: (percent: number) => string;
  readonly testID?: string;
  /** Drawn after the label (an arrow, for instance). */
  readonly trailing?: React.ReactNode;
}

/** "<label> 46%": the fraction as a whole percentage, rounded to the nearest. */
export function progressText(label: string, progress: number): string {
  return `${tr(label)} ${Math.round(progress * 100)}%`;
}

/** The full-width button of the app: filled with the brand by default. */
export function QetoButton(props: QetoButtonProps): React.JSX.Element {
  const { isLoading = false, progressLabel = 'جارٍ الرفع...' } = props;
  const look = buttonLook(props.variant ?? 'filled', props.tone ?? 'brand');
  const { height, fontSize, borderRadius } = BUTTON_SIZES[props.size ?? 'large'];
  const textColor = look.label;
  // While loading the action is detached, so a press does nothing.
  const onPress = isLoading ? undefined : props.onPress;
  // Covers both a missing action and loading. The opacity below tells them apart: 0.6 without an
  // action, full strength while loading.
  const disabled = onPress === undefined;

  let content: React.ReactNode;
  // Compared with undefined so that a progress of 0 shows an empty ring and "0%" instead of the
  // spinner. Progress without loading falls through to the label.
  if (isLoading && props.progress !== undefined) {
    content = (
      <View style={styles.row}>
        <ProgressRing fraction={props.progress} color={textColor} />
        <QetoText
          weight="bold"
          style={[
            styles.label,
            { color: textColor, fontSize: fontSize - 2, marginInlineStart: Space.smPlus },
          ]}
        >
          {props.progressText
            ? props.progressText(Math.round(props.progress * 100))
            : progressText(progressLabel, props.progress)}
        </QetoText>
      </View>
    );
  } else if (isLoading) {
    content = <ActivityIndicator testID="qeto-button-spinner" size={24} color={textColor} />;
  } else {
    content = (
      <View style={styles.row}>
        <QetoText weight="bold" style={[styles.label, { color: textColor, fontSize }]}>
          {props.label}
        </QetoText>
        {props.trailing}
      </View>
    );
  }

  // The variant's corner, when it has one, overrides the size's. The width is 0 without a rim, so
  // no outline is drawn.
  return (
    <Pressable
      testID={props.testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: isLoading }}
      style={({ pressed }) => [
        styles.button,
        {
          height,
          borderRadius: look.borderRadius ?? borderRadius,
          backgroundColor: look.fill,
          borderWidth: look.rim !== undefined ? BUTTON_RIM_WIDTH : 0,
          borderColor: look.rim,
          opacity: disabled && !isLoading ? 0.6 : pressed ? 0.85 : 1,
        },
      ]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Draws a faint full circle and lays the progress over it as one dash. The gap is a whole
 * circumference long, so no second dash can appear. At 0.5 the dash is about 27.5 of 55. Strokes
 * start at three o'clock, hence the quarter turn back to begin at the top.
 */
function ProgressRing(props: { readonly fraction: number; readonly color: string }) {
  // Half the stroke falls outside the radius: 8.75 + 1.25 = 10, which just fits the 20-wide
  // drawing.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Keeps the dash between nothing and the full circle, so 1.2 draws a closed ring and -0.1 an
  // empty one.
  const fraction = Math.min(1, Math.max(0, props.fraction));
  return (
    <Svg width={RING_SIZE} height={RING_SIZE}>
      <Circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        stroke={props.color}
        strokeOpacity={0.3}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      <Circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        stroke={props.color}
        strokeWidth={RING_STROKE}
        fill="none"
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
