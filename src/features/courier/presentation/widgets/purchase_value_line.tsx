import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import type { OrderModel } from '@/domain/orders/order_model';

import { purchaseAmount } from './new_order_bidding_sheet_fees';

/** The approximate value of the purchases; nothing without one. */
export function PurchaseValueLine(props: { readonly order: OrderModel }): React.JSX.Element | null {
  const amount = purchaseAmount(props.order);
  if (amount === null) return null;
  const unpriced = props.order.items.some((item) => item.subtotal === null);
  return (
    <View style={styles.box} testID="purchase-value">
      <View style={styles.row}>
        <MaterialIcons name="shopping-bag" size={18} color={KitColors.secondary} />
        <Text style={styles.label}>{tr('قيمة المشتريات تقريباً')}</Text>
        <MoneyText amount={amount} style={styles.amount} />
      </View>
      {unpriced ? (
        <Text style={styles.note}>{tr('لا تشمل الأصناف التي سعرها عند الشراء.')}</Text>
      ) : null}
    </View>
  );
}

PurchaseValueLine.amountFor = purchaseAmount;

const styles = StyleSheet.create({
  box: { backgroundColor: KitColors.faint, borderRadius: Radius.r12, padding: 10, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: FontSize.bodySmall, color: KitColors.secondary },
  amount: { fontSize: FontSize.body, fontWeight: FontWeight.bold, color: KitColors.text },
  note: { fontSize: FontSize.caption, color: KitColors.lightGrey, marginTop: 4 },
});
