import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/** A flat brand-coloured button of the room: between the map and the list of bids. */
export function BiddingTextButton(props: {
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
      <Text style={styles.textButtonLabel}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
  },
  textButtonLabel: {
    color: KitColors.brand,
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
});
