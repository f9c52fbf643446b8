/*
 * Draws the title row of a foldable section and keeps no state: the parent passes open in and
 * changes it when onToggle reports a press.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { KitColors } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** The pressable head of a folded section: its title and the arrow of its state. */
export function FoldHead(props: {
  readonly title: string;
  readonly open: boolean;
  readonly onToggle: () => void;
  /**
   * Must set the row direction, or the arrow falls below the title.
   */
  readonly style: StyleProp<ViewStyle>;
  /**
   * Spread after the inherited weight, so a weight given here wins.
   */
  readonly titleLook: QetoTextLook;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={props.style} onPress={props.onToggle} testID={props.testID}>
      <QetoText weight="inherit" {...props.titleLook}>
        {props.title}
      </QetoText>
      <MaterialIcons
        name={props.open ? 'expand-less' : 'expand-more'}
        size={20}
        color={KitColors.secondary}
      />
    </Pressable>
  );
}
