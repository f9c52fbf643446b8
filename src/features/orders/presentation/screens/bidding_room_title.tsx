import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';
import type { OrderModel } from '@/domain/orders/order_model';

/** The room's app bar title: the order's number. */
export function BiddingRoomTitle(props: { readonly order: OrderModel }): React.JSX.Element {
  return (
    <Text style={styles.title} numberOfLines={1} testID="bidding-room-title">
      {tr('عروض الكباتن — #{p1}', { p1: props.order.orderNumber })}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: FontSize.titleSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
});
