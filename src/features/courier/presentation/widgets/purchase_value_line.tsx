/*
 * Draws a small box with the rough value of an order's purchases, as worked out by purchaseAmount,
 * and adds a note when some items have no price yet.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import type { OrderModel } from '@/domain/orders/order_model';

import { purchaseAmount } from './new_order_bidding_sheet_fees';

/** The approximate value of the purchases; nothing without one. */
export function PurchaseValueLine(props: { readonly order: OrderModel }): React.JSX.Element | null {
  const amount = purchaseAmount(props.order);
  // Null means there is no value to tell, so the whole box goes rather than showing a zero.
  if (amount === null) return null;
  // One item without a subtotal is enough: with subtotals of 3, 4 and null the note appears, with
  // 3 and 4 alone it does not.
  const unpriced = props.order.items.some((item) => item.subtotal === null);
  return (
    <View style={styles.box} testID="purchase-value">
      <View style={styles.row}>
        <MaterialIcons name="shopping-bag" size={18} color={KitColors.secondary} />
        <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.label}>
          {tr('قيمة المشتريات تقريباً')}
        </QetoText>
        <MoneyText variant="body" weight="bold" face="inherit" tone="text" amount={amount} />
      </View>
      {unpriced ? (
        <QetoText variant="caption" weight="inherit" tone="faint" style={styles.note}>
          {tr('لا تشمل الأصناف التي سعرها عند الشراء.')}
        </QetoText>
      ) : null}
    </View>
  );
}

// Lets code that holds the component ask for the same amount without rendering it, for instance to
// learn beforehand whether the box will appear.
PurchaseValueLine.amountFor = purchaseAmount;

const styles = StyleSheet.create({
  box: {
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    marginTop: Space.smPlus,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  label: { flex: 1 },
  note: { marginTop: Space.xs },
});
