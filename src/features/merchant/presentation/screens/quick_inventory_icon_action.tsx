/*
 * Draws one pressable icon whose look and behaviour both follow the disabled flag, leaving the
 * decision to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { KitColors, Space } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** An app bar icon of the quick inventory, greyed out while it cannot act. */
export function IconAction(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Read out by screen readers only; the button shows no text, so this is its sole description.
   */
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // One flag drives three things that must agree: presses are blocked, assistive technology is
  // told, and the icon turns grey.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={6}
      style={styles.iconAction}
    >
      <MaterialIcons
        name={props.icon}
        size={24}
        color={props.disabled ? KitColors.lightGrey : KitColors.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconAction: { padding: Space.sm },
});
