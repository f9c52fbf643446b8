/*
 * Turns an order's promotion summary into short green pills that tell the courier what to pay the
 * store and what not to take from the customer. A pure function picks the badges from the
 * summary's flags and amounts, and the component calls it and draws the result in order. Store and
 * customer are decided separately, so one order can show a pill for each.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts } from '@/core/theme/app_fonts';
import { MoneyText } from '@/core/widgets/money_text';
import type { PromoSummary } from '@/features/promotions/data/models/promotion_models';

interface PaidBadge {
  readonly text: string;
  readonly amount?: number;
  readonly suffix?: string;
}

/** What is already paid on a promoted order, as the courier must see it. */
export function paidBadges(summary: PromoSummary): PaidBadge[] {
  const badges: PaidBadge[] = [];
  // A null store amount gives no store badge at all, while zero gives the "do not pay" text. An
  // amount of 12 gives the "pay the store" text with 12 and the suffix after it.
  if (summary.itemsPrepaid && summary.storePayable !== null) {
    if (summary.storePayable <= 0) badges.push({ text: tr('✅ مدفوع للمتجر: لا تدفع للمتجر') });
    else
      badges.push({
        text: tr('🏪 ادفع للمتجر '),
        amount: summary.storePayable,
        suffix: tr(' فقط'),
      });
  }
  // An absent total counts as something still to take.
  const customerTotal = summary.customerPayableTotal ?? 1;
  // Pending items hold this badge back even when the total is 0.
  if (!summary.itemsPending && customerTotal <= 0) {
    badges.push({ text: tr('✅ مدفوع: لا تأخذ من العميل') });
  }
  // Excludes the badge above: free delivery with nothing pending and a total of 0 shows just the
  // paid pill, while a total of 20 shows this one.
  if (summary.deliveryFree && (summary.itemsPending || customerTotal > 0)) {
    badges.push({ text: tr('🛵 التوصيل مجاني: لا تأخذ أجرة التوصيل') });
  }
  return badges;
}

/** Green pills on the courier's order cards; nothing when none applies. */
export function PaidBadges(props: { readonly summary: PromoSummary }): React.JSX.Element | null {
  const badges = paidBadges(props.summary);
  // Avoids an empty row, which would still take up its top margin.
  if (badges.length === 0) return null;
  return (
    <View style={styles.row}>
      {badges.map((badge) => (
        <View key={badge.text} style={styles.pill}>
          <Text style={styles.text}>
            {badge.text}
            {badge.amount !== undefined ? (
              <MoneyText amount={badge.amount} style={styles.text} />
            ) : null}
            {badge.suffix ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  pill: {
    borderRadius: 20,
    backgroundColor: '#ECFDF5',
    borderColor: '#6EE7B7',
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: '#15803D', fontSize: 12, fontFamily: AppFonts.bold, fontWeight: '900' },
});
