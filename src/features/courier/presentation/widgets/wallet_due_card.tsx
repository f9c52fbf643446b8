/*
 * Renders the wallet's debt card from one CourierWalletModel, holding no state of its own.
 * WalletDueCard passes the debt ratio to the helpers in wallet_rules for the gauge's colour and
 * percentage, and lets breakdownLines decide which parts of the debt are listed. Line draws those
 * parts, and the settled total at the bottom, as label and amount rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import {
  breakdownLines,
  gaugeColour,
  gaugePercent,
  WALLET_GREEN,
} from '@/features/courier/presentation/widgets/wallet_rules';

function Line(props: {
  /**
   * Printed as given, so the caller translates it first: breakdownLines returns untranslated
   * labels, which also serve as the React keys.
   */
  readonly label: string;
  readonly amount: number;
  /**
   * Left out, the amount is medium weight; the settled total sets it to stand apart from the
   * breakdown.
   */
  readonly bold?: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.line} testID={props.testID}>
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {props.label}
      </QetoText>
      <MoneyText
        variant="bodySmall"
        weight={props.bold === true ? 'bold' : 'medium'}
        face="inherit"
        tone="text"
        amount={props.amount}
      />
    </View>
  );
}

/** What the courier owes now, the breakdown, and the gauge towards suspension. */
export function WalletDueCard(props: { readonly wallet: CourierWalletModel }): React.JSX.Element {
  const { wallet } = props;
  const ratio = wallet.debtRatio;
  // The colour follows the unrounded ratio while the text is rounded: 0.996 reads 100٪ but stays
  // amber, since red starts at 1.
  const colour = gaugeColour(ratio);
  // The breakdown can be shorter than three rows or absent. With commission 5, service fee 0 and
  // other dues -2 the sum is 3, so only the commission row of 5 appears; with other dues -5 the
  // sum is 0 and no row does.
  return (
    <View style={styles.card} testID="wallet-due-card">
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {tr('المستحق للمنصة الآن')}
      </QetoText>
      <MoneyText
        variant="display"
        weight="bold"
        amount={wallet.amountDue}
        testID="wallet-amount-due"
        style={[styles.big, { color: wallet.amountDue > 0 ? KitColors.text : WALLET_GREEN }]}
      />
      {wallet.walletBalance > 0 ? (
        <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.credit}>
          {tr('رصيد لك لدى المنصة: ')}
          <MoneyText weight="bold" amount={wallet.walletBalance} style={styles.creditAmount} />
        </QetoText>
      ) : null}
      {breakdownLines(wallet).map((line) => (
        <Line key={line.label} label={tr(line.label)} amount={line.amount} />
      ))}
      <View style={styles.limitRow}>
        <QetoText variant="bodySmall" weight="inherit" tone="muted">
          {tr('الحد المسموح: ')}
          <MoneyText weight="bold" tone="text" amount={wallet.suspensionThreshold} />
        </QetoText>
        <QetoText
          variant="bodySmall"
          weight="bold"
          style={[{ color: colour }]}
          testID="wallet-gauge-percent"
        >
          {tr('{p1}٪', { p1: String(gaugePercent(ratio)) })}
        </QetoText>
      </View>
      <View style={styles.track}>
        <View
          testID="wallet-gauge"
          style={[styles.fill, { width: `${ratio * 100}%`, backgroundColor: colour }]}
        />
      </View>
      <View style={styles.divider} />
      <Line label={tr('سدّدت سابقاً')} amount={wallet.totalSettled} bold />
    </View>
  );
}

/**
 * The track and the fill share the height 6, so change both together. The track's hidden overflow
 * clips the fill to the rounded ends, and would also cut off a width above 100%.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    padding: Space.lg,
    marginBottom: Space.md,
  },
  big: {
    marginTop: Space.xs,
  },
  credit: { marginTop: Space.xs },
  creditAmount: { color: WALLET_GREEN },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Space.sm },
  limitRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Space.mdPlus,
  },
  track: {
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.border,
    marginTop: Space.sm,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: Radius.r3 },
  divider: { height: 1, backgroundColor: KitColors.border, marginTop: Space.mdPlus },
});
