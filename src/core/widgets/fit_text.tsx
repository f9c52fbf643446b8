import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf, type QetoTextRole } from '@/core/widgets/qeto_text_variants';

const DEFAULT_FONT_SIZE = 14;
// Below this the text is left as it is: layout rounding would otherwise redraw it forever.
const TOLERANCE = 0.5;
const UNBOUNDED_WIDTH = 100_000;
const FIT_MARGIN = 1;

/**
 * One line of text that shrinks its font to fit the width it is given and never wraps. The
 * text keeps its own width in an unconstrained row, so its natural width can be measured on
 * every platform (the web has no `adjustsFontSizeToFit`).
 */
export function FitText(
  props: Partial<QetoTextRole> & {
    readonly text: string;
    readonly style?: StyleProp<TextStyle>;
    readonly testID?: string;
  },
): React.JSX.Element {
  const role: QetoTextRole = {
    variant: props.variant,
    weight: props.weight ?? 'inherit',
    face: props.face,
    tone: props.tone,
    leading: props.leading,
    scaledSize: props.scaledSize,
  };
  // The size to shrink from: the style's over the role's, as the text draws them.
  const base = StyleSheet.flatten([textStyleOf(role), props.style]).fontSize ?? DEFAULT_FONT_SIZE;
  const [room, setRoom] = useState(0);
  // The text's width at the base size.
  const [natural, setNatural] = useState(0);
  // A pixel short of the room: a font size scaled to the exact width may round a hair past it.
  const scale = room > 0 && natural > room ? Math.max(0, room - FIT_MARGIN) / natural : 1;

  // The scale the text is drawn at now. A layout may reach a handler of an earlier draw (the web
  // measures a moment after it notices a change, when a later draw may have resized the text),
  // so the width is read against what is drawn, not what that draw had.
  const drawnScale = useRef(scale);
  useLayoutEffect(() => {
    drawnScale.current = scale;
  }, [scale]);

  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onText = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width / drawnScale.current;
    setNatural((now) => (Math.abs(now - width) < TOLERANCE ? now : width));
  };

  return (
    <View style={styles.row} onLayout={onRoom}>
      <QetoText
        {...role}
        numberOfLines={1}
        onLayout={onText}
        style={[props.style, styles.text, { fontSize: base * scale }]}
        testID={props.testID}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // One line on the web also caps the text at its box's width, which would hide how wide it
  // is: lifted, so the natural width is measured (the row clips what lies beyond).
  text: { flexShrink: 0, maxWidth: UNBOUNDED_WIDTH },
});
