import React from 'react';
import { Text, type TextProps } from 'react-native';

import { textStyleOf, type QetoTextTone, type QetoTextVariant } from './qeto_text_variants';

export interface QetoTextProps extends TextProps {
  /** Body by default. */
  readonly variant?: QetoTextVariant;
  /** The text colour by default. */
  readonly tone?: QetoTextTone;
}

/** A text in one of the kit's type roles; `style` adds layout (margins, alignment) over it. */
export function QetoText(props: QetoTextProps): React.JSX.Element {
  const { variant = 'body', tone = 'text', style, ...rest } = props;
  return <Text {...rest} style={[textStyleOf(variant, tone), style]} />;
}
