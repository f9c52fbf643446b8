/*
 * Shows a courier how a customer stands, in one wrapping row built entirely from the customer
 * fields of the order.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import { QetoText } from '@/core/widgets/qeto_text';
import type { OrderModel } from '@/domain/orders/order_model';

/** The customer's standing: new, or the rating with its count, and the orders made. */
export function CustomerReputationStats(props: { readonly order: OrderModel }): React.JSX.Element {
  // Null and zero differ here: a null count is left out, while 0 is drawn as a number.
  const order = props.order;
  // customerIsNew replaces both the rating and its count, so a new customer is not shown with an
  // empty score. The completed orders stand outside that choice and can follow either form. The
  // rating is handed to the badge unchecked, so what a missing one looks like is up to the badge.
  return (
    <View style={styles.row} testID="customer-reputation">
      {order.customerIsNew ? (
        <QetoText variant="labelSmall" weight="inherit" style={styles.newPill}>
          {tr('🌱 عميل جديد')}
        </QetoText>
      ) : (
        <>
          <QetoBadge.rating rating={order.customerRating} />
          {order.customerTotalRatings !== null ? (
            <QetoText variant="labelSmall" weight="inherit" tone="muted">
              {tr('({p1} تقييم)', { p1: String(order.customerTotalRatings) })}
            </QetoText>
          ) : null}
        </>
      )}
      {order.customerCompletedOrders !== null ? (
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('· {p1} طلب', { p1: String(order.customerCompletedOrders) })}
        </QetoText>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so long translations move to a second line. `overflow: 'hidden'` makes the pill's
 * background follow its rounded corners, as it is set on a text and not on a view.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Space.xsPlus,
    marginTop: Space.xs,
  },
  newPill: {
    color: Palette.emerald700,
    backgroundColor: KitColors.successTint,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    overflow: 'hidden',
  },
});
