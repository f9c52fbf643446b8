/*
 * Lays out one line of a price breakdown, the label at the start and the amount at the end. It
 * holds no state and does no sums: the amount goes to `MoneyText` as given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFonts, FontSize, FontWeight, KitColors, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';

/** A label and an amount in the same style; strong rows larger and heaviest. */
export function BidAmountRow(props: {
  readonly label: string;
  readonly amount: number;
  readonly strong?: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  // One choice feeds both texts, so label and amount cannot differ in size or weight; leaving
  // `strong` out gives the plain style.
  const style = props.strong ? styles.strong : styles.plain;
  return (
    <View style={styles.row} testID={props.testID}>
      <QetoText weight="inherit" style={[styles.label, style]}>
        {props.label}
      </QetoText>
      <MoneyText amount={props.amount} style={style} />
    </View>
  );
}

/**
 * The label's `flex: 1` takes the free width, so a long label wraps instead of pushing the amount
 * out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: Space.xs,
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
