import React from 'react';
import { Text, type TextProps } from 'react-native';

import {
  textStyleOf,
  type QetoTextFace,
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
  readonly ref?: React.Ref<Text>;
}

/** A text in the kit's type roles; `style` adds layout (margins, alignment) over it. */
export function QetoText(props: QetoTextProps): React.JSX.Element {
  const { variant, weight, face, tone, style, ...rest } = props;
  return <Text {...rest} style={[textStyleOf({ variant, weight, face, tone }), style]} />;
}
