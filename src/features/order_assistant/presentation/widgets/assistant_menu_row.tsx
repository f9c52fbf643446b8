import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AssistantColors } from './assistant_colors';
import type { AssistantIconName } from './assistant_pill';
import { FontSize, FontWeight } from '@/core/theme/kit';

/** One entry of the assistant screen's options menu. */
export function AssistantMenuRow(props: {
  readonly icon: AssistantIconName;
  readonly label: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={props.icon} size={20} color={AssistantColors.text} />
      <Text style={styles.label}>{props.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: FontSize.body, fontWeight: FontWeight.semibold, color: AssistantColors.text },
});
