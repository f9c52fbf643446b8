import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';

/** A label and an amount in the same style; strong rows larger and heaviest. */
export function BidAmountRow(props: {
  readonly label: string;
  readonly amount: number;
  readonly strong?: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  const style = props.strong ? styles.strong : styles.plain;
  return (
    <View style={styles.row} testID={props.testID}>
      <Text style={[styles.label, style]}>{props.label}</Text>
      <MoneyText amount={props.amount} style={style} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 4,
  },
  label: { flex: 1 },
  strong: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
    color: KitColors.text,
  },
  plain: {
    fontSize: FontSize.bodySmall,
    fontFamily: AppFonts.medium,
    fontWeight: FontWeight.semibold,
    color: KitColors.text,
  },
});
