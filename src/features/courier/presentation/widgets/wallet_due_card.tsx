import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontWeight, Radius, FontSize } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import {
  breakdownLines,
  gaugeColour,
  gaugePercent,
  WALLET_GREEN,
} from '@/features/courier/presentation/widgets/wallet_rules';

function Line(props: {
  readonly label: string;
  readonly amount: number;
  readonly bold?: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.line} testID={props.testID}>
      <Text style={styles.lineLabel}>{props.label}</Text>
      <MoneyText
        amount={props.amount}
        style={[
          styles.lineAmount,
          { fontWeight: props.bold === true ? FontWeight.bold : FontWeight.medium },
        ]}
      />
    </View>
  );
}

/** What the courier owes now, the breakdown, and the gauge towards suspension. */
export function WalletDueCard(props: { readonly wallet: CourierWalletModel }): React.JSX.Element {
  const { wallet } = props;
  const ratio = wallet.debtRatio;
  const colour = gaugeColour(ratio);
  return (
    <View style={styles.card} testID="wallet-due-card">
      <Text style={styles.caption}>{tr('المستحق للمنصة الآن')}</Text>
      <MoneyText
        amount={wallet.amountDue}
        testID="wallet-amount-due"
        style={[styles.big, { color: wallet.amountDue > 0 ? KitColors.text : WALLET_GREEN }]}
      />
      {wallet.walletBalance > 0 ? (
        <Text style={styles.credit}>
          {tr('رصيد لك لدى المنصة: ')}
          <MoneyText amount={wallet.walletBalance} style={styles.creditAmount} />
        </Text>
      ) : null}
      {breakdownLines(wallet).map((line) => (
        <Line key={line.label} label={tr(line.label)} amount={line.amount} />
      ))}
      <View style={styles.limitRow}>
        <Text style={styles.lineLabel}>
          {tr('الحد المسموح: ')}
          <MoneyText amount={wallet.suspensionThreshold} style={styles.bold} />
        </Text>
        <Text style={[styles.percent, { color: colour }]} testID="wallet-gauge-percent">
          {tr('{p1}٪', { p1: String(gaugePercent(ratio)) })}
        </Text>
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    padding: 16,
    marginBottom: 12,
  },
  caption: { fontSize: FontSize.bodySmall, color: KitColors.secondary },
  big: {
    fontSize: FontSize.display,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    marginTop: 4,
  },
  credit: { fontSize: FontSize.bodySmall, color: KitColors.secondary, marginTop: 4 },
  creditAmount: { color: WALLET_GREEN, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  lineLabel: { fontSize: FontSize.bodySmall, color: KitColors.secondary },
  lineAmount: { fontSize: FontSize.bodySmall, color: KitColors.text },
  limitRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 14,
  },
  bold: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  percent: { fontSize: FontSize.bodySmall, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  track: {
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.border,
    marginTop: 8,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: Radius.r3 },
  divider: { height: 1, backgroundColor: KitColors.border, marginTop: 14 },
});
