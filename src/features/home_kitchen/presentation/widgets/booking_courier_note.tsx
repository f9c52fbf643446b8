/*
 * Draws a short note for the courier on orders of type 'home_booking' and nothing for other types.
 * It reads only the order's type and keeps no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoText } from '@/core/widgets/qeto_text';
import type { OrderModel } from '@/domain/orders/order_model';
import { Palette, Radius, Space } from '@/core/theme/kit';

/** For a home-kitchen order: it is prepaid, and the kitchen pays the courier in cash. */
export function BookingCourierNote(props: {
  readonly order: OrderModel;
}): React.JSX.Element | null {
  // The type check lives here, so a caller can place the note for whatever order it has: a
  // 'catalog' order, for instance, gives null.
  if (props.order.type !== 'home_booking') return null;
  return (
    <View style={styles.note} testID="booking-courier-note">
      <QetoText variant="bodySmall" weight="semibold" face="inherit" style={styles.text}>
        {'🍲 '}
        {tr('أُسَر مُنتِجة · الطلب مدفوع مسبقاً، وأجرتك نقداً من المطبخ عند الاستلام.')}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: Palette.green50,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
    marginTop: Space.smPlus,
  },
  text: {
    color: Palette.emerald600,
  },
});
