/*
 * Provides a tappable pill button and the icon name type that goes with it. The pill keeps no
 * state: a press goes straight to the callback given by the parent.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AssistantColors } from './assistant_colors';
import { KitColors, Radius, Space } from '@/core/theme/kit';

/**
 * Taken from the icon component's own props, so the accepted names follow the icon set without a
 * second list.
 */
export type AssistantIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A white rounded pill with an optional red icon before its label; all of it is tappable. */
export function AssistantPill(props: {
  readonly label: string;
  /**
   * Null leaves the icon out completely, so no gap remains before the label. It must be passed
   * explicitly, as the quick replies do.
   */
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
      <QetoText variant="body" weight="bold" face="inherit" style={styles.label}>
        {props.label}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s9,
    borderRadius: Radius.r22,
    borderWidth: 1,
    borderColor: AssistantColors.pillBorder,
    backgroundColor: KitColors.white,
  },
  label: { color: AssistantColors.text },
});
