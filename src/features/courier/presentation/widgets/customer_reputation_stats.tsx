import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, FontSize, Radius, Palette } from '@/core/theme/kit';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import type { OrderModel } from '@/domain/orders/order_model';

/** The customer's standing: new, or the rating with its count, and the orders made. */
export function CustomerReputationStats(props: { readonly order: OrderModel }): React.JSX.Element {
  const order = props.order;
  return (
    <View style={styles.row} testID="customer-reputation">
      {order.customerIsNew ? (
        <Text style={styles.newPill}>{tr('🌱 عميل جديد')}</Text>
      ) : (
        <>
          <QetoBadge.rating rating={order.customerRating} />
          {order.customerTotalRatings !== null ? (
            <Text style={styles.text}>
              {tr('({p1} تقييم)', { p1: String(order.customerTotalRatings) })}
            </Text>
          ) : null}
        </>
      )}
      {order.customerCompletedOrders !== null ? (
        <Text style={styles.text}>
          {tr('· {p1} طلب', { p1: String(order.customerCompletedOrders) })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  newPill: {
    fontSize: FontSize.labelSmall,
    color: Palette.emerald700,
    backgroundColor: KitColors.successTint,
    borderRadius: Radius.r12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  text: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
});
