import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';
import { FontSize, FontWeight, Palette, Radius } from '@/core/theme/kit';

/** For a home-kitchen order: it is prepaid, and the kitchen pays the courier in cash. */
export function BookingCourierNote(props: {
  readonly order: OrderModel;
}): React.JSX.Element | null {
  if (props.order.type !== 'home_booking') return null;
  return (
    <View style={styles.note} testID="booking-courier-note">
      <Text style={styles.text}>
        {'🍲 '}
        {tr('أُسَر مُنتِجة · الطلب مدفوع مسبقاً، وأجرتك نقداً من المطبخ عند الاستلام.')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: Palette.green50, borderRadius: Radius.r10, padding: 10, marginTop: 10 },
  text: {
    color: Palette.emerald600,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
  },
});
