import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { MoneyText } from '@/core/widgets/money_text';
import type { OrderModel } from '@/domain/orders/order_model';
import type { PromoSummary } from '@/domain/promotions/promotion_models';

import { PromoCourierNotice } from './promo_courier_notice';
import { PROMO_GREEN } from './promo_courier_notice_rules';
import { FontSize, FontWeight, Palette, Radius } from '@/core/theme/kit';

/** Whether an order's chat shows its promotion to this side at all. */
export function promoCardShows(order: OrderModel, isCourier: boolean): boolean {
  const promo = order.promotion;
  if (promo === null || promo.isBrief || promo.discountTotal <= 0) return false;
  if (order.status === 'cancelled') return false;
  return !(isCourier && order.status === 'delivered');
}

/** What the customer pays the courier, as the card's third row says it. */
export type CustomerPayRow =
  | { readonly kind: 'delivery'; readonly amount: number | 'free' }
  | { readonly kind: 'total'; readonly amount: number }
  | null;

export function customerPayRow(summary: PromoSummary): CustomerPayRow {
  if (summary.itemsPending && summary.deliveryPayable !== null) {
    return {
      kind: 'delivery',
      amount: summary.deliveryPayable <= 0 ? 'free' : summary.deliveryPayable,
    };
  }
  if (summary.customerPayableTotal !== null) {
    return { kind: 'total', amount: summary.customerPayableTotal };
  }
  return null;
}

function CustomerCard(props: { readonly summary: PromoSummary }): React.JSX.Element {
  const { summary } = props;
  const names = summary.names.length > 0 ? summary.names.join('، ') : tr('خصم على طلبك');
  const pay = customerPayRow(summary);
  return (
    <View style={styles.card} testID="promo-order-card">
      <Text style={styles.names}>{tr('🎁 {p1}', { p1: names })}</Text>
      <View style={styles.row}>
        <Text style={[styles.fill, styles.saved]}>{tr('وفّرت')}</Text>
        <MoneyText amount={summary.discountTotal} style={styles.savedAmount} />
      </View>
      {pay !== null ? (
        <View style={styles.row}>
          <Text style={[styles.fill, styles.payLabel]}>
            {pay.kind === 'delivery' ? tr('تدفع للكابتن للتوصيل') : tr('تدفع للكابتن فقط')}
          </Text>
          {pay.amount === 'free' ? (
            <Text style={styles.free}>{tr('مجاناً')}</Text>
          ) : (
            <MoneyText amount={pay.amount} style={styles.payAmount} />
          )}
        </View>
      ) : null}
      <Text style={styles.note}>
        {summary.itemsPending
          ? tr('وتدفع ثمن المشتريات حسب الفاتورة. الخصم على حساب قيتو.')
          : tr('الخصم على حساب قيتو.')}
      </Text>
    </View>
  );
}

/** An order's promotion at the top of its chat: the saving for the customer, the notice for the courier. */
export const PromoOrderCard = {
  forOrder(order: OrderModel, isCourier: boolean): React.JSX.Element | null {
    const summary = order.promotion;
    if (summary === null || !promoCardShows(order, isCourier)) return null;
    return (
      <View style={styles.gapBelow}>
        {isCourier ? <PromoCourierNotice summary={summary} /> : <CustomerCard summary={summary} />}
      </View>
    );
  },
};

const styles = StyleSheet.create({
  gapBelow: { marginBottom: 14, alignSelf: 'stretch' },
  card: {
    backgroundColor: Palette.mint50,
    borderColor: Palette.mint200,
    borderWidth: 1,
    borderRadius: Radius.r14,
    padding: 12,
    gap: 4,
  },
  names: { color: PROMO_GREEN, fontWeight: FontWeight.bold, fontSize: FontSize.body },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  saved: { fontSize: FontSize.labelSmall, color: Palette.gray900 },
  savedAmount: { color: PROMO_GREEN, fontWeight: FontWeight.bold, fontSize: FontSize.body },
  payLabel: { fontWeight: FontWeight.bold, fontSize: FontSize.bodySmall, color: Palette.gray900 },
  free: { color: PROMO_GREEN, fontSize: FontSize.titleSmall, fontWeight: FontWeight.black },
  payAmount: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.black,
    color: Palette.gray900,
  },
  note: { fontSize: FontSize.caption, color: Palette.gray500, marginTop: 2 },
});
