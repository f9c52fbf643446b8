import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';

/** A bold section title with an optional item at the far end of the row. */
export function BidSectionTitle(props: {
  readonly title: string;
  readonly trailing?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{props.title}</Text>
      {props.trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 8,
  },
  title: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
});
