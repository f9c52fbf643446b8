import React from 'react';
import { Text, type TextProps } from 'react-native';

import {
  textStyleOf,
  type QetoTextFace,
  type QetoTextLeading,
  type QetoTextTracking,
  type QetoTextTone,
  type QetoTextVariant,
  type QetoTextWeight,
} from './qeto_text_variants';

export interface QetoTextProps extends TextProps {
  /** The size role; none takes the surrounding text's size. */
  readonly variant?: QetoTextVariant;
  /** Always named, `inherit` for the surrounding text's weight. */
  readonly weight: QetoTextWeight;
  /** The kit's face of the weight by default. */
  readonly face?: QetoTextFace;
  /** None takes the surrounding text's colour. */
  readonly tone?: QetoTextTone;
  /** None takes the size role's line height, else the surrounding text's. */
  readonly leading?: QetoTextLeading;
  /** Room between letters (a code's). */
  readonly tracking?: QetoTextTracking;
  /** A size the layout computes (scaled to a badge), over the variant's. */
  readonly scaledSize?: number;
  /** A line height the layout computes, over `leading`. */
  readonly scaledLeading?: number;
  readonly ref?: React.Ref<Text>;
}

/** A text in the kit's type roles; `style` adds layout (margins, alignment) over it. */
export function QetoText(props: QetoTextProps): React.JSX.Element {
  const { variant, weight, face, tone, leading, tracking, scaledSize, scaledLeading, ...rest } =
    props;
  const { style, ...passed } = rest;
  const role = { variant, weight, face, tone, leading, tracking, scaledSize, scaledLeading };
  return <Text {...passed} style={[textStyleOf(role), style]} />;
}
