/*
 * Lays out an icon and a label side by side in the same text colour, for use as a menu entry. It
 * handles no taps itself; whatever wraps the row has to do that.
 */
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AssistantColors } from './assistant_colors';
import type { AssistantIconName } from './assistant_pill';

/** One entry of the assistant screen's options menu. */
export function AssistantMenuRow(props: {
  /**
   * Limited to the names of the MaterialCommunityIcons set, so an unknown icon fails type
   * checking.
   */
  readonly icon: AssistantIconName;
  readonly label: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={props.icon} size={20} color={AssistantColors.text} />
      <QetoText variant="body" weight="semibold" face="inherit" style={styles.label}>
        {props.label}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  label: { color: AssistantColors.text },
});
