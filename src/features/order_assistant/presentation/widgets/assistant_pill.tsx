import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AssistantColors } from './assistant_colors';
import { FontSize, FontWeight, KitColors, Radius } from '@/core/theme/kit';

export type AssistantIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A white rounded pill with an optional red icon before its label; all of it is tappable. */
export function AssistantPill(props: {
  readonly label: string;
  readonly icon: AssistantIconName | null;
  readonly onPress: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.pill}
    >
      {props.icon !== null && (
        <MaterialCommunityIcons name={props.icon} size={17} color={AssistantColors.brand} />
      )}
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: AssistantColors.pillBorder,
    backgroundColor: KitColors.white,
  },
  label: { fontSize: FontSize.body, fontWeight: FontWeight.bold, color: AssistantColors.text },
});
