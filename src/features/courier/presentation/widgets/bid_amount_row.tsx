/*
 * Draws a label and a money amount on one line, both taking the one text role that the strong flag
 * picks, so they match in size and weight.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextRole } from '@/core/widgets/qeto_text_variants';

/** A label and an amount in the same style; strong rows larger and heaviest. */
export function BidAmountRow(props: {
  readonly label: string;
  readonly amount: number;
  readonly strong?: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  // Leaving strong out counts as false and gives the plain role.
  const role = props.strong ? ROLES.strong : ROLES.plain;
  return (
    <View style={styles.row} testID={props.testID}>
      <QetoText {...role} style={styles.label}>
        {props.label}
      </QetoText>
      <MoneyText amount={props.amount} {...role} />
    </View>
  );
}

/**
 * The const assertion keeps the literal names and satisfies checks them against QetoTextRole, so a
 * mistyped variant fails to compile.
 */
const ROLES = {
  strong: { variant: 'bodyLarge', weight: 'black', tone: 'text' },
  plain: { variant: 'bodySmall', weight: 'semibold', tone: 'text' },
} as const satisfies Record<string, QetoTextRole>;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: Space.xs,
  },
  label: { flex: 1 },
});
