/*
 * Shows an order's promotion at the top of its chat, in a different form for each side.
 * PromoOrderCard.forOrder takes the summary from the order, lets promoCardShows decide whether
 * anything appears, and returns the courier's notice or the customer's card. The customer's card
 * lists the promotion names, the saving, and the amount customerPayRow picks for the courier.
 * Nothing here holds state, so the outcome depends only on the order and the viewer's side.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { OrderModel } from '@/domain/orders/order_model';
import type { PromoSummary } from '@/domain/promotions/promotion_models';

import { PromoCourierNotice } from './promo_courier_notice';
import { PROMO_GREEN } from './promo_courier_notice_rules';
import { Palette, Radius, Space } from '@/core/theme/kit';

/** Whether an order's chat shows its promotion to this side at all. */
export function promoCardShows(order: OrderModel, isCourier: boolean): boolean {
  const promo = order.promotion;
  // A brief promotion is turned away like a missing one, and so is a discount of 0 or less, so the
  // card never announces a saving of nothing.
  if (promo === null || promo.isBrief || promo.discountTotal <= 0) return false;
  if (order.status === 'cancelled') return false;
  // After delivery the courier has nothing left to collect, while the customer can still look up
  // what was saved.
  return !(isCourier && order.status === 'delivered');
}

/** What the customer pays the courier, as the card's third row says it. */
export type CustomerPayRow =
  | { readonly kind: 'delivery'; readonly amount: number | 'free' }
  | { readonly kind: 'total'; readonly amount: number }
  | null;

/**
 * Delivery takes precedence while goods are pending, because their price follows the bill and only
 * the delivery amount is fixed. Pending goods with deliveryPayable 1.5 give a delivery row of 1.5,
 * and 0 gives 'free'. If the delivery amount is unknown, the total is used when there is one; with
 * neither, the row is null and the card leaves it out.
 */
export function customerPayRow(summary: PromoSummary): CustomerPayRow {
  if (summary.itemsPending && summary.deliveryPayable !== null) {
    return {
      kind: 'delivery',
      amount: summary.deliveryPayable <= 0 ? 'free' : summary.deliveryPayable,
    };
  }
  if (summary.customerPayableTotal !== null) {
    // A total of 0 stays a number and is drawn as money. The word for free belongs to the delivery
    // row alone.
    return { kind: 'total', amount: summary.customerPayableTotal };
  }
  return null;
}

function CustomerCard(props: { readonly summary: PromoSummary }): React.JSX.Element {
  const { summary } = props;
  // An empty list of names falls back to a general phrase, so the title never ends after the gift
  // sign.
  const names = summary.names.length > 0 ? summary.names.join('، ') : tr('خصم على طلبك');
  // Worked out once, so the row's label and its amount come from the same decision.
  const pay = customerPayRow(summary);
  return (
    <View style={styles.card} testID="promo-order-card">
      <QetoText variant="body" weight="bold" face="inherit" style={styles.names}>
        {tr('🎁 {p1}', { p1: names })}
      </QetoText>
      <View style={styles.row}>
        <QetoText variant="labelSmall" weight="inherit" style={[styles.fill, styles.saved]}>
          {tr('وفّرت')}
        </QetoText>
        <MoneyText
          variant="body"
          weight="bold"
          face="inherit"
          amount={summary.discountTotal}
          style={styles.savedAmount}
        />
      </View>
      {pay !== null ? (
        <View style={styles.row}>
          <QetoText
            variant="bodySmall"
            weight="bold"
            face="inherit"
            style={[styles.fill, styles.payLabel]}
          >
            {pay.kind === 'delivery' ? tr('تدفع للكابتن للتوصيل') : tr('تدفع للكابتن فقط')}
          </QetoText>
          {pay.amount === 'free' ? (
            <QetoText variant="titleSmall" weight="black" face="inherit" style={styles.free}>
              {tr('مجاناً')}
            </QetoText>
          ) : (
            <MoneyText
              variant="titleLarge"
              weight="black"
              face="inherit"
              amount={pay.amount}
              style={styles.payAmount}
            />
          )}
        </View>
      ) : null}
      <QetoText variant="caption" weight="inherit" style={styles.note}>
        {summary.itemsPending
          ? tr('وتدفع ثمن المشتريات حسب الفاتورة. الخصم على حساب قيتو.')
          : tr('الخصم على حساب قيتو.')}
      </QetoText>
    </View>
  );
}

/** An order's promotion at the top of its chat: the saving for the customer, the notice for the courier. */
export const PromoOrderCard = {
  forOrder(order: OrderModel, isCourier: boolean): React.JSX.Element | null {
    const summary = order.promotion;
    // The null test repeats one inside promoCardShows, because a plain boolean result does not
    // narrow summary for the type checker. Returning null also avoids an empty wrapper whose
    // bottom margin would leave a gap in the chat.
    if (summary === null || !promoCardShows(order, isCourier)) return null;
    return (
      <View style={styles.gapBelow}>
        {isCourier ? <PromoCourierNotice summary={summary} /> : <CustomerCard summary={summary} />}
      </View>
    );
  },
};

/**
 * The gap style keeps card rows apart, and gapBelow separates whichever form is shown from the
 * content under it.
 */
const styles = StyleSheet.create({
  gapBelow: { marginBottom: Space.mdPlus, alignSelf: 'stretch' },
  card: {
    backgroundColor: Palette.mint50,
    borderColor: Palette.mint200,
    borderWidth: 1,
    borderRadius: Radius.r14,
    padding: Space.md,
    gap: Space.xs,
  },
  names: { color: PROMO_GREEN },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  fill: { flex: 1 },
  saved: { color: Palette.gray900 },
  savedAmount: { color: PROMO_GREEN },
  payLabel: { color: Palette.gray900 },
  free: { color: PROMO_GREEN },
  payAmount: {
    color: Palette.gray900,
  },
  note: { color: Palette.gray500, marginTop: Space.xxs },
});
