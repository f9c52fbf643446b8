/*
 * Draws an icon and a label side by side as one pressable row. It holds no state: the caller
 * supplies the icon, the words, the press handler and the test id.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** A flat brand-coloured button of the room: between the map and the list of bids. */
export function BiddingTextButton(props: {
  /**
   * Taken from the icon component's own props, so the accepted names follow that component without
   * a second list here.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.textButton}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={18} color={KitColors.brand} />
      <QetoText variant="body" weight="bold" tone="brand">
        {props.label}
      </QetoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    padding: Space.smPlus,
  },
});
